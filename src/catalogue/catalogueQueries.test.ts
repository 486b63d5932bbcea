/*
 * Runs the catalogue's store functions against a real query layer, with the platform started again
 * before each test so that counts and name lists are exact. Writers take a handle, either
 * Db.instance or the tx of an open transaction, while the loaders read through the shared
 * instance. The tests therefore write, read back, and where a write is refused check that the
 * earlier rows are still there. The transaction tests pin the rule that a body uses only the
 * handle it was given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db/db';
import type { SqlStatements } from '../platform/sqlite/types';
import { startedPlatform } from '../core/testing/testPlatform';
import {
  deleteVariantGroup,
  loadMasterToppings,
  loadMeasureUnits,
  loadMenuCategories,
  loadVariantGroups,
  saveMasterTopping,
  saveMeasureUnit,
  saveMenuCategory,
  saveVariantGroup,
} from './namedRecords';
import {
  findProductByBarcode,
  loadProducts,
  productFromRow,
  productMatches,
  productNeedle,
  saveProduct,
  saveProductBatch,
  searchProducts,
  type Product,
} from './product';
import {
  hasNoOptions,
  loadProductOptions,
  loadProductToppingIds,
  loadProductSizes,
  loadQuickNotes,
  loadVariantOptions,
  replaceProductSizes,
  replaceProductToppings,
  replaceProductVariantGroups,
  saveQuickNotes,
  saveVariantOption,
} from './productOptions';

/**
 * Carries no id, so saving the result adds a row; change is spread last and overrides any default.
 */
const item = (name: string, change: Partial<Product> = {}): Product => ({
  name,
  price: 10_000,
  cost: 0,
  stock: 0,
  lowStockThreshold: 5,
  fastLaneRank: 0,
  unit: 'ly',
  allowTopping: false,
  allowNote: false,
  conversionRate: 1,
  ...change,
});

beforeEach(async () => {
  await startedPlatform();
});

describe('product rows', () => {
  it('reads defaults and integer parts of reals; only 1 is true', () => {
    // cost is missing from this row altogether, while the threshold, unit and rate are present but
    // null: both kinds of absence must end in a default. An allow_topping of 2 reads as false, so
    // the flag is not a truthiness test.
    const p = productFromRow({
      id: 1,
      name: 'Trà',
      stock: 3.7,
      low_stock_threshold: null,
      unit: null,
      conversion_rate: null,
      allow_topping: 2,
      allow_note: 1,
      price: 5,
    });
    expect(p).toMatchObject({
      stock: 3,
      lowStockThreshold: 5,
      unit: 'cai',
      conversionRate: 1,
      allowTopping: false,
      allowNote: true,
      price: 5,
      cost: 0,
    });
  });
});

