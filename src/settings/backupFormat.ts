import { baseName } from '../platform/files/fileSystem';
import { compactMoment, formatDateTime } from '../shared/calendar';
import { isStorageFull, STORAGE_FULL_TEXT } from '../shared/errorText';

/** yyyyMMdd_HHmmss of a local time, the stamp in every backup name. */
export const backupTimestamp = compactMoment;

export const BACKUP_PREFIX = 'kivo_pos_';

export function backupFileName(stamp: string): string {
  return `${BACKUP_PREFIX}${stamp}.zip`;
}

/** "kivo_pos_20240315_083005.zip" shows as "15/03/2024 08:30"; a name too short for a stamp shows as itself. */
export function backupLabel(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  const stem = (dot > 0 ? name.slice(0, dot) : name).replace(BACKUP_PREFIX, '');
  if (stem.length < 15) return name;
  const d = stem.slice(0, 8);
  const t = stem.slice(9);
  return `${d.slice(6, 8)}/${d.slice(4, 6)}/${d.slice(0, 4)} ${t.slice(0, 2)}:${t.slice(2, 4)}`;
}

/** 1023 B, 1 KB ... 1024 KB, 1.5 MB. */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return `${(bytes / 1024).toFixed(0)} KB`;
}

/** "dd/MM/yyyy HH:mm" in local time; nothing gives the empty text. */
export function formatBackupTime(date: Date | null | undefined): string {
  return date ? formatDateTime(date) : '';
}

/** What the backup page says of a failed backup or restore: a full storage is named, never blamed on the file. */
export function backupFailureText(error: unknown, otherwise: string): string {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : otherwise;
}
