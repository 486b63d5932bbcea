/*
 * Checks the pure functions behind the order-taking screen: merging cart lines, filtering the
 * catalogue, wording the labels and deciding what choosing a table means. Small builders make
 * products, lines and tables from an id, and each case hands plain values to a function and
 * compares what comes back. No database, controller or shared state is involved, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../catalogue/product';
import type { CartLine } from '../sales/cartLine';
import type { DiningTable } from '../tables/diningTable';
import {
  addOrMergeLine,
  applyQuantityChange,
  categoryChipNames,
  holdTableIds,
  initialSellState,
  orderTypeButtonText,
  orderTypeMenuLabel,
  shiftBannerText,
  tableChoice,
  visibleProducts,
} from './sellState';

/**
 * The name follows from the id, so two calls with the same id and defaults describe the same
 * product.
 */
const product = (id: number, price = 20_000, category?: string): Product => ({
  id,
  name: `Món ${id}`,
  price,
  cost: 0,
  stock: 0,
  lowStockThreshold: 5,
  fastLaneRank: 0,
  unit: 'ly',
  allowTopping: false,
  allowNote: false,
  conversionRate: 1,
  category,
});
/**
 * An override of 0 stands for the product's own price, which is 20,000 here. That is why a line
 * with an override of 20,000 is expected to merge with one that has none.
 */
const line = (id: number, quantity = 1, override = 0, label = ''): CartLine => ({
  product: product(id),
  quantity,
  unitPriceOverride: override,
  optionsLabel: label,
});
const table = (id: number, status = 'available'): DiningTable => ({
  id,
  name: `Bàn ${id}`,
  seats: 4,
  status,
  tableType: 'normal',
});

describe('cart lines', () => {
  it.each([
    { name: 'the same product, label and price', added: line(1, 2), quantities: [3, 1] },
    { name: 'a price override equal to the product price', added: line(1, 1, 20_000), quantities: [2, 1] },
    { name: 'another options label', added: line(1, 1, 0, 'Ít đá'), quantities: [1, 1, 1] },
    { name: 'another unit price', added: line(1, 1, 25_000), quantities: [1, 1, 1] },
  ])('$name', ({ added, quantities }) => {
    // The cart starts with one each of products 1 and 2. Adding two more of product 1 gives 1 + 2
    // = 3 on its line, while a different label or a unit price of 25,000 instead of 20,000 makes a
    // third line.
    expect(addOrMergeLine([line(1), line(2)], added).map((l) => l.quantity)).toEqual(quantities);
  });

  it.each([
    { change: -1, quantities: [2] },
    { change: -3, quantities: [2] },
    { change: 1, quantities: [2, 2] },
  ])('a quantity change of $change on a line of 1 gives $quantities', ({ change, quantities }) => {
    // A line that falls to zero or below is removed, not kept with that quantity: 1 - 1 = 0 and 1
    // - 3 = -2 both leave just the second line. Adding 1 gives 2, and the other line is untouched.
    expect(applyQuantityChange([line(1), line(2, 2)], 0, change).map((l) => l.quantity)).toEqual(quantities);
  });
});

describe('catalogue', () => {
  it('chips sort code unit by code unit: capitals, then lower case, then letters with diacritics', () => {
    const products = [
      product(1, 0, 'Trà'),
      product(2, 0, 'cà phê'),
      product(3, 0, 'Đồ ăn'),
      product(4, 0, 'Bánh'),
      product(5, 0, ''),
      product(6, 0, 'Trà'),
    ];
    // B, T, c and Đ have rising code units, so 'cà phê' comes after 'Trà', where a dictionary
    // order would put it before. The empty category gets no chip and the repeated 'Trà' gets one.
    expect(categoryChipNames(products)).toEqual(['Bánh', 'Trà', 'cà phê', 'Đồ ăn']);
  });

  it('a category chosen earlier still filters a result without it', () => {
    // The product has no category, so the answer is an empty list; the filter does not fall back
    // to showing everything.
    expect(visibleProducts({ loadedProducts: [product(1)], selectedCategory: 'Trà' })).toEqual([]);
  });
});

