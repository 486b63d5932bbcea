/*
 * Exercises handing a backup to the share sheet and restoring from a picked file's bytes, using
 * real archives from BackupService on an in-memory device. The device is kept in a shared variable
 * so tests can set the share outcome and look at its files.
 */
import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import type { ShareOutcome } from '../platform/share/shareSheet';
import { restoreFromPickedBytes, shareBackupFile } from './backupHandOver';
import { BackupService } from './backupService';

let device: MemoryPlatform;

// A new platform per test keeps one case's recorded hand-over and files out of the next.
beforeEach(async () => {
  device = await startedPlatform();
});

describe('sending a backup', () => {
  // Only a share that ends as shared or downloaded counts as handed over; a dismissed or failed
  // one must leave no record.
  it.each([
    ['shared', true],
    ['downloaded', true],
    ['dismissed', false],
    ['failed', false],
  ] as const)('a share that ends %s records the hand-over: %s', async (outcome: ShareOutcome, recorded) => {
    const path = await BackupService.instance.createBackup();
    device.share.outcome = outcome;
    expect(await shareBackupFile(path)).toBe(outcome);
    expect(device.share.shared[0]).toMatchObject({ mimeType: 'application/zip', fileName: path.split('/').pop() });
    // The record is checked both in AppState and in the stored preferences, so the two cannot
    // drift apart.
    expect(AppState.instance.lastBackupShareName !== '').toBe(recorded);
    expect(AppState.instance.preferences.has('last_backup_share')).toBe(recorded);
  });
});

describe('restoring a picked file', () => {
  it('a file that is no backup changes nothing and leaves no file behind', async () => {
    const folder = await BackupService.instance.backupFolder();
    // A readable ZIP without a backup inside resolves to false, whereas bytes that are no ZIP
    // reject, so callers must handle both.
    const notBackup = zipSync({ 'notes.txt': new TextEncoder().encode('hello') });
    expect(await restoreFromPickedBytes(notBackup)).toBe(false);
    await expect(restoreFromPickedBytes(new TextEncoder().encode('not a zip'))).rejects.toThrow();
    expect([...device.files.files.keys()].filter((p) => p.startsWith(folder))).toEqual([]);
    expect(Db.instance.connection.closed).toBe(false);
  });

  it("a real backup's bytes restore over the live data", async () => {
    await Db.instance.insert('customers', { name: 'Lan', created_at: '2024-03-05T09:00:00.000' });
    const path = await BackupService.instance.createBackup();
    const bytes = await device.files.readFile(path);
    expect(await restoreFromPickedBytes(bytes)).toBe(true);
    // A successful restore leaves the old connection closed, unlike the refused file above, which
    // leaves it open.
    expect(Db.instance.connection.closed).toBe(true);
  });
});
