import { Db } from '../../db/db';
import { markTableOccupied, releaseTable } from '../tables/diningTable';
import { saleToRow, type Sale } from '../sales/sale';
import { ORDER_NOT_OPEN } from '../sales/saleService';

// The writes of the order-taking screen that touch several rows: each action is one transaction, so a
// failure half-way never leaves a table seated at an order that does not exist, or the other way round.

/** Inserts a held order and seats it at its tables; gives the new id. */
export function insertHeldOrder(sale: Sale): Promise<number> {
  return Db.instance.transaction(async (tx) => {
    const id = await tx.insert('sales', saleToRow(sale));
    for (const tableId of sale.tableIds) await markTableOccupied(tableId, id, tx);
    return id;
  });
}

/**
 * Moves a held order to one table: the order's other tables are freed (only while they still serve it),
 * the order names the new table alone and the table is seated. Fails, writing nothing, when the order is
 * no longer open.
 */
export function moveHeldOrder(orderId: number, fromTableIds: readonly number[], toTableId: number): Promise<void> {
  return Db.instance.transaction(async (tx) => {
    const changed = await tx.update('sales', { table_ids: String(toTableId) }, "id = ? AND status = 'open'", [orderId]);
    if (changed === 0) throw new Error(ORDER_NOT_OPEN);
    for (const tableId of fromTableIds) if (tableId !== toTableId) await releaseTable(tableId, orderId, tx);
    await markTableOccupied(toTableId, orderId, tx);
  });
}

/**
 * Deletes a held order and frees its tables. A row that is no longer open (paid meanwhile) is kept;
 * the answer says whether the held order was still there.
 */
export function detachHeldOrder(orderId: number, tableIds: readonly number[]): Promise<boolean> {
  return Db.instance.transaction(async (tx) => {
    const deleted = await tx.delete('sales', "id = ? AND status = 'open'", [orderId]);
    for (const tableId of tableIds) await releaseTable(tableId, orderId, tx);
    return deleted > 0;
  });
}

/** The serving mode of a held order follows the screen's, so the paid invoice carries it. */
export async function storeHeldOrderType(orderId: number, orderType: string): Promise<void> {
  await Db.instance.update('sales', { order_type: orderType }, "id = ? AND status = 'open'", [orderId]);
}
