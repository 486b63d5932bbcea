/*
 * Checks how members and their secrets pass between memory and the staff table. The first group
 * covers hashing and matching through `staffToRow` without touching a database; the second reads
 * hand-made rows, then saves and reloads members on a platform started anew before each test.
 * Together they hold the rule that a secret is hashed on its way to storage and can still be
 * matched after reading back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db/db';
import { isHashedSecret, secretMatches } from './secrets';
import { countStaff, listStaff, newStaff, saveStaff, staffById, staffFromRow, staffToRow } from './staff';
import { startedPlatform } from './testing/testPlatform';

describe('secrets', () => {
  it('a hashed secret matches only its own text; a stored clear value only itself, exactly', async () => {
    // Hashing goes through `staffToRow`, the path a save takes, so the test covers what would be
    // stored and not just the hash function.
    const row = await staffToRow({ ...newStaff(), name: 'A', password: 'Bí mật 1', pin: '1234' });
    expect(isHashedSecret(String(row.password))).toBe(true);
    expect(String(row.password)).toMatch(/^pbkdf2_sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(row.pin).not.toBe('1234');
    // "legacy" does not split into the four `$` parts of the hashed form, so it is compared as
    // clear text, where case and a trailing space count. A blank stored value is refused before
    // any comparison, which is why three spaces do not match themselves.
    const cases: [string | null | undefined, string, boolean][] = [
      [String(row.password), 'Bí mật 1', true],
      [String(row.password), 'bí mật 1', false],
      [String(row.password), 'Bí mật 1 ', false],
      [String(row.pin), '1234', true],
      ['legacy', 'legacy', true],
      ['legacy', 'legacy ', false],
      ['legacy', 'Legacy', false],
      ['', '', false],
      ['   ', '   ', false],
      [null, '', false],
      [undefined, 'x', false],
    ];
    for (const [stored, entered, expected] of cases) {
      expect(await secretMatches(stored, entered), `${stored} / ${entered}`).toBe(expected);
    }
  });

  it('two hashes of one secret differ (own salt), and a hashed value is written back unchanged', async () => {
    const a = await staffToRow({ ...newStaff(), password: 'abcdef' });
    const b = await staffToRow({ ...newStaff(), password: 'abcdef' });
    expect(a.password).not.toBe(b.password);
    // Loading and saving a member passes the hash in as `password`. Hashing it a second time would
    // make the real password stop matching.
    const again = await staffToRow({ ...newStaff(), password: String(a.password) });
    expect(again.password).toBe(a.password);
  });
});

describe('staff rows', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  // Only zero means inactive; NULL counts as active, and so does another number such as 5.
  it.each([
    [{ active: null }, true],
    [{ active: 0 }, false],
    [{ active: 5 }, true],
    [{ active: 1 }, true],
  ])('active %j reads as %s', (columns, active) => {
    expect(staffFromRow({ id: 1, name: 'A', created_at: null, ...columns }).active).toBe(active);
  });

  it('reads defaults for NULL columns and drops empty permission parts', () => {
    // The permissions text splits into "sell", "", "reports" and "", and the empty parts must go.
    // `start_date` is missing altogether and is read like a NULL.
    const staff = staffFromRow({
      id: 3,
      name: 'B',
      role: null,
      permissions: 'sell,,reports,',
      salary_type: null,
      salary: null,
      created_at: '2024-05-01T08:00:00.000',
    });
    expect(staff.role).toBe('cashier');
    expect([...staff.permissions]).toEqual(['sell', 'reports']);
    expect([staff.salaryType, staff.salary]).toEqual(['month', 0]);
    expect(staff.createdAt?.getFullYear()).toBe(2024);
  });

  it('saves, lists by name without case and reads back by id; no secret is stored in clear', async () => {
    const id = await saveStaff({
      ...newStaff(),
      name: 'bình',
      permissions: new Set(['sell', 'reports']),
      password: 'mk123456',
      pin: '4321',
    });
    await saveStaff({ ...newStaff(), name: 'An', role: 'manager' });
    await saveStaff({ ...newStaff(), name: 'Chi' });
    // Plain byte order would give An, Chi, bình, as capitals sort before small letters; this order
    // shows that case is ignored.
    expect((await listStaff()).map((s) => s.name)).toEqual(['An', 'bình', 'Chi']);
    expect(await countStaff()).toBe(3);
    // Queries the table directly so the assertions see the stored columns, not what `staffFromRow`
    // makes of them.
    const stored = await Db.instance.query('SELECT permissions, password, pin FROM staff WHERE id = ?', [id]);
    expect(stored[0]!.permissions).toBe('sell,reports');
    expect(JSON.stringify(stored)).not.toMatch(/mk123456|4321/);
    const back = await staffById(id);
    expect(await secretMatches(back?.password, 'mk123456')).toBe(true);
    expect(await staffById(999)).toBeUndefined();
  });
});
