import type { SchemaDescription } from './schemaDescription';

/** A value SQLite stores or returns. Booleans are bound as 0/1. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlArg = SqlValue | boolean | undefined;
export type SqlArgs = readonly SqlArg[];
export type Row = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** The two calls every connection is built on; each runs exactly one statement. */
export interface StatementRunner {
  run(sql: string, args?: SqlArgs): Promise<RunResult>;
  query(sql: string, args?: SqlArgs): Promise<Row[]>;
}

export interface TableQuery {
  columns?: readonly string[];
  where?: string;
  whereArgs?: SqlArgs;
  orderBy?: string;
  limit?: number;
}

/** Statement operations offered to the rest of the system, on a connection and on a transaction handle. */
export interface SqlStatements {
  execute(sql: string, args?: SqlArgs): Promise<void>;
  query(sql: string, args?: SqlArgs): Promise<Row[]>;
  queryTable(table: string, options?: TableQuery): Promise<Row[]>;
  /** Inserts one row and gives its row id; `replace` resolves a conflict by replacing the old row. */
  insert(table: string, values: Record<string, SqlArg>, options?: { replace?: boolean }): Promise<number>;
  /** Gives the number of rows changed. */
  update(table: string, values: Record<string, SqlArg>, where: string, whereArgs?: SqlArgs): Promise<number>;
  /** Gives the number of rows deleted. */
  delete(table: string, where: string, whereArgs?: SqlArgs): Promise<number>;
}

export type TransactionMode = 'IMMEDIATE' | 'EXCLUSIVE';

/** One statement of a batch. */
export interface BatchStep {
  sql: string;
  args?: SqlArgs;
  /** The statement's rows are wanted (a SELECT, or a write with RETURNING). */
  returnsRows?: boolean;
  /** When the statement changes no row, the whole batch is rolled back and fails with this message. */
  expectChange?: string;
}

export interface BatchStepResult extends RunResult {
  /** Only for a step that returns rows; `changes` then counts them. */
  rows?: Row[];
}

export interface SqlConnection extends SqlStatements {
  /** BEGIN, the body, COMMIT; ROLLBACK when the body fails, and the failure goes on to the caller. */
  transaction<T>(body: (tx: SqlStatements) => Promise<T>, mode?: TransactionMode): Promise<T>;
  /**
   * Statements known in full beforehand, run in one BEGIN IMMEDIATE … COMMIT in a single trip to the engine;
   * any failure (or a step whose `expectChange` finds no row changed) rolls all of them back.
   */
  batch(steps: readonly BatchStep[]): Promise<BatchStepResult[]>;
  /** A consistent image of the committed database (VACUUM INTO a scratch file, then its bytes). */
  snapshot(): Promise<Uint8Array>;
  close(): Promise<void>;
  readonly closed: boolean;
}

/** What a database image holds, read without touching the live database and without running its schema's code. */
export interface DatabaseImageReport {
  hasHeader: boolean;
  opens: boolean;
  integrity: string;
  userVersion: number;
  tables: string[];
  schema?: SchemaDescription;
  error?: string;
}

/** Gives the next chunk of a database image, or undefined at its end. */
export type DatabaseChunkSource = () => Promise<Uint8Array | undefined>;

/** The SQLite engine of a platform: opens connections and handles whole database files in its storage. */
export interface SqliteEngine {
  /** The platform's database directory, without a trailing slash. */
  readonly databaseDirectory: string;
  /**
   * Opens (or creates) a database. `prepare` asks the engine to bring the app's schema up to date where the
   * database lives, saving a round trip per statement; the caller still runs its open sequence afterwards.
   */
  open(path: string, options?: { prepare?: boolean }): Promise<SqlConnection>;
  fileExists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes a database image whole over `path` (import from bytes). No connection may be open on it. */
  importDatabase(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes a database image over `path` chunk by chunk, as `next` gives them, until it gives undefined: only one
   * chunk is held at a time. A first chunk that does not begin with the SQLite header is refused at once, and a
   * refused or failed import leaves no file at `path`. No connection may be open on it.
   */
  importDatabaseChunks(path: string, next: DatabaseChunkSource): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Describes a database file of the engine's storage without running its schema's code. */
  inspectFile(path: string): Promise<DatabaseImageReport>;
  /** Calls `listener` once the engine can no longer serve any call (its worker failed or stopped). */
  onFailure?(listener: (error: Error) => void): () => void;
}

/** Raised when another tab of the app already holds the database; the worker and the page share this one type. */
export class DatabaseLockedError extends Error {
  static readonly NAME = 'DatabaseLockedError';
  constructor() {
    super('Cơ sở dữ liệu đang được một thẻ khác của ứng dụng sử dụng');
    this.name = DatabaseLockedError.NAME;
  }
}

/** Raised for every call once the database worker has failed or stopped. */
export class DatabaseWorkerStoppedError extends Error {
  constructor(reason: string) {
    super(`Tien trinh co so du lieu da dung: ${reason}`);
    this.name = 'DatabaseWorkerStoppedError';
  }
}

const SQLITE_HEADER = 'SQLite format 3\u0000';
/** The refusal of an image that does not begin with a database header. */
export const NOT_A_DATABASE = 'Du lieu khong phai co so du lieu SQLite';

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}
