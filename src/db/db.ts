import { joinPath } from '../platform/files/fileSystem';
import { platform } from '../platform/platform';
import type {
  BatchStep,
  BatchStepResult,
  Row,
  SqlArg,
  SqlArgs,
  SqlConnection,
  SqlStatements,
  TableQuery,
} from '../platform/sqlite/types';
import { DB_FILE_NAME } from './dbFile';
import { prepareDatabase } from './migrations';

export { DB_FILE_NAME };

export const DB_NOT_OPEN = 'Db chua khoi tao - goi Db.open() truoc khi dung';
export const DB_CALLED_IN_TRANSACTION =
  'Goi Db ben trong giao dich se treo hang doi - dung doi tuong giao dich (tx) duoc truyen vao';

let transactionCounter = 0;

/**
 * The open database lost its tables under the app (the browser cleared the site's storage): nothing can be
 * read or written until the shop's data are brought back.
 */
export class DatabaseLostError extends Error {
  constructor() {
    super('Dữ liệu của cửa hàng trên máy đã bị xoá trong lúc ứng dụng đang mở.');
    this.name = 'DatabaseLostError';
  }
}

/** Tables every open database of the app has: the open runs the schema steps that create them. */
const KEPT_TABLES = ['sales', 'staff', 'products'];
const lostListeners = new Set<(error: DatabaseLostError) => void>();

/**
 * The one database of the app. Every statement and every transaction passes one FIFO queue,
 * so a transaction's body sees no foreign statement, and un-awaited writes keep their order.
 * A store function that may run inside a transaction takes the `SqlStatements` it runs on; a caller outside
 * any transaction passes `Db.instance`, a transaction body its `tx`.
 */
export class Db implements SqlStatements {
  private static opened: Db | undefined;
  private static opening: Promise<Db> | undefined;

  private tail: Promise<unknown> = Promise.resolve();
  private lost: DatabaseLostError | undefined;
  /** Name of the function that runs the current transaction body; found in the stack of calls made from it. */
  private activeBody: string | undefined;

  private constructor(
    readonly connection: SqlConnection,
    readonly path: string,
  ) {}

  /** Opens (or creates) the file once; later and concurrent calls share the same open. */
  static open(): Promise<Db> {
    if (Db.opened) return Promise.resolve(Db.opened);
    Db.opening ??= Db.openFile().then(
      (db) => {
        Db.opened = db;
        return db;
      },
      (error: unknown) => {
        Db.opening = undefined;
        throw error;
      },
    );
    return Db.opening;
  }

