import { platform } from '../platform/platform';
import { describeSchema, type ColumnInfo, type SchemaDescription } from '../platform/sqlite/schemaDescription';
import { joinPath } from '../platform/files/fileSystem';
import { createSchema, SCHEMA_VERSION } from './migrations';
import { REPORT_SUM_TABLE_NAMES } from './schema';

const REFERENCE_FILE = '.schema_reference.db';
/** Tables SQLite itself keeps: the AUTOINCREMENT counters and the planner's statistics. */
const ENGINE_TABLES = new Set(['sqlite_sequence', 'sqlite_stat1', 'sqlite_stat4']);
/** Table clauses that run code or act on other rows; a table of ours carries none of them. */
const ACTIVE_CLAUSE = /\b(CHECK|REFERENCES|GENERATED|AS\s*\()/i;

/** Derived tables: rebuilt from the sales at start, so a file may come without them. */
const DERIVED_TABLES = new Set(REPORT_SUM_TABLE_NAMES.map((name) => name.toLowerCase()));

const references = new Map<number, Promise<SchemaDescription>>();

/** What this app's own schema steps create at `version`, built on a scratch database of the engine. */
export function referenceSchema(version: number): Promise<SchemaDescription> {
  let reference = references.get(version);
  if (!reference) {
    reference = buildReference(version);
    references.set(version, reference);
    reference.catch(() => references.delete(version));
  }
  return reference;
}

async function buildReference(version: number): Promise<SchemaDescription> {
  const { sqlite } = platform();
  const path = joinPath(sqlite.databaseDirectory, REFERENCE_FILE);
  if (await sqlite.fileExists(path)) await sqlite.deleteFile(path);
  const connection = await sqlite.open(path);
  try {
    await connection.transaction((tx) => createSchema(tx, undefined, version));
    return await describeSchema((sql, args) => connection.query(sql, args));
  } finally {
    await connection.close();
    await sqlite.deleteFile(path).catch(() => undefined);
  }
}

const normalSql = (sql: string | null) => (sql ?? '').replace(/\s+/g, ' ').trim().toLowerCase();

const sameColumn = (a: ColumnInfo, b: ColumnInfo) =>
  a.type.toUpperCase() === b.type.toUpperCase() &&
  a.notNull === b.notNull &&
  a.defaultValue === b.defaultValue &&
  a.primaryKey === b.primaryKey &&
  a.hidden === b.hidden;

/**
 * Why a database's schema is not one this app makes, or undefined when it is. Every object must be one the
 * schema creates (a table or index of the latest version, with the same columns or definition), and every table
 * of the database's own version must be there with every column that version gives it; later columns may be
 * present already, since the steps that add them tolerate that. A trigger passes only when it is one of
 * `ownTriggers` (name → the exact CREATE text the app writes).
 */
export async function schemaMismatch(
  candidate: SchemaDescription,
  version: number,
  ownTriggers: ReadonlyMap<string, string> = new Map(),
): Promise<string | undefined> {
  const atVersion = await referenceSchema(version);
  const latest = await referenceSchema(SCHEMA_VERSION);
  const latestByName = new Map(latest.objects.map((object) => [object.name.toLowerCase(), object]));

  for (const object of candidate.objects) {
    const name = object.name.toLowerCase();
    if (object.type === 'trigger') {
      if (ownTriggers.get(object.name) === object.sql && object.table.toLowerCase() === 'sales') continue;
      return `có trigger ${object.name}`;
    }
    if (object.type === 'view') return `có view ${object.name}`;
    if (object.type === 'table' && ENGINE_TABLES.has(name)) continue;
    const own = latestByName.get(name);
    if (!own || own.type !== object.type || own.table.toLowerCase() !== object.table.toLowerCase()) {
      return `đối tượng lạ ${object.type} ${object.name}`;
    }
    if (object.type === 'index') {
      if (normalSql(object.sql) !== normalSql(own.sql)) return `chỉ mục ${object.name} khác`;
      continue;
    }
    if (!/^create table /.test(normalSql(object.sql))) return `bảng ${object.name} không phải bảng thường`;
    if (ACTIVE_CLAUSE.test(object.sql ?? '') && !ACTIVE_CLAUSE.test(own.sql ?? '')) {
      return `bảng ${object.name} có ràng buộc lạ`;
    }
    const columns = candidate.columns[object.name];
    if (!columns) return `không đọc được cột của bảng ${object.name}`;
    const allowed = new Map((latest.columns[own.name] ?? []).map((column) => [column.name.toLowerCase(), column]));
    for (const column of columns) {
      const expected = allowed.get(column.name.toLowerCase());
      if (!expected) return `bảng ${object.name} có cột lạ ${column.name}`;
      if (!sameColumn(column, expected)) return `cột ${object.name}.${column.name} khác`;
    }
  }

  const present = new Map(
    candidate.objects.filter((o) => o.type === 'table').map((o) => [o.name.toLowerCase(), candidate.columns[o.name]]),
  );
  for (const table of atVersion.objects) {
    if (table.type !== 'table' || ENGINE_TABLES.has(table.name) || DERIVED_TABLES.has(table.name.toLowerCase()))
      continue;
    const columns = present.get(table.name.toLowerCase());
    if (!columns) return `thiếu bảng ${table.name}`;
    const names = new Set(columns.map((column) => column.name.toLowerCase()));
    const missing = (atVersion.columns[table.name] ?? []).find((column) => !names.has(column.name.toLowerCase()));
    if (missing) return `bảng ${table.name} thiếu cột ${missing.name}`;
  }
  return undefined;
}
