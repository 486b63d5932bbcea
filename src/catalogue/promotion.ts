/*
 * Turns rows of the promotions table into Promotion objects and back, decides whether a promotion
 * may be used at a given moment, and keeps the record of what promotions took off sales. Both
 * loaders pass their rows through promotionFromRow, and savePromotion goes the other way through
 * promotionToRow. Writers take the SqlStatements to run on, so a caller can include them in its
 * own transaction, while the loaders read from Db.instance.
 */
import type { Row, SqlStatements, SqlValue } from '../platform/sqlite/types';
import { Db } from '../db/db';
import { toLocalIso } from '../db/localTime';
import { optionalId, optionalText, optionalTime, realOr } from '../shared/rowValues';

/** A discount rule that applies by itself at checkout while it is switched on and its window runs. */
export interface Promotion {
  /**
   * Absent until the promotion has been stored; saving with an id replaces that row.
   */
  id?: number;
  name: string;
  description: string;
  /** "percent" (value is a percentage) or "fixed" (value is an amount of money). */
  discountType: string;
  /**
   * Meaningful only together with discountType: 10 is 10 % for "percent" but 10 đồng for "fixed".
   */
  value: number;
  /** The order must reach this amount after the manual discount; 0 means any order. */
  minSubtotal: number;
  /**
   * With this list and categoryNames both empty the promotion covers the whole cart; otherwise a
   * line qualifies by matching either list.
   */
  productIds: number[];
  /**
   * Stored as one comma-joined text, so a name must not contain a comma.
   */
  categoryNames: string[];
  active: boolean;
  /** Smaller applies first. */
  priority: number;
  /**
   * A missing bound leaves that side of the window open.
   */
  startAt?: Date;
  endAt?: Date;
}

export const WINDOW_UPCOMING = 0;
export const WINDOW_RUNNING = 1;
export const WINDOW_ENDED = 2;

/**
 * Splitting an empty text gives one empty part, not none. The filter removes it, so an empty
 * column becomes an empty list and not a limit to the name "" or an invalid id.
 */
function splitParts(text: string | undefined): string[] {
  return (text ?? '').split(',').filter((part) => part.length > 0);
}

export function promotionFromRow(row: Row): Promotion {
  if (row.name === null || row.name === undefined) throw new Error('Khuyến mại không có tên');
  const productIds = splitParts(optionalText(row, 'apply_to_products')).map((part) => {
    // parseInt alone would accept "12x" as 12, so the part is checked in full first. Spaces around
    // the number are allowed.
    if (!/^[+-]?\d+$/.test(part.trim())) throw new Error(`Mã sản phẩm không hợp lệ trong khuyến mại: ${part}`);
    return Number.parseInt(part, 10);
  });
  // A missing or non-numeric switch counts as on; a number is cut to its integer part first, so
  // 0.4 is off.
  const active = row.active;
  return {
    id: optionalId(row),
    name: String(row.name),
    description: optionalText(row, 'description') ?? '',
    discountType: optionalText(row, 'discount_type') ?? 'percent',
    value: realOr(row, 'value', 0),
    minSubtotal: realOr(row, 'min_subtotal', 0),
    productIds,
    categoryNames: splitParts(optionalText(row, 'apply_to_categories')),
    active: typeof active === 'number' ? Math.trunc(active) !== 0 : true,
    priority: typeof row.priority === 'number' ? Math.trunc(row.priority) : 0,
    startAt: optionalTime(row, 'start_at'),
    endAt: optionalTime(row, 'end_at'),
  };
}

function promotionToRow(promotion: Promotion): Record<string, SqlValue> {
  // The id column is left out for a new promotion, so that the database assigns one.
  const row: Record<string, SqlValue> = promotion.id !== undefined ? { id: promotion.id } : {};
  return {
    ...row,
    name: promotion.name,
    description: promotion.description,
    discount_type: promotion.discountType,
    value: promotion.value,
    min_subtotal: promotion.minSubtotal,
    apply_to_products: promotion.productIds.join(','),
    apply_to_categories: promotion.categoryNames.join(','),
    active: promotion.active ? 1 : 0,
    priority: promotion.priority,
    start_at: promotion.startAt ? toLocalIso(promotion.startAt) : null,
    end_at: promotion.endAt ? toLocalIso(promotion.endAt) : null,
  };
}

/**
 * Returns a copy and leaves the given promotion untouched, though both share the same id and name
 * lists.
 */
export function withActive(promotion: Promotion, active: boolean): Promotion {
  return { ...promotion, active };
}

/** Upcoming before its start, ended after its end, running otherwise (both bounds included). */
export function windowStatus(promotion: Promotion, at: Date): number {
  // The start is tested before the end, so a window whose start lies after its end reports
  // upcoming until the start is reached, and ended after that.
  if (promotion.startAt && at.getTime() < promotion.startAt.getTime()) return WINDOW_UPCOMING;
  if (promotion.endAt && at.getTime() > promotion.endAt.getTime()) return WINDOW_ENDED;
  return WINDOW_RUNNING;
}

export function isPromotionUsableNow(promotion: Promotion, now: Date = new Date()): boolean {
  return promotion.active && windowStatus(promotion, now) === WINDOW_RUNNING;
}

/**
 * The id settles equal priorities, which keeps the order repeatable between loads.
 */
const ORDER = 'priority ASC, id ASC';

/**
 * Filters on the switch alone, so promotions whose window is upcoming or over are included;
 * isPromotionUsableNow also tests the window.
 */
export async function loadActivePromotions(): Promise<Promotion[]> {
  return (await Db.instance.queryTable('promotions', { where: 'active = 1', orderBy: ORDER })).map(promotionFromRow);
}

export async function loadPromotions(): Promise<Promotion[]> {
  return (await Db.instance.queryTable('promotions', { orderBy: ORDER })).map(promotionFromRow);
}

/**
 * Writes the complete row, so pass a full promotion and not just the changed fields.
 */
export async function savePromotion(db: SqlStatements, promotion: Promotion): Promise<number> {
  return db.insert('promotions', promotionToRow(promotion), { replace: true });
}

export async function deletePromotion(db: SqlStatements, id: number): Promise<void> {
  await db.delete('promotions', 'id = ?', [id]);
}

/** One usage row per promotion that took something off the sale, in the order applied; no transaction. */
export async function recordAppliedPromotions(
  db: SqlStatements,
  amounts: ReadonlyMap<number, number>,
  saleId: number,
): Promise<void> {
  // Taken once before the loop, so the rows of one sale share the same time.
  const createdAt = toLocalIso();
  // A Map iterates in insertion order and each insert is awaited before the next, so the rows are
  // written in the order the promotions were applied. If one insert fails, the earlier ones stay
  // unless the caller's db is a transaction.
  for (const [promoId, amount] of amounts) {
    if (amount > 0)
      await db.insert('promo_applied', { promo_id: promoId, sale_id: saleId, amount, created_at: createdAt });
  }
}

/**
 * Promotions without usage rows have no entry, so a caller must read a missing id as nothing
 * taken.
 */
export async function loadPromotionUsageTotals(): Promise<Map<number, number>> {
  const rows = await Db.instance.query('SELECT promo_id, SUM(amount) AS total FROM promo_applied GROUP BY promo_id');
  return new Map(rows.map((row) => [Number(row.promo_id), typeof row.total === 'number' ? row.total : 0]));
}
