import { formatTime } from '../shared/format';
import type { Sale } from '../selling/sales/sale';
import {
  amountReceived,
  formatClockAndDay,
  formatReceiptMoney as m,
  lineAmount,
  pointsDiscount,
  sumQuantities,
} from './receiptText';
import { SLIP_TITLES } from './slipKind';
import { invoiceCodeSuffix, slipOrderTypeLabel, slipVietQrBlock, type VietQrBlock } from './slipPreviewTexts';
import type { SlipRequest } from './slipRequest';

/** One ordered line of a slip, with its text and emphasis; each renderer gives them their look. */
export type SlipBlock =
  /** The shop's name: the largest text, centred. */
  | { kind: 'shopName'; text: string }
  /** A centred line (address, phone, thanks); a faint one is the small grey credit. */
  | { kind: 'note'; text: string; faint?: boolean }
  /** The slip's own title and number. */
  | { kind: 'title'; text: string }
  /** When the order came in and when the slip is printed, at the two ends of one line. */
  | { kind: 'times'; entry: string; printed: string }
  /** "label: value" on one line. */
  | { kind: 'field'; label: string; value: string }
  /** The sale's lines; a kitchen ticket's have no prices. */
  | { kind: 'items'; priced: boolean; lines: SlipItem[] }
  /** A figure with its label on the left and its amount on the right; the total stands out. */
  | { kind: 'figure'; label: string; value: string; total?: boolean }
  | ({ kind: 'vietQr' } & VietQrBlock)
  | { kind: 'rule' }
  /** Space between blocks, where a medium has space to give (points on the page, pixels on screen). */
  | { kind: 'gap'; height: number };

export interface SlipItem {
  name: string;
  quantity: number;
  /** Both empty on a kitchen ticket. */
  unitPrice: string;
  amount: string;
}

/** What the slips differ in, beyond their medium. */
export interface SlipChoices {
  /** "Cửa hàng của bạn" under the shop's name and address. */
  tagline: boolean;
  /** The shop's phone under its address. */
  phone: boolean;
  /** Space under the head, before its rule. */
  spaceUnderHead: number;
  /** The entry time with its day ("09:05 - 05/03/2024"), or the time alone. */
  entryDay: boolean;
  /** After the title: the number as stored, or only an invoice's or a bill's (a held order's "OPEN-…" is not shown). */
  number: 'asStored' | 'invoiceOrBill';
  ruleUnderTitle: boolean;
  /** The staff and the order type above the customer, who is then "Khách hàng" rather than "Khách". */
  orderInfo: boolean;
  /** A line's amount: price × quantity less the line's own discount, or price × quantity alone. */
  lineAmount: 'lessLineDiscount' | 'priceTimesQuantity';
  /** The figures between the subtotal and the total, and those after it, as "label: value" lines or as rows. */
  figures: 'lines' | 'rows';
  /**
   * What the customer handed over: every payment as "Đã nhận" (always, 0 đ too), or the cash alone as
   * "Tiền khách đưa" when there is some, its change only then.
   */
  received: 'allPayments' | 'cash';
  /** The points' money taken at the whole point value (the product in whole đồng), or at the value as set. */
  wholePointValue: boolean;
  /** The earned points before what was received rather than last. */
  earnedPointsFirst: boolean;
  /** The rule under the figures: on every slip, or only on priced ones (none on a kitchen ticket). */
  ruleUnderFigures: 'always' | 'priced' | 'never';
  /** The bank-transfer code of the total. */
  vietQr: boolean;
  /** How a priced slip ends: the short thanks after some space, or the long thanks (when switched on) and the credit. */
  closing: { kind: 'thanks'; space: number } | { kind: 'thanksAndCredit' };
}

/** The 80 mm roll. */
export const ROLL_SLIP: SlipChoices = {
  tagline: true,
  phone: false,
  spaceUnderHead: 0,
  entryDay: false,
  number: 'asStored',
  ruleUnderTitle: false,
  orderInfo: false,
  lineAmount: 'lessLineDiscount',
  figures: 'lines',
  received: 'allPayments',
  wholePointValue: true,
  earnedPointsFirst: false,
  ruleUnderFigures: 'priced',
  vietQr: false,
  closing: { kind: 'thanks', space: 0 },
};

/** The PDF page written when the printer cannot be reached: the roll's lines, with the entry's day. */
export const PAGE_SLIP: SlipChoices = {
  ...ROLL_SLIP,
  entryDay: true,
  earnedPointsFirst: true,
  ruleUnderFigures: 'never',
  closing: { kind: 'thanks', space: 8 },
};

/** The slip on screen: who served, the transfer code, and the line discount plays no part in the lines. */
export const SCREEN_SLIP: SlipChoices = {
  tagline: false,
  phone: true,
  spaceUnderHead: 6,
  entryDay: true,
  number: 'invoiceOrBill',
  ruleUnderTitle: true,
  orderInfo: true,
  lineAmount: 'priceTimesQuantity',
  figures: 'rows',
  received: 'cash',
  wholePointValue: false,
  earnedPointsFirst: false,
  ruleUnderFigures: 'always',
  vietQr: true,
  closing: { kind: 'thanksAndCredit' },
};

const RULE: SlipBlock = { kind: 'rule' };

