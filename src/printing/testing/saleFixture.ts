import { emptySale, type Sale } from '../../selling/sales/sale';
import type { SaleLine } from '../../selling/sales/saleLine';

export function lineOf(patch: Partial<SaleLine> = {}): SaleLine {
  return {
    productId: 1,
    productName: 'Cà phê sữa',
    unitPrice: 25000,
    cost: 10000,
    quantity: 1,
    lineDiscount: 0,
    unit: 'ly',
    modifiers: '',
    ...patch,
  };
}

/** A paid invoice with nothing but what a test sets; times are local. */
export function saleOf(patch: Partial<Sale> = {}): Sale {
  return emptySale({ id: 7, invoiceNo: 'HD-20240305-0001', createdAt: new Date(2024, 2, 5, 9, 5, 0), ...patch });
}

export const PRINT_TIME = new Date(2024, 2, 5, 10, 30, 0);
