import { unzipSync, Zip, ZipDeflate, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import { MemorySqliteEngine } from '../platform/sqlite/memoryEngine';
import { startedPlatform } from '../core/testing/testPlatform';
import type { MemoryPlatform } from '../platform/memoryPlatform';
import { isAutoBackupDue, runAutoBackupIfDue } from './autoBackup';
import { BackupService, InvalidBackupError } from './backupService';
import { toLocalIso } from '../db/localTime';
import { createSchema, SCHEMA_VERSION } from '../db/migrations';
import type { SqlConnection } from '../platform/sqlite/types';

const FOLDER = '/documents/Kivo-POS-Backups';
const DB_PATH = '/databases/kivo_pos.db';
const PREFS_PATH = '/app_support/kivo_pos_prefs.json';
let device: MemoryPlatform;
const service = () => BackupService.instance;

beforeEach(async () => {
  device = await startedPlatform();
  await AppState.instance.saveSession(1, 'Chủ quán', 'admin');
  await Db.instance.insert('products', { name: 'Cà phê sữa', price: 25000 });
});

function entryNames(zip: Uint8Array): string[] {
  const names: string[] = [];
  unzipSync(zip, { filter: (f) => (names.push(f.name), true) });
  return names;
}

async function productNames(): Promise<string[]> {
  return (await Db.instance.query('SELECT name FROM products ORDER BY id')).map((r) => String(r.name));
}

/** A database image made on its own engine: `prepare` shapes it. */
async function databaseImage(
  prepare: (exec: (sql: string) => Promise<void>, conn: SqlConnection) => Promise<void>,
): Promise<Uint8Array> {
  const engine = new MemorySqliteEngine();
  const conn = await engine.open('/x.db');
  await prepare((sql) => conn.execute(sql), conn);
  await conn.close();
  return engine.files.get('/x.db')!;
}

/** A database this app's schema made at `version`, with one product. */
const schemaAt =
  (version = SCHEMA_VERSION) =>
  async (exec: (sql: string) => Promise<void>, conn?: SqlConnection) => {
    await conn!.transaction((tx) => createSchema(tx, undefined, version));
    await exec("INSERT INTO products (name, price) VALUES ('Trà đào', 30000)");
    await exec(`PRAGMA user_version = ${version}`);
  };
const validTables = schemaAt();

async function putArchive(name: string, entries: Zippable): Promise<string> {
  const path = `/documents/picked/${name}`;
  await device.files.writeFile(path, zipSync(entries));
  return path;
}

describe('createBackup', () => {
  it('writes the database, the preference file and the description, in that order', async () => {
    const path = await service().createBackup();
    expect(path).toMatch(/^\/documents\/Kivo-POS-Backups\/kivo_pos_\d{8}_\d{6}\.zip$/);
    const zip = device.files.files.get(path)!;
    expect(entryNames(zip)).toEqual(['kivo_pos.db', 'prefs/kivo_pos_prefs.json', 'backup_info.json']);

    const entries = unzipSync(zip);
    const infoText = new TextDecoder().decode(entries['backup_info.json']);
    expect(infoText).toMatch(
      /^\{"app":"Kivo POS","version":"9\.9\.9","createdAt":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}","shop":"Cửa hàng của tôi"\}$/,
    );
    expect(entries['prefs/kivo_pos_prefs.json']).toEqual(device.files.files.get(PREFS_PATH));
    const report = await device.sqlite.inspectImage(entries['kivo_pos.db']!);
    expect(report).toMatchObject({ opens: true, integrity: 'ok', userVersion: 13 });
  });

  it('keeps the five greatest names, counting hand-copied archives of any case', async () => {
    const old = [
      'kivo_pos_20240101_080000.zip',
      'kivo_pos_20240102_080000.zip',
      'kivo_pos_20240103_080000.zip',
      'kivo_pos_20240104_080000.zip',
      'kivo_pos_20240105_080000.zip',
      'X.ZIP',
      'zzz.zip',
    ];
    for (const name of old) await device.files.writeFile(`${FOLDER}/${name}`, new Uint8Array([1]));
    await device.files.writeFile(`${FOLDER}/.snapshot_20240101_080000.db`, new Uint8Array([1]));
    expect(await service().listBackups()).toContain(`${FOLDER}/X.ZIP`);

    const made = await service().createBackup();
    const kept = await service().listBackups();
    expect(kept).toEqual([
      `${FOLDER}/zzz.zip`,
      made,
      `${FOLDER}/kivo_pos_20240105_080000.zip`,
      `${FOLDER}/kivo_pos_20240104_080000.zip`,
      `${FOLDER}/kivo_pos_20240103_080000.zip`,
    ]);
    expect(await device.files.exists(`${FOLDER}/.snapshot_20240101_080000.db`)).toBe(true);
  });

  it('runs backups one after another when asked at once', async () => {
    const [a, b] = await Promise.all([service().createBackup(), service().createBackup()]);
    for (const path of new Set([a, b])) expect(entryNames(device.files.files.get(path)!)).toHaveLength(3);
  });

  it('raises a failed write and keeps the older archives', async () => {
    await device.files.writeFile(`${FOLDER}/kivo_pos_20240101_080000.zip`, new Uint8Array([1]));
    device.files.failWrites = true;
    await expect(service().createBackup()).rejects.toThrow();
    expect(await service().listBackups()).toEqual([`${FOLDER}/kivo_pos_20240101_080000.zip`]);
  });
});

describe('restoreFromZip', () => {
  it('puts the archived data and settings back, without the archived login', async () => {
    await AppState.instance.assign({ shopName: 'Quán A' });
    await AppState.instance.storeField('shopName');
    const archive = await service().createBackup();
    await Db.instance.insert('products', { name: 'Bạc xỉu', price: 29000 });
    await AppState.instance.assign({ shopName: 'Quán B' });
    await AppState.instance.storeField('shopName');

    expect(await service().restoreFromZip(archive)).toBe(true);
    await expect(Db.instance.query('SELECT 1')).rejects.toThrow();

    // The safety copy holds the data as it was just before.
    const safety = await device.sqlite.inspectImage(device.sqlite.files.get(`${DB_PATH}.before_restore`)!);
    expect(safety.opens).toBe(true);

    // Writes after the restore must not bring the old settings back.
    await AppState.instance.saveSession(7, 'Khác', 'cashier');
    const prefs = JSON.parse(new TextDecoder().decode(device.files.files.get(PREFS_PATH)!));
    expect(prefs.shop_name).toEqual({ t: 'text', v: 'Quán A' });
    expect(['staff_id', 'staff_name', 'staff_role'].filter((k) => k in prefs)).toEqual([]);

    // The next start reads the restored data and lands at the login.
    await Db.resetForTests();
    AppState.resetForTests();
    await Db.open();
    await AppState.load();
    expect(await productNames()).toEqual(['Cà phê sữa']);
    expect([AppState.instance.shopName, AppState.instance.staffId]).toEqual(['Quán A', 0]);
  });

  it('uses the last of two preference entries', async () => {
    const image = await databaseImage(validTables);
    const path = await putArchive('two-prefs.zip', {
      'kivo_pos.db': image,
      'prefs/a.json': new TextEncoder().encode('{"shop_name":{"t":"text","v":"A"}}'),
      'prefs/b.json': new TextEncoder().encode('{"shop_name":{"t":"text","v":"B"}}'),
    });
    expect(await service().restoreFromZip(path)).toBe(true);
    expect(new TextDecoder().decode(device.files.files.get(PREFS_PATH))).toBe('{"shop_name":{"t":"text","v":"B"}}');
  });

  const prefsBytes = new TextEncoder().encode('{"shop_name":{"t":"text","v":"Lạ"}}');
  const cases: { name: string; entries: () => Promise<Zippable> | Zippable; result: boolean | RegExp }[] = [
    { name: 'no database entry', entries: () => ({ 'prefs/kivo_pos_prefs.json': prefsBytes }), result: false },
    {
      name: 'database in a sub-folder',
      entries: async () => ({ 'data/kivo_pos.db': await databaseImage(validTables) }),
      result: false,
    },
    {
      name: 'not an SQLite file',
      entries: () => ({ 'kivo_pos.db': new TextEncoder().encode('hello'.repeat(50)) }),
      result: /SQLite/,
    },
    {
      name: 'a damaged database',
      entries: async () => {
        const image = (await databaseImage(validTables)).slice();
        image.fill(0x5a, 100);
        return { 'kivo_pos.db': image };
      },
      result: /hong|mo duoc/,
    },
    {
      name: 'a database from a newer release',
      entries: async () => ({
        'kivo_pos.db': await databaseImage(
          async (exec, conn) => (await validTables(exec, conn), exec('PRAGMA user_version = 14')),
        ),
      }),
      result: /phien ban du lieu 14/,
    },
    {
      name: 'a database with no schema version',
      entries: async () => ({
        'kivo_pos.db': await databaseImage(
          async (exec, conn) => (await validTables(exec, conn), exec('PRAGMA user_version = 0')),
        ),
      }),
      result: /phien ban du lieu 0/,
    },
    {
      name: "another app's database",
      entries: async () => ({
        'kivo_pos.db': await databaseImage(
          async (exec) => (await exec('CREATE TABLE notes (t TEXT)'), exec('PRAGMA user_version = 3')),
        ),
      }),
      result: /la table notes/,
    },
    {
      name: 'a broken preference file',
      entries: async () => ({
        'kivo_pos.db': await databaseImage(validTables),
        'prefs/kivo_pos_prefs.json': new TextEncoder().encode('{not json'),
      }),
      result: /cai dat/,
    },
  ];

  it.each(cases)('refuses $name and leaves the live data open and unchanged', async ({ entries, result }) => {
    const prefsBefore = device.files.files.get(PREFS_PATH);
    const path = await putArchive('bad.zip', await entries());
    if (typeof result === 'boolean') {
      await expect(service().restoreFromZip(path)).resolves.toBe(result);
    } else {
      const error = await service()
        .restoreFromZip(path)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidBackupError);
      expect((error as Error).message).toMatch(result);
    }
    expect(await productNames()).toEqual(['Cà phê sữa']);
    expect(device.files.files.get(PREFS_PATH)).toEqual(prefsBefore);
    expect(device.sqlite.files.has(`${DB_PATH}.before_restore`)).toBe(false);
  });

  /** The archive of `entries` with the database entry's declared size in the central directory set to `size`. */
  function withDeclaredSize(entries: Zippable, size: number): Uint8Array {
    const zip = zipSync(entries);
    const view = new DataView(zip.buffer);
    for (let at = zip.length - 22; at >= 0; at--) {
      if (view.getUint32(at, true) !== 0x02014b50) continue;
      const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + view.getUint16(at + 28, true)));
      if (name === 'kivo_pos.db') view.setUint32(at + 24, size, true);
    }
    return zip;
  }

  const withSql = (...statements: string[]) =>
    databaseImage(async (exec, conn) => {
      await validTables(exec, conn);
      for (const sql of statements) await exec(sql);
    });
  const zeros = (megabytes: number) => new Uint8Array(megabytes * 1024 * 1024);
  /** An archive written as a stream, so `megabytes` of zeros never sit in memory whole. */
  function streamedZip(entries: [string, Uint8Array | number][]): Uint8Array {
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
  const guarded: { name: string; archive: () => Promise<Uint8Array>; refused: RegExp }[] = [
    {
      name: 'a trigger on the sales',
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql(
            "CREATE TRIGGER t AFTER INSERT ON sales BEGIN UPDATE staff SET password = 'pwned'; DELETE FROM sales WHERE id <> NEW.id; END",
          ),
        }),
      refused: /trigger t/,
    },
    {
      name: 'a trigger that aborts every payment',
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql("CREATE TRIGGER t BEFORE INSERT ON sales BEGIN SELECT RAISE(ABORT, 'no'); END"),
        }),
      refused: /trigger/,
    },
    {
      name: 'a view',
      archive: async () => zipSync({ 'kivo_pos.db': await withSql('CREATE VIEW v AS SELECT * FROM sales') }),
      refused: /view v/,
    },
    {
      name: 'a virtual table',
      archive: async () => zipSync({ 'kivo_pos.db': await withSql('CREATE VIRTUAL TABLE f USING fts5(name)') }),
      refused: /la table f\b/,
    },
    {
      name: 'an unknown table',
      archive: async () => zipSync({ 'kivo_pos.db': await withSql('CREATE TABLE extra (x TEXT)') }),
      refused: /la table extra/,
    },
    {
      name: 'a table with a missing column',
      archive: async () => zipSync({ 'kivo_pos.db': await withSql('ALTER TABLE shifts DROP COLUMN shift_name') }),
      refused: /shifts thieu cot shift_name/,
    },
    {
      name: 'a table of ours rebuilt with a check that fails every sale',
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql(
            'DROP TABLE promo_applied',
            'CREATE TABLE promo_applied (id INTEGER PRIMARY KEY AUTOINCREMENT, sale_id INTEGER NOT NULL, promo_id INTEGER NOT NULL, promo_name TEXT NOT NULL, discount_amount REAL NOT NULL DEFAULT 0, created_at TEXT NOT NULL, CHECK (0))',
          ),
        }),
      refused: /promo_applied/,
    },
    {
      name: 'a database entry of 200 MB of zeros',
      archive: async () => zipSync({ 'kivo_pos.db': zeros(200) }),
      refused: /SQLite/,
    },
    {
      name: 'a database entry that declares less than it holds',
      archive: async () => withDeclaredSize({ 'kivo_pos.db': await withSql() }, 4096),
      refused: /kich thuoc khai bao sai/,
    },
    {
      name: 'a database entry that declares more than the limit',
      archive: async () => withDeclaredSize({ 'kivo_pos.db': await withSql() }, 600 * 1024 * 1024),
      refused: /qua lon/,
    },
    {
      name: 'a preference entry over 1 MB',
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql(),
          'prefs/kivo_pos_prefs.json': new TextEncoder().encode(`{"x":{"t":"text","v":"${'a'.repeat(1100000)}"}}`),
        }),
      refused: /qua lon/,
    },
  ];

  it('restores a valid database beside 200 MB of zeros without inflating them', async () => {
    await device.files.writeFile(
      '/documents/picked/big.zip',
      streamedZip([
        ['kivo_pos.db', await withSql()],
        ['padding.bin', 200],
      ]),
    );
    // The process's peak resident size only grows: this test runs before the ones that inflate 200 MB.
    const peakBefore = process.resourceUsage().maxRSS * 1024;
    expect(await service().restoreFromZip('/documents/picked/big.zip')).toBe(true);
    const grown = process.resourceUsage().maxRSS * 1024 - peakBefore;
    console.log(`restore beside 200 MB of zeros: peak memory +${(grown / 2 ** 20).toFixed(0)} MB`);
    expect(grown).toBeLessThan(100 * 2 ** 20);
  });

  it.each(guarded)('refuses $name and leaves the live data as they were', async ({ archive, refused }) => {
    const prefsBefore = device.files.files.get(PREFS_PATH);
    await device.files.writeFile('/documents/picked/x.zip', await archive());
    const peakBefore = process.resourceUsage().maxRSS;
    const error = await service()
      .restoreFromZip('/documents/picked/x.zip')
      .catch((e: unknown) => e);
    console.log(
      `refused archive: peak memory +${((process.resourceUsage().maxRSS - peakBefore) / 1024).toFixed(0)} MB`,
    );
    expect(error).toBeInstanceOf(InvalidBackupError);
    expect((error as Error).message).toMatch(refused);
    expect(await productNames()).toEqual(['Cà phê sữa']);
    expect(device.files.files.get(PREFS_PATH)).toEqual(prefsBefore);
    expect(device.sqlite.files.has(`${DB_PATH}.before_restore`)).toBe(false);
  });

  it('accepts an older version without the columns later steps add, and upgrades it at the next start', async () => {
    const path = await putArchive('v12.zip', { 'kivo_pos.db': await databaseImage(schemaAt(12)) });
    expect(await service().restoreFromZip(path)).toBe(true);
    await Db.resetForTests();
    AppState.resetForTests();
    await Db.open();
    expect(await productNames()).toEqual(['Trà đào']);
    expect((await Db.instance.query('PRAGMA table_info(shifts)')).map((r) => r.name)).toContain('shift_name');
  });

  it.each([
    { name: 'an empty shop keeps the older safety copy', staff: false, replaced: false },
    { name: 'a shop with its staff replaces the safety copy', staff: true, replaced: true },
  ])('a restore over $name', async ({ staff, replaced }) => {
    const older = await withSql();
    await device.sqlite.importDatabase(`${DB_PATH}.before_restore`, older);
    if (staff) await Db.instance.insert('staff', { name: 'Lan', role: 'admin', created_at: '2024-01-01T08:00:00.000' });
    expect(await service().restoreFromZip(await putArchive('x.zip', { 'kivo_pos.db': await withSql() }))).toBe(true);
    const kept = device.sqlite.files.get(`${DB_PATH}.before_restore`)!;
    expect(kept.length === older.length && kept.every((byte, i) => byte === older[i])).toBe(!replaced);
  });

  it('restores on a device whose database could not be opened', async () => {
    await Db.instance.close();
    expect(await service().restoreFromZip(await putArchive('x.zip', { 'kivo_pos.db': await withSql() }))).toBe(true);
    await Db.resetForTests();
    await Db.open();
    expect(await productNames()).toEqual(['Trà đào']);
  });

  it('ends the login and bounds what the archived settings say', async () => {
    const cases = [
      { name: 'with its own settings', prefs: true },
      { name: 'database only', prefs: false },
    ];
    for (const { prefs } of cases) {
      device = await startedPlatform();
      await AppState.instance.saveSession(1, 'Chủ quán', 'admin');
      const settings = {
        staff_id: { t: 'int', v: 1 },
        staff_name: { t: 'text', v: 'Admin lạ' },
        login_locked_until: { t: 'int', v: 8e15 },
        login_failed_attempts: { t: 'int', v: 99 },
        login_attempts: { t: 'text', v: '{"staff:1":{"failures":99,"lockedUntil":8000000000000000}}' },
        auto_backup_days: { t: 'int', v: -4 },
        shop_name: { t: 'text', v: 'Quán cũ' },
      };
      const entries: Zippable = { 'kivo_pos.db': await withSql() };
      if (prefs) entries['prefs/kivo_pos_prefs.json'] = new TextEncoder().encode(JSON.stringify(settings));
      expect(await service().restoreFromZip(await putArchive('x.zip', entries))).toBe(true);

      await Db.resetForTests();
      AppState.resetForTests();
      await Db.open();
      await AppState.load();
      const state = AppState.instance;
      expect([state.staffId, state.staffName]).toEqual([0, '']);
      expect(state.autoBackupDays).toBe(1);
      expect(state.shopName).toBe(prefs ? 'Quán cũ' : 'Cửa hàng của tôi');
      expect(state.preferences.keys().filter((key) => key.startsWith('login_'))).toEqual([]);
    }
  });

  it('refuses a file that is no ZIP archive', async () => {
    await device.files.writeFile('/documents/picked/photo.zip', new TextEncoder().encode('JPEG?'));
    await expect(service().restoreFromZip('/documents/picked/photo.zip')).rejects.toBeInstanceOf(InvalidBackupError);
    expect(await productNames()).toEqual(['Cà phê sữa']);
  });
});

