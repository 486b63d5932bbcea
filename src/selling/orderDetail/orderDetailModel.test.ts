/*
 * Checks the order detail's calculations on plain objects, with no database or screen started.
 * Small builders make products, cart lines, promotions and sales, and `heldOrder` combines them
 * into a loaded state worth 85 000 đ. Each test overrides just the fields it is about, then passes
 * the state through the cash and payment functions or the functions that build the header and
 * totals. Amounts are in đồng, and a `cashTendered` of 0 stands for the exact total throughout.
 */
import { formatDateTime } from '../../shared/format';
import { describe, expect, it } from 'vitest';
import type { Product } from '../../catalogue/product';
import type { Promotion } from '../../catalogue/promotion';
import type { CartLine } from '../sales/cartLine';
import {
  cashFieldText,
  cashOnDetail,
  initialDetailState,
  paymentMethodOfSale,
  paymentPlan,
  storePaymentChoice,
  typedCash,
  UNSAVED_ORDER,
  withLines,
  type OrderDetailState,
} from './orderDetailModel';
import { headerSubtitle, headerTitle, itemCountText, openTotalsView, paidTotalsView } from './orderDetailRows';
import { emptySale, type Sale } from '../sales/sale';

const product = (id: number, name: string, price: number): Product => ({
  id,
  name,
  price,
  cost: 0,
  stock: 0,
  lowStockThreshold: 0,
  fastLaneRank: 0,
  unit: 'Ly',
  allowTopping: false,
  allowNote: false,
  conversionRate: 1,
});
/**
 * An override of 0 leaves the product's own price in force: the held order below is 45 000 for the
 * coffee plus an overridden 40 000 for the tea.
 */
const line = (p: Product, quantity: number, unitPriceOverride = 0, optionsLabel = ''): CartLine => ({
  product: p,
  quantity,
  unitPriceOverride,
  optionsLabel,
});
const coffee = product(1, 'Cà phê sữa', 45_000);
const tea = product(2, 'Trà đào', 30_000);

/**
 * The changes are spread last, so passing `id: undefined` really removes the id. Months count from
 * 0, which makes this date 5 March.
 */
const saleOf = (change: Partial<Sale> = {}): Sale =>
  emptySale({
    id: 12,
    invoiceNo: 'OPEN-1',
    createdAt: new Date(2025, 2, 5, 9, 5),
    status: 'open',
    orderType: 'table',
    tableIds: [3, 4],
    ...change,
  });

/**
 * `value` is a percentage unless the type is `fixed`, when it is an amount in đồng. With no
 * minimum, products or categories set, the promotion counts on the whole order.
 */
const promotion = (id: number, name: string, value: number, discountType = 'percent'): Promotion => ({
  id,
  name,
  description: '',
  discountType,
  value,
  minSubtotal: 0,
  productIds: [],
  categoryNames: [],
  active: true,
  priority: id,
});

/** A held order of 85 000 đ (one coffee, one tea at a stored 40 000 đ) as the screen has it once loaded. */
const heldOrder = (change: Partial<OrderDetailState> = {}): OrderDetailState => ({
  ...withLines(initialDetailState(saleOf()), [line(coffee, 1), line(tea, 1, 40_000)]),
  ...change,
});

const noContext = { shift: undefined, customer: undefined };

describe('payment method of a paid sale', () => {
  // The column decides, not the larger amount: 20 000 by transfer wins over 30 000 on credit, and
  // a QR payment wins over credit as well. Cash is the answer when no column is filled.
  it.each([
    [{ paidCredit: 50_000 }, 'card'],
    [{ paidTransfer: 20_000, paidCredit: 30_000 }, 'transfer'],
    [{ paidQr: 50_000, paidCredit: 1 }, 'ewallet'],
    [{ paidCash: 50_000 }, 'cash'],
    [{}, 'cash'],
  ])('%j reads as %s', (amounts, method) => {
    expect(paymentMethodOfSale(saleOf({ status: 'completed', ...amounts }))).toBe(method);
  });

  it('is set when the lines of a paid sale are in, and stays unchosen for a held order', () => {
    // A refunded sale counts as paid here, so its method is still read from the stored columns.
    expect(withLines(initialDetailState(saleOf({ status: 'refunded', paidCredit: 9 })), []).paymentMethod).toBe('card');
    expect(withLines(initialDetailState(saleOf()), []).paymentMethod).toBeUndefined();
  });
});

