/*
 * Checks how shifts are stored, found and read back, on a database started before each test.
 * Shifts go in through saveShift and come out through getOpenShift and listShifts; one test feeds
 * a hand-made row straight to shiftFromRow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../db/db';
import { startedPlatform } from '../core/testing/testPlatform';
import { getOpenShift, listShifts, saveShift, shiftFromRow, type Shift } from './shift';

/**
 * Without an id, so every save of such a shift adds a new row.
 */
const shift = (openedAt: Date, change: Partial<Shift> = {}): Shift => ({
  openedAt,
  openingFloat: 0,
  cashSales: 0,
  cashPayout: 0,
  staffId: 0,
  status: 'open',
  ...change,
});

beforeEach(async () => {
  await startedPlatform();
});

describe('shifts', () => {
  it('the open shift is the most recently opened one still open', async () => {
    await saveShift(Db.instance, shift(new Date(2025, 0, 1, 8)));
    await saveShift(Db.instance, shift(new Date(2025, 0, 2, 8), { shiftName: 'Ca sáng · 06:00 - 14:00' }));
    // The newest shift of the three is closed, so picking by date alone would return the wrong
    // one.
    await saveShift(Db.instance, shift(new Date(2025, 0, 3, 8), { status: 'closed' }));
    expect((await getOpenShift(Db.instance))?.shiftName).toBe('Ca sáng · 06:00 - 14:00');
    await Db.instance.execute("UPDATE shifts SET status = 'closed'");
    expect(await getOpenShift(Db.instance)).toBeUndefined();
  });

  it('reads NULL status as open and NULL amounts as 0', () => {
    expect(
      shiftFromRow({ id: 1, opened_at: '2025-01-01T08:00:00.000', status: null, cash_sales: null, staff_id: null }),
    ).toMatchObject({ status: 'open', cashSales: 0, staffId: 0 });
  });

  it('lists the newest first within the limit, and a closed copy replaces the whole row', async () => {
    // Days past 31 run on into February, so day 40 is 9 February. Odd days are open and even ones
    // closed.
    for (let day = 1; day <= 40; day++)
      await saveShift(Db.instance, shift(new Date(2025, 0, day, 8), { status: day % 2 ? 'open' : 'closed' }));
    const recent = await listShifts(30);
    expect(recent).toHaveLength(30);
    expect(recent[0]!.openedAt.getDate()).toBe(9);
    // Day 39, 8 February, as day 40 is closed.
    const open = (await getOpenShift(Db.instance))!;
    // The spread carries the id, which makes the save replace that row instead of adding one; the
    // count below therefore stays 40.
    await saveShift(Db.instance, {
      ...open,
      shiftName: 'Ca tối',
      closedAt: new Date(2025, 1, 9, 22),
      status: 'closed',
      closingNote: 'Khớp tiền',
    });
    expect((await listShifts(50)).find((s) => s.id === open.id)).toMatchObject({
      status: 'closed',
      closingNote: 'Khớp tiền',
      shiftName: 'Ca tối',
    });
    expect(await Db.instance.query('SELECT COUNT(*) AS n FROM shifts')).toEqual([{ n: 40 }]);
  });
});
