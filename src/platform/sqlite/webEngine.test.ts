/*
 * Checks what callers of the web engine see when its worker dies after a good start. A fake worker
 * reports ready and then never answers, so two calls hang until each table entry brings the engine
 * down in its own way. The same expectations then cover the waiting calls, a later call and the
 * failure listeners.
 */
import { describe, expect, it } from 'vitest';
import { WebSqliteEngine } from './webEngine';
import { DatabaseWorkerStoppedError } from './types';

/** A worker that starts, then answers nothing: every call stays waiting until the engine gives up on it. */
class SilentWorker extends EventTarget {
  terminated = false;
  posted = 0;
  postMessage(): void {
    this.posted++;
  }
  terminate(): void {
    this.terminated = true;
  }
  start(): void {
    this.dispatchEvent(new MessageEvent('message', { data: { ready: true } }));
  }
}

function engineWithSilentWorker(): { engine: WebSqliteEngine; worker: SilentWorker } {
  const worker = new SilentWorker();
  const engine = new WebSqliteEngine(() => worker as unknown as Worker);
  // Must follow the constructor, which attaches the message listener; a ready event sent earlier
  // would be lost.
  worker.start();
  return { engine, worker };
}

describe('database worker that fails after start', () => {
  it.each([
    {
      name: 'an error in the worker',
      fail: (_: WebSqliteEngine, worker: SilentWorker) =>
        worker.dispatchEvent(Object.assign(new Event('error'), { message: 'out of memory' })),
    },
    {
      name: 'a message it cannot read',
      fail: (_: WebSqliteEngine, worker: SilentWorker) => worker.dispatchEvent(new MessageEvent('messageerror')),
    },
    { name: 'the worker being stopped', fail: (engine: WebSqliteEngine) => engine.stop('test') },
  ])('$name rejects the waiting and the later calls and tells the app once', async ({ fail }) => {
    const { engine, worker } = engineWithSilentWorker();
    const failures: Error[] = [];
    engine.onFailure((error) => failures.push(error));
    const waiting = [engine.fileExists('/databases/a.db'), engine.readFile('/databases/a.db')];
    // Calls post only after their `await` on the ready promise resumes in a later microtask, so
    // the test yields before counting.
    await Promise.resolve();
    await Promise.resolve();
    expect(worker.posted).toBe(2);

    fail(engine, worker);
    for (const call of waiting) await expect(call).rejects.toBeInstanceOf(DatabaseWorkerStoppedError);
    await expect(engine.fileExists('/databases/a.db')).rejects.toBeInstanceOf(DatabaseWorkerStoppedError);
    // Still two: the later call was refused before it reached `postMessage`.
    expect(worker.posted).toBe(2);
    expect(worker.terminated).toBe(true);
    engine.stop('again');
    expect(failures).toHaveLength(1);
    // A screen that subscribes later still learns of it.
    const late: Error[] = [];
    // The listener is called inside `onFailure` itself, so the check needs no waiting.
    engine.onFailure((error) => late.push(error));
    expect(late).toHaveLength(1);
  });
});
