export const STORAGE_FULL_TEXT =
  'Bộ nhớ của máy đã đầy nên không lưu được. Những gì đã lưu trước đó vẫn còn. Hãy giải phóng bớt dung lượng rồi thử lại.';

/** Whether a failure comes from the device's storage being full (the browser's quota or SQLite's own). */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'QuotaExceededError' || /QuotaExceeded|SQLITE_FULL|database or disk is full/i.test(error.message)
  );
}

/** The message of a caught value, for a snack bar or an inline error line. */
export function errorText(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL_TEXT;
  return error instanceof Error ? error.message : String(error);
}
