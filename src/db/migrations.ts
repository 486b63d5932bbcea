import type { SqlConnection, SqlStatements } from '../platform/sqlite/types';
import { toLocalIso } from './localTime';
import {
  CREATE_SCHEMA,
  SEED_CATEGORY,
  SEED_SHIFT_TEMPLATES,
  SEED_UNITS,
  V10_SHIFT_TEMPLATES,
  V11_STATEMENTS,
  V15_SALES_LIST_INDEXES,
  V2_STATEMENTS,
  V3_STATEMENTS,
  V4_STATEMENTS,
  V7_TABLE_TYPE,
  V7_ZONES,
  V8_STATEMENTS,
  V9_PRODUCT_COLUMNS,
  V9_STATEMENTS,
  REPORT_SUM_TABLES,
} from './schema';

export type SchemaStep = (db: SqlStatements) => Promise<void>;
type Step = SchemaStep;

async function runAll(db: SqlStatements, statements: readonly string[]): Promise<void> {
  for (const sql of statements) await db.execute(sql);
}

/** Runs one statement whose failure (usually: the column is already there) does not stop the step. */
async function executeIgnoringError(db: SqlStatements, sql: string): Promise<void> {
  try {
    await db.execute(sql);
  } catch {
    // expected on files that already have the column
  }
}

async function hasColumn(db: SqlStatements, table: string, column: string): Promise<boolean> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  return rows.some((row) => row.name === column);
}

async function addColumnIfMissing(db: SqlStatements, table: string, column: string, definition: string): Promise<void> {
  if (!(await hasColumn(db, table, column))) await db.execute(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
}

async function insertNamedIfMissing(
  db: SqlStatements,
  table: string,
  name: string,
  price: number,
  createdAt: string,
): Promise<void> {
  const found = await db.queryTable(table, { where: 'name = ?', whereArgs: [name], limit: 1 });
  if (found.length) return;
  const row: Record<string, string | number> = { name };
  if (price >= 0) row.price = price;
  row.created_at = createdAt;
  await db.insert(table, row);
}

async function seedCategoryAndUnits(db: SqlStatements): Promise<void> {
  const now = toLocalIso();
  const categories = await db.queryTable('menu_categories', { limit: 1 });
  if (!categories.length) await db.insert('menu_categories', { name: SEED_CATEGORY, sort_order: 0, created_at: now });
  for (const unit of SEED_UNITS) await insertNamedIfMissing(db, 'units', unit, -1, now);
}

const migrateToV2: Step = (db) => runAll(db, V2_STATEMENTS);

const migrateToV3: Step = (db) => runAll(db, V3_STATEMENTS);

const migrateToV4: Step = async (db) => {
  await addColumnIfMissing(db, 'sales', 'order_type', "order_type TEXT NOT NULL DEFAULT 'dineIn'");
  await addColumnIfMissing(db, 'sales', 'table_ids', "table_ids TEXT NOT NULL DEFAULT ''");
  await runAll(db, V4_STATEMENTS);
};

const migrateToV5: Step = async (db) => {
  const columns: [string, string][] = [
    ['username', 'TEXT'],
    ['password', 'TEXT'],
    ['start_date', 'TEXT'],
    ['salary_type', "TEXT NOT NULL DEFAULT 'month'"],
    ['salary', 'REAL NOT NULL DEFAULT 0'],
  ];
  for (const [column, type] of columns)
    await executeIgnoringError(db, `ALTER TABLE staff ADD COLUMN ${column} ${type}`);
};

const migrateToV6: Step = async (db) => {
  for (const column of ['points_used', 'points_earned']) {
    await executeIgnoringError(db, `ALTER TABLE sales ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`);
  }
};

const migrateToV7: Step = async (db) => {
  await db.execute(V7_ZONES);
  await executeIgnoringError(db, V7_TABLE_TYPE);
};

const migrateToV8: Step = async (db) => {
  await runAll(db, V8_STATEMENTS);
  await seedCategoryAndUnits(db);
};

const migrateToV9: Step = async (db) => {
  await runAll(db, V9_STATEMENTS);
  for (const column of V9_PRODUCT_COLUMNS) await executeIgnoringError(db, `ALTER TABLE products ADD COLUMN ${column}`);
};

const migrateToV10: Step = async (db) => {
  await db.execute(V10_SHIFT_TEMPLATES);
  const count = Number((await db.query('SELECT COUNT(*) AS n FROM shift_templates'))[0]?.n ?? 0);
  if (!count) for (const template of SEED_SHIFT_TEMPLATES) await db.insert('shift_templates', template);
};

const migrateToV11: Step = (db) => runAll(db, V11_STATEMENTS);

const migrateToV12: Step = (db) => addColumnIfMissing(db, 'promotions', 'description', 'description TEXT');

const migrateToV13: Step = (db) => executeIgnoringError(db, 'ALTER TABLE shifts ADD COLUMN shift_name TEXT');

/** Empty per-day report sums; start-up fills them from the sales (no stamp row yet says they are unbuilt). */
const migrateToV14: Step = (db) => runAll(db, REPORT_SUM_TABLES);
const migrateToV15: Step = (db) => runAll(db, V15_SALES_LIST_INDEXES);

/**
 * The schema steps in order: the first brings a version-1 file to version 2, each next one a version further.
 * A new step is appended here and nowhere else; the schema version follows from the list.
 */
export const SCHEMA_STEPS: readonly SchemaStep[] = [
  migrateToV2,
  migrateToV3,
  migrateToV4,
  migrateToV5,
  migrateToV6,
  migrateToV7,
  migrateToV8,
  migrateToV9,
  migrateToV10,
  migrateToV11,
  migrateToV12,
  migrateToV13,
  migrateToV14,
  migrateToV15,
];

/** The version a file has once every step of `steps` ran on it. */
const versionAfter = (steps: readonly SchemaStep[]): number => steps.length + 1;

export const SCHEMA_VERSION = versionAfter(SCHEMA_STEPS);

/** Runs the steps that take a file from `oldVersion` up to `newVersion`, in order. */
async function upgradeSchema(
  db: SqlStatements,
  oldVersion: number,
  onStep?: (step: number) => void,
  newVersion = SCHEMA_VERSION,
  steps: readonly SchemaStep[] = SCHEMA_STEPS,
): Promise<void> {
  for (let version = Math.max(oldVersion, 1) + 1; version <= newVersion; version++) {
    const step = steps[version - 2];
    if (!step) throw new Error(`Khong co buoc nang cap len phien ban ${version}`);
    onStep?.(version);
    await step(db);
  }
}

/** A new file runs the version-1 tables, then every step, exactly as an upgrade from version 1 would. */
export async function createSchema(
  db: SqlStatements,
  onStep?: (step: number) => void,
  version = SCHEMA_VERSION,
  steps: readonly SchemaStep[] = SCHEMA_STEPS,
): Promise<void> {
  await runAll(db, CREATE_SCHEMA);
  await upgradeSchema(db, 1, onStep, version, steps);
}

export async function readUserVersion(db: SqlStatements): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
}

