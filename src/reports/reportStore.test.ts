/*
 * Checks the revenue and year reports against a small, hand-written set of sales whose figures can
 * be added up by eye. The sales sit on the edges that matter: the first and last millisecond of a
 * day, month, quarter and year. They are written once before the tests and then only read, so the
 * cases do not depend on one another. Each case turns a period into a start and an end, loads the
 * figures for it and compares them with totals spelled out as sums of single sales.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import { parseLocalIso } from '../db/localTime';
import { saveProduct } from '../catalogue/product';
import { emptySale, saleToRow, type Sale } from '../selling/sales/sale';
import type { SaleLine } from '../selling/sales/saleLine';
import { chosenPeriod, relativePeriod, type ReportPeriod } from './reportPeriods';
import type { ReportFigures } from './reportFigures';
import { loadReportFigures, loadYearFigures } from './reportStore';
import { ensureReportSums } from '../selling/sales/reportSums';

/**
 * These ids go into the sale lines and follow the order in which seedFixture saves the first three
 * products. Reordering the names there would part the ids from the catalogue.
 */
const COFFEE = 1;
const TEA = 2;
const CAKE = 3;

/**
 * Cost is per unit and lineDiscount is for the whole line: 2 coffees at 30000 with a discount of
 * 5000 bring 55000 and cost 20000.
 */
const line = (
  productId: number,
  productName: string,
  quantity: number,
  unitPrice: number,
  cost: number,
  lineDiscount = 0,
): SaleLine => ({
  productId,
  productName,
  quantity,
  unitPrice,
  cost,
  lineDiscount,
  unit: 'Ly',
  modifiers: '',
});

/**
 * The assertion hides a failed parse, so a mistyped time in a fixture shows up later, where the
 * date is used.
 */
const at = (text: string) => parseLocalIso(text)!;

/**
 * Counts up across all calls, so no two fixture sales share an invoice number.
 */
let invoices = 0;
/**
 * Writes straight into the sales table, so totals, payments and lines are stored as given, with
 * nothing checking that they agree. The change is spread last and therefore wins over the
 * defaults.
 */
async function sale(createdAt: string, change: Partial<Sale>): Promise<void> {
  const invoiceNo = `HD-${++invoices}`;
  await Db.instance.insert('sales', saleToRow(emptySale({ invoiceNo, createdAt: at(createdAt), ...change })));
}

// Two days around a year end, a month end, a refund with its record, an open order, a service fee and change.
async function seedFixture(): Promise<void> {
  for (const name of ['Cà phê', 'Trà', 'Bánh', 'Nước cam', 'Sữa chua'])
    await saveProduct(Db.instance, {
      name,
      price: 10000,
      cost: 1000,
      stock: 10,
      lowStockThreshold: 1,
      fastLaneRank: 0,
      unit: 'Ly',
      allowTopping: false,
      allowNote: false,
      conversionRate: 1,
    });
  // Midnight opening 31 December: this day only, hour 0. Paid 100.000 for 55.000.
  await sale('2026-12-31T00:00:00.000', {
    lines: [line(COFFEE, 'Cà phê', 2, 30000, 10000, 5000)],
    subtotal: 55000,
    total: 55000,
    paidCash: 100000,
    changeGiven: 45000,
    customerId: 4,
    customerName: 'An',
  });
  // The total is 50000 - 10000 discount + 5000 service fee = 45000. This is the same customer id
  // as at midnight with spaces around the name, and the coffee carries a newer name, which is the
  // one the best sellers are expected to show.
  await sale('2026-12-31T09:15:00.000', {
    lines: [line(TEA, 'Trà', 1, 20000, 5000), line(COFFEE, 'Cà phê mới', 1, 30000, 10000)],
    subtotal: 50000,
    orderDiscount: 10000,
    serviceFee: 5000,
    total: 45000,
    paidTransfer: 45000,
    customerId: 4,
    customerName: ' An ',
  });
  // The last millisecond of the day, still inside [31 December, 1 January) and counted in hour 23.
  await sale('2026-12-31T23:59:59.999', {
    lines: [line(TEA, 'Trà', 3, 20000, 5000)],
    subtotal: 60000,
    total: 60000,
    paidQr: 60000,
  });
  // A refunded invoice and its refund record: one "Đơn huỷ".
  await sale('2026-12-31T10:00:00.000', {
    lines: [line(CAKE, 'Bánh', 1, 30000, 9000)],
    total: 30000,
    paidCash: 30000,
    status: 'refunded',
  });
  // The record of the refund has a negative total but the same status as the refunded invoice.
  // Counting by status alone would give 2 where the cases expect 1.
  await sale('2026-12-31T11:00:00.000', {
    lines: [line(CAKE, 'Bánh', 1, 30000, 9000)],
    total: -30000,
    paidCash: -30000,
    status: 'refunded',
    note: 'Tra hang',
  });
  // An unpaid order: its 200000 and its 5 cakes must not appear in any expected figure.
  await sale('2026-12-31T12:00:00.000', {
    lines: [line(CAKE, 'Bánh', 5, 40000, 15000)],
    total: 200000,
    status: 'open',
  });
  // Exactly the end of the day, the quarter and the year before it. With an inclusive end it would
  // be counted in both years.
  await sale('2027-01-01T00:00:00.000', {
    lines: [line(CAKE, 'Bánh', 1, 40000, 15000)],
    total: 40000,
    paidCredit: 40000,
    customerId: 7,
    customerName: 'Bình',
  });
  // One millisecond before the 31st. Cash counts without the change: 50000 - 20000 = 30000.
  await sale('2026-12-30T23:59:59.999', {
    lines: [line(COFFEE, 'Cà phê cũ', 1, 30000, 10000)],
    total: 30000,
    paidCash: 50000,
    changeGiven: 20000,
    customerId: 9,
    customerName: 'an',
  });
  // This sale and the next are one millisecond apart but in different months, and both sell 2
  // items, which sets up the tie in the custom range case.
  await sale('2026-11-30T23:59:59.999', { lines: [line(TEA, 'Trà', 2, 20000, 5000)], total: 40000, paidCash: 40000 });
  await sale('2026-12-01T00:00:00.000', {
    lines: [line(CAKE, 'Bánh', 2, 40000, 15000)],
    total: 80000,
    paidTransfer: 80000,
    customerName: '',
  });
}

