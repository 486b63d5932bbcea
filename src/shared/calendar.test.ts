/*
 * Checks the calendar helpers and the stored-time format against tables of fixed local dates, so
 * no result depends on the day the tests run. Periods are compared as pairs of ISO texts, and
 * readers of picker or typed values must give undefined for what they refuse. When adding cases,
 * note that months count from 0 in the Date constructor but from 1 in firstOfMonth.
 */
import { describe, expect, it } from 'vitest';
import { parseLocalIso, toLocalIso } from '../db/localTime';
import {
  acceptTimeKeystroke,
  activityLastDays,
  compactDay,
  compactMoment,
  dayOfPickerValue,
  dayPeriod,
  firstOfMonth,
  formatDateTime,
  formatDay,
  formatDayMonthTime,
  formatMinutesOfDay,
  formatTime,
  formatTimeDayMonth,
  minutesOfTimeText,
  momentOfPickerValue,
  orderListLastDays,
  pickerDayValue,
  pickerMomentValue,
  reportLastDays,
  type Period,
} from './calendar';

const text = (p: Period) => [toLocalIso(p.start), toLocalIso(p.end)];

describe('"the last 7 days" on each screen', () => {
  // Wednesday 15 May 2024, 10:30.
  const NOW = new Date(2024, 4, 15, 10, 30);
  // From 15 May 10:30, the report's 7 days start on 9 May (15 - 6) and end at the coming midnight.
  // The order list goes back 7 × 24 hours to 8 May 10:30 and ends at NOW. The activity log starts
  // like the report but ends a day after NOW; for 0 days, Math.max keeps its start at today
  // instead of tomorrow.
  it.each([
    ['report week', reportLastDays(7, NOW), '2024-05-09T00:00:00.000', '2024-05-16T00:00:00.000'],
    ['order list', orderListLastDays(7, NOW), '2024-05-08T10:30:00.000', '2024-05-15T10:30:00.000'],
    ['activity log', activityLastDays(7, NOW), '2024-05-09T00:00:00.000', '2024-05-16T10:30:00.000'],
    ['activity log, today', activityLastDays(0, NOW), '2024-05-15T00:00:00.000', '2024-05-16T10:30:00.000'],
    ['order list, 30 days', orderListLastDays(30, NOW), '2024-04-15T10:30:00.000', '2024-05-15T10:30:00.000'],
  ])('%s', (_, period, start, end) => {
    expect(text(period)).toEqual([start, end]);
  });
});

describe('calendar steps', () => {
  // firstOfMonth adds month - 1 to 1 January, so month 13 of 2024 is January 2025 and month 14 is
  // February 2025.
  it.each([
    ['a day ends at the next midnight', dayPeriod(new Date(2025, 2, 31, 18)), '2025-03-31', '2025-04-01'],
    [
      'a year ends on the next 1 January',
      { start: firstOfMonth(2024, 1), end: firstOfMonth(2024, 13) },
      '2024-01-01',
      '2025-01-01',
    ],
    [
      'a month past 12 goes on into the next year',
      { start: firstOfMonth(2024, 14), end: firstOfMonth(2024, 15) },
      '2025-02-01',
      '2025-03-01',
    ],
    [
      'a year below 100 stays as given',
      { start: firstOfMonth(25, 1), end: firstOfMonth(25, 2) },
      '0025-01-01',
      '0025-02-01',
    ],
  ])('%s', (_, period, start, end) => {
    expect(text(period).map((t) => t.slice(0, 10))).toEqual([start, end]);
  });
});

