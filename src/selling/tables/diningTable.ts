import type { Row, SqlStatements, SqlValue } from '../../platform/sqlite/types';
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

export async function countDiningTables(tx: SqlStatements): Promise<number> {
  const rows = await tx.query('SELECT COUNT(*) AS n FROM dining_tables');
  return Number(rows[0]?.n ?? 0);
}

export async function saveDiningTable(tx: SqlStatements, table: DiningTable): Promise<number> {
  return tx.insert('dining_tables', diningTableToRow(table), { replace: true });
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

export async function listDiningTables(tx: SqlStatements): Promise<DiningTable[]> {
  return (await tx.queryTable('dining_tables', { orderBy: 'name COLLATE NOCASE ASC' })).map(diningTableFromRow);
}

export async function getDiningTable(tx: SqlStatements, id: number): Promise<DiningTable | undefined> {
  const rows = await tx.queryTable('dining_tables', { where: 'id = ?', whereArgs: [id], limit: 1 });
  return rows[0] ? diningTableFromRow(rows[0]) : undefined;
}

export async function deleteDiningTable(tx: SqlStatements, id: number): Promise<void> {
  await tx.delete('dining_tables', 'id = ?', [id]);
}

export async function listTableZoneNames(tx: SqlStatements): Promise<string[]> {
  const rows = await tx.query("SELECT DISTINCT zone FROM dining_tables WHERE zone IS NOT NULL AND zone != ''");
  return rows.map((row) => String(row.zone));
}

/** Seats an open order at a table. */
export async function markTableOccupied(tx: SqlStatements, tableId: number, orderId: number): Promise<number> {
  return tx.update('dining_tables', { status: 'occupied', active_order_id: orderId }, 'id = ?', [tableId]);
}

/** Frees a table, but only while it still serves this order: a stale list never frees another order's table. */
export async function releaseTable(tx: SqlStatements, tableId: number, orderId: number): Promise<number> {
  return tx.update('dining_tables', { status: 'available', active_order_id: null }, 'id = ? AND active_order_id = ?', [
    tableId,
    orderId,
  ]);
}

/**
 * Gives a table a new name and touches nothing else: writing back the row as last loaded would turn a table
 * freed meanwhile into an occupied one again. Fails when no table has the id.
 */
export async function renameDiningTable(tx: SqlStatements, id: number, name: string): Promise<void> {
  const changed = await tx.update('dining_tables', { name }, 'id = ?', [id]);
  if (changed === 0) throw new Error('Không tìm thấy bàn này - có thể đã bị xoá');
}
