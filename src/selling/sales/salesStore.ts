import type { BatchStep, SqlArg, SqlStatements } from '../../platform/sqlite/types';
import { toLocalIso } from '../../db/localTime';
import { optionalText } from '../../shared/rowValues';
import { invoiceDate } from './invoiceNumbers';
import { openOrderFromRow, parseTableIds, saleFromRow, saleToRow, type OpenOrder, type Sale } from './sale';
import { encodeSaleLines, type SaleLine } from './saleLine';

// The statements on single rows of sales: reads by id, the held orders, the invoice's insert, its guarded
// updates and its number. Each takes the statements it runs on, so a transaction body composes them; a
// caller outside a transaction passes `Db.instance`.

const OPEN_ROW = "id = ? AND status = 'open'";

export async function getSale(tx: SqlStatements, saleId: number): Promise<Sale | undefined> {
  const rows = await tx.queryTable('sales', { where: 'id = ?', whereArgs: [saleId], limit: 1 });
  return rows[0] ? saleFromRow(rows[0]) : undefined;
}

/** Sales of the period, both bounds included, newest first; refunded rows are left out. */
export async function listSalesBetween(tx: SqlStatements, from: Date, to: Date): Promise<Sale[]> {
  const rows = await tx.queryTable('sales', {
    where: 'created_at BETWEEN ? AND ? AND status != ?',
    whereArgs: [toLocalIso(from), toLocalIso(to), 'refunded'],
    orderBy: 'created_at DESC',
  });
  return rows.map(saleFromRow);
}

/** Inserts a row as it is (a held order keeps its own number); gives the new id. */
export function insertSale(tx: SqlStatements, sale: Sale): Promise<number> {
  return tx.insert('sales', saleToRow(sale));
}

export async function deleteSale(tx: SqlStatements, saleId: number): Promise<void> {
  await tx.delete('sales', 'id = ?', [saleId]);
}

export async function setSaleTableIds(tx: SqlStatements, saleId: number, tableIds: readonly number[]): Promise<void> {
  await tx.update('sales', { table_ids: tableIds.join(',') }, 'id = ?', [saleId]);
}

/**
 * Writes a held order's lines, subtotal and total. Only an order still open is touched, so a late auto-save can
 * never rewrite a paid invoice; the result says whether the order was still there to update.
 */
export async function updateOpenOrderItems(
  tx: SqlStatements,
  saleId: number,
  lines: readonly SaleLine[],
  subtotal: number,
  total: number,
): Promise<boolean> {
  const changed = await tx.update('sales', { items_json: encodeSaleLines(lines), subtotal, total }, OPEN_ROW, [saleId]);
  return changed > 0;
}

/** The serving mode of a held order follows the screen's, so the paid invoice carries it. */
export async function storeHeldOrderType(tx: SqlStatements, orderId: number, orderType: string): Promise<void> {
  await tx.update('sales', { order_type: orderType }, OPEN_ROW, [orderId]);
}

/** A held order now names one table alone; false once it is no longer open. */
export async function setHeldOrderTable(tx: SqlStatements, orderId: number, tableId: number): Promise<boolean> {
  return (await tx.update('sales', { table_ids: String(tableId) }, OPEN_ROW, [orderId])) > 0;
}

/** Deletes a held order; false when it is no longer open (paid meanwhile), and then nothing is deleted. */
export async function deleteOpenOrder(tx: SqlStatements, orderId: number): Promise<boolean> {
  return (await tx.delete('sales', OPEN_ROW, [orderId])) > 0;
}

/** What paying a held order reads from its row: its type, tables and note as stored now; undefined once not open. */
export async function heldOrderForPayment(
  tx: SqlStatements,
  orderId: number,
): Promise<{ orderType: string | undefined; tableIds: number[]; note: string | undefined } | undefined> {
  const rows = await tx.queryTable('sales', {
    columns: ['order_type', 'table_ids', 'note'],
    where: OPEN_ROW,
    whereArgs: [orderId],
    limit: 1,
  });
  const row = rows[0];
  if (!row) return undefined;
  return {
    orderType: optionalText(row, 'order_type'),
    tableIds: parseTableIds(optionalText(row, 'table_ids')),
    note: optionalText(row, 'note'),
  };
}

/**
 * The tables a held order is served at as its row says now, read inside the caller's transaction so
 * the writes that follow act on them and not on a screen's older copy; undefined once it is not open.
 */
export async function heldOrderTables(tx: SqlStatements, orderId: number): Promise<number[] | undefined> {
  const rows = await tx.queryTable('sales', {
    columns: ['table_ids'],
    where: OPEN_ROW,
    whereArgs: [orderId],
    limit: 1,
  });
  const row = rows[0];
  return row ? parseTableIds(optionalText(row, 'table_ids')) : undefined;
}

export async function getOpenOrder(tx: SqlStatements, saleId: number): Promise<OpenOrder | undefined> {
  const rows = await tx.queryTable('sales', { where: OPEN_ROW, whereArgs: [saleId], limit: 1 });
  return rows[0] ? openOrderFromRow(rows[0]) : undefined;
}

export async function listOpenOrders(tx: SqlStatements): Promise<OpenOrder[]> {
  return (await tx.queryTable('sales', { where: "status = 'open'", orderBy: 'created_at ASC' })).map(openOrderFromRow);
}

