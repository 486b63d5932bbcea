/*
 * Checks the pure rules between what is typed into a settings prompt and what gets stored: number
 * reading, the prompt's first text, account clean-up and the service-option checks. Accepted and
 * refused inputs sit in separate tables, and a refusal is compared with its exact message for
 * numbers, but only by its `ok` flag for accounts. No platform or state is set up, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_ORDER_TYPES,
  EMPTY_PAYMENTS,
  NUMBER_MESSAGES,
  normalizeVietQrAccount,
  promptStartText,
  readPromptNumber,
  serviceOptionsProblem,
  toggledSet,
} from './settingValues';

describe('number prompts', () => {
  // A dot depends on the kind: "8.5" as percent is 8.5, while "10.000" as money is 10000.
  it.each([
    ['8.5', 'percent', 8.5],
    ['8,5', 'percent', 8.5],
    ['100', 'percent', 100],
    ['0', 'percent', 0],
    ['', 'percent', 0],
    [' 5 ', 'percent', 5],
    ['10.000', 'money', 10000],
    ['30000', 'money', 30000],
  ] as const)('"%s" as %s reads %s', (text, kind, value) => {
    expect(readPromptNumber(text, kind)).toEqual({ ok: true, value });
  });

  // "-1" passes the number pattern and fails only at the range check, whereas "1e2" must be
  // stopped by the pattern, since Number() would turn it into an acceptable 100.
  it.each([
    ['101', 'percent', NUMBER_MESSAGES.percentRange],
    ['-1', 'percent', NUMBER_MESSAGES.percentRange],
    ['abc', 'percent', NUMBER_MESSAGES.notNumber],
    ['8,5,1', 'percent', NUMBER_MESSAGES.notNumber],
    ['1e2', 'percent', NUMBER_MESSAGES.notNumber],
    ['0', 'money', NUMBER_MESSAGES.moneyPositive],
    ['', 'money', NUMBER_MESSAGES.moneyPositive],
    ['12,5', 'money', NUMBER_MESSAGES.moneyNotAmount],
    ['abc', 'money', NUMBER_MESSAGES.moneyNotAmount],
    ['1.000.000.000.000', 'money', 'Số tiền tối đa là 999.999.999.999 đ'],
    ['9999999999999999', 'money', 'Số tiền tối đa là 999.999.999.999 đ'],
  ] as const)('"%s" as %s is refused', (text, kind, message) => {
    expect(readPromptNumber(text, kind)).toEqual({ ok: false, message });
  });

  it('starts from the current value: whole amounts rounded, a fractional percentage kept, 0 empty', () => {
    expect(promptStartText(10000, 'money')).toBe('10000');
    expect(promptStartText(0, 'percent')).toBe('');
    expect(promptStartText(8.5, 'percent')).toBe('8,5');
    // what the field offers reads back as the same value
    expect(readPromptNumber(promptStartText(8.5, 'percent'), 'percent')).toEqual({ ok: true, value: 8.5 });
  });
});

describe('VietQR account', () => {
  it.each([
    ['0011 0019 32418', '0011001932418'],
    ['123-456.789', '123456789'],
    ['  ', ''],
    ['AB12cd', 'AB12cd'],
  ])('"%s" is stored as "%s"', (typed, stored) => {
    expect(normalizeVietQrAccount(typed)).toEqual({ ok: true, account: stored });
  });

  // Only whitespace, dots and dashes are stripped, so a slash, an underscore or an accented letter
  // survives to the ASCII check.
  it.each(['12/34', 'số123', '12_34'])('"%s" is refused', (typed) => {
    expect(normalizeVietQrAccount(typed).ok).toBe(false);
  });
});

describe('payment methods and order types', () => {
  it('refuses an empty set of either, names which', () => {
    const one = new Set(['cash']);
    const none = new Set<string>();
    expect(serviceOptionsProblem(one, none)).toBe(EMPTY_PAYMENTS);
    expect(serviceOptionsProblem(none, one)).toBe(EMPTY_ORDER_TYPES);
    expect(serviceOptionsProblem(one, one)).toBeUndefined();
  });

  // A Set iterates in insertion order, so deleting "card" and adding it again puts it after
  // "ewallet".
  it('a member switched off and on again moves to the end', () => {
    const start = new Set(['cash', 'transfer', 'card', 'ewallet']);
    expect([...toggledSet(toggledSet(start, 'card', false), 'card', true)]).toEqual([
      'cash',
      'transfer',
      'ewallet',
      'card',
    ]);
  });
});
