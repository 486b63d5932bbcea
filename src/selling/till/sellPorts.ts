import type { PermissionKey } from '../../core/permissions';
import type { Customer, CustomerPick } from '../../catalogue/customer';
import type { Product } from '../../catalogue/product';
import type { ProductOptions } from '../../catalogue/productOptions';
import type { Shift } from '../../shifts/shift';
import type { CartLine } from '../sales/cartLine';
import type { DiningTable } from '../tables/diningTable';
import type { PaymentMethod } from '../sales/paymentMethods';
import type { Sale } from '../sales/sale';

/** How a message looks: plain, a teal confirmation, an orange warning or a red failure. */
export type SellTone = 'plain' | 'success' | 'warning' | 'error';

/** What the order-taking sheet answers: "Xong", or the table type picked with no table yet. */
export type OrderTypeSheetAnswer = 'done' | 'table';

/**
 * Everything the order-taking actions ask of the user or the page stack. The screen gives the real
 * dialogs and pages; the tests give scripted answers, so the actions run against the real database.
 */
export interface SellUi {
  /** False once the screen has left the page stack: late results are then dropped. */
  isShown(): boolean;
  /** The permission guard; a refusal has already been shown when it answers false. */
  allow(key: PermissionKey, label: string): Promise<boolean>;
  /** Gives the message's id (undefined when nothing was shown), for `unsay`. */
  say(text: string, tone?: SellTone): number | undefined;
  /** Takes away that message, or else the last one this screen said, if it still shows. */
  unsay(said?: number): void;
  chooseOptions(product: Product, options: ProductOptions): Promise<CartLine | undefined>;
  scanCode(): Promise<string | undefined>;
  pickTable(
    tables: readonly DiningTable[],
    zoneNames: readonly string[],
    currentTableId: number | undefined,
  ): Promise<DiningTable | undefined>;
  /** A yes/no question; true only for the confirming button. */
  confirm(question: { title: string; text: string; confirmLabel: string; destructive?: boolean }): Promise<boolean>;
  askAmount(title: string, current: number): Promise<number | undefined>;
  pickPaymentMethod(current: PaymentMethod | undefined): Promise<PaymentMethod | undefined>;
  pickCustomer(current: Customer | undefined): Promise<CustomerPick | undefined>;
  editNote(current: string | undefined): Promise<string | undefined>;
  /** "Chưa mở ca": true for "Mở ca". */
  askShiftRequired(): Promise<boolean>;
  openShift(): Promise<Shift | undefined>;
  showOrderTypeSheet(): Promise<OrderTypeSheetAnswer | undefined>;
  openCartPage(): Promise<void>;
  /** Closes the cart page when it is open; nothing otherwise. */
  closeCartPage(): void;
  /** Closes the screen's own page (the screen opened for a table). */
  closeScreen(): void;
  showOrderDetail(sale: Sale): Promise<void>;
  showProvisionalBill(sale: Sale): Promise<void>;
}