/**
 * Spells out a sparse list in full: hours({ 23: 30000 }) gives 23 zeros followed by 30000.
 */
const hours = (entries: Record<number, number>) => Array.from({ length: 24 }, (_, h) => entries[h] ?? 0);
/**
 * The middle of the day, so the period functions have to find the day's limits themselves.
 */
const noon = (text: string) => at(`${text}T12:00:00.000`);

// The order matters: the platform has to be started before Db.instance is used, and the report
// sums are put in place before the sales are inserted.
beforeAll(async () => {
  await startedPlatform();
  await ensureReportSums(Db.instance);
  await seedFixture();
});

describe('revenue report figures over the stored sales', () => {
  // Product revenue and total revenue differ on purpose. On 31 December tea brings 80000 and
  // coffee 85000, together 165000; taking off the order discount of 10000 and adding the service
  // fee of 5000 gives the total of 160000. Best sellers are therefore net of line discounts but
  // not of order discounts.
  const cases: { name: string; period: ReportPeriod; expected: ReportFigures }[] = [
    {
      name: 'Hôm nay (31/12)',
      period: relativePeriod('today', noon('2026-12-31')),
      expected: {
        saleCount: 3,
        totalRevenue: 55000 + 45000 + 60000,
        totalCost: 2 * 10000 + (5000 + 10000) + 3 * 5000,
        grossProfit: 160000 - 50000,
        totalOrderDiscount: 10000,
        countCustomers: 1,
        totalQuantity: 2 + 2 + 3,
        soldProducts: 2,
        catalogueSize: 5,
        refundedCount: 1,
        hourlyRevenue: hours({ 0: 55000, 9: 45000, 23: 60000 }),
        payments: { cash: 100000 - 45000, transfer: 45000, ewallet: 60000, card: 0 },
        bestSellers: [
          { productId: TEA, name: 'Trà', quantity: 4, revenue: 20000 + 60000 },
          { productId: COFFEE, name: 'Cà phê mới', quantity: 3, revenue: 2 * 30000 - 5000 + 30000 },
        ],
      },
    },
    {
      name: 'a picked day (30/12): the sale at the next midnight is not in it',
      period: chosenPeriod({ kind: 'pickDay', day: noon('2026-12-30') }),
      expected: {
        saleCount: 1,
        totalRevenue: 30000,
        totalCost: 10000,
        grossProfit: 20000,
        totalOrderDiscount: 0,
        countCustomers: 1,
        totalQuantity: 1,
        soldProducts: 1,
        catalogueSize: 5,
        refundedCount: 0,
        hourlyRevenue: hours({ 23: 30000 }),
        payments: { cash: 30000, transfer: 0, ewallet: 0, card: 0 },
        bestSellers: [{ productId: COFFEE, name: 'Cà phê cũ', quantity: 1, revenue: 30000 }],
      },
    },
    {
      name: 'Q4/2026: the sale of 1 January 00:00 belongs to the next quarter',
      period: chosenPeriod({ kind: 'pickQuarter', year: 2026, firstMonth: 10 }),
      expected: {
        saleCount: 6,
        totalRevenue: 160000 + 30000 + 40000 + 80000,
        totalCost: 50000 + 10000 + 10000 + 30000,
        grossProfit: 310000 - 100000,
        totalOrderDiscount: 10000,
        countCustomers: 2,
        totalQuantity: 7 + 1 + 2 + 2,
        soldProducts: 3,
        catalogueSize: 5,
        refundedCount: 1,
        hourlyRevenue: hours({ 0: 55000 + 80000, 9: 45000, 23: 60000 + 30000 + 40000 }),
        payments: { cash: 55000 + 30000 + 40000, transfer: 45000 + 80000, ewallet: 60000, card: 0 },
        bestSellers: [
          { productId: TEA, name: 'Trà', quantity: 6, revenue: 80000 + 40000 },
          { productId: COFFEE, name: 'Cà phê mới', quantity: 4, revenue: 85000 + 30000 },
          { productId: CAKE, name: 'Bánh', quantity: 2, revenue: 80000 },
        ],
      },
    },
    {
      name: 'a custom range over the month end (30/11 - 01/12/2026)',
      period: chosenPeriod({ kind: 'custom', first: noon('2026-11-30'), last: noon('2026-12-01') }),
      expected: {
        saleCount: 2,
        totalRevenue: 120000,
        totalCost: 10000 + 30000,
        grossProfit: 80000,
        totalOrderDiscount: 0,
        countCustomers: 0,
        totalQuantity: 4,
        soldProducts: 2,
        catalogueSize: 5,
        refundedCount: 0,
        hourlyRevenue: hours({ 0: 80000, 23: 40000 }),
        payments: { cash: 40000, transfer: 80000, ewallet: 0, card: 0 },
        // Equal quantities: the product of the newer sale first.
        bestSellers: [
          { productId: CAKE, name: 'Bánh', quantity: 2, revenue: 80000 },
          { productId: TEA, name: 'Trà', quantity: 2, revenue: 40000 },
        ],
      },
    },
  ];

  // The best sellers are blanked on both sides and compared on their own, so a wrong ranking is
  // reported apart from wrong totals. Their order counts, since toEqual compares arrays position
  // by position.
  it.each(cases)('$name', async ({ period, expected }) => {
    const figures = await loadReportFigures(period.start, period.end);
    expect({ ...figures, bestSellers: [] }).toEqual({ ...expected, bestSellers: [] });
    expect(figures.bestSellers).toEqual(expected.bestSellers);
  });

  // The end is exclusive, so the extra millisecond is what brings the open order of 12:00 into the
  // period. The window then holds the refunded invoice, its record and that order.
  it('a period with only open orders or refunded rows has no completed sale', async () => {
    const figures = await loadReportFigures(at('2026-12-31T10:00:00.000'), at('2026-12-31T12:00:00.001'));
    expect(figures.saleCount).toBe(0);
    expect(figures.refundedCount).toBe(1);
  });
});

describe('year report', () => {
  // Months are keyed 1 to 12 and those left out mean 0. December 2026 adds up to 30000 + 80000 +
  // 160000 = 270000, and the 6 orders are the three of the 31st plus one each on 30 December, 1
  // December and 30 November. The year 2025 covers a year without sales.
  it.each([
    { year: 2026, months: { 11: 40000, 12: 30000 + 80000 + 160000 }, orders: 6, customers: 2 },
    { year: 2027, months: { 1: 40000 }, orders: 1, customers: 1 },
    { year: 2025, months: {}, orders: 0, customers: 0 },
  ])('$year: month bars, sales and distinct names', async ({ year, months, orders, customers }) => {
    const figures = await loadYearFigures(year);
    expect(figures.monthAmounts).toEqual(
      Array.from({ length: 12 }, (_, i) => (months as Record<number, number>)[i + 1] ?? 0),
    );
    expect(figures.orderCount).toBe(orders);
    expect(figures.customerCount).toBe(customers);
  });
});
