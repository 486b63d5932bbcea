/*
 * Stores what can be chosen with a product (sizes, shop toppings, variant groups and their
 * options) and gathers it into one answer for order taking. Toppings and groups are shop-wide
 * records that a product only links to by id, while sizes belong to the product itself. A
 * product's sizes or links are replaced as a whole set in one transaction, and reads match the
 * links against the records that still exist. The quick order notes are kept apart from all this,
 * in the app preferences.
 */
import type { Row, SqlStatements, SqlValue } from '../platform/sqlite/types';
import { AppState } from '../core/appState';
import { Db, inTransaction } from '../db/db';
import { loadMasterToppings, loadVariantGroups, type MasterTopping, type VariantGroup } from './namedRecords';
import { intOr, optionalId, realOr } from '../shared/rowValues';
import type { Product } from './product';

/** An option of a variant group; `priceDelta` is added to the line's unit price when chosen. */
export interface VariantOption {
  id?: number;
  groupId: number;
  name: string;
  priceDelta: number;
}

/** A size of one product, with the product's whole price in that size. */
export interface ProductSize {
  /**
   * Sizes carry no id because they are never edited one by one: saving replaces the product's
   * whole set.
   */
  name: string;
  price: number;
}

/** Older per-product rows, kept for the per-product editor only; nothing at sale time reads them. */
export interface ProductTopping {
  id?: number;
  productId: number;
  name: string;
  price: number;
}

/**
 * Holds its own name and price difference for one product, unlike a variant group, which products
 * share through links.
 */
export interface ProductVariant {
  id?: number;
  productId: number;
  name: string;
  priceDelta: number;
}

/** What the order-taking side loads for a product before adding it; all empty means no options dialog. */
export interface ProductOptions {
  sizes: ProductSize[];
  toppings: MasterTopping[];
  variantGroups: { group: VariantGroup; options: VariantOption[] }[];
}

/**
 * A null name becomes an empty text here, so one incomplete row does not make the whole load fail.
 */
const name = (row: Row) => String(row.name ?? '');

function variantOptionFromRow(row: Row): VariantOption {
  return {
    id: optionalId(row),
    groupId: intOr(row, 'group_id', 0),
    name: name(row),
    priceDelta: realOr(row, 'price_delta', 0),
  };
}

/**
 * With an id, the replacing insert overwrites that option; without one, the row is added as new.
 */
function variantOptionToRow(option: VariantOption): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = option.id !== undefined ? { id: option.id } : {};
  return { ...row, group_id: option.groupId, name: option.name, price_delta: option.priceDelta };
}

function productToppingFromRow(row: Row): ProductTopping {
  return {
    id: optionalId(row),
    productId: intOr(row, 'product_id', 0),
    name: name(row),
    price: realOr(row, 'price', 0),
  };
}

function productVariantFromRow(row: Row): ProductVariant {
  return {
    id: optionalId(row),
    productId: intOr(row, 'product_id', 0),
    name: name(row),
    priceDelta: realOr(row, 'price_delta', 0),
  };
}

/**
 * Ordered by id and not by name, so a group's options do not rearrange when one is renamed.
 */
export async function loadVariantOptions(groupId: number): Promise<VariantOption[]> {
  return (
    await Db.instance.queryTable('variant_options', { where: 'group_id = ?', whereArgs: [groupId], orderBy: 'id ASC' })
  ).map(variantOptionFromRow);
}

export async function saveVariantOption(db: SqlStatements, option: VariantOption): Promise<number> {
  return db.insert('variant_options', variantOptionToRow(option), { replace: true });
}

export async function deleteVariantOption(db: SqlStatements, id: number): Promise<void> {
  await db.delete('variant_options', 'id = ?', [id]);
}

export async function loadProductSizes(productId: number): Promise<ProductSize[]> {
  const rows = await Db.instance.queryTable('product_sizes', {
    where: 'product_id = ?',
    whereArgs: [productId],
    orderBy: 'id ASC',
  });
  return rows.map((row) => ({ name: name(row), price: realOr(row, 'price', 0) }));
}

/** Deletes a product's rows of a table and writes the new ones, as one transaction: a failure loses nothing. */
function replaceRows(
  db: SqlStatements,
  table: ProductLinkTable,
  productId: number,
  rows: readonly Record<string, SqlValue>[],
): Promise<void> {
  // An empty list of rows is valid and leaves the product with none.
  return inTransaction(db, async (tx) => {
    // The old rows must go first; deleting after the inserts would remove the new rows too, since
    // they carry the same product id.
    await tx.delete(table, 'product_id = ?', [productId]);
    // Inserts run one at a time, in the order given. The row is spread last and would override the
    // product id, so the row builders must not set that column.
    for (const row of rows) await tx.insert(table, { product_id: productId, ...row });
  });
}

/**
 * Each of these tables has a product_id column, which the replacement relies on.
 * "product_toppings" holds links to shop toppings and is not the "toppings" table, whose rows
 * carry their own name and price.
 */
type ProductLinkTable = 'product_sizes' | 'product_toppings' | 'product_variant_groups';

const sizeRows = (sizes: readonly ProductSize[]) => sizes.map((size) => ({ name: size.name, price: size.price }));
/**
 * Ids are not checked for duplicates here: [3, 3] gives two rows to insert.
 */
const toppingLinkRows = (ids: readonly number[]) => ids.map((id) => ({ topping_id: id }));
const groupLinkRows = (ids: readonly number[]) => ids.map((id) => ({ group_id: id }));

export function replaceProductSizes(
  db: SqlStatements,
  productId: number,
  sizes: readonly ProductSize[],
): Promise<void> {
  return replaceRows(db, 'product_sizes', productId, sizeRows(sizes));
}

