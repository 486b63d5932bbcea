/*
 * Runs payments, held-order payments, refunds and bill numbering against the database behind
 * Db.instance, then reads the rows back to check their effects. The setup before each test starts
 * the platform, logs in a cashier and stores two products; the helpers add a shift, a customer or
 * a held order where a test needs one. Expected amounts follow from those starting values, and the
 * row counts rely on a test beginning with no sales.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeHeldOrder } from './testing/heldOrders';
import { AppState } from '../../core/appState';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import { customerFromRow, saveCustomer, type Customer } from '../../catalogue/customer';
import { findProductById, saveProduct, type Product } from '../../catalogue/product';
import { getOpenShift, saveShift, type Shift } from '../../shifts/shift';
import type { CartLine } from './cartLine';
import { getDiningTable, markTableOccupied, saveDiningTable } from '../tables/diningTable';
import { nextProvisionalBillNumber } from './invoiceNumbers';
import { getSale, nextInvoiceNumber } from './salesStore';
import { completeOpenOrder, createCompletedSale, refundSale } from './saleService';

/**
 * Both are stored again before each test. They are copies from that moment, so a test that checks
 * stock or rank after a sale must read the product again by its id.
 */
let coffee: Product;
let tea: Product;

/**
 * Builds cart lines from product and quantity pairs. The override of 0 leaves the product's own
 * price in force, which the expected subtotals depend on.
 */
const cart = (...entries: [Product, number][]): CartLine[] =>
  entries.map(([product, quantity]) => ({ product, quantity, unitPriceOverride: 0, optionsLabel: '' }));

/**
 * Spread first in a payment so that a test names just the amounts it cares about. It holds no
 * subtotal or total, so buildSale works those out from the lines unless the test gives them.
 */
const pay = { orderDiscount: 0, paidCash: 0, paidCredit: 0, paidQr: 0, paidTransfer: 0, serviceFee: 0 };

/**
 * Saves a product and returns it as read back, with its id. A cost of price / 3 is not a whole
 * number for 25,000, so comparing a stored sale with the returned one also covers fractional
 * costs.
 */
async function product(name: string, price: number, stock = 10, fastLaneRank = 0): Promise<Product> {
  const id = await saveProduct(Db.instance, {
    name,
    price,
    cost: price / 3,
    stock,
    lowStockThreshold: 5,
    fastLaneRank,
    unit: 'Ly',
    allowTopping: false,
    allowNote: false,
    conversionRate: 1,
  });
  return (await findProductById(Db.instance, id))!;
}

/**
 * The float is kept apart from cashSales, which starts at 0, so a later cashSales value is exactly
 * the net cash the test put in. The shift's staff differ from the logged-in cashier, which shows
 * whose name a sale takes.
 */
async function openShift(): Promise<Shift> {
  await saveShift(Db.instance, {
    openedAt: new Date(),
    openingFloat: 500_000,
    cashSales: 0,
    cashPayout: 0,
    staffId: 0,
    staffName: 'Lan',
    status: 'open',
  });
  return (await getOpenShift(Db.instance))!;
}

/**
 * Balances other than points start at 0, so lifetime value after a test is the sum of its own
 * sales and refunds.
 */
async function customer(points = 0): Promise<Customer> {
  const id = await saveCustomer(Db.instance, {
    name: 'Chị Lan',
    phone: '0901',
    loyaltyRate: 0,
    points,
    debt: 0,
    lifetimeValue: 0,
    createdAt: new Date(),
  });
  return customerFromRow((await Db.instance.queryTable('customers', { where: 'id = ?', whereArgs: [id] }))[0]!);
}

/**
 * Stores an order dated 2020 with a note. The old date lets a test see that payment sets a new
 * time, and the note lets it see that the stored one is kept.
 */
function heldOrder(lines: CartLine[], tableIds: number[]): Promise<number> {
  return storeHeldOrder({
    createdAt: new Date(2020, 0, 1),
    lines: lines.map((l) => ({
      productId: l.product.id!,
      productName: l.product.name,
      unitPrice: l.product.price,
      cost: 0,
      quantity: l.quantity,
      lineDiscount: 0,
      unit: 'Ly',
      modifiers: '',
    })),
    note: 'ít đá',
    tableIds,
  });
}

// Staff id 3 is what sales carry while this session lasts. Coffee starts with stock 10 and rank 2,
// tea with stock 1 and rank 0; the stock and rank figures expected below count from these.
beforeEach(async () => {
  vi.useRealTimers();
  await startedPlatform();
  await AppState.instance.saveSession(3, 'Thu ngân Hoa', 'cashier');
  coffee = await product('Cà phê', 25_000, 10, 2);
  tea = await product('Trà', 15_000, 1, 0);
});

