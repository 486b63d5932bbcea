import { roundHalfAwayFromZero } from './format';

// Money fields take whole đồng typed as digits, with "." allowed as the thousands grouping the cashier
// is used to (250.000). Anything else is refused at the keystroke, so a text that cannot be read never
// reaches an amount and is never mistaken for 0.

/**
 * The largest amount a field takes: sums of a few such amounts, times quantities, stay exact whole đồng in a
 * double, and no cafe bill comes near.
 */
export const LARGEST_AMOUNT = 999_999_999_999;

/**
 * The field's new text when the edit may stand, undefined when it must be refused (the field keeps its
 * previous text). Spaces around the text are dropped; inside, only digits and "." are allowed.
 */
export function acceptMoneyText(next: string): string | undefined {
  const text = next.trim();
  if (!/^[\d.]*$/.test(text)) return undefined;
  return readMoneyText(text) === undefined ? undefined : text;
}

/** The amount of a field's text: the "." grouping removed; an empty field is 0; undefined when unreadable. */
export function readMoneyText(text: string): number | undefined {
  const digits = text.trim().replaceAll('.', '');
  if (digits === '') return 0;
  if (!/^\d+$/.test(digits)) return undefined;
  const amount = Number(digits);
  return amount <= LARGEST_AMOUNT ? amount : undefined;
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