describe('serving mode texts', () => {
  // Until a mode is chosen the button shows the prompt, even though orderType already holds
  // 'dineIn'. After that, a current table is appended whatever the mode, as the takeaway case at
  // "Bàn 3" shows.
  it.each([
    { state: { orderTypeChosen: false, orderType: 'dineIn' as const, currentTable: undefined }, text: 'Chọn phục vụ' },
    { state: { orderTypeChosen: true, orderType: 'takeaway' as const, currentTable: undefined }, text: 'Mang về' },
    { state: { orderTypeChosen: true, orderType: 'table' as const, currentTable: table(3) }, text: 'Tại bàn - Bàn 3' },
    {
      state: { orderTypeChosen: true, orderType: 'takeaway' as const, currentTable: table(3) },
      text: 'Mang về - Bàn 3',
    },
  ])('reads $text', ({ state, text }) => expect(orderTypeButtonText(state)).toBe(text));

  // The delivery entry is given a table as well, to show that it leaves the name out.
  it('the table entry of the menu names the current table', () => {
    expect([
      orderTypeMenuLabel('table', table(2)),
      orderTypeMenuLabel('table', undefined),
      orderTypeMenuLabel('delivery', table(2)),
    ]).toEqual(['Tại bàn (Bàn 2)', 'Tại bàn', 'Giao hàng']);
  });

  it('the shift banner', () => {
    // The date is built from local parts, so the expected 07:05 does not depend on the machine's
    // time zone.
    const shift = {
      openedAt: new Date(2025, 2, 5, 7, 5),
      openingFloat: 0,
      cashSales: 150_000,
      cashPayout: 0,
      staffId: 0,
      status: 'open',
    };
    expect(shiftBannerText({ ...shift, shiftName: 'Ca sáng' })).toBe('Đang trong ca · Ca sáng · 07:05 · thu 150.000 đ');
    // An empty shift name drops its separator too, so no double dot is left in the text.
    expect(shiftBannerText({ ...shift, shiftName: '' })).toBe('Đang trong ca · 07:05 · thu 150.000 đ');
    expect(shiftBannerText(undefined)).toBe('Chưa mở ca · mọi đơn hàng phải thuộc một ca làm việc');
  });
});

describe('tables', () => {
  // chooseTable acts on these answers: 'select' just seats the cart, 'resume' takes over the order
  // found at the table, and 'move' goes through moveTo, which rewrites a held order's table. It
  // looks for an order only at an occupied table, so the cases with an available one have none
  // there. Order 9 choosing a table where order 9 sits must not resume itself.
  it.each([
    {
      name: 'an occupied table with another order',
      state: { openOrderId: 7 },
      chosen: table(2, 'occupied'),
      there: { id: 9 },
      choice: 'resume',
    },
    {
      name: 'an occupied table with this very order',
      state: { openOrderId: 9 },
      chosen: table(2, 'occupied'),
      there: { id: 9 },
      choice: 'move',
    },
    {
      name: 'an occupied table whose order is gone',
      state: {},
      chosen: table(2, 'occupied'),
      there: undefined,
      choice: 'select',
    },
    {
      name: 'the current table',
      state: { openOrderId: 7, currentTable: table(2), lines: 1 },
      chosen: table(2),
      there: undefined,
      choice: 'select',
    },
    {
      name: 'an empty cart with no held order',
      state: { currentTable: table(1) },
      chosen: table(2),
      there: undefined,
      choice: 'select',
    },
    {
      name: 'a cart with lines, not held, at a table',
      state: { currentTable: table(1), lines: 1 },
      chosen: table(2),
      there: undefined,
      choice: 'move',
    },
    {
      name: 'a cart with lines, not held, at no table',
      state: { lines: 1 },
      chosen: table(2),
      there: undefined,
      choice: 'select',
    },
    { name: 'a held order', state: { openOrderId: 7 }, chosen: table(2), there: undefined, choice: 'move' },
  ])('$name: $choice', ({ state, chosen, there, choice }) => {
    // The number in lines only says whether the cart has content; here it becomes one line or an
    // empty cart.
    const s = {
      currentTable: state.currentTable,
      openOrderId: state.openOrderId,
      cartLines: state.lines ? [line(1)] : [],
    };
    expect(tableChoice(s, chosen, there)).toBe(choice);
  });

  it('a new held order sits at its tables and then the current table, once', () => {
    // The current table goes last, after 1 and 2, and is not added again when it is already
    // listed, so [3] with table 3 stays [3].
    expect(holdTableIds({ tableIds: [1, 2], currentTable: table(3) })).toEqual([1, 2, 3]);
    expect(holdTableIds({ tableIds: [3], currentTable: table(3) })).toEqual([3]);
    expect(holdTableIds({ tableIds: [], currentTable: undefined })).toEqual([]);
  });

  it('a screen opened for a table starts seated there, with no held order', () => {
    // With openOrderId undefined, the first saveDraftOrder of a filled cart inserts a new row
    // instead of rewriting one.
    expect(initialSellState(table(5))).toMatchObject({
      orderType: 'table',
      orderTypeChosen: true,
      tableIds: [5],
      openOrderId: undefined,
    });
  });
});
