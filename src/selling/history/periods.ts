/** A time range [from, to): a moment at `to` belongs to the next range. */
export interface Period {
  from: Date;
  to: Date;
}

export type OrderPeriodKey = 'today' | 'week' | 'month' | 'all';

export const ORDER_PERIODS: readonly { key: OrderPeriodKey; label: string }[] = [
  { key: 'today', label: 'Hôm nay' },
  { key: 'week', label: '7 ngày' },
  { key: 'month', label: '30 ngày' },
  { key: 'all', label: 'Tất cả' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The order list's range: from midnight, from exactly 7 or 30 × 24 h ago, or from 1 January 2000; up to now. */
export function orderPeriodRange(key: string, now: Date = new Date()): Period {
  const to = new Date(now);
  if (key === 'today') return { from: startOfDay(now), to };
  if (key === 'week') return { from: new Date(now.getTime() - 7 * DAY_MS), to };
  if (key === 'month') return { from: new Date(now.getTime() - 30 * DAY_MS), to };
  return { from: new Date(2000, 0, 1), to };
}

export const ACTIVITY_PERIODS: readonly { label: string; days: number }[] = [
  { label: 'Hôm nay', days: 0 },
  { label: '7 ngày qua', days: 7 },
  { label: '30 ngày qua', days: 30 },
  { label: 'Tất cả', days: -1 },
];

/**
 * The activity log's range: whole days counted back from today (today included), or from 1 January 2020; it
 * ends one day after now, so a sale stamped by a clock running a little ahead still shows.
 */
export function activityPeriodRange(days: number, now: Date = new Date()): Period {
  const today = startOfDay(now);
  const from =
    days < 0
      ? new Date(2020, 0, 1)
      : new Date(today.getFullYear(), today.getMonth(), today.getDate() - Math.max(days - 1, 0));
  return { from, to: new Date(now.getTime() + DAY_MS) };
}
