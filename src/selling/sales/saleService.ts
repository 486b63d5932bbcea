import type { BatchStep, SqlStatements } from '../../platform/sqlite/types';
import { AppState } from '../../core/appState';
import { Db } from '../../db/db';
import { toLocalIso } from '../../db/localTime';
import type { Customer } from '../../catalogue/customer';
import { isShiftOpen, type Shift } from '../../shifts/shift';
import type { CartLine } from './cartLine';
import { releaseTable } from '../tables/diningTable';
import { planRefund } from './refundRecord';
import type { Sale } from './sale';
import { addLineAmount, cartToSaleLines } from './saleLine';
import {
  heldOrderForPayment,
  insertInvoiceStep,
  insertSale,
  markSaleRefunded,
  nextInvoiceNumber,
  storePaidHeldOrder,
} from './salesStore';

export const EMPTY_CART = 'Giỏ hàng trống - không thể thanh toán';
export const ORDER_NOT_OPEN = 'Đơn hàng này không còn mở: đã được thanh toán hoặc đã huỷ ở nơi khác';
export const NOTHING_SELECTED = 'Chưa chọn món nào để trả';
export const NOTHING_MATCHES = 'Không có món nào khớp để trả';
export const NOT_REFUNDABLE = 'Hoá đơn này không thể hoàn: đã hoàn tiền hoặc chưa thanh toán';

interface Payment {
  orderDiscount: number;
  paidCash: number;
  paidTransfer: number;
  paidQr: number;
  paidCredit: number;
  serviceFee: number;
  /** Absent: the sum of the lines. A given 0 is stored as 0. */
  subtotal?: number;
  /** Absent: max(subtotal − order discount, 0). */
  total?: number;
  pointsUsed?: number;
  pointsEarned?: number;
  customer?: Customer;
  shift?: Shift;
  /** The order note the kitchen and the receipt show. */
  note?: string;
}

export interface NewSaleInput extends Payment {
  lines: readonly CartLine[];
  orderType: string;
}

/** The held order's tables are read from its row inside the payment, never taken from a screen's copy. */
export interface OpenOrderPaymentInput extends Payment {
  lines: readonly CartLine[];
  openSaleId: number;
  /** The change handed back; 0 means: work it out from cash and total. */
  change?: number;
}

/** The cart lines that enter a sale: quantity 1 or more, in cart order. */
function keptLines(lines: readonly CartLine[]): CartLine[] {
  const kept = lines.filter((line) => line.quantity >= 1);
  if (!kept.length) throw new Error(EMPTY_CART);
  return kept;
}

function buildSale(kept: CartLine[], payment: Payment, time: Date, change: number | undefined): Sale {
  const lines = cartToSaleLines(kept);
  const subtotal = payment.subtotal ?? lines.reduce(addLineAmount, 0);
  const total = payment.total ?? Math.max(subtotal - payment.orderDiscount, 0);
  const state = AppState.instance;
  const loggedIn = state.staffId !== 0;
  return {
    invoiceNo: '',
    createdAt: time,
    lines,
    subtotal,
    orderDiscount: payment.orderDiscount,
    serviceFee: payment.serviceFee,
    total,
    paidCash: payment.paidCash,
    paidTransfer: payment.paidTransfer,
    paidQr: payment.paidQr,
    paidCredit: payment.paidCredit,
    changeGiven: change ? change : payment.paidCash > total ? payment.paidCash - total : 0,
    customerId: payment.customer?.id ?? 0,
    customerName: payment.customer ? payment.customer.name : undefined,
    staffId: loggedIn ? state.staffId : (payment.shift?.staffId ?? 0),
    staffName: loggedIn ? state.staffName : payment.shift?.staffName,
    shiftId: payment.shift?.id ?? 0,
    note: payment.note,
    printed: false,
    status: 'completed',
    orderType: 'dineIn',
    tableIds: [],
    pointsUsed: payment.pointsUsed ?? 0,
    pointsEarned: payment.pointsEarned ?? 0,
  };
}

/**
 * A sale's stock and customer statements, the same for a payment (sign 1) and a refund (sign −1): stock goes
 * down by what is sold and back up by what is returned; the customer's lifetime value follows the total, and
 * the points used and earned change places. Only a payment sets the last visit.
 */
function stockStep(productId: number, quantity: number, sign: 1 | -1): BatchStep {
  return { sql: 'UPDATE products SET stock = stock - ? WHERE id = ?', args: [sign * quantity, productId] };
}

function customerStep(
  customerId: number,
  sale: Pick<Sale, 'total' | 'pointsUsed' | 'pointsEarned' | 'createdAt'>,
  sign: 1 | -1,
): BatchStep {
  const [out, back] = sign === 1 ? [sale.pointsUsed, sale.pointsEarned] : [sale.pointsEarned, sale.pointsUsed];
  const visit = sign === 1 ? ', last_visit_at = ?' : '';
  return {
    sql: `UPDATE customers SET lifetime_value = lifetime_value + ?, points = MAX(points - ? + ?, 0)${visit} WHERE id = ?`,
    args: [sign * sale.total, out, back, ...(sign === 1 ? [toLocalIso(sale.createdAt)] : []), customerId],
  };
}

