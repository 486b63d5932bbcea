// The engine's own floor for the benchmark: the SQLite wasm build in a worker over the same OPFS pool the app
// uses, and nothing of the app. The page sends plain statements; the worker answers with timings' raw results.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const POOL = { directory: '.kivo-pos-sahpool', initialCapacity: 12 };
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let db;
let pool;
let engine;

async function open(path) {
  const sqlite3 = await sqlite3InitModule();
  engine = sqlite3;
  // The app's page may still be letting go of the pool for a moment after it left.
  let lastError;
  for (let attempt = 0; attempt < 20 && !pool; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs(POOL);
    } catch (error) {
      lastError = error;
      await sleep(100);
    }
  }
  if (!pool) throw lastError;
  db = new pool.OpfsSAHPoolDb(path);
  return db.selectValue('PRAGMA user_version');
}

const bind = (args) => (args ?? []).map((v) => (v === undefined ? null : typeof v === 'boolean' ? (v ? 1 : 0) : v));

function batch(steps) {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const step of steps) db.exec({ sql: step.sql, bind: bind(step.args) });
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
  return steps.length;
}

function snapshot() {
  const target = '/databases/.floor_snapshot.db';
  pool.unlink(target);
  db.exec({ sql: 'VACUUM INTO ?', bind: [target] });
  const bytes = pool.exportFile(target);
  pool.unlink(target);
  return bytes;
}

function query(sql, args) {
  return db.selectArrays(sql, bind(args)).length;
}

self.onmessage = async ({ data }) => {
  try {
    let result;
    if (data.op === 'open') result = await open(data.path);
    else if (data.op === 'batch') result = batch(data.steps);
    else if (data.op === 'snapshot') result = snapshot();
    else if (data.op === 'query') result = query(data.sql, data.args);
    // The engine's heap: it grows to the largest statement so far and is never given back.
    else if (data.op === 'memory') result = engine.wasm.heap8u().byteLength;
    const transfer = result instanceof Uint8Array ? [result.buffer] : [];
    self.postMessage({ id: data.id, ok: true, result }, transfer);
  } catch (error) {
    self.postMessage({ id: data.id, ok: false, error: String(error?.message ?? error) });
  }
};
