/*
 * Runs the sample data generator against a real database in three situations: a shop that already
 * has some rows, a shop with its own spellings of sample names, and a run that breaks off halfway.
 * The expected counts come from comparing the full sample set, such as 15 products, 4 toppings and
 * 13 tables, with what the shop had before. The tests then read the rows back through the
 * catalogue, table and staff functions, so links and untouched values are checked along with the
 * counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadCustomers } from '../catalogue/customer';
import { loadMasterToppings, loadVariantGroups, saveMasterTopping, saveVariantGroup } from '../catalogue/namedRecords';
import { loadProducts, saveProductBatch, type Product } from '../catalogue/product';
import {
  loadProductSizes,
  loadProductToppingIds,
  loadProductVariantGroupIds,
  loadVariantOptions,
  replaceProductSizes,
} from '../catalogue/productOptions';
import { isPromotionUsableNow, loadPromotions } from '../catalogue/promotion';
import { listStaff, newStaff, saveStaff } from '../core/staff';
import { startedPlatform } from '../core/testing/testPlatform';
import { Db } from '../db/db';
import { listDiningTables, saveDiningTable } from '../selling/tables/diningTable';
import { listZones } from '../selling/tables/zone';
import { generateSampleData, noSampleCounts, resultLines } from './generateSampleData';

/**
 * A count with every entry at zero, used as the result of an idle run and as the base for results
 * where few entries differ.
 */
const NOTHING = noSampleCounts();

/**
 * The stock of 100, the category and the unit act as markers: if the generator overwrote an
 * existing row, these values would change.
 */
const menuItem = (name: string, price: number): Product => ({
  name,
  price,
  cost: 0,
  stock: 100,
  lowStockThreshold: 5,
  category: 'Mặc định',
  fastLaneRank: 0,
  unit: 'ly',
  allowTopping: false,
  allowNote: false,
  conversionRate: 1,
});

/** What a fresh registration leaves: part of the cafe menu, tables "Bàn 1" to "Bàn 8" and the owner. */
async function registeredShop(): Promise<void> {
  // Three of these four names are also in the sample set, which is why the run adds 15 - 3 = 12
  // products.
  await saveProductBatch(Db.instance, [
    menuItem('Cà phê đen', 20000),
    menuItem('Trà đá', 10000),
    menuItem('Trà sữa truyền thống', 30000),
    menuItem('Sinh tố bơ', 35000),
  ]);
  // The sample set has 13 tables and these eight names are among them, so 5 are left to add.
  for (let n = 1; n <= 8; n++) {
    await saveDiningTable(Db.instance, { name: `Bàn ${n}`, seats: 4, status: 'available', tableType: 'normal' });
  }
  // One existing member is enough for the generator to add no sample staff, so the shop ends up
  // with the owner alone.
  await saveStaff({ ...newStaff(), name: 'Quản lý', role: 'admin', password: 'matkhau1' });
}

/**
 * Matches the exact spelling. A missing product comes back as undefined despite the assertion and
 * fails at the first property read.
 */
const productNamed = async (name: string) => (await loadProducts()).find((p) => p.name === name)!;

// The tests count whole tables, so each one needs to start without the rows of the one before.
beforeEach(async () => {
  await startedPlatform();
});

