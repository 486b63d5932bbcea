/*
 * Checks rebuilding, promotions and payment of a held order against the database of the test
 * platform, set up anew with an owner session and two products before each test. The payment tests
 * walk one path: hold stores an open sale, opened builds the screen's state from it, payHeldOrder
 * pays, and the database is then read to see what was really written. Since state is a snapshot, a
 * test can change the sale after opened to play another till acting in the meantime.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { customerFromRow, saveCustomer } from '../../catalogue/customer';
import { deleteProduct, findProductById, saveProduct, type Product } from '../../catalogue/product';
import { savePromotion } from '../../catalogue/promotion';
import { AppState } from '../../core/appState';
import { newStaff, saveStaff } from '../../core/staff';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import { getOpenShift, saveShift } from '../../shifts/shift';
import { lineTotal } from '../sales/cartLine';
import { getDiningTable, saveDiningTable } from '../tables/diningTable';
import {
  initialDetailState,
  ORDER_GONE,
  storePaymentChoice,
  withLines,
  type OrderDetailState,
} from './orderDetailModel';
import { loadOrderPromotions, payHeldOrder, rebuildCartFromSale } from './orderDetailStore';
import { type Sale } from '../sales/sale';
import { deleteSale, getSale } from '../sales/salesStore';
import type { SaleLine } from '../sales/saleLine';
import { storeHeldOrder } from '../sales/testing/heldOrders';

/**
 * Assigned again before each test, so a price change or deletion in one test does not reach the
 * next. At 45_000 for the coffee and 40_000 for the tea, one of each makes the 85_000 used below.
 */
let coffee: Product;
let tea: Product;

/**
 * Reads the product back after saving, so that the tests work with the stored row and its id. The
 * "!" holds because the row was written just before.
 */
async function product(name: string, price: number): Promise<Product> {
  const id = await saveProduct(Db.instance, {
    name,
    price,
    cost: 0,
    stock: 10,
    lowStockThreshold: 5,
    fastLaneRank: 0,
    unit: 'Ly',
    allowTopping: false,
    allowNote: false,
    conversionRate: 1,
  });
  return (await findProductById(Db.instance, id))!;
}

/**
 * A sale line as it is stored. The price defaults to the product's price at the moment of the
 * call; passing another one, or 0, makes the line differ from the catalogue, which the rebuilding
 * tests rely on.
 */
const stored = (p: Product, quantity: number, unitPrice = p.price, modifiers = ''): SaleLine => ({
  productId: p.id!,
  productName: p.name,
  unitPrice,
  cost: 0,
  quantity,
  lineDiscount: 0,
  unit: 'Ly',
  modifiers,
});

/** Holds an order as the order-taking screen does: an open row seated at its tables. */
async function hold(lines: SaleLine[], change: Partial<Sale> = {}): Promise<Sale> {
  // The inner await stores the order and yields its id; the sale is then read back, so the tests
  // see what the database returns and not what was passed in.
  return (await getSale(Db.instance, await storeHeldOrder({ lines, ...change })))!;
}

/** The screen's state once the held order has loaded. */
async function opened(sale: Sale, change: Partial<OrderDetailState> = {}): Promise<OrderDetailState> {
  // The change is spread last and so wins over the loaded state. Promotions stay empty unless a
  // test passes them, even when a running one is stored.
  return { ...withLines(initialDetailState(sale), await rebuildCartFromSale(sale)), ...change };
}

/**
 * Resolves to the new table's id; the table starts out free.
 */
const table = (name: string) =>
  saveDiningTable(Db.instance, { name, seats: 4, status: 'available', tableType: 'normal' });
/**
 * The SQL has to name its count n. Under another name the result is NaN, which fails the
 * comparison with a number.
 */
const count = async (sql: string) => Number((await Db.instance.query(sql))[0]?.n);

beforeEach(async () => {
  // Has to come first: the staff member and the products below are written through the platform it
  // starts.
  await startedPlatform();
  // Paying asks the member's right: the session is a stored owner.
  const owner = await saveStaff({ ...newStaff(), name: 'Chủ tiệm', role: 'admin' });
  // This name is expected as staffName on the paid sale in the card test.
  await AppState.instance.saveSession(owner, 'Chủ tiệm', 'admin');
  coffee = await product('Cà phê sữa', 45_000);
  tea = await product('Trà đào', 40_000);
});