describe('product queries', () => {
  beforeEach(async () => {
    // Ranks run out of step with insertion so that the order is visible: 9, 3, 3, 1, 0. At the tie
    // on 3, bạc xỉu precedes Cà phê sữa, where a plain byte order of names would put the capital C
    // first.
    await saveProductBatch(Db.instance, [
      item('bạc xỉu', { fastLaneRank: 3, barcode: '8930001' }),
      item('Cà phê sữa', { fastLaneRank: 3 }),
      item('Americano', { fastLaneRank: 1, barcode: '8930002' }),
      item('CÀ PHÊ ĐEN', { fastLaneRank: 0 }),
      item('Trà đào', { fastLaneRank: 9, barcode: '' }),
    ]);
  });

  // The needle is trimmed, so blanks alone list everything. 893000 is only part of two barcodes
  // and still finds both, and % matches nothing because no name or barcode holds that character.
  it.each([
    ['', ['Trà đào', 'bạc xỉu', 'Cà phê sữa', 'Americano', 'CÀ PHÊ ĐEN']],
    ['   ', ['Trà đào', 'bạc xỉu', 'Cà phê sữa', 'Americano', 'CÀ PHÊ ĐEN']],
    [' cà ', ['Cà phê sữa', 'CÀ PHÊ ĐEN']],
    ['AMERI', ['Americano']],
    ['893000', ['bạc xỉu', 'Americano']],
    ['đen', ['CÀ PHÊ ĐEN']],
    ['BẠC', ['bạc xỉu']],
    ['bac', []],
    ['%', []],
  ])('search %j gives %j', async (text, names) => {
    expect((await searchProducts(text)).map((p) => p.name)).toEqual(names);
    // The till's filter over products it already holds gives the same.
    const all = await searchProducts('');
    // filter keeps the order of the full list, so this equality checks the ranking as well as the
    // matching.
    expect(all.filter((p) => productMatches(p, productNeedle(text))).map((p) => p.name)).toEqual(names);
  });

  it('finds by the whole barcode only; a blank barcode is stored as none', async () => {
    expect((await findProductByBarcode('8930002'))?.name).toBe('Americano');
    // This is a prefix of two stored barcodes, so a look-up by part would have returned a product
    // here.
    expect(await findProductByBarcode('893000')).toBeUndefined();
    expect(await findProductByBarcode('')).toBeUndefined();
    // The three are Cà phê sữa and CÀ PHÊ ĐEN, saved without a barcode, and Trà đào, whose empty
    // string became NULL.
    expect(await Db.instance.query('SELECT COUNT(*) AS n FROM products WHERE barcode IS NULL')).toEqual([{ n: 3 }]);
  });

  it('refuses a barcode another product holds, and lets a product keep its own', async () => {
    const americano = (await findProductByBarcode('8930002'))!;
    await expect(saveProduct(Db.instance, item('Mới', { barcode: '8930002' }))).rejects.toThrow(/Americano/);
    // X clashes with nothing and comes before Y, yet it must not stay behind when Y is refused:
    // the count below is still the five products of the setup.
    await expect(saveProductBatch(Db.instance, [item('X'), item('Y', { barcode: '8930001' })])).rejects.toThrow(
      /bạc xỉu/,
    );
    expect(await loadProducts()).toHaveLength(5);
    // The spread carries the id, so this rewrites the existing row; the holder of the barcode is
    // then the product itself, which is no clash.
    await saveProduct(Db.instance, { ...americano, price: 45_000 });
    expect((await findProductByBarcode('8930002'))?.price).toBe(45_000);
    expect(await loadProducts()).toHaveLength(5);
  });
});

