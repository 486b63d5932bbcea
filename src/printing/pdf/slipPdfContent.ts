import { formatTime } from '../../shared/format';
import {
  amountReceived,
  formatClockAndDay,
  formatReceiptMoney as m,
  lineAmount,
  pointsDiscount,
  sumQuantities,
} from '../receiptText';
import { SLIP_TITLES } from '../slipKind';
import type { SlipRequest } from '../slipRequest';

/** One piece of the PDF slip's single column, top to bottom; sizes in points. */
export type PdfBlock =
  | { kind: 'text'; text: string; size: number; bold?: boolean; center?: boolean }
  /** Two texts at the two ends of one line. */
  | { kind: 'row'; left: string; right: string; size: number; bold?: boolean }
  | { kind: 'rule' }
  | { kind: 'gap'; height: number };

export const PDF_RULE_TEXT = Array(20).fill('-').join(' ');
export const PDF_RULE_SIZE = 8;

const text = (value: string, size = 9, extra: { bold?: boolean; center?: boolean } = {}): PdfBlock => ({
  kind: 'text',
  text: value,
  size,
  ...extra,
});
const row = (left: string, right: string, size = 9, bold?: boolean): PdfBlock => ({
  kind: 'row',
  left,
  right,
  size,
  ...(bold ? { bold } : {}),
});
const RULE: PdfBlock = { kind: 'rule' };
const gap = (height: number): PdfBlock => ({ kind: 'gap', height });

/** The lines of the printed slip, with the titles written with their diacritics. */
export function buildSlipPdfContent({ sale, kind, shop, now }: SlipRequest): PdfBlock[] {
  const blocks: PdfBlock[] = [
    ...(shop.showName ? [text(shop.name, 16, { bold: true, center: true })] : []),
    ...(shop.address ? [text(shop.address, 9, { center: true })] : []),
    text('Cửa hàng của bạn', 9, { center: true }),
    RULE,
    gap(4),
    text(`${SLIP_TITLES[kind]} - ${sale.invoiceNo}`),
    row(`Giờ vào: ${formatClockAndDay(sale.createdAt)}`, `Giờ in: ${formatTime(now)}`, 8),
  ];
  if (sale.customerName) blocks.push(text(`Khách: ${sale.customerName}`));
  blocks.push(RULE, gap(4));

  if (kind === 'kitchen') {
    for (const line of sale.lines) blocks.push(text(`${line.quantity}  ${line.productName}`));
    blocks.push(RULE, gap(4), text(`Tổng số món: ${sumQuantities(sale.lines)}`));
    return blocks;
  }

  for (const line of sale.lines) {
    blocks.push(text(line.productName), row(`${line.quantity} x ${m(line.unitPrice)}`, m(lineAmount(line))));
  }
  blocks.push(RULE, gap(4), row('Tạm tính', m(sale.subtotal)));
  if (sale.orderDiscount > 0) blocks.push(text(`Giảm giá: -${m(sale.orderDiscount)}`));
  if (sale.serviceFee > 0) blocks.push(text(`Phí dịch vụ: +${m(sale.serviceFee)}`));
  if (sale.pointsUsed > 0)
    blocks.push(
      text(`Giảm giá điểm (${sale.pointsUsed} điểm): -${m(pointsDiscount(sale.pointsUsed, shop.pointValue))}`),
    );
  blocks.push(row('Tổng cộng', m(sale.total), 11, true));
  // Unlike the printed slip, the earned points stand before what was received.
  if (sale.pointsEarned > 0) blocks.push(text(`Điểm được cộng: +${sale.pointsEarned} điểm`));
  blocks.push(text(`Đã nhận: ${m(amountReceived(sale))}`));
  if (sale.changeGiven > 0) blocks.push(text(`Trả lại: ${m(sale.changeGiven)}`));
  blocks.push(gap(8), text('Cảm ơn quý khách!', 9, { center: true }));
  return blocks;
}
