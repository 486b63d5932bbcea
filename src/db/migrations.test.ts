/*
 * Checks that a database file of an older schema version, or no file at all, ends at the current
 * schema with its rows kept. A test usually writes a file at PATH with makeFile, which closes it
 * again; upgrade then opens the same path, runs prepareDatabase and returns the open connection
 * with the step numbers it reported. The result is read back through SQLite's own catalogue and
 * compared with the expected tables, columns and indexes below. The device is shared by the
 * helpers and replaced before each test, so files must be written and reopened within one test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from './db';
import {
  createSchema,
  prepareDatabase,
  readUserVersion,
  SCHEMA_STEPS,
  SCHEMA_VERSION,
  type SchemaStep,
} from './migrations';
import { describeSchema } from '../platform/sqlite/schemaDescription';
import { freshDevice } from './testing/memoryDevice';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import type { SqlConnection } from '../platform/sqlite/types';

/**
 * The rollback test writes a file here and then calls Db.open(), so this has to be the path Db
 * itself opens. With another path Db.open() would not meet the prepared file and the expected
 * failure would not come.
 */
const PATH = '/databases/kivo_pos.db';
let device: MemoryPlatform;

// The tests of a new file write nothing first: they count on PATH being absent, so that
// user_version reads 0 and the create branch runs.
beforeEach(async () => {
  device = await freshDevice();
});

/** Writes a database file made by the given statements, as an older release left it. */
async function makeFile(statements: string[], version: number): Promise<void> {
  const conn = await device.sqlite.open(PATH);
  for (const sql of statements) await conn.execute(sql);
  await conn.execute(`PRAGMA user_version = ${version}`);
  await conn.close();
}

/** Runs the open sequence on the file, recording which schema steps ran. */
async function upgrade(): Promise<{ conn: SqlConnection; steps: number[] }> {
  // The connection is left open for the caller to query; a test that opens the file again closes
  // it first. Steps are numbered by the version they lead to, so the first possible entry is 2.
  // The callback fires before its step runs, so an entry means started, not finished.
  const conn = await device.sqlite.open(PATH);
  const steps: number[] = [];
  await prepareDatabase(conn, (step) => steps.push(step));
  return { conn, steps };
}

async function columns(conn: SqlConnection, table: string): Promise<string[]> {
  return (await conn.query(`PRAGMA table_info(${table})`)).map((r) => String(r.name));
}

/**
 * SQLite creates sqlite_sequence by itself once a table uses AUTOINCREMENT, so it is left out of
 * the list.
 */