describe('product options', () => {
  it('loads sizes in id order, linked toppings and groups by name, each group with its options', async () => {
    const id = await saveProduct(Db.instance, item('Trà sữa', { allowTopping: true }));
    const other = await saveProduct(Db.instance, item('Khác', { allowTopping: true }));
    const pearl = await saveMasterTopping(Db.instance, { name: 'Trân châu', price: 5000 });
    const jelly = await saveMasterTopping(Db.instance, { name: 'Thạch', price: 4000 });
    // Saved but never linked, so it must not turn up among the product's toppings.
    await saveMasterTopping(Db.instance, { name: 'Kem cheese', price: 8000 });
    const sugar = await saveVariantGroup(Db.instance, { name: 'Đường' });
    const ice = await saveVariantGroup(Db.instance, { name: 'Đá' });
    await saveVariantOption(Db.instance, { groupId: ice, name: 'Ít đá', priceDelta: 0 });
    await saveVariantOption(Db.instance, { groupId: ice, name: 'Nhiều đá', priceDelta: 0 });
    await saveVariantOption(Db.instance, { groupId: sugar, name: '50%', priceDelta: 0 });
    await replaceProductSizes(Db.instance, id, [
      { name: 'M', price: 30_000 },
      { name: 'L', price: 35_000 },
    ]);
    // 999 is the id of no stored topping. The replace accepts it and the load leaves it out,
    // giving two names, sorted rather than in link order.
    await replaceProductToppings(Db.instance, id, [pearl, jelly, 999]);
    // Linked sugar first, but loaded with Đá ahead of Đường, since groups come back by name.
    await replaceProductVariantGroups(Db.instance, id, [sugar, ice]);

    const options = await loadProductOptions({ id, allowTopping: true });
    expect(options.sizes).toEqual([
      { name: 'M', price: 30_000 },
      { name: 'L', price: 35_000 },
    ]);
    expect(options.toppings.map((t) => t.name)).toEqual(['Thạch', 'Trân châu']);
    expect(options.variantGroups.map((g) => [g.group.name, g.options.map((o) => o.name)])).toEqual([
      ['Đá', ['Ít đá', 'Nhiều đá']],
      ['Đường', ['50%']],
    ]);
    // The switch is on for this product, so the answer comes from its empty lists and not from the
    // switch.
    expect(hasNoOptions(await loadProductOptions({ id: other, allowTopping: true }))).toBe(true);

    await deleteVariantGroup(Db.instance, ice);
    expect((await loadProductOptions({ id, allowTopping: true })).variantGroups.map((g) => g.group.name)).toEqual([
      'Đường',
    ]);
    // Counting the rows directly shows that the group's two options are deleted with it, not
    // merely hidden because their group is gone.
    expect(await Db.instance.query('SELECT COUNT(*) AS n FROM variant_options WHERE group_id = ?', [ice])).toEqual([
      { n: 0 },
    ]);

    // An empty list is a valid replacement and clears the sizes.
    await replaceProductSizes(Db.instance, id, []);
    expect(await loadProductSizes(id)).toEqual([]);
  });

  it('the topping switch decides whether the till offers the linked toppings; the links stay stored', async () => {
    const id = await saveProduct(Db.instance, item('Trà đào'));
    const peach = await saveMasterTopping(Db.instance, { name: 'Đào miếng', price: 6000 });
    await replaceProductToppings(Db.instance, id, [peach]);
    // The switch is taken from the argument, not read from the product's row: the same id gives
    // different offers as the value changes, with nothing saved in between.
    for (const [allowTopping, offered] of [
      [false, []],
      [true, ['Đào miếng']],
      [false, []],
    ] as const) {
      const options = await loadProductOptions({ id, allowTopping });
      expect(options.toppings.map((t) => t.name)).toEqual(offered);
      expect(hasNoOptions(options)).toBe(offered.length === 0);
    }
    // Reads the links without regard to the switch, so turning toppings off and on again loses no
    // choice.
    expect(await loadProductToppingIds(id)).toEqual([peach]);
  });

  it('a replace that fails part-way keeps the rows it had', async () => {
    const id = await saveProduct(Db.instance, item('Trà'));
    await replaceProductSizes(Db.instance, id, [{ name: 'M', price: 1 }]);
    // The cast gets a null name past the type checker so that the second size fails at run time.
    // Had the removal of M or the insert of L survived that failure, the load below would show it.
    await expect(
      replaceProductSizes(Db.instance, id, [
        { name: 'L', price: 2 },
        { name: null as unknown as string, price: 3 },
      ]),
    ).rejects.toThrow();
    expect(await loadProductSizes(id)).toEqual([{ name: 'M', price: 1 }]);
  });
});

