import { AppState } from '../core/appState';
import type { AppStateFields } from '../core/appStateFields';
import { formatMoney, formatTime } from '../shared/format';

/** Money on printed slips: "1.234.568 đ", "0 đ" for zero, "-5.000 đ" below zero. */
export function formatReceiptMoney(amount: number): string {
  return formatMoney(amount);
}

/** The money value of one loyalty point, as a whole number. */
export function loyaltyPointValue(): number {
  return Math.trunc(AppState.instance.loyaltyPointValue);
}

/** The money taken off for the points used: the product in whole numbers, before it is formatted. */
export function pointsDiscount(pointsUsed: number): number {
  return Math.trunc(pointsUsed * loyaltyPointValue());
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" of a local time. */
export const formatClock = formatTime;

/** "dd/MM/yyyy" of a local time. */
export function formatDay(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "HH:mm - dd/MM/yyyy": the time an order came in, on the PDF and the on-screen slip. */
export function formatClockAndDay(date: Date): string {
  return `${formatClock(date)} - ${formatDay(date)}`;
}

/** "dd/MM/yyyy HH:mm". */
export function formatOrderDateTime(date: Date): string {
  return `${formatDay(date)} ${formatClock(date)}`;
}

export function sumQuantities(lines: readonly { quantity: number }[]): number {
  return lines.reduce((sum, line) => sum + line.quantity, 0);
}

/** Everything the customer handed over, whatever the method. */
export function amountReceived(sale: {
  paidCash: number;
  paidTransfer: number;
  paidQr: number;
  paidCredit: number;
}): number {
  return sale.paidCash + sale.paidTransfer + sale.paidQr + sale.paidCredit;
}

/** A line's amount on the slips: unit price × quantity less the line's own discount. */
export function lineAmount(line: { unitPrice: number; quantity: number; lineDiscount: number }): number {
  return line.unitPrice * line.quantity - line.lineDiscount;
}

/** The top of a printed slip: the shop name line (unless switched off) and, when set and on, the address. */
export interface SlipHeader {
  showName: boolean;
  name: string;
  address: string;
}

type HeaderSettings = Pick<AppStateFields, 'shopName' | 'shopAddress' | 'invShopName' | 'invAddress'>;

export function slipHeader(settings: HeaderSettings): SlipHeader {
  return {
    showName: settings.invShopName,
    name: settings.shopName,
    address: settings.invAddress ? settings.shopAddress.trim() : '',
  };
}

/** A bare name stands for a header with that name alone (the test slip). */
export function asSlipHeader(shop: string | SlipHeader): SlipHeader {
  return typeof shop === 'string' ? { showName: true, name: shop, address: '' } : shop;
}