describe('rebuilding the lines of a held order', () => {
  it('keeps a line whose product was deleted, from its stored name and price, and the stored price and options of the others', async () => {
    const sale = await hold([stored(coffee, 2, 25_000, 'Size L, ít đá'), stored(tea, 1)]);
    // The deletion and the price rise come after the order is held and before it is rebuilt, so
    // only the values stored on the lines can give the expected result.
    await deleteProduct(Db.instance, tea.id!);
    await saveProduct(Db.instance, { ...coffee, price: 50_000 });
    const lines = await rebuildCartFromSale(sale);
    // The coffee's 50_000 is 2 × the stored 25_000; with the raised catalogue price it would be
    // 100_000. The tea is gone from the catalogue, so its name and its 40_000 can only come from
    // the stored line.
    expect(lines.map((l) => [l.product.name, l.quantity, l.optionsLabel, lineTotal(l)])).toEqual([
      ['Cà phê sữa', 2, 'Size L, ít đá', 50_000],
      [tea.name, 1, '', sale.lines[1]!.unitPrice || tea.price],
    ]);
  });

  // A stored price of 0 counts as no price, so the line falls back to the catalogue's 45_000
  // instead of being sold for nothing.
  it('prices a line stored at 0 at the product’s current price', async () => {
    const lines = await rebuildCartFromSale(await hold([stored(coffee, 1, 0)]));
    expect(lineTotal(lines[0]!)).toBe(45_000);
  });
});

describe('promotions of the detail', () => {
  it('keeps only those running now', async () => {
    const base = {
      description: '',
      discountType: 'percent',
      value: 10,
      minSubtotal: 0,
      productIds: [],
      categoryNames: [],
      active: true,
      priority: 0,
    };
    // The three promotions differ from one another only in name, end date and active flag, so each
    // of the two missing from the result was dropped for one reason: an end in January 2020, or
    // being switched off.
    await savePromotion(Db.instance, { ...base, name: 'Đang chạy' });
    await savePromotion(Db.instance, { ...base, name: 'Đã hết', endAt: new Date(2020, 0, 1) });
    await savePromotion(Db.instance, { ...base, name: 'Tắt', active: false });
    expect((await loadOrderPromotions()).map((p) => p.name)).toEqual(['Đang chạy']);
  });
});

