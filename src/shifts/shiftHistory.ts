import { hasPermission } from '../core/permissions';
import type { Staff } from '../core/staff';
import { Db } from '../db/db';
import { listShifts, shiftFromRow, type Shift } from './shift';

const HISTORY_LIMIT = 50;

/** Whose shifts a member may read: everyone's (the owner, a holder of reports), only their own, or none. */
export type HistoryScope = 'all' | 'own' | 'none';

export function historyScope(staff: Staff): HistoryScope {
  if (staff.role === 'admin' || hasPermission(staff, 'reports')) return 'all';
  return hasPermission(staff, 'shift_history_own') ? 'own' : 'none';
}

/** The most recently opened shifts the member may read, newest first. */
export async function loadShiftHistory(staff: Staff): Promise<Shift[]> {
  const scope = historyScope(staff);
  if (scope === 'all') return listShifts(HISTORY_LIMIT);
  if (scope === 'none' || staff.id === undefined) return [];
  const rows = await Db.instance.queryTable('shifts', {
    where: 'staff_id = ?',
    whereArgs: [staff.id],
    orderBy: 'opened_at DESC',
    limit: HISTORY_LIMIT,
  });
  return rows.map(shiftFromRow);
}

/** 0 every shift, 1 the open ones, 2 the closed ones; a shift counts as closed once it has a closing time. */
export type HistoryFilter = 0 | 1 | 2;

export function filterShifts(shifts: readonly Shift[], filter: HistoryFilter): Shift[] {
  if (filter === 1) return shifts.filter((s) => s.closedAt === undefined);
  if (filter === 2) return shifts.filter((s) => s.closedAt !== undefined);
  return [...shifts];
}
