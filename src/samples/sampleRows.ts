/*
 * Constant data for the sample-data tool, with two small helpers that keep the lists short. The
 * lists refer to each other by text: a product names its category, and VARIANT_CATEGORIES repeats
 * two of those names, so a renamed category has to be changed in each place.
 */
import type { ZoneIcon } from '../selling/tables/zone';

// The demonstration rows the sample-data tool adds (money in đồng).

export const SAMPLE_CATEGORIES = ['Cà phê', 'Trà sữa', 'Nước ép', 'Bánh ngọt', 'Đồ ăn vặt'] as const;

/**
 * These names are also what a run uses to recognise rows it need not add, so a renamed entry
 * counts as a new topping.
 */
export const SAMPLE_TOPPINGS: readonly { name: string; price: number }[] = [
  { name: 'Trân châu', price: 5000 },
  { name: 'Thạch trái cây', price: 5000 },
  { name: 'Pudding trứng', price: 7000 },
  { name: 'Kem phô mai', price: 10000 },
];

/**
 * Each option becomes a row of its own under the group, saved with a price difference of 0.
 */
export const SAMPLE_VARIANT_GROUPS: readonly { name: string; options: readonly string[] }[] = [
  { name: 'Đá', options: ['Không đá', 'Ít đá', 'Nhiều đá'] },
  { name: 'Đường', options: ['Không đường', 'Ít đường', 'Bình thường'] },
];

/**
 * The category is a name, not an id. An empty sizes list means the product is sold at its single
 * price.
 */
export interface SampleProduct {
  name: string;
  price: number;
  category: string;
  unit: string;
  allowTopping: boolean;
  sizes: readonly { name: string; price: number }[];
}

/**
 * Lets a product be written on one line. Sizes are given as pairs, so ['M', 25000] becomes a size
 * named M at 25000, and leaving them out gives an empty list.
 */
const p = (
  name: string,
  price: number,
  category: string,
  unit: string,
  allowTopping: boolean,
  sizes: [string, number][] = [],
): SampleProduct => ({
  name,
  price,
  category,
  unit,
  allowTopping,
  sizes: sizes.map(([sizeName, sizePrice]) => ({ name: sizeName, price: sizePrice })),
});

/**
 * Where sizes are given, the base price equals the first and cheapest one: "Bạc xỉu" costs 29000,
 * as does its M. Keep the two in step when changing a price.
 */
export const SAMPLE_PRODUCTS: readonly SampleProduct[] = [
  p('Cà phê đen', 20000, 'Cà phê', 'Ly', false, [
    ['S', 20000],
    ['M', 25000],
    ['L', 30000],
  ]),
  p('Cà phê sữa', 25000, 'Cà phê', 'Ly', false, [
    ['S', 25000],
    ['M', 29000],
    ['L', 35000],
  ]),
  p('Bạc xỉu', 29000, 'Cà phê', 'Ly', false, [
    ['M', 29000],
    ['L', 35000],
  ]),
  p('Cappuccino', 35000, 'Cà phê', 'Ly', false),
  p('Americano', 30000, 'Cà phê', 'Ly', false),
  p('Trà sữa truyền thống', 30000, 'Trà sữa', 'Ly', true, [
    ['M', 30000],
    ['L', 35000],
  ]),
  p('Trà sữa matcha', 35000, 'Trà sữa', 'Ly', true, [
    ['M', 35000],
    ['L', 40000],
  ]),
  p('Trà đào cam sả', 35000, 'Trà sữa', 'Ly', true),
  p('Nước ép cam', 35000, 'Nước ép', 'Ly', false),
  p('Nước ép dưa hấu', 30000, 'Nước ép', 'Ly', false),
  p('Sinh tố bơ', 40000, 'Nước ép', 'Ly', true),
  p('Bánh flan', 15000, 'Bánh ngọt', 'Phần', false),
  p('Croissant bơ', 25000, 'Bánh ngọt', 'Phần', false),
  p('Bánh mì chảo', 35000, 'Đồ ăn vặt', 'Phần', false),
  p('Khoai tây chiên', 25000, 'Đồ ăn vặt', 'Phần', false),
];

/** The categories whose products get the variant groups made in the same run. */
export const VARIANT_CATEGORIES: ReadonlySet<string> = new Set(['Cà phê', 'Trà sữa']);

/**
 * Phone numbers are text, since a number would lose the leading zero.
 */
export const SAMPLE_CUSTOMERS: readonly { name: string; phone: string; points: number }[] = [
  { name: 'Chị Lan', phone: '0901111222', points: 120 },
  { name: 'Anh Hùng', phone: '0911111333', points: 45 },
  { name: 'Chị Mai', phone: '0987654321', points: 8 },
  { name: 'Anh Tuấn', phone: '0909999888', points: 0 },
  { name: 'Chị Hoa', phone: '0933333444', points: 210 },
];

/**
 * Builds numbered names with both ends included: from 7 to 10 the length is 10 - 7 + 1 = 4, giving
 * "Bàn 7" to "Bàn 10". The ranges of zones that share a prefix must not overlap, because tables
 * are recognised by name alone.
 */
const tables = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

// The garden is drawn with the zones' outdoor icon.
export const SAMPLE_ZONES: readonly { name: string; icon: ZoneIcon; seats: number; tables: readonly string[] }[] = [
  { name: 'Tầng trệt', icon: 'grid', seats: 4, tables: tables('Bàn ', 1, 6) },
  { name: 'Tầng 1', icon: 'grid', seats: 4, tables: tables('Bàn ', 7, 10) },
  { name: 'Sân vườn', icon: 'outdoor', seats: 8, tables: tables('VIP ', 1, 3) },
];

export const SAMPLE_STAFF: readonly { name: string; role: string }[] = [
  { name: 'Quản lý', role: 'manager' },
  { name: 'Nhân viên', role: 'cashier' },
];

/**
 * The value is a percentage, because the generator saves it with the discount type "percent"; the
 * dates are also set there.
 */
export const SAMPLE_PROMOTION = {
  name: 'Giảm 10% giờ vàng',
  description: 'Áp dụng cho toàn bộ đồ uống',
  value: 10,
};
