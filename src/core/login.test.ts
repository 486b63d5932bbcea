/*
 * Runs the login rules against a started test platform, with real staff rows and preferences
 * instead of mocks. Members are stored first, then a login goes through the credential form or the
 * PIN check, and the test reads the outcome together with the session or the stored attempt
 * counts. Both ways in share one count per member, which the lock tests depend on. Time is not
 * faked: waits are compared with bounds a few seconds wide, and locks are ended by editing the
 * stored entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from './appState';
import { Db } from '../db/db';
import { loginWithPin, submitLogin, type LoginForm, type LoginRole } from './login';
import { LOGIN_ATTEMPTS_KEY, lockMessage, loginWaitMs } from './loginAttempts';
import { isHashedSecret } from './secrets';
import { newStaff, saveStaff, staffById, type Staff } from './staff';
import { startedPlatform } from './testing/testPlatform';

/**
 * Stays shown, so the `gone` outcome can only come up in the test that passes its own screen.
 */
const screen = { isShown: () => true };

type Member = Partial<Staff> & { name: string };

/** Stores members; `clear` writes their secrets as an older file did, unhashed. */
async function members(list: Member[], clear = false): Promise<Record<string, number>> {
  // Ids are returned by name because the PIN check takes a member row, which the tests fetch by
  // id; two members of the same name would overwrite each other here.
  const ids: Record<string, number> = {};
  for (const m of list) {
    if (clear) {
      ids[m.name] = await Db.instance.insert('staff', {
        name: m.name,
        role: m.role ?? 'cashier',
        username: m.username,
        password: m.password,
        pin: m.pin,
        phone: m.phone,
        active: m.active === false ? 0 : 1,
        created_at: '2024-01-01T08:00:00.000',
      });
    } else {
      ids[m.name] = await saveStaff({ ...newStaff(), ...m });
    }
  }
  return ids;
}

/**
 * The store code defaults to empty, which passes as long as the test sets no shop code.
 */
const form = (role: LoginRole, identifier: string, secret: string, storeCode = ''): LoginForm => ({
  role,
  identifier,
  secret,
  storeCode,
});

// The tests need an empty database each time: the lock tests take it for granted that the first
// member stored gets id 1.
beforeEach(async () => {
  await startedPlatform();
});

