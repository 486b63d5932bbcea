/*
 * Runs SQLite inside the test process and imitates file storage with a map from path to database
 * image. Opening loads the stored image into a fresh in-memory database, and closing the
 * connection exports it back to the map, so changes reach `files` only at close. Paths with a live
 * connection are tracked separately: import, delete and a second open refuse them, while reading
 * one exports its current state.
 */
import { BaseConnection } from '../sqlite/statements';
import { bindSteps, describeOpenImage, queryOn, runBatchOn, runOn, stepResultsOf } from '../sqlite/ooRunner';
import { loadSqlite, type OoDb, type Sqlite3 } from '../sqlite/sqliteModule';
import {
  hasSqliteHeader,
  NOT_A_DATABASE,
  type BatchStep,
  type DatabaseChunkSource,
  type BatchStepResult,
  type DatabaseImageReport,
  type SqlConnection,
  type SqliteEngine,
} from '../sqlite/types';

/**
 * The same SQLite wasm build as the browser, run in-process on in-memory databases.
 * "Files" are database images kept in a map, so a test can close, reopen, copy and restore them.
 */
export class MemorySqliteEngine implements SqliteEngine {
  readonly databaseDirectory = '/databases';
  readonly files = new Map<string, Uint8Array>();
  /** What each chunked import was given: its path and the length of each chunk, for tests of the streamed path. */
  readonly chunkedImports: { path: string; chunks: number[] }[] = [];
  private readonly open_ = new Map<string, MemoryConnection>();

  /** In memory there is no round trip to save: the caller's open sequence does the schema work. */
  async open(path: string, _options?: { prepare?: boolean }): Promise<SqlConnection> {
    if (this.open_.has(path)) throw new Error(`Tep dang mo: ${path}`);
    const sqlite = await loadSqlite();
    const db = new sqlite.oo1.DB(':memory:');
    const image = this.files.get(path);
    // A new path, or one holding the zero-length placeholder, simply starts as an empty database.
    if (image) deserializeInto(sqlite, db, image);
    const connection = new MemoryConnection(sqlite, db, () => {
      this.files.set(path, sqlite.capi.sqlite3_js_db_export(db.pointer!));
      this.open_.delete(path);
    });
    this.open_.set(path, connection);
    // The placeholder makes a new database count as existing while it is still open, before its
    // first image is stored at close.
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
    return connection;
  }

  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const live = this.open_.get(path);
    // The stored image dates from the last close, so an open database is exported afresh instead.
    if (live) return live.snapshot();
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Khong tim thay tep: ${path}`);
    // A copy, so that a caller changing the bytes does not change the stored file.
    return bytes.slice();
  }

  async importDatabase(path: string, bytes: Uint8Array): Promise<void> {
    if (this.open_.has(path)) throw new Error(`Tep dang mo: ${path}`);
    // Checked before storing, so a refused image leaves an existing file at `path` as it was.
    if (!hasSqliteHeader(bytes)) throw new Error(NOT_A_DATABASE);
    this.files.set(path, bytes.slice());
  }

  async importDatabaseChunks(path: string, next: DatabaseChunkSource): Promise<void> {
    if (this.open_.has(path)) throw new Error(`Tep dang mo: ${path}`);
    const record = { path, chunks: [] as number[] };
    this.chunkedImports.push(record);
    // Removed before the first chunk is read, so whichever step fails below, no file is left at
    // `path`.
    this.files.delete(path);
    const parts: Uint8Array[] = [];
    for (let chunk = await next(); chunk; chunk = await next()) {
      record.chunks.push(chunk.length);
      // Runs for the first chunk only, while `parts` is still empty. `hasSqliteHeader` wants at
      // least 100 bytes, so a shorter first chunk is refused even if it begins correctly.
      if (parts.length === 0 && !hasSqliteHeader(chunk)) throw new Error(NOT_A_DATABASE);
      // Copied so that the source may reuse its buffer for the next chunk.
      parts.push(chunk.slice());
    }
    // Joins the parts in order: chunks of 4096 and 1000 bytes give a 5096-byte image, with the
    // second written at offset 4096.
    const image = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      image.set(part, at);
      at += part.length;
    }
    // Catches a source that gave no chunk at all: the joined image is then empty and has no
    // header.
    if (!hasSqliteHeader(image)) throw new Error(NOT_A_DATABASE);
    this.files.set(path, image);
  }

  async inspectFile(path: string): Promise<DatabaseImageReport> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Khong tim thay tep: ${path}`);
    return this.inspectImage(bytes);
  }

  async deleteFile(path: string): Promise<void> {
    if (this.open_.has(path)) throw new Error(`Tep dang mo: ${path}`);
    this.files.delete(path);
  }

  /** Describes a database image given as bytes (the tests' view of an archived database). */
  async inspectImage(bytes: Uint8Array): Promise<DatabaseImageReport> {
    const report: DatabaseImageReport = {
      hasHeader: hasSqliteHeader(bytes),
      opens: false,
      integrity: '',
      userVersion: 0,
      tables: [],
    };
    // Without a header nothing is loaded, and the report keeps `opens` false with no `error`.
    if (!report.hasHeader) return report;
    const sqlite = await loadSqlite();
    const db = new sqlite.oo1.DB(':memory:');
    try {
      deserializeInto(sqlite, db, bytes);
      // The description is awaited before anything is assigned, so if it throws, `opens` stays
      // false and the catch only adds the message.
      Object.assign(report, await describeOpenImage(db), { opens: true });
    } catch (error) {
      report.error = error instanceof Error ? error.message : String(error);
    } finally {
      db.close();
    }
    return report;
  }
}

