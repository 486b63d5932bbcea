import type { Row, SqlValue, SqlStatements } from '../platform/sqlite/types';
import { Db } from '../db/db';
import { toLocalIso } from '../db/localTime';
import { dayPeriod } from '../shared/calendar';
import { AMOUNT_TOO_LARGE, CASH_TYPED, readMoney } from '../shared/moneyInput';
import { optionalId, optionalText, optionalTime, realOr } from '../shared/rowValues';

// The cash book: money in and out of the shop outside of sales. It belongs to no shift and no report reads it.

export type CashFlowType = 'in' | 'out';

export interface CashFlowEntry {
  id?: number;
  /** "in" (income) or "out" (expense); any other stored type shows as an expense. */
  type: string;
  amount: number;
  reason: string;
  note?: string;
  category?: string;
  createdAt: Date;
  shiftId?: number;
}

export interface CashFlowTotals {
  income: number;
  net: number;
  expense: number;
}

export const cashFlowCategories: Readonly<Record<CashFlowType, readonly string[]>> = {
  in: ['Khách trả nợ', 'Thu khác'],
  out: ['Nhập hàng', 'Vận chuyển', 'Mua đá', 'Điện nước', 'Thuê nhà', 'Chi khác'],
};

export const isIncome = (entry: Pick<CashFlowEntry, 'type'>) => entry.type === 'in';

function cashFlowFromRow(row: Row): CashFlowEntry {
  const createdAt = optionalTime(row, 'created_at');
  if (!createdAt) throw new Error('Thời gian thu chi không hợp lệ: created_at trống');
  return {
    id: optionalId(row),
    type: optionalText(row, 'type') ?? 'out',
    amount: realOr(row, 'amount', 0),
    reason: optionalText(row, 'reason') ?? '',
    note: optionalText(row, 'note'),
    category: optionalText(row, 'category'),
    createdAt,
    shiftId: optionalId(row, 'shift_id'),
  };
}

function cashFlowToRow(entry: CashFlowEntry): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = entry.id !== undefined ? { id: entry.id } : {};
  return {
    ...row,
    type: entry.type,
    amount: entry.amount,
    reason: entry.reason,
    note: entry.note ?? null,
    category: entry.category ?? null,
    created_at: toLocalIso(entry.createdAt),
    shift_id: entry.shiftId ?? null,
  };
}

const PERIOD = 'created_at >= ? AND created_at < ?';

/** The entries of [from, to), newest first. */
export async function listCashFlow(from: Date, to: Date): Promise<CashFlowEntry[]> {
  const rows = await Db.instance.queryTable('cash_flow', {
    where: PERIOD,
    whereArgs: [toLocalIso(from), toLocalIso(to)],
    orderBy: 'created_at DESC, id DESC',
  });
  return rows.map(cashFlowFromRow);
}

export async function insertCashFlow(db: SqlStatements, entry: CashFlowEntry): Promise<void> {
  await db.insert('cash_flow', cashFlowToRow(entry));
}

export const ENTRY_GONE = 'Ghi chép này không còn: đã được xoá ở nơi khác.';

/** Deletes the entry; fails when it is no longer there. */
export async function deleteCashFlow(db: SqlStatements, id: number): Promise<void> {
  const deleted = await db.delete('cash_flow', 'id = ?', [id]);
  if (deleted !== 1) throw new Error(ENTRY_GONE);
}

export async function getCashFlowTotals(from: Date, to: Date): Promise<CashFlowTotals> {
  const rows = await Db.instance.query(
    `SELECT type, SUM(amount) AS total FROM cash_flow WHERE ${PERIOD} GROUP BY type`,
    [toLocalIso(from), toLocalIso(to)],
  );
  const total = (type: CashFlowType) => {
    const row = rows.find((r) => r.type === type);
    return row ? realOr(row, 'total', 0) : 0;
  };
  const income = total('in');
  const expense = total('out');
  return { income, net: income - expense, expense };
}

export interface CashBookDay {
  entries: CashFlowEntry[];
  totals: CashFlowTotals;
  /** The day's start, so the screen can tell when the day has turned. */
  day: Date;
}

/** The current day's entries and totals, the day taken afresh at every load. */
export async function loadCashBook(now: Date = new Date()): Promise<CashBookDay> {
  const { start: from, end: to } = dayPeriod(now);
  const entries = await listCashFlow(from, to);
  const totals = await getCashFlowTotals(from, to);
  return { entries, totals, day: from };
}

export const AMOUNT_NOT_POSITIVE = 'Nhập số tiền lớn hơn 0';
export const REASON_EMPTY = 'Nhập nội dung';

/** The new entry of the dialog's fields, or the refusal of what is missing. */
export function newCashFlowEntry(
  input: { type: CashFlowType; amountText: string; reason: string; category: string },
  now: Date = new Date(),
): CashFlowEntry | string {
  const { amount, problem } = readMoney(input.amountText, CASH_TYPED);
  if (problem === 'tooLarge') return AMOUNT_TOO_LARGE;
  if (amount === undefined || amount <= 0) return AMOUNT_NOT_POSITIVE;
  const reason = input.reason.trim();
  if (reason === '') return REASON_EMPTY;
  return { type: input.type, amount, reason, category: input.category, createdAt: now };
}
