/*
 * Checks the period ranges, the order list with its tab counts, and the activity log against a
 * real sales table. Each test starts a platform, inserts sales at fixed times around `NOW`, and
 * compares a listing or count with values worked out by hand. Lists and counts are often asked the
 * same question, because a tab's number has to agree with the rows it shows. Clock-dependent
 * ranges get `NOW` passed in, so results do not depend on the day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import type { SqlArgs, SqlStatements } from '../../platform/sqlite/types';
import { toLocalIso } from '../../db/localTime';
import { startedPlatform } from '../../core/testing/testPlatform';
import { emptySale, saleToRow, type Sale } from '../sales/sale';
import type { SaleLine } from '../sales/saleLine';
import { activityPeriodRange, orderPeriodRange } from './periods';
import {
  countActivity,
  countOrderTabs,
  listActivityRows,
  listOrderRows,
  orderSearchQuery,
  type ActivityStatus,
  type OrderTab,
} from '../sales/salesPages';

// The tests expect exact counts and insert fixed ids, so they rely on beginning without sales left
// from the test before.
beforeEach(async () => {
  await startedPlatform();
});

/**
 * Two units at 20000 make the 40000 that `addSale` uses as its default total.
 */
const line: SaleLine = {
  productId: 1,
  productName: 'Cà phê',
  unitPrice: 20000,
  cost: 5000,
  quantity: 2,
  lineDiscount: 0,
  unit: 'Ly',
  modifiers: '',
};

/**
 * Runs on across tests and is never reset, so `addSale` gives each sale its own invoice number
 * unless `change` overrides it.
 */
let invoice = 0;
/**
 * `change` is spread last and so wins over the defaults. A sale added without a status counts as
 * completed.
 */
async function addSale(change: Partial<Sale>): Promise<number> {
  const sale = emptySale({ invoiceNo: `HD-${++invoice}`, lines: [line], total: 40000, ...change });
  return Db.instance.insert('sales', saleToRow(sale));
}

/**
 * The id is written after the converted row so that it replaces whatever id the row carries; the
 * search tests need to know the ids beforehand.
 */
async function addSaleWithId(id: number, change: Partial<Sale>): Promise<void> {
  await Db.instance.insert('sales', { ...saleToRow(emptySale({ invoiceNo: `HD-${id}`, ...change })), id });
}

// Wednesday 15 May 2024, 10:30 local time.
const NOW = new Date(2024, 4, 15, 10, 30);
/**
 * Days outside May roll over as `Date` does: day 0 is 30 April, so `at(16 - 30)`, day -14, is 16
 * April.
 */
const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 4, d, h, m, s, ms);

describe('periods are half-open', () => {
  // The 7- and 30-day ranges keep the clock time: 10:30 on 15 May goes back to 10:30 on 8 May or
  // 15 April. An unknown key, here the empty one, gets the same range as 'all'.
  it.each([
    ['today', at(15), at(15, 10, 30)],
    ['week', at(8, 10, 30), at(15, 10, 30)],
    ['month', new Date(2024, 3, 15, 10, 30), at(15, 10, 30)],
    ['all', new Date(2000, 0, 1), at(15, 10, 30)],
    ['', new Date(2000, 0, 1), at(15, 10, 30)],
  ])('order period %s', (key, from, to) => {
    expect(orderPeriodRange(key, NOW)).toEqual({ start: from, end: to });
  });

  // Unlike the order periods, these end a full day after `NOW` and start at midnight. Seven days
  // back from 16 May gives 9 May, 00:00.
  it.each([
    [0, at(15), at(16, 10, 30)],
    [7, at(9), at(16, 10, 30)],
    [30, at(16 - 30), at(16, 10, 30)],
    [-1, new Date(2020, 0, 1), at(16, 10, 30)],
  ])('activity period of %i days', (days, from, to) => {
    expect(activityPeriodRange(days, NOW)).toEqual({ start: from, end: to });
  });

  it('a sale at midnight belongs to one day only, one at the last millisecond to the day before', async () => {
    await addSale({ createdAt: at(15) });
    await addSale({ createdAt: at(14, 23, 59, 59, 999) });
    const filter = { orderType: '', search: '' };
    const today = (await countOrderTabs(Db.instance, orderPeriodRange('today', NOW), filter))[0];
    const yesterday = (await countOrderTabs(Db.instance, { start: at(14), end: at(15) }, filter))[0];
    expect([today, yesterday]).toEqual([1, 1]);
    // The 7-day window starts at the same clock time a week ago: both ends are exact.
    await addSale({ createdAt: at(8, 10, 30) });
    // One millisecond before the window opens, so the week holds three sales: the two around
    // midnight and the one at exactly 10:30 on 8 May.
    await addSale({ createdAt: at(8, 10, 29, 59, 999) });
    expect((await countOrderTabs(Db.instance, orderPeriodRange('week', NOW), filter))[0]).toBe(3);
    // The activity window opens at midnight on 9 May, which leaves out both sales of 8 May.
    expect(await countActivity(Db.instance, activityPeriodRange(7, NOW), '')).toBe(2);
  });
});

