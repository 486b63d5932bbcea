import { bindArgs } from './statements';
import type { BatchStep, BatchStepResult, Row, RunResult, SqlArgs, SqlValue } from './types';
import type { OoDb, Sqlite3 } from './sqliteModule';
import { describeSchema, type SchemaDescription } from './schemaDescription';

type OoStmt = ReturnType<OoDb['prepare']>;

/** The write statements kept prepared, per handle, least recently used first. */
const prepared = new WeakMap<OoDb, Map<string, OoStmt>>();
const PREPARED_KEPT = 32;
/**
 * One INSERT, UPDATE or DELETE (no second statement after a semicolon): compiling one on sales compiles the
 * report sums' triggers with it, several times the cost of running it, so the sale's writes are compiled once.
 */
const KEPT_WRITE = /^\s*(INSERT|UPDATE|DELETE)\b[^;]*;?\s*$/i;

function preparedWrite(db: OoDb, sql: string): OoStmt {
  let kept = prepared.get(db);
  if (!kept) prepared.set(db, (kept = new Map()));
  let stmt = kept.get(sql);
  if (stmt) kept.delete(sql);
  else {
    stmt = db.prepare(sql);
    const [oldest] = kept;
    if (kept.size >= PREPARED_KEPT && oldest) {
      kept.delete(oldest[0]);
      oldest[1].finalize();
    }
  }
  kept.set(sql, stmt);
  return stmt;
}

/** Runs statements on an oo1 database handle; shared by the worker and the in-process engine. */
export function runOn(sqlite: Sqlite3, db: OoDb, sql: string, args?: SqlArgs): RunResult {
  if (KEPT_WRITE.test(sql)) {
    const stmt = preparedWrite(db, sql);
    try {
      const values = bindArgs(args);
      if (values.length) stmt.bind(values);
      stmt.step();
    } finally {
      try {
        stmt.reset(true);
      } catch {
        // A reset repeats a failed step's error, which is on its way out already.
      }
    }
  } else db.exec({ sql, bind: bindArgs(args) });
  return {
    changes: Number(db.changes()),
    lastInsertRowid: Number(sqlite.capi.sqlite3_last_insert_rowid(db.pointer!)),
  };
}

export function queryOn(db: OoDb, sql: string, args?: SqlArgs): Row[] {
  const rows = db.selectObjects(sql, bindArgs(args)) as Record<string, SqlValue | bigint>[];
  return rows.map((row) => {
    const out: Row = {};
    for (const [key, value] of Object.entries(row)) out[key] = typeof value === 'bigint' ? Number(value) : value;
    return out;
  });
}

/** Column names and rows as arrays: far cheaper to send between threads than one object per row. */
export interface RowTable {
  columns: string[];
  rows: SqlValue[][];
}

export function queryTableOn(db: OoDb, sql: string, args?: SqlArgs): RowTable {
  const columns: string[] = [];
  const rows: SqlValue[][] = [];
  // exec's overloads do not spell out the array row mode; the options are those the library documents.
  (db.exec as (options: object) => unknown).call(db, {
    sql,
    bind: bindArgs(args),
    rowMode: 'array',
    resultRows: rows,
    columnNames: columns,
  });
  for (const row of rows) for (let i = 0; i < row.length; i++) if (typeof row[i] === 'bigint') row[i] = Number(row[i]);
  return { columns, rows };
}

export function rowsFromTable(table: RowTable): Row[] {
  const { columns, rows } = table;
  const out: Row[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r]!;
    const row: Row = {};
    for (let c = 0; c < columns.length; c++) row[columns[c]!] = values[c] ?? null;
    out[r] = row;
  }
  return out;
}

/**
 * Reads what a database handle holds, for checking an image before it replaces live data. The image's
 * schema is not trusted: functions in its views, triggers or defaults may not run while it is read.
 */
export async function describeOpenImage(
  db: OoDb,
): Promise<{ integrity: string; userVersion: number; tables: string[]; schema: SchemaDescription }> {
  db.exec('PRAGMA trusted_schema = OFF');
  const integrity = queryOn(db, 'PRAGMA integrity_check')
    .map((r) => String(Object.values(r)[0]))
    .join('\n');
  const userVersion = Number(queryOn(db, 'PRAGMA user_version')[0]?.user_version ?? 0);
  const tables = queryOn(db, "SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => String(r.name));
  const schema = await describeSchema((sql, args) => queryOn(db, sql, args));
  return { integrity, userVersion, tables, schema };
}

/** A batch as it crosses to the worker: arguments already bound. */
export interface BoundStep {
  sql: string;
  args: SqlValue[];
  returnsRows?: boolean;
  expectChange?: string;
}

export interface BoundStepResult extends RunResult {
  rows?: RowTable;
}

export function bindSteps(steps: readonly BatchStep[]): BoundStep[] {
  return steps.map((step) => ({
    sql: step.sql,
    args: bindArgs(step.args),
    returnsRows: step.returnsRows,
    expectChange: step.expectChange,
  }));
}

/** Runs a batch in one IMMEDIATE transaction on an oo1 handle; every step or none is kept. */
export function runBatchOn(sqlite: Sqlite3, db: OoDb, steps: readonly BoundStep[]): BoundStepResult[] {
  db.exec('BEGIN IMMEDIATE');
  try {
    const results = steps.map((step): BoundStepResult => {
      if (step.returnsRows) {
        const rows = queryTableOn(db, step.sql, step.args);
        if (step.expectChange && rows.rows.length === 0) throw new Error(step.expectChange);
        return { changes: rows.rows.length, lastInsertRowid: 0, rows };
      }
      const result = runOn(sqlite, db, step.sql, step.args);
      if (step.expectChange && result.changes === 0) throw new Error(step.expectChange);
      return result;
    });
    db.exec('COMMIT');
    return results;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled back on its own (e.g. after SQLITE_FULL); the step's error matters.
    }
    throw error;
  }
}

export function stepResultsOf(results: readonly BoundStepResult[]): BatchStepResult[] {
  return results.map(({ rows, ...run }) => (rows ? { ...run, rows: rowsFromTable(rows) } : run));
}
