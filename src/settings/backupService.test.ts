/*
 * Exercises BackupService and the automatic backup schedule on an in-memory platform, from writing
 * archives through restores and refusals to a storage without room. liveShop supplies the device
 * before each test, and many assertions read its file and database maps directly instead of asking
 * the service. Restore tests make or plant an archive, run restoreFromZip, and then check either
 * the replaced data, after a simulated restart where needed, or that the live data stayed as they
 * were. Failures are staged by a flag or a replaced method on the device, so a test that goes on
 * to write has to lift them first.
 */
import { unzipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import { isAutoBackupDue, runAutoBackupIfDue } from './autoBackup';
import { BackupService, InvalidBackupError } from './backupService';
import { backupFailureText } from './backupFormat';
import { toLocalIso } from '../db/localTime';
import { ensureReportSums } from '../selling/sales/reportSums';
import { SCHEMA_VERSION } from '../db/migrations';
import {
  DB_PATH,
  PREFS_PATH,
  databaseImage,
  expectLiveDataUnchanged,
  expectRefused,
  liveShop,
  productNames,
  putArchive,
  validTables,
} from './testing/backupFixtures';

/** A schema version no release of this app has made yet. */
const NEWER = SCHEMA_VERSION + 1;
/**
 * Spelled out instead of built from BACKUP_FOLDER_NAME, so a change of the folder's name fails
 * these tests.
 */
const FOLDER = '/documents/Kivo-POS-Backups';
let device: MemoryPlatform;
const service = () => BackupService.instance;

// The device does not exist yet while the tests are being collected, so the tables of cases below
// reach it through functions that run later.
beforeEach(async () => {
  device = await liveShop();
});

/**
 * The filter is called once per entry, which makes it a way to note the names in archive order. An
 * array also keeps a repeated name, which the object returned by unzipSync would hold once.
 */
function entryNames(zip: Uint8Array): string[] {
  const names: string[] = [];
  unzipSync(zip, { filter: (f) => (names.push(f.name), true) });
  return names;
}
describe('createBackup', () => {
  it('writes the database, the preference file and the description, in that order', async () => {
    const path = await service().createBackup();
    expect(path).toMatch(/^\/documents\/Kivo-POS-Backups\/kivo_pos_\d{8}_\d{6}\.zip$/);
    const zip = device.files.files.get(path)!;
    expect(entryNames(zip)).toEqual(['kivo_pos.db', 'prefs/kivo_pos_prefs.json', 'backup_info.json']);

    const entries = unzipSync(zip);
    const infoText = new TextDecoder().decode(entries['backup_info.json']);
    // Matching the raw text also pins the order of the keys, which comparing a parsed object would
    // miss.
    expect(infoText).toMatch(
      /^\{"app":"Kivo POS","version":"9\.9\.9","createdAt":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}","shop":"Cửa hàng của tôi"\}$/,
    );
    // The settings are archived byte for byte; the login keys are taken out at the restore, not
    // here.
    expect(entries['prefs/kivo_pos_prefs.json']).toEqual(device.files.files.get(PREFS_PATH));
    const report = await device.sqlite.inspectImage(entries['kivo_pos.db']!);
    expect(report).toMatchObject({ opens: true, integrity: 'ok', userVersion: SCHEMA_VERSION });
  });

  // Names are compared by character code, so capitals come before small letters. With the new
  // archive there are eight: zzz.zip leads, the new one follows, then 0105, 0104 and 0103. The
  // 0102 and 0101 archives and X.ZIP fall beyond the fifth place and are deleted.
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
    // Ends in .db, so it is neither listed nor counted, and pruning must leave it alone.
    await device.files.writeFile(`${FOLDER}/.snapshot_20240101_080000.db`, new Uint8Array([1]));
    // Checked before the backup, so that X.ZIP missing later is the work of pruning and not of a
    // filter that overlooks capitals.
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
    // Names are exact to the second, so both runs may give the same path and the Set then holds
    // one. Three entries show that the archive is whole.
    for (const path of new Set([a, b])) expect(entryNames(device.files.files.get(path)!)).toHaveLength(3);
  });

  it('raises a failed write and keeps the older archives', async () => {
    await device.files.writeFile(`${FOLDER}/kivo_pos_20240101_080000.zip`, new Uint8Array([1]));
    // The archive is written before pruning starts, so a failure here ends the backup with no
    // older file touched.
    device.files.failWrites = true;
    await expect(service().createBackup()).rejects.toThrow();
    expect(await service().listBackups()).toEqual([`${FOLDER}/kivo_pos_20240101_080000.zip`]);
  });
});

