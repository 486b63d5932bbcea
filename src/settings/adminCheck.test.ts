/*
 * Checks who gets into the backup page and how an owner's password is confirmed, against a newly
 * started platform for each test. Members are written as real staff rows and a login is imitated
 * with saveSession, so the checks read the same state as in the app. Sessions refer to members by
 * number, which makes the order in which rows are added part of each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { FREE_ATTEMPTS } from '../core/loginAttempts';
import { startedPlatform } from '../core/testing/testPlatform';
import { newStaff, saveStaff, type Staff } from '../core/staff';
import {
  backupAccess,
  ONLY_ADMIN,
  verifyAdminCredentials,
  verifyCurrentAdminPassword,
  WRONG_ADMIN,
} from './adminCheck';

/**
 * The patch is spread last, so a given name replaces the placeholder and unnamed fields keep
 * newStaff's defaults.
 */
const add = (patch: Partial<Staff>) => saveStaff({ ...newStaff(), name: 'Ai đó', ...patch });

beforeEach(async () => {
  await startedPlatform();
});

describe('who may use the backup page', () => {
  // Each row holds the case name, the members to save, the session's staff id (0 for nobody logged
  // in) and the expected access.
  it.each([
    ['no member has a secret yet', [{ name: 'Chủ', role: 'admin' }], 0, { kind: 'setup' }],
    ['a member has a password', [{ name: 'Chủ', role: 'admin', password: 'mk1' }], 0, { kind: 'askAdmin' }],
    ['a member has only a PIN', [{ name: 'Lan', role: 'cashier', pin: '1234' }], 0, { kind: 'askAdmin' }],
    [
      'the owner is logged in',
      [{ name: 'Chủ', role: 'admin', password: 'mk1' }],
      1,
      { kind: 'member', canBackup: true, canRestore: true },
    ],
    [
      'a manager with backup but not restore',
      [{ name: 'Quản lý', role: 'manager', permissions: new Set(['backup']) }],
      1,
      { kind: 'member', canBackup: true, canRestore: false },
    ],
    [
      'a member with settings alone',
      [{ name: 'Lan', role: 'cashier', permissions: new Set(['settings']) }],
      1,
      { kind: 'member', canBackup: false, canRestore: false },
    ],
    ['a session whose row is gone', [], 9, { kind: 'member', canBackup: false, canRestore: false }],
  ] as const)('%s', async (_case, members, sessionId, expected) => {
    // Saved one after another, so the first member gets id 1, the id the logged-in rows use.
    for (const m of members) await add(m as Partial<Staff>);
    // The session says 'admin' in every case, yet the cashier still gets nothing: backupAccess
    // judges by the staff row, not by the session's role.
    if (sessionId) await AppState.instance.saveSession(sessionId, 'x', 'admin');
    expect(await backupAccess()).toEqual(expected);
  });
});

describe("the owner's credentials", () => {
  beforeEach(async () => {
    // The owner is added first and becomes id 1, Lan id 2; the delete-all test below logs in with
    // those numbers.
    await add({ name: 'Chủ quán', role: 'admin', username: 'chu', password: 'matkhau1' });
    await add({ name: 'Lan', role: 'manager', username: 'lan', password: 'matkhau2' });
    await AppState.instance.preferences.setString('shop_email', 'chu@quan.vn');
  });

  it.each([
    ['chu', 'matkhau1', true],
    ['CHU@quan.vn', 'matkhau1', true],
    ['chu', 'sai', false],
    ['lan', 'matkhau2', false], // a manager is no owner
    ['', 'matkhau1', false],
  ])('%s / %s → %s', async (identifier, password, ok) => {
    expect(await verifyAdminCredentials(identifier, password)).toEqual(
      ok ? { ok: true } : { ok: false, message: WRONG_ADMIN },
    );
  });

  it('wrong answers lock like the login form does', async () => {
    // These failures all count against the owner's account. The lock is looked up before the
    // password is compared, so even the right one is then refused.
    for (let i = 0; i < FREE_ATTEMPTS; i++) await verifyAdminCredentials('chu', 'sai');
    const locked = await verifyAdminCredentials('chu', 'matkhau1');
    expect(locked.ok).toBe(false);
    expect(!locked.ok && locked.message).toMatch(/^Đăng nhập sai quá nhiều lần/);
  });

  it('delete-all asks the logged-in owner for their own password; nobody else passes', async () => {
    await AppState.instance.saveSession(1, 'Chủ quán', 'admin');
    expect(await verifyCurrentAdminPassword('matkhau1')).toEqual({ ok: true });
    expect(await verifyCurrentAdminPassword('matkhau2')).toEqual({ ok: false, message: 'Mật khẩu không đúng.' });
    await AppState.instance.saveSession(2, 'Lan', 'manager');
    // The role is tested before the password, so Lan's own correct password still gets ONLY_ADMIN.
    expect(await verifyCurrentAdminPassword('matkhau2')).toEqual({ ok: false, message: ONLY_ADMIN });
  });
});
