import { Db } from '../../db/db';
import { findProductByBarcode, loadProductStock, loadProducts, type Product } from '../../catalogue/product';
import { hasNoOptions, loadProductOptions } from '../../catalogue/productOptions';
import { loadActivePromotions } from '../../catalogue/promotion';
import { AppState } from '../../core/appState';
import { formatMoney } from '../../shared/format';
import { getOpenShift } from '../../shifts/shift';
import { cartSubtotal, type CartLine } from '../sales/cartLine';
import { checkoutSettings, clampPointsToUse, type CheckoutAmounts } from '../sales/checkout';
import type { DiningTable } from '../tables/diningTable';
import { findOpenOrderForTable } from '../sales/salesStore';
import { type OrderType } from '../sales/sale';
import { updateOpenOrderItems } from '../sales/salesStore';
import { cartToSaleLines } from '../sales/saleLine';
import { errorText } from '../../shared/errorText';
import { acceptMoneyKeystroke, DOT_GROUPED, moneyFieldText, typedAmount } from '../../shared/moneyInput';
import * as orders from './sellOrders';
import { payCart } from './sellPayment';
import type { SellTone, SellUi } from './sellPorts';
import {
  addOrMergeLine,
  applyQuantityChange,
  dropVanishedOrder,
  initialSellState,
  matchingProducts,
  ORDER_GONE_MESSAGE,
  releaseCart,
  sellCheckout,
  storeOrderNote,
  type SellBusy,
  type SellState,
} from './sellState';

const EDIT_LABEL = 'sửa đơn hàng (thêm/bớt món, đổi số lượng)';
const AMOUNT_LABEL = 'sửa giảm giá / phụ thu đơn hàng';

/**
 * The order-taking screen's working state and the actions its controls start. React reads the state
 * through `subscribe`/`getState`; every change made after a wait is dropped once the screen is gone.
 */
export class SellController {
  private current: SellState;
  private readonly listeners = new Set<() => void>();
  /** Raised by every change of the cart lines, so a slow re-read never overwrites a newer cart. */
  private cartVersion = 0;
  private productLoad = 0;
  private started = false;
  /** The cart version whose write to the held order failed; undefined once a later write went through. */
  private unsavedVersion: number | undefined;
  /** A message that counts the cart's lines: it is stale, and goes, once they change. */
  private cartMessage: number | undefined;
  /** A "Lưu Tạm" still storing the order. */
  private holding: Promise<void> | undefined;

  constructor(
    readonly ui: SellUi,
    /** The table the screen was opened for; undefined for the home tab. */
    readonly table?: DiningTable,
  ) {
    this.current = initialSellState(table);
  }

  get state(): SellState {
    return this.current;
  }

  getState = (): SellState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get shown(): boolean {
    return this.ui.isShown();
  }

