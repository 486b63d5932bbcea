/*
 * Exercises SellController against a started test platform and its database, with a scripted ui in
 * place of dialogs and sheets. Tests put replies in `ui.answers` and withheld permissions in
 * `ui.refused`, call the controller as the screen would, then check its state, the stored rows and
 * what the ui recorded. The setup replaces the shared controller, products and tables before each
 * test, and tests that start from a table replace `c` again. Replies have to be set before the
 * call that asks for them, and they stay in force until changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deleteProduct, type Product } from '../../catalogue/product';
import { savePromotion, withActive, type Promotion } from '../../catalogue/promotion';
import { AppState } from '../../core/appState';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import { getOpenShift } from '../../shifts/shift';
import { listDiningTables, type DiningTable } from '../tables/diningTable';
import { getSale } from '../sales/salesStore';
import { completeOpenOrder } from '../sales/saleService';
import { SellController } from './sellController';
import { heldOrderSale, initialSellState, ORDER_GONE_MESSAGE } from './sellState';
import { insertHeldOrder } from '../sales/heldOrderWrites';
import {
  byName,
  customer,
  heldOn,
  openShift,
  product,
  salesRows,
  scriptedUi,
  tables,
  tableStatus,
  type ScriptedUi,
} from './testing/sellTesting';
import { tablesChangeCounter } from '../tables/zone';

let ui: ScriptedUi;
let c: SellController;
let coffee: Product;
let tea: Product;
/**
 * Index and name are one apart: seats[0] is "Bàn 1" and seats[3] is "Bàn 4".
 */
let seats: DiningTable[];

/**
 * Zero amounts for completing an order behind the screen's back, where the changed status matters
 * and the money does not.
 */
const pay = { orderDiscount: 0, paidCash: 0, paidCredit: 0, paidQr: 0, paidTransfer: 0, serviceFee: 0 };
const texts = () => ui.said.map((s) => s.text);

/**
 * Waits for start(), so that a test begins with the initial load finished. The real screen does
 * not wait for it.
 */
async function screen(table?: DiningTable): Promise<SellController> {
  const made = new SellController(ui, table);
  await made.start();
  return made;
}

// The order matters: the platform has to be started before a session, products or tables can be
// saved, and the controller comes last so that its start finds them. The default controller has no
// table.
beforeEach(async () => {
  await startedPlatform();
  await AppState.instance.saveSession(1, 'Lan', 'admin');
  ui = scriptedUi();
  coffee = await product('Cà phê sữa', 25_000);
  tea = await product('Trà đá', 10_000);
  seats = await tables(4);
  c = await screen();
});

describe('adding to the cart', () => {
  // Two plain coffees become one line of quantity 2, while the 32,000 "Size L" stays a line of its
  // own although the product is the same. With 'create_order' refused, the tea is dropped and the
  // count stays at two.
  it('merges equal lines, keeps other options apart, and lets a refused cashier add nothing', async () => {
    await c.addProductToCart(coffee);
    await c.addProductToCart(coffee);
    await c.addLineToCart({ product: coffee, quantity: 1, unitPriceOverride: 32_000, optionsLabel: 'Size L' });
    expect(c.state.cartLines.map((l) => [l.product.name, l.quantity, l.optionsLabel])).toEqual([
      ['Cà phê sữa', 2, ''],
      ['Cà phê sữa', 1, 'Size L'],
    ]);
    ui.refused.add('create_order');
    await c.addProductToCart(tea);
    expect(c.state.cartLines).toHaveLength(2);
  });

  it('asks the options dialog only for a product with options, and a dismissed dialog adds nothing', async () => {
    // A size row is what turns the tea into a product with options; without it the dialog would
    // not be asked.
    await Db.instance.insert('product_sizes', { product_id: tea.id!, name: 'L', price: 15_000 });
    ui.answers.options = () => undefined;
    await c.addProductToCart(tea);
    expect(c.state.cartLines).toEqual([]);
    ui.answers.options = (p) => ({ product: p, quantity: 2, unitPriceOverride: 15_000, optionsLabel: 'Size L' });
    await c.addProductToCart(tea);
    expect(c.state.cartLines.map((l) => [l.quantity, l.unitPriceOverride])).toEqual([[2, 15_000]]);
  });

  // The unknown code comes first, so the final list holding just the tea also shows that the
  // failed scan added nothing.
  it('a code no product has is named in orange; a known one adds its product', async () => {
    await Db.instance.update('products', { barcode: '8934' }, 'id = ?', [tea.id!]);
    ui.answers.scan = '0000';
    await c.scanBarcodeToCart();
    expect(ui.said).toEqual([{ text: 'Không tìm thấy mã "0000"', tone: 'warning' }]);
    ui.answers.scan = '8934';
    await c.scanBarcodeToCart();
    expect(c.state.cartLines.map((l) => l.product.name)).toEqual(['Trà đá']);
  });

  // Both searches start before either is awaited, so their loads overlap. The result has to follow
  // the order of the calls: "Trà" was asked last and wins even if the load for "Cà" ends later.
  it('only the newest search result is shown, however the loads finish', async () => {
    const slow = c.setSearchText('Cà');
    const fast = c.setSearchText('Trà');
    await Promise.all([slow, fast]);
    expect(c.state.loadedProducts.map((p) => p.name)).toEqual(['Trà đá']);
  });
});

