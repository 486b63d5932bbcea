/// <reference lib="webworker" />
// The database worker: owns the OPFS pool and every open SQLite handle of the app.
import { SNAPSHOT_FILE_NAME, WEB_DB_PATH } from './dbFile';
import { prepareDatabase } from './migrations';
import { BaseConnection } from '../platform/sqlite/statements';
import {
  bindSteps,
  describeOpenImage,
  queryOn,
  queryTableOn,
  runBatchOn,
  runOn,
  stepResultsOf,
} from '../platform/sqlite/ooRunner';
import { loadSqlite, type OoDb, type Sqlite3 } from '../platform/sqlite/sqliteModule';
import {
  DatabaseLockedError,
  type BatchStep,
  type BatchStepResult,
  type DatabaseImageReport,
} from '../platform/sqlite/types';
import type { WorkerReady, WorkerRequest, WorkerResponse } from '../platform/sqlite/protocol';

declare const self: DedicatedWorkerGlobalScope;

type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

const LOCK_NAME = 'kivo-pos-database';
const POOL_DIRECTORY = '.kivo-pos-sahpool';
const POOL_CAPACITY = 12;
const SNAPSHOT_PATH = `/databases/${SNAPSHOT_FILE_NAME}`;

let sqlite: Sqlite3;
let pool: Pool;
const handles = new Map<number, { db: OoDb; path: string }>();
let nextHandle = 1;

function errorInfo(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

const SPACE_PROBE = '.kivo-pos-space-probe';
const PROBE_BYTES = 256 * 1024;

/** Whether the origin's storage still takes a small write; false when the browser refuses it for lack of room. */
async function storageTakesWrites(): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let access: FileSystemSyncAccessHandle | undefined;
  try {
    access = await (await root.getFileHandle(SPACE_PROBE, { create: true })).createSyncAccessHandle();
    return access.write(new Uint8Array(PROBE_BYTES), { at: 0 }) === PROBE_BYTES;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'QuotaExceededError') return false;
    throw error;
  } finally {
    access?.close();
    await root.removeEntry(SPACE_PROBE).catch(() => undefined);
  }
}

/**
 * The storage layer reports a write the browser refused for lack of room as a plain I/O error. After such an
 * error a small probe write tells whether the storage is full, and the failure is then named for what it is, so
 * the user reads "storage full" rather than a disk error.
 */
async function failureInfo(error: unknown): Promise<{ name: string; message: string; stack?: string }> {
  const info = errorInfo(error);
  if (!/SQLITE_IOERR|disk I\/O error|Expected to write/i.test(info.message)) return info;
  try {
    if (!(await storageTakesWrites())) return { ...info, name: 'QuotaExceededError' };
  } catch {
    // the probe itself failed: the error stays as it was
  }
  return info;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Holds the tab lock for the worker's whole life; false when another tab has it. */
function takeLock(): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      return new Promise<void>(() => undefined);
    });
  });
}

async function start(): Promise<void> {
  sqlite = await loadSqlite();
  // The benchmark reads the engine's memory (it grows to the largest statement and is never given back).
  if (import.meta.env.MODE === 'bench')
    Object.assign(self, { kivoWasmHeapBytes: () => sqlite.wasm.heap8u().byteLength });
  // A page that was just reloaded frees its lock and handles a moment late: retry briefly.
  let locked = false;
  for (let attempt = 0; attempt < 8 && !locked; attempt++) {
    locked = await takeLock();
    if (!locked) await sleep(250);
  }
  if (!locked) throw new DatabaseLockedError();
  let lastError: unknown;
  for (let attempt = 0; attempt < 6; attempt++) {
    try {
      // A failed install is remembered by the library unless asked to try again, and without
      // preserveOnInitFailure it would remove the pool folder: the shop's data.
      // (forceReinitIfPreviouslyFailed is read by the library but missing from its type declarations.)
      const options = {
        directory: POOL_DIRECTORY,
        initialCapacity: POOL_CAPACITY,
        forceReinitIfPreviouslyFailed: true,
        preserveOnInitFailure: true,
      };
      pool = await sqlite.installOpfsSAHPoolVfs(options);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return;
    } catch (error) {
      lastError = error;
      await sleep(300);
    }
  }
  throw lastError;
}

