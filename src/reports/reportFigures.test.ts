/*
 * Checks the pure functions behind the report's cards: which products rank, which payment methods
 * show and how high the month bars are. Cases use small plain numbers and compare order as well as
 * values.
 */
import { describe, expect, it } from 'vitest';
import type { ProductLineSums } from '../selling/sales/salesReports';
import { monthFractions, paymentMix, pickBestSellers } from './reportFigures';

const product = (productId: number, quantity: number): ProductLineSums => ({
  productId,
  name: `Món ${productId}`,
  quantity,
  revenue: quantity * 1000,
  cost: 0,
  sold: quantity > 0,
});

describe('report figures', () => {
  it('best sellers: the ten largest quantities, ties in the order given (newest first)', () => {
    // Ids are positions counted from 1, so quantity 9 belongs to ids 2 and 6, which must keep that
    // order. Ids 8 and 3, with 2 and 1 sold, fall past the limit of ten.
    const products = [3, 9, 1, 12, 5, 9, 7, 2, 11, 4, 8, 6].map((quantity, i) => product(i + 1, quantity));
    expect(pickBestSellers(products).map((entry) => [entry.productId, entry.quantity])).toEqual([
      [4, 12],
      [9, 11],
      [2, 9],
      [6, 9],
      [11, 8],
      [7, 7],
      [12, 6],
      [5, 5],
      [10, 4],
      [1, 3],
    ]);
  });

  it.each([
    {
      name: 'transfer only',
      sums: { cash: 0, transfer: 50000, ewallet: 0, card: 0 },
      labels: ['Chuyển khoản'],
      total: 50000,
    },
    { name: 'nothing paid', sums: { cash: 0, transfer: 0, ewallet: 0, card: 0 }, labels: [], total: 0 },
    {
      name: 'all four in table order, a negative one left out',
      sums: { cash: 10, transfer: -5, ewallet: 20, card: 30 },
      labels: ['Tiền mặt', 'QR code', 'Ghi nợ'],
      total: 60,
    },
  ])('payment mix: $name', ({ sums, labels, total }) => {
    const mix = paymentMix(sums);
    expect(mix.slices.map((slice) => slice.label)).toEqual(labels);
    expect(mix.total).toBe(total);
  });

  it.each([
    { amounts: [0, 0, 0], fractions: [0, 0, 0] },
    { amounts: [100, 50, 0], fractions: [1, 0.5, 0] },
    { amounts: [-10, 20], fractions: [0, 1] },
  ])('month bars $amounts', ({ amounts, fractions }) => {
    // The all-zero case guards against 0 / 0, which would give NaN; a negative month is held at 0.
    expect(monthFractions(amounts)).toEqual(fractions);
  });
});
