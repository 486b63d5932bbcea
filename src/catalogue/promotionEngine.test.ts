/*
 * Pins down the arithmetic of computePromotionDiscounts, which takes cart lines, a manual discount
 * and promotions and gives a Map from promotion id to the amount taken. The base is the cart total
 * less the manual discount; promotions are applied one after another, each to what the earlier
 * ones left. The resulting Map then feeds promotionTotal and appliedPromotionLines. No database is
 * involved: small builders make the products, lines and promotions.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from './product';
import type { Promotion } from './promotion';
import {
  appliedPromotionLines,
  computePromotionDiscounts,
  promotionTotal,
  type PromotionLine,
} from './promotionEngine';

const product = (id: number, price: number, category?: string): Product => ({
  id,
  name: `P${id}`,
  price,
  cost: 0,
  stock: 0,
  lowStockThreshold: 5,
  category,
  fastLaneRank: 0,
  unit: 'ly',
  allowTopping: false,
  allowNote: false,
  conversionRate: 1,
});
/**
 * The amount covers the whole line, quantity included. An override of 0 means no override, so the
 * product's own price is used. A missing id or category becomes 0 or "", which one of the cases
 * below relies on.
 */
const line = (p: Product, quantity = 1, unitPriceOverride = 0): PromotionLine => ({
  productId: p.id ?? 0,
  category: p.category ?? '',
  amount: (unitPriceOverride > 0 ? unitPriceOverride : p.price) * quantity,
});
/**
 * The changes are spread last so that they win over the defaults; without any, the promotion
 * covers the whole cart and takes 0 %.
 */
const promo = (id: number, change: Partial<Promotion>): Promotion => ({
  id,
  name: `KM${id}`,
  description: '',
  discountType: 'percent',
  value: 0,
  minSubtotal: 0,
  productIds: [],
  categoryNames: [],
  active: true,
  priority: 0,
  ...change,
});

const coffee = product(1, 100_000, 'Cà phê');
const tea = product(2, 40_000, 'Trà');
/**
 * Has no category on purpose, so category limits pass it by unless they name "".
 */
const cake = product(3, 60_000);

