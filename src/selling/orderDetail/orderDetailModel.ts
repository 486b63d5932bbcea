import type { Customer } from '../../catalogue/customer';
import type { Promotion } from '../../catalogue/promotion';
import { formatMoney, roundHalfAwayFromZero } from '../../shared/format';
import type { Shift } from '../../shifts/shift';
import type { CartLine } from '../sales/cartLine';
import { openOrderTotals } from '../sales/checkout';
import { DOT_GROUPED, moneyFieldText, typedAmount } from '../../shared/moneyInput';
import {
  paymentAmounts,
  paymentMethodEntry,
  REPORT_PAYMENT_METHODS,
  type PaymentMethod,
} from '../sales/paymentMethods';
import type { Sale } from '../sales/sale';
import type { OpenOrderPaymentInput } from '../sales/saleService';

// The order detail screen's state and every decision of it that needs no database or dialog.

/** What is under way (a payment, a bill, an open sheet or dialog); every other action waits for it. */
export type DetailBusy = 'paying' | 'printing' | 'asking';

export interface OrderDetailState {
  /** The sale shown; the completed sale once it was paid here. */
  sale: Sale;
  /** The sale's lines as cart lines, rebuilt when the screen opens. */
  lines: readonly CartLine[];
  loading: boolean;
  /** Why the lines could not be rebuilt; the screen offers a retry. */
  loadError: string | undefined;
  paymentMethod: PaymentMethod | undefined;
  /** 0 stands for exactly the total. */
  cashTendered: number;
  orderDiscount: number;
  surcharge: number;
  /** The promotions usable when the screen opened. */
  promotions: readonly Promotion[];
  busy: DetailBusy | undefined;
}

export function initialDetailState(sale: Sale): OrderDetailState {
  return {
    sale,
    lines: [],
    loading: true,
    loadError: undefined,
    paymentMethod: undefined,
    cashTendered: 0,
    orderDiscount: sale.orderDiscount,
    surcharge: 0,
    promotions: [],
    busy: undefined,
  };
}

export function isOpenSale(sale: Sale): boolean {
  return sale.status === 'open';
}

/** The method a paid sale was paid with, read from its amounts. */
export function paymentMethodOfSale(sale: Sale): PaymentMethod {
  // The methods without change first, in the report's order; cash is what is left.
  const paid = REPORT_PAYMENT_METHODS.find((entry) => !entry.handsBackChange && sale[entry.field] > 0);
  return paid?.key ?? 'cash';
}

export function withLines(state: OrderDetailState, lines: readonly CartLine[]): OrderDetailState {
  return {
    ...state,
    lines,
    loading: false,
    loadError: undefined,
    paymentMethod: isOpenSale(state.sale) ? state.paymentMethod : paymentMethodOfSale(state.sale),
  };
}

/** The sale as it now stands in the database (paid here or elsewhere); the lines shown stay. */
export function withStoredSale(state: OrderDetailState, sale: Sale): OrderDetailState {
  return { ...state, sale, paymentMethod: isOpenSale(sale) ? state.paymentMethod : paymentMethodOfSale(sale) };
}

export function detailTotals(
  state: Pick<OrderDetailState, 'lines' | 'orderDiscount' | 'surcharge' | 'promotions'>,
  serviceFeePct: number,
) {
  return openOrderTotals(state.lines, state.orderDiscount, state.surcharge, state.promotions, serviceFeePct);
}

/**
 * A chosen method; choosing cash puts the total in the cash field, which then follows the total (a
 * discount or surcharge typed afterwards) until the cashier types another amount, as on the till.
 */
export function storePaymentChoice(state: OrderDetailState, key: PaymentMethod): OrderDetailState {
  return {
    ...state,
    paymentMethod: key,
    cashTendered: paymentMethodEntry(key).handsBackChange ? 0 : state.cashTendered,
  };
}

/** The cash field's text: what was handed over, or the total while that is 0. */
export function cashFieldText(cashTendered: number, total: number): string {
  return moneyFieldText(cashTendered === 0 ? total : cashTendered);
}

/** The cash field after an edit; undefined refuses the edit (the field keeps its text). */
export function typedCash(state: OrderDetailState, text: string): OrderDetailState | undefined {
  const amount = typedAmount(text, DOT_GROUPED);
  return amount === undefined ? undefined : { ...state, cashTendered: amount };
}

export interface CashOnDetail {
  received: number;
  change: number;
  /** What is missing, 0 when the cash covers the total. */
  shortBy: number;
}

/**
 * Cash handed over for a total: 0 means exactly the total, anything else counts as typed. Less than half
 * a đồng missing is no shortfall: it cannot be handed over and the message would read "0 đ".
 */
export function cashOnDetail(total: number, cashTendered: number): CashOnDetail {
  const received = cashTendered === 0 ? total : cashTendered;
  const missing = Math.max(total - received, 0);
  return {
    received,
    change: Math.max(received - total, 0),
    shortBy: roundHalfAwayFromZero(missing) >= 1 ? missing : 0,
  };
}

export const SHORT_CASH = (missing: number) => `Khách đưa thiếu ${formatMoney(missing)}`;
export const ORDER_GONE = 'Đơn này đã được thanh toán hoặc huỷ ở nơi khác.';
export const UNSAVED_ORDER = 'Đơn chưa được lưu nên chưa thể thanh toán.';

export type PaymentPlan =
  | { kind: 'short'; message: string }
  | { kind: 'pay'; input: OpenOrderPaymentInput; promotionAmounts: ReadonlyMap<number, number> };

/**
 * What paying the held order stores: the amounts of the screen (no points), the whole total in the
 * chosen method's column, the cash as handed over; the customer it was held with stays on it.
 */
export function paymentPlan(
  state: OrderDetailState,
  method: PaymentMethod,
  serviceFeePct: number,
  context: { shift: Shift | undefined; customer: Customer | undefined },
): PaymentPlan {
  const totals = detailTotals(state, serviceFeePct);
  const total = totals.total;
  const cash = cashOnDetail(total, state.cashTendered);
  const handsBackChange = paymentMethodEntry(method).handsBackChange;
  if (handsBackChange && cash.shortBy > 0) return { kind: 'short', message: SHORT_CASH(cash.shortBy) };
  const saleId = state.sale.id;
  if (saleId === undefined) throw new Error(UNSAVED_ORDER);
  return {
    kind: 'pay',
    promotionAmounts: totals.promotionAmounts,
    input: {
      lines: state.lines,
      openSaleId: saleId,
      subtotal: totals.orderSubtotal,
      orderDiscount: state.orderDiscount + totals.orderPromotionTotal,
      serviceFee: totals.serviceFee,
      total,
      ...paymentAmounts(method, total, cash.received),
      change: handsBackChange ? cash.change : 0,
      pointsUsed: 0,
      pointsEarned: 0,
      customer: context.customer,
      shift: context.shift,
    },
  };
}
