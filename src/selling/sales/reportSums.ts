import type { SqlConnection, SqlStatements } from '../../platform/sqlite/types';
import { REPORT_SUM_TABLE_NAMES, REPORT_SUM_TABLES } from '../../db/schema';
import { PAYMENT_METHODS } from './paymentMethods';
import { isRefundRecord } from './refundRecord';

// The report's per-day sums, kept by triggers on sales: every write of every path (the sale commit's batch, a
// held order paid, a refund, a cancellation, delete-all, sample data, a test's direct insert) changes them in
// its own statement's transaction, and no store function can forget to. The same add statements, run over a
// range of rows, rebuild them. A row counts while it is completed (money, lines, customers) or a refunded
// invoice (the refunded count); held orders and refund records count for nothing.

const DAY = (r: string) => `substr(${r}.created_at, 1, 10)`;
const HOUR = (r: string) => `CAST(substr(${r}.created_at, 12, 2) AS INTEGER)`;
const COMPLETED = (r: string) => `${r}.status = 'completed'`;
const REFUNDED_INVOICE = (r: string) => `(${r}.status = 'refunded' AND NOT ${isRefundRecord(`${r}.`)})`;
const CUSTOMER_ID = (r: string) => `(CASE WHEN ${r}.customer_id >= 1 THEN ${r}.customer_id ELSE 0 END)`;
/** Blanks around a name ignored, an absent name empty; letter case counts. */
export const CUSTOMER_NAME = (r: string) =>
  `IFNULL(NULLIF(trim(${r}.customer_name, char(32, 9, 10, 11, 12, 13, 160)), ''), '')`;
/** A method's amount of one sale: cash is what the drawer kept (handed over − change). */
export const paid = (r: string, method: (typeof PAYMENT_METHODS)[number]) =>
  `IFNULL(${r}.${method.column}${method.handsBackChange ? ` - ${r}.change_given` : ''}, 0)`;
const METHOD_COLUMNS = PAYMENT_METHODS.map((m) => m.key).join(', ');

/**
 * The lines of the sales of `from`, decoded as the stored format's decoder reads them (quantity 1, the rest 0 or
 * empty; quantities whole). `seen` orders lines newest sale first, then a sale's first line: its largest value
 * names a product.
 */
export const saleLines = (r: string, from: string) => `SELECT ${DAY(r)} AS day,
    IFNULL(CAST(j.value ->> 'product_id' AS INTEGER), 0) AS product_id, IFNULL(j.value ->> 'product_name', '') AS name,
    CAST(IFNULL(j.value ->> 'quantity', 1) AS INTEGER) AS quantity, IFNULL(j.value ->> 'unit_price', 0) AS unit_price,
    IFNULL(j.value ->> 'cost', 0) AS cost, IFNULL(j.value ->> 'line_discount', 0) AS line_discount,
    ${r}.created_at || printf('#%012d#%06d', ${r}.id, 999999 - j.key) AS seen
  FROM ${from}json_each(CASE WHEN json_valid(${r}.items_json) THEN ${r}.items_json ELSE '[]' END) AS j
  WHERE +${r}.status = 'completed'`;

/** A product's sums of `lines`; the bare name is the one of the row of MAX(seen). */
export const PRODUCT_SUMS = `day, product_id, name, MAX(seen) AS seen, COUNT(*) AS lines, SUM(quantity > 0) AS sold_lines,
  TOTAL(quantity) AS quantity, TOTAL(unit_price * quantity - line_discount) AS revenue, TOTAL(cost * quantity) AS cost`;

/** One line's share of its product's sums: `PRODUCT_SUMS` of a group of that line alone. */
const PRODUCT_LINE = `day, product_id, name, seen, 1, quantity > 0, quantity, unit_price * quantity - line_discount,
  cost * quantity`;

/**
 * Adds the rows of `from` (a trigger's NEW: no source; the rebuild: "sales AS r" and its range in `where`).
 * The rebuild groups its rows first; a trigger's one row needs no sort: its sale-level sums are one aggregate row
 * (none when the row counts for nothing) and each of its lines is added by itself, as a group of one.
 */