describe('holding an order', () => {
  // Follows one stored row through its changes. Quantities are changed by a difference: 1 + 1
  // gives 2 coffees and 50,000, then 2 - 2 removes the line. The emptied order stays open with a
  // total of 0, and the single row at the end shows that each save rewrote it instead of
  // inserting.
  it('stores it on its table in one go, rewrites it on every change, and keeps it open with no lines', async () => {
    const before = tablesChangeCounter.value;
    c = await screen(seats[2]);
    await c.addProductToCart(coffee);
    await c.holdOrder();
    const id = c.state.openOrderId!;
    expect(await tableStatus(seats[2]!.id!)).toEqual(['occupied', id]);
    // Exactly one step, so listeners on the tables reload once for the whole hold.
    expect(tablesChangeCounter.value).toBe(before + 1);
    expect(c.state).toMatchObject({ orderSaved: true, clearCartOnBack: true, tableIds: [seats[2]!.id] });

    // The save is awaited explicitly, so the row is read after the write and not while it is still
    // pending.
    await c.changeLineQuantity(0, 1);
    await c.autoSaveOpenOrder();
    expect((await getSale(Db.instance, id))!).toMatchObject({ subtotal: 50_000, total: 50_000, status: 'open' });
    await c.changeLineQuantity(0, -2);
    await c.autoSaveOpenOrder();
    expect((await getSale(Db.instance, id))!).toMatchObject({ lines: [], total: 0, status: 'open' });
    expect(await salesRows()).toHaveLength(1);
  });

  // The trigger makes any update of a table row fail, so the order can be inserted but not seated.
  // The insert has to be rolled back with it, and the controller may not keep an id for a row that
  // does not exist.
  it('writes neither the order nor a table when seating fails half-way', async () => {
    await Db.instance.execute(
      "CREATE TRIGGER no_seat BEFORE UPDATE ON dining_tables BEGIN SELECT RAISE(ABORT, 'hỏng'); END",
    );
    c = await screen(seats[0]);
    await c.addProductToCart(coffee);
    await c.holdOrder();
    expect(await salesRows()).toEqual([]);
    expect(c.state.openOrderId).toBeUndefined();
    expect(ui.said.at(-1)?.tone).toBe('error');
  });

  // The first print has to store the order before there is anything to bill; the second finds it
  // stored and just takes the next number, 0001 then 0002. Unlike holdOrder, printing leaves
  // clearCartOnBack false, so going back afterwards keeps the cart.
  it('"Tạm tính" holds a new order, then numbers each bill without inserting again', async () => {
    await c.addProductToCart(coffee);
    await c.printProvisionalBill();
    await c.printProvisionalBill();
    expect(ui.bills.map((b) => b.invoiceNo)).toEqual([
      expect.stringMatching(/^TT-\d{8}-0001$/),
      expect.stringMatching(/^TT-\d{8}-0002$/),
    ]);
    expect(ui.bills[0]).toMatchObject({ total: 25_000, status: 'open' });
    expect(await salesRows()).toHaveLength(1);
    expect(c.state).toMatchObject({ orderSaved: true, clearCartOnBack: false });
  });

  // Holding sets clearCartOnBack, and leaving the pane uses it up. The tea added afterwards
  // belongs to a new, unsaved cart, so the second leave has to keep it.
  it('the back arrow after "Lưu Tạm" lets go of the order once; the order stays stored', async () => {
    await c.addProductToCart(coffee);
    await c.holdOrder();
    await c.leaveCartPane();
    expect(c.state).toMatchObject({ cartLines: [], openOrderId: undefined, clearCartOnBack: false });
    await c.addProductToCart(tea);
    await c.leaveCartPane();
    expect(c.state.cartLines).toHaveLength(1);
    expect((await salesRows())[0]!.status).toBe('open');
  });
});

