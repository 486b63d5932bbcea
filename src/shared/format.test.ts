import { describe, expect, it } from 'vitest';
import { formatMoney, formatMoneyRounded, formatRate, formatTime, sumAmounts } from './format';
import { parseLocalIso, toLocalIso } from '../db/localTime';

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
    expect(formatRate(rate)).toBe(text);
  });

  it('leaves the sign off for a label that carries it', () => {
    expect(formatRate(8.5, { percentSign: false })).toBe('8,5');
  });
});

describe('time texts', () => {
  it('formatTime drops the seconds and pads both parts', () => {
    expect(formatTime(new Date(2024, 2, 15, 8, 5, 59, 999))).toBe('08:05');
    expect(formatTime(new Date(2024, 2, 15, 23, 0, 0))).toBe('23:00');
  });

  it('stored times are local, fixed-width, and read back to the same moment', () => {
    const moment = new Date(2024, 0, 5, 7, 3, 9, 42);
    expect(toLocalIso(moment)).toBe('2024-01-05T07:03:09.042');
    expect(parseLocalIso(toLocalIso(moment))?.getTime()).toBe(moment.getTime());
    expect(parseLocalIso('2024-01-05T07:03:09.042123')?.getTime()).toBe(moment.getTime());
    expect(parseLocalIso('2024-01-05T07:03')?.getTime()).toBe(new Date(2024, 0, 5, 7, 3).getTime());
    for (const bad of ['', 'hôm qua', '2024-02-31T10:00:00.000', '2024-01-05', '2024-01-05T25:00:00']) {
      expect(parseLocalIso(bad), bad).toBeUndefined();
    }
  });
});

describe('sumAmounts', () => {
  it('totals from 0', () => {
    expect([].reduce(sumAmounts, 0)).toBe(0);
    expect([1500, 2500.5, -1000].reduce(sumAmounts, 0)).toBe(3000.5);
  });
});