/**
 * Copies the image into wasm memory and makes it the content of `db`. FREEONCLOSE hands that
 * memory to SQLite, which releases it, so it must not be freed here as well; RESIZEABLE lets the
 * database grow beyond the image's size when it is written to. A zero-length image is skipped and
 * leaves the database empty.
 */
function deserializeInto(sqlite: Sqlite3, db: OoDb, image: Uint8Array): void {
  if (image.length === 0) return;
  const pointer = sqlite.wasm.allocFromTypedArray(image);
  const flags = sqlite.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = sqlite.capi.sqlite3_deserialize(db.pointer!, 'main', pointer, image.length, image.length, flags);
  if (rc !== 0) throw new Error(`sqlite3_deserialize: ${sqlite.capi.sqlite3_js_rc_str(rc)}`);
}

class MemoryConnection extends BaseConnection {
  private isClosed = false;

  constructor(
    private readonly sqlite: Sqlite3,
    private readonly db: OoDb,
    private readonly onClose: () => void,
  ) {
    super({
      // Being async turns the throw of `ensureOpen` into a rejected promise, as callers of a
      // runner expect.
      run: async (sql, args) => {
        this.ensureOpen();
        return runOn(sqlite, db, sql, args);
      },
      query: async (sql, args) => {
        this.ensureOpen();
        return queryOn(db, sql, args);
      },
    });
  }

  get closed(): boolean {
    return this.isClosed;
  }

  private ensureOpen(): void {
    if (this.isClosed) throw new Error('Ket noi co so du lieu da dong');
  }

  async batch(steps: readonly BatchStep[]): Promise<BatchStepResult[]> {
    this.ensureOpen();
    return stepResultsOf(runBatchOn(this.sqlite, this.db, bindSteps(steps)));
  }

  async snapshot(): Promise<Uint8Array> {
    this.ensureOpen();
    // An in-memory database has no file to VACUUM INTO; its serialized image is the same committed state.
    return this.sqlite.capi.sqlite3_js_db_export(this.db.pointer!);
  }

  async close(): Promise<void> {
    if (this.isClosed) return;
    // Must come before `db.close()`: the callback exports the image through the database pointer,
    // which is gone after closing. If the export throws, the connection stays open and is not
    // marked closed.
    this.onClose();
    this.db.close();
    this.isClosed = true;
  }
}