describe('automatic backup', () => {
  const now = new Date(2024, 5, 10, 12, 0, 0);
  const ago = (ms: number) => toLocalIso(new Date(now.getTime() - ms));
  const DAY = 86_400_000;

  it.each([
    { name: 'switched off', enabled: false, days: 1, last: '', due: false },
    { name: 'never run', enabled: true, days: 1, last: '', due: true },
    { name: 'unreadable last time', enabled: true, days: 1, last: 'hôm qua', due: true },
    { name: '23 h with 1 day', enabled: true, days: 1, last: ago(23 * 3_600_000), due: false },
    { name: '24 h with 1 day', enabled: true, days: 1, last: ago(DAY), due: true },
    { name: '6 d 23 h with 7 days', enabled: true, days: 7, last: ago(7 * DAY - 3_600_000), due: false },
    { name: '7 d with 7 days', enabled: true, days: 7, last: ago(7 * DAY), due: true },
    { name: 'last time in the future', enabled: true, days: 1, last: ago(-3 * DAY), due: false },
  ])('$name: due $due', ({ enabled, days, last, due }) => {
    AppState.instance.assign({ autoBackupEnabled: enabled, autoBackupDays: days, lastAutoBackup: last });
    expect(isAutoBackupDue(now)).toBe(due);
  });

  it('makes one backup and records its time; a failure gives false and records nothing', async () => {
    AppState.instance.assign({ autoBackupEnabled: true, autoBackupDays: 1, lastAutoBackup: '' });
    device.files.failWrites = true;
    await expect(runAutoBackupIfDue()).resolves.toBe(false);
    expect(AppState.instance.lastAutoBackup).toBe('');

    device.files.failWrites = false;
    await expect(runAutoBackupIfDue()).resolves.toBe(true);
    expect(AppState.instance.lastAutoBackup).not.toBe('');
    expect(await service().listBackups()).toHaveLength(1);
    await expect(runAutoBackupIfDue()).resolves.toBe(false);
  });
});
