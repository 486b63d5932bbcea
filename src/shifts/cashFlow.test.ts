/*
 * Runs the cash book's queries, inserts and deletes on a database prepared before each test, and
 * checks what newCashFlowEntry makes of typed fields. The day tests insert entries around both
 * midnights and read them back through the period functions; the entry tests go from dialog text
 * to the stored row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import { dayPeriod } from '../shared/calendar';
import {
  AMOUNT_NOT_POSITIVE,
  deleteCashFlow,
  ENTRY_GONE,
  getCashFlowTotals,
  insertCashFlow,
  listCashFlow,
  loadCashBook,
  newCashFlowEntry,
  REASON_EMPTY,
  type CashFlowEntry,
} from './cashFlow';

/**
 * Months count from 0, so at(3, 9) is 3 March 2025, 09:00 local time.
 */
const at = (day: number, hour: number, minute = 0, ms = 0) => new Date(2025, 2, day, hour, minute, 0, ms);

/**
 * Takes any string as type and skips the checks of newCashFlowEntry, so a type other than "in" and
 * "out" can be stored too.
 */
const entry = (type: string, amount: number, createdAt: Date, reason = 'Mua đá'): CashFlowEntry => ({
  type,
  amount,
  reason,
  category: type === 'in' ? 'Thu khác' : 'Mua đá',
  createdAt,
});

beforeEach(async () => {
  await startedPlatform();
});

describe('the cash book day', () => {
  it('holds its midnight and leaves out the next one, and totals only its own entries', async () => {
    // One millisecond before the period's start, so the lower bound must drop it.
    await insertCashFlow(Db.instance, entry('out', 999, at(2, 23, 59, 999), 'hôm qua'));
    await insertCashFlow(Db.instance, entry('in', 300000, at(3, 0, 0), 'nửa đêm'));
    await insertCashFlow(Db.instance, entry('out', 70000, at(3, 9, 15), 'điện nước'));
    await insertCashFlow(Db.instance, entry('out', 50000, at(3, 23, 59, 999), 'cuối ngày'));
    // Falls exactly on the period's end; "created_at < ?" leaves it to the next day.
    await insertCashFlow(Db.instance, entry('in', 777, at(4, 0, 0), 'ngày mai'));
    // A type that is neither "in" nor "out" is listed with the day but enters neither total.
    await insertCashFlow(Db.instance, entry('refund', 5, at(3, 10, 0), 'loại khác'));

    const day = await loadCashBook(at(3, 14, 30));
    expect(day.day).toEqual(at(3, 0));
    expect(day.entries.map((e) => e.reason)).toEqual(['cuối ngày', 'loại khác', 'điện nước', 'nửa đêm']);
    // 70000 + 50000 gives the expense of 120000, and 300000 − 120000 the net of 180000.
    expect(day.totals).toEqual({ income: 300000, expense: 120000, net: 180000 });
  });

  it('a day with expenses only has a negative net; a day without entries is all 0', async () => {
    await insertCashFlow(Db.instance, entry('out', 120000, at(3, 8)));
    const { start: from, end: to } = dayPeriod(at(3, 8));
    expect(await getCashFlowTotals(from, to)).toEqual({ income: 0, expense: 120000, net: -120000 });
    const empty = dayPeriod(at(5, 8));
    // GROUP BY yields no rows for an empty period, so each total falls back to 0.
    expect(await getCashFlowTotals(empty.start, empty.end)).toEqual({ income: 0, expense: 0, net: 0 });
    expect(await listCashFlow(empty.start, empty.end)).toEqual([]);
  });
});

describe('entries', () => {
  it.each([
    // amount text, reason, stored amount or refusal
    ['50.000', 'Mua đá', 50000],
    ['1,5', 'Mua đá', 15],
    ['0', 'Mua đá', AMOUNT_NOT_POSITIVE],
    ['abc', 'Mua đá', AMOUNT_NOT_POSITIVE],
    ['', 'Mua đá', AMOUNT_NOT_POSITIVE],
    ['20000', '   ', REASON_EMPTY],
  ])('"%s" for "%s"', (amountText, reason, expected) => {
    // The amount text is read with CASH_TYPED, which takes a comma as grouping: "1,5" becomes 15,
    // not one and a half.
    const made = newCashFlowEntry({ type: 'out', amountText, reason, category: 'Nhập hàng' });
    if (typeof expected === 'string') expect(made).toBe(expected);
    else expect(made).toMatchObject({ amount: expected, reason, category: 'Nhập hàng' });
  });

  it('stores the trimmed reason with no note and no shift, and a delete of a vanished entry fails', async () => {
    const made = newCashFlowEntry(
      { type: 'in', amountText: '300.000', reason: '  Khách trả nợ  ', category: 'Khách trả nợ' },
      at(3, 9),
    );
    // Narrows the union to an entry, and fails the test with the refusal's own text.
    if (typeof made === 'string') throw new Error(made);
    await insertCashFlow(Db.instance, made);
    const [row] = await Db.instance.query('SELECT * FROM cash_flow');
    expect(row).toMatchObject({
      type: 'in',
      amount: 300000,
      reason: 'Khách trả nợ',
      note: null,
      shift_id: null,
      category: 'Khách trả nợ',
      created_at: '2025-03-03T09:00:00.000',
    });
    await deleteCashFlow(Db.instance, row!.id as number);
    // The row went with the first delete, so this one removes 0 rows and must throw.
    await expect(deleteCashFlow(Db.instance, row!.id as number)).rejects.toThrow(ENTRY_GONE);
  });
});