  /** Applies a change while the screen is shown; a change of the lines bumps the cart's version. */
  update(change: (state: SellState) => SellState): void {
    if (!this.shown) return;
    const next = change(this.current);
    if (next === this.current) return;
    if (next.cartLines !== this.current.cartLines) {
      this.cartVersion++;
      if (this.cartMessage !== undefined) this.ui.unsay(this.cartMessage);
      this.cartMessage = undefined;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get version(): number {
    return this.cartVersion;
  }

  checkout(): CheckoutAmounts {
    return sellCheckout(this.current, checkoutSettings());
  }

  /** Runs one long action at a time; the others are refused while it works. */
  async exclusive<T>(busy: SellBusy, work: () => Promise<T>): Promise<T | undefined> {
    if (this.current.busy) return undefined;
    this.update((s) => ({ ...s, busy }));
    try {
      return await work();
    } finally {
      this.update((s) => ({ ...s, busy: undefined }));
    }
  }

  // Loading

  /** The screen opens: the three loads start; a table's own held order (one with no lines yet) comes in. */
  start(): Promise<unknown> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const loads: Promise<unknown>[] = [this.refreshCatalogue(), this.loadOpenShift(), this.loadSellPromotions()];
    const tableId = this.table?.id;
    if (tableId !== undefined) loads.push(this.takeOverTableOrder(tableId));
    return Promise.all(loads.map((load) => load.catch(() => undefined)));
  }

  private async takeOverTableOrder(tableId: number): Promise<void> {
    const order = await findOpenOrderForTable(Db.instance, tableId);
    if (!order || this.current.openOrderId !== undefined || this.current.cartLines.length) return;
    await orders.takeOverHeldOrder(this, order.id, this.table);
  }

  /** The tab is shown again: what others may have changed meanwhile is read afresh. */
  resume(): Promise<unknown> {
    const loads = [this.refreshCatalogue({ quietly: true }), this.loadOpenShift(), this.loadSellPromotions()];
    if (this.current.openOrderId !== undefined) loads.push(orders.rereadHeldOrder(this));
    return Promise.all(loads.map((load) => load.catch(() => undefined)));
  }

  /**
   * Reads every product; the search text then filters them in memory. Only the newest of overlapping
   * reads is applied, and it is filtered by the text typed by the time it lands.
   */
  async refreshCatalogue(options: { quietly?: boolean } = {}): Promise<void> {
    const mine = ++this.productLoad;
    if (!options.quietly) this.update((s) => (s.loadingProducts ? s : { ...s, loadingProducts: true }));
    const products = await loadProducts();
    if (mine !== this.productLoad) return;
    this.update((s) => ({
      ...s,
      catalogue: products,
      loadedProducts: matchingProducts(products, s.searchText),
      loadingProducts: false,
    }));
  }

  /**
   * A sale changed the stock of its products: only those are read back (a whole catalogue would hold up the
   * invoice's own reads), and they replace their copies in what the screen holds.
   */
  async refreshStock(productIds: readonly number[]): Promise<void> {
    const stock = await loadProductStock(productIds);
    if (!stock.size) return;
    const fresh = (product: Product) => {
      const now = product.id === undefined ? undefined : stock.get(product.id);
      return now === undefined || now === product.stock ? product : { ...product, stock: now };
    };
    this.update((s) => {
      const catalogue = s.catalogue.map(fresh);
      return { ...s, catalogue, loadedProducts: matchingProducts(catalogue, s.searchText) };
    });
  }

  /** Each keystroke filters the products already held; the database is asked only while none are. */
  setSearchText(text: string): Promise<void> {
    this.update((s) => ({ ...s, searchText: text, loadedProducts: matchingProducts(s.catalogue, text) }));
    return this.current.catalogue.length ? Promise.resolve() : this.refreshCatalogue();
  }

  selectCategory(category: string | undefined): void {
    this.update((s) => ({ ...s, selectedCategory: category }));
  }

  async loadOpenShift(): Promise<void> {
    const shift = await getOpenShift(Db.instance);
    this.update((s) => ({ ...s, currentShift: shift }));
  }

  /** Failures keep the promotions loaded before. */
  async loadSellPromotions(): Promise<void> {
    try {
      const promotions = await loadActivePromotions();
      const ids = new Set(promotions.flatMap((p) => (p.id === undefined ? [] : [p.id])));
      this.update((s) => ({ ...s, promotions, enabledPromotionIds: ids }));
    } catch {
      // the previous promotions stay
    }
  }

  /** The shift banner: without an open shift it opens one. */
  async openShiftFromBanner(): Promise<void> {
    if (this.current.currentShift) return;
    await this.ui.openShift();
    await this.loadOpenShift();
  }

  async ensureShiftOpen(): Promise<boolean> {
    if (this.current.currentShift) return true;
    if (!this.shown || !(await this.ui.askShiftRequired()) || !this.shown) return false;
    await this.ui.openShift();
    await this.loadOpenShift();
    return this.current.currentShift !== undefined;
  }

  // Cart lines

  checkEditPermission(): Promise<boolean> {
    return this.current.openOrderId === undefined
      ? this.ui.allow('create_order', 'tạo đơn hàng')
      : this.ui.allow('edit_order', EDIT_LABEL);
  }

  async addProductToCart(product: Product): Promise<void> {
    const options = await loadProductOptions(product);
    if (!this.shown) return;
    const line = hasNoOptions(options)
      ? { product, quantity: 1, unitPriceOverride: 0, optionsLabel: '' }
      : await this.ui.chooseOptions(product, options);
    if (!line || !this.shown) return;
    await this.addLineToCart(line);
  }

  async addLineToCart(line: CartLine): Promise<void> {
    if (!(await this.checkEditPermission())) return;
    this.update((s) => ({ ...s, cartLines: addOrMergeLine(s.cartLines, line) }));
    void this.autoSaveOpenOrder();
  }

  async changeLineQuantity(index: number, change: number): Promise<void> {
    if (!(await this.checkEditPermission())) return;
    this.update((s) => ({ ...s, cartLines: applyQuantityChange(s.cartLines, index, change) }));
    void this.autoSaveOpenOrder();
  }

  /** The minus of a tile: one less on the product's first line. */
  decreaseProduct(product: Product): Promise<void> {
    const index = this.current.cartLines.findIndex((line) => line.product.id === product.id);
    return index < 0 ? Promise.resolve() : this.changeLineQuantity(index, -1);
  }

  async scanBarcodeToCart(): Promise<void> {
    const code = await this.ui.scanCode();
    if (code === undefined || code === '' || !this.shown) return;
    const product = await findProductByBarcode(code);
    if (!this.shown) return;
    if (!product) {
      this.ui.say(`Không tìm thấy mã "${code}"`, 'warning');
      return;
    }
    await this.addProductToCart(product);
  }

  /** "Đặt lại": the lines and the note go; a held order stays bound, now with no lines. */
  async resetCart(): Promise<void> {
    const yes = await this.ui.confirm({
      title: 'Đặt lại giỏ hàng?',
      text: 'Tất cả món trong giỏ sẽ bị xóa.',
      confirmLabel: 'Đặt lại',
      destructive: true,
    });
    // Emptying a held order ends it as surely as cancelling it does: it asks the same right.
    const allowed =
      this.current.openOrderId === undefined
        ? await this.checkEditPermission()
        : await this.ui.allow('cancel_order', 'huỷ đơn hàng');
    if (!yes || !allowed) return;
    this.update((s) => ({ ...s, cartLines: [], orderNote: undefined }));
    void this.autoSaveOpenOrder();
  }

  /** A write of the lines failed and nothing newer was stored since: the cart is ahead of the held order. */
  get hasUnsavedLines(): boolean {
    return this.unsavedVersion !== undefined;
  }

  /**
   * Writes the lines (and the order total) to the held order. A held order paid or cancelled elsewhere
   * is let go of. A failure is shown; the cart keeps its lines, and the next change, or coming back to
   * the tab, writes the whole cart again.
   */
  async autoSaveOpenOrder(): Promise<void> {
    const id = this.current.openOrderId;
    if (id === undefined) return;
    const lines = this.current.cartLines;
    const version = this.cartVersion;
    const total = this.checkout().orderTotal;
    try {
      const stillOpen = await updateOpenOrderItems(Db.instance, id, cartToSaleLines(lines), cartSubtotal(lines), total);
      if (this.unsavedVersion !== undefined && this.unsavedVersion <= version) this.unsavedVersion = undefined;
      if (!stillOpen) this.orderVanished(id);
    } catch (error) {
      this.unsavedVersion = Math.max(this.unsavedVersion ?? version, version);
      if (this.shown) this.ui.say(`Không lưu được đơn tạm: ${errorText(error)}`, 'error');
    }
  }

  /** The held order with this id no longer exists as an open order: the cart lets go of it. */
  orderVanished(id: number): void {
    if (this.current.openOrderId !== id || !this.shown) return;
    this.update(dropVanishedOrder);
    this.ui.say(ORDER_GONE_MESSAGE, 'error');
  }

  async editOrderNote(): Promise<void> {
    const text = await this.ui.editNote(this.current.orderNote);
    if (text !== undefined) this.update((s) => storeOrderNote(s, text));
  }

  /** Says something about the cart as it is now; the message goes with the first change of its lines. */
  sayAboutCart(text: string, tone: SellTone): void {
    this.cartMessage = this.ui.say(text, tone);
  }

  /**
   * The cart header's back arrow: after "Lưu Tạm" the cart lets go of the held order first. A "Lưu Tạm"
   * still storing is waited for, so the order it stores is let go of too, not left bound to the next one.
   */
  async leaveCartPane(): Promise<void> {
    await this.holding;
    if (this.current.clearCartOnBack) this.update(releaseCart);
  }

  /** Wide layout: start a new order, leaving the held one stored with its tables. */
  startNewOrder(): void {
    this.update(releaseCart);
  }

  // Checkout inputs

  private async askAmount(title: string, current: number): Promise<number | undefined> {
    if (!(await this.ui.allow('discount', AMOUNT_LABEL))) return undefined;
    const value = await this.ui.askAmount(title, current);
    return this.shown ? value : undefined;
  }

  async editOrderDiscount(): Promise<void> {
    const value = await this.askAmount('Giảm giá đơn hàng', this.current.orderDiscount);
    if (value !== undefined) this.update((s) => ({ ...s, orderDiscount: value }));
  }

  async editSurcharge(): Promise<void> {
    const value = await this.askAmount('Phụ thu thêm', this.current.surcharge);
    if (value !== undefined) this.update((s) => ({ ...s, surcharge: value }));
  }

  async editPoints(): Promise<void> {
    const pointValue = AppState.instance.loyaltyPointValue;
    const value = await this.askAmount(`Dùng điểm (1 điểm = ${formatMoney(pointValue)})`, this.current.pointsToUse);
    if (value === undefined) return;
    const points = clampPointsToUse(value, this.current.customer?.points, this.checkout().orderTotal, pointValue);
    this.update((s) => ({ ...s, pointsToUse: points }));
  }

  async chooseCustomer(): Promise<void> {
    const pick = await this.ui.pickCustomer(this.current.customer);
    if (pick) this.update((s) => ({ ...s, customer: pick.walkIn ? undefined : pick.customer }));
  }

  async choosePaymentMethod(): Promise<void> {
    const method = await this.ui.pickPaymentMethod(this.current.paymentMethod);
    if (method === undefined || !this.shown) return;
    this.update((s) => ({ ...s, paymentMethod: method }));
    if (method === 'cash') this.setCashAmount(this.checkout().amountDue, true);
  }

  /** The cash field's text; refused (false, nothing changes) unless it is digits with "." grouping. */
  setCashText(text: string): boolean {
    const accepted = acceptMoneyKeystroke(text, DOT_GROUPED);
    const amount = accepted === undefined ? undefined : typedAmount(accepted, DOT_GROUPED);
    if (accepted === undefined || amount === undefined) return false;
    this.update((s) => ({ ...s, cashText: accepted, cashTendered: amount, cashFollowsDue: false }));
    return true;
  }

  /** A quick-amount chip; "Vừa đủ" keeps following the amount due. */
  setCashAmount(amount: number, followsDue = false): void {
    this.update((s) => ({ ...s, cashTendered: amount, cashText: moneyFieldText(amount), cashFollowsDue: followsDue }));
  }

  payCart(): Promise<void> {
    return payCart(this);
  }

  // Serving mode and tables

  changeOrderType(type: OrderType): Promise<void> {
    return orders.changeOrderType(this, type);
  }

  pickOrderTypeInSheet(type: OrderType): boolean {
    return orders.pickOrderTypeInSheet(this, type);
  }

  openOrderTypeSheet(): Promise<void> {
    return orders.openOrderTypeSheet(this);
  }

  chooseTable(): Promise<void> {
    return orders.chooseTable(this);
  }

  holdOrder(): Promise<void> {
    const hold = orders.holdOrder(this);
    this.holding = hold;
    void hold.finally(() => {
      if (this.holding === hold) this.holding = undefined;
    });
    return hold;
  }

  printProvisionalBill(): Promise<void> {
    return orders.printProvisionalBill(this);
  }
}
