import type { Row, SqlArg, SqlStatements } from '../../platform/sqlite/types';
import { toLocalIso } from '../../db/localTime';
import { PAYMENT_METHODS, type PaymentMethod } from './paymentMethods';
import { IS_REFUND_RECORD } from './refundRecord';
import { CUSTOMER_NAME, paid, PRODUCT_SUMS, saleLines } from './reportSums';

// The report's sums of a half-open period [start, end). Whole days come from the per-day sums (a year costs
// 365 small rows, never a line text); a period that starts or ends inside a day reads those partial days from
// the sales themselves, each through the created_at index, and a period of whole days reads no sale at all.
// Each read takes the statements it runs on: the revenue report reads in one transaction, so its figures
// come from one snapshot.

/** The whole days [from, to) of a period and the created_at ranges of its partial days, none empty. */
interface PeriodParts {
  days?: { from: string; to: string; count: number };
  edges: [string, string][];
}

const MIDNIGHT = 'T00:00:00.000';
const DAY_MS = 86_400_000;
const nextDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return toLocalIso(new Date(y!, m! - 1, d! + 1)).slice(0, 10);
};

function periodParts(start: Date, end: Date): PeriodParts {
  const from = toLocalIso(start);
  const to = toLocalIso(end);
  if (from >= to) return { edges: [] };
  const fromDay = from.endsWith(MIDNIGHT) ? from.slice(0, 10) : nextDay(from.slice(0, 10));
  const toDay = to.slice(0, 10);
  if (fromDay >= toDay) return { edges: [[from, to]] };
  // A day text sorts before every time of that day, so it bounds a created_at range at the day's start.
  const edges: [string, string][] = [];
  if (from < fromDay) edges.push([from, fromDay]);
  if (!to.endsWith(MIDNIGHT)) edges.push([toDay, to]);
  const count = Math.round((Date.parse(toDay) - Date.parse(fromDay)) / DAY_MS);
  return { days: { from: fromDay, to: toDay, count }, edges };
}

/** One statement of a period and its arguments. */
export interface PeriodStatement {
  sql: string;
  args: SqlArg[];
}

/**
 * Puts a read together: `days` over the whole days and `edge` over each partial day's range (each takes its
 * range as two arguments), joined by `join` and wrapped by `wrap`. Undefined when the period holds nothing.
 */
function periodStatement(
  parts: PeriodParts,
  days: string,
  edge: string,
  join: string,
  wrap: (pieces: string) => string,
): PeriodStatement | undefined {
  const pieces: string[] = [];
  const args: SqlArg[] = [];
  if (parts.days) {
    pieces.push(days);
    args.push(parts.days.from, parts.days.to);
  }
  for (const range of parts.edges) {
    pieces.push(edge);
    args.push(...range);
  }
  return pieces.length ? { sql: wrap(pieces.join(join)), args } : undefined;
}

const WHOLE_DAYS = 'day >= ? AND day < ?';
const RANGE = (r = '') => `${r}created_at >= ? AND ${r}created_at < ?`;
/** The unary plus keeps the planner off the status index: a partial day is read through the created_at index. */
const COMPLETED_IN = `+status = 'completed' AND ${RANGE()}`;

/**
 * Up to this many whole days, the distinct customers are read from the days' rows; over longer periods, one
 * seek per customer the sums know (a year holds each regular customer on many days).
 */
const FEW_DAYS = 31;

/** The distinct values of `column` in a customers' sums table over the whole days (each piece of a distinct read
 * is distinct by itself: a period may be one piece, and UNION merges the others). */
const distinctInDays = (parts: PeriodParts, table: string, column: string) =>
  parts.days && parts.days.count <= FEW_DAYS
    ? `SELECT DISTINCT ${column} FROM ${table} WHERE ${WHOLE_DAYS}`
    : `SELECT value AS ${column} FROM (WITH RECURSIVE known(value) AS (
          SELECT MIN(${column}) FROM ${table}
          UNION ALL
          SELECT (SELECT MIN(${column}) FROM ${table} WHERE ${column} > known.value) FROM known
            WHERE known.value IS NOT NULL)
        SELECT value FROM known WHERE value IS NOT NULL) AS k
      WHERE EXISTS (SELECT 1 FROM ${table} AS c WHERE c.${column} = k.value AND c.${WHOLE_DAYS})`;

const METHOD_KEYS = PAYMENT_METHODS.map((m) => m.key).join(', ');

