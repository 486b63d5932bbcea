/*
 * Lets tests drive a SellController without any screen. scriptedUi answers each question from
 * values the test sets beforehand and records what was said, asked and opened, while the other
 * helpers store products, tables, shifts and customers in the database and read them back. A test
 * therefore works on rows as they are stored, ids included, and checks the outcome through the
 * recorded calls, the controller's state or fresh reads.
 */
import { saveCustomer, customerFromRow, type Customer, type CustomerPick } from '../../../catalogue/customer';
import { findProductById, saveProduct, type Product } from '../../../catalogue/product';
import type { ProductOptions } from '../../../catalogue/productOptions';
import { Db } from '../../../db/db';
import { getOpenShift, saveShift, type Shift } from '../../../shifts/shift';
import type { CartLine } from '../../sales/cartLine';
import { getDiningTable, listDiningTables, saveDiningTable, type DiningTable } from '../../tables/diningTable';
import type { PaymentMethod } from '../../sales/paymentMethods';
import { saleFromRow, type Sale } from '../../sales/sale';
import { SellController } from '../sellController';
import type { OrderTypeSheetAnswer, SellTone, SellUi } from '../sellPorts';

// A scripted stand-in for the order-taking screen's dialogs and pages, for tests on the real database.

export interface ScriptedUi extends SellUi {
  /**
   * Grows with each message and is not shortened by unsay, so a test can still check a message
   * that was taken away.
   */
  said: { text: string; tone: SellTone }[];
  /** The message still shown: the last one said, until it is taken away. */
  showing: string | undefined;
  asked: string[];
  /**
   * Permission keys that allow turns down; a key not listed is granted.
   */
  refused: Set<string>;
  shown: boolean;
  /**
   * Read when the question is asked, so a test can change an answer between two actions. A missing
   * answer gives undefined, or false for confirm and shiftRequired.
   */
  answers: {
    options?: (product: Product, options: ProductOptions) => CartLine | undefined;
    scan?: string;
    table?: (tables: readonly DiningTable[]) => DiningTable | undefined;
    confirm?: boolean;
    amount?: number;
    method?: PaymentMethod;
    customer?: CustomerPick;
    note?: string;
    shiftRequired?: boolean;
    openShift?: () => Promise<Shift | undefined>;
    sheet?: OrderTypeSheetAnswer;
  };
  cartPages: number;
  closedCartPages: number;
  closedScreens: number;
  details: Sale[];
  bills: Sale[];
}

export function scriptedUi(): ScriptedUi {
  // The methods refer to this object by name rather than by copied values, so later assignments to
  // ui.shown or ui.answers take effect.
  const ui: ScriptedUi = {
    said: [],
    showing: undefined,
    asked: [],
    refused: new Set(),
    shown: true,
    answers: {},
    cartPages: 0,
    closedCartPages: 0,
    closedScreens: 0,
    details: [],
    bills: [],
    isShown: () => ui.shown,
    allow: async (key) => !ui.refused.has(key),
    say: (text, tone = 'plain') => {
      ui.showing = text;
      // push returns the new length, which serves as the message's id: the first message gets 1,
      // the second 2.
      return ui.said.push({ text, tone });
    },
    unsay: (said) => {
      // An id clears the display only if it belongs to the latest message. After two messages,
      // unsay(1) leaves the second showing, while unsay(2) or no id clears it.
      if (said === undefined || said === ui.said.length) ui.showing = undefined;
    },
    chooseOptions: async (product, options) => ui.answers.options?.(product, options),
    scanCode: async () => ui.answers.scan,
    pickTable: async (tables) => ui.answers.table?.(tables),
    confirm: async (question) => {
      ui.asked.push(question.text);
      return ui.answers.confirm ?? false;
    },
    askAmount: async (title) => {
      ui.asked.push(title);
      return ui.answers.amount;
    },
    pickPaymentMethod: async () => ui.answers.method,
    pickCustomer: async () => ui.answers.customer,
    editNote: async () => ui.answers.note,
    askShiftRequired: async () => {
      ui.asked.push('Chưa mở ca');
      return ui.answers.shiftRequired ?? false;
    },
    // Covers a missing script: the optional call then gives undefined, and the caller still needs
    // a promise.
    openShift: () => ui.answers.openShift?.() ?? Promise.resolve(undefined),
    showOrderTypeSheet: async () => ui.answers.sheet,
    // Resolves at once, unlike the real cart page, which resolves when it is closed.
    openCartPage: async () => void ui.cartPages++,
    closeCartPage: () => void ui.closedCartPages++,
    closeScreen: () => void ui.closedScreens++,
    showOrderDetail: async (sale) => void ui.details.push(sale),
    showProvisionalBill: async (sale) => void ui.bills.push(sale),
  };
  return ui;
}

