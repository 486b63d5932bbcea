import type { Sale } from '../../selling/sale';
import type { SaleLine } from '../../selling/saleLine';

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
  return {
    id: 7,
    invoiceNo: 'HD-20240305-0001',
    createdAt: new Date(2024, 2, 5, 9, 5, 0),
    lines: [],
    subtotal: 0,
    orderDiscount: 0,
    serviceFee: 0,
    total: 0,
    paidCash: 0,
    paidTransfer: 0,
    paidQr: 0,
    paidCredit: 0,
    changeGiven: 0,
    customerId: 0,
    staffId: 0,
    shiftId: 0,
    printed: false,
    status: 'completed',
    orderType: 'dineIn',
    tableIds: [],
    pointsUsed: 0,
    pointsEarned: 0,
    ...patch,
  };
}

export const PRINT_TIME = new Date(2024, 2, 5, 10, 30, 0);
