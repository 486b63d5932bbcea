/*
 * Maps shifts between the shifts table and the Shift type, and holds the queries for them. Reads
 * pass through shiftFromRow, which fills in defaults for NULLs, and writes pass through
 * shiftToRow, which turns absent values into NULL. Functions that take a db run on the connection
 * they are given, while listShifts uses the shared instance.
 */
import type { Row, SqlStatements, SqlValue } from '../platform/sqlite/types';
import { Db } from '../db/db';
import { parseLocalIso, toLocalIso } from '../db/localTime';
import { optionalText, realOr } from '../shared/rowValues';

/** One period of the cash drawer. */
export interface Shift {
  /**
   * Absent until the shift is stored; once set, saving replaces that row.
   */
  id?: number;
  openedAt: Date;
  closedAt?: Date;
  openingFloat: number;
  /** Net cash taken by sales: paid cash minus change. */
  cashSales: number;
  cashPayout: number;
  /**
   * 0 when no member is recorded.
   */
  staffId: number;
  staffName?: string;
  /**
   * Only the exact text "open" counts as open.
   */
  status: string;
  /**
   * Holds the opening note while the shift is open; closing puts the reconciliation in its place.
   */
  closingNote?: string;
  shiftName?: string;
}

const text = optionalText;
const real = (row: Row, column: string) => realOr(row, column, 0);

/**
 * Throws on a missing or unreadable time, naming the column, so that no shift is built with an
 * invalid date.
 */
function time(value: string | undefined, column: string): Date {
  const date = parseLocalIso(value);
  if (!date) throw new Error(`Thời gian ca không hợp lệ (${column}): ${String(value)}`);
  return date;
}

export function shiftFromRow(row: Row): Shift {
  // NULL means not closed yet and stays undefined, but text that is present and unreadable throws.
  const closed = text(row, 'closed_at');
  return {
    id: typeof row.id === 'number' ? row.id : undefined,
    openedAt: time(text(row, 'opened_at'), 'opened_at'),
    closedAt: closed === undefined ? undefined : time(closed, 'closed_at'),
    openingFloat: real(row, 'opening_float'),
    cashSales: real(row, 'cash_sales'),
    cashPayout: real(row, 'cash_payout'),
    staffId: typeof row.staff_id === 'number' ? Math.trunc(row.staff_id) : 0,
    staffName: text(row, 'staff_name'),
    status: text(row, 'status') ?? 'open',
    closingNote: text(row, 'closing_note'),
    shiftName: text(row, 'shift_name'),
  };
}

function shiftToRow(shift: Shift): Record<string, SqlValue> {
  // Leaves the id column out for a new shift, so the database assigns one.
  const row: Record<string, SqlValue> = shift.id !== undefined ? { id: shift.id } : {};
  return {
    ...row,
    opened_at: toLocalIso(shift.openedAt),
    closed_at: shift.closedAt ? toLocalIso(shift.closedAt) : null,
    opening_float: shift.openingFloat,
    cash_sales: shift.cashSales,
    cash_payout: shift.cashPayout,
    staff_id: shift.staffId,
    staff_name: shift.staffName ?? null,
    status: shift.status,
    closing_note: shift.closingNote ?? null,
    shift_name: shift.shiftName ?? null,
  };
}

export function isShiftOpen(shift: Shift): boolean {
  return shift.status === 'open';
}

/** The most recently opened shift that is still open. */
export async function getOpenShift(db: SqlStatements): Promise<Shift | undefined> {
  // The times are stored as ISO text of fixed width, so sorting the text sorts by time.
  const rows = await db.queryTable('shifts', {
    where: 'status = ?',
    whereArgs: ['open'],
    orderBy: 'opened_at DESC',
    limit: 1,
  });
  return rows[0] ? shiftFromRow(rows[0]) : undefined;
}

export async function listShifts(limit: number): Promise<Shift[]> {
  return (await Db.instance.queryTable('shifts', { orderBy: 'opened_at DESC', limit })).map(shiftFromRow);
}

/**
 * Writes the whole row, not just changed fields: pass a complete and current shift, since an older
 * copy would put its old cash figures back. Returns the row's id.
 */
export async function saveShift(db: SqlStatements, shift: Shift): Promise<number> {
  return db.insert('shifts', shiftToRow(shift), { replace: true });
}
