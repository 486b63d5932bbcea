import type { BatchStep, SqlStatements } from '../../platform/sqlite/types';
import { AppState } from '../../core/appState';
import { Db } from '../../db/db';
import { toLocalIso } from '../../db/localTime';
import type { Customer } from '../../catalogue/customer';
import { isShiftOpen, type Shift } from '../../shifts/shift';
import type { CartLine } from './cartLine';
import { releaseTable } from '../tables/diningTable';
import { NEXT_INVOICE_NUMBER_SQL, nextInvoiceNumber, nextInvoiceNumberArgs } from './invoiceNumbers';
import { parseTableIds, saleToRow, type Sale } from './sale';
import { optionalText } from '../../shared/rowValues';
import { addLineAmount, cartToSaleLines, type SaleLine } from './saleLine';

export const EMPTY_CART = 'Giỏ hàng trống - không thể thanh toán';
export const ORDER_NOT_OPEN = 'Đơn hàng này không còn mở: đã được thanh toán hoặc đã huỷ ở nơi khác';
export const NOTHING_SELECTED = 'Chưa chọn món nào để trả';
export const NOTHING_MATCHES = 'Không có món nào khớp để trả';
export const NOT_REFUNDABLE = 'Hoá đơn này không thể hoàn: đã hoàn tiền hoặc chưa thanh toán';

interface Payment {
  orderDiscount: number;
  paidCash: number;
  paidCard: number;
  paidEwallet: number;
  paidTransfer: number;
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
    paidQr: payment.paidEwallet,
    paidCredit: payment.paidCard,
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

/** Stock, best-seller rank, the shift's cash and the customer's balances of a payment, as statements. */
function paymentSteps(sale: Sale, kept: CartLine[], payment: Payment): BatchStep[] {
  const steps: BatchStep[] = [];
  for (const line of kept) {
    const id = line.product.id;
    if (id === undefined) continue;
    steps.push({ sql: 'UPDATE products SET stock = stock - ? WHERE id = ?', args: [line.quantity, id] });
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
  if (customerId !== undefined) {
    // Relative to the stored row, so two sales for one customer never overwrite each other. Payments are in
    // full, so a sale adds no debt.
    steps.push({
      sql: 'UPDATE customers SET lifetime_value = lifetime_value + ?, points = MAX(points - ? + ?, 0), last_visit_at = ? WHERE id = ?',
      args: [sale.total, sale.pointsUsed, sale.pointsEarned, toLocalIso(sale.createdAt), customerId],
    });
  }
  return steps;
}

async function applyPayment(tx: SqlStatements, sale: Sale, kept: CartLine[], payment: Payment): Promise<void> {
  for (const step of paymentSteps(sale, kept, payment)) await tx.execute(step.sql, step.args);
}

/** The INSERT of a new invoice whose number is drawn by the statement itself; it returns the id and number. */
function insertInvoiceStep(sale: Sale): BatchStep {
  const { invoice_no: _drawnInside, ...row } = saleToRow(sale);
  const columns = Object.keys(row);
  return {
    sql:
      `INSERT INTO sales (${columns.join(', ')}, invoice_no) VALUES (${columns.map(() => '?').join(', ')}, ` +
      `(${NEXT_INVOICE_NUMBER_SQL})) RETURNING id, invoice_no`,
    args: [...Object.values(row), ...nextInvoiceNumberArgs(sale.createdAt)],
    returnsRows: true,
  };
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
  const db = Db.instance;
  const time = new Date();
  const kept = keptLines(input.lines);
  const draft = { ...buildSale(kept, input, time, input.change), id: input.openSaleId };
  return db.transaction(async (tx) => {
    const stored = await tx.queryTable('sales', {
      columns: ['order_type', 'table_ids', 'note'],
      where: "id = ? AND status = 'open'",
      whereArgs: [input.openSaleId],
      limit: 1,
    });
    const row = stored[0];
    if (!row) throw new Error(ORDER_NOT_OPEN);
    const orderType = optionalText(row, 'order_type');
    const sale: Sale = {
      ...draft,
      orderType: orderType ? orderType : 'dineIn',
      tableIds: parseTableIds(optionalText(row, 'table_ids')),
      note: input.note ?? optionalText(row, 'note'),
      invoiceNo: await nextInvoiceNumber(tx, time),
    };
    const changed = await tx.update('sales', saleToRow(sale), "id = ? AND status = 'open'", [input.openSaleId]);
    if (changed === 0) throw new Error(ORDER_NOT_OPEN);
    await applyPayment(tx, sale, kept, input);
    for (const tableId of sale.tableIds) await releaseTable(tableId, input.openSaleId, tx);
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
  const db = Db.instance;
  const time = new Date();
  const refundLines: SaleLine[] = [];
  sale.lines.forEach((line, index) => {
    const quantity = Math.trunc(selection[index] ?? 0);
    if (quantity >= 1) refundLines.push({ ...line, quantity, lineDiscount: 0, modifiers: '' });
  });
  if (!refundLines.length) throw new Error(NOTHING_MATCHES);
  const refunded = refundLines.reduce(addLineAmount, 0);
  const soldAmount = sale.lines.reduce(addLineAmount, 0);
  const share = soldAmount > 0 ? refunded / soldAmount : 1;
  const refundedUnits = refundLines.reduce((n, line) => n + line.quantity, 0);
  const soldUnits = sale.lines.reduce((n, line) => n + line.quantity, 0);
  const whole = refundedUnits >= soldUnits;
  const cashBack = (sale.paidCash - sale.changeGiven) * share;
  const record: Sale = {
    invoiceNo: '',
    createdAt: time,
    lines: refundLines,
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
    note: 'Tra hang',
    printed: false,
    status: 'refunded',
    orderType: 'dineIn',
    tableIds: [],
    pointsUsed: 0,
    pointsEarned: 0,
  };
  return db.transaction(async (tx) => {
    // A partial refund leaves the status as it is, but the sale must still be a completed one.
    const marked = await tx.update(
      'sales',
      { status: whole ? 'refunded' : 'completed' },
      "id = ? AND status = 'completed'",
      [sale.id ?? 0],
    );
    if (marked === 0) throw new Error(NOT_REFUNDABLE);
    const stored = { ...record, invoiceNo: await nextInvoiceNumber(tx, time) };
    const id = await tx.insert('sales', saleToRow(stored));
    for (const line of refundLines) {
      await tx.execute('UPDATE products SET stock = stock + ? WHERE id = ?', [line.quantity, line.productId]);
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
    if (whole && sale.customerId !== 0) {
      await tx.execute(
        'UPDATE customers SET lifetime_value = lifetime_value - ?, points = MAX(points - ? + ?, 0) WHERE id = ?',
        [sale.total, sale.pointsEarned, sale.pointsUsed, sale.customerId],
      );
    }
    return { ...stored, id };
  });
}
