import type { SqlStatements } from '../../platform/sqlite/types';
import { Db } from '../../db/db';
import { optionalText } from '../../shared/rowValues';
import { openOrderFromRow, parseTableIds, type OpenOrder } from './sale';

/**
 * The tables a held order is served at as its row says now, read inside the caller's transaction so
 * the writes that follow act on them and not on a screen's older copy; undefined once it is not open.
 */
export async function heldOrderTables(tx: SqlStatements, orderId: number): Promise<number[] | undefined> {
  const rows = await tx.queryTable('sales', {
    columns: ['table_ids'],
    where: "id = ? AND status = 'open'",
    whereArgs: [orderId],
    limit: 1,
  });
  const row = rows[0];
  return row ? parseTableIds(optionalText(row, 'table_ids')) : undefined;
}

export async function getOpenOrder(saleId: number): Promise<OpenOrder | undefined> {
  const rows = await Db.instance.queryTable('sales', {
    where: "id = ? AND status = 'open'",
    whereArgs: [saleId],
    limit: 1,
  });
  return rows[0] ? openOrderFromRow(rows[0]) : undefined;
}

export async function listOpenOrders(): Promise<OpenOrder[]> {
  return (await Db.instance.queryTable('sales', { where: "status = 'open'", orderBy: 'created_at ASC' })).map(
    openOrderFromRow,
  );
}

/** The first held order (oldest first) whose tables include the table. */
export async function findOpenOrderForTable(tableId: number): Promise<OpenOrder | undefined> {
  return (await listOpenOrders()).find((order) => order.tableIds.includes(tableId));
}
