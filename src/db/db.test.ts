/*
 * Exercises the `Db` object against a fresh in-memory device: opening, single statements, the FIFO
 * queue, transactions, batches and the loss of tables. The tests open the database themselves,
 * because the setup leaves it closed and some of them check the closed or failed state. Queue
 * tests hold a transaction open on a promise they release by hand, then read the row order to
 * prove who waited for whom. Most tests mark their rows through `created_at`, so a query picks out
 * just the rows under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db, DB_CALLED_IN_TRANSACTION } from './db';
import { freshDevice } from './testing/memoryDevice';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';

let device: MemoryPlatform;
beforeEach(async () => {
  device = await freshDevice();
});

describe('Db guard and open', () => {
  it('refuses every use before open, then opens once however often it is asked', async () => {
    expect(() => Db.instance).toThrow('Db chua khoi tao - goi Db.open() truoc khi dung');
    // The path is known before the file is open: start-up and the error page ask for it.
    expect(await Db.databasePath()).toBe('/databases/kivo_pos.db');
    // The second call finds the pending promise of the first and returns it, so both resolve to
    // one object rather than opening the file twice.
    const [a, b] = await Promise.all([Db.open(), Db.open()]);
    expect(a).toBe(b);
    expect(await Db.open()).toBe(a);
    expect(Db.instance).toBe(a);
    expect(await Db.databasePath()).toBe('/databases/kivo_pos.db');
  });

  it('after close, the object stays and every statement fails', async () => {
    const db = await Db.open();
    await db.close();
    // `close` leaves the static reference in place, so callers holding `Db.instance` get a failing
    // statement, not the "not opened" error.
    expect(Db.instance).toBe(db);
    await expect(db.query('SELECT 1')).rejects.toThrow();
  });

  it('a failed open stores nothing and a later open tries again', async () => {
    // Fills the database path with 210 bytes of plain text, so the open has a file to find but
    // cannot use it as a database.
    device.sqlite.files.set('/databases/kivo_pos.db', new TextEncoder().encode('not a database at all'.repeat(10)));
    await expect(Db.open()).rejects.toThrow();
    expect(() => Db.instance).toThrow('Db chua khoi tao - goi Db.open() truoc khi dung');
    // The bad file must go before the retry. The retry itself is possible because a rejected open
    // clears the shared pending promise; otherwise the old failure would be returned again.
    device.sqlite.files.delete('/databases/kivo_pos.db');
    await expect(Db.open()).resolves.toBeInstanceOf(Db);
  });
});

describe('Db statement operations', () => {
  it('inserts plain or replacing, updates and deletes with row counts', async () => {
    const db = await Db.open();
    const id = await db.insert('units', { name: 'Tô', created_at: 'x' });
    expect(id).toBeGreaterThan(0);
    // With `replace`, the existing id is reused and the row overwritten; the same insert without
    // it breaks the uniqueness of the id.
    expect(await db.insert('units', { id, name: 'Bát', created_at: 'y' }, { replace: true })).toBe(id);
    await expect(db.insert('units', { id, name: 'again', created_at: 'z' })).rejects.toThrow(/UNIQUE|constraint/i);
    expect(await db.queryTable('units', { where: 'id = ?', whereArgs: [id] })).toEqual([
      { id, name: 'Bát', created_at: 'y' },
    ]);
    expect(await db.update('units', { name: 'Tô' }, 'id = ? AND name = ?', [id, 'Bát'])).toBe(1);
    // The same call now matches nothing: the previous update already changed the name from 'Bát'
    // to 'Tô', so the guard on the old name gives 0.
    expect(await db.update('units', { name: 'Tô' }, 'id = ? AND name = ?', [id, 'Bát'])).toBe(0);
    expect(await db.delete('units', 'id = ?', [id])).toBe(1);
    expect(await db.delete('units', 'id = ?', [id])).toBe(0);
  });

  it('binds values rather than joining them into the statement', async () => {
    const db = await Db.open();
    const hostile = "x'); DROP TABLE units; --";
    await db.insert('units', { name: hostile, created_at: 'now' });
    expect(await db.queryTable('units', { where: 'name = ?', whereArgs: [hostile] })).toHaveLength(1);
    // Column names cannot be bound as values, so a malformed one has to be rejected before it
    // becomes part of the statement.
    await expect(db.insert('units', { 'name) VALUES (1); --': 'x' })).rejects.toThrow(/khong hop le/);
  });
});

describe('Db queue', () => {
  it('keeps an un-awaited statement issued during a transaction out of it, even when it rolls back', async () => {
    const db = await Db.open();
    const order: string[] = [];
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before anything below can
    // call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.insert('units', { name: 'in-tx', created_at: 't' });
      order.push('tx-insert');
      await gate;
      throw new Error('boom');
    });
    // Issued from outside the body while the transaction holds the queue.
    const outside = db.insert('units', { name: 'outside', created_at: 't' }).then(() => order.push('outside'));
    const second = db.insert('units', { name: 'second', created_at: 't' }).then(() => order.push('second'));
    // Gives the two outside inserts time to run if the queue let them through; only the
    // transaction's own insert may have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['tx-insert']);
    release();
    // The failure reaches the caller of the transaction, while the queue's tail swallows it, so
    // the two waiting inserts still run.
    await expect(failing).rejects.toThrow('boom');
    await Promise.all([outside, second]);
    expect(order).toEqual(['tx-insert', 'outside', 'second']);
    const names = (await db.query("SELECT name FROM units WHERE created_at = 't' ORDER BY id")).map((r) => r.name);
    expect(names).toEqual(['outside', 'second']);
  });

  it('fails at once when a transaction body calls Db itself, before or after an await', async () => {
    const db = await Db.open();
    await expect(db.transaction(async () => db.query('SELECT 1'))).rejects.toThrow(DB_CALLED_IN_TRANSACTION);
    await expect(
      db.transaction(async (tx) => {
        // The await makes the next call come from a resumed body, which is recognised only if the
        // body's name is still in the async stack trace.
        await tx.query('SELECT 1');
        await db.insert('units', { name: 'nested', created_at: 'n' });
      }),
    ).rejects.toThrow(DB_CALLED_IN_TRANSACTION);
    expect(await db.queryTable('units', { where: "name = 'nested'" })).toEqual([]);
    // The queue is free again afterwards.
    expect(await db.query('SELECT 2 AS two')).toEqual([{ two: 2 }]);
  });

  it('commits a transaction as a whole and gives its result', async () => {
    const db = await Db.open();
    const result = await db.transaction(async (tx) => {
      const a = await tx.insert('units', { name: 'a', created_at: 'c' });
      const b = await tx.insert('units', { name: 'b', created_at: 'c' });
      return [a, b];
    });
    expect(result).toHaveLength(2);
    expect(await db.queryTable('units', { where: "created_at = 'c'" })).toHaveLength(2);
  });
});

describe('Db batch', () => {
  // Reads through `Db.instance`, so it needs an open database; ordering by id gives insertion
  // order.
  const unitNames = async () =>
    (await Db.instance.query("SELECT name FROM units WHERE created_at = 'b' ORDER BY id")).map((r) => r.name);

  it('commits every step in one go and gives each its result', async () => {
    const db = await Db.open();
    const [first, second, read] = await db.batch([
      {
        sql: "INSERT INTO units (name, created_at) VALUES (?, 'b') RETURNING id, name",
        args: ['ly'],
        returnsRows: true,
      },
      { sql: "INSERT INTO units (name, created_at) VALUES (?, 'b')", args: ['tô'] },
      { sql: "SELECT COUNT(*) AS n FROM units WHERE created_at = 'b'", returnsRows: true },
    ]);
    expect(first!.rows).toEqual([{ id: expect.any(Number), name: 'ly' }]);
    expect(second).toMatchObject({ changes: 1, lastInsertRowid: expect.any(Number) });
    // The count is 2 because the last step runs in the same transaction and sees both earlier
    // inserts.
    expect(read!.rows).toEqual([{ n: 2 }]);
    expect(await unitNames()).toEqual(['ly', 'tô']);
  });

  // In the first two cases the `expectChange` text becomes the error when the step touches no row;
  // the third fails in SQLite itself.
  it.each([
    {
      name: 'a guarded step that changes no row',
      last: { sql: "UPDATE units SET name = 'x' WHERE name = 'none'", expectChange: 'khong con' },
      error: 'khong con',
    },
    {
      name: 'a guarded RETURNING step that finds no row',
      last: { sql: "DELETE FROM units WHERE name = 'none' RETURNING id", returnsRows: true, expectChange: 'het' },
      error: 'het',
    },
    { name: 'a statement that fails', last: { sql: 'INSERT INTO no_such_table VALUES (1)' }, error: 'no_such_table' },
  ])('$name rolls back the steps before it', async ({ last, error }) => {
    const db = await Db.open();
    await expect(db.batch([{ sql: "INSERT INTO units (name, created_at) VALUES ('ly', 'b')" }, last])).rejects.toThrow(
      error,
    );
    expect(await unitNames()).toEqual([]);
    // The connection is usable afterwards: no transaction was left open.
    await db.batch([{ sql: "INSERT INTO units (name, created_at) VALUES ('tô', 'b')" }]);
    expect(await unitNames()).toEqual(['tô']);
  });

  it('waits its turn in the queue and is refused inside a transaction body', async () => {
    const db = await Db.open();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const holding = db.transaction(async (tx) => {
      await tx.insert('units', { name: 'first', created_at: 'b' });
      await gate;
    });
    const batched = db.batch([{ sql: "INSERT INTO units (name, created_at) VALUES ('second', 'b')" }]);
    // May run before the body reaches the gate; an already resolved promise simply lets it pass.
    // The row order still shows that the batch waited.
    release();
    await Promise.all([holding, batched]);
    expect(await unitNames()).toEqual(['first', 'second']);
    await expect(db.transaction(async () => db.batch([{ sql: 'SELECT 1' }]))).rejects.toThrow(DB_CALLED_IN_TRANSACTION);
  });
});

describe('a database that loses its tables while open', () => {
  const LOST = 'Dữ liệu của cửa hàng trên máy đã bị xoá trong lúc ứng dụng đang mở.';

  // Works on the raw connection, bypassing the queue and its loss check, so the loss is first
  // noticed by a later `Db` call. Names starting with `sqlite_` are skipped because SQLite does
  // not allow its internal tables to be dropped.
  async function dropEveryTable(db: Db) {
    const tables = await db.connection.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    for (const { name } of tables) await db.connection.execute(`DROP TABLE "${String(name)}"`);
  }

  it('fails every call with one plain message and tells the app once; a mistyped table alone is no loss', async () => {
    const db = await Db.open();
    const seen: Error[] = [];
    const stop = Db.onLost((error) => seen.push(error));

    // The missing table triggers a count of the kept tables; all three are found, so the original
    // error passes through and no listener is called.
    await expect(db.query('SELECT * FROM nowhere')).rejects.toThrow(/no such table: nowhere/);
    expect(seen).toEqual([]);

    await dropEveryTable(db);
    await expect(db.query('SELECT * FROM sales')).rejects.toThrow(LOST);
    // Needs no table and would succeed on the connection; it fails because the stored loss is
    // thrown before queued work starts.
    await expect(db.query('SELECT 1')).rejects.toThrow(LOST);
    await expect(db.transaction((tx) => tx.query('SELECT 1'))).rejects.toThrow(LOST);
    expect(seen.map((error) => error.message)).toEqual([LOST]);

    // A screen that subscribes later still learns of it.
    const late: Error[] = [];
    // The listener is called during subscription, so unsubscribing immediately afterwards still
    // leaves one error in `late`.
    Db.onLost((error) => late.push(error))();
    expect(late.map((error) => error.message)).toEqual([LOST]);
    stop();
    // Closing does not go through the loss check, so it still works on a lost database.
    await db.close();
    expect(db.connection.closed).toBe(true);
  });
});
