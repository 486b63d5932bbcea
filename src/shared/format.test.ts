import { describe, expect, it } from 'vitest';
import { formatMoney, formatMoneyRounded, sumAmounts } from './format';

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
    expect(formatMoney(amount)).toBe(text);
    expect(formatMoneyRounded(amount)).toBe(text);
  });
});

describe('sumAmounts', () => {
  it('totals from 0', () => {
    expect([].reduce(sumAmounts, 0)).toBe(0);
    expect([1500, 2500.5, -1000].reduce(sumAmounts, 0)).toBe(3000.5);
  });
});
