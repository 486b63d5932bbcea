import { Db } from '../../../db/db';
import { markTableOccupied } from '../../tables/diningTable';
import { emptySale, type Sale } from '../sale';
import { insertSale } from '../salesStore';

/** Stores a held order as the order-taking screen does: an open row seated at its tables; gives its id. */
export async function storeHeldOrder(change: Partial<Sale> = {}): Promise<number> {
  const sale = emptySale({
    invoiceNo: `OPEN-${Math.random()}`,
    createdAt: new Date(2025, 0, 1, 9),
    status: 'open',
    orderType: 'table',
    ...change,
  });
  const id = await insertSale(Db.instance, sale);
  for (const tableId of sale.tableIds) await markTableOccupied(Db.instance, tableId, id);
  return id;
}
