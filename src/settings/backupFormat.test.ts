/*
 * Pins the texts built from backup names, sizes and times, mostly at the edges where the format
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { backupLabel, backupTimestamp, fileSizeText, formatBackupTime } from './backupFormat';

describe('backup names and texts', () => {
  it('stamps a local time with zero-padded parts', () => {
    expect(backupTimestamp(new Date(2024, 2, 15, 8, 30, 5))).toBe('20240315_083005');
    expect(backupTimestamp(new Date(2025, 11, 1, 23, 9, 0))).toBe('20251201_230900');
  });

  // Only the length of the stem is checked: "x" is under 15 characters and shows the file name,
  // while "notes_from_yesterday" has 20 and is cut up as if it were a stamp.
  it.each([
    ['/documents/Kivo-POS-Backups/kivo_pos_20240315_083005.zip', '15/03/2024 08:30'],
    ['/documents/Kivo-POS-Backups/kivo_pos_x.zip', 'kivo_pos_x.zip'],
    ['/documents/Kivo-POS-Backups/notes_from_yesterday.zip', 'fr/s_/note m_:ye'],
    ['/d/zzz.zip', 'zzz.zip'],
  ])('label of %s is %s', (path, label) => {
    expect(backupLabel(path)).toBe(label);
  });

  // 1,048,575 bytes is still below the MB limit, and 1023.999 rounds to 1024 KB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it('formats a stored time, and nothing as the empty text', () => {
    expect(formatBackupTime(new Date(2024, 0, 2, 3, 4, 59))).toBe('02/01/2024 03:04');
    expect(formatBackupTime(undefined)).toBe('');
  });
});