async function tableNames(conn: SqlConnection): Promise<string[]> {
  const rows = await conn.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

// Tables as the first release wrote them.
const V1 = [
  `CREATE TABLE products (id INTEGER PRIMARY KEY AUTOINCREMENT, barcode TEXT UNIQUE, name TEXT NOT NULL, description TEXT,
    price REAL NOT NULL DEFAULT 0, cost REAL NOT NULL DEFAULT 0, stock INTEGER NOT NULL DEFAULT 0,
    low_stock_threshold INTEGER NOT NULL DEFAULT 5, category TEXT, image_path TEXT, fast_lane_rank INTEGER NOT NULL DEFAULT 0,
    unit TEXT NOT NULL DEFAULT 'cai', conversion_rate REAL NOT NULL DEFAULT 1)`,
  `CREATE TABLE customers (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, phone TEXT, tier TEXT,
    loyalty_rate REAL NOT NULL DEFAULT 0, points REAL NOT NULL DEFAULT 0, debt REAL NOT NULL DEFAULT 0,
    lifetime_value REAL NOT NULL DEFAULT 0, created_at TEXT NOT NULL, last_visit_at TEXT, note TEXT)`,
  `CREATE TABLE sales (id INTEGER PRIMARY KEY AUTOINCREMENT, invoice_no TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL,
    items_json TEXT NOT NULL, subtotal REAL NOT NULL DEFAULT 0, order_discount REAL NOT NULL DEFAULT 0,
    service_fee REAL NOT NULL DEFAULT 0, total REAL NOT NULL DEFAULT 0, paid_cash REAL NOT NULL DEFAULT 0,
    paid_transfer REAL NOT NULL DEFAULT 0, paid_qr REAL NOT NULL DEFAULT 0, paid_credit REAL NOT NULL DEFAULT 0,
    change_given REAL NOT NULL DEFAULT 0, customer_id INTEGER, customer_name TEXT, staff_id INTEGER, staff_name TEXT,
    shift_id INTEGER, note TEXT, printed INTEGER NOT NULL DEFAULT 0, status TEXT NOT NULL DEFAULT 'completed')`,
  'CREATE INDEX idx_sales_created ON sales(created_at)',
  'CREATE INDEX idx_sales_status ON sales(status)',
  `CREATE TABLE shifts (id INTEGER PRIMARY KEY AUTOINCREMENT, opened_at TEXT NOT NULL, closed_at TEXT,
    opening_float REAL NOT NULL DEFAULT 0, cash_sales REAL NOT NULL DEFAULT 0, cash_payout REAL NOT NULL DEFAULT 0,
    staff_id INTEGER, staff_name TEXT, status TEXT NOT NULL DEFAULT 'open', closing_note TEXT)`,
  'CREATE INDEX idx_shifts_status ON shifts(status)',
  `INSERT INTO sales (invoice_no, created_at, items_json, total) VALUES ('HD-20200101-0001', '2020-01-01T10:00:00.000', '[]', 30000)`,
];

// Version 3 added these, before staff logins, table types and promotion descriptions existed.
const V3 = [
  ...V1,
  `CREATE TABLE dining_tables (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, seats INTEGER NOT NULL DEFAULT 4,
    zone TEXT, status TEXT NOT NULL DEFAULT 'available', active_order_id INTEGER, created_at TEXT NOT NULL)`,
  `CREATE TABLE cash_flow (id INTEGER PRIMARY KEY AUTOINCREMENT, type TEXT NOT NULL, amount REAL NOT NULL DEFAULT 0,
    reason TEXT NOT NULL, note TEXT, category TEXT, created_at TEXT NOT NULL, shift_id INTEGER)`,
  'CREATE INDEX idx_cash_flow_created ON cash_flow(created_at)',
  `CREATE TABLE staff (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, pin TEXT, phone TEXT,
    role TEXT NOT NULL DEFAULT 'cashier', permissions TEXT NOT NULL DEFAULT '', active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL)`,
  `CREATE TABLE promotions (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, discount_type TEXT NOT NULL DEFAULT 'percent',
    value REAL NOT NULL DEFAULT 0, min_subtotal REAL NOT NULL DEFAULT 0, apply_to_products TEXT NOT NULL DEFAULT '',
    apply_to_categories TEXT NOT NULL DEFAULT '', active INTEGER NOT NULL DEFAULT 1, priority INTEGER NOT NULL DEFAULT 0,
    start_at TEXT, end_at TEXT)`,
  `CREATE TABLE variants (id INTEGER PRIMARY KEY AUTOINCREMENT, product_id INTEGER NOT NULL, name TEXT NOT NULL,
    price_delta REAL NOT NULL DEFAULT 0)`,
  'CREATE INDEX idx_variants_product ON variants(product_id)',
  `CREATE TABLE toppings (id INTEGER PRIMARY KEY AUTOINCREMENT, product_id INTEGER NOT NULL, name TEXT NOT NULL,
    price REAL NOT NULL DEFAULT 0)`,
  'CREATE INDEX idx_toppings_product ON toppings(product_id)',
  `INSERT INTO staff (name, pin, role, created_at) VALUES ('Lan', '1234', 'admin', '2020-01-01T09:00:00.000')`,
];

/**
 * The keys are the full set of tables and each value holds the column names in order, split at
 * spaces by the tests. ALTER TABLE appends, so columns added by later steps stand at the end, in
 * step order: in sales, order_type and table_ids from step 4 come before points_used and
 * points_earned from step 6.
 */
const EXPECTED_COLUMNS: Record<string, string> = {
  products:
    'id barcode name description price cost stock low_stock_threshold category image_path fast_lane_rank unit conversion_rate allow_topping allow_note prep_note',
  customers: 'id name phone tier loyalty_rate points debt lifetime_value created_at last_visit_at note',
  sales:
    'id invoice_no created_at items_json subtotal order_discount service_fee total paid_cash paid_transfer paid_qr paid_credit change_given customer_id customer_name staff_id staff_name shift_id note printed status order_type table_ids points_used points_earned',
  shifts:
    'id opened_at closed_at opening_float cash_sales cash_payout staff_id staff_name status closing_note shift_name',
  dining_tables: 'id name seats zone status active_order_id created_at table_type',
  cash_flow: 'id type amount reason note category created_at shift_id',
  staff: 'id name pin phone role permissions active created_at username password start_date salary_type salary',
  promotions:
    'id name discount_type value min_subtotal apply_to_products apply_to_categories active priority start_at end_at description',
  variants: 'id product_id name price_delta',
  toppings: 'id product_id name price',
  zones: 'id name icon visible created_at',
  menu_categories: 'id name sort_order created_at',
  units: 'id name created_at',
  master_toppings: 'id name price created_at',
  variant_groups: 'id name created_at',
  variant_options: 'id group_id name price_delta',
  product_sizes: 'id product_id name price',
  product_toppings: 'product_id topping_id',
  product_variant_groups: 'product_id group_id',
  shift_templates: 'id name start_min end_min sort_order',
  promo_applied: 'id promo_id sale_id amount created_at',
  report_hours: 'day hour sales revenue discount cash transfer card ewallet refunded',
  report_products: 'day product_id name seen lines sold_lines quantity revenue cost',
  report_customer_ids: 'customer_id day sales',
  report_customer_names: 'name day sales',
  report_stamp: 'id rows max_id',
};

/**
 * Must stay sorted by name, as the query that reads the indexes orders them that way and the lists
 * are compared element by element.
 */
const EXPECTED_INDEXES = [
  'idx_cash_flow_created',
  'idx_promo_applied_promo',
  'idx_report_customer_ids_day',
  'idx_report_customer_names_day',
  'idx_sales_created',
  'idx_sales_created_status',
  'idx_sales_open_created',
  'idx_sales_refunded_created',
  'idx_sales_status',
  'idx_sales_type_created',
  'idx_shifts_status',
  'idx_toppings_product',
  'idx_variants_product',
];

describe('a new database file', () => {
  it('is built at version 15 with every table, column in order, index and seed row', async () => {
    const { conn, steps } = await upgrade();
    // A new file reports the same steps as one of version 1: createSchema runs the version-1
    // tables without a callback and then upgrades from 1.
    expect(steps).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(await readUserVersion(conn)).toBe(15);
    // Object.keys gives the order in which the tables are written above, while the query sorts by
    // name, hence the sort.
    expect(await tableNames(conn)).toEqual(Object.keys(EXPECTED_COLUMNS).sort());
    for (const [table, expected] of Object.entries(EXPECTED_COLUMNS)) {
      expect(await columns(conn, table), table).toEqual(expected.split(' '));
    }
    // The filter drops the indexes SQLite makes itself for UNIQUE and primary key constraints,
    // whose names begin with sqlite_.
    const indexes = await conn.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(indexes.map((r) => r.name)).toEqual(EXPECTED_INDEXES);

    expect(await conn.query('SELECT name, sort_order FROM menu_categories')).toEqual([
      { name: 'Mặc định', sort_order: 0 },
    ]);
    const units = await conn.query('SELECT name, created_at FROM units ORDER BY id');
    expect(units.map((u) => u.name)).toEqual(['Ly', 'Cốc', 'Chai', 'Tách', 'Hộp', 'Phần', 'Gói']);
    // Seeding reads the clock once and passes that text to each insert, so the seven units share
    // one created_at and the set has a single member.
    expect(new Set(units.map((u) => u.created_at)).size).toBe(1);
    expect(await conn.query('SELECT name, start_min, end_min, sort_order FROM shift_templates ORDER BY id')).toEqual([
      { name: 'Ca sáng', start_min: 360, end_min: 840, sort_order: 0 },
      { name: 'Ca tối', start_min: 840, end_min: 1320, sort_order: 1 },
    ]);
  });

  it('keeps the column definitions that rows rely on', async () => {
    const { conn } = await upgrade();
    // Gives undefined for a column that is missing, which then fails the toMatchObject check under
    // the label of that table and column.
    const info = async (table: string, column: string) =>
      (await conn.query(`PRAGMA table_info(${table})`)).find((r) => r.name === column);
    // Each row is table, column, type, notnull and default. SQLite reports a default as the SQL
    // text it was declared with, so a text default keeps its quotes ("'cai'"), a number arrives as
    // the string '0', and null means no default was declared.
    const cases: [string, string, string, number, string | null][] = [
      ['products', 'unit', 'TEXT', 1, "'cai'"],
      ['products', 'allow_topping', 'INTEGER', 1, '0'],
      ['sales', 'order_type', 'TEXT', 1, "'dineIn'"],
      ['sales', 'table_ids', 'TEXT', 1, "''"],
      ['staff', 'salary_type', 'TEXT', 1, "'month'"],
      ['dining_tables', 'table_type', 'TEXT', 1, "'normal'"],
      ['zones', 'icon', 'TEXT', 1, "'grid'"],
      ['shifts', 'shift_name', 'TEXT', 0, null],
    ];
    for (const [table, column, type, notnull, dflt] of cases) {
      expect(await info(table, column), `${table}.${column}`).toMatchObject({ type, notnull, dflt_value: dflt });
    }
    // UNIQUE treats NULLs as different from each other, so products a and b can both go without a
    // barcode. Only the second '893' is refused. Naming just one column also shows that the other
    // NOT NULL columns have defaults.
    await conn.execute("INSERT INTO products (name) VALUES ('a')");
    await conn.execute("INSERT INTO products (name) VALUES ('b')");
    await conn.execute("INSERT INTO products (name, barcode) VALUES ('c', '893')");
    await expect(conn.execute("INSERT INTO products (name, barcode) VALUES ('d', '893')")).rejects.toThrow(/UNIQUE/);
  });
});

describe('upgrading an older file', () => {
  it('from version 1 runs steps 2 to 15 and keeps the rows', async () => {
    await makeFile(V1, 1);
    const { conn, steps } = await upgrade();
    expect(steps).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    for (const [table, expected] of Object.entries(EXPECTED_COLUMNS)) {
      expect(await columns(conn, table), table).toEqual(expected.split(' '));
    }
    // The sale was written before these columns existed. Its values come from the defaults in the
    // ALTER TABLE statements, which a NOT NULL column needs when it is added to a table.
    expect(await conn.query('SELECT invoice_no, order_type, table_ids, points_used FROM sales')).toEqual([
      { invoice_no: 'HD-20200101-0001', order_type: 'dineIn', table_ids: '', points_used: 0 },
    ]);
  });

  it('from version 3 runs steps 4 to 15 and adds the columns older tables lack', async () => {
    await makeFile(V3, 3);
    const { conn, steps } = await upgrade();
    expect(steps).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // These tables are already in the version-3 file with fewer columns, so creating tables cannot
    // complete them; each missing column has to be added by a later step.
    for (const table of ['sales', 'staff', 'dining_tables', 'promotions', 'products', 'shifts']) {
      expect(await columns(conn, table), table).toEqual(EXPECTED_COLUMNS[table]!.split(' '));
    }
    expect(await conn.query('SELECT name, pin, salary_type, salary FROM staff')).toEqual([
      { name: 'Lan', pin: '1234', salary_type: 'month', salary: 0 },
    ]);
    expect(await readUserVersion(conn)).toBe(15);
  });

  it('from version 12 runs steps 13 to 15', async () => {
    await makeFile([...V3], 3);
    // Builds the version-12 file backwards: upgrade fully, then drop the column of step 13 and set
    // the version back. The tables and indexes of steps 14 and 15 stay in the file, so those steps
    // also have to cope with objects that already exist, since runAll lets an error through.
    await (await upgrade()).conn.close();
    const conn = await device.sqlite.open(PATH);
    await conn.execute('ALTER TABLE shifts DROP COLUMN shift_name');
    await conn.execute('PRAGMA user_version = 12');
    const unitsBefore = await conn.query('SELECT * FROM units ORDER BY id');
    await conn.close();

    const after = await upgrade();
    expect(after.steps).toEqual([13, 14, 15]);
    expect((await columns(after.conn, 'shifts')).at(-1)).toBe('shift_name');
    // Units are seeded in step 8, which a file of version 12 has behind it, so neither ids nor
    // timestamps may change.
    expect(await after.conn.query('SELECT * FROM units ORDER BY id')).toEqual(unitsBefore);
  });

  it('at version 15 runs no step; above 15 runs none and is set to 15', async () => {
    for (const version of [15, 20]) {
      // A single small table makes any step visible: had one run, there would be more tables or an
      // error. Version 15 returns before the transaction starts; version 20 enters it, matches
      // neither branch and only has its number rewritten.
      await makeFile(['CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT)'], version);
      const { conn, steps } = await upgrade();
      expect(steps, `version ${version}`).toEqual([]);
      expect(await tableNames(conn)).toEqual(['products']);
      expect(await readUserVersion(conn)).toBe(15);
      await conn.close();
      // The next pass creates products at the same path again, which would fail if the file were
      // still there.
      device.sqlite.files.delete(PATH);
    }
  });

  it('leaves rows a shop already has in the seeded tables alone', async () => {
    const conn = await device.sqlite.open(PATH);
    await conn.transaction(async (tx) => createSchema(tx));
    await conn.execute('DELETE FROM menu_categories');
    await conn.execute('DELETE FROM units');
    await conn.execute('DELETE FROM shift_templates');
    await conn.execute("INSERT INTO menu_categories (name, created_at) VALUES ('Trà', 'x')");
    // Units are matched one by one with a case-sensitive comparison. 'Cốc' is found and skipped,
    // but 'ly' does not match 'Ly', so six of the seven seed units are added and eight rows
    // result.
    await conn.execute("INSERT INTO units (name, created_at) VALUES ('ly', 'x'), ('Cốc', 'x')");
    await conn.execute("INSERT INTO shift_templates (name) VALUES ('Ca ngày')");
    await conn.execute('PRAGMA user_version = 7');
    await conn.close();

    const after = await upgrade();
    expect(after.steps).toEqual([8, 9, 10, 11, 12, 13, 14, 15]);
    expect((await after.conn.query('SELECT name FROM menu_categories')).map((r) => r.name)).toEqual(['Trà']);
    expect((await after.conn.query('SELECT name FROM units ORDER BY id')).map((r) => r.name)).toEqual([
      'ly',
      'Cốc',
      'Ly',
      'Chai',
      'Tách',
      'Hộp',
      'Phần',
      'Gói',
    ]);
    // Shift templates, like categories, are seeded only into an empty table, so one existing row
    // keeps both default shifts out. Units differ: there each missing name is filled in.
    expect((await after.conn.query('SELECT name FROM shift_templates')).map((r) => r.name)).toEqual(['Ca ngày']);
  });

  // A step the schema may gain one day: appended to the list, it must run on a file of today's version too.
  const trialStep: SchemaStep = (db) => db.execute('ALTER TABLE units ADD COLUMN trial_note TEXT');
  // A copy, so the real step list stays as it is for the other tests.
  const withTrialStep = [...SCHEMA_STEPS, trialStep];
  // The version a file reaches with the trial step. With the 14 steps of today SCHEMA_VERSION is
  // 15 and this is 16.
  const latest = SCHEMA_VERSION + 1;
  // Counts from 1 up to and including today's version, here 1 to 15, so the last case runs the
  // trial step alone.
  const olderVersions = Array.from({ length: latest - 1 }, (_, i) => i + 1);

  async function schemaOf(conn: SqlConnection) {
    return describeSchema((sql, args) => conn.query(sql, args));
  }

  it.each(olderVersions)('a file of version %i is brought to the same schema as a new one', async (version) => {
    const fresh = await device.sqlite.open('/databases/fresh.db');
    // Nothing is recorded here; undefined only fills the callback's place so that the step list
    // can be passed.
    await prepareDatabase(fresh, undefined, withTrialStep);
    const freshSchema = await schemaOf(fresh);
    await fresh.close();

    const old = await device.sqlite.open(PATH);
    // Stops at the given version using the real steps. For version 1 the upgrade loop does not run
    // at all and only the first tables are made.
    await old.transaction((tx) => createSchema(tx, undefined, version));
    await old.execute(`PRAGMA user_version = ${version}`);
    await old.close();

    const conn = await device.sqlite.open(PATH);
    const steps: number[] = [];
    await prepareDatabase(conn, (step) => steps.push(step), withTrialStep);
    // One entry for each version after the old one: from 13 to 16 the length is 3 and the steps
    // are 14, 15 and 16.
    expect(steps).toEqual(Array.from({ length: latest - version }, (_, i) => version + 1 + i));
    expect(await readUserVersion(conn)).toBe(latest);
    expect(await schemaOf(conn)).toEqual(freshSchema);
  });

  it('rolls the whole upgrade back when a step fails, and Db.open reports the failure', async () => {
    // The extra dining_tables makes the step that creates that table fail in the middle of the
    // upgrade.
    await makeFile([...V1, 'CREATE TABLE dining_tables (id INTEGER PRIMARY KEY, name TEXT)'], 1);
    await expect(Db.open()).rejects.toThrow(/dining_tables.*already exists/);
    // A failed open must not leave a usable instance behind, so the file is inspected through a
    // connection of its own.
    expect(() => Db.instance).toThrow();
    const conn = await device.sqlite.open(PATH);
    // The steps share one transaction with the version number. The file therefore still says 1 and
    // holds just the tables it was made with, and a later open would start again from step 2.
    expect(await readUserVersion(conn)).toBe(1);
    expect(await tableNames(conn)).toEqual(['customers', 'dining_tables', 'products', 'sales', 'shifts']);
    expect(await columns(conn, 'products')).not.toContain('allow_topping');
  });
});
