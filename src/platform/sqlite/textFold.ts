import type { OoDb } from './sqliteModule';

/**
 * Text as searches compare it: one composed form and lower case over the whole of Unicode ("CHỊ" and
 * "chị" match), accents kept ("chi" is another word). SQLite's own NOCASE and LIKE fold ASCII only.
 */
export function foldCase(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/** The SQL function name of `foldCase`, available on every connection the app opens. */
export const FOLD_CASE_SQL = 'fold_case';

/** Registers `fold_case(text)`; NULL stays NULL, so a missing barcode matches nothing. */
export function addTextFunctions(db: OoDb): void {
  db.createFunction(FOLD_CASE_SQL, {
    arity: 1,
    deterministic: true,
    xFunc: (_ctx, value) => (value === null || value === undefined ? null : foldCase(String(value))),
  });
}
