/*
 * Checks that cancelling a held order removes its row and frees exactly the tables that still
 * serve it, or else changes nothing. Each test starts from a fresh platform with three free
 * tables, stores orders through the helper, which also seats them at their tables, and then reads
 * back both the sale and the tables. Both sides matter because the order lists its tables and each
 * table points to its active order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import { ORDER_ALREADY_CLOSED, cancelHeldOrder } from './heldOrderWrites';
import { getDiningTable, markTableOccupied, saveDiningTable } from '../tables/diningTable';
import { type SaleStatus } from './sale';
import { getSale } from './salesStore';
import { storeHeldOrder } from './testing/heldOrders';

const storeSale = storeHeldOrder;

const table = (name: string) =>
  saveDiningTable(Db.instance, { name, seats: 4, status: 'available', tableType: 'normal' });
/**
 * Status and active order are read together, so a table marked available that still points to an
 * order would not pass as free.
 */
const tableState = async (id: number) => {
  const t = await getDiningTable(Db.instance, id);
  return { status: t?.status, activeOrderId: t?.activeOrderId };
};
const FREE = { status: 'available', activeOrderId: undefined };

let t3: number;
let t5: number;
let t7: number;

beforeEach(async () => {
  await startedPlatform();
  // The platform must be started first, since the tables are written through Db.instance. The ids
  // are assigned anew for every test.
  [t3, t5, t7] = [await table('Bàn 3'), await table('Bàn 5'), await table('Bàn 7')];
});

describe('cancelling a held order', () => {
  it('deletes the order and frees both of its tables; a table of another order stays taken', async () => {
    // This order is a bystander: its table must still be taken after the other one is cancelled.
    const other = await storeSale({ tableIds: [t7] });
    const id = await storeSale({ tableIds: [t3, t5] });
    await cancelHeldOrder(id);
    expect(await getSale(Db.instance, id)).toBeUndefined();
    expect(await tableState(t3)).toEqual(FREE);
    expect(await tableState(t5)).toEqual(FREE);
    expect(await tableState(t7)).toEqual({ status: 'occupied', activeOrderId: other });
  });

  it('deletes an order without tables and touches no table', async () => {
    const other = await storeSale({ tableIds: [t3] });
    const id = await storeSale({ orderType: 'takeaway' });
    await cancelHeldOrder(id);
    expect(await getSale(Db.instance, id)).toBeUndefined();
    expect(await tableState(t3)).toEqual({ status: 'occupied', activeOrderId: other });
  });

  it('frees the tables the stored order serves now, never one that has gone to another order', async () => {
    const id = await storeSale({ tableIds: [t3] });
    // Moved from Bàn 3 to Bàn 5 after the screen was opened; Bàn 3 then seated someone else.
    await Db.instance.update('sales', { table_ids: String(t5) }, 'id = ?', [id]);
    // The update above changes only the order's list, so the table's own side has to be set
    // separately to complete the move.
    await markTableOccupied(Db.instance, t5, id);
    // Seating a new order takes Bàn 3 over, so the cancel must not free it although the first
    // order began there.
    const next = await storeSale({ tableIds: [t3] });
    await cancelHeldOrder(id);
    expect(await tableState(t5)).toEqual(FREE);
    expect(await tableState(t3)).toEqual({ status: 'occupied', activeOrderId: next });
    // A table the order still lists but that serves another order is left alone too.
    const stale = await storeSale({ tableIds: [t7] });
    // Now the list and the tables disagree: the order names both, but Bàn 3 serves another order.
    // Only Bàn 7 may be freed.
    await Db.instance.update('sales', { table_ids: `${t7},${t3}` }, 'id = ?', [stale]);
    await cancelHeldOrder(stale);
    expect(await tableState(t3)).toEqual({ status: 'occupied', activeOrderId: next });
    expect(await tableState(t7)).toEqual(FREE);
  });

  it.each([
    ['paid', 'completed'],
    ['refunded', 'refunded'],
  ])('refuses an order already %s and keeps its row', async (_label, status) => {
    // Without tables, the refusal can come only from the status of the sale.
    const id = await storeSale({ status: status as SaleStatus, invoiceNo: 'HD-20250101-0001', tableIds: [] });
    await expect(cancelHeldOrder(id)).rejects.toThrow(ORDER_ALREADY_CLOSED);
    expect((await getSale(Db.instance, id))?.status).toBe(status);
  });

  it('refuses an order already deleted', async () => {
    const id = await storeSale({});
    await cancelHeldOrder(id);
    // A row that no longer exists gives the same error as one already closed, so callers need not
    // tell them apart.
    await expect(cancelHeldOrder(id)).rejects.toThrow(ORDER_ALREADY_CLOSED);
  });

  it('keeps the order and its tables when freeing them fails', async () => {
    const id = await storeSale({ tableIds: [t3] });
    // The x is no table id, which makes the cancel fail. The test accepts any error, because what
    // counts is the state left behind.
    await Db.instance.update('sales', { table_ids: `${t3},x` }, 'id = ?', [id]);
    await expect(cancelHeldOrder(id)).rejects.toThrow();
    // The order must still be open and its table still taken by it; a cancel that kept half its
    // work would break one of the two checks.
    expect(await Db.instance.query('SELECT status FROM sales WHERE id = ?', [id])).toEqual([{ status: 'open' }]);
    expect(await tableState(t3)).toEqual({ status: 'occupied', activeOrderId: id });
  });
});
