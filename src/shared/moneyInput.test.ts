import { describe, expect, it } from 'vitest';
import { acceptMoneyText, moneyFieldText, moneyFieldTextOrEmpty, readMoneyText } from './moneyInput';

describe('money field text', () => {
  it.each([
    ['250.000', 250_000],
    ['250000', 250_000],
    ['1.234.567', 1_234_567],
    ['  200000 ', 200_000],
    ['', 0],
    ['.', 0],
    ['0', 0],
    ['007', 7],
    ['999.999.999.999', 999_999_999_999],
  ])('reads %j as %d', (text, amount) => {
    expect(readMoneyText(text)).toBe(amount);
  });

  it.each(['15,5', '500,000', 'abc', '-5000', '1e6', '12 000', '+3', '1.000.000.000.000', '99999999999999999999'])(
    'refuses %j rather than reading it as 0',
    (text) => {
      expect(readMoneyText(text)).toBeUndefined();
      expect(acceptMoneyText(text)).toBeUndefined();
    },
  );

  it('lets digits and dots through as typed, trimmed', () => {
    expect(acceptMoneyText('250.')).toBe('250.');
    expect(acceptMoneyText(' 12.500 ')).toBe('12.500');
    expect(acceptMoneyText('')).toBe('');
  });

  it.each([
    [12_500, '12500', '12500'],
    [12_500.5, '12501', '12501'],
    [235_000.4, '235000', '235000'],
    [0, '0', ''],
    [0.3, '0', ''],
  ])('fills a field with %d as %j (amount dialog: %j)', (amount, text, dialogText) => {
    expect(moneyFieldText(amount)).toBe(text);
    expect(moneyFieldTextOrEmpty(amount)).toBe(dialogText);
  });
});
