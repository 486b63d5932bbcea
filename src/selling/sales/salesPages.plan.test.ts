import { beforeEach, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import type { Row, SqlArgs, SqlStatements } from '../../platform/sqlite/types';
import {
  ACTIVITY_STATUSES,
  ORDER_TABS,
  countActivity,
  countOrderTabs,
  listActivityRows,
  listOrderRows,
  type OrderFilter,
} from './salesPages';

beforeEach(async () => {
  await startedPlatform();
});

interface Planned {
  sql: string;
  plan: string[];
}

/** Statements that answer every query with its plan instead of its rows, and keep what they planned. */
function planningStatements(): { tx: SqlStatements; planned: Planned[] } {
  const planned: Planned[] = [];
  const query = async (sql: string, args?: SqlArgs): Promise<Row[]> => {
    const rows = await Db.instance.query(`EXPLAIN QUERY PLAN ${sql}`, args);
    planned.push({ sql, plan: rows.map((row) => String(row.detail)) });
    return [];
  };
  const refuse = () => Promise.reject(new Error('a list only reads'));
  return {
    planned,
    tx: { query, execute: refuse, queryTable: refuse, insert: refuse, update: refuse, delete: refuse },
  };
}

/**
 * The steps of a plan that read every row of sales (a table scan) or sort the rows it reads in a temporary
 * B-tree. Reading a whole index of small entries is allowed, and so is sorting the "last term" of the order:
 * SQLite then reads in time order and sorts only the rows of one instant at a time, stopping after the page.
 */
function wholeTableSteps(plan: readonly string[]): string[] {
  const scansTable = (step: string) => /^SCAN sales\b/.test(step) && !/USING COVERING INDEX/.test(step);
  const sorts = (step: string) => /TEMP B-TREE/.test(step) && !/LAST TERM OF ORDER BY/.test(step);
  return plan.filter((step) => scansTable(step) || sorts(step));
}

const HOUR = 3_600_000;
const NOW = new Date(2024, 4, 15, 10, 30);
const PERIODS = {
  'a day': { start: new Date(NOW.getTime() - 10 * HOUR), end: NOW },
  'a year and more': { start: new Date(2000, 0, 1), end: NOW },
};
const FILTERS: Record<string, OrderFilter> = {
  'no filter': { orderType: '', search: '' },
  'a type': { orderType: 'table', search: '' },
  'a search': { orderType: '', search: '#12' },
  'a type and a search': { orderType: 'takeaway', search: '7' },
};

type Read = (tx: SqlStatements, period: (typeof PERIODS)[keyof typeof PERIODS]) => Promise<unknown>;
const cases: [string, Read][] = [];
for (const [filterName, filter] of Object.entries(FILTERS)) {
  for (const { tab, label } of ORDER_TABS)
    cases.push([`order list "${label}", ${filterName}`, (tx, p) => listOrderRows(tx, p, filter, tab, 50, 50)]);
  cases.push([`order tab counts, ${filterName}`, (tx, p) => countOrderTabs(tx, p, filter)]);
}
for (const { value, label } of ACTIVITY_STATUSES) {
  cases.push([`activity log "${label}"`, (tx, p) => listActivityRows(tx, p, value, 0, 50)]);
  cases.push([`activity log count "${label}"`, (tx, p) => countActivity(tx, p, value)]);
}

describe('the lists read a page through an index, never the whole table', () => {
  it.each(
    cases.flatMap(([name, read]) =>
      Object.entries(PERIODS).map(([p, period]) => [`${name}, ${p}`, read, period] as const),
    ),
  )('%s', async (_name, read, period) => {
    const { tx, planned } = planningStatements();
    await read(tx, period);
    expect(planned.length).toBeGreaterThan(0);
    for (const { sql, plan } of planned) expect({ sql, steps: wholeTableSteps(plan) }).toEqual({ sql, steps: [] });
  });
});
