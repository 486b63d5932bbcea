/*
 * Turns cart lines into sale lines and moves sale lines to and from JSON text. On the way in,
 * toSaleLine copies product data and the worked-out unit price, and encodeSaleLines writes the
 * array by hand to control number format. On the way back, decodeSaleLines checks the array and
 * its elements, and saleLineFromJson fills gaps with defaults.
 */
import type { CartLine } from './cartLine';
import { unitPriceOf } from './cartLine';

/** One line of a stored sale, as it travels in the row's items_json. */
export interface SaleLine {
  /** 0 when the line has no product. */
  productId: number;
  productName: string;
  barcode?: string;
  unitPrice: number;
  cost: number;
  quantity: number;
  lineDiscount: number;
  unit: string;
  /** The options label; empty when none. */
  modifiers: string;
}

type JsonObject = Record<string, unknown>;

/**
 * A number held as a string, such as "5", also gives the fallback; nothing is parsed here.
 */
function numberOr(object: JsonObject, key: string, fallback: number): number {
  const value = object[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textOr(object: JsonObject, key: string, fallback: string): string {
  const value = object[key];
  return value === null || value === undefined ? fallback : String(value);
}

/**
 * A missing quantity reads as 1, not 0, and a fractional one is cut: 2.7 becomes 2.
 */
export function saleLineFromJson(object: JsonObject): SaleLine {
  const barcode = object.barcode;
  return {
    productId: Math.trunc(numberOr(object, 'product_id', 0)),
    productName: textOr(object, 'product_name', ''),
    barcode: barcode === null || barcode === undefined ? undefined : String(barcode),
    unitPrice: numberOr(object, 'unit_price', 0),
    cost: numberOr(object, 'cost', 0),
    quantity: Math.trunc(numberOr(object, 'quantity', 1)),
    lineDiscount: numberOr(object, 'line_discount', 0),
    unit: textOr(object, 'unit', 'cai'),
    modifiers: textOr(object, 'modifiers', ''),
  };
}

/** A real as the stored format writes it: always with a fractional part (25000 → 25000.0). */
function real(value: number): string {
  // NaN and Infinity have no JSON form, so writing them as they are would make the whole array
  // unreadable.
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function saleLineJson(line: SaleLine): string {
  return (
    `{"product_id":${Math.trunc(line.productId)},"product_name":${JSON.stringify(line.productName)},` +
    `"barcode":${line.barcode === undefined ? 'null' : JSON.stringify(line.barcode)},"unit_price":${real(line.unitPrice)},` +
    `"cost":${real(line.cost)},"quantity":${Math.trunc(line.quantity)},"line_discount":${real(line.lineDiscount)},` +
    `"unit":${JSON.stringify(line.unit)},"modifiers":${JSON.stringify(line.modifiers)}}`
  );
}

export function encodeSaleLines(lines: readonly SaleLine[]): string {
  return `[${lines.map(saleLineJson).join(',')}]`;
}

/**
 * Absent or empty text means no lines, while malformed JSON or a wrong shape throws instead of
 * dropping lines.
 */
export function decodeSaleLines(text: string | null | undefined): SaleLine[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('items_json không phải mảng JSON');
  return parsed.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element))
      throw new Error('Dòng hàng không phải đối tượng JSON');
    return saleLineFromJson(element as JsonObject);
  });
}

/**
 * Name, price, cost and unit are copied, so the line can be read without its product.
 */
export function toSaleLine(line: CartLine): SaleLine {
  return {
    productId: line.product.id ?? 0,
    productName: line.product.name,
    barcode: line.product.barcode,
    unitPrice: unitPriceOf(line),
    cost: line.product.cost,
    quantity: line.quantity,
    lineDiscount: 0,
    unit: line.product.unit,
    modifiers: line.optionsLabel,
  };
}

export function cartToSaleLines(lines: readonly CartLine[]): SaleLine[] {
  return lines.map(toSaleLine);
}

/**
 * Reducer to start from 0: 2 × 25000 and 1 × 15000 give 65000. lineDiscount is not subtracted.
 */
export function addLineAmount(sum: number, line: SaleLine): number {
  return sum + line.unitPrice * line.quantity;
}

export function hasQuantity(line: SaleLine): boolean {
  return line.quantity >= 1;
}
