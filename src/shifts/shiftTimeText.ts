import { formatTime } from '../shared/format';

// The ways the shift screens write a moment.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "dd/MM". */
export function formatDayMonth(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}`;
}

/** "HH:mm dd/MM". */
export function formatTimeDayMonth(date: Date): string {
  return `${formatTime(date)} ${formatDayMonth(date)}`;
}

/** "dd/MM HH:mm". */
export function formatDayMonthTime(date: Date): string {
  return `${formatDayMonth(date)} ${formatTime(date)}`;
}

/** "dd/MM/yyyy HH:mm". */
export function formatShiftTime(date: Date): string {
  return `${formatDayMonth(date)}/${date.getFullYear()} ${formatTime(date)}`;
}
