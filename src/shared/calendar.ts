import { addDays, addHours, addMinutes, addMonths, format, isValid, parse, startOfDay, startOfQuarter } from 'date-fns';

// Local days, periods and the way a person reads and types a date. Every step is by the calendar (date-fns
// moves the day, month or year field), never by 24-hour steps, so a clock change never shifts a bound off
// midnight. The one exception is the order list's window, which its screen defines in hours.

/** A time range [start, end): a moment at `end` belongs to the next period. */
export interface Period {
  start: Date;
  end: Date;
}

/** The local day holding `moment`: [its 00:00, the next day's 00:00). */
export function dayPeriod(moment: Date): Period {
  const start = startOfDay(moment);
  return { start, end: addDays(start, 1) };
}

/** 1 January of `year`, kept as given below 100 (Date would read 25 as 1925). */
export function firstOfMonth(year: number, month: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, 0, 1);
  return addMonths(date, month - 1);
}

/** The calendar month holding `moment`. */
export function monthPeriod(moment: Date): Period {
  const start = firstOfMonth(moment.getFullYear(), moment.getMonth() + 1);
  return { start, end: addMonths(start, 1) };
}

/** The quarter holding `moment` (January, April, July or October to the next one). */
export function quarterPeriod(moment: Date): Period {
  const start = startOfQuarter(moment);
  return { start, end: addMonths(start, 3) };
}

/** The quarter whose first month is `firstMonth` (1, 4, 7 or 10) of `year`. */
export function quarterOfYear(year: number, firstMonth: number): Period {
  const start = firstOfMonth(year, firstMonth);
  return { start, end: addMonths(start, 3) };
}

export function yearPeriod(year: number): Period {
  const start = firstOfMonth(year, 1);
  return { start, end: addMonths(start, 12) };
}

/** From the first day's 00:00 to the 00:00 after the last day; the two days in either order. */
export function daysPeriod(first: Date, last: Date): Period {
  const [from, to] = first <= last ? [first, last] : [last, first];
  return { start: startOfDay(from), end: addDays(startOfDay(to), 1) };
}

/** The quarter number, 1 to 4. */
export const quarterOf = (date: Date) => Math.floor(date.getMonth() / 3) + 1;

/** The last day a period covers (its end is the next period's first midnight). */
export const lastDayOf = (period: Period) => addDays(period.end, -1);

export const samePeriod = (a: Period, b: Period) =>
  a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();

// "The last n days" means three things on three screens; each is named here so the difference stays seen.

/** The report's "Tuần (7 ngày qua)": today and the `days - 1` days before, whole days up to tonight's midnight. */
export function reportLastDays(days: number, now: Date): Period {
  const today = startOfDay(now);
  return { start: addDays(today, -(days - 1)), end: addDays(today, 1) };
}

/** The order list's "7 ngày" and "30 ngày": exactly `days` × 24 hours back from this moment, up to it. */
export function orderListLastDays(days: number, now: Date): Period {
  return { start: addHours(now, -24 * days), end: new Date(now) };
}

/**
 * The activity log's "7 ngày qua": from 00:00 of today minus `days - 1` days (today alone for 0), up to a day
 * after now, so a sale stamped by a clock running a little ahead still shows.
 */
export function activityLastDays(days: number, now: Date): Period {
  return { start: addDays(startOfDay(now), -Math.max(days - 1, 0)), end: addDays(now, 1) };
}

// What a person reads: day first and a 24-hour clock, whatever the browser's language.

/** Local time of day, "HH:mm"; seconds are dropped, not rounded. */
export function formatTime(date: Date): string {
  return format(date, 'HH:mm');
}

/** A local day, "dd/MM/yyyy". */
export function formatDay(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/** A local day without its year, "dd/MM". */
export function formatDayMonth(date: Date): string {
  return format(date, 'dd/MM');
}

/** "dd/MM HH:mm": a moment of the last days, where the year goes without saying. */
export function formatDayMonthTime(date: Date): string {
  return format(date, 'dd/MM HH:mm');
}

/** "HH:mm dd/MM": the time first, where the shift screens lead with it. */
export function formatTimeDayMonth(date: Date): string {
  return format(date, 'HH:mm dd/MM');
}

/** A local moment as every list and slip shows it, "dd/MM/yyyy HH:mm" (24-hour clock). */
export function formatDateTime(date: Date): string {
  return format(date, 'dd/MM/yyyy HH:mm');
}

/** "HH:mm" of a minutes-after-midnight value. */
export function formatMinutesOfDay(minutes: number): string {
  return format(addMinutes(new Date(2000, 0, 1), minutes), 'HH:mm');
}

/**
 * A typed time of day on the 24-hour clock, "HH:mm" ("8:05" and "0805" too), as minutes after midnight;
 * undefined for anything else.
 */
export function minutesOfTimeText(text: string): number | undefined {
  const match = /^(\d{1,2}):?(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** The field's new text while a time of day is typed: at most two digits, a ":" and two digits. */
export function acceptTimeKeystroke(next: string): string | undefined {
  const text = next.trim();
  return /^\d{0,2}:?\d{0,2}$/.test(text) ? text : undefined;
}

/** yyyyMMdd of a local day, the compact stamp of numbers and file names. */
export function compactDay(date: Date): string {
  return format(date, 'yyyyMMdd');
}

/** yyyyMMdd_HHmmss of a local moment. */
export function compactMoment(date: Date): string {
  return format(date, 'yyyyMMdd_HHmmss');
}

// The platform's date and time pickers speak "yyyy-MM-dd" and "yyyy-MM-ddTHH:mm" whatever they show.

const PICKER_DAY = 'yyyy-MM-dd';
const PICKER_MOMENT = "yyyy-MM-dd'T'HH:mm";

/** The value a date picker is set to for `date`. */
export const pickerDayValue = (date: Date) => format(date, PICKER_DAY);

/** The value a date-and-time picker is set to for `date`. */
export const pickerMomentValue = (date: Date) => format(date, PICKER_MOMENT);

/** The days a picker offers; a value outside them is refused. */
export interface DayRange {
  first: Date;
  last: Date;
}

function readPicker(text: string, pattern: string, range?: DayRange): Date | undefined {
  const date = parse(text.trim(), pattern, new Date(2000, 0, 1));
  // parse refuses 2024-02-31; the text must also be exactly the pattern's (no "2024-2-5").
  if (!isValid(date) || format(date, pattern) !== text.trim()) return undefined;
  if (range && (date < startOfDay(range.first) || date >= addDays(startOfDay(range.last), 1))) return undefined;
  return date;
}

/** The local day of a date picker's value, at 00:00; undefined when empty, unreadable or outside `range`. */
export function dayOfPickerValue(text: string, range?: DayRange): Date | undefined {
  return readPicker(text, PICKER_DAY, range);
}

/** The local moment of a date-and-time picker's value; undefined when empty, unreadable or outside `range`. */
export function momentOfPickerValue(text: string, range?: DayRange): Date | undefined {
  return readPicker(text, PICKER_MOMENT, range);
}
