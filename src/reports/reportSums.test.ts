/*
 * Compares two ways of computing the same reports over random but repeatable sales: the stored
 * per-day sums and the statements that read the sales themselves. A seeded generator inserts,
 * pays, refunds and deletes sales through the sales store, and then a list of periods is read from
 * both sources and must match. The later tests break the stored sums on purpose and check that
 * ensureReportSums notices and rebuilds them. The tests share one database and run in order, so
 * each history is added to what earlier tests left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import { emptySale, type Sale } from '../selling/sales/sale';
import type { SaleLine } from '../selling/sales/saleLine';
import { deleteSale, insertSale, markSaleRefunded, storePaidHeldOrder } from '../selling/sales/salesStore';
import { ensureReportSums, REPORT_SUM_TRIGGERS } from '../selling/sales/reportSums';
import { DEFINITION_SUMS } from '../selling/sales/testing/reportDefinition';
import { readReportFigures, readYearFigures } from './reportStore';

// Over a generated history, every figure read from the per-day sums equals the one the statements over the
// sales give. The generator is seeded: a failing seed reproduces.

function random(seed: number) {
  // Forces the seed into an unsigned 32-bit number, the range the steps below work in.
  let state = seed >>> 0;
  // Moves the state on by a fixed step and scrambles a copy of it. Math.imul keeps the low 32 bits
  // of a product, which plain multiplication could round away. Dividing by 2 to the power of 32
  // gives a number from 0 up to, but not including, 1.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to below - 1, so int(4) can be 3 but not 4.
  const int = (below: number) => Math.floor(next() * below);
  // An empty list would give undefined in spite of the assertion, so callers must pass at least
  // one item.
  return { next, int, pick: <T>(list: readonly T[]): T => list[int(list.length)]! };
}
type Random = ReturnType<typeof random>;

/** Days across a month end and a year end. */
const DAYS = [
  [2025, 11, 30],
  [2025, 12, 1],
  [2025, 12, 31],
  [2026, 1, 1],
  [2026, 1, 2],
  [2026, 1, 31],
  [2026, 2, 1],
] as const;
/**
 * Differences in case and surrounding spaces, and blank names, are where two ways of counting
 * distinct names could drift apart.
 */
const NAMES = ['An', ' An ', 'an', '', 'Bình', '  '];
const PRODUCT_NAMES = ['Cà phê', 'Cà phê sữa', 'Trà', 'Bánh', 'Nước cam', 'Món đã xoá'];

/**
 * On average half of the times fall on the first or last millisecond of a day, where a wrong
 * comparison at a period's limit would show.
 */
function time(rnd: Random): Date {
  const [y, m, d] = rnd.pick(DAYS);
  const edge = rnd.int(4);
  if (edge === 0) return new Date(y, m - 1, d, 0, 0, 0, 0);
  if (edge === 1) return new Date(y, m - 1, d, 23, 59, 59, 999);
  return new Date(y, m - 1, d, rnd.int(24), rnd.int(60), rnd.int(60), rnd.int(1000));
}

/**
 * Quantity may be 0. The fractions used here and in sale are halves and quarters, which binary
 * floating point holds exactly, so sums added in a different order still come out equal and the
 * comparison needs no tolerance.
 */
function lines(rnd: Random): SaleLine[] {
  return Array.from({ length: 1 + rnd.int(3) }, () => {
    // Product 0 (a line without a product) and 99 (deleted since) included; the same product under other names.
    const productId = rnd.pick([0, 1, 2, 3, 4, 99]);
    return {
      productId,
      productName: `${rnd.pick(PRODUCT_NAMES)} ${rnd.int(3)}`,
      quantity: rnd.int(4),
      unitPrice: rnd.pick([15000, 25000, 32500]),
      cost: rnd.pick([0, 5000, 12345.5]),
      lineDiscount: rnd.pick([0, 0, 2000, 500.25]),
      unit: 'Ly',
      modifiers: '',
    };
  });
}

