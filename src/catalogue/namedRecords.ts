/*
 * Stores and loads the small named records of the catalogue, each kind in its own table. Rows pass
 * through a pair of converters: reading insists on a name and fills in defaults for numbers,
 * writing adds the creation time. Loads go through the shared database instance, while saves and
 * deletes take the database handle from the caller, so they can join a transaction that is already
 * open.
 */
import type { Row, SqlValue, SqlStatements } from '../platform/sqlite/types';
import { Db, inTransaction } from '../db/db';
import { toLocalIso } from '../db/localTime';
import { intOr, optionalId, optionalTime, realOr } from '../shared/rowValues';

// Menu categories, units, variant groups and shop-wide toppings: small named rows with a creation time.

export interface MenuCategory {
  id?: number;
  name: string;
  /**
   * Lower numbers come first; categories with equal numbers are ordered by name.
   */
  sortOrder: number;
  /**
   * When absent, saving writes the current time, so an edited record must carry its old value
   * along to keep it.
   */
  createdAt?: Date;
}

/** A unit of measure; a variant group has the same shape. */
export interface MeasureUnit {
  id?: number;
  name: string;
  createdAt?: Date;
}

/**
 * Only an alias, so the type checker accepts a unit where a group is expected. A field added for
 * units also reaches groups through the shared row converters.
 */
export type VariantGroup = MeasureUnit;

export interface MasterTopping {
  id?: number;
  name: string;
  price: number;
  createdAt?: Date;
}

/**
 * An empty name passes, but a null one throws. The loaders convert all their rows in one go, so a
 * single such row fails the whole load.
 */
function requiredName(row: Row): string {
  if (row.name === null || row.name === undefined) throw new Error('Bản ghi không có tên');
  return String(row.name);
}

/**
 * The id column is left out for a new record; when present, it makes the replacing insert
 * overwrite the row with that id.
 */
function baseRow(record: { id?: number; name: string }): Record<string, SqlValue> {
  const row: Record<string, SqlValue> = {};
  if (record.id !== undefined) row.id = record.id;
  row.name = record.name;
  return row;
}

const createdAtText = (createdAt: Date | undefined) => toLocalIso(createdAt ?? new Date());

function menuCategoryFromRow(row: Row): MenuCategory {
  return {
    id: optionalId(row),
    name: requiredName(row),
    sortOrder: intOr(row, 'sort_order', 0),
    createdAt: optionalTime(row, 'created_at'),
  };
}

function menuCategoryToRow(category: MenuCategory): Record<string, SqlValue> {
  return { ...baseRow(category), sort_order: category.sortOrder, created_at: createdAtText(category.createdAt) };
}

function measureUnitFromRow(row: Row): MeasureUnit {
  return { id: optionalId(row), name: requiredName(row), createdAt: optionalTime(row, 'created_at') };
}

function measureUnitToRow(unit: MeasureUnit): Record<string, SqlValue> {
  return { ...baseRow(unit), created_at: createdAtText(unit.createdAt) };
}

function masterToppingFromRow(row: Row): MasterTopping {
  return {
    id: optionalId(row),
    name: requiredName(row),
    price: realOr(row, 'price', 0),
    createdAt: optionalTime(row, 'created_at'),
  };
}

function masterToppingToRow(topping: MasterTopping): Record<string, SqlValue> {
  return { ...baseRow(topping), price: topping.price, created_at: createdAtText(topping.createdAt) };
}

/**
 * Copies the whole record, so the id and creation time survive a rename and the save replaces the
 * same row.
 */
export const withName = <T extends { name: string }>(record: T, name: string): T => ({ ...record, name });

/**
 * Only an undefined field keeps the old value: a price change to 0 is applied, not skipped.
 */
export function toppingWith(topping: MasterTopping, change: { name?: string; price?: number }): MasterTopping {
  return { ...topping, name: change.name ?? topping.name, price: change.price ?? topping.price };
}

/**
 * SQLite's NOCASE folds ASCII letters only, so "Bia" and "bia" sort as equal while "Đá" and "đá"
 * do not.
 */
const byName = 'name COLLATE NOCASE ASC';

export async function loadMenuCategories(): Promise<MenuCategory[]> {
  return (await Db.instance.queryTable('menu_categories', { orderBy: `sort_order ASC, ${byName}` })).map(
    menuCategoryFromRow,
  );
}

/** Promotions keep their category scope as comma-joined names, so a name with a comma would split in two. */
export const CATEGORY_COMMA_REFUSAL = 'Tên danh mục không được chứa dấu phẩy (,)';

/** Why a category name cannot be saved, or undefined when it can. */
export function categoryNameProblem(name: string): string | undefined {
  // "Trà, sữa" is refused because splitting at the comma would give two names, neither of them the
  // category's.
  return name.includes(',') ? CATEGORY_COMMA_REFUSAL : undefined;
}

export async function saveMenuCategory(db: SqlStatements, category: MenuCategory): Promise<number> {
  // Checked again at the write itself, so a caller that skipped the check gets a rejection and
  // nothing is stored.
  const problem = categoryNameProblem(category.name);
  if (problem) throw new Error(problem);
  return db.insert('menu_categories', menuCategoryToRow(category), { replace: true });
}

export async function deleteMenuCategory(db: SqlStatements, id: number): Promise<void> {
  await db.delete('menu_categories', 'id = ?', [id]);
}

export async function loadMeasureUnits(): Promise<MeasureUnit[]> {
  return (await Db.instance.queryTable('units', { orderBy: byName })).map(measureUnitFromRow);
}

export async function saveMeasureUnit(db: SqlStatements, unit: MeasureUnit): Promise<number> {
  return db.insert('units', measureUnitToRow(unit), { replace: true });
}

export async function deleteMeasureUnit(db: SqlStatements, id: number): Promise<void> {
  await db.delete('units', 'id = ?', [id]);
}

export async function loadMasterToppings(): Promise<MasterTopping[]> {
  return (await Db.instance.queryTable('master_toppings', { orderBy: byName })).map(masterToppingFromRow);
}

export async function saveMasterTopping(db: SqlStatements, topping: MasterTopping): Promise<number> {
  return db.insert('master_toppings', masterToppingToRow(topping), { replace: true });
}

/**
 * Product links to the topping are not removed here; loading a product's toppings leaves out ids
 * that no longer have a topping.
 */
export async function deleteMasterTopping(db: SqlStatements, id: number): Promise<void> {
  await db.delete('master_toppings', 'id = ?', [id]);
}

export async function loadVariantGroups(): Promise<VariantGroup[]> {
  return (await Db.instance.queryTable('variant_groups', { orderBy: byName })).map(measureUnitFromRow);
}

export async function saveVariantGroup(db: SqlStatements, group: VariantGroup): Promise<number> {
  return db.insert('variant_groups', measureUnitToRow(group), { replace: true });
}

/** The group's options go first, then the group; products' links to it stay and are no longer returned. */
export async function deleteVariantGroup(db: SqlStatements, id: number): Promise<void> {
  // Both deletes share one transaction, so a failure of the second also undoes the first and the
  // group keeps its options.
  await inTransaction(db, async (tx) => {
    await tx.delete('variant_options', 'group_id = ?', [id]);
    await tx.delete('variant_groups', 'id = ?', [id]);
  });
}
