/*
 * Checks how SQLite would run the report's sums, not what they return. Each period goes through
 * reportStatements, and every resulting statement is explained against the database opened once
 * before the tests. Whole-day periods must leave sales untouched, while partial days may reach it
 * only through a bounded created_at range.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Db } from '../../db/db';
import { startedPlatform } from '../../core/testing/testPlatform';
import { reportStatements } from './salesReports';

beforeAll(async () => {
  await startedPlatform();
});

/**
 * Months count from 1 here, so at(2026, 3, 8) is 8 March; Date itself counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/** Periods and whether their ends fall inside a day. */
const PERIODS: [string, Date, Date, boolean][] = [
  ['a year', at(2026, 1, 1), at(2027, 1, 1), false],
  ['a month', at(2026, 2, 1), at(2026, 3, 1), false],
  ['a day', at(2026, 3, 8), at(2026, 3, 9), false],
  ['a year up to now', at(2026, 1, 1), at(2026, 12, 26, 14, 5), true],
  ['a quarter from mid-morning', at(2026, 1, 1, 9, 30), at(2026, 4, 1), true],
  ['inside one day', at(2026, 3, 8, 9), at(2026, 3, 8, 17), true],
];

const plan = async (sql: string, args: readonly unknown[]) =>
  (await Db.instance.query(`EXPLAIN QUERY PLAN ${sql}`, args as never)).map((row) => String(row.detail));

describe('the report sums read', () => {
  it.each(PERIODS)('%s: by their keys, and sales only for partial days, by time', async (_, start, end, partial) => {
    const statements = Object.entries(reportStatements(start, end));
    expect(statements.map(([name]) => name)).toEqual([
      'hours',
      'refunded',
      'products',
      'customerIds',
      'months',
      'customerNames',
    ]);
    for (const [name, statement] of statements) {
      const steps = await plan(statement!.sql, statement!.args);
      // A sums table is never read whole.
      expect(
        steps.filter((step) => /^SCAN report_/.test(step)),
        name,
      ).toEqual([]);
      // A plan names a table by its alias, and the products read uses "sales AS s", so both names
      // count.
      const onSales = steps.filter((step) => /^(SCAN|SEARCH) (sales|s)\b/.test(step));
      if (!partial) expect(onSales, name).toEqual([]);
      else {
        expect(onSales.length, name).toBeGreaterThan(0);
        // Both bounds must be in the index seek; with one missing, a partial day would read all
        // the sales before or after it.
        for (const step of onSales)
          expect(step, name).toMatch(/INDEX idx_sales_\w+ \(created_at>\? AND created_at<\?\)/);
      }
    }
  });

  it('nothing for a period that holds no time', () => {
    // Equal ends give neither whole days nor edges, so every builder returns undefined instead of
    // a statement.
    const statements = reportStatements(at(2026, 3, 8, 9), at(2026, 3, 8, 9));
    expect(Object.values(statements).filter(Boolean)).toEqual([]);
  });
});
