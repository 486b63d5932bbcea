/*
 * Converts dining tables between database rows and objects, and counts and saves them in the
 * dining_tables table. Reading fills gaps with defaults, and writing turns missing optional fields
 * into null.
 */
import type { Row, SqlValue } from '../platform/sqlite/types';
import { Db } from '../core/db';
import { toLocalIso } from '../core/localTime';
import { intOr, optionalId, optionalText, optionalTime } from '../catalogue/rowValues';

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

/**
 * A row without a name is refused with an error; other gaps are tolerated, for example seats fall
 * back to 4 and status to "available".
 */
export function diningTableFromRow(row: Row): DiningTable {
  if (row.name === null || row.name === undefined) throw new Error('Ban khong co ten');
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
  // The id column is left out for a new table, rather than written as null.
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

/**
 * COUNT yields one row; the fallback to 0 covers an empty result.
 */
export async function countDiningTables(): Promise<number> {
  const rows = await Db.instance.query('SELECT COUNT(*) AS n FROM dining_tables');
  return Number(rows[0]?.n ?? 0);
}

/**
 * With replace set, saving a table that carries an id is meant to overwrite its row, so pass the
 * complete object, not just changed fields.
 */
export async function saveDiningTable(table: DiningTable): Promise<number> {
  return Db.instance.insert('dining_tables', diningTableToRow(table), { replace: true });
}
