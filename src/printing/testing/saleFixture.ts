import { defaultFields } from '../../core/appStateFields';
import { AppState } from '../../core/appState';
import { emptySale, type Sale } from '../../selling/sales/sale';
import type { SaleLine } from '../../selling/sales/saleLine';
import { slipRequestOf, type SlipRequest } from '../slipRequest';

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

/** A slip request as the screens build it, with the point value the test has set in the settings. */
export function slipOf(
  sale: Sale,
  shopName: string,
  kitchen = false,
  provisional = false,
  now = new Date(),
): SlipRequest {
  return slipRequestOf(
    sale,
    { ...defaultFields(), shopName, loyaltyPointValue: AppState.instance.loyaltyPointValue },
    { kitchen, provisional, now },
  );
}
