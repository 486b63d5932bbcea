import { Db } from '../db/db';
import { toLocalIso } from '../db/localTime';
import type { Row, SqlArgs, SqlStatements } from '../platform/sqlite/types';
import { firstOfMonth } from '../shared/calendar';
import { pickBestSellers, type ProductLineSums, type ReportFigures, type YearFigures } from './reportFigures';

// The report figures as aggregate statements over the sales of a half-open period [start, end). The
// sums run in the database, so a year of sales never travels to the page.

const PERIOD = 'created_at >= ? AND created_at < ?';
// The unary plus keeps the planner off the status index (nearly every row is completed), so the period
// is read through the created_at index and a month costs a month, not the whole table.
const COMPLETED = `+status = 'completed' AND ${PERIOD}`;

/**
 * Completed sales by hour: counts, the money columns and the customers. One pass over the period's rows
 * gives every sale-level figure (reading the wide rows is what costs). Cash is what the drawer kept
 * (handed over − change).
 */
export const HOURLY_SQL = `SELECT CAST(substr(created_at, 12, 2) AS INTEGER) AS hour, COUNT(*) AS sales,
  TOTAL(total) AS revenue, TOTAL(order_discount) AS discount, TOTAL(paid_cash - change_given) AS cash,
  TOTAL(paid_transfer) AS transfer, TOTAL(paid_qr) AS qr, TOTAL(paid_credit) AS credit,
  json_group_array(DISTINCT CASE WHEN customer_id >= 1 THEN customer_id END) AS customers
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
    WHERE +s.status = 'completed' AND s.created_at >= ? AND s.created_at < ?)
  SELECT product_id, name, TOTAL(quantity) AS quantity, TOTAL(unit_price * quantity - line_discount) AS revenue,
    TOTAL(cost * quantity) AS cost, SUM(quantity > 0) > 0 AS sold, MAX(seen) AS seen
  FROM (SELECT IFNULL(CAST(v ->> 'product_id' AS INTEGER), 0) AS product_id, IFNULL(v ->> 'product_name', '') AS name,
      CAST(IFNULL(v ->> 'quantity', 1) AS INTEGER) AS quantity, IFNULL(v ->> 'unit_price', 0) AS unit_price,
      IFNULL(v ->> 'cost', 0) AS cost, IFNULL(v ->> 'line_discount', 0) AS line_discount, seen
    FROM line)
  GROUP BY product_id ORDER BY seen DESC`;

export const CATALOGUE_SIZE_SQL = 'SELECT COUNT(*) AS n FROM products';

const num = (row: Row | undefined, column: string) => Number(row?.[column] ?? 0);
/** The values of a json_group_array cell. */
const jsonList = (cell: unknown): unknown[] => {
  const parsed: unknown = typeof cell === 'string' ? JSON.parse(cell) : [];
  return Array.isArray(parsed) ? parsed : [];
};

/** The figures of the revenue report for [start, end), read in one consistent snapshot. */
export async function loadReportFigures(start: Date, end: Date): Promise<ReportFigures> {
  const args: SqlArgs = [toLocalIso(start), toLocalIso(end)];
  return Db.instance.transaction((tx) => readReportFigures(tx, args));
}

async function readReportFigures(tx: SqlStatements, args: SqlArgs): Promise<ReportFigures> {
  const hours = await tx.query(HOURLY_SQL, args);
  const [refunded] = await tx.query(REFUNDED_SQL, args);
  const lines = await tx.query(PRODUCT_LINES_SQL, args);
  const [catalogue] = await tx.query(CATALOGUE_SIZE_SQL);

  const hourlyRevenue = Array.from({ length: 24 }, () => 0);
  const sums = { sales: 0, revenue: 0, discount: 0, cash: 0, transfer: 0, qr: 0, credit: 0 };
  const customers = new Set<number>();
  for (const row of hours) {
    const hour = num(row, 'hour');
    if (hour >= 0 && hour < 24) hourlyRevenue[hour] = num(row, 'revenue');
    for (const key of Object.keys(sums) as (keyof typeof sums)[]) sums[key] += num(row, key);
    for (const id of jsonList(row.customers)) if (typeof id === 'number') customers.add(id);
  }
  const products: ProductLineSums[] = lines.map((row) => ({
    productId: num(row, 'product_id'),
    name: String(row.name ?? ''),
    quantity: num(row, 'quantity'),
    revenue: num(row, 'revenue'),
    cost: num(row, 'cost'),
    sold: num(row, 'sold') === 1,
  }));
  const totalRevenue = sums.revenue;
  const totalCost = products.reduce((sum, p) => sum + p.cost, 0);
  return {
    saleCount: sums.sales,
    totalRevenue,
    totalCost,
    grossProfit: totalRevenue - totalCost,
    totalOrderDiscount: sums.discount,
    countCustomers: customers.size,
    totalQuantity: products.reduce((sum, p) => sum + p.quantity, 0),
    soldProducts: products.filter((p) => p.sold).length,
    catalogueSize: num(catalogue, 'n'),
    refundedCount: num(refunded, 'n'),
    hourlyRevenue,
    payments: { cashKept: sums.cash, transfer: sums.transfer, qr: sums.qr, credit: sums.credit },
    bestSellers: pickBestSellers(products),
  };
}

/**
 * Completed sales by month, with their distinct customer names (blanks around a name ignored, empty names
 * left out, letter case counts), in one pass.
 */
export const YEAR_MONTHS_SQL = `SELECT CAST(substr(created_at, 6, 2) AS INTEGER) AS month, TOTAL(total) AS amount,
  COUNT(*) AS sales,
  json_group_array(DISTINCT NULLIF(trim(customer_name, char(32, 9, 10, 11, 12, 13, 160)), '')) AS names
  FROM sales WHERE ${COMPLETED} GROUP BY month`;

/** The year report of one calendar year: [1 January, next 1 January). */
export async function loadYearFigures(year: number): Promise<YearFigures> {
  const args: SqlArgs = [toLocalIso(firstOfMonth(year, 1)), toLocalIso(firstOfMonth(year + 1, 1))];
  const months = await Db.instance.query(YEAR_MONTHS_SQL, args);
  const monthAmounts = Array.from({ length: 12 }, () => 0);
  let orderCount = 0;
  const names = new Set<string>();
  for (const row of months) {
    for (const name of jsonList(row.names)) if (typeof name === 'string') names.add(name);
    const month = num(row, 'month');
    if (month >= 1 && month <= 12) monthAmounts[month - 1] = num(row, 'amount');
    orderCount += num(row, 'sales');
  }
  return { year, monthAmounts, orderCount, customerCount: names.size };
}
