// The report's period kinds, how each becomes a half-open [start, end) and the label the chip shows.

export type RangeKind = 'today' | 'week' | 'month' | 'quarter' | 'year' | 'pickDay' | 'pickQuarter' | 'custom';

export interface RangeKindEntry {
  kind: RangeKind;
  title: string;
  subtitle: string;
}

/** The kinds in sheet order. */
export const RANGE_KINDS: readonly RangeKindEntry[] = [
  { kind: 'today', title: 'Hôm nay', subtitle: 'Thống kê ngày hôm nay' },
  { kind: 'week', title: 'Tuần (7 ngày qua)', subtitle: 'Thống kê từ 6 ngày trước đến hôm nay' },
  { kind: 'month', title: 'Tháng này', subtitle: 'Thống kê trong tháng hiện tại' },
  { kind: 'quarter', title: 'Quý này', subtitle: 'Thống kê trong quý hiện tại' },
  { kind: 'year', title: 'Chọn năm', subtitle: 'Thống kê trong năm hiện tại' },
  { kind: 'pickDay', title: 'Chọn theo ngày', subtitle: 'Xem báo cáo một ngày cụ thể' },
  { kind: 'pickQuarter', title: 'Chọn quý', subtitle: 'Chọn quý cụ thể trong năm (Q1, Q2, Q3, Q4)' },
  { kind: 'custom', title: 'Chọn khoảng thời gian', subtitle: 'Từ ngày — đến ngày trên lịch' },
];

export interface ReportPeriod {
  kind: RangeKind;
  /** Inclusive. */
  start: Date;
  /** Exclusive: the instant the next period begins. */
  end: Date;
}

/** What a picker gave for the kinds that ask for one. */
export type PeriodChoice =
  | { kind: 'year'; year: number }
  | { kind: 'pickDay'; day: Date }
  | { kind: 'pickQuarter'; year: number; firstMonth: number }
  | { kind: 'custom'; first: Date; last: Date };

/** The kinds computed from the clock alone; they move on with the day. */
export const RELATIVE_KINDS: ReadonlySet<RangeKind> = new Set(['today', 'week', 'month', 'quarter']);

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/** Calendar days, not 24-hour steps: a daylight-saving change never shifts a bound off midnight. */
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/** Month numbers past 12 go on into the next year (Date does that); years below 100 stay as given. */
export function firstOfMonth(year: number, month: number): Date {
  const date = new Date(2000, month - 1, 1);
  date.setFullYear(year + Math.floor((month - 1) / 12), (((month - 1) % 12) + 12) % 12, 1);
  return date;
}

/** The period of a clock-only kind at `now`. */
export function relativePeriod(kind: 'today' | 'week' | 'month' | 'quarter', now: Date): ReportPeriod {
  const today = midnight(now);
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  switch (kind) {
    case 'today':
      return { kind, start: today, end: addDays(today, 1) };
    case 'week':
      return { kind, start: addDays(today, -6), end: addDays(today, 1) };
    case 'month':
      return { kind, start: firstOfMonth(y, m), end: firstOfMonth(y, m + 1) };
    case 'quarter': {
      const q = Math.floor((m - 1) / 3) * 3 + 1;
      return { kind, start: firstOfMonth(y, q), end: firstOfMonth(y, q + 3) };
    }
  }
}

/** The period a picker's answer stands for. */
export function chosenPeriod(choice: PeriodChoice): ReportPeriod {
  switch (choice.kind) {
    case 'year':
      return { kind: 'year', start: firstOfMonth(choice.year, 1), end: firstOfMonth(choice.year + 1, 1) };
    case 'pickDay': {
      const start = midnight(choice.day);
      return { kind: 'pickDay', start, end: addDays(start, 1) };
    }
    case 'pickQuarter': {
      const start = firstOfMonth(choice.year, choice.firstMonth);
      return { kind: 'pickQuarter', start, end: firstOfMonth(choice.year, choice.firstMonth + 3) };
    }
    case 'custom': {
      const [first, last] = choice.first <= choice.last ? [choice.first, choice.last] : [choice.last, choice.first];
      return { kind: 'custom', start: midnight(first), end: addDays(midnight(last), 1) };
    }
  }
}

const pad = (value: number) => String(value).padStart(2, '0');
export const dayMonth = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
export const dayMonthYear = (date: Date) => `${dayMonth(date)}/${String(date.getFullYear()).padStart(4, '0')}`;
export const quarterOf = (date: Date) => Math.floor(date.getMonth() / 3) + 1;

/** The last day a period covers (its end is the next period's first midnight). */
export const lastDayOf = (period: ReportPeriod) => addDays(period.end, -1);

/** The text of the chip, the overview heading and the empty view. */
export function rangeLabel(period: ReportPeriod, now: Date = new Date()): string {
  const { kind, start } = period;
  switch (kind) {
    case 'year':
      return start.getFullYear() === now.getFullYear() ? 'Năm nay' : `Năm ${start.getFullYear()}`;
    case 'pickDay':
      return dayMonthYear(start);
    case 'pickQuarter':
      return `Q${quarterOf(start)}/${start.getFullYear()}`;
    case 'custom':
      return `${dayMonth(start)} - ${dayMonthYear(lastDayOf(period))}`;
    default:
      return RANGE_KINDS.find((entry) => entry.kind === kind)!.title;
  }
}

/** The same period again at `now`: a clock-only kind moves on, a chosen one stays. */
export function refreshedPeriod(period: ReportPeriod, now: Date): ReportPeriod {
  return isRelative(period.kind) ? relativePeriod(period.kind, now) : period;
}

function isRelative(kind: RangeKind): kind is 'today' | 'week' | 'month' | 'quarter' {
  return RELATIVE_KINDS.has(kind);
}

export const samePeriod = (a: ReportPeriod, b: ReportPeriod) =>
  a.kind === b.kind && a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();
