/*
 * Checks that a storage-full failure, told by the error's name or by its message, becomes the one
 * fixed text, while other errors give their own message and a plain string comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { errorText, STORAGE_FULL_TEXT } from './errorText';

describe('errorText', () => {
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  it.each([
    { error: named('QuotaExceededError', 'The quota has been exceeded.'), text: STORAGE_FULL_TEXT },
    { error: new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), text: STORAGE_FULL_TEXT },
    { error: new Error('Ten san pham trung'), text: 'Ten san pham trung' },
    { error: 'plain text', text: 'plain text' },
  ])('$text', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });
});
