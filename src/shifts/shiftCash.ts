import { Db } from '../db/db';
import { toLocalIso } from '../db/localTime';
import { formatMoney, roundHalfAwayFromZero } from '../shared/format';
import { AMOUNT_TOO_LARGE, CASH_TYPED, LARGEST_AMOUNT, readMoney } from '../shared/moneyInput';
import { realOr } from '../shared/rowValues';
import type { Shift } from './shift';

// The cash of the drawer: what should be in it, taking cash out and closing against the counted cash.

/**
 * What should be in the drawer, in whole đồng: a service-fee fraction in the sales must not make a counted
 * drawer look a fraction off.
 */
export function expectedCash(shift: Pick<Shift, 'openingFloat' | 'cashSales' | 'cashPayout'>): number {
  return roundHalfAwayFromZero(shift.openingFloat + shift.cashSales - shift.cashPayout);
}

/** Refusals of a payout, in the words the screen shows. */
export const PAYOUT_UNREADABLE = 'Số tiền rút không hợp lệ: chỉ nhập chữ số.';
export const PAYOUT_NOT_POSITIVE = 'Số tiền rút phải lớn hơn 0.';
export const payoutTooLarge = (expected: number) =>
  `Số tiền rút vượt quá tiền mặt cần có trong két (${formatMoney(expected)}).`;
export const SHIFT_CLOSED_ELSEWHERE = 'Ca này đã được đóng ở nơi khác. Đã tải lại ca.';
export const COUNTED_UNREADABLE = 'Số tiền đếm được không hợp lệ: chỉ nhập chữ số.';

/** Why a payout of this text may not be made from the shift as last loaded; undefined when it may. */
export function payoutProblem(text: string, shift: Shift): string | undefined {
  const { amount, problem } = readMoney(text, CASH_TYPED);
  if (problem === 'tooLarge') return AMOUNT_TOO_LARGE;
  if (amount === undefined) return PAYOUT_UNREADABLE;
  if (amount <= 0) return PAYOUT_NOT_POSITIVE;
  const expected = expectedCash(shift);
  if (amount > expected) return payoutTooLarge(expected);
  return undefined;
}

/** Why a counted cash of this text may not close the shift; undefined when it may. */
export function countedProblem(text: string): string | undefined {
  const { problem } = readMoney(text, CASH_TYPED);
  if (problem === 'tooLarge') return AMOUNT_TOO_LARGE;
  return problem === undefined ? undefined : COUNTED_UNREADABLE;
}

/** A write that found the shift in another state than the screen showed; the screen reloads. */
export class ShiftChangedError extends Error {}

type Statements = Pick<Db, 'query' | 'execute'>;

/** The stored shift's state and expected cash, read inside the write's transaction. */
async function storedShift(db: Statements, id: number): Promise<{ open: boolean; expected: number } | undefined> {
  const rows = await db.query('SELECT status, opening_float, cash_sales, cash_payout FROM shifts WHERE id = ?', [id]);
  const row = rows[0];
  if (!row) return undefined;
  return {
    open: (row.status ?? 'open') === 'open',
    expected: expectedCash({
      openingFloat: realOr(row, 'opening_float', 0),
      cashSales: realOr(row, 'cash_sales', 0),
      cashPayout: realOr(row, 'cash_payout', 0),
    }),
  };
}

/** Runs a guarded statement and fails when it changed no row. */
async function executeGuarded(db: Statements, sql: string, args: readonly (string | number)[]): Promise<void> {
  await db.execute(sql, args);
  const rows = await db.query('SELECT changes() AS n');
  if (rows[0]?.n !== 1) throw new ShiftChangedError(SHIFT_CLOSED_ELSEWHERE);
}

/**
 * Takes cash out of the open drawer. Adds to the stored figure, so sales stored meanwhile stay counted; the
 * amount must be above 0 and within what the stored shift should hold.
 */
export async function payOutCash(shiftId: number, amount: number): Promise<void> {
  if (!(amount > 0)) throw new Error(PAYOUT_NOT_POSITIVE);
  if (amount > LARGEST_AMOUNT) throw new Error(AMOUNT_TOO_LARGE);
  await Db.instance.transaction(async (tx) => {
    const stored = await storedShift(tx, shiftId);
    if (!stored?.open) throw new ShiftChangedError(SHIFT_CLOSED_ELSEWHERE);
    if (amount > stored.expected) throw new Error(payoutTooLarge(stored.expected));
    await executeGuarded(
      tx,
      "UPDATE shifts SET cash_payout = cash_payout + ? WHERE id = ? AND status = 'open' AND ROUND(opening_float + cash_sales - cash_payout) >= ?",
      [amount, shiftId, amount],
    );
  });
}

export interface Reconciliation {
  counted: number;
  expected: number;
  /** counted − expected, whole đồng. */
  difference: number;
  /** "Đếm: … · Dự kiến: … · Chênh lệch: …", kept as the shift's closing note. */
  note: string;
}

export function reconcile(counted: number, expected: number): Reconciliation {
  const difference = roundHalfAwayFromZero(counted) - expected;
  const note = `Đếm: ${formatMoney(counted)} · Dự kiến: ${formatMoney(expected)} · Chênh lệch: ${formatMoney(difference)}`;
  return { counted, expected, difference, note };
}

/** The message after closing and whether it warns (a difference) or confirms (the drawer matches). */
export function closingMessage(difference: number): { text: string; matches: boolean } {
  if (difference === 0) return { text: 'Đóng ca. Khớp tiền.', matches: true };
  const sign = difference > 0 ? '+' : '';
  return { text: `Đóng ca. Chênh lệch ${sign}${formatMoney(difference)}`, matches: false };
}

/**
 * Closes the shift against the counted cash. Only the closing columns are written, guarded by the shift still
 * being open, so the cash of sales and payouts stored after the screen loaded is kept; the expected cash is
 * taken from the stored row for the same reason.
 */
export async function closeShift(shiftId: number, counted: number, now: Date = new Date()): Promise<Reconciliation> {
  if (!(counted >= 0 && counted <= LARGEST_AMOUNT)) throw new Error(AMOUNT_TOO_LARGE);
  return Db.instance.transaction(async (tx) => {
    const stored = await storedShift(tx, shiftId);
    if (!stored?.open) throw new ShiftChangedError(SHIFT_CLOSED_ELSEWHERE);
    const result = reconcile(counted, stored.expected);
    await executeGuarded(
      tx,
      "UPDATE shifts SET status = 'closed', closed_at = ?, closing_note = ? WHERE id = ? AND status = 'open'",
      [toLocalIso(now), result.note, shiftId],
    );
    return result;
  });
}
