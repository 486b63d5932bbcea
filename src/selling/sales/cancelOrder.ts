import { Db } from '../../db/db';
import { releaseTable } from '../tables/diningTable';
import { heldOrderTables } from './openOrders';

export const ORDER_ALREADY_CLOSED = 'Đơn này đã được thanh toán hoặc đã bị huỷ.';

/**
 * Deletes a held order and frees its tables, in one transaction. The row is re-read there, so the tables
 * are those it serves now (it may have moved since the screen opened); only a row still open is deleted,
 * so a sale paid meanwhile is never lost, and a table already serving another order keeps it.
 */
export async function cancelHeldOrder(orderId: number): Promise<void> {
  await Db.instance.transaction(async (tx) => {
    const tableIds = await heldOrderTables(tx, orderId);
    if (!tableIds) throw new Error(ORDER_ALREADY_CLOSED);
    const deleted = await tx.delete('sales', "id = ? AND status = 'open'", [orderId]);
    if (deleted === 0) throw new Error(ORDER_ALREADY_CLOSED);
    for (const tableId of tableIds) await releaseTable(tableId, orderId, tx);
  });
}
