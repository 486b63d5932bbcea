import type { Row, SqlArg } from '../../platform/sqlite/types';
import { Db } from '../../db/db';
import { parseLocalIso, toLocalIso } from '../../db/localTime';
import { optionalText, realOr } from '../../shared/rowValues';
import type { Period } from '../../shared/calendar';

// The lists of sales read a page at a time, with their counts taken in SQL: a period may hold a hundred
// thousand sales, and a screen shows a dozen of them.

/** A refund record (written by a refund, negative total) as opposed to the refunded invoice itself. */
const REFUND_RECORD = "(total < 0 OR (total = 0 AND note = 'Tra hang'))";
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

/** `rare`: few rows have the status, so its list is read through the status index. */
export const ORDER_TABS: readonly { tab: OrderTab; label: string; where: string; rare: boolean }[] = [
  { tab: 0, label: 'Tất cả', where: "status != 'refunded'", rare: false },
  { tab: 1, label: 'Chưa thanh toán', where: "status = 'open'", rare: true },
  { tab: 2, label: 'Đã thanh toán', where: "status = 'completed'", rare: false },
  { tab: 3, label: 'Đã huỷ', where: `status = 'refunded' AND NOT ${REFUND_RECORD}`, rare: true },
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
  const args: SqlArg[] = [toLocalIso(period.start), toLocalIso(period.end)];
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

// Reading a sales row costs far more than reading an index entry, and a long period holds most of the rows:
// counts by status come from the status index (all rows, less those outside the period), and a list of a rare
// status walks the status index instead of the time index.
const LONG_PERIOD_MS = 60 * 24 * 60 * 60 * 1000;
const BY_STATUS = 'INDEXED BY idx_sales_status';
const BY_TIME = 'INDEXED BY idx_sales_created';

async function statusCounts(period: Period): Promise<Map<string, number>> {
  const bounds = [toLocalIso(period.start), toLocalIso(period.end)];
  const counts = new Map<string, number>();
  const add = (rows: Row[], sign: number) => {
    for (const row of rows)
      counts.set(String(row.status), (counts.get(String(row.status)) ?? 0) + sign * Number(row.n));
  };
  if (period.end.getTime() - period.start.getTime() > LONG_PERIOD_MS) {
    add(await Db.instance.query(`SELECT status, COUNT(*) AS n FROM sales ${BY_STATUS} GROUP BY status`), 1);
    // Each side through the time index: grouping by status would otherwise walk the status index over every row.
    const before = `SELECT status, COUNT(*) AS n FROM sales ${BY_TIME} WHERE created_at < ? GROUP BY status`;
    const after = `SELECT status, COUNT(*) AS n FROM sales ${BY_TIME} WHERE created_at >= ? GROUP BY status`;
    add(await Db.instance.query(before, [bounds[0]!]), -1);
    add(await Db.instance.query(after, [bounds[1]!]), -1);
  } else {
    add(await Db.instance.query(`SELECT status, COUNT(*) AS n FROM sales WHERE ${RANGE} GROUP BY status`, bounds), 1);
  }
  return counts;
}

async function refundRecordCount(period: Period): Promise<number> {
  const rows = await Db.instance.query(
    `SELECT COUNT(*) AS n FROM sales ${BY_STATUS} WHERE status = 'refunded' AND ${RANGE} AND ${REFUND_RECORD}`,
    [toLocalIso(period.start), toLocalIso(period.end)],
  );
  return Number(rows[0]?.n ?? 0);
}

const sumExceptRefunded = (counts: Map<string, number>) =>
  [...counts].reduce((sum, [status, n]) => (status === 'refunded' ? sum : sum + n), 0);

/** The number of rows of each tab under the type filter and the search. */
export async function countOrderTabs(period: Period, filter: OrderFilter): Promise<[number, number, number, number]> {
  if (!filter.orderType && !orderSearchQuery(filter.search)) {
    const counts = await statusCounts(period);
    const refunded = (counts.get('refunded') ?? 0) - (await refundRecordCount(period));
    return [sumExceptRefunded(counts), counts.get('open') ?? 0, counts.get('completed') ?? 0, refunded];
  }
  const { where, args } = filterClause(period, filter);
  const sums = ORDER_TABS.map(({ where: tab }, i) => `COALESCE(SUM(${tab}), 0) AS n${i}`).join(', ');
  const row = (await Db.instance.query(`SELECT ${sums} FROM sales WHERE ${where}`, args))[0] ?? {};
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
  period: Period,
  filter: OrderFilter,
  tab: OrderTab,
  offset: number,
  limit: number,
): Promise<OrderRow[]> {
  const { where, args } = filterClause(period, filter);
  const { where: status, rare } = ORDER_TABS[tab]!;
  const rows = await Db.instance.query(
    `SELECT id, created_at, total, status, order_type, ${LINE_COUNT} AS line_count FROM sales ${rare ? BY_STATUS : ''} ` +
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

export const ACTIVITY_STATUSES: readonly { value: ActivityStatus; label: string; where: string; rare: boolean }[] = [
  { value: '', label: 'Tất cả', where: "status != 'refunded'", rare: false },
  { value: 'completed', label: 'Thanh toán', where: "status = 'completed'", rare: false },
  { value: 'open', label: 'Lưu tạm đơn', where: "status = 'open'", rare: true },
  { value: 'refunded', label: 'Hoàn tiền / huỷ đơn', where: `status = 'refunded' AND ${REFUND_RECORD}`, rare: true },
];

function activityChoice(status: ActivityStatus) {
  return ACTIVITY_STATUSES.find((s) => s.value === status) ?? ACTIVITY_STATUSES[0]!;
}

export async function countActivity(period: Period, status: ActivityStatus): Promise<number> {
  if (status === 'refunded') return refundRecordCount(period);
  const counts = await statusCounts(period);
  return status === '' ? sumExceptRefunded(counts) : (counts.get(status) ?? 0);
}

export async function listActivityRows(
  period: Period,
  status: ActivityStatus,
  offset: number,
  limit: number,
): Promise<ActivityRow[]> {
  const { where, rare } = activityChoice(status);
  const rows = await Db.instance.query(
    `SELECT id, created_at, staff_name, total, status FROM sales ${rare ? BY_STATUS : ''} WHERE ${RANGE} AND ${where} ` +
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