describe('cash on the order detail', () => {
  it.each([
    { change: 'a surcharge of 10 000', edit: { surcharge: 10_000 }, total: 95_000 },
    { change: 'a discount of 5 000', edit: { orderDiscount: 5_000 }, total: 80_000 },
  ])('choosing cash puts the total in the field, which follows $change typed afterwards', ({ edit, total }) => {
    // The edit comes after the choice of cash on purpose: a total copied into the state at that
    // moment would still be 85 000 and fail both cases.
    const chosen = { ...storePaymentChoice(heldOrder(), 'cash'), ...edit };
    expect(cashFieldText(chosen.cashTendered, total)).toBe(String(total));
    const plan = paymentPlan(chosen, 'cash', 0, noContext);
    // If the plan is of another kind, the expression is `false` and the match fails, so the kind
    // is checked along with the amounts.
    expect(plan.kind === 'pay' && plan.input).toMatchObject({ total, paidCash: total, change: 0 });
  });

  it('an amount typed after choosing cash stays when the total changes', () => {
    // Dots are read as thousands separators. The typed 100 000 is kept while the total falls to 80
    // 000, so the change grows to 20 000.
    const typed = typedCash(storePaymentChoice(heldOrder(), 'cash'), '100.000')!;
    const plan = paymentPlan({ ...typed, orderDiscount: 5_000 }, 'cash', 0, noContext);
    expect(plan.kind === 'pay' && plan.input).toMatchObject({ total: 80_000, paidCash: 100_000, change: 20_000 });
  });

  it('choosing another method keeps the cash typed before', () => {
    expect(storePaymentChoice(heldOrder({ cashTendered: 100_000 }), 'card')).toMatchObject({
      paymentMethod: 'card',
      cashTendered: 100_000,
    });
  });

  // An empty field keeps 0 and shows the total, while typing exactly 235 000 keeps that number.
  // Both give no change now, but only the first would follow a later change of the total.
  it.each([
    ['250.000', 250_000, '250000', 15_000],
    ['', 0, '235000', 0],
    ['235000', 235_000, '235000', 0],
    ['300000', 300_000, '300000', 65_000],
  ])('typing %j on a total of 235 000 keeps %d, shows %j and gives back %d', (text, kept, shown, change) => {
    // The held order is worth 85 000; the 235 000 is handed to the display and change functions
    // separately, so they work from their argument.
    const next = typedCash(heldOrder(), text)!;
    expect(next.cashTendered).toBe(kept);
    expect(cashFieldText(next.cashTendered, 235_000)).toBe(shown);
    expect(cashOnDetail(235_000, next.cashTendered).change).toBe(change);
  });

  it('refuses an unreadable cash text instead of taking it as the exact total', () => {
    // The comma makes the text unreadable. Reading it as 0 would mean the exact total, so the
    // caller gets `undefined` and the state with 50 000 is not replaced.
    expect(typedCash(heldOrder({ cashTendered: 50_000 }), '50,000')).toBeUndefined();
  });

  // Nothing handed over counts as the full total received. A gap of 0.3 is not reported as short,
  // while one of 0.6 is.
  it.each([
    [235_000, 0, 235_000, 0, 0],
    [85_000, 100_000, 100_000, 15_000, 0],
    [235_000, 200_000, 200_000, 0, 35_000],
    [100.3, 100, 100, 0, 0],
    [100.6, 100, 100, 0, 0.6],
  ])(
    'total %d with %d handed over: received %d, change %d, short by %d',
    (total, tendered, received, change, shortBy) => {
      const cash = cashOnDetail(total, tendered);
      expect(cash.received).toBe(received);
      expect(cash.change).toBe(change);
      // Subtracting 100 from 100.6 in floating point does not give exactly 0.6, so this one is
      // compared to nine decimals.
      expect(cash.shortBy).toBeCloseTo(shortBy, 9);
    },
  );
});

