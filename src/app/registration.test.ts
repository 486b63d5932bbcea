/*
 * Tests the owner's registration from the form check to the stored result. The form cases call
 * `registrationProblem` alone, while the others run `ensureDefaultData` and `registerOwner`
 * against a real schema and then read back the rows and the session in `AppState`. The tests share
 * the `Db` and `AppState` singletons, so the platform is set up again before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { Db } from '../db/db';
import { ensureDefaultData } from './defaultData';
import { registerOwner, registrationProblem } from './registration';
import { secretMatches } from '../core/secrets';
import { listStaff, newStaff, saveStaff } from '../core/staff';
import { startedPlatform } from '../core/testing/testPlatform';

beforeEach(async () => {
  await startedPlatform();
});

/**
 * The table name goes straight into the SQL text, since an identifier cannot be a bound parameter;
 * callers here pass fixed names. Ordering by id keeps the result stable for exact comparison.
 */
async function names(table: string): Promise<string[]> {
  return (await Db.instance.query(`SELECT name FROM ${table} ORDER BY id`)).map((r) => String(r.name));
}

describe('registration form', () => {
  // The e-mail is trimmed before it is checked, so blanks alone count as missing, and `a@` passes
  // because only the `@` is required. Trimming does not remove U+200B or U+2066, so both still
  // reach the invisible character check. Five password characters are refused and six accepted.
  it.each([
    ['a@', '123456', undefined],
    ['  chu@quan.vn  ', '123456', undefined],
    ['chuquan.vn', '123456', 'Nhập email của bạn'],
    ['   ', '123456', 'Nhập email của bạn'],
    ['chu@quan.vn', '12345', 'Mật khẩu tối thiểu 6 ký tự'],
    ['chu\u200b@quan.vn', '123456', 'Email không được chứa ký tự ẩn (không nhìn thấy được).'],
    ['chu@quan.vn\u2066', '123456', 'Email không được chứa ký tự ẩn (không nhìn thấy được).'],
  ])('%j / %j', (email, password, problem) => {
    expect(registrationProblem(email, password)).toBe(problem);
  });
});

describe('ensureDefaultData and registerOwner', () => {
  // `other` has an empty menu, so no product is written but the tables still are. An unknown kind
  // gets the same menu as `cafe`.
  it.each([
    ['cafe', 8, 'Cà phê đen'],
    ['restaurant', 8, 'Cơm chiên dương châu'],
    ['pub', 6, 'Bia lon'],
    ['fastfood', 6, 'Gà rán'],
    ['other', 0, undefined],
    ['unknown-kind', 8, 'Cà phê đen'],
  ])('kind %s gets %i products and eight tables', async (industry, count, first) => {
    AppState.instance.industry = industry;
    await ensureDefaultData();
    const products = await Db.instance.query(
      'SELECT name, category, unit, low_stock_threshold FROM products ORDER BY id',
    );
    expect(products).toHaveLength(count);
    if (first) expect(products[0]).toMatchObject({ name: first, category: 'Mặc định', low_stock_threshold: 5 });
    expect(await names('dining_tables')).toEqual([
      'Bàn 1',
      'Bàn 2',
      'Bàn 3',
      'Bàn 4',
      'Bàn 5',
      'Bàn 6',
      'Bàn 7',
      'Bàn 8',
    ]);
    // `DISTINCT` folds equal rows together, so a single result proves that all eight tables share
    // these values.
    expect(
      await Db.instance.query('SELECT DISTINCT seats, status, table_type, zone, active_order_id FROM dining_tables'),
    ).toEqual([{ seats: 4, status: 'available', table_type: 'normal', zone: null, active_order_id: null }]);
  });

  it('fills only empty tables, and a second run changes nothing', async () => {
    // One row is enough to make `countAllProducts` non-zero, so the sample menu is skipped; the
    // staff row below does the same for the default owner. Only the tables start empty, and a
    // second fill would show as 16.
    await Db.instance.insert('products', { name: 'Món riêng', price: 1 });
    await saveStaff({ ...newStaff(), name: 'Có sẵn' });
    await ensureDefaultData();
    await ensureDefaultData();
    expect(await names('products')).toEqual(['Món riêng']);
    expect(await names('dining_tables')).toHaveLength(8);
    expect(await names('staff')).toEqual(['Có sẵn']);
  });

  it('a first run turns the default admin into the owner: one row, logged in by its own name', async () => {
    const owner = await registerOwner('  Chu@Quan.vn ', 'matkhau1', 'pub');
    const staff = await listStaff();
    // `ensureDefaultData` inserts the default admin, and `registerOwner` then saves under that
    // row's id, so no second row appears.
    expect(staff).toHaveLength(1);
    // The user name loses its outer blanks but keeps its capitals.
    expect(staff[0]).toMatchObject({ id: owner.id, name: 'Quản lý', role: 'admin', username: 'Chu@Quan.vn' });
    expect(staff[0]!.permissions.size).toBe(0);
    expect(await secretMatches(staff[0]!.password, 'matkhau1')).toBe(true);
    expect(await names('products')).toHaveLength(6);
    const s = AppState.instance;
    expect([s.staffId, s.staffName, s.staffRole, s.onboarded, s.industry, s.shopName]).toEqual([
      owner.id,
      'Quản lý',
      'admin',
      true,
      'pub',
      'Cửa hàng của tôi',
    ]);
  });

  it('keeps the first member name and PIN and puts that name in the session', async () => {
    // A member switched off cannot log in, so the shop is still open to registration.
    await saveStaff({ ...newStaff(), name: 'An', pin: '1357', role: 'cashier', active: false });
    await saveStaff({ ...newStaff(), name: 'Bảo' });
    const owner = await registerOwner('an@quan.vn', 'matkhau1', 'cafe');
    const rows = await listStaff();
    // Only the first row becomes the owner; the second keeps its name and role.
    expect(rows.map((r) => [r.name, r.role])).toEqual([
      ['An', 'admin'],
      ['Bảo', 'cashier'],
    ]);
    // `registerOwner` reads the stored PIN and hands it back to `saveStaff`, so this shows that a
    // second save still leaves a PIN that matches the original.
    expect(await secretMatches(rows[0]!.pin, '1357')).toBe(true);
    expect(AppState.instance.staffName).toBe('An');
    expect(AppState.instance.staffId).toBe(owner.id);
  });

  it.each([
    { name: 'an owner with a password', member: { name: 'Chủ thật', role: 'admin', password: 'matkhau1' } },
    { name: 'a cashier with a PIN', member: { name: 'Lan', role: 'cashier', pin: '2468' } },
  ])('refuses on a shop with $name, and leaves every account as it was', async ({ member }) => {
    const id = await saveStaff({ ...newStaff(), ...member, username: 'that@quan.vn' });
    const before = await listStaff();
    await expect(registerOwner('la@nguoi.vn', 'matkhau2', 'cafe')).rejects.toThrow(
      'Cửa hàng này đã có tài khoản. Vui lòng đăng nhập.',
    );
    expect(await listStaff()).toEqual(before);
    // No session is opened, yet the shop is marked onboarded: `registerOwner` sets that flag just
    // before it throws.
    expect([AppState.instance.staffId, AppState.instance.onboarded]).toEqual([0, true]);
    expect(before.map((row) => row.id)).toEqual([id]);
  });
});