describe('restoreFromZip', () => {
  it("puts the archived data and settings back, without the archived login or this device's notice", async () => {
    // storeField matters here: the archive copies the preference file, not the state in memory.
    await AppState.instance.assign({ shopName: 'Quán A' });
    await AppState.instance.storeField('shopName');
    await AppState.instance.preferences.setBool('storage_notice_shown_v1', true);
    const archive = await service().createBackup();
    // Made after the archive, so this product and the name "Quán B" must both be gone after the
    // restore.
    await Db.instance.insert('products', { name: 'Bạc xỉu', price: 29000 });
    await AppState.instance.assign({ shopName: 'Quán B' });
    await AppState.instance.storeField('shopName');

    expect(await service().restoreFromZip(archive)).toBe(true);
    // The restore closes the live connection and does not open it again; queries work only after a
    // new start.
    await expect(Db.instance.query('SELECT 1')).rejects.toThrow();

    // The safety copy holds the data as it was just before.
    const safety = await device.sqlite.inspectImage(device.sqlite.files.get(`${DB_PATH}.before_restore`)!);
    expect(safety.opens).toBe(true);

    // Writes after the restore must not bring the old settings back.
    await AppState.instance.saveSession(7, 'Khác', 'cashier');
    const prefs = JSON.parse(new TextDecoder().decode(device.files.files.get(PREFS_PATH)!));
    expect(prefs.shop_name).toEqual({ t: 'text', v: 'Quán A' });
    // Two things keep these keys out: the restore strips them from the archived settings, and the
    // sealed store keeps the login saved just above from reaching the file.
    expect(['staff_id', 'staff_name', 'staff_role', 'storage_notice_shown_v1'].filter((k) => k in prefs)).toEqual([]);

    // The next start reads the restored data and lands at the login.
    await Db.resetForTests();
    // Both singletons are dropped, so that opening and loading read the device's files as a fresh
    // start would.
    AppState.resetForTests();
    await Db.open();
    await AppState.load();
    expect(await productNames()).toEqual(['Cà phê sữa']);
    expect([AppState.instance.shopName, AppState.instance.staffId]).toEqual(['Quán A', 0]);
  });

  it("never trusts the archive's report sums: the next start rebuilds them from its sales", async () => {
    await ensureReportSums(Db.instance);
    await Db.instance.insert('sales', {
      invoice_no: 'HD-20250314-0001',
      created_at: '2025-03-14T09:00:00.000',
      status: 'completed',
      total: 45000,
      items_json: '[]',
    });
    // Sums that disagree with the sales under a stamp that agrees, as an archive made to mislead would hold.
    await Db.instance.execute('UPDATE report_hours SET revenue = 999');
    const archive = await service().createBackup();
    expect(await service().restoreFromZip(archive)).toBe(true);

    await Db.resetForTests();
    await Db.open();
    // The restore made the database forget its sums, so they are built anew here: one completed
    // sale of 45000 at 09:00 gives hour 9 with 45000, and the planted 999 is gone.
    expect(await ensureReportSums(Db.instance)).toBe(true);
    expect(await Db.instance.query('SELECT day, hour, revenue FROM report_hours')).toEqual([
      { day: '2025-03-14', hour: 9, revenue: 45000 },
    ]);
  });

  it('uses the last of two preference entries', async () => {
    const image = await databaseImage(validTables);
    // Any name under prefs/ counts as the settings, and the later entry replaces the earlier one
    // whole, without merging.
    const path = await putArchive('two-prefs.zip', {
      'kivo_pos.db': image,
      'prefs/a.json': new TextEncoder().encode('{"shop_name":{"t":"text","v":"A"}}'),
      'prefs/b.json': new TextEncoder().encode('{"shop_name":{"t":"text","v":"B"}}'),
    });
    expect(await service().restoreFromZip(path)).toBe(true);
    expect(new TextDecoder().decode(device.files.files.get(PREFS_PATH))).toBe('{"shop_name":{"t":"text","v":"B"}}');
  });

  const prefsBytes = new TextEncoder().encode('{"shop_name":{"t":"text","v":"Lạ"}}');
  // A boolean is the value the restore resolves with; a pattern stands for a refusal with a
  // matching message. The entries are functions because they are built inside the running test.
  const cases: { name: string; entries: () => Promise<Zippable> | Zippable; result: boolean | RegExp }[] = [
    { name: 'no database entry', entries: () => ({ 'prefs/kivo_pos_prefs.json': prefsBytes }), result: false },
    {
      name: 'database in a sub-folder',
      // The entry name is compared whole, so a database in a folder counts as no database at all.
      entries: async () => ({ 'data/kivo_pos.db': await databaseImage(validTables) }),
      result: false,
    },
    {
      name: 'not an SQLite file',
      // 250 bytes, longer than SQLite's 100-byte header, so the refusal is due to the missing
      // signature and not to a short file.
      entries: () => ({ 'kivo_pos.db': new TextEncoder().encode('hello'.repeat(50)) }),
      result: /SQLite/,
    },
    {
      name: 'a damaged database',
      entries: async () => {
        // The copy keeps the fill below from changing the array that databaseImage returned.
        const image = (await databaseImage(validTables)).slice();
        // Starting at byte 100 leaves the file header intact, so the image passes the header check
        // and fails later, at opening or at the integrity check; hence the two accepted messages.
        image.fill(0x5a, 100);
        return { 'kivo_pos.db': image };
      },
      result: /cơ sở dữ liệu bị hỏng|không mở được cơ sở dữ liệu/,
    },
    {
      name: 'a database from a newer release',
      // The tables are valid and the version is raised last, so the version alone causes the
      // refusal: accepted are 1 up to SCHEMA_VERSION.
      entries: async () => ({
        'kivo_pos.db': await databaseImage(
          async (exec, conn) => (await validTables(exec, conn), exec(`PRAGMA user_version = ${NEWER}`)),
        ),
      }),
      result: new RegExp(`phiên bản dữ liệu ${NEWER} không được hỗ trợ`),
    },
    {
      name: 'a database with no schema version',
      // 0 is what SQLite reports when no version was ever set, just below the accepted range.
      entries: async () => ({
        'kivo_pos.db': await databaseImage(
          async (exec, conn) => (await validTables(exec, conn), exec('PRAGMA user_version = 0')),
        ),
      }),
      result: /phiên bản dữ liệu 0 không được hỗ trợ/,
    },
    {
      name: "another app's database",
      // Version 3 passes the range check, so the refusal has to come from comparing the tables.
      entries: async () => ({
        'kivo_pos.db': await databaseImage(
          async (exec) => (await exec('CREATE TABLE notes (t TEXT)'), exec('PRAGMA user_version = 3')),
        ),
      }),
      result: /đối tượng lạ table notes/,
    },
    {
      name: 'a broken preference file',
      // The database passes its checks here; the settings are parsed afterwards, still before
      // anything live is overwritten.
      entries: async () => ({
        'kivo_pos.db': await databaseImage(validTables),
        'prefs/kivo_pos_prefs.json': new TextEncoder().encode('{not json'),
      }),
      result: /tệp cài đặt hỏng/,
    },
  ];

  it.each(cases)('refuses $name and leaves the live data open and unchanged', async ({ entries, result }) => {
    const prefsBefore = device.files.files.get(PREFS_PATH);
    const path = await putArchive('bad.zip', await entries());
    if (typeof result === 'boolean') {
      await expect(service().restoreFromZip(path)).resolves.toBe(result);
    } else {
      await expectRefused(service().restoreFromZip(path), result);
    }
    await expectLiveDataUnchanged(device, prefsBefore);
  });

  it('refuses a file that is no ZIP archive', async () => {
    await device.files.writeFile('/documents/picked/photo.zip', new TextEncoder().encode('JPEG?'));
    // The name ends in .zip, but the content decides: this is an error, unlike a readable archive
    // without a database, which gives false.
    await expect(service().restoreFromZip('/documents/picked/photo.zip')).rejects.toBeInstanceOf(InvalidBackupError);
    expect(await productNames()).toEqual(['Cà phê sữa']);
  });
});

