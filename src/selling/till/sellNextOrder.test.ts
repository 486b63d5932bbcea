/*
 * Drives a SellController against a real test database with a scripted UI, and checks both the
 * state left on the screen and the rows stored. Each test starts from fresh products, tables, a
 * customer and a screen opened for no table. Scenarios put an order on a table, then leave, pay,
 * move or detach it, and look for anything that leaks into the next order or stays behind on a
 * table. The scripted answers and pickTable are read when an action asks, so they must be set
 * before that action runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Customer } from '../../catalogue/customer';
import type { Product } from '../../catalogue/product';
import { AppState } from '../../core/appState';
import { startedPlatform } from '../../core/testing/testPlatform';
import { Db } from '../../db/db';
import { type Sale } from '../sales/sale';
import { findOpenOrderForTable, getSale } from '../sales/salesStore';
import type { DiningTable } from '../tables/diningTable';
import { SellController } from './sellController';
import { cartSubtitle, orderTypeButtonText } from './sellState';
import {
  byName,
  customer,
  heldOn,
  product,
  scriptedUi,
  tables,
  tableStatus,
  type ScriptedUi,
} from './testing/sellTesting';

// What the order after a held one starts with, and what the stored sale carries, for every way the till
// leaves the held order.

let ui: ScriptedUi;
let c: SellController;
let coffee: Product;
let tea: Product;
/**
 * Indexes run one behind the names: seats[0] is Bàn 1 and seats[2] is Bàn 3.
 */
let seats: DiningTable[];
let lan: Customer;

async function screen(table?: DiningTable): Promise<SellController> {
  // Reads the shared ui, so ui must be assigned before this is called. Waiting for start lets the
  // catalogue, shift and promotion loads settle before a test acts.
  const made = new SellController(ui, table);
  await made.start();
  return made;
}

/** On this screen: coffee held on "Bàn 1" for Lan with a discount, points, a note and typed cash. */
async function holdForLan(): Promise<number> {
  ui.pickTable = async (list) => byName('Bàn 1')(list);
  await c.changeOrderType('table');
  await c.addProductToCart(coffee);
  ui.answers.customer = { walkIn: false, customer: lan };
  await c.chooseCustomer();
  ui.answers.note = 'ít đá';
  await c.editOrderNote();
  // The customer and note are set before the hold; the discount, points and cash come after it.
  // Those later edits change only the screen's state, so a test can tell what the stored order
  // carries from what was merely typed.
  await c.holdOrder();
  ui.answers.amount = 5_000;
  await c.editOrderDiscount();
  ui.answers.amount = 3;
  await c.editPoints();
  ui.answers.method = 'cash';
  await c.choosePaymentMethod();
  c.setCashText('100.000');
  return c.state.openOrderId!;
}

/**
 * The values these fields must return to. Cases in which the next order brings its own customer or
 * note spread their expectations over this.
 */
const nothingOfTheOrder = {
  customer: undefined,
  orderDiscount: 0,
  surcharge: 0,
  pointsToUse: 0,
  paymentMethod: undefined,
  cashTendered: 0,
  cashText: '',
  orderNote: undefined,
};

/** Pays what is on the screen by card and gives the stored sale. */
async function payByCard(): Promise<Sale> {
  ui.answers.method = 'card';
  // holdForLan leaves the method on cash, so the choice is cleared to keep it from carrying into
  // this payment.
  c.update((s) => ({ ...s, paymentMethod: undefined }));
  await c.payCart();
  return ui.details.at(-1)!;
}

beforeEach(async () => {
  await startedPlatform();
  await AppState.instance.saveSession(1, 'Lan', 'admin');
  ui = scriptedUi();
  coffee = await product('Cà phê sữa', 25_000);
  tea = await product('Trà đá', 10_000);
  seats = await tables(3);
  lan = await customer(40);
  // Opened last, so that its first catalogue read already finds the two products.
  c = await screen();
});

