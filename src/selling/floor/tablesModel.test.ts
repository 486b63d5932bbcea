/*
 * Checks the table floor's rules in two groups. The first runs the pure functions over tables
 * built in memory: tabs, search, zones, card texts and seat input. The second goes through the
 * database, storing a table and its order, calling `routeForTable` or `renameDiningTable`, then
 * reading the table again to see what was left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import {
  getDiningTable,
  markTableOccupied,
  releaseTable,
  renameDiningTable,
  saveDiningTable,
  type DiningTable,
} from '../tables/diningTable';
import { emptySale, saleToRow, type Sale } from '../sales/sale';
import type { SaleLine } from '../sales/saleLine';
import {
  countTables,
  filterTables,
  groupTablesByZone,
  routeForTable,
  seatsFromText,
  tableAmount,
  tableCardSubtitle,
  zoneIconFor,
  type StatusFilter,
} from './tablesModel';

/**
 * The id is random because the pure tests compare names and never ids. `extra` is spread last, so
 * it can override defaults such as the 4 seats.
 */
const table = (name: string, status: string, zone?: string, extra: Partial<DiningTable> = {}): DiningTable => ({
  id: Math.floor(Math.random() * 1e9),
  name,
  seats: 4,
  zone,
  status,
  tableType: 'normal',
  ...extra,
});

/**
 * The status "broken" belongs to no tab but "all", and the last two tables have no zone. "VIP"
 * stands once in a name and once in a zone, so one search must look at both.
 */
const TABLES = [
  table('Bàn 1', 'available', 'Tầng trệt'),
  table('Bàn VIP 1', 'occupied', 'Lầu 1'),
  table('Bàn 3', 'reserved', 'Sân VIP'),
  table('Bàn 4', 'broken'),
  table('Bàn 5', 'occupied'),
];

// "  vip " is trimmed and lowercased, then finds "Bàn VIP 1" by name and "Bàn 3" by its zone "Sân
// VIP". "khác" finds nothing, as a missing zone is searched as empty text and not under its
// section heading. "lầu" matches only an occupied table, which the "empty" tab drops.
describe('status tabs and search', () => {
  it.each<[StatusFilter, string, string[]]>([
    ['all', '', ['Bàn 1', 'Bàn VIP 1', 'Bàn 3', 'Bàn 4', 'Bàn 5']],
    ['empty', '', ['Bàn 1']],
    ['occupied', '', ['Bàn VIP 1', 'Bàn 5']],
    ['reserved', '', ['Bàn 3']],
    ['all', '  vip ', ['Bàn VIP 1', 'Bàn 3']],
    ['occupied', 'VIP', ['Bàn VIP 1']],
    ['all', 'khác', []],
    ['empty', 'lầu', []],
  ])('%s with search %j', (filter, search, names) => {
    expect(filterTables(TABLES, filter, search).map((t) => t.name)).toEqual(names);
  });

  // The three status tabs add up to 4 while "all" gives 5, the difference being the "broken"
  // table. "other" is not a tab, so it counts 0.
  it.each([
    ['all', 5],
    ['empty', 1],
    ['occupied', 2],
    ['reserved', 1],
    ['other', 0],
  ])('the tab %s counts %i over every table, whatever the search', (filter, n) => {
    expect(countTables(TABLES, filter)).toBe(n);
  });

  it('sections follow their first tables; no zone and a zone named "Khác" share one', () => {
    // A has no zone and opens the section "Khác" first; C names that zone outright and joins it,
    // although B's section was started in between.
    const tables = [table('A', 'available'), table('B', 'available', 'Sân'), table('C', 'available', 'Khác')];
    expect(groupTablesByZone(tables).map((s) => [s.name, s.tables.map((t) => t.name)])).toEqual([
      ['Khác', ['A', 'C']],
      ['Sân', ['B']],
    ]);
  });

  it('icons, subtitles and amounts', () => {
    // "park" is not a known icon key and "Khác" has no zone in this list; both fall back to grid.
    const zones = [
      { name: 'Sân', icon: 'park', visible: true },
      { name: 'Lầu', icon: 'floor', visible: true },
    ];
    expect([zoneIconFor(zones, 'Sân'), zoneIconFor(zones, 'Lầu'), zoneIconFor(zones, 'Khác')]).toEqual([
      'grid',
      'floor',
      'grid',
    ]);
    expect(tableCardSubtitle(table('X', 'available', 'Tầng trệt', { seats: 6, tableType: 'vip' }))).toBe(
      'Tầng trệt · 6 chỗ · VIP',
    );
    // An unknown table type adds no suffix, and the missing zone reads "Khác".
    expect(tableCardSubtitle(table('X', 'available', undefined, { tableType: 'odd' }))).toBe('Khác · 4 chỗ');
    const orders = [
      { id: 7, lines: [], subtotal: 50000, tableIds: [] },
      { id: 8, lines: [], subtotal: 0, tableIds: [] },
    ];
    // Order 7 shows its 50000. Order 8 has a subtotal of 0, order 9 is not among the open orders,
    // and the last table serves no order, so these three show no amount.
    expect(
      [7, 8, 9, undefined].map((id) => tableAmount(table('X', 'occupied', undefined, { activeOrderId: id }), orders)),
    ).toEqual([50000, undefined, undefined, undefined]);
  });

  // Text that is not all digits, such as "4.5" or "-3", falls back to 4. Leading zeros are dropped
  // before the length check, so "007" is 7, while "1000" has four significant digits and is
  // refused. The 400 nines are refused by length, before a conversion that would give Infinity.
  it.each([
    ['', 4],
    ['0', 4],
    ['abc', 4],
    ['4.5', 4],
    ['-3', 4],
    ['12', 12],
    [' 6 ', 6],
    ['007', 7],
    ['999', 999],
    ['1000', undefined],
    ['9'.repeat(400), undefined],
  ])('seats %j give %s', (text, seats) => expect(seatsFromText(text)).toBe(seats));
});

