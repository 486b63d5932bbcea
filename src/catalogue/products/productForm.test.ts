/*
 * Checks the path from product form text to a stored product: productFormFields fills the fields,
 * buildProduct reads them back into a product or an error, and saveProductWithChoices writes the
 * result with its sizes and links. The first group needs no database, while the later groups start
 * the platform before each test because they go through Db.instance. They cover a rollback in the
 * middle of a save, stock steps issued at the same moment, and the refusal of category names that
 * hold a comma.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import { findProductById, saveProduct, type Product } from '../product';
import { CATEGORY_COMMA_REFUSAL, categoryNameProblem, loadMenuCategories, saveMenuCategory } from '../namedRecords';
import { loadProductSizes, loadProductToppingIds, loadProductVariantGroupIds } from '../productOptions';
import { buildProduct, choiceEntries, initialChoice, productFormFields, STOCK_UNREADABLE } from './productForm';
import { adjustProductStock, saveProductWithChoices } from './productSave';

/**
 * Several values differ on purpose from buildProduct's fallbacks (threshold 3 against 5, rank 40
 * against 0, conversion rate 2 against 1, unit "Cốc" against "Ly"), so an edit that loses one of
 * them fails the equality check instead of passing on a default.
 */
const stored: Product = {
  id: 7,
  barcode: '893001',
  name: 'Bạc xỉu',
  description: 'Sữa nhiều, cà phê ít',
  price: 29_000,
  cost: 10_000,
  stock: 12,
  lowStockThreshold: 3,
  category: 'Món cũ',
  imagePath: '/img/bac-xiu.png',
  fastLaneRank: 40,
  unit: 'Cốc',
  allowTopping: true,
  allowNote: false,
  prepNote: 'Ít đá',
  conversionRate: 2,
};

describe('the product a save builds', () => {
  // A comma counts as grouping, not as a decimal mark, so "12,5" becomes 125. Unreadable text such
  // as "abc" yields no amount and falls back to 0, unlike stock, where it is refused.
  it.each([
    ['25.000', 25_000],
    ['12,5', 125],
    ['', 0],
    ['abc', 0],
    [' 1.250.000 ', 1_250_000],
  ])('price %j saves %d', (price, expected) => {
    const fields = { ...productFormFields(), name: 'Trà', price };
    expect(buildProduct(fields).product?.price).toBe(expected);
  });

  // The minus sign must survive, because a stored stock below 0 is shown in the field and has to
  // read back unchanged.
  it.each([
    ['1.000', 1000],
    ['1,000', 1000],
    ['', 0],
    ['-3', -3],
    ['42', 42],
  ])('stock %j saves %d', (stock, expected) => {
    expect(buildProduct({ ...productFormFields(), name: 'Trà', stock }).product?.stock).toBe(expected);
  });

  // The first amount is exactly one above the limit of 999.999.999.999. One case changes the price
  // and the other the cost, so a check that covered a single field would fail here.
  it.each([{ price: '1.000.000.000.000' }, { cost: '9999999999999999' }])(
    '%j is refused by the limit, not saved',
    (change) => {
      expect(buildProduct({ ...productFormFields(), name: 'Trà', ...change })).toEqual({
        error: 'Số tiền tối đa là 999.999.999.999 đ',
      });
    },
  );

  // Grouping marks are removed before the digits are tested, so "1.5kg" is judged as "15kg" and
  // fails on its letters; "--2" fails because one leading minus is the most that is accepted.
  it.each(['abc', '1.5kg', '--2'])('stock %j is refused, not saved as 0', (stock) => {
    expect(buildProduct({ ...productFormFields(), name: 'Trà', stock })).toEqual({ error: STOCK_UNREADABLE });
  });

  it('a new product with only a name takes the defaults', () => {
    const { product } = buildProduct({ ...productFormFields(), name: '  Trà đá ' });
    expect(product).toMatchObject({
      id: undefined,
      barcode: undefined,
      name: 'Trà đá',
      price: 0,
      cost: 0,
      stock: 0,
      lowStockThreshold: 5,
      fastLaneRank: 0,
      conversionRate: 1,
      unit: 'Ly',
      category: undefined,
    });
  });

  it('an edit unchanged gives back the stored product: description, unit and category not in the lists kept', () => {
    const fields = productFormFields(stored);
    // The field holds plain digits without grouping, and readMoney must turn them back into the
    // same 29 000 for the next assertion to hold.
    expect(fields.price).toBe('29000');
    expect(buildProduct(fields, stored).product).toEqual(stored);
    // Units and categories read back from the tables no longer hold the product's ones.
    expect(choiceEntries(['Ly', 'Ly', 'Phần'], stored.unit)).toEqual(['Ly', 'Phần', 'Cốc']);
    expect(initialChoice(stored.category, ['Cà phê'])).toBe('Món cũ');
    expect(initialChoice(undefined, ['Cà phê'])).toBe('Cà phê');
    expect(initialChoice(undefined, [])).toBeUndefined();
  });

  // Blank reads back as 0 in buildProduct, so showing nothing for 0 loses no information on an
  // unchanged save.
  it('a stored price of 0 shows an empty field', () => {
    expect(productFormFields({ ...stored, price: 0, cost: 0 })).toMatchObject({ price: '', cost: '' });
  });
});