describe('tables', () => {
  // With no lines there is nothing to store: the table is remembered in the state, and no sale row
  // appears until something is held.
  it('picking a table with an empty cart only seats the cart', async () => {
    ui.answers.table = byName('Bàn 2');
    await c.changeOrderType('table');
    expect(c.state).toMatchObject({
      orderType: 'table',
      orderTypeChosen: true,
      currentTable: { name: 'Bàn 2' },
      tableIds: [seats[1]!.id],
    });
    expect(await salesRows()).toEqual([]);
  });

  // The product is deleted before the order is opened, so its line can come only from what the
  // order stored. The stored prices return as overrides, which keeps them independent of the
  // catalogue. The message counts quantities, not lines: 2 coffees and 1 tea make 3.
  it('takes over the order held on an occupied table, keeping a line whose product was deleted', async () => {
    const other = await heldOn('Bàn 3', coffee, coffee, tea);
    await deleteProduct(Db.instance, tea.id!);
    ui.answers.table = byName('Bàn 3');
    await c.chooseTable();
    expect(c.state.openOrderId).toBe(other);
    expect(c.state.cartLines.map((l) => [l.product.name, l.quantity, l.unitPriceOverride])).toEqual([
      ['Cà phê sữa', 2, 25_000],
      ['Trà đá', 1, 10_000],
    ]);
    expect(ui.said.at(-1)).toEqual({ text: 'Đang phục vụ bàn Bàn 3 · 3 món chưa thanh toán', tone: 'success' });
  });

  // Opening the held order would replace the coffee, which is not stored anywhere yet. Answering
  // no has to leave both the cart and its missing order id as they were.
  it('asks before an unsaved cart gives way to the order of another table', async () => {
    await heldOn('Bàn 3', tea);
    await c.addProductToCart(coffee);
    ui.answers.table = byName('Bàn 3');
    ui.answers.confirm = false;
    await c.chooseTable();
    expect(c.state.cartLines.map((l) => l.product.name)).toEqual(['Cà phê sữa']);
    expect(c.state.openOrderId).toBeUndefined();
  });

  // Covers an order that sits on two tables at once. Picking table 1 opens it, and picking the
  // free table 4 then moves it, so both old tables have to be released and the stored tableIds
  // shrink to the new one.
  it('moves a held order from tables 1 and 2 to table 4 in one go; a refused waiter moves nothing', async () => {
    const [t1, t2, , t4] = seats.map((t) => t.id!);
    const id = await insertHeldOrder({ ...heldSale(), tableIds: [t1!, t2!] });
    ui.answers.table = byName('Bàn 1');
    await c.chooseTable();
    expect(c.state.openOrderId).toBe(id);

    // The refusal is tried first, on the same choice that succeeds below, so the permission is the
    // sole difference between the two attempts.
    ui.refused.add('edit_order');
    ui.answers.table = byName('Bàn 4');
    await c.chooseTable();
    expect(await tableStatus(t4!)).toEqual(['available', undefined]);

    ui.refused.clear();
    await c.chooseTable();
    expect([await tableStatus(t1!), await tableStatus(t2!), await tableStatus(t4!)]).toEqual([
      ['available', undefined],
      ['available', undefined],
      ['occupied', id],
    ]);
    expect((await getSale(Db.instance, id))!.tableIds).toEqual([t4]);
    expect(c.state).toMatchObject({ currentTable: { name: 'Bàn 4' }, tableIds: [t4] });
    expect(texts().at(-1)).toBe('Đã chuyển đơn sang Bàn 4');
  });

  // Empties the stored lines but leaves the table pointing at the order. The link on the table
  // decides which order opens, not whether the order has lines; otherwise a second order could be
  // started on an occupied table.
  it('a table opened with an empty held order on it opens that order', async () => {
    const id = await heldOn('Bàn 2', coffee);
    await Db.instance.update('sales', { items_json: '[]' }, 'id = ?', [id]);
    const fresh = await screen(byName('Bàn 2')(await listDiningTables(Db.instance))!);
    expect(fresh.state).toMatchObject({ openOrderId: id, cartLines: [], orderType: 'table' });
  });
});