/** The read statements of the report's sums over one period, by what they read. */
export const REPORT_READS = {
  hours: (parts: PeriodParts) =>
    periodStatement(
      parts,
      `SELECT hour, sales, revenue, discount, ${METHOD_KEYS} FROM report_hours WHERE ${WHOLE_DAYS} AND sales > 0`,
      `SELECT CAST(substr(created_at, 12, 2) AS INTEGER) AS hour, COUNT(*) AS sales, TOTAL(total) AS revenue,
        TOTAL(order_discount) AS discount, ${PAYMENT_METHODS.map((m) => `TOTAL(${paid('sales', m)}) AS ${m.key}`).join(', ')}
        FROM sales WHERE ${COMPLETED_IN} GROUP BY 1`,
      ' UNION ALL ',
      (pieces) => `SELECT hour, SUM(sales) AS sales, TOTAL(revenue) AS revenue, TOTAL(discount) AS discount,
          ${PAYMENT_METHODS.map((m) => `TOTAL(${m.key}) AS ${m.key}`).join(', ')}
        FROM (${pieces}) GROUP BY hour`,
    ),
  /**
   * Refunded invoices; a refund's own record is left out, so each refund counts once. The plus reads a partial
   * day through its time (the covering created_at index), not every refunded row there is.
   */
  refunded: (parts: PeriodParts) =>
    periodStatement(
      parts,
      `(SELECT TOTAL(refunded) FROM report_hours WHERE ${WHOLE_DAYS})`,
      `(SELECT COUNT(*) FROM sales WHERE +status = 'refunded' AND ${RANGE()} AND NOT ${IS_REFUND_RECORD})`,
      ' + ',
      (pieces) => `SELECT ${pieces} AS n`,
    ),
  /** Every product's lines summed; the bare name is the one of the newest sale's line (the row of MAX(seen)). */
  products: (parts: PeriodParts) =>
    periodStatement(
      parts,
      `SELECT product_id, name, seen, sold_lines, quantity, revenue, cost FROM report_products WHERE ${WHOLE_DAYS}`,
      `SELECT product_id, name, seen, sold_lines, quantity, revenue, cost
        FROM (SELECT ${PRODUCT_SUMS} FROM (${saleLines('s', 'sales AS s, ')} AND ${RANGE('s.')}) GROUP BY product_id)`,
      ' UNION ALL ',
      (pieces) => `SELECT product_id, name, TOTAL(quantity) AS quantity, TOTAL(revenue) AS revenue,
          TOTAL(cost) AS cost, SUM(sold_lines) > 0 AS sold, MAX(seen) AS seen
        FROM (${pieces}) GROUP BY product_id ORDER BY seen DESC`,
    ),
  customerIds: (parts: PeriodParts) =>
    periodStatement(
      parts,
      distinctInDays(parts, 'report_customer_ids', 'customer_id'),
      `SELECT DISTINCT customer_id FROM sales WHERE ${COMPLETED_IN} AND customer_id >= 1`,
      ' UNION ',
      (pieces) => pieces,
    ),
  months: (parts: PeriodParts) =>
    periodStatement(
      parts,
      `SELECT CAST(substr(day, 6, 2) AS INTEGER) AS month, revenue AS amount, sales
        FROM report_hours WHERE ${WHOLE_DAYS} AND sales > 0`,
      `SELECT CAST(substr(created_at, 6, 2) AS INTEGER) AS month, total AS amount, 1 AS sales
        FROM sales WHERE ${COMPLETED_IN}`,
      ' UNION ALL ',
      (pieces) => `SELECT month, TOTAL(amount) AS amount, SUM(sales) AS sales FROM (${pieces}) GROUP BY month`,
    ),
  /** Distinct customer names (blanks around a name ignored, empty names left out, letter case counts). */
  customerNames: (parts: PeriodParts) =>
    periodStatement(
      parts,
      distinctInDays(parts, 'report_customer_names', 'name'),
      `SELECT DISTINCT ${CUSTOMER_NAME('sales')} AS name FROM sales WHERE ${COMPLETED_IN} AND ${CUSTOMER_NAME('sales')} <> ''`,
      ' UNION ',
      (pieces) => pieces,
    ),
};

/** The statements the report's sums run over [start, end) (undefined where the period holds nothing). */
export function reportStatements(start: Date, end: Date) {
  const parts = periodParts(start, end);
  return Object.fromEntries(Object.entries(REPORT_READS).map(([name, build]) => [name, build(parts)])) as {
    [name in keyof typeof REPORT_READS]: PeriodStatement | undefined;
  };
}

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

const read = (name: keyof typeof REPORT_READS) => async (tx: SqlStatements, start: Date, end: Date) => {
  const statement = REPORT_READS[name](periodParts(start, end));
  return statement ? tx.query(statement.sql, statement.args) : [];
};

/** The sums as the app reads them: whole days from the per-day tables, partial days from the sales. */
export const DAY_SUMS: ReportSums = {
  hours: async (...a) => (await read('hours')(...a)).map(hourSumsFromRow),
  refundedInvoices: async (...a) => num((await read('refunded')(...a))[0], 'n'),
  products: async (...a) => (await read('products')(...a)).map(productSumsFromRow),
  customerIds: async (...a) => (await read('customerIds')(...a)).map((row) => num(row, 'customer_id')),
  months: async (...a) => (await read('months')(...a)).map(monthSumsFromRow),
  customerNames: async (...a) => (await read('customerNames')(...a)).map((row) => String(row.name)),
};
