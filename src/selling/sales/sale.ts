import type { Row, SqlValue } from '../../platform/sqlite/types';
import { parseLocalIso, toLocalIso } from '../../db/localTime';
import { intOr, optionalText, realOr } from '../../shared/rowValues';
import { decodeSaleLines, encodeSaleLines, type SaleLine } from './saleLine';

export type SaleStatus = 'open' | 'completed' | 'refunded';

/** What a status is called on an order's row, its detail and its tab of the order list. */
export const SALE_STATUS_LABELS: Readonly<Record<SaleStatus, string>> = {
  open: 'Chưa thanh toán',
  completed: 'Đã thanh toán',
  refunded: 'Đã huỷ',
};

/** One row of sales: a held order, an invoice, or a refund record. Money is never rounded here. */
export interface Sale {
  id?: number;
  invoiceNo: string;
  createdAt: Date;
  lines: SaleLine[];
  subtotal: number;
  orderDiscount: number;
  serviceFee: number;
  total: number;
  /** What was handed over in cash; the change given back is in `changeGiven`. */
  paidCash: number;
  paidTransfer: number;
  /** E-wallet payments (column paid_qr: the name is older than the method). */
  paidQr: number;
  /** Bank-card payments (column paid_credit: a card, not a debt). */
  paidCredit: number;
  changeGiven: number;
  /** 0 = no customer. */
  customerId: number;
  customerName?: string;
  staffId: number;
  staffName?: string;
  shiftId: number;
  note?: string;
  printed: boolean;
  status: SaleStatus;
  /** Stored text: a row may hold a type this version no longer offers, shown as stored. */
  orderType: OrderType | string;
  tableIds: number[];
  pointsUsed: number;
  pointsEarned: number;
}

export type OrderType = 'dineIn' | 'table' | 'takeaway' | 'delivery' | 'takeawayBulk';

export const ORDER_TYPES: readonly { value: OrderType; label: string }[] = [
  { value: 'dineIn', label: 'Tại quầy' },
  { value: 'table', label: 'Tại bàn' },
  { value: 'takeaway', label: 'Mang về' },
  { value: 'delivery', label: 'Giao hàng' },
  { value: 'takeawayBulk', label: 'Takeaway' },
];

export function orderTypeLabel(type: string): string {
  return ORDER_TYPES.find((t) => t.value === type)?.label ?? type;
}

const real = (row: Row, column: string) => realOr(row, column, 0);
const int = (row: Row, column: string) => intOr(row, column, 0);
const text = optionalText;

const SALE_STATUSES: readonly SaleStatus[] = ['open', 'completed', 'refunded'];

/** The stored status; a missing one reads as a completed sale, as rows of the first versions were. */
export function saleStatusOf(value: string | undefined): SaleStatus {
  const found = SALE_STATUSES.find((status) => status === value);
  if (found) return found;
  if (value === undefined) return 'completed';
  throw new Error(`Trạng thái đơn hàng không hợp lệ: ${value}`);
}

export function parseTableIds(textValue: string | undefined): number[] {
  return (textValue ?? '')
    .split(',')
    .filter((part) => part.length > 0)
    .map((part) => {
      if (!/^\d+$/.test(part.trim())) throw new Error(`Mã bàn không hợp lệ: ${part}`);
      return Number.parseInt(part, 10);
    });
}

export function saleFromRow(row: Row): Sale {
  const created = parseLocalIso(text(row, 'created_at'));
  if (!created) throw new Error(`Thời gian đơn hàng không hợp lệ: ${String(row.created_at)}`);
  return {
    id: typeof row.id === 'number' ? row.id : undefined,
    invoiceNo: String(row.invoice_no ?? ''),
    createdAt: created,
    lines: decodeSaleLines(text(row, 'items_json') ?? '[]'),
    subtotal: real(row, 'subtotal'),
    orderDiscount: real(row, 'order_discount'),
    serviceFee: real(row, 'service_fee'),
    total: real(row, 'total'),
    paidCash: real(row, 'paid_cash'),
    paidTransfer: real(row, 'paid_transfer'),
    paidQr: real(row, 'paid_qr'),
    paidCredit: real(row, 'paid_credit'),
    changeGiven: real(row, 'change_given'),
    customerId: int(row, 'customer_id'),
    customerName: text(row, 'customer_name'),
    staffId: int(row, 'staff_id'),
    staffName: text(row, 'staff_name'),
    shiftId: int(row, 'shift_id'),
    note: text(row, 'note'),
    printed: int(row, 'printed') === 1,
    status: saleStatusOf(text(row, 'status')),
    orderType: text(row, 'order_type') ?? 'dineIn',
    tableIds: parseTableIds(text(row, 'table_ids')),
    pointsUsed: int(row, 'points_used'),
    pointsEarned: int(row, 'points_earned'),
  };
}

export function saleToRow(sale: Sale): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = sale.id !== undefined ? { id: sale.id } : {};
  return {
    ...row,
    invoice_no: sale.invoiceNo,
    created_at: toLocalIso(sale.createdAt),
    items_json: encodeSaleLines(sale.lines),
    subtotal: sale.subtotal,
    order_discount: sale.orderDiscount,
    service_fee: sale.serviceFee,
    total: sale.total,
    paid_cash: sale.paidCash,
    paid_transfer: sale.paidTransfer,
    paid_qr: sale.paidQr,
    paid_credit: sale.paidCredit,
    change_given: sale.changeGiven,
    customer_id: Math.trunc(sale.customerId),
    customer_name: sale.customerName ?? null,
    staff_id: Math.trunc(sale.staffId),
    staff_name: sale.staffName ?? null,
    shift_id: Math.trunc(sale.shiftId),
    note: sale.note ?? null,
    printed: sale.printed ? 1 : 0,
    status: sale.status,
    order_type: sale.orderType,
    table_ids: sale.tableIds.join(','),
    points_used: Math.trunc(sale.pointsUsed),
    points_earned: Math.trunc(sale.pointsEarned),
  };
}

/** A sale with no lines, no money and no links: the start of a record built field by field. */
export function emptySale(change: Partial<Sale> = {}): Sale {
  return {
    invoiceNo: '',
    createdAt: new Date(),
    lines: [],
    subtotal: 0,
    orderDiscount: 0,
    serviceFee: 0,
    total: 0,
    paidCash: 0,
    paidTransfer: 0,
    paidQr: 0,
    paidCredit: 0,
    changeGiven: 0,
    customerId: 0,
    staffId: 0,
    shiftId: 0,
    printed: false,
    status: 'completed',
    orderType: 'dineIn',
    tableIds: [],
    pointsUsed: 0,
    pointsEarned: 0,
    ...change,
  };
}

export function copySale(sale: Sale, change: { id?: number; invoiceNo?: string }): Sale {
  return { ...sale, id: change.id ?? sale.id, invoiceNo: change.invoiceNo ?? sale.invoiceNo };
}

/** A held order reduced to what resuming it needs. */
export interface OpenOrder {
  id: number;
  lines: SaleLine[];
  subtotal: number;
  tableIds: number[];
}

export function openOrderFromRow(row: Row): OpenOrder {
  const sale = saleFromRow(row);
  return { id: sale.id ?? 0, lines: sale.lines, subtotal: sale.subtotal, tableIds: sale.tableIds };
}
