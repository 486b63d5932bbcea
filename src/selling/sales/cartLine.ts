import type { Product } from '../../catalogue/product';
import type { PromotionLine } from '../../catalogue/promotionEngine';

/** One line of the cart before payment. Lines are replaced, never changed in place. */
export interface CartLine {
  product: Product;
  /** At least 1 while the line is in the cart. */
  quantity: number;
  /** Above 0: the line's unit price; 0 or less: the product's price. */
  unitPriceOverride: number;
  /** Empty when the line has no options. */
  optionsLabel: string;
}

export function unitPriceOf(line: CartLine): number {
  return line.unitPriceOverride > 0 ? line.unitPriceOverride : line.product.price;
}

export function lineTotal(line: CartLine): number {
  return unitPriceOf(line) * line.quantity;
}

export function cartSubtotal(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

/** The cart as the promotion engine reads it. */
export function promotionLinesOf(lines: readonly CartLine[]): PromotionLine[] {
  return lines.map((line) => ({
    productId: line.product.id ?? 0,
    category: line.product.category ?? '',
    amount: lineTotal(line),
  }));
}