describe('submitLogin', () => {
  // The manager fits both login roles, while the admin and the cashier fit one each. The inactive
  // row has a correct password, so its refusal can only come from the active filter.
  const shop: Member[] = [
    { name: 'Chủ Lan', role: 'admin', username: 'lan@quan.vn', password: 'matkhau1', pin: '1111' },
    { name: 'Quản lý Minh', role: 'manager', username: 'minh', password: 'matkhau2' },
    { name: 'Thu Ngân Hoa', role: 'cashier', username: 'hoa', password: 'matkhau3', pin: '3333', phone: '0901 234' },
    { name: 'Nghỉ Việc', role: 'cashier', username: 'nghi', password: 'matkhau4', active: false },
  ];

  // Rows with `who` must log in as that member; the others must be refused with exactly `message`.
  // The identifier is trimmed and lowercased but the secret is compared as typed, which is why
  // blanks around the e-mail pass and a trailing blank in the password does not.
  it.each([
    {
      name: 'owner by e-mail in another case, blanks around',
      f: form('owner', '  LAN@Quan.VN ', 'matkhau1'),
      who: 'Chủ Lan',
    },
    { name: 'owner with the PIN in the password field', f: form('owner', 'lan@quan.vn', '1111'), who: 'Chủ Lan' },
    { name: 'manager through the staff role', f: form('staff', 'minh', 'matkhau2'), who: 'Quản lý Minh' },
    { name: 'manager through the owner role', f: form('owner', 'minh', 'matkhau2'), who: 'Quản lý Minh' },
    { name: 'cashier by name in any case', f: form('staff', ' thu ngân HOA ', 'matkhau3'), who: 'Thu Ngân Hoa' },
    { name: 'cashier by phone as stored', f: form('staff', '0901 234', '3333'), who: 'Thu Ngân Hoa' },
    {
      name: 'cashier credentials under the owner role',
      f: form('owner', 'hoa', 'matkhau3'),
      message: 'Tài khoản này không thuộc vai trò đang chọn. Chọn lại đúng vai trò rồi đăng nhập.',
    },
    {
      name: 'wrong password',
      f: form('owner', 'lan@quan.vn', 'matkhau'),
      message: 'Mật khẩu không đúng. Nhờ chủ tiệm vào Nhân sự > sửa nhân viên để đặt lại mật khẩu.',
    },
    {
      name: 'password with a trailing blank',
      f: form('owner', 'lan@quan.vn', 'matkhau1 '),
      message: 'Mật khẩu không đúng. Nhờ chủ tiệm vào Nhân sự > sửa nhân viên để đặt lại mật khẩu.',
    },
    {
      name: 'unknown account',
      f: form('staff', 'ai-do', 'matkhau3'),
      message: 'Không tìm thấy tài khoản này. Kiểm tra lại username (hoặc nhờ chủ tiệm tạo nhân viên trong Nhân sự).',
    },
    {
      name: 'an inactive member',
      f: form('staff', 'nghi', 'matkhau4'),
      message: 'Không tìm thấy tài khoản này. Kiểm tra lại username (hoặc nhờ chủ tiệm tạo nhân viên trong Nhân sự).',
    },
    { name: 'empty identifier', f: form('owner', '  ', 'x'), message: 'Vui lòng nhập email và mật khẩu' },
    { name: 'empty secret', f: form('staff', 'hoa', ''), message: 'Vui lòng nhập email và mật khẩu' },
  ])('$name', async ({ f, who, message }) => {
    await members(shop);
    const outcome = await submitLogin(screen, f);
    if (who) {
      expect(outcome).toMatchObject({ kind: 'success', staff: { name: who } });
      expect(AppState.instance.staffName).toBe(who);
    } else {
      // A refusal must also leave the session untouched, so the staff id is still 0.
      expect(outcome).toMatchObject({ kind: 'refused', message });
      expect(AppState.instance.staffId).toBe(0);
    }
  });

  // Both codes are trimmed and lowercased before comparing, so `Kivo42` and `  kIVO42 ` both
  // become `kivo42`. The check applies to the staff role alone, hence the cashier login below.
  it.each([
    { name: 'no code set: the field is ignored, even empty', code: '', typed: '', ok: true },
    { name: 'code typed in another case with blanks', code: 'Kivo42', typed: '  kIVO42 ', ok: true },
    { name: 'wrong code', code: 'kivo42', typed: 'kivo43', ok: false },
  ])('store code: $name', async ({ code, typed, ok }) => {
    await members(shop);
    AppState.instance.shopCode = code;
    const outcome = await submitLogin(screen, form('staff', 'hoa', 'matkhau3', typed));
    expect(outcome.kind === 'success').toBe(ok);
    if (!ok) expect(outcome).toMatchObject({ message: 'Mã cửa hàng không đúng. Xin mã từ chủ tiệm.' });
  });

  it('shared credentials: the exact role wins; two managers get the role message', async () => {
    await members([
      { name: 'Quản lý 1', role: 'manager', username: 'chung', password: 'chung123' },
      { name: 'Chủ', role: 'admin', username: 'chung', password: 'chung123' },
    ]);
    // Both members match the name and the password, and a manager fits the owner role too; the
    // admin is chosen because that role is looked for first.
    expect(await submitLogin(screen, form('owner', 'chung', 'chung123'))).toMatchObject({
      kind: 'success',
      staff: { name: 'Chủ' },
    });
    await Db.instance.execute('DELETE FROM staff');
    await members([
      { name: 'Quản lý 1', role: 'manager', username: 'chung', password: 'chung123' },
      { name: 'Quản lý 2', role: 'manager', username: 'chung', password: 'chung123' },
    ]);
    // Neither candidate is a cashier and there are two of them, so none is picked. The password
    // did match, so the answer is the role message and no failure is counted.
    expect(await submitLogin(screen, form('staff', 'chung', 'chung123'))).toMatchObject({
      message: 'Tài khoản này không thuộc vai trò đang chọn. Chọn lại đúng vai trò rồi đăng nhập.',
    });
  });

  it('the shop e-mail names the admin; a clear secret from an older file is hashed on success', async () => {
    // The admin has no user name, so the shop e-mail set below is what identifies the row. That
    // e-mail is lowercased when read, so its capitals do not matter.
    const ids = await members([{ name: 'Chủ', role: 'admin', password: 'cu-matkhau' }], true);
    await AppState.instance.preferences.setString('shop_email', 'Chu@Quan.vn');
    expect(await submitLogin(screen, form('owner', 'chu@quan.vn', 'cu-matkhau'))).toMatchObject({ kind: 'success' });
    expect(isHashedSecret((await staffById(ids['Chủ']!))?.password)).toBe(true);
  });

  it('stops without a session when the screen has gone', async () => {
    await members(shop);
    // The screen is checked after the secrets are compared but before a session is stored, so even
    // correct credentials end as `gone`.
    expect(await submitLogin({ isShown: () => false }, form('owner', 'lan@quan.vn', 'matkhau1'))).toEqual({
      kind: 'gone',
    });
    expect(AppState.instance.staffId).toBe(0);
  });
});

