import { formatDay, formatMoney, formatTime } from '../shared/format';
import { totalPaid, type PaymentAmounts } from '../selling/sales/paymentMethods';

/** Money on printed slips: "1.234.568 đ", "0 đ" for zero, "-5.000 đ" below zero. */
export function formatReceiptMoney(amount: number): string {
  return formatMoney(amount);
}

/** The money taken off for the points used: the product in whole numbers, before it is formatted. */
export function pointsDiscount(pointsUsed: number, pointValue: number): number {
  return Math.trunc(pointsUsed * pointValue);
}

/** "HH:mm - dd/MM/yyyy": the time an order came in, on the PDF and the on-screen slip. */
export function formatClockAndDay(date: Date): string {
  return `${formatTime(date)} - ${formatDay(date)}`;
}

export function sumQuantities(lines: readonly { quantity: number }[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** Everything the customer handed over, whatever the method. */
export function amountReceived(sale: PaymentAmounts): number {
  return totalPaid(sale);
}

/** A line's amount on the slips: unit price × quantity less the line's own discount. */
export function lineAmount(line: { unitPrice: number; quantity: number; lineDiscount: number }): number {
  return line.unitPrice * line.quantity - line.lineDiscount;
}
