import { AppState } from './appState';

// Repeated wrong logins lock an account for a while. Each account keeps its own count, so one member's
// successful login does not clear the guesses made against another; the counts live in the settings file so
// a reload does not reset them.
export const LOGIN_ATTEMPTS_KEY = 'login_attempts';
/** Keys of the one device-wide counter of earlier releases; dropped at the next write. */
const OLD_KEYS = ['login_failed_attempts', 'login_locked_until'];
/** Every key this file keeps: they belong to the device, not to a shop's backup. */
export const LOGIN_ATTEMPT_KEYS: readonly string[] = [LOGIN_ATTEMPTS_KEY, ...OLD_KEYS];
export const FREE_ATTEMPTS = 5;
const FIRST_LOCK_MS = 30_000;
export const LONGEST_LOCK_MS = 300_000;
/** The one count shared by every typed name that matches nobody. */
const UNKNOWN_NAMES_KEY = 'unknown';

interface AccountAttempts {
  failures: number;
  lockedUntil: number;
}

/** The account a login names: a member of the chooser, or what the form was typed with. */
export type LoginAccount = { staffId: number } | { typed: string };

/**
 * A member's own count, or the one count of names that match nobody: however many junk names are typed, they
 * take one entry, and never push a member's failures or lock out of the file.
 */
export function accountKey(account: LoginAccount): string {
  return 'staffId' in account ? `staff:${account.staffId}` : UNKNOWN_NAMES_KEY;
}

const isKeptKey = (key: string) => key === UNKNOWN_NAMES_KEY || /^staff:\d+$/.test(key);

function readAll(): Map<string, AccountAttempts> {
  const out = new Map<string, AccountAttempts>();
  const text = AppState.instance.preferences.getString(LOGIN_ATTEMPTS_KEY);
  if (!text) return out;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return out;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return out;
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    const { failures, lockedUntil } = (value ?? {}) as Partial<AccountAttempts>;
    if (typeof failures !== 'number' || !Number.isSafeInteger(failures) || failures < 0) continue;
    const until = typeof lockedUntil === 'number' && Number.isFinite(lockedUntil) ? lockedUntil : 0;
    out.set(key, { failures, lockedUntil: until });
  }
  return out;
}

async function writeAll(all: Map<string, AccountAttempts>): Promise<void> {
  const store = AppState.instance.preferences;
  // Members' entries are bounded by the staff list itself; anything else (an older release's per-name counts) goes.
  const kept = [...all.entries()].filter(([key]) => isKeptKey(key));
  if (kept.length) await store.setString(LOGIN_ATTEMPTS_KEY, JSON.stringify(Object.fromEntries(kept)));
  else if (store.has(LOGIN_ATTEMPTS_KEY)) await store.remove(LOGIN_ATTEMPTS_KEY);
  for (const key of OLD_KEYS) if (store.has(key)) await store.remove(key);
}

/**
 * Milliseconds still to wait before the next attempt on any of the accounts; 0 when one may try now. No lock
 * this file sets lasts longer than the longest lock, so a stored time further away than that (a damaged file,
 * one from elsewhere) is no lock at all, rather than a login locked for good.
 */
export function loginWaitMs(accounts: readonly LoginAccount[], now = Date.now()): number {
  const all = readAll();
  let wait = 0;
  for (const account of accounts) {
    const left = (all.get(accountKey(account))?.lockedUntil ?? 0) - now;
    if (left <= LONGEST_LOCK_MS) wait = Math.max(wait, left);
  }
  return Math.max(0, wait);
}

export function lockMessage(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  const wait =
    seconds >= 60
      ? `${Math.floor(seconds / 60)} phút ${seconds % 60 ? `${seconds % 60} giây` : ''}`.trim()
      : `${seconds} giây`;
  return `Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau ${wait}.`;
}

/** Counts a wrong password or PIN on each account; from the fifth on, locks for 30 s, doubling up to 5 minutes. */
export async function recordLoginFailure(accounts: readonly LoginAccount[], now = Date.now()): Promise<void> {
  const all = readAll();
  for (const account of accounts) {
    const key = accountKey(account);
    const failures = (all.get(key)?.failures ?? 0) + 1;
    const lock =
      failures >= FREE_ATTEMPTS ? Math.min(FIRST_LOCK_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_LOCK_MS) : 0;
    all.delete(key);
    all.set(key, { failures, lockedUntil: lock ? now + lock : 0 });
  }
  await writeAll(all);
}

/** Clears the count of the one account that just logged in. */
export async function recordLoginSuccess(account: LoginAccount): Promise<void> {
  const all = readAll();
  if (all.delete(accountKey(account))) await writeAll(all);
}
