import { Db } from '../db/db';
import { baseName, joinPath } from '../platform/files/fileSystem';
import { platform } from '../platform/platform';
import { handedOver, type ShareOutcome } from '../platform/share/shareSheet';
import { BackupService } from './backupService';
import { recordBackupShare } from './settingsOperations';

// Moving archives between the backup folder and the user: sending one out, and taking a picked one in.

/**
 * Hands an archive to the share sheet (or the downloads). "Lần gửi gần nhất" is recorded only when the file
 * actually left the app; a dismissed sheet records nothing.
 */
export async function shareBackupFile(path: string): Promise<ShareOutcome> {
  const name = baseName(path);
  const bytes = await platform().files.readFile(path);
  const outcome = await platform().share.shareFile({
    fileName: name,
    bytes,
    mimeType: 'application/zip',
    subject: `Bản sao lưu Kivo POS ${name}`,
    text: 'Bản sao lưu Kivo POS — chọn "Drive" để lưu lên Google Drive.',
  });
  if (handedOver(outcome)) await recordBackupShare(name);
  return outcome;
}

/** Where a picked archive waits for the restore; its name ends in no ".zip", so it is never listed. */
const PICKED_NAME = '.picked_restore';

/** Restores an archive the user picked: its bytes go to the backup folder first, as the service reads a path. */
export async function restoreFromPickedBytes(bytes: Uint8Array): Promise<boolean> {
  const service = BackupService.instance;
  const path = joinPath(await service.backupFolder(), PICKED_NAME);
  await platform().files.writeFile(path, bytes);
  try {
    return await service.restoreFromZip(path);
  } finally {
    await platform()
      .files.delete(path)
      .catch(() => undefined);
  }
}

/** After a failed restore: did it get as far as closing the database? Then only a restart brings the data back. */
export function databaseLeftClosed(): boolean {
  try {
    return Db.instance.connection.closed;
  } catch {
    return true;
  }
}
