/*
 * Fills a shop with demonstration rows for its menu, customers, dining tables, staff and one
 * promotion. For each kind it loads what exists, compares that with the fixed lists from
 * sampleRows, saves the missing rows one after another and raises the matching counter. Toppings
 * and variant groups have to come before products, because the ids they return are linked to
 * products later in the same run. The counts handed back can then be turned into text lines for
 * the user.
 */
import { loadCustomers, saveCustomer } from '../catalogue/customer';
import {
  loadMasterToppings,
  loadMenuCategories,
  loadVariantGroups,
  saveMasterTopping,
  saveMenuCategory,
  saveVariantGroup,
} from '../catalogue/namedRecords';
import { loadProducts, saveProduct, type Product } from '../catalogue/product';
import {
  loadProductSizes,
  loadProductToppingIds,
  loadProductVariantGroupIds,
  replaceProductSizes,
  replaceProductToppings,
  replaceProductVariantGroups,
  saveVariantOption,
} from '../catalogue/productOptions';
import { loadPromotions, savePromotion } from '../catalogue/promotion';
import { Db } from '../db/db';
import { countStaff, newStaff, saveStaff } from '../core/staff';
import { listDiningTables, saveDiningTable } from '../selling/tables/diningTable';
import { listZones, saveZone } from '../selling/tables/zone';
import {
  SAMPLE_CATEGORIES,
  SAMPLE_CUSTOMERS,
  SAMPLE_PRODUCTS,
  SAMPLE_PROMOTION,
  SAMPLE_STAFF,
  SAMPLE_TOPPINGS,
  SAMPLE_VARIANT_GROUPS,
  SAMPLE_ZONES,
  VARIANT_CATEGORIES,
  type SampleProduct,
} from './sampleRows';

/** How many rows of each kind a run added, in the order the screen lists them. */
export interface SampleCounts {
  categories: number;
  products: number;
  sizes: number;
  toppings: number;
  variants: number;
  customers: number;
  zones: number;
  tables: number;
  staff: number;
  promotions: number;
}

/**
 * The order of these pairs decides the order of the lines built by resultLines.
 */
const SAMPLE_COUNT_LABELS: readonly [keyof SampleCounts, string][] = [
  ['categories', 'danh mục'],
  ['products', 'sản phẩm'],
  ['sizes', 'size'],
  ['toppings', 'topping'],
  ['variants', 'nhóm biến thể'],
  ['customers', 'khách hàng'],
  ['zones', 'khu vực'],
  ['tables', 'bàn'],
  ['staff', 'nhân sự'],
  ['promotions', 'khuyến mại'],
];

/** The result card's lines: one per kind that got rows, or an empty list when nothing was missing. */
export function resultLines(counts: SampleCounts): string[] {
  // With categories at 2, products at 0 and tables at 3, the lines are "+ 2 danh mục" and "+ 3
  // bàn"; kinds at zero drop out.
  return SAMPLE_COUNT_LABELS.filter(([kind]) => counts[kind] > 0).map(([kind, label]) => `+ ${counts[kind]} ${label}`);
}

export function noSampleCounts(): SampleCounts {
  return {
    categories: 0,
    products: 0,
    sizes: 0,
    toppings: 0,
    variants: 0,
    customers: 0,
    zones: 0,
    tables: 0,
    staff: 0,
    promotions: 0,
  };
}

/**
 * Both sides of a name comparison must pass through this function, or "Cà Phê" and "Cà phê" would
 * count as two different rows.
 */
const key = (name: string) => name.toLowerCase();
const namesOf = (rows: readonly { name: string }[]) => new Set(rows.map((row) => key(row.name)));

/**
 * Fills in the fields a sample row does not carry. The cost is 45% of the price, so a drink at
 * 20000 gets a cost of 9000. Sizes are not part of the product row; the caller saves them
 * separately once the product has an id.
 */
function sampleProduct(sample: SampleProduct): Product {
  return {
    name: sample.name,
    price: sample.price,
    cost: sample.price * 0.45,
    stock: 0,
    lowStockThreshold: 5,
    category: sample.category,
    fastLaneRank: 0,
    unit: sample.unit,
    allowTopping: sample.allowTopping,
    allowNote: true,
    conversionRate: 1,
  };
}

/**
 * Adds the demonstration rows the shop lacks, recognised by name in lower case; it never deletes or
 * overwrites. There is no transaction: a failure stops the run and what it wrote stays, so a second run
 * adds only what is still missing.
 */