describe('changing the serving mode', () => {
  // Leaving the table needs both a yes and the 'cancel_order' permission. Just the third case has
  // both: the stored row disappears and the table is freed, while the two lines stay in the cart
  // as an unsaved takeaway order. In the other cases the mode falls back to 'table'.
  it.each([
    { answer: false, refused: false, kept: true },
    { answer: true, refused: true, kept: true },
    { answer: true, refused: false, kept: false },
  ])(
    'off a held table order: confirm $answer, cancel refused $refused → order kept $kept',
    async ({ answer, refused, kept }) => {
      c = await screen(seats[0]);
      await c.addProductToCart(coffee);
      await c.addProductToCart(tea);
      await c.holdOrder();
      const id = c.state.openOrderId!;
      ui.answers.confirm = answer;
      if (refused) ui.refused.add('cancel_order');
      await c.changeOrderType('takeaway');
      expect((await getSale(Db.instance, id)) !== undefined).toBe(kept);
      expect((await tableStatus(seats[0]!.id!))[0]).toBe(kept ? 'occupied' : 'available');
      expect(c.state.cartLines).toHaveLength(2);
      expect(c.state.orderType).toBe(kept ? 'table' : 'takeaway');
      // When the permission is refused, the test leaves open whether the question was asked before
      // the refusal.
      if (!refused)
        expect(ui.asked.at(-1)).toBe(
          'Đơn đang gắn Bàn 1 với 2 món.\n\nChuyển sang "Mang về" sẽ tách đơn khỏi bàn (món vẫn giữ trong đơn).',
        );
    },
  );

  // The same change made from the sheet takes another path: no question, the table stays occupied,
  // and the order is kept with its stored mode rewritten to takeaway.
  it('the narrow sheet never asks nor frees, and the held order follows the mode', async () => {
    c = await screen(seats[0]);
    await c.addProductToCart(coffee);
    await c.holdOrder();
    expect(c.pickOrderTypeInSheet('takeaway')).toBe(false);
    expect((await tableStatus(seats[0]!.id!))[0]).toBe('occupied');
    expect((await getSale(Db.instance, c.state.openOrderId!))!.orderType).toBe('takeaway');
    expect(ui.asked).toEqual([]);
  });
});

describe('the shift guard of the cart page', () => {
  // The sheet is finished in each case, so the shift alone decides. Declining gives no page, and
  // so does agreeing without a shift being opened; the page appears when a shift really exists
  // afterwards.
  it.each([
    { answer: false, opens: false, pages: 0 },
    { answer: true, opens: false, pages: 0 },
    { answer: true, opens: true, pages: 1 },
  ])('"Mở ca" $answer, shift opened $opens → cart pages $pages', async ({ answer, opens, pages }) => {
    await c.addProductToCart(coffee);
    ui.answers.sheet = 'done';
    ui.answers.shiftRequired = answer;
    // The scripted reply either opens a real shift in the database or resolves to nothing, like a
    // cashier backing out of the form.
    ui.answers.openShift = () => (opens ? openShift() : Promise.resolve(undefined));
    await c.openOrderTypeSheet();
    expect(ui.cartPages).toBe(pages);
    expect(c.state.currentShift !== undefined).toBe(opens);
  });
});

