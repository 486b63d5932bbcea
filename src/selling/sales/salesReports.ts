import type { Row, SqlArg, SqlStatements } from '../../platform/sqlite/types';
import { toLocalIso } from '../../db/localTime';
import { PAYMENT_METHODS, type PaymentMethod } from './paymentMethods';
import { IS_REFUND_RECORD } from './refundRecord';
import { CUSTOMER_NAME, paid, PRODUCT_SUMS, saleLines } from './reportSums';

// The report's sums of a half-open period [start, end). Whole days come from the per-day sums (a year costs
// 365 small rows, never a line text); a period that starts or ends inside a day reads those partial days from
// the sales themselves. Each read takes the statements it runs on: the revenue report reads in one
// transaction, so its figures come from one snapshot.

/** The whole days [fromDay, toDay) of a period and the partial days at its ends (empty ranges when none). */
interface PeriodParts {
  fromDay: string;
  toDay: string;
  /** Two half-open created_at ranges. */
  edges: [string, string, string, string];
}

const MIDNIGHT = 'T00:00:00.000';
const nextDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return toLocalIso(new Date(y!, m! - 1, d! + 1)).slice(0, 10);
};

function periodParts(start: Date, end: Date): PeriodParts {
  const from = toLocalIso(start);
  const to = toLocalIso(end);
  const fromDay = from.endsWith(MIDNIGHT) ? from.slice(0, 10) : nextDay(from.slice(0, 10));
  const toDay = to.slice(0, 10);
  // A day text sorts before every time of that day, so it bounds a created_at range at the day's start.
  if (fromDay >= toDay) return { fromDay: '', toDay: '', edges: [from, to, '', ''] };
  return { fromDay, toDay, edges: [from, fromDay, toDay, to] };
}

const WHOLE_DAYS = 'day >= ? AND day < ?';
const EDGES = (r = '') => `(${r}created_at >= ? AND ${r}created_at < ? OR ${r}created_at >= ? AND ${r}created_at < ?)`;
/** The unary plus keeps the planner off the status index: the edges are read through the created_at index. */
const COMPLETED_EDGES = `+status = 'completed' AND ${EDGES()}`;
const args = (parts: PeriodParts): SqlArg[] => [parts.fromDay, parts.toDay, ...parts.edges];

export const HOURS_SQL = `SELECT hour, SUM(sales) AS sales, TOTAL(revenue) AS revenue, TOTAL(discount) AS discount,
    ${PAYMENT_METHODS.map((m) => `TOTAL(${m.key}) AS ${m.key}`).join(', ')}
  FROM (SELECT hour, sales, revenue, discount, ${PAYMENT_METHODS.map((m) => m.key).join(', ')}
      FROM report_hours WHERE ${WHOLE_DAYS} AND sales > 0
    UNION ALL
    SELECT CAST(substr(created_at, 12, 2) AS INTEGER), COUNT(*), TOTAL(total), TOTAL(order_discount),
      ${PAYMENT_METHODS.map((m) => `TOTAL(${paid('sales', m)})`).join(', ')}
      FROM sales WHERE ${COMPLETED_EDGES} GROUP BY 1)
  GROUP BY hour`;

/** Refunded invoices; a refund's own record is left out, so each refund counts once. */
export const REFUNDED_SQL = `SELECT (SELECT TOTAL(refunded) FROM report_hours WHERE ${WHOLE_DAYS})
  + (SELECT COUNT(*) FROM sales WHERE status = 'refunded' AND ${EDGES()} AND NOT ${IS_REFUND_RECORD}) AS n`;

/** Every product's lines summed; the bare name is the one of the newest sale's line (the row of MAX(seen)). */
export const PRODUCTS_SQL = `SELECT product_id, name, TOTAL(quantity) AS quantity, TOTAL(revenue) AS revenue,
    TOTAL(cost) AS cost, SUM(sold_lines) > 0 AS sold, MAX(seen) AS seen
  FROM (SELECT product_id, name, seen, sold_lines, quantity, revenue, cost FROM report_products WHERE ${WHOLE_DAYS}
    UNION ALL
    SELECT product_id, name, seen, sold_lines, quantity, revenue, cost
      FROM (SELECT ${PRODUCT_SUMS} FROM (${saleLines('s', 'sales AS s, ')} AND ${EDGES('s.')}) GROUP BY product_id))
  GROUP BY product_id ORDER BY seen DESC`;

