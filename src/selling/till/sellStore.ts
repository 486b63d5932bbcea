import { Db } from '../../db/db';
import { markTableOccupied, releaseTable, releaseUnservedTable } from '../tables/diningTable';
import { heldOrderTables } from '../sales/openOrders';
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
 * Moves a held order to one table: the tables the order names now are freed (only while they still
 * serve it), the order names the new table alone and the table is seated. Fails, writing nothing, when
 * the order is no longer open.
 */
export function moveHeldOrder(orderId: number, toTableId: number): Promise<void> {
  return Db.instance.transaction(async (tx) => {
    const fromTableIds = await heldOrderTables(tx, orderId);
    if (!fromTableIds) throw new Error(ORDER_NOT_OPEN);
    const changed = await tx.update('sales', { table_ids: String(toTableId) }, "id = ? AND status = 'open'", [orderId]);
    if (changed === 0) throw new Error(ORDER_NOT_OPEN);
    for (const tableId of fromTableIds) if (tableId !== toTableId) await releaseTable(tableId, orderId, tx);
    await markTableOccupied(toTableId, orderId, tx);
  });
}

/**
 * Deletes a held order and frees the tables it names now. A row that is no longer open (paid meanwhile)
 * is kept with its tables; the answer says whether the held order was still there.
 */
export function detachHeldOrder(orderId: number): Promise<boolean> {
  return Db.instance.transaction(async (tx) => {
    const tableIds = await heldOrderTables(tx, orderId);
    if (!tableIds) return false;
    const deleted = await tx.delete('sales', "id = ? AND status = 'open'", [orderId]);
    if (deleted === 0) return false;
    for (const tableId of tableIds) await releaseTable(tableId, orderId, tx);
    return true;
  });
}

/** Frees tables chosen for an order that was never held; a table that serves an open order keeps it. */
export function freeUnheldTables(tableIds: readonly number[]): Promise<void> {
  return Db.instance.transaction(async (tx) => {
    for (const tableId of tableIds) await releaseUnservedTable(tableId, tx);
  });
}

/** The serving mode of a held order follows the screen's, so the paid invoice carries it. */
export async function storeHeldOrderType(orderId: number, orderType: string): Promise<void> {
  await Db.instance.update('sales', { order_type: orderType }, "id = ? AND status = 'open'", [orderId]);
}