describe('what paying the held order stores', () => {
  // `paidCash` holds the notes handed over, not the part kept: 100 000 less the 15 000 change is
  // the 85 000 total.
  it('cash 100 000 on 85 000: the cash as handed over and 15 000 back', () => {
    const plan = paymentPlan(heldOrder({ cashTendered: 100_000 }), 'cash', 0, noContext);
    expect(plan.kind === 'pay' && plan.input).toMatchObject({
      openSaleId: 12,
      subtotal: 85_000,
      total: 85_000,
      paidCash: 100_000,
      change: 15_000,
      paidCredit: 0,
      paidTransfer: 0,
      paidQr: 0,
      pointsUsed: 0,
      pointsEarned: 0,
    });
  });

  // The 200 000 left in the cash field must not leak into the plan once another method is used,
  // neither as cash received nor as change.
  it.each([
    ['card', { paidCredit: 85_000, paidTransfer: 0, paidQr: 0, paidCash: 0 }],
    ['transfer', { paidCredit: 0, paidTransfer: 85_000, paidQr: 0, paidCash: 0 }],
    ['ewallet', { paidCredit: 0, paidTransfer: 0, paidQr: 85_000, paidCash: 0 }],
  ] as const)(
    '%s puts the whole total in its column and gives no change, whatever cash was typed',
    (method, columns) => {
      const plan = paymentPlan(heldOrder({ cashTendered: 200_000 }), method, 0, noContext);
      expect(plan.kind === 'pay' && plan.input).toMatchObject({ ...columns, change: 0 });
    },
  );

  it('takes the discount with the promotions and the fee on what is left, and keeps the customer and shift', () => {
    const customer = {
      id: 5,
      name: 'Chị Lan',
      loyaltyRate: 0,
      points: 0,
      debt: 0,
      lifetimeValue: 0,
      createdAt: new Date(),
    };
    const shift = {
      id: 2,
      openedAt: new Date(),
      openingFloat: 0,
      cashSales: 0,
      cashPayout: 0,
      staffId: 0,
      status: 'open',
    };
    const state = heldOrder({ orderDiscount: 5_000, surcharge: 2_000, promotions: [promotion(7, 'Giờ vàng', 10)] });
    // The surcharge is added after the fee and bears none itself: 72 000 + 3 600 + 2 000 = 77 600.
    // The stored discount joins the typed 5 000 and the promotion's 8 000.
    const plan = paymentPlan(state, 'transfer', 5, { shift, customer });
    // 85 000 − 5 000 = 80 000; 10 % off that is 8 000; the fee is 5 % of 72 000.
    expect(plan.kind === 'pay' && plan.input).toMatchObject({
      orderDiscount: 13_000,
      serviceFee: 3_600,
      total: 77_600,
      customer,
      shift,
    });
    // The promotion's share is also kept apart by promotion id, since the stored discount of 13
    // 000 no longer shows it.
    expect(plan.kind === 'pay' && [...plan.promotionAmounts]).toEqual([[7, 8_000]]);
  });

  it('refuses an order that was never saved', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the plan needs the
    // sale's id for `openSaleId`.
    expect(() => paymentPlan({ ...heldOrder(), sale: saleOf({ id: undefined }) }, 'card', 0, noContext)).toThrow(
      UNSAVED_ORDER,
    );
  });
});

describe('header texts', () => {
  // An order type without a label is shown as its raw value, and an empty customer name adds
  // nothing, just like a missing one.
  it.each([
    [{ orderType: 'table' }, 'Tại bàn · 05/03/2025 09:05'],
    [{ orderType: 'takeawayBulk' }, 'takeawayBulk · 05/03/2025 09:05'],
    [{ orderType: 'dineIn', customerName: 'Anh Tú' }, 'Tại quầy · 05/03/2025 09:05 · Khách: Anh Tú'],
    [{ orderType: 'delivery', customerName: '' }, 'Giao hàng · 05/03/2025 09:05'],
  ])('%j reads %j', (change, text) => {
    expect(headerSubtitle(saleOf(change))).toBe(text);
  });

  it('numbers by id, with nothing after "#" for a sale without one', () => {
    // The number comes from the id, so the invoice number `OPEN-1` does not appear in the title.
    expect([headerTitle(saleOf()), headerTitle(saleOf({ id: undefined }))]).toEqual(['#12', '#']);
  });

  it('writes a time zero-padded on a 24-hour clock', () => {
    expect(formatDateTime(new Date(2025, 11, 31, 23, 7))).toBe('31/12/2025 23:07');
  });

  it('counts the quantities of the lines', () => {
    // Units are counted rather than lines: two coffees and three teas make 5.
    expect([itemCountText([]), itemCountText(heldOrder({ lines: [line(coffee, 2), line(tea, 3)] }).lines)]).toEqual([
      '0 món',
      '5 món',
    ]);
  });
});

