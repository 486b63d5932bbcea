/*
 * Checks closing a shift and paying cash out of it, both of which take a shift id and work from
 * the stored row. Most tests save a shift, sometimes add a sale to its row as the till would, then
 * call closeShift or payOutCash and compare the raw row. The remaining ones try the text checks
 * that give a refusal message or undefined, and the reconciliation arithmetic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import { formatMoney } from '../shared/format';
import { CASH_TYPED, typedAmount } from '../shared/moneyInput';
import { newCashFlowEntry } from './cashFlow';
import { getOpenShift, listShifts, saveShift, type Shift } from './shift';
import {
  closeShift,
  closingMessage,
  COUNTED_UNREADABLE,
  countedProblem,
  expectedCash,
  payOutCash,
  payoutProblem,
  PAYOUT_NOT_POSITIVE,
  PAYOUT_UNREADABLE,
  payoutTooLarge,
  reconcile,
  ShiftChangedError,
} from './shiftCash';

/**
 * The drawer should hold 500000 + 1000000 − 500000 = 1000000; the expected sums and payout limits
 * below build on that figure.
 */
const openShift = (change: Partial<Shift> = {}): Shift => ({
  openedAt: new Date(2025, 2, 3, 8, 5),
  openingFloat: 500000,
  cashSales: 1000000,
  cashPayout: 500000,
  staffId: 0,
  status: 'open',
  closingNote: 'ghi chú mở ca',
  shiftName: 'Ca sáng · 06:00 - 14:00',
  ...change,
});

/**
 * The returned copy keeps the figures as saved, like a screen that loaded the shift earlier, even
 * when the row changes afterwards.
 */
async function stored(change: Partial<Shift> = {}): Promise<Shift> {
  const id = await saveShift(Db.instance, openShift(change));
  return { ...openShift(change), id };
}

/** What the sale commit does to the open shift when a cash sale is paid. */
const sellForCash = (shiftId: number, net: number) =>
  Db.instance.execute("UPDATE shifts SET cash_sales = cash_sales + ? WHERE id = ? AND status = 'open'", [net, shiftId]);

/**
 * Gives the raw columns rather than a mapped Shift; the id must exist.
 */
const storedRow = async (id: number) => (await Db.instance.query('SELECT * FROM shifts WHERE id = ?', [id]))[0]!;

beforeEach(async () => {
  await startedPlatform();
});

describe('closing a shift', () => {
  it('keeps the cash of a sale stored after the screen loaded, and reconciles against it', async () => {
    const shift = await stored();
    // The till sells 200.000 in cash while the current-shift screen still shows the shift as loaded.
    await sellForCash(shift.id!, 200000);
    // The row now expects 500000 + 1200000 − 500000 = 1200000. Reckoned from the loaded copy it
    // would be 1000000, and the sale would show as a surplus of 200000.
    const result = await closeShift(shift.id!, 1200000, new Date(2025, 2, 3, 16, 30));
    expect(result.expected).toBe(1200000);
    expect(result.difference).toBe(0);
    const row = await storedRow(shift.id!);
    // The sale survives the close, and the opening note has given way to the reconciliation.
    expect(row).toMatchObject({
      status: 'closed',
      closed_at: '2025-03-03T16:30:00.000',
      cash_sales: 1200000,
      cash_payout: 500000,
      shift_name: 'Ca sáng · 06:00 - 14:00',
      closing_note: `Đếm: ${formatMoney(1200000)} · Dự kiến: ${formatMoney(1200000)} · Chênh lệch: ${formatMoney(0)}`,
    });
    expect(await getOpenShift(Db.instance)).toBeUndefined();
  });

  it('a second close of the same shift changes nothing and says the shift was closed elsewhere', async () => {
    const shift = await stored();
    await closeShift(shift.id!, 1000000, new Date(2025, 2, 3, 16, 0));
    // Taken after the first close, to prove that the second one leaves every column as it was.
    const before = await storedRow(shift.id!);
    // Kept as one promise and awaited twice below, so both checks look at the same single attempt.
    const again = closeShift(shift.id!, 5, new Date(2025, 2, 3, 17, 0));
    await expect(again).rejects.toBeInstanceOf(ShiftChangedError);
    await expect(again).rejects.toThrow('Ca này đã được đóng ở nơi khác. Đã tải lại ca.');
    expect(await storedRow(shift.id!)).toEqual(before);
    expect((await listShifts(30)).length).toBe(1);
  });

  // The difference is counted minus expected: positive for a surplus, negative for a shortage. The
  // message adds the plus sign itself, while the minus comes from formatMoney.
  it.each([
    // counted, expected, difference, message, matches
    [1000000, 1000000, 0, 'Đóng ca. Khớp tiền.', true],
    [1500000, 1000000, 500000, `Đóng ca. Chênh lệch +${formatMoney(500000)}`, false],
    [800000, 1000000, -200000, `Đóng ca. Chênh lệch ${formatMoney(-200000)}`, false],
  ])('counted %d against %d: difference %d', (counted, expected, difference, text, matches) => {
    const result = reconcile(counted, expected);
    expect(result.difference).toBe(difference);
    expect(result.note).toBe(
      `Đếm: ${formatMoney(counted)} · Dự kiến: ${formatMoney(expected)} · Chênh lệch: ${formatMoney(difference)}`,
    );
    expect(closingMessage(result.difference)).toEqual({ text, matches });
  });

  // The expected cash is rounded before it is compared. 100000.25 becomes 100000 and matches,
  // 100000.5 becomes 100001 and leaves −1, and 50000 + 20000.4 − 10000 = 60000.4 becomes 60000.
  it.each([
    // float, sales, payout, counted, difference
    [0, 100000.25, 0, 100000, 0],
    [0, 100000.5, 0, 100000, -1],
    [50000, 20000.4, 10000, 60000, 0],
  ])('a fraction of a đồng never shows as a difference: %d + %d − %d, counted %d', async (f, s, p, counted, diff) => {
    const shift = await stored({ openingFloat: f, cashSales: s, cashPayout: p });
    expect(expectedCash(shift)).toBe(Math.round(f + s - p));
    const result = await closeShift(shift.id!, counted);
    expect(result.difference).toBe(diff);
    expect(closingMessage(result.difference).matches).toBe(diff === 0);
  });
});

