// The dates' formatters live with the calendar; they are read from here too.
export { formatDateTime, formatDay, formatTime } from './calendar';

/** Rounds to the nearest whole number, a half away from zero (12500.5 → 12501, -2.5 → -3). */
export function roundHalfAwayFromZero(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded; // no negative zero
}

/** Digits grouped by "." in threes, as vi_VN writes them, with no decimals. */
function groupThousands(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  const digits = Math.abs(whole).toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** The money text of every screen: "1.234.568 đ". A negative amount that rounds to 0 shows "0 đ". */
export function formatMoney(amount: number): string {
  return `${groupThousands(amount)} đ`;
}

/** The same text as `formatMoney`; kept as its own name for the long lists that call it. */
export function formatMoneyRounded(amount: number): string {
  return formatMoney(amount);
}

/**
 * A rate as it was set, for every screen that shows one: at most two decimals (a half away from zero),
 * "," as the decimal sign, no trailing zeros, and "%" unless the label already carries it
 * (8.5 → "8,5%", 10 → "10%", 0.25 → "0,25%", 7.125 → "7,13%").
 */
export function formatRate(rate: number, { percentSign = true }: { percentSign?: boolean } = {}): string {
  // toPrecision first: 1.005 * 100 is 100.49999… in binary, and the rate was typed as 1,005.
  const hundredths = roundHalfAwayFromZero(Number((rate * 100).toPrecision(12)));
  const whole = Math.trunc(Math.abs(hundredths) / 100);
  const fraction = String(Math.abs(hundredths) % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const text = `${hundredths < 0 ? '-' : ''}${whole}${fraction ? `,${fraction}` : ''}`;
  return percentSign ? `${text}%` : text;
}

/** The fold step that totals amounts: `amounts.reduce(sumAmounts, 0)`. */
export function sumAmounts(total: number, amount: number): number {
  return total + amount;
}
