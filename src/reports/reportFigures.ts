import { REPORT_PAYMENT_METHODS, type PaymentMethod } from '../selling/sales/paymentMethods';
import type { ProductLineSums } from '../selling/sales/salesReports';

// The revenue report's figures, as the store reads them in aggregate and the cards show them.

export interface BestSeller {
  productId: number;
  name: string;
  quantity: number;
  revenue: number;
}

export interface PaymentSlice {
  label: string;
  amount: number;
  color: string;
}

/** Each method's amounts summed over the period's completed sales; cash is what the drawer kept. */
export type PaymentSums = Record<PaymentMethod, number>;

export interface ReportFigures {
  /** Completed sales of the period; 0 shows the empty view. */
  saleCount: number;
  totalRevenue: number;
  totalCost: number;
  grossProfit: number;
  totalOrderDiscount: number;
  countCustomers: number;
  totalQuantity: number;
  /** Distinct products sold (lines of quantity above 0). */
  soldProducts: number;
  /** Products of the catalogue. */
  catalogueSize: number;
  refundedCount: number;
  /** 24 amounts, hour 0 to 23. */
  hourlyRevenue: number[];
  payments: PaymentSums;
  bestSellers: BestSeller[];
}

export const BEST_SELLER_LIMIT = 10;

/** The ten largest quantities; the sort is stable, so ties keep the newest-first order they come in. */
export function pickBestSellers(products: readonly ProductLineSums[]): BestSeller[] {
  return [...products]
    .sort((a, b) => b.quantity - a.quantity)
    .slice(0, BEST_SELLER_LIMIT)
    .map(({ productId, name, quantity, revenue }) => ({ productId, name, quantity, revenue }));
}

export const countSoldProducts = (figures: Pick<ReportFigures, 'soldProducts' | 'catalogueSize'>) =>
  `${figures.soldProducts}/${figures.catalogueSize}`;

/** A slice per method, in the report's fixed order. */
export function paymentSlices(sums: PaymentSums): PaymentSlice[] {
  return REPORT_PAYMENT_METHODS.map((m) => ({ label: m.reportLabel, amount: sums[m.key], color: m.reportColor }));
}

/** The slices the ring and the legend show (amount above 0) and their total. */
export function paymentMix(sums: PaymentSums): { slices: PaymentSlice[]; total: number } {
  const slices = paymentSlices(sums).filter((slice) => slice.amount > 0);
  return { slices, total: slices.reduce((sum, slice) => sum + slice.amount, 0) };
}

/** The year report: 12 month amounts, the sales and the distinct customer names. */
export interface YearFigures {
  year: number;
  monthAmounts: number[];
  orderCount: number;
  customerCount: number;
}

export const yearTotal = (figures: YearFigures) => figures.monthAmounts.reduce((sum, amount) => sum + amount, 0);

/** Each month's share of the largest month, 0 to 1; all 0 when no month is above 0. */
export function monthFractions(amounts: readonly number[]): number[] {
  const top = Math.max(0, ...amounts);
  return amounts.map((amount) => (top > 0 ? Math.max(0, amount / top) : 0));
}
