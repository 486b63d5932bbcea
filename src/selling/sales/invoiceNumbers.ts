import type { SqlStatements } from '../../platform/sqlite/types';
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
  const prefix = `HD-${invoiceDate(time)}-`;
  const rows = await db.query(
    'SELECT MAX(CAST(substr(invoice_no, ?) AS INTEGER)) AS n FROM sales WHERE invoice_no >= ? AND invoice_no < ?',
    [prefix.length + 1, prefix, `${prefix}~`],
  );
  const last = Number(rows[0]?.n ?? 0);
  return `${prefix}${sequence((Number.isFinite(last) ? last : 0) + 1)}`;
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