/** A connection on a handle of this worker, for running the schema steps next to the data. */
class LocalConnection extends BaseConnection {
  constructor(private readonly db: OoDb) {
    super({
      run: async (sql, args) => runOn(sqlite, db, sql, args),
      query: async (sql, args) => queryOn(db, sql, args),
    });
  }
  get closed(): boolean {
    return false;
  }
  async batch(steps: readonly BatchStep[]): Promise<BatchStepResult[]> {
    return stepResultsOf(runBatchOn(sqlite, this.db, bindSteps(steps)));
  }
  async snapshot(): Promise<Uint8Array> {
    throw new Error('not used');
  }
  async close(): Promise<void> {}
}

/**
 * The shop's database is opened and brought up to date as soon as the pool is ready, while the page is still
 * loading its code; the page's own open then takes this handle. Until it does, the file counts as not opened
 * by the page: a look at whether it exists gets the answer from before, and a write of the file as a whole
 * (a restore) first closes this handle.
 */
interface EarlyOpen {
  path: string;
  existed: boolean;
  result: Promise<{ db: OoDb } | { error: unknown }>;
}
let early: EarlyOpen | undefined;

function openEarly(path: string): void {
  const existed = fileExists(path);
  const result = (async () => {
    const db = new pool.OpfsSAHPoolDb(path);
    try {
      await prepareDatabase(new LocalConnection(db));
      return { db };
    } catch (error) {
      db.close();
      return { error };
    }
  })();
  early = { path, existed, result };
}

/** The early handle of `path`, taken over by the caller (undefined when there is none). */
async function takeEarly(path: string): Promise<{ db: OoDb } | { error: unknown } | undefined> {
  if (!early || early.path !== path) return undefined;
  const taken = early;
  early = undefined;
  return taken.result;
}

async function closeEarly(path: string): Promise<void> {
  const taken = await takeEarly(path);
  if (taken && 'db' in taken) taken.db.close();
}

function handle(conn: number): OoDb {
  const entry = handles.get(conn);
  if (!entry) throw new Error('Kết nối cơ sở dữ liệu đã đóng');
  return entry.db;
}

function isOpen(path: string): boolean {
  for (const entry of handles.values()) if (entry.path === path) return true;
  return false;
}

function fileExists(path: string): boolean {
  return pool.getFileNames().includes(path);
}

function snapshot(conn: number): Uint8Array {
  const entry = handles.get(conn);
  if (!entry) throw new Error('Kết nối cơ sở dữ liệu đã đóng');
  pool.unlink(SNAPSHOT_PATH);
  try {
    entry.db.exec({ sql: 'VACUUM INTO ?', bind: [SNAPSHOT_PATH] });
    return pool.exportFile(SNAPSHOT_PATH);
  } catch {
    // The page serialises every statement, so outside a transaction the file holds exactly the committed data.
    return pool.exportFile(entry.path);
  } finally {
    pool.unlink(SNAPSHOT_PATH);
  }
}

async function inspect(path: string): Promise<DatabaseImageReport> {
  if (isOpen(path)) throw new Error(`Tep dang mo: ${path}`);
  if (!fileExists(path)) throw new Error(`Khong tim thay tep: ${path}`);
  // The pool takes in no file without a database header (its import checks it), so every file here has one.
  const report: DatabaseImageReport = { hasHeader: true, opens: false, integrity: '', userVersion: 0, tables: [] };
  let db: OoDb | undefined;
  try {
    db = new pool.OpfsSAHPoolDb(path);
    Object.assign(report, await describeOpenImage(db), { opens: true });
  } catch (error) {
    report.error = errorInfo(error).message;
  } finally {
    db?.close();
  }
  return report;
}

/**
 * A database image written into the pool as the page sends it, chunk by chunk: the pool's chunked import pulls
 * each chunk when it has written the one before, so only one chunk is in memory. It checks the header on the
 * first chunk and leaves no file behind when it fails.
 */
interface ImportSession {
  /** Hands one chunk (undefined: the end) to the import and waits until it is written or the import failed. */
  feed(chunk: Uint8Array | undefined): Promise<void>;
  abort(): Promise<void>;
}
const imports = new Map<number, ImportSession>();
let nextImport = 1;

