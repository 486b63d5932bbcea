import { formatMoney, roundHalfAwayFromZero } from './format';

// Every amount a person types is read here: whole đồng as digits, with the thousands grouping the cashier is
// used to (250.000). What differs between fields is named in a `MoneyRule`; the cap is the same everywhere.
// A text that cannot be read is refused, never mistaken for 0.

/**
 * The largest amount a field takes: sums of a few such amounts, times quantities, stay exact whole đồng in a
 * double, and no cafe bill comes near.
 */
export const LARGEST_AMOUNT = 999_999_999_999;

/** The refusal of an amount past the cap, the same on every field. */
export const AMOUNT_TOO_LARGE = `Số tiền tối đa là ${formatMoney(LARGEST_AMOUNT)}`;

export interface MoneyRule {
  /** The grouping signs dropped before reading: "." alone ("12,5" is refused), or "." and ",". */
  grouping: 'dot' | 'dotOrComma';
  /** What a field left empty means: 0, or an amount still to be typed. */
  blank: 'zero' | 'refused';
}

/** The till, the order detail, the opening float and the settings: "." grouping, empty is 0. */
export const DOT_GROUPED: MoneyRule = { grouping: 'dot', blank: 'zero' };
/** The catalogue's prices, the promotions and the salary: "." or "," grouping, empty is 0. */
export const ANY_GROUPED: MoneyRule = { grouping: 'dotOrComma', blank: 'zero' };
/** The cash dialogs and the cash book: "." or "," grouping, an amount must be typed. */
export const CASH_TYPED: MoneyRule = { grouping: 'dotOrComma', blank: 'refused' };

export type MoneyProblem = 'unreadable' | 'blank' | 'tooLarge';

export type MoneyReading = { amount: number; problem?: undefined } | { amount?: undefined; problem: MoneyProblem };

const GROUPING: Record<MoneyRule['grouping'], RegExp> = { dot: /\./g, dotOrComma: /[.,]/g };
const ALLOWED: Record<MoneyRule['grouping'], RegExp> = { dot: /^[\d.]*$/, dotOrComma: /^[\d.,]*$/ };

/** The amount of a field's text under `rule`, or why it is refused. Spaces around the text are dropped. */
export function readMoney(text: string, rule: MoneyRule): MoneyReading {
  const trimmed = text.trim();
  if (!ALLOWED[rule.grouping].test(trimmed)) return { problem: 'unreadable' };
  const digits = trimmed.replace(GROUPING[rule.grouping], '');
  if (digits === '') return rule.blank === 'zero' ? { amount: 0 } : { problem: 'blank' };
  // Past twelve digits (leading zeros aside) the amount is over the cap, however long the text.
  const significant = digits.replace(/^0+(?=\d)/, '');
  if (significant.length > String(LARGEST_AMOUNT).length) return { problem: 'tooLarge' };
  const amount = Number(significant);
  return amount <= LARGEST_AMOUNT ? { amount } : { problem: 'tooLarge' };
}

/** The amount, or undefined when `readMoney` refuses the text. */
export function typedAmount(text: string, rule: MoneyRule): number | undefined {
  return readMoney(text, rule).amount;
}

/**
 * The field's new text when the keystroke may stand, undefined when it must be refused (the field keeps its
 * previous text): only digits and the rule's grouping signs, trimmed. An empty field may always stand. A text
 * past the cap is refused here too, unless the field says why on saving (`overCap: 'toldOnSave'`), so a field
 * that reads its amount silently can never hold one the reader would refuse.
 */
export function acceptMoneyKeystroke(
  next: string,
  rule: MoneyRule,
  overCap: 'refused' | 'toldOnSave' = 'refused',
): string | undefined {
  const text = next.trim();
  const { problem } = readMoney(text, rule);
  const stands = problem === undefined || problem === 'blank' || (problem === 'tooLarge' && overCap === 'toldOnSave');
  return stands ? text : undefined;
}

/** An amount as a field is filled with: whole đồng, no grouping (12500.4 → "12500"). */
export function moneyFieldText(amount: number): string {
  return String(roundHalfAwayFromZero(amount));
}

/** The same, with 0 left empty so the hint shows (the amount dialogs). */
export function moneyFieldTextOrEmpty(amount: number): string {
  const text = moneyFieldText(amount);
  return text === '0' ? '' : text;
}