describe('opening a table and renaming it', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  const line: SaleLine = {
    productId: 1,
    productName: 'Trà',
    unitPrice: 15000,
    cost: 0,
    quantity: 1,
    lineDiscount: 0,
    unit: 'Ly',
    modifiers: '',
  };

  // The table is saved first because the order's `tableIds` needs its id; the order's id is then
  // needed to mark the table occupied. The table is read again at the end, so the result carries
  // that `activeOrderId`.
  async function seated(sale: Partial<Sale> | undefined): Promise<DiningTable> {
    const id = await saveDiningTable(Db.instance, {
      name: 'Bàn 1',
      seats: 4,
      status: 'available',
      tableType: 'normal',
    });
    if (sale) {
      const orderId = await Db.instance.insert(
        'sales',
        saleToRow(emptySale({ invoiceNo: `OPEN-${id}`, status: 'open', tableIds: [id], ...sale })),
      );
      await markTableOccupied(Db.instance, id, orderId);
    } else {
      await markTableOccupied(Db.instance, id, 4242); // no sale has this id
    }
    return (await getDiningTable(Db.instance, id))!;
  }

  // 'free' means a table that never had an order, while undefined means a table naming an order
  // that does not exist. An empty held order leads to "sell" too, but its table stays occupied.
  it.each<[string, string, string, Partial<Sale> | undefined | 'free']>([
    ['a free table', 'sell', 'available', 'free'],
    ['an order whose sale is gone', 'sell', 'available', undefined],
    ['an empty held order', 'sell', 'occupied', { lines: [] }],
    ['a held order with lines', 'detail', 'occupied', { lines: [line] }],
    ['an order paid meanwhile', 'sell', 'available', { lines: [line], status: 'completed' }],
  ])('%s opens %s and leaves the table %s', async (_name, kind, status, sale) => {
    const start =
      sale === 'free'
        ? (await getDiningTable(
            Db.instance,
            await saveDiningTable(Db.instance, { name: 'Bàn 2', seats: 4, status: 'available', tableType: 'normal' }),
          ))!
        : await seated(sale);
    const route = await routeForTable(start);
    expect(route.kind).toBe(kind);
    // `routeForTable` returns only the route, so its effect on the table shows only in a fresh
    // read.
    const after = (await getDiningTable(Db.instance, start.id!))!;
    expect(after.status).toBe(status);
    // Status and order must change together: a freed table that kept its order id would fail here.
    expect(after.activeOrderId === undefined).toBe(status === 'available');
  });

  it('frees the table only while it still serves the vanished order', async () => {
    const start = await seated({ lines: [line], status: 'completed' });
    // `start` still names the completed order while the stored table now names 99. The release is
    // asked for with the old id, so it must leave the new seating alone.
    await markTableOccupied(Db.instance, start.id!, 99); // seated again elsewhere meanwhile
    await routeForTable(start);
    expect(await getDiningTable(Db.instance, start.id!)).toMatchObject({ status: 'occupied', activeOrderId: 99 });
  });

  it('a rename after the table was freed keeps it free', async () => {
    const loaded = await seated({ lines: [line] });
    // `loaded` is now out of date and still says occupied. The rename gets only the id and the
    // name, so that old status cannot be written back.
    await releaseTable(Db.instance, loaded.id!, loaded.activeOrderId!);
    await renameDiningTable(Db.instance, loaded.id!, 'Bàn Sân');
    expect(await getDiningTable(Db.instance, loaded.id!)).toMatchObject({
      name: 'Bàn Sân',
      status: 'available',
      activeOrderId: undefined,
    });
    // Renaming an id that is not stored must reject with a message and not pass silently.
    await expect(renameDiningTable(Db.instance, 123456, 'X')).rejects.toThrow(
      'Không tìm thấy bàn này - có thể đã bị xoá',
    );
  });
});