describe('order list', () => {
  const period = orderPeriodRange('all', NOW);

  // The digits match anywhere in the id, so "12" also finds 112, 120 and 1205. In "# 12" the blank
  // is not at the edge, so it stays in the search text and no id contains it.
  it.each([
    ['12', [12, 112, 120, 1205]],
    ['#12', [12, 112, 120, 1205]],
    [' #12 ', [12, 112, 120, 1205]],
    ['# 12', []],
    ['Bàn 1', []],
    ['', [1, 12, 112, 120, 1205]],
  ])('the search %j keeps the ids %j', async (search, ids) => {
    for (const [n, id] of [1, 12, 112, 120, 1205].entries()) await addSaleWithId(id, { createdAt: at(1, 8, n) });
    const rows = await listOrderRows(Db.instance, period, { orderType: '', search }, 0, 0, 50);
    // Sorted by number here because the list itself comes back in time order.
    expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual(ids);
    expect((await countOrderTabs(Db.instance, period, { orderType: '', search }))[0]).toBe(ids.length);
  });

  it('counts each tab under the type filter; "Đã huỷ" holds the refunded invoices, not their refund records', async () => {
    await addSale({ status: 'open', orderType: 'table', createdAt: at(2) });
    await addSale({ status: 'completed', orderType: 'table', createdAt: at(3) });
    await addSale({ status: 'completed', orderType: 'takeaway', createdAt: at(4) });
    await addSale({ status: 'refunded', orderType: 'table', createdAt: at(5) });
    await addSale({ status: 'refunded', total: -40000, note: 'Tra hang', createdAt: at(6) });
    // Outside the long period: before 2000, exactly at its end and after it.
    for (const createdAt of [new Date(1999, 11, 31, 23, 59), NOW, at(16)]) await addSale({ createdAt });
    await addSale({ status: 'refunded', createdAt: at(16) });
    // The period's end is exclusive, so an open order created exactly at `NOW` must not raise the
    // open count.
    await addSale({ status: 'open', createdAt: NOW });
    // "Tất cả" is the sum of the other three, the refunded invoice included and its refund record not.
    expect(await countOrderTabs(Db.instance, period, { orderType: '', search: '' })).toEqual([4, 1, 2, 1]);
    // The 30-day range begins on 15 April and holds the same five sales of 2 to 6 May, so a short
    // range must give the same counts as the long one.
    expect(await countOrderTabs(Db.instance, orderPeriodRange('month', NOW), { orderType: '', search: '' })).toEqual([
      4, 1, 2, 1,
    ]);
    // The open sale and the two completed ones; '' leaves out both the refunded invoice and its
    // record.
    expect(await countActivity(Db.instance, { start: new Date(2000, 0, 1), end: NOW }, '')).toBe(3);
    expect(await countOrderTabs(Db.instance, period, { orderType: 'table', search: '' })).toEqual([3, 1, 1, 1]);
    const cancelled = await listOrderRows(Db.instance, period, { orderType: '', search: '' }, 3 as OrderTab, 0, 10);
    expect(cancelled.map((r) => [r.status, r.total])).toEqual([['refunded', 40000]]);
    // The default sort compares ids as text. That is enough here, since both sides of the
    // comparison are sorted the same way.
    const ids = async (tab: OrderTab) =>
      (await listOrderRows(Db.instance, period, { orderType: '', search: '' }, tab, 0, 50)).map((r) => r.id).sort();
    expect(await ids(0)).toEqual([...(await ids(1)), ...(await ids(2)), ...(await ids(3))].sort());
  });

  describe('the search by the printed invoice number', () => {
    // id → invoice number; 8 is a held order, 9 the refund record of 14 (in no tab), 10 a refunded invoice.
    const INVOICES: [number, string, Partial<Sale>][] = [
      [4, 'HD-20261227-0014', {}],
      [7, 'HD-20261227-0007', {}],
      [8, 'OPEN-1766800000000', { status: 'open' }],
      [9, 'HD-20261227-0008', { status: 'refunded', total: -40000, note: 'Tra hang' }],
      [10, 'HD-20261227-0011', { status: 'refunded', total: 40000 }],
      [14, 'HD-20261227-0004', {}],
      [40, 'HD-20261226-0004', {}],
    ];
    // Runs after the outer hook, so the platform is already started. The id doubles as the minute
    // of creation, which keeps the times distinct.
    beforeEach(async () => {
      for (const [id, invoiceNo, change] of INVOICES)
        await Db.instance.insert('sales', {
          ...saleToRow(emptySale({ invoiceNo, createdAt: at(1, 8, id), total: 40000, ...change })),
          id,
        });
    });

    // A short number is matched against the id and the day's sequence together. "14" finds id 14
    // and also sale 4, whose number ends in 0014; "8" finds only id 8, because the other match, 9,
    // is a refund record. A full number has to be complete: neither the prefix "HD-2026" nor the
    // unpadded "-4" finds anything.
    it.each([
      ['HD-20261227-0004', [14]],
      ['hd-20261227-0004', [14]],
      [' #HD-20261227-0004', [14]],
      ['20261227-0004', [14]],
      ['HD-20261227-0011', [10]],
      ['HD-20261227-4', []],
      ['HD-2026', []],
      // The day's sequence as a number; the id search goes on as before.
      ['0004', [14, 40]],
      ['4', [4, 14, 40]],
      ['14', [4, 14]],
      ['7', [7]],
      ['8', [8]],
      ['11', [10]],
      ['1234567890123', []],
    ])('%j finds the sales %j', async (search, expected) => {
      const rows = await listOrderRows(Db.instance, period, { orderType: '', search }, 0, 0, 50);
      expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual(expected);
      expect((await countOrderTabs(Db.instance, period, { orderType: '', search }))[0]).toBe(expected.length);
    });

    it('a whole number is looked up in the invoice_no index on every tab, for the list and the counts', async () => {
      const plans: string[] = [];
      // Inherits everything from the real database and replaces only `query`, so each statement's
      // plan is noted before the same SQL runs with the same arguments.
      const explaining: SqlStatements = Object.assign(Object.create(Db.instance) as SqlStatements, {
        query: async (sql: string, args?: SqlArgs) => {
          const steps = await Db.instance.query(`EXPLAIN QUERY PLAN ${sql}`, args);
          plans.push(steps.map((step) => String(step.detail)).join(' | '));
          return Db.instance.query(sql, args);
        },
      });
      const filter = { orderType: '', search: 'HD-20261227-0004' };
      expect(await countOrderTabs(explaining, period, filter)).toEqual([1, 0, 1, 0]);
      for (const tab of [0, 1, 2, 3] as const) await listOrderRows(explaining, period, filter, tab, 0, 50);
      // One statement for all four counts plus one list for each of the four tabs.
      expect(plans).toHaveLength(5);
      // SQLite itself gives the name `sqlite_autoindex_sales_1` to the index behind a uniqueness
      // constraint, so changing the table's constraints can alter it. The anchor demands that this
      // lookup is the first step of the plan.
      for (const plan of plans)
        expect(plan).toMatch(/^SEARCH sales USING INDEX sqlite_autoindex_sales_1 \(invoice_no=\?\)/);
    });
  });

  // A negative total marks a refund record. At zero the note decides, and with a positive total
  // the note is ignored, so a cashier's own "Tra hang" does not hide an invoice.
  it.each<[string, 'invoice' | 'record', Partial<Sale>]>([
    ['a refund record', 'record', { total: -40000, note: 'Tra hang' }],
    ["a free sale's refund record", 'record', { total: 0, note: 'Tra hang' }],
    ['a refunded free invoice without a note', 'invoice', { total: 0, note: undefined }],
    ['a refunded invoice the cashier noted "Tra hang"', 'invoice', { total: 40000, note: 'Tra hang' }],
  ])('%s counts as a refunded %s in the order list and the activity log alike', async (_name, kind, change) => {
    await addSale({ status: 'refunded', createdAt: at(10), ...change });
    const cancelled = (await countOrderTabs(Db.instance, period, { orderType: '', search: '' }))[3];
    const listed = await listOrderRows(Db.instance, period, { orderType: '', search: '' }, 3, 0, 10);
    const records = await countActivity(Db.instance, period, 'refunded');
    const logged = await listActivityRows(Db.instance, period, 'refunded', 0, 10);
    // Each refunded sale must show up on exactly one side: invoices in the cancelled tab, records
    // in the activity log.
    expect([cancelled, listed.length, records, logged.length]).toEqual(
      kind === 'invoice' ? [1, 1, 0, 0] : [0, 0, 1, 1],
    );
  });

  it('pages run newest first without gaps or repeats, and a row counts lines, not units', async () => {
    for (let i = 0; i < 7; i++) await addSale({ createdAt: at(10, 9, i), lines: [line, line, line] });
    // Shares its time with the fourth sale of the loop. Without a fixed order between equal times,
    // a page boundary could repeat one of them and skip the other.
    await addSale({ createdAt: at(10, 9, 3), lines: [] });
    const filter = { orderType: '', search: '' };
    const pages = [
      ...(await listOrderRows(Db.instance, period, filter, 0, 0, 3)),
      ...(await listOrderRows(Db.instance, period, filter, 0, 3, 3)),
      ...(await listOrderRows(Db.instance, period, filter, 0, 6, 3)),
    ];
    // Pages of 3, 3 and 2 rows; eight distinct ids mean that none was repeated or lost.
    expect(new Set(pages.map((r) => r.id)).size).toBe(8);
    const times = pages.map((r) => toLocalIso(r.createdAt));
    expect(times).toEqual([...times].sort().reverse());
    expect(pages.map((r) => r.lineCount).sort()).toEqual([0, 3, 3, 3, 3, 3, 3, 3]);
  });
});

