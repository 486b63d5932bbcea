import type { SqlArg, SqlStatements } from '../../platform/sqlite/types';
import { AppState } from '../../core/appState';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** yyyyMMdd of a local time, the date part of invoice and provisional-bill numbers. */
export function invoiceDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

const sequence = (n: number) => String(n).padStart(4, '0');

/**
 * The next "HD-yyyyMMdd-nnnn" of the time's day: the largest numeric suffix of that day plus one. Read on
 * the handle of the transaction that stores it, so two commits never draw one number. The range on the
 * prefix walks the invoice_no index; "~" sorts after every digit.
 */
export async function nextInvoiceNumber(db: Pick<SqlStatements, 'query'>, time: Date): Promise<string> {
  const rows = await db.query(`SELECT (${NEXT_INVOICE_NUMBER_SQL}) AS invoice_no`, nextInvoiceNumberArgs(time));
  const number = rows[0]?.invoice_no;
  if (typeof number !== 'string') throw new Error(INVOICE_NUMBERS_EXHAUSTED);
  return number;
}

export const INVOICE_NUMBERS_EXHAUSTED = 'Da het so hoa don cua ngay nay';
/** The largest sequence of a day: suffixes are 4 to 9 digits, so text and numeric order agree on what counts. */
const LARGEST_SEQUENCE = 999_999_999;

/**
 * The same number drawn inside another statement (a sale's INSERT), so a commit needs no read before its
 * writes: use `(${NEXT_INVOICE_NUMBER_SQL})` as a value, bound with `nextInvoiceNumberArgs(time)`.
 */
export const NEXT_INVOICE_NUMBER_SQL =
  `SELECT CASE WHEN n < ${LARGEST_SEQUENCE} THEN p || printf('%04d', n + 1) END FROM (` +
  'SELECT ? AS p, COALESCE(MAX(CAST(suffix AS INTEGER)), 0) AS n FROM (' +
  'SELECT substr(invoice_no, ?) AS suffix FROM sales WHERE invoice_no >= ? AND invoice_no < ?) ' +
  // Only numbers of the app's own form count: a foreign suffix (letters, 20 digits) would overflow or repeat.
  "WHERE length(suffix) BETWEEN 4 AND 9 AND suffix NOT GLOB '*[^0-9]*')";

export function nextInvoiceNumberArgs(time: Date): SqlArg[] {
  const prefix = `HD-${invoiceDate(time)}-`;
  return [prefix, prefix.length + 1, prefix, `${prefix}~`];
}

/** The next "TT-yyyyMMdd-nnnn" provisional-bill number; every call takes one. */
export async function nextProvisionalBillNumber(now: Date = new Date()): Promise<string> {
  const date = invoiceDate(now);
  const key = `temp_bill_seq_${date}`;
  const store = AppState.instance.preferences;
  const next = (store.getInt(key) ?? 0) + 1;
  await store.setInt(key, next);
  return `TT-${date}-${sequence(next)}`;
}
