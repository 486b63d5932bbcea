/*
 * Derives what the promotions list displays from Promotion records: the tab filter, the badge, the
 * discount and condition texts, and the totals. State by date comes from windowStatus and depends
 * on the caller's `now`, so pass one instant to the filter, badge and stats, or a promotion at its
 * boundary may differ between them.
 */
import { formatDay } from '../../shared/calendar';
import { formatMoney, formatRate } from '../../shared/format';
import { WINDOW_ENDED, WINDOW_RUNNING, WINDOW_UPCOMING, windowStatus, type Promotion } from '../promotion';

// What the promotions list shows of each promotion, apart from React.

export const PROMOTION_TABS = ['Tất cả', 'Đang chạy', 'Sắp diễn ra', 'Đã kết thúc'] as const;

/**
 * `tab` is an index into PROMOTION_TABS, and other values keep the whole list. Only tab 1 asks for
 * `active`: a paused promotion still to start is listed under tab 2, though its badge reads "Tạm
 * dừng".
 */
export function filterPromotionsByTab(promotions: readonly Promotion[], tab: number, now: Date): Promotion[] {
  return promotions.filter((promotion) => {
    const window = windowStatus(promotion, now);
    if (tab === 1) return promotion.active && window === WINDOW_RUNNING;
    if (tab === 2) return window === WINDOW_UPCOMING;
    if (tab === 3) return window === WINDOW_ENDED;
    return true;
  });
}

export type BadgeTone = 'paused' | 'upcoming' | 'ended' | 'running';

export function promotionBadge(promotion: Promotion, now: Date): { label: string; tone: BadgeTone } {
  if (!promotion.active) return { label: 'Tạm dừng', tone: 'paused' };
  const window = windowStatus(promotion, now);
  if (window === WINDOW_UPCOMING) return { label: 'Sắp diễn ra', tone: 'upcoming' };
  if (window === WINDOW_ENDED) return { label: 'Đã kết thúc', tone: 'ended' };
  return { label: 'Đang chạy', tone: 'running' };
}

export function discountText(promotion: Promotion): string {
  return promotion.discountType === 'percent'
    ? `Giảm ${formatRate(promotion.value)}`
    : `Giảm ${formatMoney(promotion.value)}`;
}

export function promotionWindowText(promotion: Promotion): string | undefined {
  const { startAt, endAt } = promotion;
  if (startAt && endAt) return `${formatDay(startAt)} - ${formatDay(endAt)}`;
  if (endAt) return `đến ${formatDay(endAt)}`;
  if (startAt) return `từ ${formatDay(startAt)}`;
  return undefined;
}

/**
 * With no minimum subtotal and no dates the result is an empty string.
 */
export function promotionConditions(promotion: Promotion): string {
  const parts: string[] = [];
  if (promotion.minSubtotal > 0) parts.push(`đơn từ ${formatMoney(promotion.minSubtotal)}`);
  const window = promotionWindowText(promotion);
  if (window) parts.push(window);
  return parts.join(' · ');
}

/**
 * `given` adds up the whole of `totals`, including amounts whose promotion is not in `promotions`.
 */
export function promotionStats(promotions: readonly Promotion[], totals: ReadonlyMap<number, number>, now: Date) {
  let given = 0;
  for (const amount of totals.values()) given += amount;
  return {
    count: promotions.length,
    running: promotions.filter((p) => p.active && windowStatus(p, now) === WINDOW_RUNNING).length,
    given,
  };
}
