import { Db } from '../db/db';
import { toLocalIso } from '../db/localTime';
import type { Row, SqlArgs, SqlStatements } from '../platform/sqlite/types';
import { firstOfMonth } from './reportPeriods';
import { pickBestSellers, type ProductLineSums, type ReportFigures, type YearFigures } from './reportFigures';

// The report figures as aggregate statements over the sales of a half-open period [start, end). The
// sums run in the database, so a year of sales never travels to the page.

const PERIOD = 'created_at >= ? AND created_at < ?';
const COMPLETED = `status = 'completed' AND ${PERIOD}`;

/** Completed sales: counts and the money columns. Cash is what the drawer kept (handed over − change). */
export const SALE_SUMS_SQL = `SELECT COUNT(*) AS sales, TOTAL(total) AS revenue, TOTAL(order_discount) AS discount,
  COUNT(DISTINCT CASE WHEN customer_id >= 1 THEN customer_id END) AS customers,
  TOTAL(paid_cash - change_given) AS cash, TOTAL(paid_transfer) AS transfer, TOTAL(paid_qr) AS qr,
  TOTAL(paid_credit) AS credit
  FROM sales WHERE ${COMPLETED}`;

export const HOURLY_SQL = `SELECT CAST(substr(created_at, 12, 2) AS INTEGER) AS hour, TOTAL(total) AS amount
  FROM sales WHERE ${COMPLETED} GROUP BY hour`;

/**
 * Refunded invoices of the period. A refund's own record (status refunded too, note "Tra hang", never a
 * positive total) is left out, so each refund counts once.
 */
export const REFUNDED_SQL = `SELECT COUNT(*) AS n FROM sales WHERE status = 'refunded' AND ${PERIOD}
  AND NOT (IFNULL(note, '') = 'Tra hang' AND total <= 0)`;

/**
 * Every line of the period's completed sales, summed per product id. Absent fields read as the stored
 * format's decoder reads them (quantity 1, the rest 0 or empty); quantities are whole. Each line's text is
 * rendered once (the materialized step), so the field reads after it parse the same cached text. The one
 * MAX picks, for the bare name column, the line of the newest sale (its first line for that product), and
 * orders products of equal quantity newest first.
 */
export const PRODUCT_LINES_SQL = `WITH line AS MATERIALIZED (
    SELECT j.value AS v, s.created_at || printf('#%012d#%06d', s.id, 999999 - j.key) AS seen
    FROM sales AS s, json_each(s.items_json) AS j
    WHERE s.status = 'completed' AND s.created_at >= ? AND s.created_at < ?)
  SELECT product_id, name, TOTAL(quantity) AS quantity, TOTAL(unit_price * quantity - line_discount) AS revenue,
    TOTAL(cost * quantity) AS cost, SUM(quantity > 0) > 0 AS sold, MAX(seen) AS seen
  FROM (SELECT IFNULL(CAST(v ->> 'product_id' AS INTEGER), 0) AS product_id, IFNULL(v ->> 'product_name', '') AS name,
      CAST(IFNULL(v ->> 'quantity', 1) AS INTEGER) AS quantity, IFNULL(v ->> 'unit_price', 0) AS unit_price,
      IFNULL(v ->> 'cost', 0) AS cost, IFNULL(v ->> 'line_discount', 0) AS line_discount, seen
    FROM line)
  GROUP BY product_id ORDER BY seen DESC`;

export const CATALOGUE_SIZE_SQL = 'SELECT COUNT(*) AS n FROM products';

const num = (row: Row | undefined, column: string) => Number(row?.[column] ?? 0);

/** The figures of the revenue report for [start, end), read in one consistent snapshot. */
export async function loadReportFigures(start: Date, end: Date): Promise<ReportFigures> {
  const args: SqlArgs = [toLocalIso(start), toLocalIso(end)];
  return Db.instance.transaction((tx) => readReportFigures(tx, args));
}

async function readReportFigures(tx: SqlStatements, args: SqlArgs): Promise<ReportFigures> {
  const [sums] = await tx.query(SALE_SUMS_SQL, args);
  const hours = await tx.query(HOURLY_SQL, args);
  const [refunded] = await tx.query(REFUNDED_SQL, args);
  const lines = await tx.query(PRODUCT_LINES_SQL, args);
  const [catalogue] = await tx.query(CATALOGUE_SIZE_SQL);

  const hourlyRevenue = Array.from({ length: 24 }, () => 0);
  for (const row of hours) {
    const hour = num(row, 'hour');
    if (hour >= 0 && hour < 24) hourlyRevenue[hour] = num(row, 'amount');
  }
  const products: ProductLineSums[] = lines.map((row) => ({
    productId: num(row, 'product_id'),
    name: String(row.name ?? ''),
    quantity: num(row, 'quantity'),
    revenue: num(row, 'revenue'),
    cost: num(row, 'cost'),
    sold: num(row, 'sold') === 1,
  }));
  const totalRevenue = num(sums, 'revenue');
  const totalCost = products.reduce((sum, p) => sum + p.cost, 0);
  return {
    saleCount: num(sums, 'sales'),
    totalRevenue,
    totalCost,
    grossProfit: totalRevenue - totalCost,
    totalOrderDiscount: num(sums, 'discount'),
    countCustomers: num(sums, 'customers'),
    totalQuantity: products.reduce((sum, p) => sum + p.quantity, 0),
    soldProducts: products.filter((p) => p.sold).length,
    catalogueSize: num(catalogue, 'n'),
    refundedCount: num(refunded, 'n'),
    hourlyRevenue,
    payments: {
      cashKept: num(sums, 'cash'),
      transfer: num(sums, 'transfer'),
      qr: num(sums, 'qr'),
      credit: num(sums, 'credit'),
    },
    bestSellers: pickBestSellers(products),
  };
}

export const YEAR_MONTHS_SQL = `SELECT CAST(substr(created_at, 6, 2) AS INTEGER) AS month, TOTAL(total) AS amount,
  COUNT(*) AS sales FROM sales WHERE ${COMPLETED} GROUP BY month`;

/** Distinct customer names, blanks around them ignored, empty names left out; letter case counts. */
export const YEAR_CUSTOMERS_SQL = `SELECT COUNT(DISTINCT NULLIF(trim(customer_name, char(32, 9, 10, 11, 12, 13, 160)), ''))
  AS n FROM sales WHERE ${COMPLETED}`;

/** The year report of one calendar year: [1 January, next 1 January). */
export async function loadYearFigures(year: number): Promise<YearFigures> {
  const args: SqlArgs = [toLocalIso(firstOfMonth(year, 1)), toLocalIso(firstOfMonth(year + 1, 1))];
  return Db.instance.transaction(async (tx) => {
    const months = await tx.query(YEAR_MONTHS_SQL, args);
    const [customers] = await tx.query(YEAR_CUSTOMERS_SQL, args);
    const monthAmounts = Array.from({ length: 12 }, () => 0);
    let orderCount = 0;
    for (const row of months) {
      const month = num(row, 'month');
      if (month >= 1 && month <= 12) monthAmounts[month - 1] = num(row, 'amount');
      orderCount += num(row, 'sales');
    }
    return { year, monthAmounts, orderCount, customerCount: num(customers, 'n') };
  });
}