describe('the order after a held one', () => {
  it.each([
    {
      action: 'the back arrow, then a coffee sold',
      leave: async () => c.leaveCartPane(),
      next: {},
      sold: { customerId: 0, orderDiscount: 0, pointsUsed: 0, note: undefined },
    },
    {
      action: '"Đơn mới", then a coffee sold',
      leave: async () => c.startNewOrder(),
      next: {},
      sold: { customerId: 0, orderDiscount: 0, pointsUsed: 0, note: undefined },
    },
    {
      action: 'taking over the order of Bàn 2, then paying it',
      // Bàn 2's order is stored only now, after Lan's hold, and the picker then switches the
      // screen from one held order straight to the other.
      leave: async () => {
        await heldOn('Bàn 2', tea);
        ui.pickTable = async (list) => byName('Bàn 2')(list);
        await c.chooseTable();
      },
      next: { cartLines: [expect.objectContaining({ quantity: 1 })] },
      sold: { customerId: 0, orderDiscount: 0, pointsUsed: 0, note: undefined },
    },
    {
      action: 'the back arrow, resuming Bàn 1 from the picker, then paying it',
      // Resuming brings back the customer and note stored by the hold, but not the discount and
      // points typed after it.
      leave: async () => {
        await c.leaveCartPane();
        ui.pickTable = async (list) => byName('Bàn 1')(list);
        await c.chooseTable();
      },
      next: { customer: expect.objectContaining({ name: 'Anh Minh' }), orderNote: 'ít đá' },
      sold: { customerId: 'Lan', customerName: 'Anh Minh', orderDiscount: 0, pointsUsed: 0, note: 'ít đá' },
    },
  ])('$action', async ({ leave, next, sold }) => {
    await holdForLan();
    await leave();
    // Checked before anything is added or paid, so a leftover shows up here and is not hidden by
    // the payment's own clearing.
    expect(c.state).toMatchObject({ ...nothingOfTheOrder, ...next });
    // The back arrow and "Đơn mới" leave an empty cart that needs a coffee to sell; the two
    // resumed orders already have lines to pay.
    if (!c.state.cartLines.length) await c.addProductToCart(coffee);
    // The customer's id is known only once the test runs.
    expect(await payByCard()).toMatchObject({ ...sold, customerId: sold.customerId === 'Lan' ? lan.id : 0 });
  });

  it('paying the held order stores all it was held with, and the next order starts empty', async () => {
    const id = await holdForLan();
    // Uses payCart directly because payByCard would drop the cash typed earlier. The amount due is
    // 25 000 − 5 000 − 3 000 for the three points = 17 000, so 100 000 in cash gives 83 000 back.
    await c.payCart();
    expect(await getSale(Db.instance, id)).toMatchObject({
      status: 'completed',
      customerId: lan.id,
      orderDiscount: 5_000,
      pointsUsed: 3,
      paidCash: 100_000,
      changeGiven: 100_000 - 17_000,
      note: 'ít đá',
    });
    expect(c.state).toMatchObject({ ...nothingOfTheOrder, cartLines: [], openOrderId: undefined });
  });

  it('a sale never held keeps the note typed for it', async () => {
    await c.addProductToCart(coffee);
    ui.answers.note = 'mang đi';
    await c.editOrderNote();
    expect(await payByCard()).toMatchObject({ note: 'mang đi' });
  });
});

describe("the order after a table's order", () => {
  const seatAtBan1 = async () => {
    ui.pickTable = async (list) => byName('Bàn 1')(list);
    await c.changeOrderType('table');
  };

  // heldLines is the line count of the order still open at Bàn 1 after the next sale; undefined
  // means no open order is found there.
  it.each([
    {
      before: "Bàn 1's held order resumed from the picker",
      setUp: async () => {
        await heldOn('Bàn 1', coffee, tea);
        await seatAtBan1();
      },
      action: 'paid',
      act: async () => void (await payByCard()),
      heldLines: undefined,
    },
    {
      before: 'a coffee seated at Bàn 1, never held',
      setUp: async () => {
        await seatAtBan1();
        await c.addProductToCart(coffee);
      },
      action: 'paid',
      act: async () => void (await payByCard()),
      heldLines: undefined,
    },
    {
      before: 'a coffee seated at Bàn 1',
      setUp: async () => {
        await seatAtBan1();
        await c.addProductToCart(coffee);
      },
      action: '"Lưu Tạm", and the back arrow while it still saves',
      act: async () => {
        // The hold is deliberately not awaited first. holdOrder records its promise before
        // returning, and leaveCartPane waits for it before releasing the cart; releasing earlier
        // would let the finished hold bind its order to the next cart.
        const hold = c.holdOrder();
        await c.leaveCartPane();
        await hold;
      },
      heldLines: 1,
    },
  ])('$before, $action → the next order starts clean', async ({ setUp, act, heldLines }) => {
    await setUp();
    await act();
    expect(c.state).toMatchObject({
      ...nothingOfTheOrder,
      cartLines: [],
      openOrderId: undefined,
      currentTable: undefined,
      tableIds: [],
      orderType: 'table',
    });
    expect(ui.showing).toBeUndefined();
    await c.addProductToCart(tea);
    // Both texts must name no table, which shows that the old seat is gone from the labels as well
    // as from the state.
    expect([orderTypeButtonText(c.state), cartSubtitle(c.state)]).toEqual(['Tại bàn', 'Tại bàn']);
    expect(await payByCard()).toMatchObject({
      tableIds: [],
      lines: [expect.objectContaining({ productName: 'Trà đá' })],
    });
    const held = await findOpenOrderForTable(Db.instance, seats[0]!.id!);
    expect(held?.lines.length).toBe(heldLines);
  });

  // The message counts 2 lines. Adding a coffee replaces cartLines, and update then withdraws the
  // message tied to the old lines.
  it('the count of a resumed table order goes once its lines change', async () => {
    await heldOn('Bàn 1', coffee, tea);
    await seatAtBan1();
    expect(ui.showing).toBe('Đang phục vụ bàn Bàn 1 · 2 món chưa thanh toán');
    await c.addProductToCart(coffee);
    expect(ui.showing).toBeUndefined();
  });
});