describe('paying a held order from its detail', () => {
  // The customer starts with a lifetime value of 100_000 and the order is worth 85_000, which
  // gives the 185_000 checked at the end. Points stay at 0 although a customer is attached,
  // because paymentPlan neither uses nor grants points.
  it('by card: the whole total in paid_credit, the tables freed, the held customer kept and credited', async () => {
    const customerId = await saveCustomer(Db.instance, {
      name: 'Chị Lan',
      loyaltyRate: 0,
      points: 0,
      debt: 0,
      lifetimeValue: 100_000,
      createdAt: new Date(),
    });
    const [t1, t2] = [await table('Bàn 1'), await table('Bàn 2')];
    const sale = await hold([stored(coffee, 1), stored(tea, 1)], {
      tableIds: [t1, t2],
      customerId,
      customerName: 'Chị Lan',
    });
    const outcome = await payHeldOrder(await opened(sale, { paymentMethod: 'card' }), 'card');
    expect(outcome).toMatchObject({ kind: 'paid', message: 'Đã thanh toán 85.000 đ' });
    expect(await getSale(Db.instance, sale.id!)).toMatchObject({
      id: sale.id,
      status: 'completed',
      total: 85_000,
      paidCredit: 85_000,
      paidCash: 0,
      changeGiven: 0,
      customerId,
      customerName: 'Chị Lan',
      pointsUsed: 0,
      pointsEarned: 0,
      staffName: 'Chủ tiệm',
    });
    // One table is checked by its status and the other by its order link, so a release that
    // stopped after the first table would be noticed.
    expect((await getDiningTable(Db.instance, t1))!.status).toBe('available');
    expect((await getDiningTable(Db.instance, t2))!.activeOrderId).toBeUndefined();
    const customer = customerFromRow(
      (await Db.instance.queryTable('customers', { where: 'id = ?', whereArgs: [customerId] }))[0]!,
    );
    expect(customer.lifetimeValue).toBe(185_000);
    expect(customer.lastVisitAt).toBeDefined();
  });

  // The sale keeps the cash as handed over, 100_000, with the change beside it. The shift counts
  // what stays in the drawer: 100_000 − 15_000 = 85_000.
  it('cash 100 000 on 85 000: paid_cash 100 000, change 15 000, and the shift takes 85 000', async () => {
    // The shift must be open before the payment, as the sale is expected to carry its id. Its cash
    // sales start at 0, so the final figure comes from this sale alone.
    await saveShift(Db.instance, {
      openedAt: new Date(),
      openingFloat: 0,
      cashSales: 0,
      cashPayout: 0,
      staffId: 0,
      status: 'open',
    });
    const sale = await hold([stored(coffee, 1), stored(tea, 1)]);
    const outcome = await payHeldOrder(await opened(sale, { paymentMethod: 'cash', cashTendered: 100_000 }), 'cash');
    expect(outcome.kind).toBe('paid');
    expect(await getSale(Db.instance, sale.id!)).toMatchObject({
      paidCash: 100_000,
      changeGiven: 15_000,
      shiftId: (await getOpenShift(Db.instance))!.id,
    });
    expect((await getOpenShift(Db.instance))!.cashSales).toBe(85_000);
  });

  // Choosing cash sets cashTendered to 0, which cashOnDetail reads as exactly the total. The
  // stored amount must therefore be 45_000, not the 0 held in the state.
  it('cash chosen and left as shown pays exactly the total', async () => {
    const sale = await hold([stored(coffee, 1)]);
    const state = storePaymentChoice(await opened(sale), 'cash');
    await payHeldOrder(state, 'cash');
    expect(await getSale(Db.instance, sale.id!)).toMatchObject({ paidCash: 45_000, changeGiven: 0, total: 45_000 });
  });

  // 40_000 against 45_000 leaves 5_000 missing, so paymentPlan answers 'short' before it builds
  // anything to store. The method is an argument of its own; the state here has none chosen.
  it('short cash writes nothing', async () => {
    const sale = await hold([stored(coffee, 1)]);
    expect(await payHeldOrder(await opened(sale, { cashTendered: 40_000 }), 'cash')).toEqual({
      kind: 'short',
      message: 'Khách đưa thiếu 5.000 đ',
    });
    expect((await getSale(Db.instance, sale.id!))!.status).toBe('open');
  });

  it('records the promotions used, and no usage row without any', async () => {
    const promoId = await savePromotion(Db.instance, {
      name: 'Giờ vàng',
      description: '',
      discountType: 'fixed',
      value: 5_000,
      minSubtotal: 0,
      productIds: [],
      categoryNames: [],
      active: true,
      priority: 0,
    });
    // Paid while the promotion is already stored, but with a state that lists none. The full price
    // and the empty usage table show that the state decides which promotions apply, not a fresh
    // look at the database.
    const plain = await hold([stored(coffee, 1)]);
    await payHeldOrder(await opened(plain), 'transfer');
    expect(await count('SELECT COUNT(*) AS n FROM promo_applied')).toBe(0);
    const promoted = await hold([stored(coffee, 1)]);
    const outcome = await payHeldOrder(await opened(promoted, { promotions: await loadOrderPromotions() }), 'transfer');
    // The fixed 5_000 is added to the order's own discount of 0, and 45_000 − 5_000 leaves 40_000.
    // If the outcome is not 'paid' the expression is false and the match fails.
    expect(outcome.kind === 'paid' && outcome.sale).toMatchObject({
      orderDiscount: 5_000,
      total: 40_000,
      paidTransfer: 40_000,
    });
    expect(await Db.instance.query('SELECT promo_id, sale_id, amount FROM promo_applied')).toEqual([
      { promo_id: promoId, sale_id: promoted.id, amount: 5_000 },
    ]);
  });

  // Both calls get the same state, still marked open, so the second must notice the stored status.
  // It pays by another method on purpose: an overwrite would move the 45_000 out of paidCredit.
  it('an order paid elsewhere meanwhile is not paid twice: the screen gets the stored invoice', async () => {
    const sale = await hold([stored(coffee, 1)]);
    const state = await opened(sale);
    await payHeldOrder(state, 'card');
    const again = await payHeldOrder(state, 'cash');
    expect(again).toMatchObject({
      kind: 'gone',
      message: ORDER_GONE,
      sale: { id: sale.id, status: 'completed', paidCredit: 45_000 },
    });
    expect(await count("SELECT COUNT(*) AS n FROM sales WHERE status = 'completed'")).toBe(1);
  });

  // With the row deleted there is no invoice to hand back, so sale is undefined. The count of 0
  // also shows that paying did not create the order anew.
  it('an order cancelled elsewhere meanwhile gives no sale back', async () => {
    const sale = await hold([stored(coffee, 1)]);
    const state = await opened(sale);
    await deleteSale(Db.instance, sale.id!);
    expect(await payHeldOrder(state, 'card')).toEqual({ kind: 'gone', message: ORDER_GONE, sale: undefined });
    expect(await count('SELECT COUNT(*) AS n FROM sales')).toBe(0);
  });

  it('reports any other failure with its reason and leaves the order open', async () => {
    const sale = await hold([stored(coffee, 1)]);
    const state = await opened(sale);
    // Lines with quantity 0 make the saving fail after the sale itself was found open. Only the
    // start of the message is checked, since the reason behind it comes from the error.
    const outcome = await payHeldOrder({ ...state, lines: state.lines.map((l) => ({ ...l, quantity: 0 })) }, 'card');
    expect(outcome.kind === 'failed' && outcome.message).toMatch(/^Không lưu được hóa đơn: /);
    // A failed payment must leave the order payable, so its stored status is read again here.
    expect((await getSale(Db.instance, sale.id!))!.status).toBe('open');
  });
});