function items(sale: Sale, priced: boolean, choices: SlipChoices): SlipBlock {
  const amountOf = (line: Sale['lines'][number]) =>
    choices.lineAmount === 'lessLineDiscount' ? lineAmount(line) : line.unitPrice * line.quantity;
  return {
    kind: 'items',
    priced,
    lines: sale.lines.map((line) => ({
      name: line.productName,
      quantity: line.quantity,
      unitPrice: priced ? m(line.unitPrice) : '',
      amount: priced ? m(amountOf(line)) : '',
    })),
  };
}

function figures({ sale, kind, shop }: SlipRequest, choices: SlipChoices): SlipBlock[] {
  const figure = (label: string, value: string): SlipBlock =>
    choices.figures === 'lines' ? { kind: 'field', label, value } : { kind: 'figure', label, value };
  if (kind === 'kitchen') return [figure('Tổng số món', String(sumQuantities(sale.lines)))];

  const pointsMoney = choices.wholePointValue
    ? pointsDiscount(sale.pointsUsed, Math.trunc(shop.pointValue))
    : sale.pointsUsed * shop.pointValue;
  const out: SlipBlock[] = [{ kind: 'figure', label: 'Tạm tính', value: m(sale.subtotal) }];
  if (sale.orderDiscount > 0) out.push(figure('Giảm giá', `-${m(sale.orderDiscount)}`));
  if (sale.serviceFee > 0) out.push(figure('Phí dịch vụ', `+${m(sale.serviceFee)}`));
  if (sale.pointsUsed > 0) out.push(figure(`Giảm giá điểm (${sale.pointsUsed} điểm)`, `-${m(pointsMoney)}`));
  out.push({ kind: 'figure', label: 'Tổng cộng', value: m(sale.total), total: true });

  const earned = sale.pointsEarned > 0 ? [figure('Điểm được cộng', `+${sale.pointsEarned} điểm`)] : [];
  if (choices.earnedPointsFirst) out.push(...earned);
  if (choices.received === 'allPayments') {
    out.push(figure('Đã nhận', m(amountReceived(sale))));
    if (sale.changeGiven > 0) out.push(figure('Trả lại', m(sale.changeGiven)));
  } else if (sale.paidCash > 0) {
    out.push(figure('Tiền khách đưa', m(sale.paidCash)));
    if (sale.changeGiven > 0) out.push(figure('Tiền trả lại', m(sale.changeGiven)));
  }
  if (!choices.earnedPointsFirst) out.push(...earned);
  return out;
}

function closing({ kind, shop }: SlipRequest, choices: SlipChoices): SlipBlock[] {
  if (kind === 'kitchen') return [];
  if (choices.closing.kind === 'thanks') {
    const space: SlipBlock[] = choices.closing.space > 0 ? [{ kind: 'gap', height: choices.closing.space }] : [];
    return [...space, { kind: 'note', text: 'Cảm ơn quý khách!' }];
  }
  return [
    ...(shop.thanks ? [{ kind: 'note', text: 'Cảm ơn quý khách và hẹn gặp lại!!!' } as const] : []),
    { kind: 'gap', height: 4 },
    { kind: 'note', text: 'Powered by Kivo POS', faint: true },
  ];
}

/** The slip of a request, top to bottom, as the given slip lays it out. */
export function buildSlip(request: SlipRequest, choices: SlipChoices): SlipBlock[] {
  const { sale, kind, shop, now } = request;
  const priced = kind !== 'kitchen';
  const blocks: SlipBlock[] = [];
  if (shop.showName) blocks.push({ kind: 'shopName', text: shop.name });
  if (shop.address) blocks.push({ kind: 'note', text: shop.address });
  if (choices.phone && shop.phone) blocks.push({ kind: 'note', text: shop.phone });
  if (choices.tagline) blocks.push({ kind: 'note', text: 'Cửa hàng của bạn' });
  if (choices.spaceUnderHead > 0) blocks.push({ kind: 'gap', height: choices.spaceUnderHead });
  blocks.push(RULE);

  const number = choices.number === 'asStored' ? ` - ${sale.invoiceNo}` : invoiceCodeSuffix(sale.invoiceNo);
  blocks.push({ kind: 'title', text: `${SLIP_TITLES[kind]}${number}` });
  if (choices.ruleUnderTitle) blocks.push(RULE);
  blocks.push({
    kind: 'times',
    entry: `Giờ vào: ${choices.entryDay ? formatClockAndDay(sale.createdAt) : formatTime(sale.createdAt)}`,
    printed: `Giờ in: ${formatTime(now)}`,
  });
  if (choices.orderInfo) {
    blocks.push(
      { kind: 'field', label: 'Nhân viên', value: sale.staffName ?? shop.staffName },
      { kind: 'field', label: 'Hình thức', value: slipOrderTypeLabel(sale.orderType) },
    );
  }
  if (sale.customerName)
    blocks.push({ kind: 'field', label: choices.orderInfo ? 'Khách hàng' : 'Khách', value: sale.customerName });
  blocks.push(RULE, items(sale, priced, choices), RULE, ...figures(request, choices));

  if (choices.ruleUnderFigures === 'always' || (choices.ruleUnderFigures === 'priced' && priced)) blocks.push(RULE);
  const qr = choices.vietQr ? slipVietQrBlock(shop.vietQr, sale.total) : undefined;
  if (qr) blocks.push({ kind: 'vietQr', ...qr }, RULE);
  blocks.push(...closing(request, choices));
  return blocks;
}
