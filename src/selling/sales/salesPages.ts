import type { Row, SqlArg, SqlStatements } from '../../platform/sqlite/types';
import { parseLocalIso, toLocalIso } from '../../db/localTime';
import { optionalText, realOr } from '../../shared/rowValues';
import { IS_REFUND_RECORD } from './refundRecord';

// The lists of sales of the order history and the activity log, read a page at a time, with their counts taken
// in SQL: a period may hold a hundred thousand sales, and a screen shows a dozen of them. Each takes the
// statements it runs on (`Db.instance` outside a transaction).

/** The half-open range [from, to) of a list (the history's periods are of this shape). */
type Period = Readonly<{ from: Date; to: Date }>;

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

/**
 * `byIndex`: a status few rows have is read through its own small index, in time order. A status nearly every
 * row has is written `+status`: SQLite would otherwise take the status index and sort every row of it for
 * each page; with the `+` it walks the time index and stops after the page.
 */
export const ORDER_TABS: readonly { tab: OrderTab; label: string; where: string; byIndex: string }[] = [
  { tab: 0, label: 'Tất cả', where: "+status != 'refunded'", byIndex: '' },
  { tab: 1, label: 'Chưa thanh toán', where: "status = 'open'", byIndex: 'INDEXED BY idx_sales_open_created' },
  { tab: 2, label: 'Đã thanh toán', where: "+status = 'completed'", byIndex: '' },
  {
    tab: 3,
    label: 'Đã huỷ',
    where: `status = 'refunded' AND NOT ${IS_REFUND_RECORD}`,
    byIndex: 'INDEXED BY idx_sales_refunded_created',
  },
];

export interface OrderFilter {
  /** Empty means every type. */
  orderType: string;
  /** As typed in the search field. */
  search: string;
}

/** The search matches the sale id only: trimmed, every "#" dropped, lower-cased. */
export function orderSearchQuery(text: string): string {
  return text.trim().replaceAll('#', '').toLowerCase();
}

function filterClause(period: Period, filter: OrderFilter): { where: string; args: SqlArg[] } {
  const parts = [RANGE];
  const args: SqlArg[] = [toLocalIso(period.from), toLocalIso(period.to)];
  if (filter.orderType) {
    parts.push('order_type = ?');
    args.push(filter.orderType);
  }
  const query = orderSearchQuery(filter.search);
  if (query) {
    parts.push('instr(CAST(id AS TEXT), ?) > 0');
    args.push(query);
  }
  return { where: parts.join(' AND '), args };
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
  const [from, to] = [toLocalIso(period.from), toLocalIso(period.to)];
  if (period.to.getTime() - period.from.getTime() <= LONG_PERIOD_MS)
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
    [toLocalIso(period.from), toLocalIso(period.to)],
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
    return [counts.all - counts.refunded, counts.open, counts.completed, refunded];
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
  const { where, args } = filterClause(period, filter);
  const { where: status, byIndex } = ORDER_TABS[tab]!;
  const rows = await tx.query(
    `SELECT id, created_at, total, status, order_type, ${LINE_COUNT} AS line_count FROM sales ${byIndex} ` +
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
    [toLocalIso(period.from), toLocalIso(period.to), limit, offset],
  );
  return rows.map((row) => ({
    id: Number(row.id),
    createdAt: parseLocalIso(optionalText(row, 'created_at')),
    staffName: optionalText(row, 'staff_name'),
    total: realOr(row, 'total', 0),
    status: String(row.status ?? ''),
  }));
}