export const CUSTOMER_IDS_SQL = `SELECT customer_id FROM report_customers WHERE ${WHOLE_DAYS} AND customer_id >= 1
  UNION SELECT customer_id FROM sales WHERE ${COMPLETED_EDGES} AND customer_id >= 1`;

export const MONTHS_SQL = `SELECT month, TOTAL(amount) AS amount, SUM(sales) AS sales
  FROM (SELECT CAST(substr(day, 6, 2) AS INTEGER) AS month, revenue AS amount, sales
      FROM report_hours WHERE ${WHOLE_DAYS} AND sales > 0
    UNION ALL
    SELECT CAST(substr(created_at, 6, 2) AS INTEGER), total, 1 FROM sales WHERE ${COMPLETED_EDGES})
  GROUP BY month`;

/** Distinct customer names (blanks around a name ignored, empty names left out, letter case counts). */
export const CUSTOMER_NAMES_SQL = `SELECT name FROM report_customers WHERE ${WHOLE_DAYS} AND name <> ''
  UNION SELECT ${CUSTOMER_NAME('sales')} FROM sales WHERE ${COMPLETED_EDGES} AND ${CUSTOMER_NAME('sales')} <> ''`;

const num = (row: Row | undefined, column: string) => Number(row?.[column] ?? 0);

/** The completed sales of one hour of the day over a period. */
export interface HourSums {
  hour: number;
  sales: number;
  revenue: number;
  discount: number;
  /** Per method; cash is what the drawer kept. */
  payments: Record<PaymentMethod, number>;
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

/** The completed sales of one calendar month over a period. */
export interface MonthSums {
  /** 1 to 12. */
  month: number;
  amount: number;
  sales: number;
}

/** What the report figures are made of, each over a half-open period. */
export interface ReportSums {
  hours(tx: SqlStatements, start: Date, end: Date): Promise<HourSums[]>;
  refundedInvoices(tx: SqlStatements, start: Date, end: Date): Promise<number>;
  products(tx: SqlStatements, start: Date, end: Date): Promise<ProductLineSums[]>;
  /** Distinct customer ids of 1 or more. */
  customerIds(tx: SqlStatements, start: Date, end: Date): Promise<number[]>;
  months(tx: SqlStatements, start: Date, end: Date): Promise<MonthSums[]>;
  /** Distinct customer names, trimmed, none empty. */
  customerNames(tx: SqlStatements, start: Date, end: Date): Promise<string[]>;
}

export const hourSumsFromRow = (row: Row): HourSums => ({
  hour: num(row, 'hour'),
  sales: num(row, 'sales'),
  revenue: num(row, 'revenue'),
  discount: num(row, 'discount'),
  payments: Object.fromEntries(PAYMENT_METHODS.map((m) => [m.key, num(row, m.key)])) as Record<PaymentMethod, number>,
});

export const productSumsFromRow = (row: Row): ProductLineSums => ({
  productId: num(row, 'product_id'),
  name: String(row.name ?? ''),
  quantity: num(row, 'quantity'),
  revenue: num(row, 'revenue'),
  cost: num(row, 'cost'),
  sold: num(row, 'sold') === 1,
});

export const monthSumsFromRow = (row: Row): MonthSums => ({
  month: num(row, 'month'),
  amount: num(row, 'amount'),
  sales: num(row, 'sales'),
});

const read = (sql: string) => (tx: SqlStatements, start: Date, end: Date) =>
  tx.query(sql, args(periodParts(start, end)));

/** The sums as the app reads them: whole days from the per-day tables, partial days from the sales. */
export const DAY_SUMS: ReportSums = {
  hours: async (...a) => (await read(HOURS_SQL)(...a)).map(hourSumsFromRow),
  refundedInvoices: async (...a) => num((await read(REFUNDED_SQL)(...a))[0], 'n'),
  products: async (...a) => (await read(PRODUCTS_SQL)(...a)).map(productSumsFromRow),
  customerIds: async (...a) => (await read(CUSTOMER_IDS_SQL)(...a)).map((row) => num(row, 'customer_id')),
  months: async (...a) => (await read(MONTHS_SQL)(...a)).map(monthSumsFromRow),
  customerNames: async (...a) => (await read(CUSTOMER_NAMES_SQL)(...a)).map((row) => String(row.name)),
};