let invoices = 0;
function sale(rnd: Random, status: Sale['status']): Sale {
  const total = rnd.pick([0, 20000, 45000, 123456.5]);
  // About half of the sales are paid in cash, sometimes with 5000 too much: a total of 45000 paid
  // with 50000 gives 5000 change. Otherwise the whole total goes to transfer. The QR and credit
  // amounts are drawn separately, so the payments need not add up to the total.
  const cash = rnd.int(2) ? total + rnd.pick([0, 5000]) : 0;
  return emptySale({
    invoiceNo: `HD-${++invoices}`,
    createdAt: time(rnd),
    status,
    lines: lines(rnd),
    subtotal: total,
    total,
    orderDiscount: rnd.pick([0, 0, 10000]),
    paidCash: cash,
    changeGiven: cash > total ? cash - total : 0,
    paidTransfer: cash ? 0 : total,
    paidQr: rnd.pick([0, 0, 7000]),
    paidCredit: rnd.pick([0, 0, 3000]),
    customerId: rnd.pick([0, 0, 1, 2, 3]),
    customerName: rnd.pick(NAMES),
  });
}

/** Sales, held orders (some paid later), whole refunds with their records, partial refunds and deletions. */
async function generateHistory(seed: number, count: number): Promise<void> {
  // One generator feeds the whole history, so adding, removing or reordering a draw anywhere gives
  // the same seed a different history.
  const rnd = random(seed);
  // The sales that may later be refunded or deleted. Held orders and refund records are not put
  // in.
  const ids: number[] = [];
  for (let n = 0; n < count; n++) {
    // Roughly 55% completed sales, 15% held orders, 15% refunds, 5% deletions and 10% sales stored
    // as refunded. While ids is empty, a roll of 0.72 falls through to the last branch, which
    // gives later steps something to work on.
    const roll = rnd.next();
    if (roll < 0.55) ids.push(await insertSale(Db.instance, sale(rnd, 'completed')));
    else if (roll < 0.7) {
      const held = sale(rnd, 'open');
      const id = await insertSale(Db.instance, held);
      // Paid later, under the time and lines of the payment.
      if (rnd.int(2)) await storePaidHeldOrder(Db.instance, { ...sale(rnd, 'completed'), id });
    } else if (roll < 0.85 && ids.length) {
      const id = rnd.pick(ids);
      const whole = rnd.int(2) === 1;
      // The same id can be picked again after a refund, so a record is written only when the store
      // reports that it marked the sale.
      if (await markSaleRefunded(Db.instance, id, whole)) {
        const record = sale(rnd, 'refunded');
        // Negating a total of 0 gives -0, which the trailing || 0 turns back into plain 0.
        await insertSale(Db.instance, { ...record, total: -Math.abs(record.total) || 0, note: 'Tra hang' });
      }
    } else if (roll < 0.9 && ids.length) {
      // The splice takes the id out as it picks it, so a deleted sale is not refunded or deleted
      // again.
      await deleteSale(Db.instance, ids.splice(rnd.int(ids.length), 1)[0]!);
    } else ids.push(await insertSale(Db.instance, sale(rnd, 'refunded')));
  }
}

/**
 * The month is 1-based. A day past the end of the month rolls over, so day(2025, 12, 32) is 1
 * January 2026, which the single-day periods below rely on.
 */
const day = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/**
 * Whole days could be answered by adding up daily sums. A limit such as 10:30 cannot, since part
 * of that day's sales has to be left out.
 */
const PERIODS: [string, Date, Date][] = [
  ...DAYS.map(([y, m, d]): [string, Date, Date] => [`${d}/${m}/${y}`, day(y, m, d), day(y, m, d + 1)]),
  ['December', day(2025, 12, 1), day(2026, 1, 1)],
  ['January', day(2026, 1, 1), day(2026, 2, 1)],
  ['a quarter', day(2025, 10, 1), day(2026, 1, 1)],
  ['year end week', day(2025, 12, 26), day(2026, 1, 2)],
  ['partial days at both ends', day(2025, 12, 31, 10, 30), day(2026, 1, 2, 15)],
  ['two months with partial ends', day(2025, 11, 30, 12), day(2026, 2, 1, 8)],
  ['inside one day', day(2026, 1, 1, 9), day(2026, 1, 1, 17, 45)],
  ['one minute past midnight', day(2026, 1, 31, 0, 1), day(2026, 2, 1, 23, 59)],
];