/** Stock, best-seller rank, the shift's cash and the customer's balances of a payment, as statements. */
function paymentSteps(sale: Sale, kept: CartLine[], payment: Payment): BatchStep[] {
  const steps: BatchStep[] = [];
  for (const line of kept) {
    const id = line.product.id;
    if (id === undefined) continue;
    steps.push(stockStep(id, line.quantity, 1));
    steps.push({
      sql: 'UPDATE products SET fast_lane_rank = fast_lane_rank + ? WHERE id = ?',
      args: [line.quantity, id],
    });
  }
  const shift = payment.shift;
  if (shift?.id !== undefined && isShiftOpen(shift) && sale.paidCash > 0) {
    steps.push({
      sql: "UPDATE shifts SET cash_sales = cash_sales + ? WHERE id = ? AND status = 'open'",
      args: [sale.paidCash - sale.changeGiven, shift.id],
    });
  }
  const customerId = payment.customer?.id;
  // Relative to the stored row, so two sales for one customer never overwrite each other. Payments are in
  // full, so a sale adds no debt.
  if (customerId !== undefined) steps.push(customerStep(customerId, sale, 1));
  return steps;
}

async function run(tx: SqlStatements, steps: readonly BatchStep[]): Promise<void> {
  for (const step of steps) await tx.execute(step.sql, step.args);
}

/**
 * A cart that was never held becomes a new, numbered invoice with all its effects: every statement is known
 * before the commit (the number is drawn inside the INSERT), so it goes to the database as one batch in one
 * IMMEDIATE transaction.
 */
export async function createCompletedSale(input: NewSaleInput): Promise<Sale> {
  const time = new Date();
  const kept = keptLines(input.lines);
  const draft = { ...buildSale(kept, input, time, undefined), orderType: input.orderType };
  const [inserted] = await Db.instance.batch([insertInvoiceStep(draft), ...paymentSteps(draft, kept, input)]);
  const row = inserted?.rows?.[0];
  if (!row) throw new Error('Không lưu được hoá đơn');
  return { ...draft, id: Number(row.id), invoiceNo: String(row.invoice_no) };
}

/**
 * A held order becomes the invoice in its own row: same id, new number and time, its tables freed.
 * Only a row still open is taken; otherwise nothing is written and the payment fails. Its tables and,
 * when none is given, its note are read from the row inside the transaction, so a screen that shows an
 * older copy can neither leave a table seated at a paid sale nor free a table another order serves.
 */
export async function completeOpenOrder(input: OpenOrderPaymentInput): Promise<Sale> {
  const time = new Date();
  const kept = keptLines(input.lines);
  const draft = { ...buildSale(kept, input, time, input.change), id: input.openSaleId };
  return Db.instance.transaction(async (tx) => {
    const stored = await heldOrderForPayment(tx, input.openSaleId);
    if (!stored) throw new Error(ORDER_NOT_OPEN);
    const sale = {
      ...draft,
      orderType: stored.orderType ? stored.orderType : 'dineIn',
      tableIds: stored.tableIds,
      note: input.note ?? stored.note,
      invoiceNo: await nextInvoiceNumber(tx, time),
    };
    if (!(await storePaidHeldOrder(tx, sale))) throw new Error(ORDER_NOT_OPEN);
    await run(tx, paymentSteps(sale, kept, input));
    for (const tableId of sale.tableIds) await releaseTable(tx, tableId, input.openSaleId);
    return sale;
  });
}

/**
 * Refunds the selected quantities of a paid sale (the screens refund whole bills). One transaction writes
 * the refund record with what the customer actually gets back, returns stock and rank, takes the cash back
 * out of the open shift, and marks the sale — which must still be completed, so it is never refunded twice.
 */
export async function refundSale(sale: Sale, selection: readonly number[]): Promise<Sale> {
  if (!selection.length) throw new Error(NOTHING_SELECTED);
  const time = new Date();
  const plan = planRefund(sale, selection, time);
  if (!plan) throw new Error(NOTHING_MATCHES);
  const { record, lines, whole, cashBack } = plan;
  return Db.instance.transaction(async (tx) => {
    if (!(await markSaleRefunded(tx, sale.id ?? 0, whole))) throw new Error(NOT_REFUNDABLE);
    const stored = { ...record, invoiceNo: await nextInvoiceNumber(tx, time) };
    const id = await insertSale(tx, stored);
    for (const line of lines) {
      await run(tx, [stockStep(line.productId, line.quantity, -1)]);
      await tx.execute('UPDATE products SET fast_lane_rank = MAX(0, fast_lane_rank - ?) WHERE id = ?', [
        line.quantity,
        line.productId,
      ]);
    }
    if (cashBack > 0) {
      await tx.execute(
        "UPDATE shifts SET cash_sales = cash_sales - ? WHERE id = (SELECT id FROM shifts WHERE status = 'open' ORDER BY opened_at DESC LIMIT 1)",
        [cashBack],
      );
    }
    if (whole && sale.customerId !== 0) await run(tx, [customerStep(sale.customerId, sale, -1)]);
    return { ...stored, id };
  });
}