  private static async openFile(): Promise<Db> {
    const { sqlite } = platform();
    const path = joinPath(sqlite.databaseDirectory, DB_FILE_NAME);
    const connection = await sqlite.open(path, { prepare: true });
    try {
      await prepareDatabase(connection);
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    return new Db(connection, path);
  }

  static get instance(): Db {
    if (!Db.opened) throw new Error(DB_NOT_OPEN);
    return Db.opened;
  }

  /** The database file's full path; it does not need the database to be open. */
  static async databasePath(): Promise<string> {
    return Db.opened?.path ?? joinPath(platform().sqlite.databaseDirectory, DB_FILE_NAME);
  }

  /** The open database, or nothing when start-up could not open it. */
  static get openOrUndefined(): Db | undefined {
    return Db.opened;
  }

  /** Tests only: forget the process-wide object so the next open starts afresh. */
  static async resetForTests(): Promise<void> {
    const db = Db.opened;
    Db.opened = undefined;
    Db.opening = undefined;
    if (db && !db.connection.closed) await db.connection.close();
  }

  /**
   * Calls `listener` once an open database is found without its tables; it is called at once when that has
   * already happened. Gives the unsubscribe.
   */
  static onLost(listener: (error: DatabaseLostError) => void): () => void {
    lostListeners.add(listener);
    const lost = Db.opened?.lost;
    if (lost) listener(lost);
    return () => lostListeners.delete(listener);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.activeBody && this.calledFromBody()) return Promise.reject(new Error(DB_CALLED_IN_TRANSACTION));
    const result = this.tail.then(async () => {
      if (this.lost) throw this.lost;
      try {
        return await work();
      } catch (error) {
        throw await this.lostOr(error);
      }
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * A statement that finds no table of a name may be a fault of its own; it is the database that was lost when
   * the tables the open made are gone too. Then every later call fails the same way, and the app is told once.
   */
  private async lostOr(error: unknown): Promise<unknown> {
    if (!(error instanceof Error) || !/no such table/i.test(error.message) || this.connection.closed) return error;
    const names = KEPT_TABLES.map(() => '?').join(', ');
    const found = await this.connection
      .query(`SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (${names})`, KEPT_TABLES)
      .catch(() => undefined);
    if (!found || Number(found[0]?.n) === KEPT_TABLES.length) return error;
    this.lost = new DatabaseLostError();
    for (const listener of [...lostListeners]) listener(this.lost);
    return this.lost;
  }

  /**
   * A diagnosis, not the mechanism: a transaction body composes because the store functions it calls take the
   * `tx` they run on. This only turns the usual slip — a body calling `Db` where it meant `tx`, from its own
   * synchronous run or after one of its own `await`s — into a clear error instead of a queue waiting on itself.
   * A call made from a `.then` callback, a timer, or a helper whose promise the body returns un-awaited after
   * the helper's own `await` has no body frame in its stack, looks like any call from outside, and waits its
   * turn; the page has no way but the stack to tell the two apart, and a time limit would fail long
   * transactions that are fine.
   */
  private calledFromBody(): boolean {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 200;
    const stack = new Error().stack ?? '';
    Error.stackTraceLimit = limit;
    return stack.includes(this.activeBody!);
  }

  execute(sql: string, args?: SqlArgs): Promise<void> {
    return this.enqueue(() => this.connection.execute(sql, args));
  }

  query(sql: string, args?: SqlArgs): Promise<Row[]> {
    return this.enqueue(() => this.connection.query(sql, args));
  }

  queryTable(table: string, options?: TableQuery): Promise<Row[]> {
    return this.enqueue(() => this.connection.queryTable(table, options));
  }

  insert(table: string, values: Record<string, SqlArg>, options?: { replace?: boolean }): Promise<number> {
    return this.enqueue(() => this.connection.insert(table, values, options));
  }

  update(table: string, values: Record<string, SqlArg>, where: string, whereArgs?: SqlArgs): Promise<number> {
    return this.enqueue(() => this.connection.update(table, values, where, whereArgs));
  }

  delete(table: string, where: string, whereArgs?: SqlArgs): Promise<number> {
    return this.enqueue(() => this.connection.delete(table, where, whereArgs));
  }

  /**
   * BEGIN IMMEDIATE, the body, COMMIT (ROLLBACK on failure). The body holds the queue and runs every statement
   * on the handle it is given, passing it to the store functions it calls (they take the statements they run on).
   */
  transaction<T>(body: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const name = `kivoTransactionBody${++transactionCounter}`;
      const runner = { [name]: async (tx: SqlStatements) => await body(tx) }[name]!;
      this.activeBody = name;
      try {
        return await this.connection.transaction((tx) => runner(tx));
      } finally {
        this.activeBody = undefined;
      }
    });
  }

  /**
   * Statements known in full beforehand, as one IMMEDIATE transaction in a single trip to the worker: the
   * cheap form of a transaction whose statements do not depend on what earlier ones read. Queued like any call.
   */
  batch(steps: readonly BatchStep[]): Promise<BatchStepResult[]> {
    return this.enqueue(() => this.connection.batch(steps));
  }

  /** A consistent image of the committed data, taken in turn with every other statement. */
  snapshot(): Promise<Uint8Array> {
    return this.enqueue(() => this.connection.snapshot());
  }

  /** Closes the connection after what is queued; the object stays, and every later statement fails. */
  close(): Promise<void> {
    if (this.activeBody && this.calledFromBody()) return Promise.reject(new Error(DB_CALLED_IN_TRANSACTION));
    // Also a database that lost its tables: a restore closes it before it writes the file anew.
    const result = this.tail.then(() => this.connection.close());
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Whether this database was found without its tables. */
  get isLost(): boolean {
    return this.lost !== undefined;
  }
}

/**
 * Runs `body` as one transaction on the statements a store function was handed: a transaction of its own on the
 * database, the caller's on a body's `tx` (a failure that leaves the body then undoes the caller's whole
 * transaction, as there is no nested one).
 */
export function inTransaction<T>(db: SqlStatements, body: (tx: SqlStatements) => Promise<T>): Promise<T> {
  return db instanceof Db ? db.transaction(body) : body(db);
}