describe('createCompletedSale', () => {
  // The tea line with quantity 0 is dropped, leaving 2 × 25,000 + 3 × 15,000 = 95,000, and 150,000
  // in cash gives 55,000 change.
  it('stores the lines with quantity, lowers stock, raises rank, takes net cash into the open shift', async () => {
    const shift = await openShift();
    const sale = await createCompletedSale({
      ...pay,
      lines: cart([coffee, 2], [tea, 0], [tea, 3]),
      orderType: 'takeaway',
      paidCash: 150_000,
      total: 95_000,
      shift,
    });
    expect(sale.lines.map((l) => [l.productName, l.quantity])).toEqual([
      ['Cà phê', 2],
      ['Trà', 3],
    ]);
    expect(sale).toMatchObject({
      subtotal: 95_000,
      total: 95_000,
      changeGiven: 55_000,
      staffId: 3,
      staffName: 'Thu ngân Hoa',
      shiftId: shift.id,
      orderType: 'takeaway',
      status: 'completed',
    });
    expect(sale.invoiceNo).toMatch(/^HD-\d{8}-0001$/);
    // Coffee goes from 10 to 8 in stock and from 2 to 4 in rank. Tea goes from 1 to -2: selling
    // more than the stock is allowed and leaves a negative figure.
    expect([
      (await findProductById(Db.instance, coffee.id!))!.stock,
      (await findProductById(Db.instance, coffee.id!))!.fastLaneRank,
      (await findProductById(Db.instance, tea.id!))!.stock,
    ]).toEqual([8, 4, -2]);
    // The shift gets cash less change, 150,000 − 55,000, not the amount handed over.
    expect((await getOpenShift(Db.instance))!.cashSales).toBe(95_000);
    // createCompletedSale returns its draft plus the id and number from the insert, so this
    // comparison proves that the stored row reads back to the same sale.
    expect(await getSale(Db.instance, sale.id!)).toEqual(sale);
  });

  // Each sale fails a different part of the shift condition in paymentSteps: no cash paid, a shift
  // copy marked closed, and again no cash because points cover the bill. In the second the
  // database row is still open, so it is the copy's status that stops the update.
  it('leaves the shift alone for card, for a closed shift and for points covering everything', async () => {
    const shift = await openShift();
    await createCompletedSale({
      ...pay,
      lines: cart([coffee, 1]),
      orderType: 'dineIn',
      paidCredit: 25_000,
      total: 25_000,
      shift,
    });
    await createCompletedSale({
      ...pay,
      lines: cart([coffee, 1]),
      orderType: 'dineIn',
      paidCash: 25_000,
      total: 25_000,
      shift: { ...shift, status: 'closed' },
    });
    // The total of 0 is given explicitly and must be kept. Left out, it would be worked out as
    // 25,000 from the coffee line.
    const free = await createCompletedSale({
      ...pay,
      lines: cart([coffee, 1]),
      orderType: 'dineIn',
      paidCash: 0,
      total: 0,
      shift,
      pointsUsed: 25,
    });
    expect(free).toMatchObject({ total: 0, changeGiven: 0, pointsUsed: 25 });
    expect((await getOpenShift(Db.instance))!.cashSales).toBe(0);
  });

  // With nobody logged in the staff would come from the shift, and with no shift either the
  // fallbacks are 0 and no name. The empty cart throws before any statement is sent, so the count
  // of 1 is the first sale.
  it('without session or shift stores no staff and shift 0; an empty cart writes nothing', async () => {
    await AppState.instance.clearSession();
    const sale = await createCompletedSale({ ...pay, lines: cart([coffee, 1]), orderType: 'dineIn' });
    expect([sale.staffId, sale.staffName, sale.shiftId]).toEqual([0, undefined, 0]);
    await expect(createCompletedSale({ ...pay, lines: cart([coffee, 0]), orderType: 'dineIn' })).rejects.toThrow(
      'Giỏ hàng trống - không thể thanh toán',
    );
    expect(await Db.instance.query('SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 1 }]);
  });

  // Both payments pass the same customer object, which still says 10 points the second time.
  // Relative updates give 10 − 4 + 2 = 8, then 8 + 1 = 9, and 25,000 + 20,000 = 45,000. Writing
  // totals computed from the stale copy would end at 11 points and 20,000.
  it('updates the customer relative to the stored row, so two stale copies both count', async () => {
    const lan = await customer(10);
    await createCompletedSale({
      ...pay,
      lines: cart([coffee, 1]),
      orderType: 'dineIn',
      total: 25_000,
      customer: lan,
      pointsUsed: 4,
      pointsEarned: 2,
    });
    await createCompletedSale({
      ...pay,
      lines: cart([coffee, 1]),
      orderType: 'dineIn',
      total: 20_000,
      customer: lan,
      pointsUsed: 0,
      pointsEarned: 1,
    });
    const row = (await Db.instance.queryTable('customers', { where: 'id = ?', whereArgs: [lan.id!] }))[0]!;
    expect([row.lifetime_value, row.points, row.debt]).toEqual([45_000, 9, 0]);
    expect(row.last_visit_at).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('rolls the whole payment back when a statement fails', async () => {
    const shift = await openShift();
    const lan = await customer();
    // The customer update is the last step of a payment, so when the trigger aborts it the
    // invoice, stock and shift statements have already run. The checks below therefore test a real
    // rollback, not an early refusal.
    await Db.instance.execute(
      "CREATE TRIGGER no_customers BEFORE UPDATE ON customers BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      createCompletedSale({
        ...pay,
        lines: cart([coffee, 1]),
        orderType: 'dineIn',
        paidCash: 25_000,
        shift,
        customer: lan,
      }),
    ).rejects.toThrow('disk full');
    expect(await Db.instance.query('SELECT COUNT(*) AS n FROM sales')).toEqual([{ n: 0 }]);
    expect((await findProductById(Db.instance, coffee.id!))!.stock).toBe(10);
    expect((await getOpenShift(Db.instance))!.cashSales).toBe(0);
  });

  // Both calls start before either has finished. The number is drawn inside the INSERT, so the
  // second insert sees the first row and takes 0002.
  it('two payments at once get two numbers', async () => {
    const [a, b] = await Promise.all([
      createCompletedSale({ ...pay, lines: cart([coffee, 1]), orderType: 'dineIn' }),
      createCompletedSale({ ...pay, lines: cart([tea, 1]), orderType: 'dineIn' }),
    ]);
    expect([a.invoiceNo.slice(-4), b.invoiceNo.slice(-4)]).toEqual(['0001', '0002']);
  });
});

describe('invoice numbers', () => {
  // Months count from 0, so this is 14 March 2025.
  const day = new Date(2025, 2, 14, 10);
  // All rows get the same created_at, even those numbered for the 13th, so the day has to be taken
  // from the invoice number itself.
  async function stored(...numbers: string[]) {
    for (const n of numbers)
      await Db.instance.insert('sales', { invoice_no: n, created_at: '2025-03-14T09:00:00.000', items_json: '[]' });
  }

  // The highest suffix of the day counts, not the newest row or the number of rows: 0007 is
  // inserted before 0003 and still leads to 0008. Suffixes must compare as numbers, because as
  // text 9999 would sort after 10000 and the next number would repeat 10000.
  it.each([
    { name: 'first of the day', existing: [], next: 'HD-20250314-0001' },
    {
      name: 'after 0007',
      existing: ['HD-20250314-0007', 'HD-20250314-0003', 'HD-20250313-0099'],
      next: 'HD-20250314-0008',
    },
    { name: 'a new day starts again', existing: ['HD-20250313-0042'], next: 'HD-20250314-0001' },
    {
      name: 'past 9999 the numbers go on',
      existing: ['HD-20250314-9999', 'HD-20250314-10000'],
      next: 'HD-20250314-10001',
    },
    { name: 'a suffix that is not a number counts as 0', existing: ['HD-20250314-abc'], next: 'HD-20250314-0001' },
  ])('$name', async ({ existing, next }) => {
    await stored(...existing);
    expect(await nextInvoiceNumber(Db.instance, day)).toBe(next);
  });

  // The last call, for the 15th, starts at 0001 and leaves the counter of the 14th at 2.
  it('provisional bills count per day in the settings', async () => {
    expect(await nextProvisionalBillNumber(day)).toBe('TT-20250314-0001');
    expect(await nextProvisionalBillNumber(day)).toBe('TT-20250314-0002');
    expect(await nextProvisionalBillNumber(new Date(2025, 2, 15))).toBe('TT-20250315-0001');
    expect(AppState.instance.preferences.getInt('temp_bill_seq_20250314')).toBe(2);
  });
});

describe('completeOpenOrder', () => {
  // The order's row names both tables, but t2 is handed to another order before payment.
  // releaseTable gets the order id along with the table, so t1 is freed and t2 stays occupied. The
  // input carries no order type, note or tables, so those in the result come from the stored row.
  it('keeps the row id and note, takes a new number and time, and frees the tables its row names, its own only', async () => {
    const t1 = await saveDiningTable(Db.instance, {
      name: 'Bàn 1',
      seats: 4,
      status: 'available',
      tableType: 'normal',
    });
    const t2 = await saveDiningTable(Db.instance, {
      name: 'Bàn 2',
      seats: 4,
      status: 'available',
      tableType: 'normal',
    });
    const id = await heldOrder(cart([coffee, 2]), [t1, t2]);
    const other = await heldOrder(cart([tea, 1]), []);
    await markTableOccupied(Db.instance, t2, other); // t2 now serves another order
    const sale = await completeOpenOrder({
      ...pay,
      lines: cart([coffee, 2]),
      openSaleId: id,
      paidTransfer: 50_000,
      total: 50_000,
    });
    expect(sale).toMatchObject({ id, status: 'completed', orderType: 'table', note: 'ít đá', tableIds: [t1, t2] });
    expect((await getSale(Db.instance, id))!.note).toBe('ít đá');
    expect(sale.invoiceNo).toMatch(/^HD-/);
    expect((await getSale(Db.instance, id))!.createdAt.getFullYear()).toBe(new Date().getFullYear());
    expect(await getDiningTable(Db.instance, t1)).toMatchObject({ status: 'available', activeOrderId: undefined });
    expect(await getDiningTable(Db.instance, t2)).toMatchObject({ status: 'occupied', activeOrderId: other });
  });

  // A second payment and an unknown id end in the same error, since neither finds an open row.
  // Stock falls just once, from 10 to 9, and a single HD number exists, so the refused calls left
  // no trace.
  it('refuses an order that was already paid or cancelled, and changes nothing', async () => {
    const id = await heldOrder(cart([coffee, 1]), []);
    await completeOpenOrder({ ...pay, lines: cart([coffee, 1]), openSaleId: id, paidCash: 25_000 });
    await expect(
      completeOpenOrder({ ...pay, lines: cart([coffee, 1]), openSaleId: id, paidCash: 25_000 }),
    ).rejects.toThrow('Đơn hàng này không còn mở: đã được thanh toán hoặc đã huỷ ở nơi khác');
    await expect(completeOpenOrder({ ...pay, lines: cart([coffee, 1]), openSaleId: 999 })).rejects.toThrow(
      'Đơn hàng này không còn mở: đã được thanh toán hoặc đã huỷ ở nơi khác',
    );
    expect((await findProductById(Db.instance, coffee.id!))!.stock).toBe(9);
    expect(await Db.instance.query("SELECT COUNT(*) AS n FROM sales WHERE invoice_no LIKE 'HD-%'")).toEqual([{ n: 1 }]);
  });
});

describe('refundSale', () => {
  it('pays back what the customer actually paid, returns stock and rank, lowers shift cash and the customer', async () => {
    const shift = await openShift();
    const lan = await customer(5);
    // 2 × 25.000 + 1 × 15.000 = 65.000, 5.000 off, paid 100.000 cash, 40.000 change.
    const sale = await createCompletedSale({
      ...pay,
      lines: cart([coffee, 2], [tea, 1]),
      orderType: 'dineIn',
      orderDiscount: 5000,
      total: 60_000,
      paidCash: 100_000,
      shift,
      customer: lan,
      pointsEarned: 6,
      pointsUsed: 2,
    });
    // 100,000 handed over less 40,000 change.
    expect((await getOpenShift(Db.instance))!.cashSales).toBe(60_000);
    const refund = await refundSale(
      sale,
      sale.lines.map((l) => l.quantity),
    );
    // The refund is based on the 60,000 kept, not on the 100,000 handed over or the 65,000
    // subtotal. The record itself carries no shift or staff, although the cash is taken from the
    // open shift.
    expect(refund).toMatchObject({
      subtotal: 65_000,
      total: -60_000,
      paidCash: -60_000,
      changeGiven: 0,
      note: 'Tra hang',
      status: 'refunded',
      shiftId: 0,
      staffId: 0,
      customerId: lan.id,
    });
    expect(refund.lines.every((l) => l.modifiers === '')).toBe(true);
    expect((await getSale(Db.instance, sale.id!))!.status).toBe('refunded');
    expect([
      (await findProductById(Db.instance, coffee.id!))!.stock,
      (await findProductById(Db.instance, coffee.id!))!.fastLaneRank,
      (await findProductById(Db.instance, tea.id!))!.stock,
    ]).toEqual([10, 2, 1]);
    expect((await getOpenShift(Db.instance))!.cashSales).toBe(0);
    const row = (await Db.instance.queryTable('customers', { where: 'id = ?', whereArgs: [lan.id!] }))[0]!;
    // The points went 5 − 2 + 6 = 9 with the sale and go 9 − 6 + 2 = 5 with the refund, which
    // swaps used and earned.
    expect([row.lifetime_value, row.points]).toEqual([0, 5]);

    // The sale object passed again still says completed, so the refusal has to come from the
    // stored status that markSaleRefunded checks inside the transaction.
    await expect(
      refundSale(
        sale,
        sale.lines.map((l) => l.quantity),
      ),
    ).rejects.toThrow('Hoá đơn này không thể hoàn: đã hoàn tiền hoặc chưa thanh toán');
    // Two rows are expected: the original sale, now marked, and its refund record. A second refund
    // that got through would make three.
    expect(await Db.instance.query("SELECT COUNT(*) AS n FROM sales WHERE status = 'refunded'")).toEqual([{ n: 2 }]);
  });

  // The sale raises tea's rank to 1 and the SQL sets it back to 0, so taking off 1 would give -1
  // without the MAX in the update. The last two calls fail before the transaction opens, which is
  // why an already refunded sale still reports the selection error.
  it('never lowers the rank below 0 and refuses an empty selection', async () => {
    const sale = await createCompletedSale({ ...pay, lines: cart([tea, 1]), orderType: 'dineIn', paidCredit: 15_000 });
    await Db.instance.execute('UPDATE products SET fast_lane_rank = 0 WHERE id = ?', [tea.id!]);
    await refundSale(sale, [1]);
    expect((await findProductById(Db.instance, tea.id!))!.fastLaneRank).toBe(0);
    await expect(refundSale(sale, [])).rejects.toThrow('Chưa chọn món nào để trả');
    await expect(refundSale(sale, [0])).rejects.toThrow('Không có món nào khớp để trả');
  });
});

describe('a closed shift is never changed', () => {
  /** The shift as the cashier counted and closed it, in the database; the till may still hold it as open. */
  async function closeInDatabase(shift: Shift): Promise<Record<string, unknown>> {
    // Closing the shift by SQL leaves the test's Shift object saying open. That gets past
    // isShiftOpen, so just the status condition in the UPDATE protects the row.
    await Db.instance.execute(
      "UPDATE shifts SET status = 'closed', closed_at = '2026-12-27T22:00:00.000', closing_note = 'đủ' WHERE id = ?",
      [shift.id!],
    );
    return (await Db.instance.queryTable('shifts', { where: 'id = ?', whereArgs: [shift.id!] }))[0]!;
  }

  // In each case the payment or refund itself must succeed; what may not happen is a change to the
  // closed shift. The first two pass a stale copy, while the refund looks for an open shift in the
  // database, finds none and so updates no row.
  it.each([
    {
      what: 'a cash sale paid with the copy the till read before the closing',
      after: (shift: Shift) =>
        createCompletedSale({ ...pay, lines: cart([coffee, 1]), orderType: 'dineIn', paidCash: 25_000, shift }),
    },
    {
      what: 'a held order paid in cash with that copy',
      after: async (shift: Shift) =>
        completeOpenOrder({
          ...pay,
          lines: cart([coffee, 1]),
          openSaleId: await heldOrder(cart([coffee, 1]), []),
          paidCash: 25_000,
          shift,
        }),
    },
    {
      what: 'a refund of a cash sale of that shift, with no shift open now',
      // Runs while the shift is still open, so its 50,000 is part of the cash the shift is closed
      // with.
      before: (shift: Shift) =>
        createCompletedSale({ ...pay, lines: cart([coffee, 2]), orderType: 'dineIn', paidCash: 50_000, shift }),
      after: async (_shift: Shift, sale?: Awaited<ReturnType<typeof createCompletedSale>>) => refundSale(sale!, [2]),
    },
  ])('$what', async ({ before, after }) => {
    // The order matters: the earlier sale needs an open shift, the row is captured after closing,
    // and the action comes last. Cases without a before step pass an undefined sale, which they
    // ignore.
    const shift = await openShift();
    const sale = await before?.(shift);
    const closed = await closeInDatabase(shift);
    expect(await getOpenShift(Db.instance)).toBeUndefined();
    await after(shift, sale);
    // Compares the entire row, so a changed closing time or note would fail as well as changed
    // cash.
    expect((await Db.instance.queryTable('shifts', { where: 'id = ?', whereArgs: [shift.id!] }))[0]).toEqual(closed);
  });
});
