import { Db } from '../../db/db';
import { optionalText } from '../../shared/rowValues';
import { releaseTable } from '../tables/diningTable';
import { parseTableIds } from './sale';

export const ORDER_ALREADY_CLOSED = 'Đơn này đã được thanh toán hoặc đã bị huỷ.';

/**
 * Deletes a held order and frees its tables, in one transaction. The row is re-read there, so the tables
 * are those it serves now (it may have moved since the screen opened); only a row still open is deleted,
 * so a sale paid meanwhile is never lost, and a table already serving another order keeps it.
 */
export async function cancelHeldOrder(orderId: number): Promise<void> {
  await Db.instance.transaction(async (tx) => {
    const rows = await tx.queryTable('sales', {
      columns: ['table_ids'],
      where: "id = ? AND status = 'open'",
      whereArgs: [orderId],
      limit: 1,
    });
    const row = rows[0];
    if (!row) throw new Error(ORDER_ALREADY_CLOSED);
    const deleted = await tx.delete('sales', "id = ? AND status = 'open'", [orderId]);
    if (deleted === 0) throw new Error(ORDER_ALREADY_CLOSED);
    for (const tableId of parseTableIds(optionalText(row, 'table_ids'))) await releaseTable(tableId, orderId, tx);
  });
}
