import { AppState } from '../core/appState';
import { identifiersOf } from '../core/login';
import {
  lockMessage,
  loginWaitMs,
  recordLoginFailure,
  recordLoginSuccess,
  type LoginAccount,
} from '../core/loginAttempts';
import { hasPermission } from '../core/permissions';
import { secretMatches } from '../core/secrets';
import { listStaff, staffById, type Staff } from '../core/staff';

// The checks that stand before the pages which can replace or wipe the shop's data.

export type CheckResult = { ok: true } | { ok: false; message: string };

export const WRONG_ADMIN = 'Tài khoản hoặc mật khẩu chủ tiệm không đúng.';
export const WRONG_PASSWORD = 'Mật khẩu không đúng.';
export const ONLY_ADMIN = 'Chỉ chủ tiệm mới xóa được toàn bộ dữ liệu.';

const hasSecret = (value: string | undefined) => !!value && value.trim() !== '';

/** The member's password; a member who never had one is asked their PIN instead. */
async function passwordMatches(staff: Staff, entered: string): Promise<boolean> {
  if (hasSecret(staff.password)) return secretMatches(staff.password, entered);
  return secretMatches(staff.pin, entered);
}

/**
 * Wrong answers count toward the same per-account lock as the login form (the owners the identifier names, or
 * what was typed when it names none), so this is no side door for guessing.
 */
async function judged(
  passed: LoginAccount | undefined,
  accounts: readonly LoginAccount[],
  refusal: string,
): Promise<CheckResult> {
  if (passed) {
    await recordLoginSuccess(passed);
    return { ok: true };
  }
  await recordLoginFailure(accounts);
  return { ok: false, message: refusal };
}

function locked(accounts: readonly LoginAccount[]): CheckResult | undefined {
  const wait = loginWaitMs(accounts);
  return wait > 0 ? { ok: false, message: lockMessage(wait) } : undefined;
}

/** An active owner account named by its user name, name, phone or the shop e-mail, with its password. */
export async function verifyAdminCredentials(identifier: string, password: string): Promise<CheckResult> {
  const wanted = identifier.trim().toLowerCase();
  if (!wanted || !password) return { ok: false, message: WRONG_ADMIN };
  const ownerEmail = (AppState.instance.preferences.getString('shop_email') ?? '').trim().toLowerCase();
  const named = (await listStaff()).filter(
    (staff) => staff.active && staff.role === 'admin' && identifiersOf(staff, ownerEmail).includes(wanted),
  );
  const accounts: LoginAccount[] = named.length
    ? named.map((staff) => ({ staffId: staff.id ?? 0 }))
    : [{ typed: `owner||${wanted}` }];
  const lock = locked(accounts);
  if (lock) return lock;
  for (const staff of named) {
    if (await passwordMatches(staff, password)) return judged({ staffId: staff.id ?? 0 }, accounts, WRONG_ADMIN);
  }
  return judged(undefined, accounts, WRONG_ADMIN);
}

/** The logged-in member is the owner and has typed their own password again. */
export async function verifyCurrentAdminPassword(password: string): Promise<CheckResult> {
  const id = AppState.instance.staffId;
  const staff = id === 0 ? undefined : await staffById(id);
  if (!staff || !staff.active || staff.role !== 'admin') return { ok: false, message: ONLY_ADMIN };
  const account: LoginAccount = { staffId: id };
  const lock = locked([account]);
  if (lock) return lock;
  const passed = !!password && (await passwordMatches(staff, password));
  return judged(passed ? account : undefined, [account], WRONG_PASSWORD);
}

/**
 * Who may do what on the backup page. Before anybody logs in only a restore from a file is offered, and only
 * on a device being set up (no member has a password or PIN yet); otherwise an owner's login is asked first.
 */
export type BackupAccess =
  { kind: 'setup' } | { kind: 'askAdmin' } | { kind: 'member'; canBackup: boolean; canRestore: boolean };

export async function backupAccess(): Promise<BackupAccess> {
  const id = AppState.instance.staffId;
  if (id === 0) {
    const anySecret = (await listStaff()).some((staff) => hasSecret(staff.password) || hasSecret(staff.pin));
    return anySecret ? { kind: 'askAdmin' } : { kind: 'setup' };
  }
  const staff = await staffById(id);
  if (!staff || !staff.active) return { kind: 'member', canBackup: false, canRestore: false };
  return { kind: 'member', canBackup: hasPermission(staff, 'backup'), canRestore: hasPermission(staff, 'restore') };
}