/**
 * Both sides go through the same read functions, so a difference can only come from the source of
 * the sums. The period's name is passed as the message to show which one failed.
 */
async function expectSumsMatchSales(): Promise<void> {
  for (const [name, start, end] of PERIODS) {
    const fromSums = await readReportFigures(Db.instance, start, end);
    const fromSales = await readReportFigures(Db.instance, start, end, DEFINITION_SUMS);
    expect(fromSums, name).toEqual(fromSales);
  }
  for (const year of [2025, 2026]) {
    expect(await readYearFigures(Db.instance, year), `year ${year}`).toEqual(
      await readYearFigures(Db.instance, year, DEFINITION_SUMS),
    );
  }
}

const sumRows = async () => Number((await Db.instance.query('SELECT COUNT(*) AS n FROM report_hours'))[0]?.n);

describe('report figures from the per-day sums', () => {
  // Runs once for the whole group, not before each test, so the database carries over from one
  // test to the next.
  beforeAll(async () => {
    await startedPlatform();
    await ensureReportSums(Db.instance);
  });

  it.each([1, 2, 3])('equal the statements over the sales after a generated history (seed %i)', async (seed) => {
    await generateHistory(seed, 150);
    // Without this, two empty results would match and the comparison would prove nothing.
    expect(await sumRows()).toBeGreaterThan(0);
    await expectSumsMatchSales();
  });

  it('are rebuilt once when a file comes without them, or with sums left behind by writes made without them', async () => {
    // An older backup: no triggers and no sums; a sale written meanwhile.
    for (const name of REPORT_SUM_TRIGGERS.keys()) await Db.instance.execute(`DROP TRIGGER ${name}`);
    await Db.instance.execute('DELETE FROM report_hours');
    await generateHistory(4, 40);
    // True means the sums were built again; the second call finds them in order and leaves them
    // alone.
    expect(await ensureReportSums(Db.instance)).toBe(true);
    expect(await ensureReportSums(Db.instance)).toBe(false);
    await expectSumsMatchSales();

    // This time the old sums stay in place but miss the sales written without triggers, and one of
    // the tables is gone as well.
    for (const name of REPORT_SUM_TRIGGERS.keys()) await Db.instance.execute(`DROP TRIGGER ${name}`);
    await generateHistory(5, 20);
    await Db.instance.execute('DROP TABLE report_products');
    const progress: number[] = [];
    expect(await ensureReportSums(Db.instance, (done) => progress.push(done))).toBe(true);
    expect(progress.at(-1)).toBe(1);
    await expectSumsMatchSales();
  });

  it('are made without a word on a device with no sale yet, and rebuilt with the progress shown when there are sales', async () => {
    const progress: number[] = [];
    await Db.instance.execute('DELETE FROM sales');
    await Db.instance.execute('DROP TABLE report_stamp');
    expect(await ensureReportSums(Db.instance, (done) => progress.push(done))).toBe(true);
    // With no sales there is nothing to count, so the sums are made without reporting any
    // progress.
    expect(progress).toEqual([]);
    expect(await ensureReportSums(Db.instance, (done) => progress.push(done))).toBe(false);

    await generateHistory(6, 10);
    await Db.instance.execute('DROP TABLE report_stamp');
    expect(await ensureReportSums(Db.instance, (done) => progress.push(done))).toBe(true);
    // The list was still empty before this rebuild, so its first entry is this run's start at 0
    // and its last is the finish at 1.
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
  });

  it('are emptied with the sales by delete-all', async () => {
    // A plain delete on the sales table, with nothing clearing the sums by hand: they have to
    // follow by themselves, and the empty state must then count as up to date.
    await Db.instance.execute('DELETE FROM sales');
    expect(await sumRows()).toBe(0);
    expect(await ensureReportSums(Db.instance)).toBe(false);
  });
});