describe('totals of a held order', () => {
  // Both rows stay at 0 because they carry the `edit` key by which the amount can be changed. A
  // fee of 0 % adds no row.
  it('shows a discount and a surcharge of 0 as "0", without a sign', () => {
    const view = openTotalsView(heldOrder(), 0);
    expect(view.rows).toEqual([
      { label: 'Tạm tính', amount: '85.000 đ' },
      { label: 'Giảm giá đơn hàng', amount: '0', edit: 'discount' },
      { label: 'Phụ thu thêm', amount: '0', edit: 'surcharge' },
    ]);
    expect(view.total).toEqual({ label: 'Tổng cộng', amount: '85.000 đ' });
  });

  it('with a 10 % fee and promotions, the fee is on what is left after them and the rows add up', () => {
    // The promotion with a value of 0 gets no row. The surcharge stays outside the base of the
    // fee, so the total is 94 000 + 9 400 + 5 000 = 108 400.
    const state = heldOrder({
      lines: [line(coffee, 2), line(tea, 1)],
      orderDiscount: 10_000,
      surcharge: 5_000,
      promotions: [
        promotion(1, 'Khai trương', 10),
        promotion(2, 'Không dùng', 0),
        promotion(3, 'Thẻ thành viên', 5_000, 'fixed'),
      ],
    });
    const view = openTotalsView(state, 10);
    // 120 000 − 10 000 = 110 000; 11 000 and 5 000 off leaves 94 000; the fee is 9 400.
    expect(view.rows.map((r) => [r.label, r.amount])).toEqual([
      ['Tạm tính', '120.000 đ'],
      ['Giảm giá đơn hàng', '-10.000 đ'],
      ['Khuyến mại · Khai trương', '-11.000 đ'],
      ['Khuyến mại · Thẻ thành viên', '-5.000 đ'],
      ['Phụ thu thêm', '+5.000 đ'],
      ['Phí dịch vụ (10%)', '+9.400 đ'],
    ]);
    expect(view.total.amount).toBe('108.400 đ');
  });

  // The rate is written with a decimal comma and is not rounded. The fee is the last row, which
  // `at(-1)` relies on.
  it.each([
    [7.5, 'Phí dịch vụ (7,5%)'],
    [8.5, 'Phí dịch vụ (8,5%)'],
    [12.25, 'Phí dịch vụ (12,25%)'],
  ])('labels a fee of %d %% with the rate as set', (pct, label) => {
    expect(openTotalsView(heldOrder(), pct).rows.at(-1)!.label).toBe(label);
  });
});

describe('totals of a paid sale', () => {
  // Paid by credit, this sale has no cash, change or earned points either, so the list after the
  // total is empty.
  it('a refunded sale shows no discount, fee or points rows whose stored value is 0', () => {
    const view = paidTotalsView(
      saleOf({ status: 'refunded', subtotal: 50_000, total: 50_000, paidCredit: 50_000 }),
      1_000,
    );
    expect(view.rows.map((r) => r.label)).toEqual(['Tạm tính']);
    expect(view.total).toEqual({ label: 'Tổng tiền', amount: '50.000 đ' });
    expect(view.after).toEqual([]);
  });

  it('shows every stored amount above 0, the points at the current point value', () => {
    // The stored amounts agree with each other: 100 000 − 12 000 + 4 400 − 5 000 for the points =
    // 87 400, and 100 000 in cash leaves 12 600 back.
    const sale = saleOf({
      status: 'completed',
      subtotal: 100_000,
      orderDiscount: 12_000,
      serviceFee: 4_400,
      pointsUsed: 5,
      total: 87_400,
      paidCash: 100_000,
      changeGiven: 12_600,
      pointsEarned: 8,
    });
    // The sale stores the number of points used, so their worth comes from the point value passed
    // in: 5 × 1 000 = 5 000. The fee label carries no rate, unlike that of a held order.
    const view = paidTotalsView(sale, 1_000);
    expect(view.rows.map((r) => [r.label, r.amount])).toEqual([
      ['Tạm tính', '100.000 đ'],
      ['Giảm giá đơn hàng', '-12.000 đ'],
      ['Phí dịch vụ', '+4.400 đ'],
      ['Giảm giá điểm (5 điểm)', '-5.000 đ'],
    ]);
    expect(view.after.map((r) => [r.label, r.amount])).toEqual([
      ['Tiền khách đưa', '100.000 đ'],
      ['Tiền trả lại', '12.600 đ'],
      ['Điểm được cộng', '+8 điểm'],
    ]);
  });
});