function addStatements(r: string, from = '', where = 'true'): string[] {
  const source = from ? `FROM ${from} WHERE ${where} AND` : 'WHERE';
  const joined = from ? `${from}, ` : '';
  const grouped = from ? 'GROUP BY 1, 2' : 'HAVING COUNT(*) > 0';
  return [
    `INSERT INTO report_hours (day, hour, sales, revenue, discount, ${METHOD_COLUMNS}, refunded)
      SELECT ${DAY(r)}, ${HOUR(r)}, SUM(${COMPLETED(r)}),
        TOTAL(CASE WHEN ${COMPLETED(r)} THEN IFNULL(${r}.total, 0) END),
        TOTAL(CASE WHEN ${COMPLETED(r)} THEN IFNULL(${r}.order_discount, 0) END),
        ${PAYMENT_METHODS.map((m) => `TOTAL(CASE WHEN ${COMPLETED(r)} THEN ${paid(r, m)} END)`).join(', ')},
        SUM(${REFUNDED_INVOICE(r)})
      ${source} (${COMPLETED(r)} OR ${REFUNDED_INVOICE(r)}) ${grouped}
      ON CONFLICT (day, hour) DO UPDATE SET sales = sales + excluded.sales, revenue = revenue + excluded.revenue,
        discount = discount + excluded.discount,
        ${PAYMENT_METHODS.map((m) => `${m.key} = ${m.key} + excluded.${m.key}`).join(', ')},
        refunded = refunded + excluded.refunded`,
    `INSERT INTO report_customer_ids (customer_id, day, sales)
      SELECT ${CUSTOMER_ID(r)}, ${DAY(r)}, COUNT(*)
      ${source} ${COMPLETED(r)} AND ${CUSTOMER_ID(r)} >= 1 ${grouped}
      ON CONFLICT (customer_id, day) DO UPDATE SET sales = sales + excluded.sales`,
    `INSERT INTO report_customer_names (name, day, sales)
      SELECT ${CUSTOMER_NAME(r)}, ${DAY(r)}, COUNT(*)
      ${source} ${COMPLETED(r)} AND ${CUSTOMER_NAME(r)} <> '' ${grouped}
      ON CONFLICT (name, day) DO UPDATE SET sales = sales + excluded.sales`,
    `INSERT INTO report_products (day, product_id, name, seen, lines, sold_lines, quantity, revenue, cost)
      ${
        from
          ? `SELECT ${PRODUCT_SUMS} FROM (${saleLines(r, joined)} AND ${where}) WHERE true GROUP BY day, product_id`
          : `SELECT ${PRODUCT_LINE} FROM (${saleLines(r, '')}) WHERE true`
      }
      ON CONFLICT (day, product_id) DO UPDATE SET lines = lines + excluded.lines,
        sold_lines = sold_lines + excluded.sold_lines, quantity = quantity + excluded.quantity,
        revenue = revenue + excluded.revenue, cost = cost + excluded.cost,
        name = CASE WHEN excluded.seen > seen THEN excluded.name ELSE name END, seen = MAX(seen, excluded.seen)`,
  ];
}

