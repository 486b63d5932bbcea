import { Db } from '../../db/db';
import { openOrderFromRow, type OpenOrder } from './sale';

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