/**
 * Stores a product with plain defaults. Fields in extra are spread last and win, but cost is taken
 * from price unless extra names it: a price of 25,000 gives a cost of 12,500.
 */
export async function product(name: string, price: number, extra: Partial<Product> = {}): Promise<Product> {
  const id = await saveProduct(Db.instance, {
    name,
    price,
    cost: price / 2,
    stock: 50,
    lowStockThreshold: 5,
    fastLaneRank: 0,
    unit: 'ly',
    allowTopping: false,
    allowNote: false,
    conversionRate: 1,
    ...extra,
  });
  return (await findProductById(Db.instance, id))!;
}

/** Tables "Bàn 1".."Bàn n", in name order. */
export async function tables(n: number): Promise<DiningTable[]> {
  // Saved one after another, so the rows are inserted in number order.
  for (let i = 1; i <= n; i++)
    await saveDiningTable(Db.instance, { name: `Bàn ${i}`, seats: 4, status: 'available', tableType: 'normal' });
  return listDiningTables(Db.instance);
}

/**
 * Takes the name first and the list later, so the result fits answers.table directly. An unknown
 * name gives undefined, as if no table had been picked.
 */
export const byName = (name: string) => (list: readonly DiningTable[]) => list.find((t) => t.name === name);

/**
 * Reads the row again on each call, so it shows what an action wrote rather than the DiningTable a
 * test already holds. The table must exist.
 */
export async function tableStatus(id: number): Promise<[string, number | undefined]> {
  const table = (await getDiningTable(Db.instance, id))!;
  return [table.status, table.activeOrderId];
}

/**
 * Starts with no cash counted, so any amount later found in the shift comes from the test itself.
 */
export async function openShift(): Promise<Shift> {
  await saveShift(Db.instance, {
    openedAt: new Date(),
    openingFloat: 0,
    cashSales: 0,
    cashPayout: 0,
    staffId: 0,
    status: 'open',
  });
  return (await getOpenShift(Db.instance))!;
}

/**
 * Only the points vary; debt and loyalty rate are zero, so they add nothing to the amounts under
 * test.
 */
export async function customer(points: number): Promise<Customer> {
  const id = await saveCustomer(Db.instance, {
    name: 'Anh Minh',
    phone: '0909',
    loyaltyRate: 0,
    points,
    debt: 0,
    lifetimeValue: 0,
    createdAt: new Date(),
  });
  return customerFromRow((await Db.instance.queryTable('customers', { where: 'id = ?', whereArgs: [id] }))[0]!);
}

/**
 * Ordered by id, so the latest inserted sale comes last.
 */
export async function salesRows(): Promise<Sale[]> {
  return (await Db.instance.queryTable('sales', { orderBy: 'id ASC' })).map(saleFromRow);
}

/** A held order of the given products on a table, made through another order-taking screen. */
export async function heldOn(tableName: string, ...items: Product[]): Promise<number> {
  // A separate controller with its own scripted answers leaves the state and the recorded calls of
  // the test's own screen untouched; the two meet only in the database.
  const other = new SellController(scriptedUi());
  await other.start();
  // Replaced before changeOrderType, which is where the table is asked for. The named table should
  // be free, because tableChoice answers 'resume' for one that serves another order.
  other.ui.pickTable = async (list) => byName(tableName)(list);
  await other.changeOrderType('table');
  for (const item of items) await other.addProductToCart(item);
  await other.holdOrder();
  // Set once holdOrder has stored the order. The assertion relies on that hold having succeeded.
  return other.state.openOrderId!;
}
