import type { SqlStatements } from '../../../platform/sqlite/types';
import { toLocalIso } from '../../../db/localTime';
import { PAYMENT_METHODS } from '../paymentMethods';
import { IS_REFUND_RECORD } from '../refundRecord';
import { hourSumsFromRow, monthSumsFromRow, productSumsFromRow, type ReportSums } from '../salesReports';

// The report's figures as aggregate statements straight over the sales of a half-open period [start, end):
// the definition the per-day sums are held to.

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
const HOURLY_SQL = `SELECT CAST(substr(created_at, 12, 2) AS INTEGER) AS hour, COUNT(*) AS sales,
  TOTAL(total) AS revenue, TOTAL(order_discount) AS discount, ${PAYMENT_METHODS.map(paymentSum).join(', ')},
  json_group_array(DISTINCT CASE WHEN customer_id >= 1 THEN customer_id END) AS customers
  FROM sales WHERE ${COMPLETED} GROUP BY hour`;

/** Refunded invoices of the period; a refund's own record is left out, so each refund counts once. */
const REFUNDED_SQL = `SELECT COUNT(*) AS n FROM sales WHERE status = 'refunded' AND ${PERIOD}
  AND NOT ${IS_REFUND_RECORD}`;

/**
 * Every line of the period's completed sales, summed per product id. Absent fields read as the stored
 * format's decoder reads them (quantity 1, the rest 0 or empty); quantities are whole. Each line's text is
 * rendered once (the materialized step), so the field reads after it parse the same cached text. The one
 * MAX picks, for the bare name column, the line of the newest sale (its first line for that product), and
 * orders products of equal quantity newest first.
 */
const PRODUCT_LINES_SQL = `WITH line AS MATERIALIZED (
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
const YEAR_MONTHS_SQL = `SELECT CAST(substr(created_at, 6, 2) AS INTEGER) AS month, TOTAL(total) AS amount,
  COUNT(*) AS sales,
  json_group_array(DISTINCT NULLIF(trim(customer_name, char(32, 9, 10, 11, 12, 13, 160)), '')) AS names
  FROM sales WHERE ${COMPLETED} GROUP BY month`;

/** The values of a json_group_array cell. */
const jsonList = (cell: unknown): unknown[] => {
  const parsed: unknown = typeof cell === 'string' ? JSON.parse(cell) : [];
  return Array.isArray(parsed) ? parsed : [];
};
const periodArgs = (start: Date, end: Date) => [toLocalIso(start), toLocalIso(end)];
const read = (sql: string) => (tx: SqlStatements, start: Date, end: Date) => tx.query(sql, periodArgs(start, end));
const distinct = <T>(lists: T[][]) => [...new Set(lists.flat())];

/** The report's figures read straight from the sales: what the per-day sums must give, to the đồng. */
export const DEFINITION_SUMS: ReportSums = {
  hours: async (...a) => (await read(HOURLY_SQL)(...a)).map(hourSumsFromRow),
  refundedInvoices: async (...a) => Number((await read(REFUNDED_SQL)(...a))[0]?.n ?? 0),
  products: async (...a) => (await read(PRODUCT_LINES_SQL)(...a)).map(productSumsFromRow),
  customerIds: async (...a) =>
    distinct(
      (await read(HOURLY_SQL)(...a)).map((row) =>
        jsonList(row.customers).filter((id): id is number => typeof id === 'number'),
      ),
    ),
  months: async (...a) => (await read(YEAR_MONTHS_SQL)(...a)).map(monthSumsFromRow),
  customerNames: async (...a) =>
    distinct(
      (await read(YEAR_MONTHS_SQL)(...a)).map((row) =>
        jsonList(row.names).filter((name): name is string => typeof name === 'string'),
      ),
    ),
};
