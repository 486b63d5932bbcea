import { AMOUNT_TOO_LARGE, ANY_GROUPED, moneyFieldTextOrEmpty, readMoney } from '../../shared/moneyInput';
import type { Product } from '../product';

// The product editor's fields as text, and the product a save builds from them, apart from React.

export interface ProductFormFields {
  name: string;
  price: string;
  cost: string;
  stock: string;
  barcode: string;
  unit?: string;
  category?: string;
  allowTopping: boolean;
  allowNote: boolean;
  prepNote?: string;
}

/** The unit stored when the form has none (no unit in the shop yet). */
export const DEFAULT_UNIT = 'Ly';

export const STOCK_UNREADABLE = 'Tồn kho không hợp lệ: chỉ nhập số';

export function productFormFields(product?: Product): ProductFormFields {
  return {
    name: product?.name ?? '',
    price: product ? moneyFieldTextOrEmpty(product.price) : '',
    cost: product ? moneyFieldTextOrEmpty(product.cost) : '',
    stock: product ? String(product.stock) : '0',
    barcode: product?.barcode ?? '',
    unit: product?.unit,
    category: product?.category,
    allowTopping: product?.allowTopping ?? false,
    allowNote: product?.allowNote ?? false,
    prepNote: product?.prepNote,
  };
}

/** Whole units, "." and "," grouping removed ("1.000" → 1000); blank is 0; undefined when unreadable. */
export function readStock(text: string): number | undefined {
  const digits = text.replaceAll('.', '').replaceAll(',', '').trim();
  if (digits === '') return 0;
  // A stored stock can be below 0 (sold past zero); the field shows it, so it must read back.
  if (!/^-?\d+$/.test(digits)) return undefined;
  const stock = Number(digits);
  return Number.isSafeInteger(stock) ? stock : undefined;
}

/**
 * The product a save writes: the fields over the edited product, so that whatever the form does not
 * show (description, threshold, image, rank, conversion rate) stays as stored.
 */
export function buildProduct(
  fields: ProductFormFields,
  edited?: Product,
): { product: Product; error?: undefined } | { product?: undefined; error: string } {
  const stock = readStock(fields.stock);
  if (stock === undefined) return { error: STOCK_UNREADABLE };
  const price = readMoney(fields.price, ANY_GROUPED);
  const cost = readMoney(fields.cost, ANY_GROUPED);
  if (price.problem === 'tooLarge' || cost.problem === 'tooLarge') return { error: AMOUNT_TOO_LARGE };
  const barcode = fields.barcode.trim();
  return {
    product: {
      ...edited,
      id: edited?.id,
      barcode: barcode === '' ? undefined : barcode,
      name: fields.name.trim(),
      description: edited?.description,
      // The fields let only readable text in; anything else stands for no price, as it always has.
      price: price.amount ?? 0,
      cost: cost.amount ?? 0,
      stock,
      lowStockThreshold: edited?.lowStockThreshold ?? 5,
      imagePath: edited?.imagePath,
      fastLaneRank: edited?.fastLaneRank ?? 0,
      conversionRate: edited?.conversionRate ?? 1,
      category: fields.category,
      unit: fields.unit ?? DEFAULT_UNIT,
      allowTopping: fields.allowTopping,
      allowNote: fields.allowNote,
      prepNote: fields.prepNote,
    },
  };
}

/** The names a drop-down offers: each name once, and a chosen name missing from the list as an extra entry. */
export function choiceEntries(names: readonly string[], chosen: string | undefined): string[] {
  const entries = [...new Set(names)];
  if (chosen !== undefined && !entries.includes(chosen)) entries.push(chosen);
  return entries;
}

/** A name the product already has stays (even one no longer in the list); none takes the list's first. */
export function initialChoice(chosen: string | undefined, names: readonly string[]): string | undefined {
  return chosen ?? names[0];
}
