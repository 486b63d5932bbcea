/*
 * Exercises restoring a backup zip on an in-memory device: which archives are refused and why,
 * that a refusal leaves the live data alone, and what a successful restore leaves behind. Most
 * tests build a database image, zip it, put it on the device and call the backup service. To look
 * at the restored data they must first reset and reopen the database, and the app state where
 * settings matter. The first memory test has to stay ahead of the ones that inflate large entries,
 * because it measures a process-wide peak.
 */
import { zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import { BackupService } from './backupService';
import { REPORT_SUM_TRIGGERS } from '../selling/sales/reportSums';
import { DATABASE_ENTRY_LIMIT, databaseChunks, zipEntries } from './backupArchive';
import {
  DB_PATH,
  PREFS_PATH,
  databaseImage,
  expectLiveDataUnchanged,
  expectRefused,
  liveShop,
  productNames,
  putArchive,
  saleNumbered,
  schemaAt,
  streamedZip,
  withDeclaredSize,
  withSql,
  zeros,
} from './testing/backupFixtures';

/**
 * Replaced before each test, and once more per pass in the settings test, so read it at the time
 * of use.
 */
let device: MemoryPlatform;
const service = () => BackupService.instance;

beforeEach(async () => {
  device = await liveShop();
});

describe('restore checks', () => {
  // Each archive is a function so that its image is built inside its own test, after the shop has
  // been set up, and not while the tests are being collected. The pattern ties each refusal to its
  // own reason, so a case cannot pass by failing for another one.
  const guarded: { name: string; archive: () => Promise<Uint8Array>; refused: RegExp }[] = [
    {
      name: 'a trigger on the sales',
      // SQLite keeps triggers in the database file, so this one would run at the first sale
      // recorded after a restore.
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql(
            "CREATE TRIGGER t AFTER INSERT ON sales BEGIN UPDATE staff SET password = 'pwned'; DELETE FROM sales WHERE id <> NEW.id; END",
          ),
        }),
      refused: /có trigger t/,
    },
    {
      name: 'a trigger that aborts every payment',
      // RAISE(ABORT) before an insert cancels that insert, so with this trigger no sale could be
      // stored.
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql("CREATE TRIGGER t BEFORE INSERT ON sales BEGIN SELECT RAISE(ABORT, 'no'); END"),
        }),
      refused: /trigger/,
    },
    {
      name: 'a trigger named as ours whose text is not ours',
      // A familiar name is not enough: the trigger's text has to match as well.
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql(
            'CREATE TRIGGER report_sums_delete AFTER DELETE ON sales BEGIN DELETE FROM staff; END',
          ),
        }),
      refused: /trigger report_sums_delete/,
    },
    {
      name: 'a view',
      archive: async () => zipSync({ 'kivo_pos.db': await withSql('CREATE VIEW v AS SELECT * FROM sales') }),
      refused: /có view v/,
    },
    {
      name: 'a virtual table',
      // FTS5 also creates helper tables whose names start with "f_". An underscore is a word
      // character, so the \b makes the pattern match the table f itself and not one of those.
      archive: async () => zipSync({ 'kivo_pos.db': await withSql('CREATE VIRTUAL TABLE f USING fts5(name)') }),
      refused: /đối tượng lạ table f\b/,
    },
    {
      name: 'an unknown table',
      archive: async () => zipSync({ 'kivo_pos.db': await withSql('CREATE TABLE extra (x TEXT)') }),
      refused: /đối tượng lạ table extra/,
    },
    {
      name: 'a table with a missing column',
      archive: async () => zipSync({ 'kivo_pos.db': await withSql('ALTER TABLE shifts DROP COLUMN shift_name') }),
      refused: /bảng shifts thiếu cột shift_name/,
    },
    {
      name: 'a table of ours rebuilt with a check that fails every sale',
      // CHECK (0) is false for every row, so each insert into this table would fail.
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
      name: 'an index of ours with another definition',
      // Made unique, this index would allow only one sale per status.
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql(
            'DROP INDEX idx_sales_status',
            'CREATE UNIQUE INDEX idx_sales_status ON sales(status)',
          ),
        }),
      refused: /chỉ mục idx_sales_status khác/,
    },
    {
      name: 'a table of ours rebuilt with another column default',
      // Rows inserted without an amount would silently get 1,000,000, so column defaults are
      // compared too.
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql(
            'DROP TABLE promo_applied',
            'CREATE TABLE promo_applied (id INTEGER PRIMARY KEY AUTOINCREMENT, promo_id INTEGER NOT NULL, sale_id INTEGER, amount REAL NOT NULL DEFAULT 1000000, created_at TEXT)',
          ),
        }),
      refused: /cột promo_applied\.amount khác/,
    },
    ...[
      ['a sequence that overflows the next number', 'HD-20250314-9223372036854775807'],
      ['a sequence of three digits', 'HD-20250314-999'],
      ['letters in the sequence', 'HD-20250314-00a1'],
      ['a day that is no date', 'HD-2025031-00001'],
      ['a form the app never stores', 'TT-20250314-0001'],
      ['a held order numbered with letters', 'OPEN-abc'],
    ].map(([what, number]) => ({
      name: `an invoice number with ${what}`,
      // The cases sit just outside the accepted forms: 999 has three digits where 0001 has four,
      // 2025031 has seven digits where a date has eight, and 9223372036854775807 is the largest
      // signed 64-bit integer, so adding one overflows. The numbers hold only letters, digits and
      // hyphens and can go into the pattern unescaped.
      archive: async () => zipSync({ 'kivo_pos.db': await withSql(saleNumbered(number!)) }),
      refused: new RegExp(`số hóa đơn lạ: ${number}`),
    })),
    {
      name: 'a database entry that declares more than it inflates to',
      archive: async () => {
        const image = await withSql();
        // The content is intact and only the declared size is 4,096 bytes too large, so the
        // refusal can come from nothing but the mismatch.
        return withDeclaredSize({ 'kivo_pos.db': image }, image.length + 4096);
      },
      refused: /kích thước khai báo sai/,
    },
    {
      name: 'a database entry of 200 MB of zeros',
      // Zeros compress to almost nothing, so the zip is small; the entry fails because it lacks
      // the header that starts every SQLite file.
      archive: async () => zipSync({ 'kivo_pos.db': zeros(200) }),
      refused: /SQLite/,
    },
    {
      name: 'a database entry that declares less than it holds',
      // The opposite mismatch: the image inflates past the 4,096 bytes it declares.
      archive: async () => withDeclaredSize({ 'kivo_pos.db': await withSql() }, 4096),
      refused: /kích thước khai báo sai/,
    },
    {
      name: 'a database entry that declares more than the limit',
      // Only the declared size is changed, so the refusal rests on that figure and not on the
      // data.
      archive: async () => withDeclaredSize({ 'kivo_pos.db': await withSql() }, 600 * 1024 * 1024),
      refused: /quá lớn/,
    },
    {
      name: 'a preference entry over 1 MB',
      // The 1,100,000 letters exceed the limit whether a megabyte is counted as 1,000,000 or
      // 1,048,576 bytes.
      archive: async () =>
        zipSync({
          'kivo_pos.db': await withSql(),
          'prefs/kivo_pos_prefs.json': new TextEncoder().encode(`{"x":{"t":"text","v":"${'a'.repeat(1100000)}"}}`),
        }),
      refused: /quá lớn/,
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
    // maxRSS is given in kilobytes, hence the factor of 1024 to get bytes.
    expect(await service().restoreFromZip('/documents/picked/big.zip')).toBe(true);
    const grown = process.resourceUsage().maxRSS * 1024 - peakBefore;
    console.log(`restore beside 200 MB of zeros: peak memory +${(grown / 2 ** 20).toFixed(0)} MB`);
    // Holding the 200 MB of padding inflated at once would pass this 100 MB bound.
    expect(grown).toBeLessThan(100 * 2 ** 20);
  });

  it.each(guarded)('refuses $name and leaves the live data as they were', async ({ archive, refused }) => {
    // Taken before the restore, so the later comparison has the original preferences to go by.
    const prefsBefore = device.files.files.get(PREFS_PATH);
    await device.files.writeFile('/documents/picked/x.zip', await archive());
    // Logged but not asserted: an earlier test may already have raised the peak, which would make
    // the growth look like zero.
    const peakBefore = process.resourceUsage().maxRSS;
    await expectRefused(service().restoreFromZip('/documents/picked/x.zip'), refused);
    console.log(
      `refused archive: peak memory +${((process.resourceUsage().maxRSS - peakBefore) / 1024).toFixed(0)} MB`,
    );
    await expectLiveDataUnchanged(device, prefsBefore);
  });

  it('accepts the report sums with exactly our triggers, and a file without the sums (they are rebuilt at start)', async () => {
    // Runs the app's own trigger statements unchanged, the counterpart to the refused trigger that
    // shares only a name with them.
    const ours = await withSql(...REPORT_SUM_TRIGGERS.values());
    expect(await service().restoreFromZip(await putArchive('ours.zip', { 'kivo_pos.db': ours }))).toBe(true);
    const bare = await withSql('DROP TABLE report_hours', 'DROP TABLE report_products');
    expect(await service().restoreFromZip(await putArchive('bare.zip', { 'kivo_pos.db': bare }))).toBe(true);
  });

  it('accepts every invoice number the app itself writes', async () => {
    // Listed in text order, which is how the query below returns them: after the shared prefix "0"
    // sorts before "1" and "9", and "H" sorts before "O".
    const numbers = ['HD-20250314-0001', 'HD-20250314-10000', 'HD-20250314-999999999', 'OPEN-1709600000000'];
    const path = await putArchive('own.zip', { 'kivo_pos.db': await withSql(...numbers.map(saleNumbered)) });
    expect(await service().restoreFromZip(path)).toBe(true);
    // The open connection belongs to the time before the restore, so the database is reset and
    // opened again to read the new file.
    await Db.resetForTests();
    await Db.open();
    const stored = await Db.instance.query('SELECT invoice_no FROM sales ORDER BY invoice_no');
    expect(stored.map((row) => row.invoice_no)).toEqual(numbers);
  });

  it('accepts an older version without the columns later steps add, and upgrades it at the next start', async () => {
    // An image with the version 12 schema; the checks must allow for columns that a file of that
    // age cannot have yet.
    const path = await putArchive('v12.zip', { 'kivo_pos.db': await databaseImage(schemaAt(12)) });
    expect(await service().restoreFromZip(path)).toBe(true);
    await Db.resetForTests();
    AppState.resetForTests();
    await Db.open();
    expect(await productNames()).toEqual(['Trà đào']);
    // table_info returns one row per column, so the added column shows up by name.
    expect((await Db.instance.query('PRAGMA table_info(shifts)')).map((r) => r.name)).toContain('shift_name');
  });

  it.each([
    { name: 'an empty shop keeps the older safety copy', staff: false, replaced: false },
    { name: 'a shop with its staff replaces the safety copy', staff: true, replaced: true },
  ])('a restore over $name', async ({ staff, replaced }) => {
    const older = await withSql();
    // Plants a safety copy from an earlier restore, to see whether this restore overwrites it.
    await device.sqlite.importDatabase(`${DB_PATH}.before_restore`, older);
    // One staff member is what separates the two cases; without it the live shop counts as empty
    // and its copy is not worth replacing the older one.
    if (staff) await Db.instance.insert('staff', { name: 'Lan', role: 'admin', created_at: '2024-01-01T08:00:00.000' });
    expect(await service().restoreFromZip(await putArchive('x.zip', { 'kivo_pos.db': await withSql() }))).toBe(true);
    const kept = device.sqlite.files.get(`${DB_PATH}.before_restore`)!;
    // Compares byte by byte after the lengths, and expects equality exactly when the older copy
    // should have been kept.
    expect(kept.length === older.length && kept.every((byte, i) => byte === older[i])).toBe(!replaced);
  });

  it('restores on a device whose database could not be opened', async () => {
    // Closing the connection stands in for a database that failed to open; the restore must not
    // depend on it.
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
      // A fresh shop for each pass; otherwise the second would start from what the first one
      // restored.
      device = await liveShop();
      // Values that must not carry over as they are: a logged-in staff member, lockouts far in the
      // future, and a negative backup interval. The shop name is the ordinary setting that should
      // survive.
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
      // Id 0 with an empty name is the logged-out state, expected whether or not the archive
      // brought settings.
      expect([state.staffId, state.staffName]).toEqual([0, '']);
      // The archived -4 is raised to 1.
      expect(state.autoBackupDays).toBe(1);
      // Shows that the archived settings really were read in the first pass, so the checks around
      // it are not passing merely because they were skipped.
      expect(state.shopName).toBe(prefs ? 'Quán cũ' : 'Cửa hàng của tôi');
      // Lockout state is removed by prefix, which covers all three archived login keys.
      expect(state.preferences.keys().filter((key) => key.startsWith('login_'))).toEqual([]);
    }
  });
});

