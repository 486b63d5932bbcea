import { activityLastDays, dayPeriod, orderListLastDays, type Period } from '../../shared/calendar';

export type OrderPeriodKey = 'today' | 'week' | 'month' | 'all';

export const ORDER_PERIODS: readonly { key: OrderPeriodKey; label: string }[] = [
  { key: 'today', label: 'Hôm nay' },
  { key: 'week', label: '7 ngày' },
  { key: 'month', label: '30 ngày' },
  { key: 'all', label: 'Tất cả' },
];

/** The order list's range: from midnight, from exactly 7 or 30 × 24 h ago, or from 1 January 2000; up to now. */
export function orderPeriodRange(key: string, now: Date = new Date()): Period {
  if (key === 'today') return { start: dayPeriod(now).start, end: new Date(now) };
  if (key === 'week') return orderListLastDays(7, now);
  if (key === 'month') return orderListLastDays(30, now);
  return { start: new Date(2000, 0, 1), end: new Date(now) };
}

export const ACTIVITY_PERIODS: readonly { label: string; days: number }[] = [
  { label: 'Hôm nay', days: 0 },
  { label: '7 ngày qua', days: 7 },
  { label: '30 ngày qua', days: 30 },
  { label: 'Tất cả', days: -1 },
];

/** The activity log's range: `activityLastDays`, or from 1 January 2020 for a negative count (all). */
export function activityPeriodRange(days: number, now: Date = new Date()): Period {
  const range = activityLastDays(days, now);
  return days < 0 ? { ...range, start: new Date(2020, 0, 1) } : range;
}
