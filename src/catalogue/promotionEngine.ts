import type { Promotion } from './promotion';

/** What the engine needs of one cart line: which product it sells, in which category, for how much. */
export interface PromotionLine {
  productId: number;
  category: string;
  amount: number;
}

function linesTotal(lines: readonly PromotionLine[]): number {
  return lines.reduce((sum, line) => sum + line.amount, 0);
}

/** The part of the cart one promotion may discount: its own lines' total, capped by what is left. */
export function promotionEligibleAmount(
  promotion: Promotion,
  lines: readonly PromotionLine[],
  remaining: number,
): number {
  if (!promotion.productIds.length && !promotion.categoryNames.length) return remaining;
  const products = new Set(promotion.productIds);
  const categories = new Set(promotion.categoryNames);
  const scoped = lines
    .filter((line) => products.has(line.productId) || categories.has(line.category))
    .reduce((sum, line) => sum + line.amount, 0);
  return Math.min(scoped, remaining);
}

/**
 * The amount each promotion takes off, in the order applied (priority, then the order given, which is id order).
 * Each works on what the earlier ones left of max(subtotal − order discount, 0); the minimum order is tested
 * against that base. Nothing is rounded. Only amounts above 0 are kept.
 */
export function computePromotionDiscounts(
  lines: readonly PromotionLine[],
  orderDiscount: number,
  promotions: readonly Promotion[],
): Map<number, number> {
  const base = Math.max(linesTotal(lines) - orderDiscount, 0);
  // Array.prototype.sort is stable, so equal priorities keep the loaded (id) order.
  const ordered = [...promotions].sort((a, b) => a.priority - b.priority);
  const amounts = new Map<number, number>();
  let remaining = base;
  for (const promotion of ordered) {
    if (base < promotion.minSubtotal) continue;
    const eligible = promotionEligibleAmount(promotion, lines, remaining);
    const raw = promotion.discountType === 'fixed' ? promotion.value : (eligible * promotion.value) / 100;
    const amount = Math.min(Math.max(raw, 0), eligible);
    if (amount <= 0) continue;
    amounts.set(promotion.id ?? 0, amount);
    remaining -= amount;
  }
  return amounts;
}

export function promotionTotal(amounts: ReadonlyMap<number, number>): number {
  let total = 0;
  for (const amount of amounts.values()) total += amount;
  return total;
}

/** (name, amount) for the checkout panel, in the list's order, for each promotion that took something. */
export function appliedPromotionLines(
  promotions: readonly Promotion[],
  amounts: ReadonlyMap<number, number>,
): [string, number][] {
  const lines: [string, number][] = [];
  for (const promotion of promotions) {
    const amount = amounts.get(promotion.id ?? 0);
    if (amount !== undefined && amount > 0) lines.push([promotion.name, amount]);
  }
  return lines;
}
