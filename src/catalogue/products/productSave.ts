import { Db } from '../../db/db';
import { saveProduct, type Product } from '../product';
import {
  replaceProductSizes,
  replaceProductToppings,
  replaceProductVariantGroups,
  type ProductSize,
} from '../productOptions';
import type { SqlStatements } from '../../platform/sqlite/types';

export interface ProductChoices {
  sizes: readonly ProductSize[];
  toppingIds: readonly number[];
  groupIds: readonly number[];
}

/**
 * The product with its sizes, topping links and group links, as one transaction: when any write fails
 * the stored product stays as it was. Gives the product's id.
 */
export function saveProductWithChoices(product: Product, choices: ProductChoices): Promise<number> {
  return Db.instance.transaction(async (tx) => {
    const rowId = await saveProduct(tx, product);
    const id = product.id ?? rowId;
    await replaceProductSizes(tx, id, choices.sizes);
    await replaceProductToppings(tx, id, choices.toppingIds);
    await replaceProductVariantGroups(tx, id, choices.groupIds);
    return id;
  });
}

/**
 * Moves a product's stock by `step` in SQL, never below 0, so taps that come quicker than the reload all
 * count. Gives the stored stock; fails when the product is gone.
 */
export async function adjustProductStock(db: SqlStatements, id: number, step: number): Promise<number> {
  const rows = await db.query('UPDATE products SET stock = MAX(stock + ?, 0) WHERE id = ? RETURNING stock', [step, id]);
  const stock = rows[0]?.stock;
  if (typeof stock !== 'number') throw new Error('Sản phẩm không còn trong danh mục');
  return stock;
}
