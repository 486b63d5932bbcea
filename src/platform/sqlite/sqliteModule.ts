import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

let loading: Promise<Sqlite3> | undefined;

/** Loads the SQLite wasm build once per thread. */
export function loadSqlite(): Promise<Sqlite3> {
  // Failed statements already raise errors; the library's own warning for each one is noise.
  const config = globalThis as { sqlite3ApiConfig?: Record<string, unknown> };
  config.sqlite3ApiConfig = { ...config.sqlite3ApiConfig, warn: () => undefined, debug: () => undefined };
  loading ??= sqlite3InitModule();
  return loading;
}