function beginImport(path: string): ImportSession {
  type Waiter = { resolve: (chunk: Uint8Array | undefined) => void; reject: (error: Error) => void };
  let waiter: Waiter | undefined;
  let asked!: () => void;
  let whenAsked = new Promise<void>((resolve) => (asked = resolve));
  const done = pool.importDb(path, () => {
    const chunk = new Promise<Uint8Array | undefined>((resolve, reject) => (waiter = { resolve, reject }));
    asked();
    return chunk;
  });
  const settled = done.then(() => undefined);
  settled.catch(() => undefined);
  const take = async (): Promise<Waiter> => {
    await Promise.race([whenAsked, settled]);
    const taken = waiter;
    if (!taken) throw new Error('Nhap co so du lieu da ket thuc');
    waiter = undefined;
    whenAsked = new Promise<void>((resolve) => (asked = resolve));
    return taken;
  };
  return {
    async feed(chunk) {
      (await take()).resolve(chunk);
      await (chunk ? Promise.race([whenAsked, settled]) : settled);
    },
    async abort() {
      (await take().catch(() => undefined))?.reject(new Error('Nhap co so du lieu bi huy'));
      await settled.catch(() => undefined);
      pool.unlink(path);
    },
  };
}

function importSession(id: number): ImportSession {
  const session = imports.get(id);
  if (!session) throw new Error('Phien nhap co so du lieu khong con');
  return session;
}

async function feedImport(id: number, chunk: Uint8Array | undefined): Promise<null> {
  try {
    await importSession(id).feed(chunk);
  } catch (error) {
    imports.delete(id);
    throw error;
  }
  if (!chunk) imports.delete(id);
  return null;
}

async function perform(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      if (isOpen(request.path)) throw new Error(`Tệp đang mở: ${request.path}`);
      if (!request.prepare) await closeEarly(request.path);
      const opened = request.prepare ? await takeEarly(request.path) : undefined;
      if (opened && 'error' in opened) throw opened.error;
      if (opened) {
        const id = nextHandle++;
        handles.set(id, { db: opened.db, path: request.path });
        return id;
      }
      const db = new pool.OpfsSAHPoolDb(request.path);
      if (request.prepare) {
        try {
          await prepareDatabase(new LocalConnection(db));
        } catch (error) {
          db.close();
          throw error;
        }
      }
      const id = nextHandle++;
      handles.set(id, { db, path: request.path });
      return id;
    }
    case 'run':
      return runOn(sqlite, handle(request.conn), request.sql, request.args);
    case 'query':
      return queryTableOn(handle(request.conn), request.sql, request.args);
    case 'batch':
      return runBatchOn(sqlite, handle(request.conn), request.steps);
    case 'snapshot':
      return snapshot(request.conn);
    case 'close': {
      const entry = handles.get(request.conn);
      if (entry) {
        entry.db.close();
        handles.delete(request.conn);
      }
      return null;
    }
    case 'exists':
      return early?.path === request.path ? early.existed : fileExists(request.path);
    case 'read':
      return pool.exportFile(request.path);
    case 'import':
      if (isOpen(request.path)) throw new Error(`Tệp đang mở: ${request.path}`);
      await closeEarly(request.path);
      await pool.importDb(request.path, request.bytes);
      return null;
    case 'importBegin': {
      if (isOpen(request.path)) throw new Error(`Tep dang mo: ${request.path}`);
      await closeEarly(request.path);
      const id = nextImport++;
      imports.set(id, beginImport(request.path));
      return id;
    }
    case 'importChunk':
      return feedImport(request.session, request.bytes);
    case 'importEnd':
      return feedImport(request.session, undefined);
    case 'importAbort':
      await imports.get(request.session)?.abort();
      imports.delete(request.session);
      return null;
    case 'delete':
      if (isOpen(request.path)) throw new Error(`Tệp đang mở: ${request.path}`);
      await closeEarly(request.path);
      pool.unlink(request.path);
      return null;
    case 'inspect':
      return inspect(request.path);
  }
}

const started = start();
started.then(
  () => openEarly(WEB_DB_PATH),
  () => undefined,
);

started.then(
  () => self.postMessage({ ready: true } satisfies WorkerReady),
  async (error: unknown) => self.postMessage({ ready: false, error: await failureInfo(error) } satisfies WorkerReady),
);

// One request at a time, in arrival order: the page relies on this ordering.
let queue: Promise<unknown> = started;
self.onmessage = (event: MessageEvent<{ id: number; request: WorkerRequest }>) => {
  const { id, request } = event.data;
  queue = queue
    .then(() => perform(request))
    .then(
      (result) => {
        const transfer = result instanceof Uint8Array ? [result.buffer] : [];
        self.postMessage({ id, ok: true, result } satisfies WorkerResponse, transfer);
      },
      async (error: unknown) =>
        self.postMessage({ id, ok: false, error: await failureInfo(error) } satisfies WorkerResponse),
    );
};
