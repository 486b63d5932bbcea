// The page of the engine floor: starts the worker at once, opens the app's database file and notes when the
// answer to PRAGMA user_version has been drawn — the least any start-up of the app can cost.
import { zipSync } from 'fflate';

const worker = new Worker(new URL('./floorWorker.js', import.meta.url), { type: 'module' });
const pending = new Map();
let nextId = 1;
worker.onmessage = ({ data }) => {
  const waiting = pending.get(data.id);
  pending.delete(data.id);
  if (data.ok) waiting.resolve(data.result);
  else waiting.reject(new Error(data.error));
};
const call = (message) =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    worker.postMessage({ ...message, id });
  });

const state = { readyAt: undefined, failed: undefined };
window.__kivoFloor = state;
call({ op: 'open', path: '/databases/kivo_pos.db' }).then(
  () => requestAnimationFrame(() => (state.readyAt = performance.now())),
  (error) => (state.failed = error.message),
);

window.kivoFloor = {
  /** One batch in one IMMEDIATE transaction: the floor of a sale commit. */
  batch: (steps) => call({ op: 'batch', steps }),
  query: (sql, args) => call({ op: 'query', sql, args }),
  memory: () => call({ op: 'memory' }),
  /** VACUUM INTO and its bytes deflated as the backup archive is: the floor of a backup. */
  backup: async () => {
    const bytes = await call({ op: 'snapshot' });
    return zipSync({ 'kivo_pos.db': bytes }, { level: 6 }).length;
  },
};
