import type { Row, SqlStatements } from '../../platform/sqlite/types';
import { toLocalIso } from '../../db/localTime';
import { PAYMENT_METHODS, type PaymentMethod } from './paymentMethods';
import { IS_REFUND_RECORD } from './refundRecord';

// The report's sums as aggregate statements over the sales of a half-open period [start, end). The sums run
// in the database, so a year of sales never travels to the page. Each read takes the statements it runs on:
// the revenue report reads its three in one transaction, so its figures come from one snapshot.

const PERIOD = 'created_at >= ? AND created_at < ?';
// The unary plus keeps the planner off the status index (nearly every row is completed), so the period
// is read through the created_at index and a month costs a month, not the whole table.
const COMPLETED = `+status = 'completed' AND ${PERIOD}`;

/** A method's sum over a period: cash is what the drawer kept (handed over − change). */
const paymentSum = (method: (typeof PAYMENT_METHODS)[number]) =>
  `TOTAL(${method.column}${method.handsBackChange ? ' - change_given' : ''}) AS ${method.key}`;

/**
 * Completed sales by hour: counts, the money columns and the customers. One pass over the period's rows
 * gives every sale-level figure (reading the wide rows is what costs).
 */
export const HOURLY_SQL = `SELECT CAST(substr(created_at, 12, 2) AS INTEGER) AS hour, COUNT(*) AS sales,
  TOTAL(total) AS revenue, TOTAL(order_discount) AS discount, ${PAYMENT_METHODS.map(paymentSum).join(', ')},
  json_group_array(DISTINCT CASE WHEN customer_id >= 1 THEN customer_id END) AS customers
  FROM sales WHERE ${COMPLETED} GROUP BY hour`;

/** Refunded invoices of the period; a refund's own record is left out, so each refund counts once. */
export const REFUNDED_SQL = `SELECT COUNT(*) AS n FROM sales WHERE status = 'refunded' AND ${PERIOD}
  AND NOT ${IS_REFUND_RECORD}`;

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

/**
 * Completed sales by month, with their distinct customer names (blanks around a name ignored, empty names
 * left out, letter case counts), in one pass.
 */
export const YEAR_MONTHS_SQL = `SELECT CAST(substr(created_at, 6, 2) AS INTEGER) AS month, TOTAL(total) AS amount,
  COUNT(*) AS sales,
  json_group_array(DISTINCT NULLIF(trim(customer_name, char(32, 9, 10, 11, 12, 13, 160)), '')) AS names
  FROM sales WHERE ${COMPLETED} GROUP BY month`;

const num = (row: Row | undefined, column: string) => Number(row?.[column] ?? 0);
/** The values of a json_group_array cell. */
const jsonList = (cell: unknown): unknown[] => {
  const parsed: unknown = typeof cell === 'string' ? JSON.parse(cell) : [];
  return Array.isArray(parsed) ? parsed : [];
};
const periodArgs = (start: Date, end: Date) => [toLocalIso(start), toLocalIso(end)];

/** The completed sales of one hour of the day over a period. */
export interface HourSums {
  hour: number;
  sales: number;
  revenue: number;
  discount: number;
  /** Per method; cash is what the drawer kept. */
  payments: Record<PaymentMethod, number>;
  customerIds: number[];
}

export async function readHourSums(tx: SqlStatements, start: Date, end: Date): Promise<HourSums[]> {
  const rows = await tx.query(HOURLY_SQL, periodArgs(start, end));
  return rows.map((row) => ({
    hour: num(row, 'hour'),
    sales: num(row, 'sales'),
    revenue: num(row, 'revenue'),
    discount: num(row, 'discount'),
    payments: Object.fromEntries(PAYMENT_METHODS.map((m) => [m.key, num(row, m.key)])) as Record<PaymentMethod, number>,
    customerIds: jsonList(row.customers).filter((id): id is number => typeof id === 'number'),
  }));
}

export async function countRefundedInvoices(tx: SqlStatements, start: Date, end: Date): Promise<number> {
  return num((await tx.query(REFUNDED_SQL, periodArgs(start, end)))[0], 'n');
}

/** One product's lines over the period, newest appearance first when quantities tie. */
export interface ProductLineSums {
  productId: number;
  /** The name on the line of the newest sale that sold it. */
  name: string;
  quantity: number;
  revenue: number;
  cost: number;
  /** Whether some line sold a quantity above 0. */
  sold: boolean;
}

export async function readProductSums(tx: SqlStatements, start: Date, end: Date): Promise<ProductLineSums[]> {
  const rows = await tx.query(PRODUCT_LINES_SQL, periodArgs(start, end));
  return rows.map((row) => ({
    productId: num(row, 'product_id'),
    name: String(row.name ?? ''),
    quantity: num(row, 'quantity'),
    revenue: num(row, 'revenue'),
    cost: num(row, 'cost'),
    sold: num(row, 'sold') === 1,
  }));
}

/** The completed sales of one calendar month over a period. */
export interface MonthSums {
  /** 1 to 12. */
  month: number;
  amount: number;
  sales: number;
  customerNames: string[];
}

export async function readMonthSums(tx: SqlStatements, start: Date, end: Date): Promise<MonthSums[]> {
  const rows = await tx.query(YEAR_MONTHS_SQL, periodArgs(start, end));
  return rows.map((row) => ({
    month: num(row, 'month'),
    amount: num(row, 'amount'),
    sales: num(row, 'sales'),
    customerNames: jsonList(row.names).filter((name): name is string => typeof name === 'string'),
  }));
}
