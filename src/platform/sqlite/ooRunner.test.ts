/*
 * Runs writes through the shared runner on a fresh in-memory database for each test. Repeating the
 * same SQL text reuses one prepared statement, so the tests look for leftovers from an earlier
 * run, such as an error, old bindings or an outdated table layout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { queryOn, runOn } from './ooRunner';
import { loadSqlite, type OoDb, type Sqlite3 } from './sqliteModule';

// Writes are kept prepared between runs: each run must behave as a freshly compiled statement would.

let sqlite: Sqlite3;
let db: OoDb;
const INSERT = 'INSERT INTO t (code, qty) VALUES (?, ?)';
const rows = () => queryOn(db, 'SELECT code, qty FROM t ORDER BY code');

describe('writes run on a handle', () => {
  beforeEach(async () => {
    sqlite = await loadSqlite();
    db = new sqlite.oo1.DB(':memory:');
    runOn(sqlite, db, 'CREATE TABLE t (code TEXT UNIQUE, qty INTEGER)');
  });

  it('run again after one of them failed', () => {
    runOn(sqlite, db, INSERT, ['a', 1]);
    // The failed step leaves its error on the kept statement; without the reset the next insert
    // could not bind.
    expect(() => runOn(sqlite, db, INSERT, ['a', 2])).toThrow(/UNIQUE/);
    expect(runOn(sqlite, db, INSERT, ['b', 3]).changes).toBe(1);
    runOn(sqlite, db, "INSERT INTO t (code) VALUES ('c')");
    runOn(sqlite, db, 'UPDATE t SET qty = ? WHERE code = ?', [9, 'c']);
    expect(rows()).toEqual([
      { code: 'a', qty: 1 },
      { code: 'b', qty: 3 },
      { code: 'c', qty: 9 },
    ]);
  });

  it('run every statement of a text that holds several', () => {
    // The semicolon in the middle keeps this text out of the prepared path, where only the first
    // statement would run.
    runOn(sqlite, db, "INSERT INTO t (code, qty) VALUES ('a', 1); INSERT INTO t (code, qty) VALUES ('b', 2)");
    expect(rows()).toHaveLength(2);
  });

  it('follow the table when it is made again with its columns in another order', () => {
    runOn(sqlite, db, INSERT, ['a', 1]);
    runOn(sqlite, db, 'DROP TABLE t');
    runOn(sqlite, db, 'CREATE TABLE t (qty INTEGER, code TEXT UNIQUE)');
    // Same text as before the drop, so the kept statement must be recompiled against the new
    // column order.
    runOn(sqlite, db, INSERT, ['b', 2]);
    expect(rows()).toEqual([{ code: 'b', qty: 2 }]);
  });
});