/**
 * The open sequence after the connection exists: configure, then create or upgrade in one
 * exclusive transaction. A failing step rolls everything back and the error goes to the caller.
 * A file of a later version than `steps` knows runs no step.
 */
export async function prepareDatabase(
  connection: SqlConnection,
  onStep?: (step: number) => void,
  steps: readonly SchemaStep[] = SCHEMA_STEPS,
): Promise<void> {
  const latest = versionAfter(steps);
  // Sent together: a connection runs its statements in order, and the page then waits for one answer, not four.
  const [, , , version] = await Promise.all([
    // The browser's storage has no WAL and answers "delete"; that is expected.
    connection.query('PRAGMA journal_mode=WAL'),
    connection.query('PRAGMA foreign_keys=ON'),
    // The reports read a whole month or year of sales; with SQLite's small default cache every page of them is
    // read from the browser's storage again on each statement. 64 MB is allocated only as pages are read.
    connection.query('PRAGMA cache_size=-65536'),
    readUserVersion(connection),
  ]);
  if (version === latest) return;
  await connection.transaction(async (tx) => {
    const version = await readUserVersion(tx);
    if (version === 0) await createSchema(tx, onStep, latest, steps);
    else if (version >= 1 && version < latest) await upgradeSchema(tx, version, onStep, latest, steps);
    if (version !== latest) await tx.execute(`PRAGMA user_version = ${latest}`);
  }, 'EXCLUSIVE');
}
