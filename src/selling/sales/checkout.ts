import { AppState } from '../../core/appState';
import { isPromotionUsableNow, type Promotion } from '../../catalogue/promotion';
import { computePromotionDiscounts, promotionTotal } from '../../catalogue/promotionEngine';
import { cartSubtotal, promotionLinesOf, type CartLine } from './cartLine';
import { paymentAmounts, type PaymentMethod } from './paymentMethods';
import type { Sale } from './sale';

// Every amount of a checkout, computed afresh from the cart and the settings. Nothing here rounds.

export interface CheckoutSettings {
  serviceFeePct: number;
  loyaltyEnabled: boolean;
  /** Money spent per point earned. */
  loyaltyPerPoint: number;
  /** Money value of one point. */
  loyaltyPointValue: number;
}

export function checkoutSettings(): CheckoutSettings {
  const s = AppState.instance;
  return {
    serviceFeePct: s.serviceFeePct,
    loyaltyEnabled: s.loyaltyEnabled,
    loyaltyPerPoint: s.loyaltyPerPoint,
    loyaltyPointValue: s.loyaltyPointValue,
  };
}

export interface CheckoutState {
  lines: readonly CartLine[];
  orderDiscount: number;
  surcharge: number;
  pointsToUse: number;
  /** The chosen customer's points, or undefined without a customer. */
  customerPoints: number | undefined;
  /** The promotions taking part (switched on, chosen and running). */
  promotions: readonly Promotion[];
  paymentMethod: PaymentMethod | undefined;
  cashTendered: number;
}

export interface CheckoutAmounts {
  cartSubtotal: number;
  promotionAmounts: Map<number, number>;
  promotionTotal: number;
  amountAfterDiscounts: number;
  serviceFee: number;
  orderTotal: number;
  /** The points the payment takes: never more than the customer holds nor than the order needs. */
  pointsUsed: number;
  pointsValue: number;
  amountDue: number;
  pointsEarned: number;
  canUsePoints: boolean;
  isExactTender: boolean;
  cashReceived: number;
  change: number;
  /** How much cash is missing; 0 when the cash covers the amount due. */
  shortBy: number;
}

/** The promotions of a list that take part now: chosen by id and usable at this moment. */
export function participatingPromotions(
  promotions: readonly Promotion[],
  enabledIds: ReadonlySet<number>,
  now: Date = new Date(),
): Promotion[] {
  return promotions.filter((p) => p.id !== undefined && enabledIds.has(p.id) && isPromotionUsableNow(p, now));
}

/** The points a cashier may enter: whole, not negative, within the customer's points and the order total. */
export function clampPointsToUse(
  typed: number,
  customerPoints: number | undefined,
  orderTotal: number,
  pointValue: number,
): number {
  let points = Math.max(Math.floor(typed), 0);
  points = Math.min(points, Math.floor(customerPoints ?? 0));
  if (pointValue >= 1) points = Math.min(points, Math.floor(orderTotal / pointValue));
  return Number.isFinite(points) ? points : 0;
}

/** Cash rules: nothing typed, or within 1 đ of the amount due, counts as paying exactly. */
export function cashFigures(
  amountDue: number,
  cashTendered: number,
): Pick<CheckoutAmounts, 'isExactTender' | 'cashReceived' | 'change' | 'shortBy'> {
  const isExactTender = cashTendered <= 0 || Math.abs(cashTendered - amountDue) < 1;
  const cashReceived = isExactTender ? amountDue : cashTendered;
  return {
    isExactTender,
    cashReceived,
    change: Math.max(cashReceived - amountDue, 0),
    shortBy: Math.max(amountDue - cashReceived, 0),
  };
}

export function computeCheckout(state: CheckoutState, settings: CheckoutSettings): CheckoutAmounts {
  const subtotal = cartSubtotal(state.lines);
  const promotionAmounts = computePromotionDiscounts(
    promotionLinesOf(state.lines),
    state.orderDiscount,
    state.promotions,
  );
  const promotions = promotionTotal(promotionAmounts);
  const amountAfterDiscounts = Math.max(subtotal - state.orderDiscount - promotions, 0);
  const serviceFee = (amountAfterDiscounts * settings.serviceFeePct) / 100;
  const orderTotal = amountAfterDiscounts + state.surcharge + serviceFee;
  const pointValue = settings.loyaltyPointValue;
  const pointsNeeded = pointValue >= 1 ? Math.ceil(orderTotal / pointValue) : 0;
  const pointsUsed = Math.max(
    0,
    Math.min(Math.trunc(state.pointsToUse), Math.floor(state.customerPoints ?? 0), pointsNeeded),
  );
  const pointsValue = pointsUsed * pointValue;
  const amountDue = Math.max(orderTotal - pointsValue, 0);
  const earns = settings.loyaltyEnabled && settings.loyaltyPerPoint >= 1 && state.customerPoints !== undefined;
  const pointsEarned = earns ? Math.floor(amountDue / settings.loyaltyPerPoint) : 0;
  const canUsePoints =
    settings.loyaltyEnabled && state.customerPoints !== undefined && Math.floor(state.customerPoints) >= 1;
  const cash =
    state.paymentMethod === 'cash'
      ? cashFigures(amountDue, state.cashTendered)
      : { isExactTender: false, cashReceived: 0, change: 0, shortBy: 0 };
  return {
    cartSubtotal: subtotal,
    promotionAmounts,
    promotionTotal: promotions,
    amountAfterDiscounts,
    serviceFee,
    orderTotal,
    pointsUsed,
    pointsValue,
    amountDue,
    pointsEarned,
    canUsePoints,
    ...cash,
  };
}

/** The money columns a payment stores. */
export type PaymentColumns = Pick<
  Sale,
  | 'subtotal'
  | 'orderDiscount'
  | 'serviceFee'
  | 'total'
  | 'paidCash'
  | 'paidTransfer'
  | 'paidQr'
  | 'paidCredit'
  | 'pointsUsed'
  | 'pointsEarned'
>;

export function paymentColumns(amounts: CheckoutAmounts, orderDiscount: number, method: PaymentMethod): PaymentColumns {
  const due = amounts.amountDue;
  return {
    subtotal: amounts.cartSubtotal,
    orderDiscount: orderDiscount + amounts.promotionTotal,
    serviceFee: amounts.serviceFee,
    total: due,
    ...paymentAmounts(method, due, amounts.cashReceived),
    pointsUsed: amounts.pointsUsed,
    pointsEarned: amounts.pointsEarned,
  };
}

/** The totals of a held order on its detail: the same rules, without loyalty points. */
export function openOrderTotals(
  lines: readonly CartLine[],
  orderDiscount: number,
  surcharge: number,
  promotions: readonly Promotion[],
  serviceFeePct: number,
) {
  const orderSubtotal = cartSubtotal(lines);
  const promotionAmounts = computePromotionDiscounts(promotionLinesOf(lines), orderDiscount, promotions);
  const orderPromotionTotal = promotionTotal(promotionAmounts);
  const y = Math.max(orderSubtotal - orderDiscount - orderPromotionTotal, 0);
  const serviceFee = (y * serviceFeePct) / 100;
  return { orderSubtotal, promotionAmounts, orderPromotionTotal, serviceFee, total: y + surcharge + serviceFee };
}
