import { roundHalfAwayFromZero } from '../shared/format';
import { AMOUNT_TOO_LARGE, DOT_GROUPED, readMoney } from '../shared/moneyInput';

// What the settings prompts accept, and the checks a save makes before it writes.

export type PromptKind = 'percent' | 'money';

export type Reading = { ok: true; value: number } | { ok: false; message: string };

export const NUMBER_MESSAGES = {
  notNumber: 'Vui lòng nhập một số (ví dụ 8,5).',
  percentRange: 'Phần trăm phải từ 0 đến 100.',
  moneyNotAmount: 'Vui lòng nhập số tiền bằng chữ số.',
  moneyPositive: 'Số tiền phải lớn hơn 0.',
} as const;

const ok = (value: number): Reading => ({ ok: true, value });
const refused = (message: string): Reading => ({ ok: false, message });

/**
 * A percentage takes "." or "," as its decimal sign ("8.5" and "8,5" are both 8.5) and must lie in [0, 100];
 * a money amount is whole đồng with "." grouping ("10.000" is 10000) and must be above 0. An empty field is 0,
 * which a percentage accepts (no fee) and an amount refuses.
 */
export function readPromptNumber(text: string, kind: PromptKind): Reading {
  const trimmed = text.trim();
  if (kind === 'money') {
    const { amount, problem } = readMoney(trimmed, DOT_GROUPED);
    if (problem === 'tooLarge') return refused(AMOUNT_TOO_LARGE);
    if (amount === undefined) return refused(NUMBER_MESSAGES.moneyNotAmount);
    return amount > 0 ? ok(amount) : refused(NUMBER_MESSAGES.moneyPositive);
  }
  if (trimmed === '') return ok(0);
  if (!/^-?\d+([.,]\d+)?$/.test(trimmed)) return refused(NUMBER_MESSAGES.notNumber);
  const value = Number(trimmed.replace(',', '.'));
  if (value < 0 || value > 100) return refused(NUMBER_MESSAGES.percentRange);
  return ok(value);
}

/** The field's first text: the value without decimals, a half away from zero; empty for 0. */
export function promptStartText(value: number, kind: PromptKind): string {
  if (kind === 'percent' && !Number.isInteger(value)) return String(value).replace('.', ',');
  const whole = roundHalfAwayFromZero(value);
  return whole === 0 ? '' : String(whole);
}

export const ACCOUNT_REFUSED = 'Số tài khoản chỉ gồm chữ cái không dấu và chữ số.';

/**
 * The VietQR account as stored: blanks, dots and dashes typed for readability are removed; what remains must be
 * ASCII letters and digits (a bank app reads nothing else, and the slip would lose its code without a word).
 */
export function normalizeVietQrAccount(text: string): { ok: true; account: string } | { ok: false; message: string } {
  const account = text.replace(/[\s.-]/g, '');
  return /^[A-Za-z0-9]*$/.test(account) ? { ok: true, account } : { ok: false, message: ACCOUNT_REFUSED };
}

export const EMPTY_PAYMENTS = 'Cần bật ít nhất một phương thức thanh toán.';
export const EMPTY_ORDER_TYPES = 'Cần bật ít nhất một hình thức phục vụ.';

/**
 * A stored empty set reads back as "no value" at the next start, which enables every default again: saving one
 * would silently undo the owner's choice, so it is refused.
 */
export function serviceOptionsProblem(
  orderTypes: ReadonlySet<string>,
  payments: ReadonlySet<string>,
): string | undefined {
  if (payments.size === 0) return EMPTY_PAYMENTS;
  if (orderTypes.size === 0) return EMPTY_ORDER_TYPES;
  return undefined;
}

/** Switching a member on adds it at the end of the set's order; off removes it. */
export function toggledSet(set: ReadonlySet<string>, key: string, on: boolean): Set<string> {
  const next = new Set(set);
  if (on) next.add(key);
  else next.delete(key);
  return next;
}
