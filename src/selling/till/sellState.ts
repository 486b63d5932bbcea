import type { Customer } from '../../catalogue/customer';
import { productMatches, productNeedle, type Product } from '../../catalogue/product';
import type { Promotion } from '../../catalogue/promotion';
import { formatMoney, formatTime } from '../../shared/format';
import type { Shift } from '../../shifts/shift';
import { unitPriceOf, type CartLine } from '../sales/cartLine';
import {
  computeCheckout,
  participatingPromotions,
  type CheckoutAmounts,
  type CheckoutSettings,
} from '../sales/checkout';
import type { DiningTable } from '../tables/diningTable';
import type { PaymentMethod } from '../sales/paymentMethods';
import { ORDER_TYPES, orderTypeLabel, type OrderType, type Sale } from '../sales/sale';
import { cartToSaleLines } from '../sales/saleLine';

// The order-taking screen's state and every change of it that needs no database: the async actions in
// sellController.ts read and write it only through these functions.

/** Which long action is running; the buttons of the others are held while one runs. */
export type SellBusy = 'paying' | 'holding' | 'printing' | 'table';

export interface SellState {
  cartLines: readonly CartLine[];
  /** Every product as last read; the search filters it in memory. */
  catalogue: readonly Product[];
  /** The products matching the search text. */
  loadedProducts: readonly Product[];
  loadingProducts: boolean;
  /** As typed, not trimmed. */
  searchText: string;
  /** Undefined stands for "Tất cả". */
  selectedCategory: string | undefined;
  customer: Customer | undefined;
  orderType: OrderType;
  orderTypeChosen: boolean;
  paymentMethod: PaymentMethod | undefined;
  orderDiscount: number;
  surcharge: number;
  pointsToUse: number;
  promotions: readonly Promotion[];
  enabledPromotionIds: ReadonlySet<number>;
  /** Stored as an open order by "Lưu Tạm" or "Tạm tính"; hides "Lưu Tạm". */
  orderSaved: boolean;
  /** Set by "Lưu Tạm": the cart header's back arrow lets go of the held order. */
  clearCartOnBack: boolean;
  cashTendered: number;
  /** The cash field's text. */
  cashText: string;
  /** The cash field still holds the amount due (cash just chosen, or "Vừa đủ"): it follows the cart. */
  cashFollowsDue: boolean;
  openOrderSavedAt: Date | undefined;
  currentTable: DiningTable | undefined;
  orderNote: string | undefined;
  currentShift: Shift | undefined;
  openOrderId: number | undefined;
  tableIds: readonly number[];
  busy: SellBusy | undefined;
}

export function initialSellState(table?: DiningTable): SellState {
  return {
    cartLines: [],
    catalogue: [],
    loadedProducts: [],
    loadingProducts: true,
    searchText: '',
    selectedCategory: undefined,
    customer: undefined,
    orderType: table ? 'table' : 'dineIn',
    orderTypeChosen: table !== undefined,
    paymentMethod: undefined,
    orderDiscount: 0,
    surcharge: 0,
    pointsToUse: 0,
    promotions: [],
    enabledPromotionIds: new Set(),
    orderSaved: false,
    clearCartOnBack: false,
    cashTendered: 0,
    cashText: '',
    cashFollowsDue: false,
    openOrderSavedAt: undefined,
    currentTable: table,
    orderNote: undefined,
    currentShift: undefined,
    openOrderId: undefined,
    tableIds: table?.id !== undefined ? [table.id] : [],
    busy: undefined,
  };
}

/** The products of the catalogue that match the search text, as `searchProducts` would give them. */
export function matchingProducts(catalogue: readonly Product[], searchText: string): readonly Product[] {
  const needle = productNeedle(searchText);
  return needle === '' ? catalogue : catalogue.filter((product) => productMatches(product, needle));
}

/** The tiles: the loaded products of the chosen category, all of them with none chosen. */
export function visibleProducts(state: Pick<SellState, 'loadedProducts' | 'selectedCategory'>): readonly Product[] {
  const category = state.selectedCategory;
  return category === undefined ? state.loadedProducts : state.loadedProducts.filter((p) => p.category === category);
}