/** The first held order (oldest first) whose tables include the table. */
export async function findOpenOrderForTable(tx: SqlStatements, tableId: number): Promise<OpenOrder | undefined> {
  return (await listOpenOrders(tx)).find((order) => order.tableIds.includes(tableId));
}

/** Frees a table unless it serves an order that is still open (a status left over by an order now gone). */
export function releaseUnservedTable(tx: SqlStatements, tableId: number): Promise<number> {
  return tx.update(
    'dining_tables',
    { status: 'available', active_order_id: null },
    "id = ? AND (active_order_id IS NULL OR NOT EXISTS (SELECT 1 FROM sales WHERE sales.id = dining_tables.active_order_id AND sales.status = 'open'))",
    [tableId],
  );
}

/** The paid held order written over its own row; false when the row is no longer open (nothing written). */
export async function storePaidHeldOrder(tx: SqlStatements, sale: Sale & { id: number }): Promise<boolean> {
  return (await tx.update('sales', saleToRow(sale), OPEN_ROW, [sale.id])) > 0;
}

/**
 * A refund marks its sale (refunded when every unit went back; a partial refund leaves it completed), but
 * only a sale still completed: false otherwise, and nothing is written, so no sale is refunded twice.
 */
export async function markSaleRefunded(tx: SqlStatements, saleId: number, whole: boolean): Promise<boolean> {
  const status = whole ? 'refunded' : 'completed';
  return (await tx.update('sales', { status }, "id = ? AND status = 'completed'", [saleId])) > 0;
}

/**
 * The next "HD-yyyyMMdd-nnnn" of the time's day: the largest numeric suffix of that day plus one. Read on
 * the handle of the transaction that stores it, so two commits never draw one number. The range on the
 * prefix walks the invoice_no index; "~" sorts after every digit.
 */
export async function nextInvoiceNumber(tx: Pick<SqlStatements, 'query'>, time: Date): Promise<string> {
  const rows = await tx.query(`SELECT (${NEXT_INVOICE_NUMBER_SQL}) AS invoice_no`, nextInvoiceNumberArgs(time));
  const number = rows[0]?.invoice_no;
  if (typeof number !== 'string') throw new Error(INVOICE_NUMBERS_EXHAUSTED);
  return number;
}

export const INVOICE_NUMBERS_EXHAUSTED = 'Đã hết số hóa đơn của ngày này';
/** The largest sequence of a day: suffixes are 4 to 9 digits, so text and numeric order agree on what counts. */
const LARGEST_SEQUENCE = 999_999_999;

// The same number drawn inside another statement (a sale's INSERT), so a commit needs no read before its writes.
// A day whose numbers ran out draws NULL, which the NOT NULL invoice number refuses: a number never repeats.
const NEXT_INVOICE_NUMBER_SQL =
  `SELECT CASE WHEN n < ${LARGEST_SEQUENCE} THEN p || printf('%04d', n + 1) END FROM (` +
  'SELECT ? AS p, COALESCE(MAX(CAST(suffix AS INTEGER)), 0) AS n FROM (' +
  'SELECT substr(invoice_no, ?) AS suffix FROM sales WHERE invoice_no >= ? AND invoice_no < ?) ' +
  // Only numbers of the app's own form count: a foreign suffix (letters, 20 digits) would overflow or repeat.
  "WHERE length(suffix) BETWEEN 4 AND 9 AND suffix NOT GLOB '*[^0-9]*')";

function nextInvoiceNumberArgs(time: Date): SqlArg[] {
  const prefix = `HD-${invoiceDate(time)}-`;
  return [prefix, prefix.length + 1, prefix, `${prefix}~`];
}

/**
 * An invoice number of a form this app never writes, or undefined when every one is its own: an invoice or a
 * refund record "HD-yyyyMMdd-" with a 4 to 9 digit sequence, or a held order "OPEN-" with the milliseconds
 * of its time. (Provisional-bill numbers are printed only and never stored.)
 */
export async function foreignInvoiceNumber(db: Pick<SqlStatements, 'query'>): Promise<string | undefined> {
  const rows = await db.query(
    "SELECT CAST(invoice_no AS TEXT) AS invoice_no FROM sales WHERE typeof(invoice_no) <> 'text' OR NOT (" +
      "(invoice_no GLOB 'HD-[0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]-[0-9][0-9][0-9][0-9]*' " +
      "AND length(invoice_no) <= 21 AND substr(invoice_no, 13) NOT GLOB '*[^0-9]*') OR " +
      "(invoice_no GLOB 'OPEN-[0-9]*' AND length(invoice_no) <= 21 AND substr(invoice_no, 6) NOT GLOB '*[^0-9]*')" +
      ') LIMIT 1',
  );
  return rows.length > 0 ? String(rows[0]!.invoice_no) : undefined;
}

/** The INSERT of a new invoice whose number is drawn by the statement itself; it returns the id and number. */
export function insertInvoiceStep(sale: Sale): BatchStep {
  const { invoice_no: _drawnInside, ...row } = saleToRow(sale);
  const columns = Object.keys(row);
  return {
    sql:
      `INSERT INTO sales (${columns.join(', ')}, invoice_no) VALUES (${columns.map(() => '?').join(', ')}, ` +
      `(${NEXT_INVOICE_NUMBER_SQL})) RETURNING id, invoice_no`,
    args: [...Object.values(row), ...nextInvoiceNumberArgs(sale.createdAt)],
    returnsRows: true,
  };
}
