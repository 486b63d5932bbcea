import type { SqlStatements } from '../../platform/sqlite/types';
import { Db } from '../../db/db';
import { markTableOccupied, releaseTable } from '../tables/diningTable';
import type { Sale } from './sale';
import { ORDER_NOT_OPEN } from './saleService';
import { deleteOpenOrder, heldOrderTables, insertSale, releaseUnservedTable, setHeldOrderTable } from './salesStore';

// The writes of a held order that touch several rows: each action is one transaction, so a failure half-way
// never leaves a table seated at an order that does not exist, or the other way round.

export const ORDER_ALREADY_CLOSED = 'Đơn này đã được thanh toán hoặc đã bị huỷ.';

/** Inserts a held order and seats it at its tables; gives the new id. */
export function insertHeldOrder(sale: Sale): Promise<number> {
  return Db.instance.transaction(async (tx) => {
    const id = await insertSale(tx, sale);
    for (const tableId of sale.tableIds) await markTableOccupied(tx, tableId, id);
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
    if (!fromTableIds || !(await setHeldOrderTable(tx, orderId, toTableId))) throw new Error(ORDER_NOT_OPEN);
    for (const tableId of fromTableIds) if (tableId !== toTableId) await releaseTable(tx, tableId, orderId);
    await markTableOccupied(tx, toTableId, orderId);
  });
}

/**
 * Deletes a held order and frees the tables its row names now (it may have moved since a screen read it);
 * a table already serving another order keeps it. A row no longer open (paid meanwhile) is kept with its
 * tables, nothing is written, and the answer is false.
 */
async function deleteHeldOrder(tx: SqlStatements, orderId: number): Promise<boolean> {
  const tableIds = await heldOrderTables(tx, orderId);
  if (!tableIds || !(await deleteOpenOrder(tx, orderId))) return false;
  for (const tableId of tableIds) await releaseTable(tx, tableId, orderId);
  return true;
}

/** The order-taking screen lets go of its held order; the answer says whether it was still there. */
export function detachHeldOrder(orderId: number): Promise<boolean> {
  return Db.instance.transaction((tx) => deleteHeldOrder(tx, orderId));
}

/** "Hủy đơn" on a held order: as detaching, but an order paid or cancelled elsewhere is an error. */
export async function cancelHeldOrder(orderId: number): Promise<void> {
  if (!(await Db.instance.transaction((tx) => deleteHeldOrder(tx, orderId)))) throw new Error(ORDER_ALREADY_CLOSED);
}

/** Frees tables chosen for an order that was never held; a table that serves an open order keeps it. */
export function freeUnheldTables(tableIds: readonly number[]): Promise<void> {
  return Db.instance.transaction(async (tx) => {
    for (const tableId of tableIds) await releaseUnservedTable(tx, tableId);
  });
}