describe('time texts', () => {
  // The formatter is itself a column, so one body serves them all. Dates such as 5 March would
  // expose a swapped day and month: 05/03, not 03/05.
  it.each([
    [formatTime, new Date(2024, 2, 15, 8, 5, 59, 999), '08:05'],
    [formatTime, new Date(2024, 2, 15, 23, 0, 0), '23:00'],
    [formatDay, new Date(2024, 2, 5, 23, 0), '05/03/2024'],
    [formatDateTime, new Date(2024, 2, 5, 14, 7), '05/03/2024 14:07'],
    [formatDayMonthTime, new Date(2024, 11, 1, 0, 0), '01/12 00:00'],
    [formatTimeDayMonth, new Date(2024, 11, 1, 9, 3), '09:03 01/12'],
    [compactDay, new Date(2024, 0, 9), '20240109'],
    [compactMoment, new Date(2024, 2, 15, 8, 30, 5), '20240315_083005'],
    [pickerDayValue, new Date(2024, 2, 5, 14, 7), '2024-03-05'],
    [pickerMomentValue, new Date(2024, 2, 5, 14, 7), '2024-03-05T14:07'],
  ])('%o of %o gives %s', (write, date, expected) => {
    expect(write(date)).toBe(expected);
  });

  // 23 × 60 + 59 = 1439 is the last minute of a day; 1440 would read 00:00 again, as only the
  // clock part is printed.
  it.each([
    [0, '00:00'],
    [9 * 60 + 5, '09:05'],
    [23 * 60 + 59, '23:59'],
  ])('%i minutes after midnight read %s', (minutes, expected) => expect(formatMinutesOfDay(minutes)).toBe(expected));

  it('stored times are local, fixed-width, and read back to the same moment', () => {
    const moment = new Date(2024, 0, 5, 7, 3, 9, 42);
    expect(toLocalIso(moment)).toBe('2024-01-05T07:03:09.042');
    expect(parseLocalIso(toLocalIso(moment))?.getTime()).toBe(moment.getTime());
    // Digits past the milliseconds are accepted without moving the moment: .042123 reads as .042.
    expect(parseLocalIso('2024-01-05T07:03:09.042123')?.getTime()).toBe(moment.getTime());
    // Missing seconds count as 0, whereas a date with no time at all is refused below.
    expect(parseLocalIso('2024-01-05T07:03')?.getTime()).toBe(new Date(2024, 0, 5, 7, 3).getTime());
    // 31 February must be refused outright, since Date would roll it over to 2 March.
    for (const bad of ['', 'hôm qua', '2024-02-31T10:00:00.000', '2024-01-05', '2024-01-05T25:00:00']) {
      expect(parseLocalIso(bad), bad).toBeUndefined();
    }
  });
});

describe('the pickers’ values', () => {
  // The last day is offered whole: 2100-01-01 is accepted and 2100-01-02 is the first one refused.
  const RANGE = { first: new Date(2020, 0, 1), last: new Date(2100, 0, 1) };
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2020-01-01', new Date(2020, 0, 1)],
    ['2100-01-01', new Date(2100, 0, 1)],
    ['2019-12-31', undefined],
    ['2100-01-02', undefined],
    ['2024-02-31', undefined],
    ['2024-3-5', undefined],
    ['', undefined],
  ])('day %j reads %o', (value, day) => expect(dayOfPickerValue(value, RANGE)).toEqual(day));

  // Hours run from 0 to 23, so 24:00 is unreadable, while the 2010 moment reads well and fails
  // only on RANGE.
  it.each([
    ['2026-12-26T08:00', new Date(2026, 11, 26, 8, 0)],
    ['2026-12-26T24:00', undefined],
    ['2026-12-26', undefined],
    ['2010-12-26T08:00', undefined],
  ])('moment %j reads %o', (value, moment) => expect(momentOfPickerValue(value, RANGE)).toEqual(moment));
});

describe('a typed time of day', () => {
  // The colon is optional but the minutes need two digits: 2359 splits into 23 and 59, giving
  // 1439, and a lone 8 has no minutes. 24:00 and 12:60 fit the pattern and fail on the limits
  // checked after it.
  it.each([
    ['08:00', 480],
    ['8:05', 485],
    ['2359', 1439],
    [' 00:00 ', 0],
    ['24:00', undefined],
    ['12:60', undefined],
    ['8', undefined],
    ['08:00 PM', undefined],
    ['', undefined],
  ])('%j reads %s', (text, minutes) => expect(minutesOfTimeText(text)).toBe(minutes));

  // Only the shape is checked while typing, so unfinished texts such as '22:' stand; the limits on
  // hours and minutes are left to minutesOfTimeText.
  it.each([
    ['2', '2'],
    ['22:', '22:'],
    ['22:3', '22:3'],
    ['2230', '2230'],
    ['223:0', undefined],
    ['22:300', undefined],
    ['8 PM', undefined],
  ])('the keystroke making %j stands as %j', (text, kept) => expect(acceptTimeKeystroke(text)).toBe(kept));
});
