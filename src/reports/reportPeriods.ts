import {
  dayPeriod,
  daysPeriod,
  formatDay,
  formatDayMonth,
  lastDayOf,
  monthPeriod,
  quarterOf,
  quarterOfYear,
  quarterPeriod,
  reportLastDays,
  samePeriod,
  yearPeriod,
  type Period,
} from '../shared/calendar';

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

export interface ReportPeriod extends Period {
  kind: RangeKind;
}

/** What a picker gave for the kinds that ask for one. */
export type PeriodChoice =
  | { kind: 'year'; year: number }
  | { kind: 'pickDay'; day: Date }
  | { kind: 'pickQuarter'; year: number; firstMonth: number }
  | { kind: 'custom'; first: Date; last: Date };

/** The kinds computed from the clock alone; they move on with the day. */
export const RELATIVE_KINDS: ReadonlySet<RangeKind> = new Set(['today', 'week', 'month', 'quarter']);

/** The period of a clock-only kind at `now`. */
export function relativePeriod(kind: 'today' | 'week' | 'month' | 'quarter', now: Date): ReportPeriod {
  switch (kind) {
    case 'today':
      return { kind, ...dayPeriod(now) };
    case 'week':
      return { kind, ...reportLastDays(7, now) };
    case 'month':
      return { kind, ...monthPeriod(now) };
    case 'quarter':
      return { kind, ...quarterPeriod(now) };
  }
}

/** The period a picker's answer stands for. */
export function chosenPeriod(choice: PeriodChoice): ReportPeriod {
  switch (choice.kind) {
    case 'year':
      return { kind: 'year', ...yearPeriod(choice.year) };
    case 'pickDay':
      return { kind: 'pickDay', ...dayPeriod(choice.day) };
    case 'pickQuarter':
      return { kind: 'pickQuarter', ...quarterOfYear(choice.year, choice.firstMonth) };
    case 'custom':
      return { kind: 'custom', ...daysPeriod(choice.first, choice.last) };
  }
}

/** The text of the chip, the overview heading and the empty view. */
export function rangeLabel(period: ReportPeriod, now: Date = new Date()): string {
  const { kind, start } = period;
  switch (kind) {
    case 'year':
      return start.getFullYear() === now.getFullYear() ? 'Năm nay' : `Năm ${start.getFullYear()}`;
    case 'pickDay':
      return formatDay(start);
    case 'pickQuarter':
      return `Q${quarterOf(start)}/${start.getFullYear()}`;
    case 'custom':
      return `${formatDayMonth(start)} - ${formatDay(lastDayOf(period))}`;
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

export const sameReportPeriod = (a: ReportPeriod, b: ReportPeriod) => a.kind === b.kind && samePeriod(a, b);
