import { AppState } from './appState';

// Repeated wrong logins lock the form for a while; the count lives in the settings file so a reload does not reset it.
const FAILURES_KEY = 'login_failed_attempts';
const LOCKED_UNTIL_KEY = 'login_locked_until';
export const FREE_ATTEMPTS = 5;
const FIRST_LOCK_MS = 30_000;
const LONGEST_LOCK_MS = 300_000;

/** Milliseconds still to wait before the next attempt; 0 when one may try now. */
export function loginWaitMs(now = Date.now()): number {
  const until = AppState.instance.preferences.getInt(LOCKED_UNTIL_KEY) ?? 0;
  return Math.max(0, until - now);
}

export function lockMessage(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  const wait =
    seconds >= 60
      ? `${Math.floor(seconds / 60)} phút ${seconds % 60 ? `${seconds % 60} giây` : ''}`.trim()
      : `${seconds} giây`;
  return `Đăng nhập sai quá nhiều lần. Vui lòng thử lại sau ${wait}.`;
}

/** Counts a wrong identifier, password or PIN; from the fifth on, locks for 30 s, doubling up to 5 minutes. */
export async function recordLoginFailure(now = Date.now()): Promise<void> {
  const store = AppState.instance.preferences;
  const failures = (store.getInt(FAILURES_KEY) ?? 0) + 1;
  await store.setInt(FAILURES_KEY, failures);
  if (failures >= FREE_ATTEMPTS) {
    const lock = Math.min(FIRST_LOCK_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_LOCK_MS);
    await store.setInt(LOCKED_UNTIL_KEY, now + lock);
  }
}

export async function recordLoginSuccess(): Promise<void> {
  const store = AppState.instance.preferences;
  if (store.has(FAILURES_KEY)) await store.remove(FAILURES_KEY);
  if (store.has(LOCKED_UNTIL_KEY)) await store.remove(LOCKED_UNTIL_KEY);
}