describe('activity log', () => {
  // The expected order is newest first: the open sale of 9:00 comes before the completed one of
  // 8:00.
  it.each<[ActivityStatus, string[]]>([
    ['', ['open', 'completed']],
    ['completed', ['completed']],
    ['open', ['open']],
    ['refunded', ['refunded']],
  ])('the status %j lists %j', async (status, expected) => {
    await addSale({ status: 'completed', createdAt: at(15, 8) });
    await addSale({ status: 'open', createdAt: at(15, 9) });
    await addSale({ status: 'refunded', createdAt: at(15, 7) });
    await addSale({ status: 'refunded', total: -40000, note: 'Tra hang', createdAt: at(15, 6) });
    const period = activityPeriodRange(0, NOW);
    const rows = await listActivityRows(Db.instance, period, status, 0, 10);
    expect(rows.map((r) => r.status)).toEqual(expected);
    // Tells the record apart from the refunded invoice, which has the same status but a positive
    // total.
    if (status === 'refunded') expect(rows[0]!.total).toBe(-40000);
    expect(await countActivity(Db.instance, period, status)).toBe(expected.length);
  });

  // The first sale is a minute too early and the second lies exactly on the inclusive start. The
  // third is at 18:00, after `NOW` but before the range's end at 10:30 the next day, so two are
  // counted.
  it('"Tất cả" reads nothing from before 2020, and a clock a few hours ahead still shows', async () => {
    await addSale({ createdAt: new Date(2019, 11, 31, 23, 59) });
    await addSale({ createdAt: new Date(2020, 0, 1) });
    await addSale({ createdAt: at(15, 18) });
    expect(await countActivity(Db.instance, activityPeriodRange(-1, NOW), '')).toBe(2);
  });
});

it('the search text drops every "#" and surrounding blanks', () => {
  expect(orderSearchQuery('  #1#2 ')).toBe('12');
});