export async function generateSampleData(now: Date = new Date()): Promise<SampleCounts> {
  const counts = noSampleCounts();

  // The set is a snapshot taken before the loop and is not updated by it, so the names within a
  // sample list must differ from each other.
  const categories = namesOf(await loadMenuCategories());
  for (const [position, name] of SAMPLE_CATEGORIES.entries()) {
    if (categories.has(key(name))) continue;
    // The sort order is the place in the sample list, even when earlier names were skipped: if
    // just "Bánh ngọt" is missing, it gets 3.
    await saveMenuCategory(Db.instance, { name, sortOrder: position, createdAt: now });
    counts.categories++;
  }

  const toppings = namesOf(await loadMasterToppings());
  // Holds just the toppings created in this run. When the shop already had them all it stays
  // empty, and the product loop below links no toppings.
  const newToppingIds: number[] = [];
  for (const topping of SAMPLE_TOPPINGS) {
    if (toppings.has(key(topping.name))) continue;
    newToppingIds.push(await saveMasterTopping(Db.instance, { ...topping, createdAt: now }));
    counts.toppings++;
  }

  const groups = namesOf(await loadVariantGroups());
  const newGroupIds: number[] = [];
  for (const group of SAMPLE_VARIANT_GROUPS) {
    if (groups.has(key(group.name))) continue;
    // A group and its options are one record to the user: both or neither.
    const groupId = await Db.instance.transaction(async (tx) => {
      // Both writes have to go through tx; one sent to Db.instance would not belong to this
      // transaction.
      const id = await saveVariantGroup(tx, { name: group.name, createdAt: now });
      for (const option of group.options) await saveVariantOption(tx, { groupId: id, name: option, priceDelta: 0 });
      return id;
    });
    newGroupIds.push(groupId);
    counts.variants++;
  }

  // Keeps the whole product, not just its name, since the loop needs the id of an existing one. If
  // two products share a lower-case name, the later one in the list wins.
  const products = new Map((await loadProducts()).map((product) => [key(product.name), product]));
  for (const sample of SAMPLE_PRODUCTS) {
    let productId = products.get(key(sample.name))?.id;
    // An existing product keeps its own price and fields, but it still goes through the three
    // steps below with its id.
    if (productId === undefined) {
      productId = await saveProduct(Db.instance, sampleProduct(sample));
      counts.products++;
    }
    // Sizes are replaced as a whole list, so this runs just for a product that has none; otherwise
    // the shop's own sizes would be lost.
    if (sample.sizes.length > 0 && (await loadProductSizes(productId)).length === 0) {
      await replaceProductSizes(Db.instance, productId, sample.sizes);
      counts.sizes += sample.sizes.length;
    }
    if (sample.allowTopping && newToppingIds.length > 0 && (await loadProductToppingIds(productId)).length === 0) {
      await replaceProductToppings(Db.instance, productId, newToppingIds);
    }
    // Same rule as for toppings: new groups exist, the category is one that takes them, and the
    // product has no group yet.
    if (
      newGroupIds.length > 0 &&
      VARIANT_CATEGORIES.has(sample.category) &&
      (await loadProductVariantGroupIds(productId)).length === 0
    ) {
      await replaceProductVariantGroups(Db.instance, productId, newGroupIds);
    }
  }

  const customers = namesOf(await loadCustomers());
  for (const customer of SAMPLE_CUSTOMERS) {
    if (customers.has(key(customer.name))) continue;
    await saveCustomer(Db.instance, { ...customer, loyaltyRate: 0, debt: 0, lifetimeValue: 0, createdAt: now });
    counts.customers++;
  }

  const zones = namesOf(await listZones(Db.instance));
  // Tables are matched by name across the whole shop, not per zone, so a "Bàn 1" in another zone
  // also counts as present.
  const tables = namesOf(await listDiningTables(Db.instance));
  for (const zone of SAMPLE_ZONES) {
    if (!zones.has(key(zone.name))) {
      await saveZone(Db.instance, { name: zone.name, icon: zone.icon, visible: true, createdAt: new Date() });
      counts.zones++;
    }
    // Runs for a zone that already existed too, so its missing tables are still added. Tables
    // point to the zone by name.
    for (const name of zone.tables) {
      if (tables.has(key(name))) continue;
      await saveDiningTable(Db.instance, {
        name,
        seats: zone.seats,
        zone: zone.name,
        status: 'available',
        tableType: 'normal',
        createdAt: new Date(),
      });
      counts.tables++;
    }
  }

  // Sample staff have no PIN or password: nobody logs in as them until the owner gives them one.
  if ((await countStaff()) === 0) {
    // Staff are added all together or not at all, depending on whether the shop has any. In the
    // spread, the sample's name and role override the defaults from newStaff.
    for (const member of SAMPLE_STAFF) await saveStaff({ ...newStaff(), ...member, createdAt: new Date() });
    counts.staff = SAMPLE_STAFF.length;
  }

  // One existing promotion of any name is enough to skip this step.
  if ((await loadPromotions()).length === 0) {
    // Year, month and day in local time, kept as a tuple so that it can be spread into both Date
    // calls. The promotion therefore runs for the calendar day of now, from midnight on.
    const day = [now.getFullYear(), now.getMonth(), now.getDate()] as const;
    await savePromotion(Db.instance, {
      ...SAMPLE_PROMOTION,
      discountType: 'percent',
      minSubtotal: 0,
      productIds: [],
      categoryNames: [],
      active: true,
      priority: 0,
      startAt: new Date(...day, 0, 0),
      // The whole last minute of the day still counts.
      endAt: new Date(...day, 23, 59, 59, 999),
    });
    counts.promotions = 1;
  }

  return counts;
}
