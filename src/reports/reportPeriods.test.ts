/*
 * Pins down the bounds and the label of the report's period kinds at a fixed moment, then what
 * happens when a kept period is shown on a later day. The table builds each period through
 * `relativePeriod` or `chosenPeriod` and compares both ends as local time text. Ends are exclusive
 * throughout: the day named as the end is the first one outside.
 */
import { describe, expect, it } from 'vitest';
import { toLocalIso } from '../db/localTime';
import { chosenPeriod, rangeLabel, refreshedPeriod, relativePeriod, type ReportPeriod } from './reportPeriods';

/**
 * Takes the month counted from 1, as people write it, and shifts it for the Date constructor,
 * which counts from 0.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * Mid-afternoon, so the expected 00:00 bounds prove that the time of day is cut off; in December,
 * so the month and the quarter must end in the next year.
 */
const NOW = day(2026, 12, 16, 15);
/**
 * The first 16 characters run from the year to the minute, as in '2026-12-16T00:00'.
 */
const bounds = (p: ReportPeriod) => [toLocalIso(p.start).slice(0, 16), toLocalIso(p.end).slice(0, 16)];

describe('report periods', () => {
  it.each([
    {
      name: 'today',
      period: relativePeriod('today', NOW),
      range: ['2026-12-16T00:00', '2026-12-17T00:00'],
      label: 'Hôm nay',
    },
    {
      name: 'week',
      period: relativePeriod('week', NOW),
      range: ['2026-12-10T00:00', '2026-12-17T00:00'],
      label: 'Tuần (7 ngày qua)',
    },
    {
      name: 'month',
      period: relativePeriod('month', NOW),
      range: ['2026-12-01T00:00', '2027-01-01T00:00'],
      label: 'Tháng này',
    },
    {
      name: 'quarter',
      period: relativePeriod('quarter', NOW),
      range: ['2026-10-01T00:00', '2027-01-01T00:00'],
      label: 'Quý này',
    },
    {
      name: 'quarter in February',
      period: relativePeriod('quarter', day(2026, 2, 28)),
      range: ['2026-01-01T00:00', '2026-04-01T00:00'],
      label: 'Quý này',
    },
    {
      name: 'this year',
      period: chosenPeriod({ kind: 'year', year: 2026 }),
      range: ['2026-01-01T00:00', '2027-01-01T00:00'],
      label: 'Năm nay',
    },
    {
      name: 'another year',
      period: chosenPeriod({ kind: 'year', year: 2025 }),
      range: ['2025-01-01T00:00', '2026-01-01T00:00'],
      label: 'Năm 2025',
    },
    {
      name: 'picked day',
      period: chosenPeriod({ kind: 'pickDay', day: day(2025, 3, 5, 17) }),
      range: ['2025-03-05T00:00', '2025-03-06T00:00'],
      label: '05/03/2025',
    },
    {
      name: 'Q4',
      period: chosenPeriod({ kind: 'pickQuarter', year: 2026, firstMonth: 10 }),
      range: ['2026-10-01T00:00', '2027-01-01T00:00'],
      label: 'Q4/2026',
    },
    {
      name: 'Q3',
      period: chosenPeriod({ kind: 'pickQuarter', year: 2026, firstMonth: 7 }),
      range: ['2026-07-01T00:00', '2026-10-01T00:00'],
      label: 'Q3/2026',
    },
    {
      name: 'custom',
      period: chosenPeriod({ kind: 'custom', first: day(2026, 12, 3, 9), last: day(2026, 12, 5, 20) }),
      range: ['2026-12-03T00:00', '2026-12-06T00:00'],
      label: '03/12 - 05/12/2026',
    },
    {
      name: 'custom over a year end',
      period: chosenPeriod({ kind: 'custom', first: day(2026, 12, 30), last: day(2027, 1, 2) }),
      range: ['2026-12-30T00:00', '2027-01-03T00:00'],
      label: '30/12 - 02/01/2027',
    },
  ])('$name', ({ period, range, label }) => {
    expect(bounds(period)).toEqual(range);
    // `NOW` is passed on purpose: with the default clock, 'Năm nay' for 2026 would hold only while
    // the tests run in that year.
    expect(rangeLabel(period, NOW)).toBe(label);
  });

  it('a kept screen shown on another day moves the clock-only kinds and keeps the chosen ones', () => {
    const tomorrow = day(2026, 12, 17, 8);
    expect(bounds(refreshedPeriod(relativePeriod('today', NOW), tomorrow))).toEqual([
      '2026-12-17T00:00',
      '2026-12-18T00:00',
    ]);
    const picked = chosenPeriod({ kind: 'pickDay', day: day(2026, 12, 1) });
    // `toBe` compares identity: a chosen period comes back as the same object, not as an equal
    // copy.
    expect(refreshedPeriod(picked, tomorrow)).toBe(picked);
  });
});
