/*
 * Pins the texts that amounts and rates are shown as, and the fold that totals amounts. The money
 * table sits on the edges: halves on both sides of zero, negative zero, the first amount that
 * needs a grouping dot.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatMoneyRounded, formatRate, sumAmounts } from './format';

describe('money text', () => {
  it.each([
    [0, '0 đ'],
    [25000, '25.000 đ'],
    [999.4, '999 đ'],
    [999.5, '1.000 đ'],
    [1234567.5, '1.234.568 đ'],
    [-1500, '-1.500 đ'],
    [12500.5, '12.501 đ'],
    [-2.5, '-3 đ'],
    [-0.4, '0 đ'],
    [-0, '0 đ'],
    [100, '100 đ'],
    [1000, '1.000 đ'],
    [-999999.5, '-1.000.000 đ'],
    [1e12, '1.000.000.000.000 đ'],
  ])('%s gives %s', (amount, text) => {
    // Both formatters run on every row, so they cannot drift apart.
    expect(formatMoney(amount)).toBe(text);
    expect(formatMoneyRounded(amount)).toBe(text);
  });
});

describe('rates as set', () => {
  it.each([
    [8.5, '8,5%'],
    [10, '10%'],
    [12.5, '12,5%'],
    [0.25, '0,25%'],
    [0, '0%'],
    [100, '100%'],
    [7.125, '7,13%'],
    [1.005, '1,01%'],
    [0.004, '0%'],
    [33.333333, '33,33%'],
    [-2.5, '-2,5%'],
  ])('%d shows %s', (rate, text) => {
    // 1.005 is the hard row: times 100 it falls just under 100.5 in binary, and plain rounding
    // would show "1%".
    expect(formatRate(rate)).toBe(text);
  });

  it('leaves the sign off for a label that carries it', () => {
    expect(formatRate(8.5, { percentSign: false })).toBe('8,5');
  });
});

describe('sumAmounts', () => {
  it('totals from 0', () => {
    expect([].reduce(sumAmounts, 0)).toBe(0);
    expect([1500, 2500.5, -1000].reduce(sumAmounts, 0)).toBe(3000.5);
  });
});
