/*
 * Holds the starter products for a new shop, grouped by kind of business, and picks the right
 * group for a given industry. The short tuples are turned into full Product objects once, when the
 * module loads, and callers receive those same shared arrays.
 */
import type { Product } from '../catalogue/product';
import { SEED_CATEGORY } from '../db/schema';

/**
 * The menus are a Record over this type, so adding a kind here will not compile until it has a
 * menu, even an empty one.
 */
export type Industry = 'cafe' | 'restaurant' | 'pub' | 'fastfood' | 'other';

export const INDUSTRIES: readonly { value: Industry; label: string }[] = [
  { value: 'cafe', label: 'Cafe / Trà sữa' },
  { value: 'restaurant', label: 'Nhà hàng / Quán ăn' },
  { value: 'pub', label: 'Quán nhậu' },
  { value: 'fastfood', label: 'Fast Food' },
  { value: 'other', label: 'Khác' },
];

/**
 * The order of the two amounts matters: both are plain numbers, so swapping price and cost would
 * still compile.
 */
type Item = [name: string, price: number, cost: number, stock: number, unit: string];

/**
 * Completes a tuple with the values shared by the starter products. They all land in
 * SEED_CATEGORY, whatever the industry, with toppings and notes turned off.
 */
const item = ([name, price, cost, stock, unit]: Item): Product => ({
  name,
  price,
  cost,
  stock,
  unit,
  category: SEED_CATEGORY,
  lowStockThreshold: 5,
  fastLaneRank: 0,
  conversionRate: 1,
  allowTopping: false,
  allowNote: false,
});

/** The first menu of a new shop, by kind of shop. */
const sampleMenus: Readonly<Record<Industry, readonly Product[]>> = {
  cafe: (
    [
      ['Cà phê đen', 20000, 8000, 100, 'ly'],
      ['Cà phê sữa', 25000, 11000, 100, 'ly'],
      ['Bạc xỉu', 25000, 11000, 80, 'ly'],
      ['Trà đá', 10000, 3000, 200, 'ly'],
      ['Trà sữa truyền thống', 30000, 12000, 100, 'ly'],
      ['Trà sữa trân châu', 35000, 14000, 100, 'ly'],
      ['Nước ép cam', 35000, 18000, 40, 'ly'],
      ['Sinh tố bơ', 35000, 18000, 40, 'ly'],
    ] as Item[]
  ).map(item),
  restaurant: (
    [
      ['Cơm chiên dương châu', 60000, 30000, 50, 'dĩa'],
      ['Phở bò', 50000, 25000, 60, 'tô'],
      ['Bún chả', 45000, 22000, 50, 'suất'],
      ['Cơm sườn', 40000, 20000, 80, 'dĩa'],
      ['Cơm tấm', 40000, 20000, 80, 'dĩa'],
      ['Bún bò huế', 40000, 20000, 50, 'tô'],
      ['Canh chua cá', 90000, 45000, 30, 'nồi'],
      ['Rau xào', 40000, 15000, 50, 'dĩa'],
    ] as Item[]
  ).map(item),
  pub: (
    [
      ['Bia lon', 20000, 12000, 120, 'lon'],
      ['Bia tươi', 35000, 18000, 80, 'ly'],
      ['Khô bò', 45000, 25000, 40, 'dĩa'],
      ['Lạc rang', 20000, 8000, 50, 'dĩa'],
      ['Cocktail', 80000, 35000, 40, 'ly'],
      ['Nước suối', 8000, 4000, 100, 'chai'],
    ] as Item[]
  ).map(item),
  fastfood: (
    [
      ['Gà rán', 35000, 18000, 100, 'miếng'],
      ['Khoai tây chiên', 25000, 10000, 80, 'bịch'],
      ['Burger bò', 50000, 25000, 60, 'cái'],
      ['Hotdog', 30000, 15000, 50, 'cái'],
      ['Coca lon', 15000, 9000, 100, 'lon'],
      ['Kem', 15000, 7000, 60, 'cây'],
    ] as Item[]
  ).map(item),
  other: [],
};

/**
 * Takes any string, because the industry may be text that is not one of the known values. An
 * unknown one such as "bakery" falls back to the cafe menu, while "other" is a known key and gives
 * its empty list, so that shop starts without products.
 */
export function menuForIndustry(industry: string): readonly Product[] {
  return industry in sampleMenus ? sampleMenus[industry as Industry] : sampleMenus.cafe;
}
