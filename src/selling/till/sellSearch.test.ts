/*
 * Compares the till's search results with those of searchProducts on the same stored products,
 * names and order included. A spy on the table reads shows whether the till went to the database,
 * and a second case covers a till that started with nothing to filter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { searchProducts } from '../../catalogue/product';
import { AppState } from '../../core/appState';
import { startedPlatform } from '../../core/testing/testPlatform';
import { Db } from '../../db/db';
import { SellController } from './sellController';
import { product, scriptedUi } from './testing/sellTesting';

// The till's search filters the products it already holds, with the same match as the database's.

beforeEach(async () => {
  await startedPlatform();
  await AppState.instance.saveSession(1, 'Lan', 'admin');
});

const names = (c: SellController) => c.state.loadedProducts.map((p) => p.name);

describe('searching on the till', () => {
  it('filters in memory, without asking the database, as searchProducts would', async () => {
    await product('Cà phê sữa', 25_000);
    await product('CÀ PHÊ ĐEN', 20_000, { barcode: '8930001' });
    await product('Bạc xỉu', 30_000);
    const c = new SellController(scriptedUi());
    await c.start();
    // Set after start(), so the reads made while the screen loads are not counted.
    const reads = vi.spyOn(Db.instance, 'queryTable');
    for (const text of ['cà', 'ĐEN', '893', 'bac', ' xỉu ', '']) {
      await c.setSearchText(text);
      expect(names(c)).toEqual((await searchProducts(text)).map((p) => p.name));
    }
    // Six texts give one read each through searchProducts; a till that also asked would raise the
    // count.
    expect(reads.mock.calls.filter(([table]) => table === 'products')).toHaveLength(6); // only searchProducts here
    reads.mockRestore();
  });

  it('asks the database while it holds no product', async () => {
    const c = new SellController(scriptedUi());
    await c.start();
    // Stored after start(), so the till can find it only by asking the database.
    await product('Trà đào', 30_000);
    await c.setSearchText('TRÀ');
    expect(names(c)).toEqual(['Trà đào']);
  });
});
