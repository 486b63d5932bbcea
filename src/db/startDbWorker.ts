/** Starts the database worker: the SQLite engine over the OPFS pool, with this app's schema steps. */
export function startDbWorker(): Worker {
  return new Worker(new URL('./dbWorker.ts', import.meta.url), { type: 'module', name: 'kivo-db' });
}
