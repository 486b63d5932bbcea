import type { Row, SqlStatements, SqlValue } from '../../platform/sqlite/types';
import { Db } from '../../db/db';
import { toLocalIso } from '../../db/localTime';
import { intOr, optionalId, optionalText, optionalTime } from '../../shared/rowValues';

export type TableStatus = 'available' | 'occupied' | 'reserved';

/** A dining table; `zone` is the zone's name, not its id. */
export interface DiningTable {
  id?: number;
  name: string;
  seats: number;
  zone?: string;
  status: string;
  activeOrderId?: number;
  createdAt?: Date;
  tableType: string;
}

export function diningTableFromRow(row: Row): DiningTable {
  if (row.name === null || row.name === undefined) throw new Error('Bàn không có tên');
  return {
    id: optionalId(row),
    name: String(row.name),
    seats: intOr(row, 'seats', 4),
    zone: optionalText(row, 'zone'),
    status: optionalText(row, 'status') ?? 'available',
    activeOrderId: optionalId(row, 'active_order_id'),
    createdAt: optionalTime(row, 'created_at'),
    tableType: optionalText(row, 'table_type') ?? 'normal',
  };
}

export function diningTableToRow(table: DiningTable): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  if (table.id !== undefined) row.id = table.id;
  Object.assign(row, {
    name: table.name,
    seats: table.seats,
    zone: table.zone ?? null,
    status: table.status,
    active_order_id: table.activeOrderId ?? null,
    created_at: toLocalIso(table.createdAt ?? new Date()),
    table_type: table.tableType,
  });
  return row;
}

export async function countDiningTables(): Promise<number> {
  const rows = await Db.instance.query('SELECT COUNT(*) AS n FROM dining_tables');
  return Number(rows[0]?.n ?? 0);
}

export async function saveDiningTable(table: DiningTable): Promise<number> {
  return Db.instance.insert('dining_tables', diningTableToRow(table), { replace: true });
}

export const TABLE_STATUS_LABELS: Readonly<Record<TableStatus, string>> = {
  available: 'Trống',
  occupied: 'Đang phục vụ',
  reserved: 'Đặt trước',
};

/** Any status but occupied and reserved shows as free. */
export function tableStatusLabel(status: string): string {
  return status === 'occupied' || status === 'reserved' ? TABLE_STATUS_LABELS[status] : TABLE_STATUS_LABELS.available;
}

export function copyTableWithName(table: DiningTable, name: string): DiningTable {
  return { ...table, name };
}

export async function listDiningTables(): Promise<DiningTable[]> {
  return (await Db.instance.queryTable('dining_tables', { orderBy: 'name COLLATE NOCASE ASC' })).map(
    diningTableFromRow,
  );
}

export async function getDiningTable(id: number): Promise<DiningTable | undefined> {
  const rows = await Db.instance.queryTable('dining_tables', { where: 'id = ?', whereArgs: [id], limit: 1 });
  return rows[0] ? diningTableFromRow(rows[0]) : undefined;
}

export async function deleteDiningTable(id: number): Promise<void> {
  await Db.instance.delete('dining_tables', 'id = ?', [id]);
}

export async function listTableZoneNames(): Promise<string[]> {
  const rows = await Db.instance.query("SELECT DISTINCT zone FROM dining_tables WHERE zone IS NOT NULL AND zone != ''");
  return rows.map((row) => String(row.zone));
}

type Writer = Pick<SqlStatements, 'update'>;

/** Seats an open order at a table. */
export async function markTableOccupied(tableId: number, orderId: number, db: Writer = Db.instance): Promise<number> {
  return db.update('dining_tables', { status: 'occupied', active_order_id: orderId }, 'id = ?', [tableId]);
}

/** Frees a table, but only while it still serves this order: a stale list never frees another order's table. */
export async function releaseTable(tableId: number, orderId: number, db: Writer = Db.instance): Promise<number> {
  return db.update('dining_tables', { status: 'available', active_order_id: null }, 'id = ? AND active_order_id = ?', [
    tableId,
    orderId,
  ]);
}

/**
 * Gives a table a new name and touches nothing else: writing back the row as last loaded would turn a table
 * freed meanwhile into an occupied one again. Fails when no table has the id.
 */
export async function renameDiningTable(id: number, name: string): Promise<void> {
  const changed = await Db.instance.update('dining_tables', { name }, 'id = ?', [id]);
  if (changed === 0) throw new Error('Không tìm thấy bàn này - có thể đã bị xoá');
}

/** Frees a table unless it serves an order that is still open (a status left over by an order now gone). */
export async function releaseUnservedTable(tableId: number, db: Writer = Db.instance): Promise<number> {
  return db.update(
    'dining_tables',
    { status: 'available', active_order_id: null },
    "id = ? AND (active_order_id IS NULL OR NOT EXISTS (SELECT 1 FROM sales WHERE sales.id = dining_tables.active_order_id AND sales.status = 'open'))",
    [tableId],
  );
}
