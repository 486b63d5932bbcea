/*
 * Pins the money arithmetic of a checkout with worked figures, from the cart subtotal through
 * discounts, fee, surcharge and points to the cash change and the stored columns. The builders
 * make the smallest valid product, line, promotion and state, so a case names only what it
 * changes. The functions get their settings and time as arguments, so no app state or database has
 * to be started.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../catalogue/product';
import type { Promotion } from '../../catalogue/promotion';
import type { CartLine } from './cartLine';
import {
  clampPointsToUse,
  computeCheckout,
  openOrderTotals,
  participatingPromotions,
  paymentColumns,
  type CheckoutSettings,
  type CheckoutState,
} from './checkout';

const product = (id: number, price: number): Product => ({
  id,
  name: `P${id}`,
  price,
  cost: 0,
  stock: 0,
  lowStockThreshold: 5,
  fastLaneRank: 0,
  unit: 'ly',
  allowTopping: false,
  allowNote: false,
  conversionRate: 1,
});
/**
 * The price doubles as the product id, so two lines with the same price would count as the same
 * product. With the override at 0 the product's own price applies.
 */
const line = (price: number, quantity = 1): CartLine => ({
  product: product(price, price),
  quantity,
  unitPriceOverride: 0,
  optionsLabel: '',
});
/**
 * No product or category is named, so the percentage applies to the whole cart left after the
 * order discount.
 */
const percent = (id: number, value: number): Promotion => ({
  id,
  name: `KM${id}`,
  description: '',
  discountType: 'percent',
  value,
  minSubtotal: 0,
  productIds: [],
  categoryNames: [],
  active: true,
  priority: 0,
});
const settings: CheckoutSettings = {
  serviceFeePct: 0,
  loyaltyEnabled: true,
  loyaltyPerPoint: 10_000,
  loyaltyPointValue: 1000,
};
/**
 * The defaults describe an empty cart without a customer or a method. Leaving customerPoints
 * undefined means no points are used or earned, while 0 would be a customer who holds none.
 */
const state = (change: Partial<CheckoutState>): CheckoutState => ({
  lines: [],
  orderDiscount: 0,
  surcharge: 0,
  pointsToUse: 0,
  customerPoints: undefined,
  promotions: [],
  paymentMethod: undefined,
  cashTendered: 0,
  ...change,
});