describe('the database entry on its way into its file', () => {
  it('is written in pieces, checked and then restored, never handed over whole', async () => {
    // The hex text of 6,000,000 random bytes is 12,000,000 characters, which makes the image large
    // enough to need several pieces.
    const image = await withSql('INSERT INTO products (name, price) VALUES (hex(randomblob(6000000)), 1)');
    const wholeImports: string[] = [];
    // Bound before the method is replaced, so the recording wrapper below can still reach the
    // original instead of calling itself.
    const importWhole = device.sqlite.importDatabase.bind(device.sqlite);
    device.sqlite.importDatabase = (path, bytes) => (wholeImports.push(path), importWhole(path, bytes));

    expect(await service().restoreFromZip(await putArchive('big.zip', { 'kivo_pos.db': image }))).toBe(true);

    const imports = device.sqlite.chunkedImports.map(({ path, chunks }) => ({
      path,
      pieces: chunks.length,
      largest: Math.max(...chunks),
      total: chunks.reduce((sum, n) => sum + n, 0),
    }));
    // The order matters: the data go into a separate check file first, and only then to the live
    // path.
    expect(imports.map(({ path }) => path)).toEqual(['/databases/.restore_check.db', DB_PATH]);
    for (const piece of imports) {
      // The pieces of each import add up to the full image, so nothing is lost or repeated between
      // them.
      expect(piece.total).toBe(image.length);
      expect(piece.pieces).toBeGreaterThan(1);
      expect(piece.largest).toBeLessThanOrEqual(32 * 2 ** 20);
    }
    // Other paths may still be imported whole; the rule tested here concerns the live database
    // only.
    expect(wholeImports).not.toContain(DB_PATH);
    // The restored file holds the archive's data (its report stamp alone is dropped, for the sums' rebuild).
    await Db.resetForTests();
    await Db.open();
    expect(await Db.instance.query('SELECT length(name) AS n FROM products WHERE price = 1')).toEqual([
      { n: 12_000_000 },
    ]);
  });

  it('is refused on its first piece when that is no database, before the rest is inflated', async () => {
    // Declared smaller than it inflates to: inflating it all would be refused for its size instead.
    const archive = withDeclaredSize({ 'kivo_pos.db': zeros(200) }, 100 * 2 ** 20);
    const [entry] = zipEntries(archive);
    // Returns a function that yields one piece per call, so the caller decides how far the entry
    // is inflated.
    const next = databaseChunks(archive, entry!, DATABASE_ENTRY_LIMIT);
    // The very first call fails, which shows that the header is checked before a second piece is
    // asked for.
    await expect(next()).rejects.toThrow(/không phải cơ sở dữ liệu SQLite/);

    await device.files.writeFile('/documents/picked/x.zip', archive);
    await expectRefused(service().restoreFromZip('/documents/picked/x.zip'), /không phải cơ sở dữ liệu SQLite/);
    // An import was begun but took in no piece. Had none been started, the optional chain would
    // give undefined and this would fail.
    expect(device.sqlite.chunkedImports.at(-1)?.chunks).toEqual([]);
    await expectLiveDataUnchanged(device, device.files.files.get(PREFS_PATH));
  });
});
