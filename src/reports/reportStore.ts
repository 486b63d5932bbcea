/*
 * Builds the revenue report and the year report from rows that a ReportSums source has already
 * grouped by hour, product, customer or month. The load functions open a transaction and hand it
 * to the matching read function, which queries the source and folds the rows into totals and
 * fixed-length series. The source is a parameter that defaults to the per-day sums, so another way
 * of summing can be run through the same arithmetic.
 */
import { Db } from '../db/db';
import { PAYMENT_METHODS } from '../selling/sales/paymentMethods';
import { DAY_SUMS, type ReportSums } from '../selling/sales/salesReports';
import type { SqlStatements } from '../platform/sqlite/types';
import { firstOfMonth } from '../shared/calendar';
import { pickBestSellers, type PaymentSums, type ReportFigures, type YearFigures } from './reportFigures';

// The report figures, put together from the sales store's sums of a half-open period [start, end).

export const CATALOGUE_SIZE_SQL = 'SELECT COUNT(*) AS n FROM products';

/** The figures of the revenue report for [start, end), read in one consistent snapshot. */
export async function loadReportFigures(start: Date, end: Date): Promise<ReportFigures> {
  return Db.instance.transaction((tx) => readReportFigures(tx, start, end));
}

/** The figures of [start, end) from `sums` (the tests hold the per-day sums to the statements over the sales). */
export async function readReportFigures(
  tx: SqlStatements,
  start: Date,
  end: Date,
  source: ReportSums = DAY_SUMS,
): Promise<ReportFigures> {
  const hours = await source.hours(tx, start, end);
  const refundedCount = await source.refundedInvoices(tx, start, end);
  const products = await source.products(tx, start, end);
  const customers = await source.customerIds(tx, start, end);
  // Has no date condition: this is the size of the catalogue at the time of reading, not during
  // the period.
  const [catalogue] = await tx.query(CATALOGUE_SIZE_SQL);

  const hourlyRevenue = Array.from({ length: 24 }, () => 0);
  const sums = { sales: 0, revenue: 0, discount: 0 };
  // Starting every method at 0 keeps the += below from adding to undefined, and a method nobody
  // used still appears as 0.
  const payments = Object.fromEntries(PAYMENT_METHODS.map((m) => [m.key, 0])) as PaymentSums;
  for (const row of hours) {
    // Assigns instead of adding, so it relies on the source giving one row per hour. A row outside
    // 0 to 23 gets no bar but still counts in the totals below.
    if (row.hour >= 0 && row.hour < 24) hourlyRevenue[row.hour] = row.revenue;
    sums.sales += row.sales;
    sums.revenue += row.revenue;
    sums.discount += row.discount;
    for (const method of PAYMENT_METHODS) payments[method.key] += row.payments[method.key];
  }
  const totalRevenue = sums.revenue;
  // Cost comes from the product rows and revenue from the hour rows, so both must cover the same
  // sales for the profit to be right: 160000 - 50000 = 110000.
  const totalCost = products.reduce((sum, p) => sum + p.cost, 0);
  return {
    saleCount: sums.sales,
    totalRevenue,
    totalCost,
    grossProfit: totalRevenue - totalCost,
    totalOrderDiscount: sums.discount,
    countCustomers: customers.length,
    totalQuantity: products.reduce((sum, p) => sum + p.quantity, 0),
    soldProducts: products.filter((p) => p.sold).length,
    catalogueSize: Number(catalogue?.n ?? 0),
    refundedCount,
    hourlyRevenue,
    payments,
    bestSellers: pickBestSellers(products),
  };
}

/** The year report of one calendar year: [1 January, next 1 January). */
export async function loadYearFigures(year: number): Promise<YearFigures> {
  return Db.instance.transaction((tx) => readYearFigures(tx, year));
}

export async function readYearFigures(
  tx: SqlStatements,
  year: number,
  sums: ReportSums = DAY_SUMS,
): Promise<YearFigures> {
  // Months are 1-based here. For 2026 this gives 1 January 2026 up to, but not including, 1
  // January 2027.
  const [start, end] = [firstOfMonth(year, 1), firstOfMonth(year + 1, 1)];
  const months = await sums.months(tx, start, end);
  const names = await sums.customerNames(tx, start, end);
  const monthAmounts = Array.from({ length: 12 }, () => 0);
  let orderCount = 0;
  for (const row of months) {
    // Month 12 goes to index 11; months without a row keep their 0.
    if (row.month >= 1 && row.month <= 12) monthAmounts[row.month - 1] = row.amount;
    orderCount += row.sales;
  }
  // Customers are counted by name here, while the revenue report counts customer ids, so the two
  // numbers can differ for the same period.
  return { year, monthAmounts, orderCount, customerCount: names.length };
}
