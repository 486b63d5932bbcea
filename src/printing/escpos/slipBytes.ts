import { formatTime } from '../../shared/format';
import { amountReceived, formatReceiptMoney as m, lineAmount, pointsDiscount, sumQuantities } from '../receiptText';
import { PRINTED_SLIP_TITLES } from '../slipKind';
import type { SlipRequest } from '../slipRequest';
import { EscPosWriter, PAPER_80, style } from './escPosWriter';

const CENTER = style({ align: 'center' });
const RIGHT = style({ align: 'right' });
const BOLD = style({ bold: true });
const BOLD_RIGHT = style({ align: 'right', bold: true });

/** The payment receipt, provisional bill or kitchen ticket of a sale, for an 80 mm roll. */
export function buildSlipBytes({ sale, kind, shop, now }: SlipRequest): Uint8Array {
  const out = new EscPosWriter(PAPER_80);
  out.reset();
  if (shop.showName) out.line(shop.name, style({ align: 'center', bold: true, width: 2, height: 2 }));
  if (shop.address) out.line(shop.address, CENTER);
  out.line('Cửa hàng của bạn', CENTER);
  out.rule();
  out.line(`${PRINTED_SLIP_TITLES[kind]} - ${sale.invoiceNo}`);
  out.row([
    { text: `Gio vao: ${formatTime(sale.createdAt)}`, units: 6 },
    { text: `Gio in: ${formatTime(now)}`, units: 6, style: RIGHT },
  ]);
  if (sale.customerName) out.line(`Khách: ${sale.customerName}`);
  out.rule();

  if (kind === 'kitchen') {
    for (const line of sale.lines) out.line(`${line.quantity}  ${line.productName}`);
    out.rule();
    out.line(`Tong so mon: ${sumQuantities(sale.lines)}`);
  } else {
    for (const line of sale.lines) {
      out.line(line.productName);
      out.row([
        { text: `${line.quantity} x ${m(line.unitPrice)}`, units: 8 },
        { text: m(lineAmount(line)), units: 4, style: RIGHT },
      ]);
    }
    out.rule();
    out.row([
      { text: 'Tạm tính', units: 8 },
      { text: m(sale.subtotal), units: 4, style: RIGHT },
    ]);
    if (sale.orderDiscount > 0) out.line(`Giảm giá: -${m(sale.orderDiscount)}`);
    if (sale.serviceFee > 0) out.line(`Phí dịch vụ: +${m(sale.serviceFee)}`);
    if (sale.pointsUsed > 0)
      out.line(`Giảm giá điểm (${sale.pointsUsed} điểm): -${m(pointsDiscount(sale.pointsUsed, shop.pointValue))}`);
    out.row([
      { text: 'Tổng cộng', units: 8, style: BOLD },
      { text: m(sale.total), units: 4, style: BOLD_RIGHT },
    ]);
    out.line(`Đã nhận: ${m(amountReceived(sale))}`);
    if (sale.changeGiven > 0) out.line(`Trả lại: ${m(sale.changeGiven)}`);
    if (sale.pointsEarned > 0) out.line(`Điểm được cộng: +${sale.pointsEarned} điểm`);
    out.rule();
    out.line('Cảm ơn quý khách!', CENTER);
  }
  out.feed(3);
  out.cut();
  return out.bytes();
}
