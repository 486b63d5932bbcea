import { Zip, ZipDeflate, zipSync, type Zippable } from 'fflate';
import { expect } from 'vitest';
import { AppState } from '../../core/appState';
import { startedPlatform } from '../../core/testing/testPlatform';
import type { MemoryPlatform } from '../../platform/testing/memoryPlatform';
import { InvalidBackupError } from '../backupArchive';
import { Db } from '../../db/db';
import { createSchema, SCHEMA_VERSION } from '../../db/migrations';
import { platform } from '../../platform/platform';
import { MemorySqliteEngine } from '../../platform/testing/memoryEngine';
import type { SqlConnection } from '../../platform/sqlite/types';

// Archives and database images made on the fly for the backup and restore tests.

export const DB_PATH = '/databases/kivo_pos.db';
export const PREFS_PATH = '/app_support/kivo_pos_prefs.json';

/** A started device with a logged-in owner and one product, "Cà phê sữa": the live data a restore may replace. */
export async function liveShop(): Promise<MemoryPlatform> {
  const device = await startedPlatform();
  await AppState.instance.saveSession(1, 'Chủ quán', 'admin');
  await Db.instance.insert('products', { name: 'Cà phê sữa', price: 25000 });
  return device;
}

export async function productNames(): Promise<string[]> {
  return (await Db.instance.query('SELECT name FROM products ORDER BY id')).map((r) => String(r.name));
}

type Prepare = (exec: (sql: string) => Promise<void>, conn: SqlConnection) => Promise<void>;

/** A database image made on its own engine: `prepare` shapes it. */
export async function databaseImage(prepare: Prepare): Promise<Uint8Array> {
  const engine = new MemorySqliteEngine();
  const conn = await engine.open('/x.db');
  await prepare((sql) => conn.execute(sql), conn);
  await conn.close();
  return engine.files.get('/x.db')!;
}

/** A database this app's schema made at `version`, with one product. */
export const schemaAt =
  (version = SCHEMA_VERSION): Prepare =>
  async (exec, conn) => {
    await conn.transaction((tx) => createSchema(tx, undefined, version));
    await exec("INSERT INTO products (name, price) VALUES ('Trà đào', 30000)");
    await exec(`PRAGMA user_version = ${version}`);
  };
export const validTables = schemaAt();

/** A valid database with `statements` run on it afterwards. */
export const withSql = (...statements: string[]) =>
  databaseImage(async (exec, conn) => {
    await validTables(exec, conn);
    for (const sql of statements) await exec(sql);
  });

/** Writes an archive where the file picker would leave it and gives its path. */
export async function putArchive(name: string, entries: Zippable): Promise<string> {
  const path = `/documents/picked/${name}`;
  await platform().files.writeFile(path, zipSync(entries));
  return path;
}

export const zeros = (megabytes: number) => new Uint8Array(megabytes * 1024 * 1024);

/** The archive of `entries` with the database entry's declared size in the central directory set to `size`. */
export function withDeclaredSize(entries: Zippable, size: number): Uint8Array {
  const zip = zipSync(entries);
  const view = new DataView(zip.buffer);
  for (let at = zip.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + view.getUint16(at + 28, true)));
    if (name === 'kivo_pos.db') view.setUint32(at + 24, size, true);
  }
  return zip;
}

/** An archive written as a stream, so `megabytes` of zeros never sit in memory whole. */
export function streamedZip(entries: [string, Uint8Array | number][]): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  for (const [name, content] of entries) {
    const file = new ZipDeflate(name, { level: 6 });
    zip.add(file);
    if (typeof content !== 'number') file.push(content, true);
    else for (let i = 0; i < content; i++) file.push(zeros(1), i === content - 1);
  }
  zip.end();
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  parts.reduce((at, part) => (out.set(part, at), at + part.length), 0);
  return out;
}

/** A restore that must be refused with a message matching `reason`. */
export async function expectRefused(restore: Promise<boolean>, reason: RegExp): Promise<void> {
  const error = await restore.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(InvalidBackupError);
  expect((error as Error).message).toMatch(reason);
}

/** The live data as the tests' start left them: the one product, the same settings file, no safety copy. */
export async function expectLiveDataUnchanged(device: MemoryPlatform, prefsBefore: Uint8Array | undefined) {
  expect(await productNames()).toEqual(['Cà phê sữa']);
  expect(device.files.files.get(PREFS_PATH)).toEqual(prefsBefore);
  expect(device.sqlite.files.has(`${DB_PATH}.before_restore`)).toBe(false);
  expect(device.sqlite.files.has('/databases/.restore_check.db')).toBe(false);
}

/** A sales row with this invoice number, as SQL for `withSql`. */
export const saleNumbered = (invoiceNo: string) =>
  `INSERT INTO sales (invoice_no, created_at, items_json, status) VALUES ('${invoiceNo}', '2025-03-14T08:00:00.000', '[]', 'completed')`;
