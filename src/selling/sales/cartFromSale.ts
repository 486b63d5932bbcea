import type { SqlStatements } from '../../platform/sqlite/types';
import { findProductById, type Product } from '../../catalogue/product';
import type { CartLine } from './cartLine';
import type { SaleLine } from './saleLine';

/** What a line whose product was deleted is sold as: its stored name, price, cost and unit. */
export function standInProduct(line: SaleLine): Product {
  return {
    id: line.productId === 0 ? undefined : line.productId,
    barcode: line.barcode,
    name: line.productName,
    price: line.unitPrice,
    cost: line.cost,
    stock: 0,
    lowStockThreshold: 0,
    fastLaneRank: 0,
    unit: line.unit,
    allowTopping: false,
    allowNote: false,
    conversionRate: 1,
  };
}

/** The cart of stored lines: each at its stored price and options, a deleted product kept by its stored name. */
export async function cartLinesFromSale(db: SqlStatements, lines: readonly SaleLine[]): Promise<CartLine[]> {
  const cart: CartLine[] = [];
  for (const line of lines) {
    const product =
      (line.productId !== 0 ? await findProductById(db, line.productId) : undefined) ?? standInProduct(line);
    cart.push({ product, quantity: line.quantity, unitPriceOverride: line.unitPrice, optionsLabel: line.modifiers });
  }
  return cart;
}