describe('automatic backup', () => {
  // Months count from 0, so this is noon on 10 June 2024; a fixed time keeps the cases independent
  // of the clock.
  const now = new Date(2024, 5, 10, 12, 0, 0);
  // A negative span gives a time ahead: ago(-3 * DAY) is noon on 13 June.
  const ago = (ms: number) => toLocalIso(new Date(now.getTime() - ms));
  const DAY = 86_400_000;

  // The limit is inclusive: exactly 24 hours is due with 1 day, 23 hours is not. An empty or
  // unreadable time counts as never run, while a time in the future is not due.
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
    // Still empty, so the backup remains due and the next call tries again.
    expect(AppState.instance.lastAutoBackup).toBe('');

    device.files.failWrites = false;
    await expect(runAutoBackupIfDue()).resolves.toBe(true);
    expect(AppState.instance.lastAutoBackup).not.toBe('');
    expect(await service().listBackups()).toHaveLength(1);
    // The time recorded a moment ago makes this call not due, so false here means nothing to do,
    // not a failure.
    await expect(runAutoBackupIfDue()).resolves.toBe(false);
  });
});

describe('a full storage', () => {
  // Rejects the way a browser reports an exhausted quota; the error's name tells it apart from
  // other failures.
  const full = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  const FULL =
    'Bộ nhớ của máy đã đầy nên không lưu được. Những gì đã lưu trước đó vẫn còn. Hãy giải phóng bớt dung lượng rồi thử lại.';

  it.each([
    {
      what: 'a backup whose archive finds no room',
      fill: () => (device.files.writeFile = full),
      run: () => service().createBackup(),
      otherwise: 'Sao lưu thất bại. Vui lòng thử lại.',
    },
    {
      what: 'a restore of a valid archive whose database finds no room',
      // The first import goes to the scratch file of the check, so the restore stops before the
      // live database is closed. Planting the archive still works, as it does not use this method.
      fill: () => (device.sqlite.importDatabaseChunks = full),
      run: async () =>
        service().restoreFromZip(await putArchive('ok.zip', { 'kivo_pos.db': await databaseImage(validTables) })),
      otherwise: 'Tệp khôi phục không hợp lệ.',
    },
  ])('is named as such after $what, and nothing is lost', async ({ fill, run, otherwise }) => {
    const prefsBefore = device.files.files.get(PREFS_PATH);
    fill();
    const error = await run().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(InvalidBackupError);
    // The same fallback goes in both times: a full storage overrides it, while an invalid archive
    // gets it back unchanged.
    expect(backupFailureText(error, otherwise)).toBe(FULL);
    expect(backupFailureText(new InvalidBackupError('x'), otherwise)).toBe(otherwise);
    await expectLiveDataUnchanged(device, prefsBefore);
  });
});
