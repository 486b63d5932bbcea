import type { Row, SqlStatements, SqlValue } from '../platform/sqlite/types';
import { Db, inTransaction } from '../db/db';
import { containsGlob, foldCase } from '../shared/textMatch';
import { flag, intOr, optionalId, optionalText, realOr } from '../shared/rowValues';

/** A catalogue product; `category` is the category's name, not its id. */
export interface Product {
  id?: number;
  barcode?: string;
  name: string;
  description?: string;
  price: number;
  cost: number;
  stock: number;
  lowStockThreshold: number;
  category?: string;
  imagePath?: string;
  fastLaneRank: number;
  unit: string;
  allowTopping: boolean;
  allowNote: boolean;
  prepNote?: string;
  conversionRate: number;
}

export function productFromRow(row: Row): Product {
  const name = row.name;
  if (name === null || name === undefined) throw new Error('Sản phẩm không có tên');
  return {
    id: optionalId(row),
    barcode: optionalText(row, 'barcode'),
    name: String(name),
    description: optionalText(row, 'description'),
    price: realOr(row, 'price', 0),
    cost: realOr(row, 'cost', 0),
    stock: intOr(row, 'stock', 0),
    lowStockThreshold: intOr(row, 'low_stock_threshold', 5),
    category: optionalText(row, 'category'),
    imagePath: optionalText(row, 'image_path'),
    fastLaneRank: intOr(row, 'fast_lane_rank', 0),
    unit: optionalText(row, 'unit') ?? 'cai',
    allowTopping: flag(row, 'allow_topping'),
    allowNote: flag(row, 'allow_note'),
    prepNote: optionalText(row, 'prep_note'),
    conversionRate: realOr(row, 'conversion_rate', 1),
  };
}

/** A blank barcode is stored as NULL, so any number of products can have none. */
function storedBarcode(barcode: string | undefined): string | null {
  return barcode === undefined || barcode.trim() === '' ? null : barcode;
}

function productToRow(product: Product): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  if (product.id !== undefined) row.id = product.id;
  Object.assign(row, {
    barcode: storedBarcode(product.barcode),
    name: product.name,
    description: product.description ?? null,
    price: product.price,
    cost: product.cost,
    stock: product.stock,
    low_stock_threshold: product.lowStockThreshold,
    category: product.category ?? null,
    image_path: product.imagePath ?? null,
    fast_lane_rank: product.fastLaneRank,
    unit: product.unit,
    allow_topping: product.allowTopping ? 1 : 0,
    allow_note: product.allowNote ? 1 : 0,
    prep_note: product.prepNote ?? null,
    conversion_rate: product.conversionRate,
  });
  return row;
}

/** A barcode never moves to another product by replacement: refuse when another row holds it. */
async function writeProduct(tx: SqlStatements, product: Product): Promise<number> {
  const barcode = storedBarcode(product.barcode);
  if (barcode !== null) {
    const holders = await tx.queryTable('products', { where: 'barcode = ?', whereArgs: [barcode], limit: 1 });
    const holder = holders[0];
    if (holder && holder.id !== product.id) {
      throw new Error(`Mã vạch ${barcode} đã thuộc sản phẩm "${String(holder.name)}"`);
    }
  }
  return tx.insert('products', productToRow(product), { replace: true });
}

export const PRODUCT_ORDER = 'fast_lane_rank DESC, name COLLATE NOCASE ASC';

/** Every product, best sellers first, then by name without regard to case. */
export async function loadProducts(): Promise<Product[]> {
  return (await Db.instance.queryTable('products', { orderBy: PRODUCT_ORDER })).map(productFromRow);
}

/** The stock of the given products, by id; a product that is gone has no entry. */
export async function loadProductStock(ids: readonly number[]): Promise<Map<number, number>> {
  const unique = [...new Set(ids)];
  if (!unique.length) return new Map();
  const rows = await Db.instance.query(
    `SELECT id, stock FROM products WHERE id IN (${unique.map(() => '?').join(', ')})`,
    unique,
  );
  return new Map(rows.map((row) => [Number(row.id), intOr(row, 'stock', 0)]));
}

/** The search text as products are matched against it; empty for a blank one (every product). */
export function productNeedle(text: string): string {
  return foldCase(text.trim());
}

/**
 * Whether a product's name or barcode contains the needle (`productNeedle`): case folded over the
 * whole of Unicode, accents kept, the text taken literally. The same match as `searchProducts`.
 */
export function productMatches(product: Product, needle: string): boolean {
  if (needle === '') return true;
  return (
    foldCase(product.name).includes(needle) ||
    (product.barcode !== undefined && foldCase(product.barcode).includes(needle))
  );
}

/** Products whose name or barcode contains the text (see `productMatches`); blank text gives all. */
export async function searchProducts(text: string): Promise<Product[]> {
  const needle = productNeedle(text);
  if (!needle) return loadProducts();
  const pattern = containsGlob(text.trim());
  const rows = await Db.instance.queryTable('products', {
    where: 'name GLOB ? OR barcode GLOB ?',
    whereArgs: [pattern, pattern],
    orderBy: PRODUCT_ORDER,
  });
  return rows.map(productFromRow);
}

export async function findProductById(db: SqlStatements, id: number): Promise<Product | undefined> {
  const rows = await db.queryTable('products', { where: 'id = ?', whereArgs: [id], limit: 1 });
  return rows[0] ? productFromRow(rows[0]) : undefined;
}

export async function deleteProduct(db: SqlStatements, id: number): Promise<void> {
  await db.delete('products', 'id = ?', [id]);
}

export async function findProductByBarcode(code: string): Promise<Product | undefined> {
  const rows = await Db.instance.queryTable('products', { where: 'barcode = ?', whereArgs: [code], limit: 1 });
  return rows[0] ? productFromRow(rows[0]) : undefined;
}

/** Gives the product's row id. The barcode's look-up and the write are one transaction, so no other write slips between them. */
export async function saveProduct(db: SqlStatements, product: Product): Promise<number> {
  return inTransaction(db, (tx) => writeProduct(tx, product));
}

/** All of the products or, when one write fails, none of them. */
export async function saveProductBatch(db: SqlStatements, products: readonly Product[]): Promise<void> {
  await inTransaction(db, async (tx) => {
    for (const product of products) await saveProduct(tx, product);
  });
}

export async function countAllProducts(): Promise<number> {
  const rows = await Db.instance.query('SELECT COUNT(*) AS n FROM products');
  return Number(rows[0]?.n ?? 0);
}
