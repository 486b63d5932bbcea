/*
 * Exercises the dining table and zone storage, partly as pure row conversions and partly through
 * `Db.instance`, which `beforeEach` readies by starting the test platform. The status tests walk
 * one table through a chain of changes and check after each that its status and its active order
 * still agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import {
  copyTableWithName,
  diningTableFromRow,
  diningTableToRow,
  getDiningTable,
  listDiningTables,
  listTableZoneNames,
  markTableOccupied,
  releaseTable,
  saveDiningTable,
  tableStatusLabel,
  type DiningTable,
} from './diningTable';
import { listZones, saveZone, zoneFromRow, zoneToRow } from './zone';

beforeEach(async () => {
  await startedPlatform();
});

/** Occupied goes with the order it serves; available with none. */
async function invariantHolds(): Promise<boolean> {
  // Only occupied and available are tied to an order id; a reserved table, or one with another
  // status, passes with or without one.
  const tables = await listDiningTables(Db.instance);
  return tables.every((t) =>
    t.status === 'occupied' ? t.activeOrderId !== undefined : t.status !== 'available' || t.activeOrderId === undefined,
  );
}

describe('table rows', () => {
  it.each([
    [{ seats: null }, { seats: 4 }],
    [{ seats: 4.9 }, { seats: 4 }],
    [
      { status: null, table_type: null },
      { status: 'available', tableType: 'normal' },
    ],
  ])('%j reads as %j', (columns, fields) => {
    // The case's columns are spread last so they override the base row. A null falls back to the
    // default, while a fractional 4.9 seats is cut to 4 and not rounded.
    expect(diningTableFromRow({ id: 1, name: 'Bàn 1', created_at: null, ...columns })).toMatchObject(fields);
  });

  it('writes no id for a new table, NULL for no order and the current time when none is held', () => {
    const row = diningTableToRow({ name: 'Bàn 9', seats: 2, status: 'available', tableType: 'vip' });
    expect(row).not.toHaveProperty('id');
    expect(row.active_order_id).toBeNull();
    // The time is written with milliseconds and no zone suffix.
    expect(String(row.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each([
    ['occupied', 'Đang phục vụ'],
    ['reserved', 'Đặt trước'],
    ['available', 'Trống'],
    ['broken', 'Trống'],
  ])('status %s shows as %s', (status, label) => expect(tableStatusLabel(status)).toBe(label));

  it('lists by name without ASCII case, not by number', async () => {
    for (const name of ['Bàn 2', 'bàn 10', 'Bàn 1', 'A'])
      await saveDiningTable(Db.instance, { name, seats: 4, status: 'available', tableType: 'normal' });
    // Names compare as text, so "bàn 10" comes before "Bàn 2" because 1 sorts before 2, and its
    // lowercase b makes no difference.
    expect((await listDiningTables(Db.instance)).map((t) => t.name)).toEqual(['A', 'Bàn 1', 'bàn 10', 'Bàn 2']);
  });
});

describe('status changes', () => {
  it('keeps the invariant through seating, renaming, freeing and a stale free', async () => {
    const id = await saveDiningTable(Db.instance, {
      name: 'Bàn 1',
      seats: 4,
      status: 'available',
      tableType: 'normal',
    });
    // The steps share one row and each starts from the state the previous one left, so their order
    // matters. The free for order 5 matches no row because the table holds order 7. The rename
    // saves a whole row, and keeps order 7 only because it reads the table just before.
    const steps: [string, () => Promise<unknown>, Partial<DiningTable>][] = [
      ['seat order 7', () => markTableOccupied(Db.instance, id, 7), { status: 'occupied', activeOrderId: 7 }],
      [
        'rename keeps the order',
        async () =>
          saveDiningTable(Db.instance, copyTableWithName((await getDiningTable(Db.instance, id))!, 'Bàn VIP')),
        { name: 'Bàn VIP', status: 'occupied', activeOrderId: 7 },
      ],
      [
        'a stale free for order 5 does nothing',
        () => releaseTable(Db.instance, id, 5),
        { status: 'occupied', activeOrderId: 7 },
      ],
      ['freeing order 7', () => releaseTable(Db.instance, id, 7), { status: 'available', activeOrderId: undefined }],
      ['a move seats order 8', () => markTableOccupied(Db.instance, id, 8), { status: 'occupied', activeOrderId: 8 }],
    ];
    for (const [name, step, expected] of steps) {
      await step();
      // The step's name is passed as the message, so a failure tells which step broke.
      expect(await getDiningTable(Db.instance, id), name).toMatchObject(expected);
      expect(await invariantHolds(), name).toBe(true);
    }
    // Seating at an id that does not exist changes 0 rows; it neither throws nor creates a table.
    expect(await markTableOccupied(Db.instance, 999, 1)).toBe(0);
  });
});

describe('zones', () => {
  it.each([
    [{ visible: null }, true],
    [{ visible: 7 }, true],
    [{ visible: 0 }, false],
  ])('visible %j reads %s', (columns, visible) => {
    // A missing visibility counts as visible and any tested number but 0 does too; a null icon
    // becomes "grid".
    expect(zoneFromRow({ id: 1, name: 'Sân', icon: null, created_at: null, ...columns })).toMatchObject({
      visible,
      icon: 'grid',
    });
  });

  it('keeps unknown icons, allows repeated names, orders by creation, and zone names come from the tables', async () => {
    await saveZone(Db.instance, { name: 'Sân vườn', icon: 'park', visible: true, createdAt: new Date(2025, 0, 2) });
    await saveZone(Db.instance, { name: 'Sân vườn', icon: 'outdoor', visible: false, createdAt: new Date(2025, 0, 1) });
    // The second zone saved has the earlier creation date, 1 January against 2 January, so it is
    // listed first.
    expect((await listZones(Db.instance)).map((z) => [z.icon, z.visible])).toEqual([
      ['outdoor', false],
      ['park', true],
    ]);
    expect(zoneToRow({ name: 'x', icon: 'grid', visible: true }).created_at).toBeTruthy();
    // Two zones are stored by now, but no table names one, so the list is still empty.
    expect(await listTableZoneNames(Db.instance)).toEqual([]);
    for (const zone of ['Tầng 1', 'Tầng 1', '', null])
      await Db.instance.insert('dining_tables', { name: 'B', zone, created_at: '2025-01-01T00:00:00.000' });
    // Four tables yield one name: the repeated "Tầng 1" is merged, and the empty and null zones
    // are dropped.
    expect(await listTableZoneNames(Db.instance)).toEqual(['Tầng 1']);
  });
});
