import { formatDateTime } from '../../shared/format';
import { formatMoney, formatRate } from '../../shared/format';
import type { CartLine } from '../sales/cartLine';
import { detailTotals, type OrderDetailState } from './orderDetailModel';
import { SALE_STATUS_LABELS, type Sale } from '../sales/sale';

// The texts the order detail screen shows, worked out from its state.

/** The header names only these four; any other stored type is shown as stored. */
const HEADER_ORDER_TYPES: Readonly<Record<string, string>> = {
  dineIn: 'Tại quầy',
  table: 'Tại bàn',
  takeaway: 'Mang về',
  delivery: 'Giao hàng',
};

export function headerTitle(sale: Sale): string {
  return `#${sale.id ?? ''}`;
}

export function headerSubtitle(sale: Sale): string {
  const parts = [HEADER_ORDER_TYPES[sale.orderType] ?? sale.orderType, formatDateTime(sale.createdAt)];
  if (sale.customerName) parts.push(`Khách: ${sale.customerName}`);
  return parts.join(' · ');
}

export function statusLabel(sale: Sale): string {
  return SALE_STATUS_LABELS[sale.status];
}

export function itemCountText(lines: readonly CartLine[]): string {
  return `${lines.reduce((n, line) => n + line.quantity, 0)} món`;
}

export type RowTone = 'promotion';
export type RowEdit = 'discount' | 'surcharge';

export interface TotalsRow {
  label: string;
  amount: string;
  tone?: RowTone;
  /** A row the cashier taps to change the amount. */
  edit?: RowEdit;
}

export interface TotalsView {
  /** Above the divider. */
  rows: TotalsRow[];
  /** The row under the divider ("Tổng cộng" or "Tổng tiền"). */
  total: TotalsRow;
  /** Below the total (a paid sale's cash, change and points). */
  after: TotalsRow[];
}

const minus = (amount: number) => `-${formatMoney(amount)}`;
const plus = (amount: number) => `+${formatMoney(amount)}`;

/** A held order: the screen's own discount, promotions, surcharge and fee. */
export function openTotalsView(state: OrderDetailState, serviceFeePct: number): TotalsView {
  const totals = detailTotals(state, serviceFeePct);
  const rows: TotalsRow[] = [
    { label: 'Tạm tính', amount: formatMoney(totals.orderSubtotal) },
    {
      label: 'Giảm giá đơn hàng',
      amount: state.orderDiscount === 0 ? '0' : minus(state.orderDiscount),
      edit: 'discount',
    },
  ];
  for (const promotion of state.promotions) {
    const amount = promotion.id === undefined ? 0 : (totals.promotionAmounts.get(promotion.id) ?? 0);
    if (amount > 0) rows.push({ label: `Khuyến mại · ${promotion.name}`, amount: minus(amount), tone: 'promotion' });
  }
  rows.push({ label: 'Phụ thu thêm', amount: state.surcharge === 0 ? '0' : plus(state.surcharge), edit: 'surcharge' });
  if (totals.serviceFee > 0) {
    rows.push({ label: `Phí dịch vụ (${formatRate(serviceFeePct)})`, amount: plus(totals.serviceFee) });
  }
  return { rows, total: { label: 'Tổng cộng', amount: formatMoney(totals.total) }, after: [] };
}

/** A paid sale: its stored amounts, each row only when it holds something. */
export function paidTotalsView(sale: Sale, loyaltyPointValue: number): TotalsView {
  const rows: TotalsRow[] = [{ label: 'Tạm tính', amount: formatMoney(sale.subtotal) }];
  if (sale.orderDiscount > 0) rows.push({ label: 'Giảm giá đơn hàng', amount: minus(sale.orderDiscount) });
  if (sale.serviceFee > 0) rows.push({ label: 'Phí dịch vụ', amount: plus(sale.serviceFee) });
  if (sale.pointsUsed > 0)
    rows.push({ label: `Giảm giá điểm (${sale.pointsUsed} điểm)`, amount: minus(sale.pointsUsed * loyaltyPointValue) });
  const after: TotalsRow[] = [];
  if (sale.paidCash > 0) after.push({ label: 'Tiền khách đưa', amount: formatMoney(sale.paidCash) });
  if (sale.changeGiven > 0) after.push({ label: 'Tiền trả lại', amount: formatMoney(sale.changeGiven) });
  if (sale.pointsEarned > 0) after.push({ label: 'Điểm được cộng', amount: `+${sale.pointsEarned} điểm` });
  return { rows, total: { label: 'Tổng tiền', amount: formatMoney(sale.total) }, after };
}