describe('attempt limit', () => {
  // Stands for whichever member was stored first, by id and not by name.
  const hoa = [{ staffId: 1 }];
  /** Lets every stored lock pass, keeping the counts. */
  async function letLocksPass(): Promise<void> {
    const all = JSON.parse(AppState.instance.preferences.getString(LOGIN_ATTEMPTS_KEY) ?? '{}') as Record<
      string,
      { failures: number; lockedUntil: number }
    >;
    // Zero lies in the past, so the wait is 0 at once, while the untouched `failures` decides how
    // long the next lock lasts.
    for (const entry of Object.values(all)) entry.lockedUntil = 0;
    await AppState.instance.preferences.setString(LOGIN_ATTEMPTS_KEY, JSON.stringify(all));
  }

  it('locks after five wrong tries, doubles the wait, survives a reload and resets on success', async () => {
    await members([{ name: 'Hoa', role: 'cashier', username: 'hoa', password: 'dung1234', pin: '5678' }]);
    // Four failures stay below the limit of five and set no lock; the fifth, made by PIN below,
    // sets the first one of 30 seconds.
    for (let i = 0; i < 4; i++)
      expect(await submitLogin(screen, form('staff', 'hoa', 'sai'))).toMatchObject({
        message: 'Mật khẩu không đúng. Nhờ chủ tiệm vào Nhân sự > sửa nhân viên để đặt lại mật khẩu.',
      });
    expect(loginWaitMs(hoa)).toBe(0);
    // The PIN of the chooser and the password form share the member's count.
    await loginWithPin((await staffById(1))!, '0000');
    const first = loginWaitMs(hoa);
    // The lower bound leaves five seconds for the work between setting the lock and reading it.
    expect(first).toBeGreaterThan(25_000);
    expect(first).toBeLessThanOrEqual(30_000);

    // Even the right password is refused while locked, with the wait shown.
    const locked = await submitLogin(screen, form('staff', 'hoa', 'dung1234'));
    // A try made during a lock is refused before the secret is compared and is not counted, so the
    // count stays at five.
    expect(locked).toMatchObject({ kind: 'refused' });
    expect((locked as { message: string }).message).toMatch(/thử lại sau \d+ giây/);

    // The count lives in the settings file.
    AppState.resetForTests();
    // The state is dropped and loaded again, so the wait below can only come from what was stored.
    await AppState.load();
    expect(loginWaitMs(hoa)).toBeGreaterThan(25_000);

    // Let the lock pass, fail once more: the next lock is twice as long.
    await letLocksPass();
    await submitLogin(screen, form('staff', 'hoa', 'sai'));
    // The sixth failure locks for 30 s × 2 = 60 s, again with five seconds of slack.
    expect(loginWaitMs(hoa)).toBeGreaterThan(55_000);

    await letLocksPass();
    expect(await loginWithPin((await staffById(1))!, '5678')).toMatchObject({ kind: 'success' });
    // The success removes the last entry, and an empty list removes the whole key instead of
    // storing `{}`.
    expect(AppState.instance.preferences.has(LOGIN_ATTEMPTS_KEY)).toBe(false);
  });

  it('keeps a locked member locked however many names that match nobody are typed after', async () => {
    await members([{ name: 'Chủ', role: 'admin', username: 'chu@quan.vn', password: 'dung1234' }]);
    // Five tries count and set a 30 second lock; the sixth is turned away without extending it.
    for (let i = 0; i < 6; i++) await submitLogin(screen, form('owner', 'chu@quan.vn', 'sai'));
    // All these names share one entry, so the first five lock it and the rest are refused without
    // being counted.
    for (let i = 0; i < 200; i++) await submitLogin(screen, form('owner', `khong-ai-${i}@x.vn`, 'sai'));
    // Id 1 is the admin in this test, in spite of the constant's name.
    expect(loginWaitMs(hoa)).toBeGreaterThan(25_000);
    const next = await submitLogin(screen, form('owner', 'chu@quan.vn', 'dung1234'));
    expect((next as { message: string }).message).toMatch(/^Đăng nhập sai quá nhiều lần/);
    // The junk names share one count of their own, locked as well.
    const junk = await submitLogin(screen, form('owner', 'nguoi-moi@x.vn', 'sai'));
    expect((junk as { message: string }).message).toMatch(/^Đăng nhập sai quá nhiều lần/);
  });

  // Whole minutes drop the seconds part: 60 s gives `1 phút`, while 90 s gives `1 phút 30 giây`.
  it.each([
    [30_000, 'Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau 30 giây.'],
    [60_000, 'Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau 1 phút.'],
    [90_000, 'Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau 1 phút 30 giây.'],
    [150_000, 'Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau 2 phút 30 giây.'],
    [300_000, 'Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau 5 phút.'],
  ])('a wait of %i ms reads "%s"', (waitMs, text) => {
    expect(lockMessage(waitMs)).toBe(text);
  });

  it('the wait never grows past five minutes, and a stored lock never lasts longer', async () => {
    await members([{ name: 'Hoa', username: 'hoa', password: 'dung1234' }]);
    const store = AppState.instance.preferences;
    // Forty failures are written directly, so one more makes 41. Doubling would give 30 s × 2^36,
    // which the cap cuts to 300 s.
    await store.setString(LOGIN_ATTEMPTS_KEY, JSON.stringify({ 'staff:1': { failures: 40, lockedUntil: 0 } }));
    await submitLogin(screen, form('staff', 'hoa', 'sai'));
    expect(loginWaitMs(hoa)).toBeLessThanOrEqual(300_000);
    expect(loginWaitMs(hoa)).toBeGreaterThan(290_000);

    // A lock time no lock could have set reads as none: the login is never locked for good.
    await store.setString(LOGIN_ATTEMPTS_KEY, JSON.stringify({ 'staff:1': { failures: 9, lockedUntil: 8e15 } }));
    // 8e15 is much further ahead than the longest lock of five minutes, so it is ignored and the
    // right password works on the next line.
    expect(loginWaitMs(hoa)).toBe(0);
    expect(await submitLogin(screen, form('staff', 'hoa', 'dung1234'))).toMatchObject({ kind: 'success' });
  });

  describe('counts each account on its own', () => {
    const shop: Member[] = [
      { name: 'Quản lý Minh', role: 'manager', username: 'minh', password: 'quanly99', pin: '4321' },
      { name: 'Thu Ngân Hoa', role: 'cashier', username: 'hoa', password: 'thungan9', pin: '3333' },
    ];
    type Try = (ids: Record<string, number>) => Promise<unknown>;
    // The guesses go to the manager and the valid logins to the cashier, each by PIN and by form,
    // so the table below covers all four pairings.
    const guessPin: Try = async (ids) => loginWithPin((await staffById(ids['Quản lý Minh']!))!, '0000');
    const guessForm: Try = () => submitLogin(screen, form('owner', 'minh', 'sai'));
    const otherPin: Try = async (ids) => loginWithPin((await staffById(ids['Thu Ngân Hoa']!))!, '3333');
    const otherForm: Try = () => submitLogin(screen, form('staff', 'hoa', 'thungan9'));

    it.each([
      { name: 'PIN guesses, the other member by PIN', guess: guessPin, other: otherPin },
      { name: 'PIN guesses, the other member by password', guess: guessPin, other: otherForm },
      { name: 'password guesses, the other member by PIN', guess: guessForm, other: otherPin },
      { name: 'password guesses, the other member by password', guess: guessForm, other: otherForm },
    ])('$name: the other login clears nothing of the guessed account', async ({ guess, other }) => {
      const ids = await members(shop);
      const minh = [{ staffId: ids['Quản lý Minh']! }];
      const hoaAccount = [{ staffId: ids['Thu Ngân Hoa']! }];
      // Four guesses stop one short of a lock, so the next one shows whether the count survived
      // the other member's login.
      for (let i = 0; i < 4; i++) await guess(ids);
      expect(await other(ids)).toMatchObject({ kind: 'success' });
      expect(loginWaitMs(minh)).toBe(0);
      await guess(ids);
      // This is the fifth guess and it locks. Had the other login cleared the count, it would be
      // the first and the wait would still be 0.
      expect(loginWaitMs(minh)).toBeGreaterThan(25_000);
      // The right PIN of the guessed member waits too; the other member is free.
      expect(await loginWithPin((await staffById(ids['Quản lý Minh']!))!, '4321')).toMatchObject({
        kind: 'refused',
      });
      expect(loginWaitMs(hoaAccount)).toBe(0);
      expect(await other(ids)).toMatchObject({ kind: 'success' });
    });
  });
});

describe('PIN chooser', () => {
  it('a member without a PIN cannot pass; the right PIN logs in', async () => {
    const ids = await members([
      { name: 'Không PIN', username: 'k', password: 'abcdef' },
      { name: 'Có PIN', pin: '2468' },
    ]);
    // An empty entry does not match a missing PIN; it is refused like any wrong one.
    expect(await loginWithPin((await staffById(ids['Không PIN']!))!, '')).toMatchObject({
      message: 'Sai PIN',
    });
    expect(await loginWithPin((await staffById(ids['Có PIN']!))!, '2468')).toMatchObject({ kind: 'success' });
    expect(AppState.instance.staffName).toBe('Có PIN');
  });
});
