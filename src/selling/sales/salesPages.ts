import type { Row, SqlArg, SqlStatements } from '../../platform/sqlite/types';
import { parseLocalIso, toLocalIso } from '../../db/localTime';
import { optionalText, realOr } from '../../shared/rowValues';
import { IS_REFUND_RECORD } from './refundRecord';
import { SALE_STATUS_LABELS } from './sale';
import type { Period } from '../../shared/calendar';

// The lists of sales of the order history and the activity log, read a page at a time, with their counts taken
// in SQL: a period may hold a hundred thousand sales, and a screen shows a dozen of them. Each takes the
// statements it runs on (`Db.instance` outside a transaction).

const RANGE = 'created_at >= ? AND created_at < ?';
const LINE_COUNT = 'CASE WHEN json_valid(items_json) THEN json_array_length(items_json) ELSE 0 END';

/** One row of the order list: only what the row shows. */
export interface OrderRow {
  id: number;
  createdAt: Date | undefined;
  total: number;
  status: string;
  orderType: string;
  lineCount: number;
}

export type OrderTab = 0 | 1 | 2 | 3;

const REFUNDED_INVOICE = `status = 'refunded' AND NOT ${IS_REFUND_RECORD}`;

/**
 * `byIndex`: a status few rows have is read through its own small index, in time order. A status nearly every
 * row has is written `+status`: SQLite would otherwise take the status index and sort every row of it for
 * each page; with the `+` it walks the time index and stops after the page. "Tất cả" is the other three.
 */
export const ORDER_TABS: readonly { tab: OrderTab; label: string; where: string; byIndex: string }[] = [
  { tab: 0, label: 'Tất cả', where: `(+status IN ('open', 'completed') OR (${REFUNDED_INVOICE}))`, byIndex: '' },
  {
    tab: 1,
    label: SALE_STATUS_LABELS.open,
    where: "status = 'open'",
    byIndex: 'INDEXED BY idx_sales_open_created',
  },
  { tab: 2, label: SALE_STATUS_LABELS.completed, where: "+status = 'completed'", byIndex: '' },
  {
    tab: 3,
    label: SALE_STATUS_LABELS.refunded,
    where: REFUNDED_INVOICE,
    byIndex: 'INDEXED BY idx_sales_refunded_created',
  },
];

export interface OrderFilter {
  /** Empty means every type. */
  orderType: string;
  /** As typed in the search field. */
  search: string;
}

/** The search text as it is matched: trimmed, every "#" dropped, lower-cased. */
export function orderSearchQuery(text: string): string {
  return text.trim().replaceAll('#', '').toLowerCase();
}

const INVOICE_PREFIX = 'HD-';
/** Where the day's sequence starts in "HD-yyyyMMdd-nnnn" (1-based, for substr). */
const SEQUENCE_START = INVOICE_PREFIX.length + 'yyyyMMdd-'.length + 1;
const WHOLE_INVOICE = /^(?:hd-)?(\d{8}-\d+)$/;
/** Longer digit strings are no day's sequence (and would lose digits as a number). */
const MAX_SEQUENCE_DIGITS = 9;

/**
 * What a search finds. Digits: the sales whose id contains them (as before), and the invoices whose day
 * sequence, the last part of the printed number, is that number ("4", "04" and "0004" all find
 * HD-20261227-0004, not -0014). A whole printed number, with or without "HD-": that invoice, through the
 * invoice_no index. Anything else finds nothing.
 */
export function orderSearchClause(query: string): { where: string; args: SqlArg[]; indexed: boolean } {
  const whole = WHOLE_INVOICE.exec(query);
  if (whole) return { where: 'invoice_no = ?', args: [`${INVOICE_PREFIX}${whole[1]}`], indexed: true };
  if (!/^\d+$/.test(query)) return { where: '0', args: [], indexed: false };
  const id = 'instr(CAST(id AS TEXT), ?) > 0';
  const digits = query.replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_SEQUENCE_DIGITS) return { where: id, args: [query], indexed: false };
  const sequence = `(invoice_no LIKE '${INVOICE_PREFIX}%' AND CAST(substr(invoice_no, ${SEQUENCE_START}) AS INTEGER) = ?)`;
  return { where: `(${id} OR ${sequence})`, args: [query, Number(digits)], indexed: false };
}