/**
 * No order is requested, so callers must not rely on one; a link without a usable id reads as 0.
 */
async function linkedIds(table: string, column: string, productId: number): Promise<number[]> {
  const rows = await Db.instance.queryTable(table, {
    columns: [column],
    where: 'product_id = ?',
    whereArgs: [productId],
  });
  return rows.map((row) => intOr(row, column, 0));
}

export function loadProductToppingIds(productId: number): Promise<number[]> {
  return linkedIds('product_toppings', 'topping_id', productId);
}

export function loadProductVariantGroupIds(productId: number): Promise<number[]> {
  return linkedIds('product_variant_groups', 'group_id', productId);
}

export function replaceProductToppings(
  db: SqlStatements,
  productId: number,
  toppingIds: readonly number[],
): Promise<void> {
  return replaceRows(db, 'product_toppings', productId, toppingLinkRows(toppingIds));
}

export function replaceProductVariantGroups(
  db: SqlStatements,
  productId: number,
  groupIds: readonly number[],
): Promise<void> {
  return replaceRows(db, 'product_variant_groups', productId, groupLinkRows(groupIds));
}

/** The shop toppings linked to a product, in name order; links to deleted toppings drop out. */
async function loadToppingsOfProduct(productId: number): Promise<MasterTopping[]> {
  // With links to 2 and 7 and topping 7 deleted, only topping 2 comes back. Filtering the loaded
  // list, rather than walking the ids, is what keeps the name order.
  const ids = new Set(await loadProductToppingIds(productId));
  // Without links there is nothing to match, so the shop's full list is not read.
  if (!ids.size) return [];
  return (await loadMasterToppings()).filter((topping) => topping.id !== undefined && ids.has(topping.id));
}

/**
 * Works like the topping look-up: links left behind by a deleted group match nothing and drop out
 * here.
 */
async function loadVariantGroupsOfProduct(productId: number): Promise<VariantGroup[]> {
  const ids = new Set(await loadProductVariantGroupIds(productId));
  if (!ids.size) return [];
  return (await loadVariantGroups()).filter((group) => group.id !== undefined && ids.has(group.id));
}

/**
 * What the till offers for a product: sizes, linked toppings and linked groups with their options, read one
 * after the other. A product whose topping switch is off offers none of its toppings; the links stay stored,
 * so switching it on again brings them back.
 */
export async function loadProductOptions(product: Pick<Product, 'id' | 'allowTopping'>): Promise<ProductOptions> {
  // A product without an id is looked up under id 0.
  const productId = product.id ?? 0;
  const sizes = await loadProductSizes(productId);
  const toppings = product.allowTopping ? await loadToppingsOfProduct(productId) : [];
  const groups = await loadVariantGroupsOfProduct(productId);
  const variantGroups: ProductOptions['variantGroups'] = [];
  for (const group of groups) {
    // Groups without an id were already filtered out by the loader; the check narrows the type for
    // the call below.
    if (group.id === undefined) continue;
    // Awaited inside the loop, so options are read group by group and the groups keep their name
    // order.
    variantGroups.push({ group, options: await loadVariantOptions(group.id) });
  }
  return { sizes, toppings, variantGroups };
}

/**
 * Looks at the three lists only: a linked group counts even when its own options are empty.
 */
export function hasNoOptions(options: ProductOptions): boolean {
  return !options.sizes.length && !options.toppings.length && !options.variantGroups.length;
}

export async function loadProductToppingRows(productId: number): Promise<ProductTopping[]> {
  return (
    await Db.instance.queryTable('toppings', { where: 'product_id = ?', whereArgs: [productId], orderBy: 'id ASC' })
  ).map(productToppingFromRow);
}

/**
 * Passing the id replaces the existing row; every column is written from the given record, so a
 * caller must supply the complete values and not just the changed one.
 */
export async function saveProductToppingRow(db: SqlStatements, row: ProductTopping): Promise<number> {
  const values: Record<string, SqlValue> = row.id !== undefined ? { id: row.id } : {};
  return db.insert(
    'toppings',
    { ...values, product_id: row.productId, name: row.name, price: row.price },
    { replace: true },
  );
}

export async function deleteProductToppingRow(db: SqlStatements, id: number): Promise<void> {
  await db.delete('toppings', 'id = ?', [id]);
}

export async function loadProductVariantRows(productId: number): Promise<ProductVariant[]> {
  return (
    await Db.instance.queryTable('variants', { where: 'product_id = ?', whereArgs: [productId], orderBy: 'id ASC' })
  ).map(productVariantFromRow);
}

/**
 * Follows the same rule as the topping row: an id means replace, no id means add, and the whole
 * record is written.
 */
export async function saveProductVariantRow(db: SqlStatements, row: ProductVariant): Promise<number> {
  const values: Record<string, SqlValue> = row.id !== undefined ? { id: row.id } : {};
  return db.insert(
    'variants',
    { ...values, product_id: row.productId, name: row.name, price_delta: row.priceDelta },
    { replace: true },
  );
}

export async function deleteProductVariantRow(db: SqlStatements, id: number): Promise<void> {
  await db.delete('variants', 'id = ?', [id]);
}

/**
 * Reading and saving must use the same key; notes saved under another key would not be found.
 */
const QUICK_NOTES_KEY = 'menu_notes';

/** The shop's quick order notes; undefined when none were ever saved. */
export function loadQuickNotes(): string[] | undefined {
  return AppState.instance.preferences.getStringList(QUICK_NOTES_KEY);
}

/**
 * Replaces the stored list as a whole, so callers pass all the notes and not only the new one.
 * Saving an empty list is how the last note is removed.
 */
export function saveQuickNotes(notes: readonly string[]): Promise<void> {
  return AppState.instance.preferences.setStringList(QUICK_NOTES_KEY, notes);
}
