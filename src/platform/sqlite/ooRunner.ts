import { bindArgs } from './statements';
import type { Row, RunResult, SqlArgs, SqlValue } from './types';
import type { OoDb, Sqlite3 } from './sqliteModule';

/** Runs statements on an oo1 database handle; shared by the worker and the in-process engine. */
export function runOn(sqlite: Sqlite3, db: OoDb, sql: string, args?: SqlArgs): RunResult {
  db.exec({ sql, bind: bindArgs(args) });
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

/** Reads what a database handle holds, for checking an image before it replaces live data. */
export function describeOpenImage(db: OoDb): { integrity: string; userVersion: number; tables: string[] } {
  const integrity = queryOn(db, 'PRAGMA integrity_check')
    .map((r) => String(Object.values(r)[0]))
    .join('\n');
  const userVersion = Number(queryOn(db, 'PRAGMA user_version')[0]?.user_version ?? 0);
  const tables = queryOn(db, "SELECT name FROM sqlite_master WHERE type = 'table'").map((r) => String(r.name));
  return { integrity, userVersion, tables };
}
