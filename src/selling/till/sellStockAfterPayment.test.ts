import { beforeEach, expect, it, vi } from 'vitest';
import { AppState } from '../../core/appState';
import { startedPlatform } from '../../core/testing/testPlatform';
import { Db } from '../../db/db';
import { SellController } from './sellController';
import { product, scriptedUi } from './testing/sellTesting';

// After a payment the till learns the new stock of what it sold, without reading the whole catalogue again.

beforeEach(async () => {
  await startedPlatform();
  await AppState.instance.saveSession(1, 'Lan', 'admin');
});

/** Every statement that reads products rows, as [sql or table, args]. */
function productReads() {
  const query = vi.spyOn(Db.instance, 'query');
  const table = vi.spyOn(Db.instance, 'queryTable');
  return () => [
    ...query.mock.calls.filter(([sql]) => /\bFROM products\b/i.test(sql)).map(([sql, args]) => [sql, args]),
    ...table.mock.calls.filter(([name]) => name === 'products').map(([name, options]) => [name, options]),
  ];
}

it('reads back the stock of the sold products only, and the tiles show it', async () => {
  const coffee = await product('Cà phê sữa', 25_000, { stock: 10 });
  const cake = await product('Bánh flan', 15_000, { stock: 4 });
  const tea = await product('Trà đào', 30_000, { stock: 7 });
  const ui = scriptedUi();
  const c = new SellController(ui);
  await c.start();
  await c.setSearchText('a');
  for (const item of [coffee, coffee, cake]) await c.addProductToCart(item);
  // Someone else sold tea meanwhile: the till is not told, and must not go and read it.
  await Db.instance.execute('UPDATE products SET stock = 1 WHERE id = ?', [tea.id!]);

  const reads = productReads();
  ui.answers.method = 'card';
  await c.payCart();
  expect(ui.details).toHaveLength(1);
  const stockOf = (id: number | undefined) => c.state.catalogue.find((p) => p.id === id)?.stock;
  await vi.waitFor(() => expect(stockOf(coffee.id)).toBe(8));
  expect([stockOf(coffee.id), stockOf(cake.id), stockOf(tea.id)]).toEqual([8, 3, 7]);
  // The tiles are still those of the search typed, with the new stock.
  expect(c.state.loadedProducts.map((p) => [p.name, p.stock])).toEqual([
    ['Bánh flan', 3],
    ['Cà phê sữa', 8],
  ]);
  const read = reads();
  expect(read).toHaveLength(1);
  expect(read[0]![1]).toEqual([coffee.id, cake.id]);
});