describe('the held order as stored', () => {
  it('keeps its order total through the auto-saves of holding, and a provisional bill names no customer id', async () => {
    await holdForLan();
    // The printed bill shows the customer's name with id 0, while the stored sale must keep the
    // real id.
    await c.printProvisionalBill();
    await c.autoSaveOpenOrder();
    // 25 000 less the 5 000 discount; the points are a payment, not part of the order total.
    expect(await getSale(Db.instance, c.state.openOrderId!)).toMatchObject({
      subtotal: 25_000,
      total: 20_000,
      customerId: lan.id,
    });
    expect(ui.bills.at(-1)).toMatchObject({ customerId: 0, customerName: 'Anh Minh' });
  });

  it('a failed auto-save is shown in red, and coming back keeps the newer cart and writes it', async () => {
    await c.addProductToCart(coffee);
    await c.holdOrder();
    const id = c.state.openOrderId!;
    // The trigger aborts only updates that set items_json, so writing the cart lines fails while
    // reads still work.
    await Db.instance.execute(
      "CREATE TRIGGER no_save BEFORE UPDATE OF items_json ON sales BEGIN SELECT RAISE(ABORT, 'đầy bộ nhớ'); END",
    );
    await c.changeLineQuantity(0, 2);
    // changeLineQuantity starts its save without waiting for it; this awaited call makes sure a
    // failure has been reported before the check.
    await c.autoSaveOpenOrder();
    expect(ui.said.at(-1)).toEqual({
      text: expect.stringMatching(/^Không lưu được đơn tạm: .*đầy bộ nhớ/),
      tone: 'error',
    });
    await Db.instance.execute('DROP TRIGGER no_save');
    // The stored order still has quantity 1 and the cart has 1 + 2 = 3. Simply rereading the order
    // would bring back 1, so the unsaved cart has to win and be written.
    await c.resume();
    expect(c.state.cartLines.map((l) => l.quantity)).toEqual([3]);
    expect((await getSale(Db.instance, id))!.lines.map((l) => l.quantity)).toEqual([3]);
  });
});

describe('tables read inside the transaction', () => {
  /** Bàn 1's order taken on here, then moved to Bàn 3 by another screen: this screen still says Bàn 1. */
  async function resumedThenMovedElsewhere(): Promise<number> {
    await heldOn('Bàn 1', tea);
    ui.pickTable = async (list) => byName('Bàn 1')(list);
    await c.chooseTable();
    const id = c.state.openOrderId!;
    // These direct writes bypass the controller, so its state keeps pointing at Bàn 1. The sale
    // and both table rows change together to leave the database consistent.
    await Db.instance.update('sales', { table_ids: String(seats[2]!.id) }, 'id = ?', [id]);
    await Db.instance.update('dining_tables', { status: 'available', active_order_id: null }, 'id = ?', [
      seats[0]!.id!,
    ]);
    await Db.instance.update('dining_tables', { status: 'occupied', active_order_id: id }, 'id = ?', [seats[2]!.id!]);
    return id;
  }

  it('paying with a stale table list frees the table the order now serves', async () => {
    await resumedThenMovedElsewhere();
    await payByCard();
    // Had payment relied on the screen's list, Bàn 1 would be freed and Bàn 3 would stay occupied
    // by a paid order.
    expect(await tableStatus(seats[2]!.id!)).toEqual(['available', undefined]);
  });

  it('moving with a stale table list frees the table the order now serves, and seats the new one', async () => {
    const id = await resumedThenMovedElsewhere();
    ui.pickTable = async (list) => byName('Bàn 2')(list);
    await c.chooseTable();
    expect(await tableStatus(seats[2]!.id!)).toEqual(['available', undefined]);
    // The order keeps its id through the move; only the table it is bound to changes.
    expect(await tableStatus(seats[1]!.id!)).toEqual(['occupied', id]);
  });

  it('detaching with no held order frees the chosen tables, but not one serving an open order', async () => {
    const other = await heldOn('Bàn 2', tea);
    // Bàn 1 says occupied by an order that no longer exists; the cart sits at it with lines never held.
    await Db.instance.update('dining_tables', { status: 'occupied', active_order_id: 999 }, 'id = ?', [seats[0]!.id!]);
    c = await screen(seats[0]);
    await c.addProductToCart(coffee);
    // Puts Bàn 2 on the cart's list although another open order is using it, so the detach must
    // tell the two tables apart by what the database says.
    c.update((s) => ({ ...s, tableIds: [seats[0]!.id!, seats[1]!.id!] }));
    ui.answers.confirm = true;
    await c.changeOrderType('takeaway');
    expect(await tableStatus(seats[0]!.id!)).toEqual(['available', undefined]);
    expect(await tableStatus(seats[1]!.id!)).toEqual(['occupied', other]);
    // Detaching drops the tables but keeps the cart's coffee for the takeaway order.
    expect(c.state).toMatchObject({ orderType: 'takeaway', tableIds: [], cartLines: [expect.anything()] });
  });
});
