/** The message of a caught value, for a snack bar or an inline error line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