/** Takes one row (a trigger's OLD) out again. */
function removeStatements(r: string): string[] {
  const hour = `day = ${DAY(r)} AND hour = ${HOUR(r)}`;
  const ownSale = `${r}.created_at || printf('#%012d#', ${r}.id)`;
  return [
    `UPDATE report_hours SET sales = sales - 1, revenue = revenue - IFNULL(${r}.total, 0),
        discount = discount - IFNULL(${r}.order_discount, 0),
        ${PAYMENT_METHODS.map((m) => `${m.key} = ${m.key} - ${paid(r, m)}`).join(', ')}
      WHERE ${hour} AND ${COMPLETED(r)}`,
    `UPDATE report_hours SET refunded = refunded - 1 WHERE ${hour} AND ${REFUNDED_INVOICE(r)}`,
    `DELETE FROM report_hours WHERE ${hour} AND sales <= 0 AND refunded <= 0`,
    ...(
      [
        ['report_customer_ids', 'customer_id', CUSTOMER_ID(r)],
        ['report_customer_names', 'name', CUSTOMER_NAME(r)],
      ] as const
    ).flatMap(([table, column, value]) => [
      `UPDATE ${table} SET sales = sales - 1 WHERE ${column} = ${value} AND day = ${DAY(r)} AND ${COMPLETED(r)}`,
      `DELETE FROM ${table} WHERE ${column} = ${value} AND day = ${DAY(r)} AND sales <= 0`,
    ]),
    `UPDATE report_products AS p SET lines = p.lines - l.lines, sold_lines = p.sold_lines - l.sold_lines,
        quantity = p.quantity - l.quantity, revenue = p.revenue - l.revenue, cost = p.cost - l.cost
      FROM (SELECT ${PRODUCT_SUMS} FROM (${saleLines(r, '')}) GROUP BY day, product_id) AS l
      WHERE p.day = l.day AND p.product_id = l.product_id`,
    // The name came from this sale: the day's other completed sales name the product again.
    `UPDATE report_products SET (name, seen) = (
        SELECT IFNULL(name, ''), IFNULL(MAX(seen), '') FROM (${saleLines('s', 'sales AS s, ')}
          AND s.created_at >= report_products.day AND s.created_at < date(report_products.day, '+1 day')
          AND s.id <> ${r}.id) AS d
        WHERE d.product_id = report_products.product_id)
      WHERE day = ${DAY(r)} AND ${COMPLETED(r)} AND lines > 0 AND substr(seen, 1, length(${ownSale})) = ${ownSale}`,
    `DELETE FROM report_products WHERE day = ${DAY(r)} AND lines <= 0`,
  ];
}

/** The columns whose change can move a row's sums. */
const SUMMED_COLUMNS = [
  'id',
  'created_at',
  'status',
  'total',
  'order_discount',
  'change_given',
  'customer_id',
  'customer_name',
  'items_json',
  'note',
  ...PAYMENT_METHODS.map((m) => m.column),
];
const COUNTS = (r: string) => `(${COMPLETED(r)} OR ${r}.status = 'refunded')`;
const body = (statements: string[]) => `BEGIN\n${statements.map((s) => `  ${s};\n`).join('')}END`;

/** Our triggers on sales, by name; the restore check accepts exactly these texts. */
export const REPORT_SUM_TRIGGERS: ReadonlyMap<string, string> = new Map([
  [
    'report_sums_insert',
    `CREATE TRIGGER report_sums_insert AFTER INSERT ON sales ${body([
      ...addStatements('NEW'),
      'UPDATE report_stamp SET rows = rows + 1, max_id = MAX(max_id, NEW.id)',
    ])}`,
  ],
  [
    'report_sums_update',
    `CREATE TRIGGER report_sums_update AFTER UPDATE OF ${SUMMED_COLUMNS.join(', ')} ON sales
      WHEN ${COUNTS('OLD')} OR ${COUNTS('NEW')} ${body([
        ...removeStatements('OLD'),
        ...addStatements('NEW'),
        'UPDATE report_stamp SET max_id = MAX(max_id, NEW.id)',
      ])}`,
  ],
  [
    'report_sums_delete',
    `CREATE TRIGGER report_sums_delete AFTER DELETE ON sales ${body([
      ...removeStatements('OLD'),
      'UPDATE report_stamp SET rows = rows - 1',
    ])}`,
  ],
]);

/** Rows added per rebuild statement: small enough for a progress step, large enough to cost little. */
const REBUILD_CHUNK = 20_000;

/**
 * Whether the sums match the sales: every table and trigger of ours present with its text, and the stamp
 * naming the count of the sales now and an id no sale exceeds (the triggers that keep the sums keep the stamp, so a
 * write made without them leaves it behind). Two index reads: cheap at any size.
 */