function filterClause(period: Period, filter: OrderFilter): { where: string; args: SqlArg[]; byInvoice: boolean } {
  const parts = [RANGE];
  const args: SqlArg[] = [toLocalIso(period.start), toLocalIso(period.end)];
  if (filter.orderType) {
    parts.push('order_type = ?');
    args.push(filter.orderType);
  }
  const query = orderSearchQuery(filter.search);
  let byInvoice = false;
  if (query) {
    const search = orderSearchClause(query);
    parts.push(search.where);
    args.push(...search.args);
    byInvoice = search.indexed;
  }
  return { where: parts.join(' AND '), args, byInvoice };
}

interface StatusCounts {
  all: number;
  open: number;
  completed: number;
  refunded: number;
}

// Sums in place of GROUP BY status: a GROUP BY over the time index sorts the period's rows.
const STATUS_SUMS =
  "COUNT(*) AS n_all, COALESCE(SUM(status = 'open'), 0) AS n_open, " +
  "COALESCE(SUM(status = 'completed'), 0) AS n_completed, COALESCE(SUM(status = 'refunded'), 0) AS n_refunded";

async function statusSums(tx: SqlStatements, sql: string, args: SqlArg[]): Promise<StatusCounts> {
  const row = (await tx.query(sql, args))[0] ?? {};
  const n = (key: string) => Number(row[key] ?? 0);
  return { all: n('n_all'), open: n('n_open'), completed: n('n_completed'), refunded: n('n_refunded') };
}

// A long period holds most of the rows: its counts are those of the whole status index (the smallest entries)
// less the rows before and after it, each side read through the time index.
const LONG_PERIOD_MS = 60 * 24 * 60 * 60 * 1000;
const BY_STATUS = 'INDEXED BY idx_sales_status';
const BY_TIME = 'INDEXED BY idx_sales_created_status';

async function statusCounts(tx: SqlStatements, period: Period): Promise<StatusCounts> {
  const [from, to] = [toLocalIso(period.start), toLocalIso(period.end)];
  if (period.end.getTime() - period.start.getTime() <= LONG_PERIOD_MS)
    return statusSums(tx, `SELECT ${STATUS_SUMS} FROM sales ${BY_TIME} WHERE ${RANGE}`, [from, to]);
  const whole = await statusSums(tx, `SELECT ${STATUS_SUMS} FROM sales ${BY_STATUS}`, []);
  const before = await statusSums(tx, `SELECT ${STATUS_SUMS} FROM sales ${BY_TIME} WHERE created_at < ?`, [from]);
  const after = await statusSums(tx, `SELECT ${STATUS_SUMS} FROM sales ${BY_TIME} WHERE created_at >= ?`, [to]);
  const within = (key: keyof StatusCounts) => whole[key] - before[key] - after[key];
  return { all: within('all'), open: within('open'), completed: within('completed'), refunded: within('refunded') };
}

async function refundRecordCount(tx: SqlStatements, period: Period): Promise<number> {
  const rows = await tx.query(
    `SELECT COUNT(*) AS n FROM sales INDEXED BY idx_sales_refunded_created ` +
      `WHERE status = 'refunded' AND ${RANGE} AND ${IS_REFUND_RECORD}`,
    [toLocalIso(period.start), toLocalIso(period.end)],
  );
  return Number(rows[0]?.n ?? 0);
}