describe('paying', () => {
  // Follows the money through one sale. A balance of 12.4 limits the 20 points asked for to 12
  // whole ones, which take 12,000 off 50,000 and leave 38,000 due. The tea raises that to 48,000,
  // and the cash follows because no amount has been typed yet. Typing 100.000 then fixes the cash
  // and gives 52,000 change.
  it('cash chosen with points in use is measured against the amount due; the change shown is the change stored', async () => {
    AppState.instance.loyaltyEnabled = true;
    const shift = await openShift();
    await c.addProductToCart(coffee);
    await c.addProductToCart(coffee);
    ui.answers.customer = { walkIn: false, customer: await customer(12.4) };
    await c.chooseCustomer();
    ui.answers.amount = 20;
    await c.editPoints();
    expect(c.state.pointsToUse).toBe(12);
    ui.answers.method = 'cash';
    await c.choosePaymentMethod();
    expect(c.state.cashFollowsDue).toBe(true);
    expect(c.checkout()).toMatchObject({ amountDue: 38_000, change: 0 });
    await c.addProductToCart(tea);
    expect(c.checkout()).toMatchObject({ amountDue: 48_000, change: 0, shortBy: 0 });

    // Dots group the thousands here, so the comma form is rejected and a false result tells the
    // caller that the text was not taken.
    expect(c.setCashText('50,000')).toBe(false);
    expect(c.setCashText('100.000')).toBe(true);
    expect(c.checkout().change).toBe(52_000);
    await c.payCart();
    const [sale] = await salesRows();
    expect(sale).toMatchObject({
      total: 48_000,
      paidCash: 100_000,
      changeGiven: 52_000,
      pointsUsed: 12,
      shiftId: shift.id,
      status: 'completed',
    });
    // The drawer gains what stays in it: 100,000 received less 52,000 given back.
    expect((await getOpenShift(Db.instance))!.cashSales).toBe(48_000);
    expect(c.state).toMatchObject({ cartLines: [], paymentMethod: undefined, customer: undefined, pointsToUse: 0 });
    expect(ui.details.map((d) => d.id)).toEqual([sale!.id]);
  });

  // No method is chosen beforehand, so payCart asks for one itself and goes on with the answer.
  // Cash and change have to stay 0, since the full 25,000 belongs in one column.
  it.each([
    { method: 'transfer' as const, column: 'paidTransfer' },
    { method: 'card' as const, column: 'paidCredit' },
    { method: 'ewallet' as const, column: 'paidQr' },
  ])('$method puts the amount due in $column alone', async ({ method, column }) => {
    await c.addProductToCart(coffee);
    ui.answers.method = method;
    await c.payCart();
    const [sale] = await salesRows();
    expect(sale).toMatchObject({ total: 25_000, paidCash: 0, changeGiven: 0, [column]: 25_000 });
  });

  // The first payCart has no scripted method, which counts as a dismissed sheet. The exact list of
  // messages shows that dismissing says nothing; the one message comes from 25,000 due against
  // 24,000 given.
  it('short cash is refused and stores nothing; a dismissed method sheet stores nothing', async () => {
    await c.addProductToCart(coffee);
    await c.payCart();
    ui.answers.method = 'cash';
    await c.choosePaymentMethod();
    c.setCashText('24.000');
    await c.payCart();
    expect(texts()).toEqual(['Khách đưa thiếu 1.000 đ']);
    expect(await salesRows()).toEqual([]);
    expect(c.state.cartLines).toHaveLength(1);
  });

  // The second call starts while the first is still running, so the guard has to take effect
  // before the first wait, not after the sale is stored.
  it('a double press stores one sale', async () => {
    await c.addProductToCart(coffee);
    ui.answers.method = 'card';
    await Promise.all([c.payCart(), c.payCart()]);
    expect(await salesRows()).toHaveLength(1);
  });

  // Paying updates the held row instead of adding another, and then closes both the cart page and
  // the screen, because this controller was opened for a table.
  it('paying a held order completes its row and frees its table; the screen opened for the table closes', async () => {
    c = await screen(seats[1]);
    await c.addProductToCart(tea);
    await c.holdOrder();
    const id = c.state.openOrderId!;
    ui.answers.method = 'transfer';
    await c.payCart();
    expect(await getSale(Db.instance, id)).toMatchObject({ status: 'completed', total: 10_000, orderType: 'table' });
    expect(await tableStatus(seats[1]!.id!)).toEqual(['available', undefined]);
    expect([ui.closedCartPages, ui.closedScreens]).toEqual([1, 1]);
  });

  // The order is completed directly through the sale service, so the controller still believes it
  // is open. Paying has to notice this, drop the cart and leave one row; a second row would mean
  // the customer was charged twice.
  it('a held order paid elsewhere is refused, said clearly, and let go of', async () => {
    await c.addProductToCart(tea);
    await c.holdOrder();
    const id = c.state.openOrderId!;
    await completeOpenOrder({ ...pay, lines: c.state.cartLines, openSaleId: id });
    ui.answers.method = 'card';
    await c.payCart();
    expect(texts().at(-1)).toBe(ORDER_GONE_MESSAGE);
    expect(c.state).toMatchObject({ cartLines: [], openOrderId: undefined });
    expect(await salesRows()).toHaveLength(1);
  });
});