export async function reportSumsInStep(tx: SqlStatements): Promise<boolean> {
  const objects = await tx.query(
    `SELECT type, name, sql FROM sqlite_master WHERE name IN (${[
      ...REPORT_SUM_TABLE_NAMES,
      ...REPORT_SUM_TRIGGERS.keys(),
    ]
      .map((name) => `'${name}'`)
      .join(', ')})`,
  );
  const found = new Map(objects.map((row) => [String(row.name), String(row.sql ?? '')]));
  if (REPORT_SUM_TABLE_NAMES.some((name) => !found.has(name))) return false;
  for (const [name, sql] of REPORT_SUM_TRIGGERS) if (found.get(name) !== sql) return false;
  const [stamp] = await tx.query('SELECT rows, max_id FROM report_stamp WHERE id = 1');
  if (!stamp) return false;
  const [sales] = await tx.query('SELECT COUNT(*) AS n, IFNULL(MAX(id), 0) AS m FROM sales');
  // A delete may lower the largest id below the stamp's; a row added without the triggers lifts it above.
  return Number(stamp.rows) === Number(sales?.n) && Number(sales?.m) <= Number(stamp.max_id);
}

/** Our triggers go; until `rebuildReportSums` makes them anew, writes on sales leave the sums alone. */
export async function dropReportSumTriggers(tx: Pick<SqlStatements, 'execute'>): Promise<void> {
  for (const name of REPORT_SUM_TRIGGERS.keys()) await tx.execute(`DROP TRIGGER IF EXISTS ${name}`);
}

/**
 * Builds the sums again from the sales, in the caller's transaction: our triggers and tables made anew, the rows
 * added by ranges of ids (`onProgress` gets 0 to 1 between them), then the stamp.
 */
export async function rebuildReportSums(tx: SqlStatements, onProgress?: (done: number) => void): Promise<void> {
  await dropReportSumTriggers(tx);
  for (const name of REPORT_SUM_TABLE_NAMES) await tx.execute(`DROP TABLE IF EXISTS ${name}`);
  for (const sql of REPORT_SUM_TABLES) await tx.execute(sql);
  const [range] = await tx.query(
    'SELECT IFNULL(MIN(id), 0) AS low, IFNULL(MAX(id), 0) AS high, COUNT(*) AS n FROM sales',
  );
  const low = Number(range?.low ?? 0);
  const high = Number(range?.high ?? 0);
  const statements = addStatements('r', 'sales AS r', 'r.id >= ? AND r.id < ?');
  for (let from = low; from <= high && Number(range?.n) > 0; from += REBUILD_CHUNK) {
    for (const sql of statements) await tx.execute(sql, [from, from + REBUILD_CHUNK]);
    onProgress?.(Math.min(1, (from + REBUILD_CHUNK - low) / (high - low + 1)));
  }
  for (const sql of REPORT_SUM_TRIGGERS.values()) await tx.execute(sql);
  await tx.execute('INSERT INTO report_stamp (id, rows, max_id) VALUES (1, ?, ?)', [Number(range?.n ?? 0), high]);
}

/**
 * Makes a database's sums count as out of step, so the next start rebuilds them from its sales: a restored
 * archive's sums are never trusted, whatever its stamp says.
 */
export async function forgetReportSums(db: Pick<SqlStatements, 'execute'>): Promise<void> {
  await db.execute('DROP TABLE IF EXISTS report_stamp');
}

/**
 * Checks the sums at start and rebuilds them when they are missing or out of step, in one transaction, so a
 * report never reads half-built sums. Gives whether a rebuild ran; `onRebuild` hears it start (0) and progress.
 */
export async function ensureReportSums(
  db: Pick<SqlConnection, 'transaction'>,
  onRebuild?: (done: number) => void,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    if (await reportSumsInStep(tx)) return false;
    // A new device has no sale to add: its sums are made in a moment, and the start page says nothing of it.
    const [sales] = await tx.query('SELECT EXISTS (SELECT 1 FROM sales) AS any');
    const progress = Number(sales?.any) === 1 ? onRebuild : undefined;
    progress?.(0);
    await rebuildReportSums(tx, progress);
    return true;
  });
}