/** The number of rows of each tab under the type filter and the search. */
export async function countOrderTabs(
  tx: SqlStatements,
  period: Period,
  filter: OrderFilter,
): Promise<[number, number, number, number]> {
  if (!filter.orderType && !orderSearchQuery(filter.search)) {
    const counts = await statusCounts(tx, period);
    const refunded = counts.refunded - (await refundRecordCount(tx, period));
    return [counts.open + counts.completed + refunded, counts.open, counts.completed, refunded];
  }
  const { where, args } = filterClause(period, filter);
  const sums = ORDER_TABS.map(({ where: tab }, i) => `COALESCE(SUM(${tab}), 0) AS n${i}`).join(', ');
  const row = (await tx.query(`SELECT ${sums} FROM sales WHERE ${where}`, args))[0] ?? {};
  const n = (i: number) => Number(row[`n${i}`] ?? 0);
  return [n(0), n(1), n(2), n(3)];
}

function orderRowFrom(row: Row): OrderRow {
  return {
    id: Number(row.id),
    createdAt: parseLocalIso(optionalText(row, 'created_at')),
    total: realOr(row, 'total', 0),
    status: String(row.status ?? ''),
    orderType: String(row.order_type ?? ''),
    lineCount: Number(row.line_count ?? 0),
  };
}

/** One page of a tab, newest first. */
export async function listOrderRows(
  tx: SqlStatements,
  period: Period,
  filter: OrderFilter,
  tab: OrderTab,
  offset: number,
  limit: number,
): Promise<OrderRow[]> {
  const { where, args, byInvoice } = filterClause(period, filter);
  const { where: status, byIndex } = ORDER_TABS[tab]!;
  // One printed number is one row: its own index finds it, whatever the tab.
  const hint = byInvoice ? '' : byIndex;
  const rows = await tx.query(
    `SELECT id, created_at, total, status, order_type, ${LINE_COUNT} AS line_count FROM sales ${hint} ` +
      `WHERE ${where} AND ${status} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [...args, limit, offset],
  );
  return rows.map(orderRowFrom);
}

/** One row of the activity log. */
export interface ActivityRow {
  id: number;
  createdAt: Date | undefined;
  staffName: string | undefined;
  total: number;
  status: string;
}

/** Empty: every sale but the refunded ones; "refunded": the refund records. */
export type ActivityStatus = '' | 'completed' | 'open' | 'refunded';

/** `byIndex` and the `+status` as in `ORDER_TABS`. */
export const ACTIVITY_STATUSES: readonly { value: ActivityStatus; label: string; where: string; byIndex: string }[] = [
  { value: '', label: 'Tất cả', where: "+status != 'refunded'", byIndex: '' },
  { value: 'completed', label: 'Thanh toán', where: "+status = 'completed'", byIndex: '' },
  { value: 'open', label: 'Lưu tạm đơn', where: "status = 'open'", byIndex: 'INDEXED BY idx_sales_open_created' },
  {
    value: 'refunded',
    label: 'Hoàn tiền / huỷ đơn',
    where: `status = 'refunded' AND ${IS_REFUND_RECORD}`,
    byIndex: 'INDEXED BY idx_sales_refunded_created',
  },
];

function activityChoice(status: ActivityStatus) {
  return ACTIVITY_STATUSES.find((s) => s.value === status) ?? ACTIVITY_STATUSES[0]!;
}

export async function countActivity(tx: SqlStatements, period: Period, status: ActivityStatus): Promise<number> {
  if (status === 'refunded') return refundRecordCount(tx, period);
  const counts = await statusCounts(tx, period);
  return status === '' ? counts.all - counts.refunded : counts[status];
}

export async function listActivityRows(
  tx: SqlStatements,
  period: Period,
  status: ActivityStatus,
  offset: number,
  limit: number,
): Promise<ActivityRow[]> {
  const { where, byIndex } = activityChoice(status);
  const rows = await tx.query(
    `SELECT id, created_at, staff_name, total, status FROM sales ${byIndex} WHERE ${RANGE} AND ${where} ` +
      'ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    [toLocalIso(period.start), toLocalIso(period.end), limit, offset],
  );
  return rows.map((row) => ({
    id: Number(row.id),
    createdAt: parseLocalIso(optionalText(row, 'created_at')),
    staffName: optionalText(row, 'staff_name'),
    total: realOr(row, 'total', 0),
    status: String(row.status ?? ''),
  }));
}
