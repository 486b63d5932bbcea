import type { ScreenHandle } from '../ui/navigator';
import { LONG_SNACK_MS, SNACK_MS } from '../ui/snack';
import { AppState } from './appState';
import { lockMessage, loginWaitMs, recordLoginFailure, recordLoginSuccess, type LoginAccount } from './loginAttempts';
import { secretMatches } from './secrets';
import { hasClearSecret, listStaff, saveStaff, type Staff } from './staff';

export type LoginRole = 'owner' | 'staff';

export const LOGIN_ROLES: readonly { value: LoginRole; label: string }[] = [
  { value: 'owner', label: 'Chủ tiệm' },
  { value: 'staff', label: 'Nhân viên' },
];

export interface LoginForm {
  role: LoginRole;
  identifier: string;
  secret: string;
  storeCode: string;
}

export type LoginOutcome =
  { kind: 'success'; staff: Staff } | { kind: 'refused'; message: string; durationMs: number } | { kind: 'gone' };

export const LOGIN_MESSAGES = {
  empty: 'Vui lòng nhập email và mật khẩu',
  storeCode: 'Mã cửa hàng không đúng. Xin mã từ chủ tiệm.',
  notFound: 'Không tìm thấy tài khoản này. Kiểm tra lại username (hoặc nhờ chủ tiệm tạo nhân viên trong Nhân sự).',
  wrongSecret: 'Mật khẩu không đúng. Nhờ chủ tiệm vào Nhân sự > sửa nhân viên để đặt lại mật khẩu.',
  wrongRole: 'Tài khoản này không thuộc vai trò đang chọn. Chọn lại đúng vai trò rồi đăng nhập.',
  wrongPin: 'Sai PIN',
} as const;

export function fitsSelectedRole(role: LoginRole, staff: Staff): boolean {
  return role === 'owner'
    ? staff.role === 'admin' || staff.role === 'manager'
    : staff.role === 'cashier' || staff.role === 'manager';
}

/** The texts a member may log in with, lower case: user name, name, phone; for the owner also the shop e-mail. */
export function identifiersOf(staff: Staff, ownerIdentifier: string): string[] {
  const ids: string[] = [];
  const username = staff.username?.trim().toLowerCase();
  if (username) ids.push(username);
  ids.push(staff.name.trim().toLowerCase());
  const phone = staff.phone?.trim();
  if (phone) ids.push(phone);
  if (staff.role === 'admin' && ownerIdentifier) ids.push(ownerIdentifier);
  return ids;
}

const refused = (message: string, durationMs = SNACK_MS): LoginOutcome => ({ kind: 'refused', message, durationMs });

/** Stores the session of a member who passed; an older clear secret is hashed on the way. */
async function startSession(staff: Staff): Promise<void> {
  if (hasClearSecret(staff)) await saveStaff(staff);
  await recordLoginSuccess({ staffId: staff.id ?? 0 });
  await AppState.instance.saveSession(staff.id ?? 0, staff.name, staff.role);
}

/** The credential form: owner by e-mail, staff by store code and user name; a password or the PIN. */
export async function submitLogin(screen: ScreenHandle, form: LoginForm): Promise<LoginOutcome> {
  const identifier = form.identifier.trim().toLowerCase();
  const secret = form.secret;
  if (!identifier || !secret) return refused(LOGIN_MESSAGES.empty);
  if (form.role === 'staff') {
    const code = AppState.instance.shopCode.trim().toLowerCase();
    if (code && form.storeCode.trim().toLowerCase() !== code) return refused(LOGIN_MESSAGES.storeCode);
  }
  const rows = (await listStaff()).filter((staff) => staff.active);
  const ownerIdentifier = (AppState.instance.preferences.getString('shop_email') ?? '').trim().toLowerCase();
  const named = rows.filter((staff) => identifiersOf(staff, ownerIdentifier).includes(identifier));
  const identifierMatched = named.length > 0;
  // Guesses count against the members the identifier names (the same count as their PIN in the chooser),
  // or against what was typed when it names nobody.
  const accounts: LoginAccount[] = identifierMatched
    ? named.map((staff) => ({ staffId: staff.id ?? 0 }))
    : [{ typed: `${form.role}|${form.role === 'staff' ? form.storeCode.trim().toLowerCase() : ''}|${identifier}` }];
  const wait = loginWaitMs(accounts);
  if (wait > 0) return refused(lockMessage(wait));

  let secretMatched = false;
  const candidates: Staff[] = [];
  for (const staff of named) {
    // Only rows named by the identifier are hashed, so a login costs one or two hashes.
    if ((await secretMatches(staff.password, secret)) || (await secretMatches(staff.pin, secret))) {
      secretMatched = true;
      if (fitsSelectedRole(form.role, staff)) candidates.push(staff);
    }
  }
  if (!screen.isShown()) return { kind: 'gone' };

  const exactRole = form.role === 'owner' ? 'admin' : 'cashier';
  const chosen =
    candidates.find((staff) => staff.role === exactRole) ?? (candidates.length === 1 ? candidates[0] : undefined);
  if (!chosen) {
    if (!secretMatched) await recordLoginFailure(accounts);
    if (!identifierMatched) return refused(LOGIN_MESSAGES.notFound, LONG_SNACK_MS);
    if (!secretMatched) return refused(LOGIN_MESSAGES.wrongSecret, LONG_SNACK_MS);
    return refused(LOGIN_MESSAGES.wrongRole, LONG_SNACK_MS);
  }
  await startSession(chosen);
  return { kind: 'success', staff: chosen };
}

/** The user chooser's PIN check for one member. */
export async function loginWithPin(staff: Staff, pin: string): Promise<LoginOutcome> {
  const account = { staffId: staff.id ?? 0 };
  const wait = loginWaitMs([account]);
  if (wait > 0) return refused(lockMessage(wait));
  if (!(await secretMatches(staff.pin, pin))) {
    await recordLoginFailure([account]);
    return refused(LOGIN_MESSAGES.wrongPin);
  }
  await startSession(staff);
  return { kind: 'success', staff };
}