describe('payouts', () => {
  it.each([
    // text, refusal, amount read
    ['50.000', undefined, 50000],
    ['50,000', undefined, 50000],
    ['1.000.000', undefined, 1000000],
    ['0', PAYOUT_NOT_POSITIVE, 0],
    ['', PAYOUT_UNREADABLE, undefined],
    ['abc', PAYOUT_UNREADABLE, undefined],
    ['-5', PAYOUT_UNREADABLE, undefined],
    ['1000001', payoutTooLarge(1000000), 1000001],
  ])('"%s"', (text, refusal, amount) => {
    // The limit is the 1000000 this shift should hold, so 1000001 is one too many. "0" is readable
    // and refused for its value, whereas an empty text or "-5" is refused as unreadable.
    expect(payoutProblem(text, openShift())).toBe(refusal);
    expect(typedAmount(text, CASH_TYPED)).toBe(amount);
  });

  it.each([
    ['payout', (t: string) => payoutProblem(t, openShift({ openingFloat: 999_999_999_999 }))],
    ['counted cash at closing', countedProblem],
    [
      'cash book entry',
      (t: string) => {
        const entry = newCashFlowEntry({ type: 'in', amountText: t, reason: 'bán phế liệu', category: 'Khác' });
        // A string is the refusal; a finished entry is mapped to undefined, so all three cases
        // answer alike.
        return typeof entry === 'string' ? entry : undefined;
      },
    ],
  ])('the %s refuses an amount past 999.999.999.999 đ by that limit', (_, problem) => {
    // One past the limit; the next two try a number without grouping and one grouped by commas.
    expect(problem('1.000.000.000.000')).toBe('Số tiền tối đa là 999.999.999.999 đ');
    expect(problem('9999999999999999')).toBe('Số tiền tối đa là 999.999.999.999 đ');
    expect(problem('9,999,999,999,999')).toBe('Số tiền tối đa là 999.999.999.999 đ');
    // The limit itself is still accepted.
    expect(problem('999.999.999.999')).toBeUndefined();
  });

  it('the counted cash must be digits', () => {
    expect(countedProblem('')).toBe(COUNTED_UNREADABLE);
    expect(countedProblem('12a')).toBe(COUNTED_UNREADABLE);
    // An empty drawer is a valid count, though a payout of 0 is not.
    expect(countedProblem('0')).toBeUndefined();
  });

  it('the stored shift takes no payout or counted cash past the limit', async () => {
    const shift = await stored({ openingFloat: 999_999_999_999, cashPayout: 0 });
    await expect(payOutCash(shift.id!, 1e12)).rejects.toThrow('Số tiền tối đa là 999.999.999.999 đ');
    await expect(closeShift(shift.id!, 9_999_999_999_999)).rejects.toThrow('Số tiền tối đa là 999.999.999.999 đ');
    // Neither refusal has closed the shift or touched its payout.
    expect(await storedRow(shift.id!)).toMatchObject({ status: 'open', cash_payout: 0 });
  });

  it('adds to the stored figure, so a sale stored meanwhile stays counted', async () => {
    const shift = await stored({ cashPayout: 0 });
    await sellForCash(shift.id!, 30000);
    await payOutCash(shift.id!, 50000);
    // 1000000 + 30000 and 0 + 50000: the payout leaves the sales column alone.
    expect(await storedRow(shift.id!)).toMatchObject({ cash_sales: 1030000, cash_payout: 50000 });
  });

  it('refuses 0, more than the stored shift should hold, and a closed shift, changing nothing', async () => {
    const shift = await stored();
    await expect(payOutCash(shift.id!, 0)).rejects.toThrow(PAYOUT_NOT_POSITIVE);
    // Just 1 above the expected 1000000.
    await expect(payOutCash(shift.id!, 1000001)).rejects.toThrow(payoutTooLarge(1000000));
    // Paying out exactly what the drawer should hold is allowed. The stored 500000 grows to
    // 1500000 and the expected cash drops to 0, which is why the shift is then closed with a count
    // of 0.
    await payOutCash(shift.id!, 1000000);
    expect((await storedRow(shift.id!)).cash_payout).toBe(1500000);
    await closeShift(shift.id!, 0);
    // Even the smallest payout is refused once the shift is closed, with the same message as a
    // second close.
    await expect(payOutCash(shift.id!, 1)).rejects.toThrow('Ca này đã được đóng ở nơi khác. Đã tải lại ca.');
    expect((await storedRow(shift.id!)).cash_payout).toBe(1500000);
  });
});