/** Distinct non-empty categories of the loaded products, sorted code unit by code unit. */
export function categoryChipNames(products: readonly Product[]): string[] {
  const names = new Set<string>();
  for (const product of products) if (product.category) names.add(product.category);
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function productQuantityInCart(lines: readonly CartLine[], product: Product): number {
  return lines.filter((line) => line.product.id === product.id).reduce((n, line) => n + line.quantity, 0);
}

export function totalQuantity(lines: readonly CartLine[]): number {
  return lines.reduce((n, line) => n + line.quantity, 0);
}

export function isSameCartLine(line: CartLine, added: CartLine): boolean {
  return (
    line.product.id === added.product.id &&
    line.optionsLabel === added.optionsLabel &&
    unitPriceOf(line) === unitPriceOf(added)
  );
}

/** The first equal line takes the new quantity on; otherwise the line is appended. */
export function addOrMergeLine(lines: readonly CartLine[], added: CartLine): CartLine[] {
  const index = lines.findIndex((line) => isSameCartLine(line, added));
  if (index < 0) return [...lines, added];
  return lines.map((line, i) => (i === index ? { ...line, quantity: line.quantity + added.quantity } : line));
}

/** A quantity of 0 or less removes the line. */
export function applyQuantityChange(lines: readonly CartLine[], index: number, change: number): CartLine[] {
  const line = lines[index];
  if (!line) return [...lines];
  const quantity = line.quantity + change;
  if (quantity <= 0) return lines.filter((_, i) => i !== index);
  return lines.map((l, i) => (i === index ? { ...l, quantity } : l));
}

/**
 * An empty order: nothing of the order before it stays (lines, customer, discount, surcharge, points,
 * payment method, cash, note, held order, tables). The serving mode, the search, the products, the
 * promotions and the shift belong to the screen and stay.
 */
export function emptyOrder(state: SellState): SellState {
  return {
    ...state,
    cartLines: [],
    customer: undefined,
    orderDiscount: 0,
    surcharge: 0,
    pointsToUse: 0,
    paymentMethod: undefined,
    cashTendered: 0,
    cashText: '',
    cashFollowsDue: false,
    orderSaved: false,
    clearCartOnBack: false,
    orderNote: undefined,
    openOrderId: undefined,
    openOrderSavedAt: undefined,
    currentTable: undefined,
    tableIds: [],
  };
}

/** What a held order is loaded with: its stored row, the table it is seated at and its rebuilt lines. */
export interface HeldOrderContents {
  sale: Sale & { id: number };
  /** The tables it is served at: its stored ones, or the table it was found at when it names none. */
  tableIds: readonly number[];
  table: DiningTable | undefined;
  lines: readonly CartLine[];
  /** The customer it was held with, as stored now; undefined without one or once deleted. */
  customer: Customer | undefined;
}

/** The screen on a held order: an empty order that then takes the held order's lines, tables, customer and note. */
export function heldOrder(state: SellState, held: HeldOrderContents): SellState {
  const { sale } = held;
  return {
    ...emptyOrder(state),
    cartLines: held.lines,
    customer: held.customer,
    orderNote: sale.note,
    openOrderId: sale.id,
    openOrderSavedAt: sale.createdAt,
    tableIds: [...held.tableIds],
    currentTable: held.table,
    orderType: 'table',
    orderTypeChosen: true,
  };
}

/**
 * A fresh order after a payment. The paid order's table goes with it (the payment freed it): the next
 * order is seated only where the cashier seats it, though it keeps the serving mode.
 */
export function resetOrder(state: SellState): SellState {
  return emptyOrder(state);
}

/** The cart lets go of its held order (which stays stored with its tables) and starts afresh. */
export function releaseCart(state: SellState): SellState {
  return emptyOrder(state);
}

/** The held order was paid or cancelled elsewhere: nothing of it stays on this screen. */
export function dropVanishedOrder(state: SellState): SellState {
  return emptyOrder(state);
}

export function storeOrderNote(state: SellState, text: string): SellState {
  const note = text.trim();
  return { ...state, orderNote: note === '' ? undefined : note };
}

/** The order types offered, in their fixed order. */
export function offeredOrderTypes(enabled: ReadonlySet<string>): typeof ORDER_TYPES {
  return ORDER_TYPES.filter((type) => enabled.has(type.value));
}

export function orderTypeButtonText(state: Pick<SellState, 'orderTypeChosen' | 'orderType' | 'currentTable'>): string {
  if (!state.orderTypeChosen) return 'Chọn phục vụ';
  const label = orderTypeLabel(state.orderType);
  return state.currentTable ? `${label} - ${state.currentTable.name}` : label;
}

/** The menu's entry of a type: the table entry names the current table. */
export function orderTypeMenuLabel(type: OrderType, currentTable: DiningTable | undefined): string {
  const label = orderTypeLabel(type);
  return type === 'table' && currentTable ? `${label} (${currentTable.name})` : label;
}

export function shiftBannerText(shift: Shift | undefined): string {
  if (!shift) return 'Chưa mở ca · mọi đơn hàng phải thuộc một ca làm việc';
  const name = shift.shiftName ? ` · ${shift.shiftName}` : '';
  return `Đang trong ca${name} · ${formatTime(shift.openedAt)} · thu ${formatMoney(shift.cashSales)}`;
}

export function cartSubtitle(state: Pick<SellState, 'orderType' | 'currentTable' | 'customer'>): string {
  return [orderTypeLabel(state.orderType), state.currentTable?.name, state.customer?.name]
    .filter((part) => part)
    .join(' · ');
}

/** Every amount of the checkout as the panel, the provisional bill and the payment see it now. */
export function sellCheckout(state: SellState, settings: CheckoutSettings, now: Date = new Date()): CheckoutAmounts {
  return computeCheckout(
    {
      lines: state.cartLines,
      orderDiscount: state.orderDiscount,
      surcharge: state.surcharge,
      pointsToUse: state.pointsToUse,
      customerPoints: state.customer?.points,
      promotions: participatingPromotions(state.promotions, state.enabledPromotionIds, now),
      paymentMethod: state.paymentMethod,
      // Cash that follows the amount due is exact by definition.
      cashTendered: state.cashFollowsDue ? 0 : state.cashTendered,
    },
    settings,
  );
}

/** The tables a new held order is seated at: its table ids, then the current table when not among them. */
export function holdTableIds(state: Pick<SellState, 'tableIds' | 'currentTable'>): number[] {
  const ids = [...state.tableIds];
  const current = state.currentTable?.id;
  if (current !== undefined && !ids.includes(current)) ids.push(current);
  return ids;
}

const baseSale = (
  state: SellState,
  now: Date,
): Omit<
  Sale,
  'invoiceNo' | 'subtotal' | 'total' | 'tableIds' | 'staffName' | 'note' | 'pointsUsed' | 'pointsEarned'
> => ({
  createdAt: now,
  lines: cartToSaleLines(state.cartLines),
  orderDiscount: 0,
  serviceFee: 0,
  paidCash: 0,
  paidTransfer: 0,
  paidQr: 0,
  paidCredit: 0,
  changeGiven: 0,
  customerId: 0,
  customerName: state.customer?.name,
  staffId: 0,
  shiftId: 0,
  printed: false,
  status: 'open',
  orderType: state.orderType,
});

/** The open sale that holding a new order inserts. */
export function heldOrderSale(
  state: SellState,
  amounts: CheckoutAmounts,
  staffName: string,
  now: Date = new Date(),
): Sale {
  return {
    ...baseSale(state, now),
    customerId: state.customer?.id ?? 0,
    invoiceNo: `OPEN-${now.getTime()}`,
    subtotal: amounts.cartSubtotal,
    total: amounts.orderTotal,
    staffName: staffName === '' ? undefined : staffName,
    note: state.orderNote,
    tableIds: holdTableIds(state),
    pointsUsed: 0,
    pointsEarned: 0,
  };
}

/** The unsaved sale a provisional bill shows. */
export function buildProvisionalSale(
  state: SellState,
  amounts: CheckoutAmounts,
  number: string,
  now: Date = new Date(),
): Sale {
  return {
    ...baseSale(state, now),
    invoiceNo: number,
    subtotal: amounts.cartSubtotal,
    total: amounts.amountDue,
    staffName: undefined,
    note: undefined,
    tableIds: [...state.tableIds],
    pointsUsed: amounts.pointsUsed,
    pointsEarned: amounts.pointsEarned,
  };
}

export type TableChoice = 'resume' | 'select' | 'move';

/** What picking a table does: take over the order held there, just seat the cart, or move the held order. */
export function tableChoice(
  state: Pick<SellState, 'currentTable' | 'openOrderId' | 'cartLines'>,
  chosen: DiningTable,
  orderThere: { id: number } | undefined,
): TableChoice {
  if (chosen.status === 'occupied' && orderThere && orderThere.id !== state.openOrderId) return 'resume';
  if (chosen.id === state.currentTable?.id) return 'select';
  // Nothing is stored yet and no table was chosen: there is nothing to move.
  if (state.openOrderId === undefined && (state.cartLines.length === 0 || !state.currentTable)) return 'select';
  return 'move';
}

export function seatAt(state: SellState, table: DiningTable): SellState {
  return {
    ...state,
    currentTable: table,
    tableIds: table.id !== undefined ? [table.id] : [],
    orderType: 'table',
    orderTypeChosen: true,
  };
}

export function detachConfirmText(state: Pick<SellState, 'currentTable' | 'cartLines'>, target: OrderType): string {
  return (
    `Đơn đang gắn ${state.currentTable?.name ?? 'bàn'} với ${state.cartLines.length} món.\n\n` +
    `Chuyển sang "${orderTypeLabel(target)}" sẽ tách đơn khỏi bàn (món vẫn giữ trong đơn).`
  );
}

export function resumedMessage(tableName: string, lines: readonly CartLine[]): string {
  return `Đang phục vụ bàn ${tableName} · ${totalQuantity(lines)} món chưa thanh toán`;
}

export const ORDER_GONE_MESSAGE = 'Đơn hàng này không còn mở: đã được thanh toán hoặc đã huỷ ở nơi khác.';
export const PAYMENT_FAILED_MESSAGE = 'Chưa hoàn tất được thanh toán. Vui lòng thử lại.';
export const NO_TABLES_MESSAGE = 'Chưa có bàn nào. Thêm ở tab Bàn.';
