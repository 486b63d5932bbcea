/*
 * Runs each typed text through the three money rules side by side, so one row shows where they
 * part: a comma is unreadable under "." grouping alone, and an empty text is 0 except under the
 * cash rule. The keystroke filter and the text a field is filled with are checked after that.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptMoneyKeystroke,
  ANY_GROUPED,
  CASH_TYPED,
  DOT_GROUPED,
  moneyFieldText,
  moneyFieldTextOrEmpty,
  readMoney,
  type MoneyReading,
} from './moneyInput';

const of = (amount: number): MoneyReading => ({ amount });
const UNREADABLE: MoneyReading = { problem: 'unreadable' };
const BLANK: MoneyReading = { problem: 'blank' };
const TOO_LARGE: MoneyReading = { problem: 'tooLarge' };

describe('a typed amount under each rule', () => {
  // text, then the reading under "." grouping (blank 0), "." or "," grouping (blank 0), and the cash rule.
  it.each([
    ['250.000', of(250_000), of(250_000), of(250_000)],
    ['250000', of(250_000), of(250_000), of(250_000)],
    ['1.234.567', of(1_234_567), of(1_234_567), of(1_234_567)],
    ['  200000 ', of(200_000), of(200_000), of(200_000)],
    ['007', of(7), of(7), of(7)],
    ['0', of(0), of(0), of(0)],
    ['', of(0), of(0), BLANK],
    ['.', of(0), of(0), BLANK],
    ['500,000', UNREADABLE, of(500_000), of(500_000)],
    ['15,5', UNREADABLE, of(155), of(155)],
    ['abc', UNREADABLE, UNREADABLE, UNREADABLE],
    ['-5000', UNREADABLE, UNREADABLE, UNREADABLE],
    ['1e6', UNREADABLE, UNREADABLE, UNREADABLE],
    ['12 000', UNREADABLE, UNREADABLE, UNREADABLE],
    ['+3', UNREADABLE, UNREADABLE, UNREADABLE],
    ['999.999.999.999', of(999_999_999_999), of(999_999_999_999), of(999_999_999_999)],
    ['000999999999999', of(999_999_999_999), of(999_999_999_999), of(999_999_999_999)],
    ['1.000.000.000.000', TOO_LARGE, TOO_LARGE, TOO_LARGE],
    ['9999999999999', TOO_LARGE, TOO_LARGE, TOO_LARGE],
    ['9,999,999,999,999,999', UNREADABLE, TOO_LARGE, TOO_LARGE],
    ['9'.repeat(400), TOO_LARGE, TOO_LARGE, TOO_LARGE],
  ])('%j', (text, dot, anyGrouping, cash) => {
    // "." holds allowed signs but no digits, so it reads as an empty field does. The 400 nines are
    // refused by their digit count, before `Number` could turn them into Infinity.
    expect([readMoney(text, DOT_GROUPED), readMoney(text, ANY_GROUPED), readMoney(text, CASH_TYPED)]).toEqual([
      dot,
      anyGrouping,
      cash,
    ]);
  });

  it.each([
    ['250.', DOT_GROUPED, '250.'],
    [' 12.500 ', DOT_GROUPED, '12.500'],
    ['', DOT_GROUPED, ''],
    ['', CASH_TYPED, ''],
    ['12,5', DOT_GROUPED, undefined],
    ['12,5', ANY_GROUPED, '12,5'],
    ['12a', ANY_GROUPED, undefined],
    ['999999999999', CASH_TYPED, '999999999999'],
    ['1000000000000', CASH_TYPED, undefined],
  ])('the keystroke making %j under %o stands as %j', (text, rule, kept) => {
    // "250." has to stand because it is a step on the way to 250.000. An empty text stands even
    // under the cash rule, or the field could not be cleared.
    expect(acceptMoneyKeystroke(text, rule)).toBe(kept);
  });

  it.each([
    ['1000000000000', '1000000000000'],
    ['9,999,999,999,999', '9,999,999,999,999'],
    ['12a', undefined],
  ])('a field that tells the cap on saving lets %j stand as %j', (text, kept) => {
    // Only the cap is relaxed here: "12a" is still refused.
    expect(acceptMoneyKeystroke(text, CASH_TYPED, 'toldOnSave')).toBe(kept);
  });

  it.each([
    [12_500, '12500', '12500'],
    [12_500.5, '12501', '12501'],
    [235_000.4, '235000', '235000'],
    [0, '0', ''],
    [0.3, '0', ''],
  ])('fills a field with %d as %j (amount dialog: %j)', (amount, text, dialogText) => {
    // Rounding comes before the test for zero, so 0.3 also leaves the amount dialog's field empty.
    expect(moneyFieldText(amount)).toBe(text);
    expect(moneyFieldTextOrEmpty(amount)).toBe(dialogText);
  });
});