describe('coming back to the tab', () => {
  // Ten percent off 25,000 gives 22,500. Saving under the same id switches the stored promotion
  // off, but the controller works from what it loaded, so the full price returns once resume() has
  // read it again.
  it('drops a promotion switched off meanwhile', async () => {
    const promotion: Promotion = {
      name: 'Giờ vàng',
      description: '',
      discountType: 'percent',
      value: 10,
      minSubtotal: 0,
      productIds: [],
      categoryNames: [],
      active: true,
      priority: 0,
    };
    const id = await savePromotion(Db.instance, promotion);
    await c.loadSellPromotions();
    await c.addProductToCart(coffee);
    expect(c.checkout().orderTotal).toBe(22_500);
    await savePromotion(Db.instance, { ...withActive(promotion, false), id });
    await c.resume();
    expect(c.checkout().orderTotal).toBe(25_000);
  });

  // Edits the stored lines directly, as another device or screen might. The text replacement
  // relies on the lines being stored as JSON without spaces, and on this order having a single
  // line, since just the first match is replaced. The deletion that follows has to empty the cart,
  // because its order no longer exists.
  it('lets go of a held order cancelled elsewhere, and reads one changed elsewhere', async () => {
    await c.addProductToCart(tea);
    await c.holdOrder();
    const id = c.state.openOrderId!;
    await Db.instance.update(
      'sales',
      {
        items_json: (await Db.instance.query('SELECT items_json FROM sales'))[0]!
          .items_json!.toString()
          .replace('"quantity":1', '"quantity":4'),
      },
      'id = ?',
      [id],
    );
    await c.resume();
    expect(c.state.cartLines.map((l) => l.quantity)).toEqual([4]);
    await Db.instance.delete('sales', 'id = ?', [id]);
    await c.resume();
    expect(c.state).toMatchObject({ cartLines: [], openOrderId: undefined });
    expect(texts().at(-1)).toBe(ORDER_GONE_MESSAGE);
  });
});

/**
 * Has to be called from within a test, since `coffee` and `c` are set in beforeEach. The caller
 * spreads the result and adds the tables it wants the order to sit on.
 */
function heldSale() {
  const state = {
    ...initialSellState(),
    cartLines: [{ product: coffee, quantity: 1, unitPriceOverride: 0, optionsLabel: '' }],
  };
  return heldOrderSale(state, c.checkout(), 'Lan');
}
