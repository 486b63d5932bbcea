/*
 * Forwards database work from the page to a worker and matches each answer to its caller. A call
 * waits for the worker's ready message, takes a number, stores its promise callbacks in `pending`
 * under it and posts the request; the response with that number settles the promise. Connections
 * are thin handles holding the number the worker gave on open, and they send everything through
 * the engine's `call`. Once `stop` has run, the stored error ends the waiting calls and refuses
 * new ones.
 */
import { bindSteps, rowsFromTable, stepResultsOf } from './ooRunner';
import { BaseConnection, bindArgs } from './statements';
import type { WorkerReady, WorkerRequest, WorkerResponse, WorkerResults } from './protocol';
import {
  DatabaseLockedError,
  DatabaseWorkerStoppedError,
  type BatchStep,
  type BatchStepResult,
  type DatabaseChunkSource,
  type DatabaseImageReport,
  type Row,
  type RunResult,
  type SqlConnection,
  type SqliteEngine,
} from './types';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Errors arrive as plain data and are rebuilt here. Only `DatabaseLockedError` gets its real class
 * back, so `instanceof` works for it; others are a plain `Error` that can be told apart by `name`.
 */
function toError(info: { name: string; message: string; stack?: string }): Error {
  if (info.name === DatabaseLockedError.NAME) return new DatabaseLockedError();
  const error = new Error(info.message);
  error.name = info.name;
  if (info.stack) error.stack = info.stack;
  return error;
}

/** SQLite in a module Worker over the OPFS pool; the page talks to it by numbered requests. */
export class WebSqliteEngine implements SqliteEngine {
  readonly databaseDirectory = '/databases';
  private readonly worker: Worker;
  private readonly ready: Promise<void>;
  private readonly pending = new Map<number, Pending>();
  private readonly failureListeners = new Set<(error: Error) => void>();
  /**
   * Set once by `stop`; it is both the flag and the very error that callers and listeners receive.
   */
  private stopped: Error | undefined;
  private nextId = 1;

  /** `startWorker` starts the database worker script, which the app owns (it carries the schema). */
  constructor(startWorker: () => Worker) {
    this.worker = startWorker();
    this.ready = new Promise<void>((resolve, reject) => {
      const onFirst = (event: MessageEvent<WorkerReady>) => {
        // Only the first message has the ready shape, so the listener is swapped for the one that
        // settles responses. A listener added during dispatch does not run for that same event, so
        // the ready message does not reach `settle`.
        this.worker.removeEventListener('message', onFirst);
        this.worker.addEventListener('message', (e: MessageEvent<WorkerResponse>) => this.settle(e.data));
        if (event.data.ready) resolve();
        else reject(toError(event.data.error));
      };
      this.worker.addEventListener('message', onFirst);
      this.worker.addEventListener('error', (event) => {
        const error = new Error(event.message || 'Không khởi động được tiến trình cơ sở dữ liệu');
        // Matters only before the ready message, when it makes waiting calls fail with the start
        // error. Later the promise is already settled and this does nothing; `stop` then does the
        // work.
        reject(error);
        this.stop(event.message || 'lỗi không rõ');
      });
      this.worker.addEventListener('messageerror', () => this.stop('thư không đọc được'));
    });
    // Keeps a failed start from being reported as an unhandled rejection when no call is waiting.
    // Calls still see the failure, because they await `ready` themselves.
    this.ready.catch(() => undefined);
  }

  /**
   * The worker is gone (it failed, or was ended): every waiting and later call fails with the reason, so the
   * `Db` queue moves on and the app can show the database error page instead of waiting forever.
   */
  stop(reason: string): void {
    if (this.stopped) return;
    // Stored before anyone is told, so a listener that reacts by making a new call finds the
    // engine already stopped.
    this.stopped = new DatabaseWorkerStoppedError(reason);
    this.worker.terminate();
    for (const waiting of this.pending.values()) waiting.reject(this.stopped);
    this.pending.clear();
    // Loops over a copy: a listener added during the loop is told by `onFailure` at once, and
    // walking the live set would tell it a second time.
    for (const listener of [...this.failureListeners]) listener(this.stopped);
  }

  onFailure(listener: (error: Error) => void): () => void {
    this.failureListeners.add(listener);
    if (this.stopped) listener(this.stopped);
    return () => this.failureListeners.delete(listener);
  }

  private settle(response: WorkerResponse): void {
    const waiting = this.pending.get(response.id);
    // A number that is no longer waiting is ignored, for example after `stop` has emptied the map.
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(toError(response.error));
  }

  async call<K extends WorkerRequest['op']>(request: Extract<WorkerRequest, { op: K }>): Promise<WorkerResults[K]> {
    await this.ready;
    // Checked after the wait, since the engine may have been stopped in the meantime.
    if (this.stopped) throw this.stopped;
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }

  async open(path: string, options: { prepare?: boolean } = {}): Promise<SqlConnection> {
    const conn = await this.call({ op: 'open', path, prepare: options.prepare });
    return new WebConnection(this, conn);
  }

  fileExists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.call({ op: 'read', path });
  }

  async importDatabase(path: string, bytes: Uint8Array): Promise<void> {
    await this.call({ op: 'import', path, bytes });
  }

  async importDatabaseChunks(path: string, next: DatabaseChunkSource): Promise<void> {
    const session = await this.call({ op: 'importBegin', path });
    try {
      // The next chunk is requested only after the worker has answered for the previous one, which
      // keeps one chunk in flight. An empty `Uint8Array` is truthy, so only undefined ends the
      // loop.
      for (let chunk = await next(); chunk; chunk = await next()) {
        await this.call({ op: 'importChunk', session, bytes: chunk });
      }
    } catch (error) {
      // Reached when either the source or the worker fails. An error from the abort itself is
      // dropped so that the caller gets the original one.
      await this.call({ op: 'importAbort', session }).catch(() => undefined);
      throw error;
    }
    await this.call({ op: 'importEnd', session });
  }

  async deleteFile(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
  }

  inspectFile(path: string): Promise<DatabaseImageReport> {
    return this.call({ op: 'inspect', path });
  }
}

class WebConnection extends BaseConnection {
  private isClosed = false;

  constructor(
    private readonly engine: WebSqliteEngine,
    private readonly conn: number,
  ) {
    // Arguments are flattened by `bindArgs` before posting, so the worker receives only plain
    // SQLite values, with no booleans or undefined.
    super({
      run: (sql, args): Promise<RunResult> => engine.call({ op: 'run', conn, sql, args: bindArgs(args) }),
      query: async (sql, args): Promise<Row[]> =>
        rowsFromTable(await engine.call({ op: 'query', conn, sql, args: bindArgs(args) })),
    });
  }

  get closed(): boolean {
    return this.isClosed;
  }

  async batch(steps: readonly BatchStep[]): Promise<BatchStepResult[]> {
    return stepResultsOf(await this.engine.call({ op: 'batch', conn: this.conn, steps: bindSteps(steps) }));
  }

  snapshot(): Promise<Uint8Array> {
    return this.engine.call({ op: 'snapshot', conn: this.conn });
  }

  async close(): Promise<void> {
    if (this.isClosed) return;
    // Set before the wait, so a second `close` made meanwhile sends no second request; it returns
    // without waiting for the first.
    this.isClosed = true;
    await this.engine.call({ op: 'close', conn: this.conn });
  }
}
