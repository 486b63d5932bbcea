import type { SqlArg, SqlStatements } from '../../platform/sqlite/types';
import { AppState } from '../../core/appState';
import { compactDay } from '../../shared/calendar';

/** yyyyMMdd of a local time, the date part of invoice and provisional-bill numbers. */
export const invoiceDate = compactDay;

const sequence = (n: number) => String(n).padStart(4, '0');

/**
 * The next "HD-yyyyMMdd-nnnn" of the time's day: the largest numeric suffix of that day plus one. Read on
 * the handle of the transaction that stores it, so two commits never draw one number. The range on the
 * prefix walks the invoice_no index; "~" sorts after every digit.
 */
export async function nextInvoiceNumber(db: Pick<SqlStatements, 'query'>, time: Date): Promise<string> {
  const rows = await db.query(`SELECT (${NEXT_INVOICE_NUMBER_SQL}) AS invoice_no`, nextInvoiceNumberArgs(time));
  return String(rows[0]?.invoice_no);
}

/**
 * The same number drawn inside another statement (a sale's INSERT), so a commit needs no read before its
 * writes: use `(${NEXT_INVOICE_NUMBER_SQL})` as a value, bound with `nextInvoiceNumberArgs(time)`.
 */
export const NEXT_INVOICE_NUMBER_SQL =
  "SELECT ? || printf('%04d', COALESCE(MAX(CAST(substr(invoice_no, ?) AS INTEGER)), 0) + 1) " +
  'FROM sales WHERE invoice_no >= ? AND invoice_no < ?';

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