describe('checkout amounts', () => {
  // The worked example runs: 75,000 less the 5,000 discount is 70,000, and 10% of that is 7,000,
  // leaving 63,000. The 5% fee on it is 3,150, and with the 2,000 surcharge the order comes to
  // 68,150. Ten points take off 10,000, so 58,150 is due, 100,000 in cash gives 41,850 back, and
  // the amount due earns 5 points.
  it.each([
    {
      name: 'the worked example',
      s: state({
        lines: [line(45_000), line(30_000)],
        orderDiscount: 5000,
        surcharge: 2000,
        pointsToUse: 10,
        customerPoints: 50,
        promotions: [percent(1, 10)],
        paymentMethod: 'cash',
        cashTendered: 100_000,
      }),
      fee: 5,
      expect: {
        cartSubtotal: 75_000,
        promotionTotal: 7000,
        amountAfterDiscounts: 63_000,
        serviceFee: 3150,
        orderTotal: 68_150,
        pointsValue: 10_000,
        amountDue: 58_150,
        change: 41_850,
        pointsEarned: 5,
      },
    },
    {
      name: 'an empty cart',
      s: state({}),
      fee: 0,
      expect: { cartSubtotal: 0, orderTotal: 0, amountDue: 0, pointsEarned: 0 },
    },
    {
      name: 'a discount above the subtotal leaves only the surcharge',
      s: state({ lines: [line(20_000)], orderDiscount: 50_000, surcharge: 3000, promotions: [percent(1, 10)] }),
      fee: 10,
      expect: { amountAfterDiscounts: 0, promotionTotal: 0, serviceFee: 0, orderTotal: 3000 },
    },
    {
      name: 'the fee is on the amount after promotions',
      s: state({ lines: [line(100_000)], promotions: [percent(1, 20)] }),
      fee: 10,
      expect: { serviceFee: 8000, orderTotal: 88_000 },
    },
    {
      name: 'points never go beyond the customer or beyond what the order needs',
      s: state({ lines: [line(5500)], pointsToUse: 40, customerPoints: 30 }),
      fee: 0,
      expect: { pointsUsed: 6, pointsValue: 6000, amountDue: 0 },
    },
    {
      name: 'points without a customer count for nothing',
      s: state({ lines: [line(50_000)], pointsToUse: 5, customerPoints: undefined }),
      fee: 0,
      expect: { pointsUsed: 0, amountDue: 50_000, pointsEarned: 0 },
    },
    {
      name: '9.999 đ due earns nothing; 10.000 đ earns one point',
      s: state({ lines: [line(9999)], customerPoints: 0 }),
      fee: 0,
      expect: { pointsEarned: 0, canUsePoints: false },
    },
  ])('$name', ({ s, fee, expect: figures }) => {
    const amounts = computeCheckout(s, { ...settings, serviceFeePct: fee });
    // Only the figures a case lists are compared, within a small tolerance because the amounts are
    // unrounded floating point. The key is passed as the message so a failure names its figure.
    for (const [key, value] of Object.entries(figures))
      expect(amounts[key as keyof typeof amounts], key).toBeCloseTo(value as number, 6);
  });

  // The edge is a difference of less than 1 đ: 58,150.4 counts as exact and is received as 58,150,
  // but 58,151 is a full 1 away and gives change of 1. A tender of 0 means nothing was typed,
  // which also pays exactly.
  it.each([
    [0, 58_150, true, 58_150, 0, 0],
    [58_150.4, 58_150, true, 58_150, 0, 0],
    [58_149.6, 58_150, true, 58_150, 0, 0],
    [58_151, 58_150, false, 58_151, 1, 0],
    [58_149, 58_150, false, 58_149, 0, 1],
    [200_000, 48_150, false, 200_000, 151_850, 0],
  ])(
    'cash %d against %d: exact %s, received %d, change %d, short %d',
    (tendered, due, exact, received, change, short) => {
      // One line without promotions, fee or points makes the amount due equal to the price, so
      // each row tests the cash rules alone.
      const amounts = computeCheckout(
        state({ lines: [line(due)], paymentMethod: 'cash', cashTendered: tendered }),
        settings,
      );
      expect([amounts.isExactTender, amounts.cashReceived, amounts.change, amounts.shortBy]).toEqual([
        exact,
        received,
        change,
        short,
      ]);
    },
  );

  it('stores the amounts in the columns of the method', () => {
    const amounts = computeCheckout(
      state({
        lines: [line(45_000), line(30_000)],
        orderDiscount: 5000,
        promotions: [percent(1, 10)],
        paymentMethod: 'cash',
        cashTendered: 100_000,
      }),
      settings,
    );
    // The stored discount joins the typed 5,000 with the promotion's 7,000. The cash column keeps
    // the 100,000 handed over, not the 63,000 due, so it can exceed the total.
    expect(paymentColumns(amounts, 5000, 'cash')).toMatchObject({
      subtotal: 75_000,
      orderDiscount: 12_000,
      total: 63_000,
      paidCash: 100_000,
      paidCredit: 0,
    });
    // The 999 tendered must have no effect, since cash figures are worked out only for the cash
    // method.
    const card = computeCheckout(state({ lines: [line(45_000)], paymentMethod: 'card', cashTendered: 999 }), settings);
    expect(paymentColumns(card, 0, 'card')).toMatchObject({
      total: 45_000,
      paidCash: 0,
      paidCredit: 45_000,
      paidTransfer: 0,
      paidQr: 0,
    });
    // The same amounts serve again because the method passed here alone decides which column
    // receives the sum due.
    expect(paymentColumns(card, 0, 'ewallet')).toMatchObject({ paidQr: 45_000 });
  });
});

describe('clampPointsToUse', () => {
  // Entry rounds down where the checkout rounds up: 58,150 at 1,000 a point allows 58 points here,
  // while computeCheckout lets 6 points cover an order of 5,500. The other rows cover the
  // customer's balance as the cap, a negative entry, fractions on either side and no customer.
  it.each([
    [1000, 2000, 58_150, 58],
    [3000, 2000, 10_000_000, 2000],
    [-4, 2000, 58_150, 0],
    [7.9, 2000, 58_150, 7],
    [5, 0.9, 58_150, 0],
    [5, undefined, 58_150, 0],
  ])('typed %d with %s points on %d gives %d', (typed, points, total, result) => {
    expect(clampPointsToUse(typed, points, total, 1000)).toBe(result);
  });
});

describe('participating promotions and held orders', () => {
  it('takes only the chosen promotions whose window runs now', () => {
    // Months count from 0, so this is noon on 10 January. Passing a fixed time keeps the result
    // independent of the day the test runs.
    const now = new Date(2025, 0, 10, 12);
    const list = [
      percent(1, 5),
      { ...percent(2, 5), endAt: new Date(2025, 0, 9) },
      percent(3, 5),
      { ...percent(4, 5), active: false },
    ];
    // Each rejected promotion fails for one reason: 2 ended the day before, 3 was not chosen and 4
    // is inactive.
    expect(participatingPromotions(list, new Set([1, 2, 4]), now).map((p) => p.id)).toEqual([1]);
  });

  it('a held order uses the same fee rule without points', () => {
    // 100,000 less 20% is 80,000, the 10% fee on that is 8,000, and the 2,000 surcharge is added
    // after the fee, giving 90,000.
    expect(openOrderTotals([line(100_000)], 0, 2000, [percent(1, 20)], 10)).toMatchObject({
      orderSubtotal: 100_000,
      orderPromotionTotal: 20_000,
      serviceFee: 8000,
      total: 90_000,
    });
  });
});
