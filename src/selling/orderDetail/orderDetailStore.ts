import { Db } from '../../db/db';
import { permissionProblem } from '../../core/requirePermission';
import { findCustomerById, type Customer } from '../../catalogue/customer';
import {
  isPromotionUsableNow,
  loadActivePromotions,
  recordAppliedPromotions,
  type Promotion,
} from '../../catalogue/promotion';
import { AppState } from '../../core/appState';
import { formatMoney } from '../../shared/format';
import { getOpenShift } from '../../shifts/shift';
import type { CartLine } from '../sales/cartLine';
import { cartLinesFromSale } from '../sales/cartFromSale';
import { ORDER_GONE, paymentPlan, type OrderDetailState } from './orderDetailModel';
import { type Sale } from '../sales/sale';
import { getSale } from '../sales/salesStore';
import { completeOpenOrder, ORDER_NOT_OPEN } from '../sales/saleService';
import { errorText } from '../../shared/errorText';
import type { PaymentMethod } from '../sales/paymentMethods';

// The order detail screen's reads and its payment, each answering what the screen is to show.

/** The stored lines as cart lines, as the order-taking screen rebuilds them (a deleted product kept by its stored name). */
export function rebuildCartFromSale(sale: Sale): Promise<CartLine[]> {
  return cartLinesFromSale(Db.instance, sale.lines);
}

/** The promotions usable now; none when they cannot be read (the order is still payable without them). */
export async function loadOrderPromotions(now: Date = new Date()): Promise<Promotion[]> {
  try {
    return (await loadActivePromotions()).filter((promotion) => isPromotionUsableNow(promotion, now));
  } catch {
    return [];
  }
}

/** The customer an order was held with, as stored now; undefined without one or when it was deleted. */
export function loadSaleCustomer(sale: Sale): Promise<Customer | undefined> {
  return findCustomerById(Db.instance, sale.customerId);
}

export type PaymentOutcome =
  | { kind: 'short'; message: string }
  | { kind: 'paid'; sale: Sale; message: string }
  /** Paid or cancelled elsewhere: the sale as it now stands, undefined once it was deleted. */
  | { kind: 'gone'; sale: Sale | undefined; message: string }
  | { kind: 'failed'; message: string }
  /** The member may not confirm payments: nothing is written. */
  | { kind: 'refused'; message: string };

/** Pays the held order with the screen's amounts and the chosen method, in one commit. */
export async function payHeldOrder(state: OrderDetailState, method: PaymentMethod): Promise<PaymentOutcome> {
  // Asked again at the write, whichever way the payment was reached.
  const refusal = await permissionProblem('confirm_payment', 'xác nhận thanh toán');
  if (refusal !== undefined) return { kind: 'refused', message: refusal };
  try {
    const [shift, customer] = await Promise.all([getOpenShift(Db.instance), loadSaleCustomer(state.sale)]);
    const plan = paymentPlan(state, method, AppState.instance.serviceFeePct, { shift, customer });
    if (plan.kind === 'short') return plan;
    let sale: Sale;
    try {
      sale = await completeOpenOrder(plan.input);
    } catch (error) {
      if (errorText(error) !== ORDER_NOT_OPEN) throw error;
      return { kind: 'gone', sale: await getSale(Db.instance, plan.input.openSaleId), message: ORDER_GONE };
    }
    if (plan.promotionAmounts.size > 0) {
      // The sale is stored; a missing usage row only thins the promotion report.
      await recordAppliedPromotions(Db.instance, plan.promotionAmounts, plan.input.openSaleId).catch(() => undefined);
    }
    return { kind: 'paid', sale, message: `Đã thanh toán ${formatMoney(sale.total)}` };
  } catch (error) {
    return { kind: 'failed', message: `Không lưu được hóa đơn: ${errorText(error)}` };
  }
}