describe('computePromotionDiscounts', () => {
  // In the worked example the lines are 160 000 + 40 000 = 200 000. The first promotion takes 10
  // %, or 20 000, leaving 180 000. The second offers 50 000 but covers just the tea line, so it is
  // cut to 40 000. Expected pairs are listed in the order applied, and a promotion that takes
  // nothing has no pair.
  it.each([
    {
      name: 'the worked example: 10 % of the cart, then a category promotion on what is left',
      lines: [line(coffee, 1, 160_000), line(tea)],
      discount: 0,
      promos: [promo(1, { value: 10 }), promo(2, { discountType: 'fixed', value: 50_000, categoryNames: ['Trà'] })],
      expected: [
        [1, 20_000],
        [2, 40_000],
      ],
    },
    {
      name: 'the minimum is tested against the base, not what earlier promotions left',
      lines: [line(coffee, 2)],
      discount: 0,
      promos: [promo(1, { value: 50 }), promo(2, { discountType: 'fixed', value: 10_000, minSubtotal: 200_000 })],
      expected: [
        [1, 100_000],
        [2, 10_000],
      ],
    },
    {
      name: 'a base one đồng below the minimum skips the promotion',
      lines: [line(coffee, 2)],
      discount: 1,
      promos: [promo(1, { value: 10, minSubtotal: 200_000 })],
      expected: [],
    },
    {
      name: 'priority first, then the given (id) order',
      lines: [line(coffee)],
      discount: 0,
      promos: [
        promo(1, { value: 10, priority: 2 }),
        promo(2, { value: 10, priority: 1 }),
        promo(3, { value: 10, priority: 1 }),
      ],
      expected: [
        [2, 10_000],
        [3, 9_000],
        [1, 8_100],
      ],
    },
    {
      name: 'a fixed amount is cut down to what it may take; a second one then takes nothing',
      lines: [line(product(9, 30_000))],
      discount: 0,
      promos: [promo(1, { discountType: 'fixed', value: 50_000 }), promo(2, { discountType: 'fixed', value: 5_000 })],
      expected: [[1, 30_000]],
    },
    {
      name: 'above 100 % takes the whole eligible amount; a negative value takes nothing',
      lines: [line(cake)],
      discount: 0,
      promos: [promo(1, { value: -5 }), promo(2, { value: 250 })],
      expected: [[2, 60_000]],
    },
    {
      name: 'a manual discount at or above the subtotal leaves nothing',
      lines: [line(cake)],
      discount: 70_000,
      promos: [promo(1, { value: 10 })],
      expected: [],
    },
    {
      name: 'an empty cart gives nothing',
      lines: [],
      discount: 0,
      promos: [promo(1, { value: 10 }), promo(2, { discountType: 'fixed', value: 1000 })],
      expected: [],
    },
    {
      name: 'scope by product ids or category names; products outside get nothing',
      lines: [line(coffee), line(tea, 2), line(cake)],
      discount: 0,
      promos: [
        promo(1, { value: 10, productIds: [3], categoryNames: ['Trà'] }),
        promo(2, { value: 50, productIds: [42] }),
      ],
      expected: [[1, 14_000]],
    },
    {
      name: 'a limited promotion uses its lines\u2019 full total, capped by what is left of the base',
      lines: [line(coffee), line(tea)],
      discount: 0,
      promos: [promo(1, { value: 90 }), promo(2, { value: 100, categoryNames: ['Trà'] })],
      expected: [
        [1, 126_000],
        [2, 14_000],
      ],
    },
    {
      name: 'a product without id or category counts as id 0 and category ""',
      lines: [line({ ...cake, id: undefined })],
      discount: 0,
      promos: [promo(1, { value: 10, productIds: [0] }), promo(2, { value: 10, categoryNames: [''] })],
      expected: [
        [1, 6_000],
        [2, 5_400],
      ],
    },
    {
      name: 'nothing is rounded',
      lines: [line(product(5, 333))],
      discount: 0,
      promos: [promo(1, { value: 10 })],
      expected: [[1, 33.3]],
    },
  ])('$name', ({ lines, discount, promos, expected }) => {
    // A limited promotion's eligible amount is the smaller of its lines' total and what is left,
    // and the percentage comes after that cap. For the cake without id or category, 60 000 loses 6
    // 000, so the second promotion takes 10 % of 54 000 = 5 400, not of the full line. With 90 %
    // off 140 000, only 14 000 is left, so 100 % of the 40 000 tea line takes 14 000.
    const result = computePromotionDiscounts(lines, discount, promos);
    // Rounding to six decimals happens in the test alone, to absorb binary fraction noise; it
    // still shows 33.3 as unrounded money.
    expect([...result.entries()].map(([id, amount]) => [id, Math.round(amount * 1e6) / 1e6])).toEqual(expected);
    // Holds for each case: promotions together take no more than the base. The floor at 0 covers a
    // manual discount larger than the cart, such as 70 000 against 60 000.
    expect(promotionTotal(result)).toBeLessThanOrEqual(Math.max(lines.reduce((s, l) => s + l.amount, 0) - discount, 0));
  });

  // A plain object lists integer-like keys in ascending order, which would put 3 before 20; a Map
  // keeps the order of insertion.
  it('keeps the order applied even for ids a plain object would sort', () => {
    const result = computePromotionDiscounts([line(coffee)], 0, [
      promo(20, { value: 10, priority: 0 }),
      promo(3, { value: 10, priority: 1 }),
    ]);
    expect([...result.keys()]).toEqual([20, 3]);
    // The lines follow the order of the promotion list passed in, not that of the Map, so KM3
    // comes first although it was applied second. Its 9 000 is 10 % of the 90 000 that promotion
    // 20 left. Promotion 7 has no amount in the Map and is left out.
    expect(appliedPromotionLines([promo(3, {}), promo(20, {}), promo(7, {})], result)).toEqual([
      ['KM3', 9_000],
      ['KM20', 10_000],
    ]);
    expect(promotionTotal(new Map())).toBe(0);
  });
});
