import type { Sale } from './sale';
import { addLineAmount, type SaleLine } from './saleLine';

/** The note a refund writes on its record; the record is told apart from the invoice it refunds by it. */
export const REFUND_NOTE = 'Tra hang';

/**
 * A refund record in SQL over a sales row (its columns prefixed by `row`, e.g. "NEW."): negative total, or a free sale's refund (total 0) with the note.
 * The refunded invoice itself (status refunded too) never has a negative total.
 */
export const isRefundRecord = (row = '') =>
  `(${row}total < 0 OR (${row}total = 0 AND IFNULL(${row}note, '') = '${REFUND_NOTE}'))`;
export const IS_REFUND_RECORD = isRefundRecord();

export interface RefundPlan {
  /** The row to store, without its number. */
  record: Sale;
  lines: SaleLine[];
  /** Every unit of the sale goes back: the sale is then marked refunded. */
  whole: boolean;
  /** The cash the drawer gives back. */
  cashBack: number;
}

/**
 * What refunding the selected quantities of a sale gives back: each amount of the sale in the share of its
 * line sum that is refunded, negative; lines without their discount and options. Undefined when no line
 * of the sale is selected.
 */
export function planRefund(sale: Sale, selection: readonly number[], time: Date): RefundPlan | undefined {
  const lines: SaleLine[] = [];
  sale.lines.forEach((line, index) => {
    const quantity = Math.trunc(selection[index] ?? 0);
    if (quantity >= 1) lines.push({ ...line, quantity, lineDiscount: 0, modifiers: '' });
  });
  if (!lines.length) return undefined;
  const refunded = lines.reduce(addLineAmount, 0);
  const soldAmount = sale.lines.reduce(addLineAmount, 0);
  const share = soldAmount > 0 ? refunded / soldAmount : 1;
  const units = (list: readonly SaleLine[]) => list.reduce((n, line) => n + line.quantity, 0);
  const cashBack = (sale.paidCash - sale.changeGiven) * share;
  const record: Sale = {
    invoiceNo: '',
    createdAt: time,
    lines,
    subtotal: refunded,
    orderDiscount: 0,
    serviceFee: 0,
    total: -(sale.total * share),
    paidCash: -cashBack,
    paidTransfer: -(sale.paidTransfer * share),
    paidQr: -(sale.paidQr * share),
    paidCredit: -(sale.paidCredit * share),
    changeGiven: 0,
    customerId: sale.customerId,
    customerName: sale.customerName,
    staffId: 0,
    staffName: sale.staffName,
    shiftId: 0,
    note: REFUND_NOTE,
    printed: false,
    status: 'refunded',
    orderType: 'dineIn',
    tableIds: [],
    pointsUsed: 0,
    pointsEarned: 0,
  };
  return { record, lines, whole: units(lines) >= units(sale.lines), cashBack };
}