describe('saving a product with its choices', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  const choices = { sizes: [{ name: 'M', price: 30_000 }], toppingIds: [3, 1], groupIds: [2] };

  it('writes the product, its sizes and its links', async () => {
    // Without an id the product is inserted, and the sizes and links are attached to the row id
    // that saveProduct returns.
    const id = await saveProductWithChoices({ ...stored, id: undefined }, choices);
    expect((await findProductById(Db.instance, id))?.description).toBe('Sữa nhiều, cà phê ít');
    expect(await loadProductSizes(id)).toEqual(choices.sizes);
    // Sorting keeps the assertion independent of the order in which the links are loaded; the
    // default sort compares as text, which is fine for one-digit ids.
    expect((await loadProductToppingIds(id)).sort()).toEqual([1, 3]);
    expect(await loadProductVariantGroupIds(id)).toEqual([2]);
  });

  it('a failing link write leaves the stored product and its links as they were', async () => {
    const id = await saveProductWithChoices({ ...stored, id: undefined }, choices);
    // Group links are written last in saveProductWithChoices, so when this trigger aborts, the new
    // name, the empty sizes and the empty toppings have already been written inside the
    // transaction. The second save needs a group id (5 here), since the trigger fires on an
    // insert.
    await Db.instance.execute(
      "CREATE TRIGGER refuse_links BEFORE INSERT ON product_variant_groups BEGIN SELECT RAISE(ABORT, 'dia day'); END",
    );
    await expect(
      saveProductWithChoices(
        { ...stored, id, name: 'Đổi tên', price: 1 },
        { sizes: [], toppingIds: [], groupIds: [5] },
      ),
    ).rejects.toThrow('dia day');
    expect(await findProductById(Db.instance, id)).toMatchObject({ name: 'Bạc xỉu', price: 29_000 });
    expect(await loadProductSizes(id)).toEqual(choices.sizes);
    expect((await loadProductToppingIds(id)).sort()).toEqual([1, 3]);
  });

  it('stock steps add up in the database and stop at 0', async () => {
    const id = await saveProduct(Db.instance, { ...stored, id: undefined, barcode: undefined, stock: 1 });
    // The three steps are started without waiting for one another. Each adds to the value in the
    // row, giving 2, 3 and 4 from a stock of 1; a version that read the stock first and wrote it
    // back could lose steps.
    const taps = await Promise.all([
      adjustProductStock(Db.instance, id, 1),
      adjustProductStock(Db.instance, id, 1),
      adjustProductStock(Db.instance, id, 1),
    ]);
    expect(taps).toEqual([2, 3, 4]);
    // saveProduct stores -3 as given; the floor belongs to the step. So -3 + 1 = -2 is lifted to
    // 0, and 0 - 1 stays at 0.
    await saveProduct(Db.instance, { ...stored, id, barcode: undefined, stock: -3 });
    expect(await adjustProductStock(Db.instance, id, 1)).toBe(0);
    expect(await adjustProductStock(Db.instance, id, -1)).toBe(0);
    // No row has id 999, so the update returns no rows and the missing stock becomes an error
    // rather than a silent success.
    await expect(adjustProductStock(Db.instance, 999, 1)).rejects.toThrow();
  });
});

describe('category names', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  // Promotions store their category names joined by commas, so a name containing one would come
  // back as two names.
  it('a name with a comma is refused before anything is written', async () => {
    expect(categoryNameProblem('Trà, sữa')).toBe(CATEGORY_COMMA_REFUSAL);
    expect(categoryNameProblem('Trà sữa')).toBeUndefined();
    const before = (await loadMenuCategories()).length;
    await expect(saveMenuCategory(Db.instance, { name: 'Trà, sữa', sortOrder: 0 })).rejects.toThrow(
      CATEGORY_COMMA_REFUSAL,
    );
    expect(await loadMenuCategories()).toHaveLength(before);
  });
});