describe('generateSampleData', () => {
  it('over a registered shop adds only what is missing, and a second run adds nothing', async () => {
    await registeredShop();
    // The same moment goes to the generator and to the promotion checks below, so a run that
    // crosses midnight cannot make them disagree.
    const now = new Date();
    const first = await generateSampleData(now);
    // Staff is missing from these lines because its count is 0; the full object below still lists
    // it.
    expect(resultLines(first)).toEqual([
      '+ 5 danh mục',
      '+ 12 sản phẩm',
      '+ 12 size',
      '+ 4 topping',
      '+ 2 nhóm biến thể',
      '+ 5 khách hàng',
      '+ 3 khu vực',
      '+ 5 bàn',
      '+ 1 khuyến mại',
    ]);
    expect(first).toEqual({
      categories: 5,
      products: 12,
      sizes: 12,
      toppings: 4,
      variants: 2,
      customers: 5,
      zones: 3,
      tables: 5,
      staff: 0,
      promotions: 1,
    });
    // The second run has to recognise its own rows as well as the shop's, or every press of the
    // button would add duplicates.
    const again = await generateSampleData();
    expect(again).toEqual(NOTHING);
    expect(resultLines(again)).toEqual([]);

    const tables = await listDiningTables(Db.instance);
    expect(tables).toHaveLength(13);
    const vip = tables.find((t) => t.name === 'VIP 2')!;
    expect([vip.zone, vip.seats, vip.status, vip.tableType]).toEqual(['Sân vườn', 8, 'available', 'normal']);
    // Table "Bàn 3" was there before the run, so it is not moved into a sample zone although the
    // zones are new.
    expect(tables.find((t) => t.name === 'Bàn 3')?.zone).toBeUndefined();
    expect((await listZones(Db.instance)).map((z) => [z.name, z.visible])).toEqual([
      ['Tầng trệt', true],
      ['Tầng 1', true],
      ['Sân vườn', true],
    ]);
    expect((await listStaff()).map((s) => s.name)).toEqual(['Quản lý']);

    // The menu's own row is kept as it was, and gets the sample sizes, toppings and groups it lacked.
    const black = await productNamed('Cà phê đen');
    expect([black.price, black.stock, black.category]).toEqual([20000, 100, 'Mặc định']);
    expect((await loadProductSizes(black.id!)).map((s) => `${s.name} ${s.price}`)).toEqual([
      'S 20000',
      'M 25000',
      'L 30000',
    ]);
    // Links can be added to an existing product: black coffee gets both variant groups but no
    // toppings, while the milk tea below gets all four toppings.
    expect(await loadProductVariantGroupIds(black.id!)).toHaveLength(2);
    expect(await loadProductToppingIds(black.id!)).toHaveLength(0);
    const milkTea = await productNamed('Trà sữa truyền thống');
    expect(await loadProductToppingIds(milkTea.id!)).toHaveLength(4);
    const flan = await productNamed('Bánh flan');
    expect([flan.cost, flan.stock, flan.unit, flan.allowNote, flan.category]).toEqual([
      6750,
      0,
      'Phần',
      true,
      'Bánh ngọt',
    ]);
    expect(await loadProductVariantGroupIds(flan.id!)).toHaveLength(0);

    const groups = await loadVariantGroups();
    const ice = groups.find((g) => g.name === 'Đá')!;
    expect((await loadVariantOptions(ice.id!)).map((o) => [o.name, o.priceDelta])).toEqual([
      ['Không đá', 0],
      ['Ít đá', 0],
      ['Nhiều đá', 0],
    ]);
    const customer = (await loadCustomers()).find((c) => c.name === 'Chị Hoa')!;
    expect([customer.phone, customer.points, customer.debt]).toEqual(['0933333444', 210, 0]);

    const [promotion] = await loadPromotions();
    expect(isPromotionUsableNow(promotion!, now)).toBe(true);
    // One second into the next day and one minute before today began: the promotion is valid today
    // only. The Date constructor rolls day 0 or day 32 over into the neighbouring month, so this
    // holds on any date.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59);
    expect([isPromotionUsableNow(promotion!, tomorrow), isPromotionUsableNow(promotion!, yesterday)]).toEqual([
      false,
      false,
    ]);
  });

  it('recognises names in any letter case and never links toppings or groups it did not make', async () => {
    // The name differs from the sample in Đ as well as in plain letters. SQLite's built-in lower()
    // changes ASCII letters only, so a comparison resting on it would miss this match and add a
    // second black coffee.
    await saveProductBatch(Db.instance, [menuItem('cà phê ĐEN', 18000)]);
    const black = await productNamed('cà phê ĐEN');
    // A product that has any size of its own gets none of the sample sizes, which would otherwise
    // mix two price lists.
    await replaceProductSizes(Db.instance, black.id!, [{ name: 'Lớn', price: 22000 }]);
    await saveMasterTopping(Db.instance, { name: 'TRÂN CHÂU', price: 6000 });
    await saveVariantGroup(Db.instance, { name: 'đá' });
    await saveVariantGroup(Db.instance, { name: 'ĐƯỜNG' });

    const counts = await generateSampleData();
    // Each number is the full set less what was found: 15 - 1 products, 4 - 1 toppings and 2 - 2
    // groups. The sizes drop by 3 because black coffee keeps its own "Lớn" instead of getting S, M
    // and L.
    expect([counts.products, counts.toppings, counts.variants, counts.sizes]).toEqual([14, 3, 0, 12 - 3]);
    expect((await loadProducts()).filter((p) => p.name.toLowerCase() === 'cà phê đen')).toHaveLength(1);
    expect((await loadProductSizes(black.id!)).map((s) => s.name)).toEqual(['Lớn']);
    // No group was made in this run, so none is linked; the shop's own "TRÂN CHÂU" is left out of the links.
    expect(await loadProductVariantGroupIds(black.id!)).toEqual([]);
    const toppings = await loadMasterToppings();
    const own = toppings.find((t) => t.name === 'TRÂN CHÂU')!;
    const milkTea = await productNamed('Trà sữa matcha');
    const linked = await loadProductToppingIds(milkTea.id!);
    // Three of the four toppings were made in this run and are linked; the fourth is the shop's
    // own.
    expect(linked).toHaveLength(3);
    expect(linked).not.toContain(own.id);
    // An empty shop also gets the two sample staff, who cannot log in.
    const staff = await listStaff();
    // Neither a PIN nor a password is set and the permission set is empty, so these members are
    // just names with a role.
    expect(staff.map((s) => [s.name, s.role, s.pin, s.password, s.permissions.size])).toEqual([
      ['Nhân viên', 'cashier', undefined, undefined, 0],
      ['Quản lý', 'manager', undefined, undefined, 0],
    ]);
  });

  it('a failing statement stops the run, what it wrote stays, and the next run adds only the rest', async () => {
    // Makes any insert into customers fail, which stops the run in the middle: products are
    // written before customers, zones after them.
    await Db.instance.execute(
      "CREATE TRIGGER no_customers BEFORE INSERT ON customers BEGIN SELECT RAISE(ABORT, 'o dia day'); END",
    );
    await expect(generateSampleData()).rejects.toThrow('o dia day');
    // All 15 products survive the failure, so the run is not one transaction. Starting again is
    // the way to complete it, and that works because existing rows are skipped.
    expect(await loadProducts()).toHaveLength(15);
    expect(await listZones(Db.instance)).toHaveLength(0);
    await Db.instance.execute('DROP TRIGGER no_customers');
    // Categories, products, sizes, toppings and variants stay at 0 because the broken run had
    // finished them; the rest is added in full.
    expect(await generateSampleData()).toEqual({
      ...NOTHING,
      customers: 5,
      zones: 3,
      tables: 13,
      staff: 2,
      promotions: 1,
    });
  });
});
