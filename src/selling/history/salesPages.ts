import type { Row, SqlArg } from '../../platform/sqlite/types';
import { Db } from '../../db/db';
import { parseLocalIso, toLocalIso } from '../../db/localTime';
import { optionalText, realOr } from '../../shared/rowValues';
import type { Period } from './periods';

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

export const ORDER_TABS: readonly { tab: OrderTab; label: string; where: string }[] = [
  { tab: 0, label: 'Tất cả', where: "status != 'refunded'" },
  { tab: 1, label: 'Chưa thanh toán', where: "status = 'open'" },
  { tab: 2, label: 'Đã thanh toán', where: "status = 'completed'" },
  { tab: 3, label: 'Đã huỷ', where: `status = 'refunded' AND NOT ${REFUND_RECORD}` },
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

/** The number of rows of each tab under the type filter and the search. */
export async function countOrderTabs(period: Period, filter: OrderFilter): Promise<[number, number, number, number]> {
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
  const rows = await Db.instance.query(
    `SELECT id, created_at, total, status, order_type, ${LINE_COUNT} AS line_count FROM sales ` +
      `WHERE ${where} AND ${ORDER_TABS[tab]!.where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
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

export const ACTIVITY_STATUSES: readonly { value: ActivityStatus; label: string; where: string }[] = [
  { value: '', label: 'Tất cả', where: "status != 'refunded'" },
  { value: 'completed', label: 'Thanh toán', where: "status = 'completed'" },
  { value: 'open', label: 'Lưu tạm đơn', where: "status = 'open'" },
  { value: 'refunded', label: 'Hoàn tiền / huỷ đơn', where: `status = 'refunded' AND ${REFUND_RECORD}` },
];

function activityClause(status: ActivityStatus): string {
  return (ACTIVITY_STATUSES.find((s) => s.value === status) ?? ACTIVITY_STATUSES[0]!).where;
}

export async function countActivity(period: Period, status: ActivityStatus): Promise<number> {
  const rows = await Db.instance.query(`SELECT COUNT(*) AS n FROM sales WHERE ${RANGE} AND ${activityClause(status)}`, [
    toLocalIso(period.from),
    toLocalIso(period.to),
  ]);
  return Number(rows[0]?.n ?? 0);
}

export async function listActivityRows(
  period: Period,
  status: ActivityStatus,
  offset: number,
  limit: number,
): Promise<ActivityRow[]> {
  const rows = await Db.instance.query(
    `SELECT id, created_at, staff_name, total, status FROM sales WHERE ${RANGE} AND ${activityClause(status)} ` +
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
