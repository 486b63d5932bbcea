/*
 * Checks who may read which shifts and how the read list is narrowed. Members built in memory,
 * never stored, go through historyScope and loadShiftHistory, while the shifts themselves are
 * written to the test database through openShift, saveShift and closeShift. Lists are compared by
 * day of the month, so one expectation covers both the selection and the newest-first order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import type { Staff } from '../core/staff';
import { openShift } from './openShift';
import { saveShift, type Shift } from './shift';
import { closeShift } from './shiftCash';
import { filterShifts, historyScope, loadShiftHistory } from './shiftHistory';

const member = (id: number, role: string, keys: string[]): Staff => ({
  id,
  name: `NV ${id}`,
  role,
  permissions: new Set(keys),
  active: true,
  salaryType: 'month',
  salary: 0,
});

const openedBy = (staffId: number, day: number) =>
  openShift(
    { floatText: '100.000', note: '', choice: undefined, staffName: `NV ${staffId}`, staffId },
    new Date(2025, 2, day, 8),
  );

beforeEach(async () => {
  await startedPlatform();
});

describe('shift history', () => {
  // The admin holds no key and still gets 'all', because the role is tested first. Member 2 holds
  // both keys and gets 'all', because reports is asked before shift_history_own.
  it.each([
    // who, scope
    [member(1, 'admin', []), 'all'],
    [member(2, 'cashier', ['shift_history_own', 'reports']), 'all'],
    [member(3, 'cashier', ['shift_history_own']), 'own'],
    [member(4, 'cashier', ['create_order']), 'none'],
    [member(5, 'stranger', []), 'none'],
  ])('%#: scope of a member', (staff, scope) => {
    expect(historyScope(staff)).toBe(scope);
  });

  it('a member with only their own history sees the shifts they opened; an owner sees all', async () => {
    await openedBy(3, 1);
    await openedBy(9, 2);
    const mine = await openedBy(3, 3);
    // Any count from 0 to the largest amount closes a shift, so 100000 has no bearing on the
    // lists; what matters is that day 3 gets a closing time, the only thing filterShifts looks at.
    await closeShift(mine.id!, 100000);
    await saveShift(Db.instance, {
      openedAt: new Date(2025, 2, 4, 8),
      openingFloat: 0,
      cashSales: 0,
      cashPayout: 0,
      staffId: 0,
      status: 'open',
    });

    const own = await loadShiftHistory(member(3, 'cashier', ['shift_history_own']));
    expect(own.map((s) => s.openedAt.getDate())).toEqual([3, 1]);
    const all = await loadShiftHistory(member(1, 'admin', []));
    expect(all.map((s) => s.openedAt.getDate())).toEqual([4, 3, 2, 1]);
    expect(await loadShiftHistory(member(4, 'cashier', ['create_order']))).toEqual([]);

    const days = (shifts: Shift[]) => shifts.map((s) => s.openedAt.getDate());
    expect(days(filterShifts(all, 1))).toEqual([4, 2, 1]);
    expect(days(filterShifts(all, 2))).toEqual([3]);
    expect(days(filterShifts(all, 0))).toEqual([4, 3, 2, 1]);
  });

  it('lists only the 50 most recently opened', async () => {
    // Date carries day 55 of January over to 24 February, so the 55 opening times stay distinct
    // and rising; the limit of 50 leaves days 6 to 55.
    for (let day = 1; day <= 55; day++)
      await saveShift(Db.instance, {
        openedAt: new Date(2025, 0, day, 8),
        openingFloat: 0,
        cashSales: 0,
        cashPayout: 0,
        staffId: 0,
        status: 'open',
      });
    const all = await loadShiftHistory(member(1, 'admin', []));
    expect(all).toHaveLength(50);
    expect(all[0]!.openedAt).toEqual(new Date(2025, 0, 55, 8));
  });
});