describe('store functions in one transaction', () => {
  const groupNames = async () => (await loadVariantGroups()).map((group) => group.name);

  it('compose through the handle they are given: all of the body or none of it', async () => {
    // transaction resolves to what its body returns, which is how the new group's id gets out.
    const id = await Db.instance.transaction(async (tx) => {
      const group = await saveVariantGroup(tx, { name: 'Đá' });
      await saveVariantOption(tx, { groupId: group, name: 'Ít đá', priceDelta: 0 });
      return group;
    });
    expect(await groupNames()).toEqual(['Đá']);
    expect((await loadVariantOptions(id)).map((option) => option.name)).toEqual(['Ít đá']);

    // Đường is written before the comma in the category name is refused, so its absence afterwards
    // proves that the earlier write was undone.
    await expect(
      Db.instance.transaction(async (tx) => {
        await saveVariantGroup(tx, { name: 'Đường' });
        await saveMenuCategory(tx, { name: 'Trà, sữa', sortOrder: 0 });
      }),
    ).rejects.toThrow('Tên danh mục không được chứa dấu phẩy (,)');
    expect(await groupNames()).toEqual(['Đá']);
  });

  it("keeps a product's barcode look-up and its write together, alone or inside a body", async () => {
    // Two saves at once with one barcode: the second sees the first's row and replaces nothing.
    const both = await Promise.allSettled([
      saveProduct(Db.instance, item('Một', { barcode: '777' })),
      saveProduct(Db.instance, item('Hai', { barcode: '777' })),
    ]);
    // allSettled reports in call order, so the save started first is the one that wins.
    expect(both.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected']);
    expect((await loadProducts()).map((product) => product.name)).toEqual(['Một']);

    await expect(
      Db.instance.transaction(async (tx) => {
        // Given a tx, the save must leave the commit to the surrounding transaction; if it
        // committed by itself, Ba would outlive the error thrown next.
        await saveProduct(tx, item('Ba'));
        throw new Error('dừng');
      }),
    ).rejects.toThrow('dừng');
    expect((await loadProducts()).map((product) => product.name)).toEqual(['Một']);
  });

  // The two bodies differ in timing: one reaches for Db.instance synchronously, the other only
  // after an await on tx, so the detection has to hold across asynchronous steps too.
  it.each([
    { where: 'before its first await', body: async (): Promise<unknown> => loadVariantGroups() },
    {
      where: 'after an await',
      body: async (tx: SqlStatements): Promise<unknown> => {
        await tx.query('SELECT 1');
        return saveMeasureUnit(Db.instance, { name: 'Tô' });
      },
    },
  ])('a body that calls Db.instance $where fails with a clear error instead of waiting on itself', async ({ body }) => {
    // Without this error the inner call would queue behind the transaction, which itself is
    // waiting for the inner call to finish.
    await expect(Db.instance.transaction(body)).rejects.toThrow(
      'Goi Db ben trong giao dich se treo hang doi - dung doi tuong giao dich (tx) duoc truyen vao',
    );
    // Reading through Db.instance here also shows that the queue moves on after the refused body.
    expect((await loadMeasureUnits()).map((unit) => unit.name)).not.toContain('Tô');
  });
});

describe('named records and quick notes', () => {
  it('orders categories by sort order then name, units and toppings by name; stamps a creation time', async () => {
    await saveMenuCategory(Db.instance, { name: 'b trà', sortOrder: 1 });
    await saveMenuCategory(Db.instance, { name: 'A cà phê', sortOrder: 1 });
    // Mặc định is there from the start and leads although M sorts after A, so its sort order is
    // below 1. The two saved here tie on 1 and fall back to the name, the reverse of their
    // insertion.
    expect((await loadMenuCategories()).map((c) => c.name)).toEqual(['Mặc định', 'A cà phê', 'b trà']);
    expect((await loadMeasureUnits()).map((u) => u.name)).toEqual(['Chai', 'Cốc', 'Gói', 'Hộp', 'Ly', 'Phần', 'Tách']);
    await saveMasterTopping(Db.instance, { name: 'x', price: 1 });
    // The save above passed no creation time, so the store supplies it.
    expect((await loadMasterToppings())[0]?.createdAt).toBeInstanceOf(Date);
  });

  it('keeps the quick notes as an ordered list', async () => {
    // Before the first save the answer is undefined, which a caller can tell apart from a saved
    // empty list.
    expect(loadQuickNotes()).toBeUndefined();
    await saveQuickNotes(['Ít đá', 'Không đường', 'Ít đá']);
    // The repeated note survives: the list is neither sorted nor made unique.
    expect(loadQuickNotes()).toEqual(['Ít đá', 'Không đường', 'Ít đá']);
  });
});
