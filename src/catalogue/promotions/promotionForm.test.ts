/*
 * Checks the form's validator, its conversion from a stored promotion, and the texts and tabs of
 * the list. Most validator cases start from ready(), a form that passes, and change the fields
 * under test, so a failure points at that change. The list cases build promotions through the
 * validator as well and then override the fields that matter. Expected messages are mostly written
 * out in full, so rewording one breaks a test here.
 */
import { describe, expect, it } from 'vitest';
import type { Promotion } from '../promotion';
import { MESSAGES, promotionFormState, validatePromotionForm, type PromotionFormState } from './promotionForm';
import { discountText, filterPromotionsByTab, promotionBadge, promotionConditions } from './promotionView';

/**
 * Months count from 0, so this is 5 March 2025, 08:00 local time, which the condition texts below
 * show as 05/03/2025.
 */
const start = new Date(2025, 2, 5, 8, 0);
/**
 * A form that passes as it is: running until stopped spares it an end date. The change is spread
 * last and so wins over these defaults.
 */
const ready = (change: Partial<PromotionFormState> = {}): PromotionFormState => ({
  ...promotionFormState(),
  name: 'Giảm hè',
  value: '10',
  startAt: start,
  runUntilStopped: true,
  ...change,
});

describe('promotion value and minimum', () => {
  // The same text means different things by type: "1.000" is 1 as a percentage, while "15.000" is
  // 15000 as an amount. Amounts pass up to 999,999,999,999, and an empty minimum counts as 0.
  it.each([
    ['percent', '12.5', '', { value: 12.5 }],
    ['percent', '12,5', '', { value: 12.5 }],
    ['percent', '100', '', { value: 100 }],
    ['percent', '101', '', MESSAGES.percentAbove100],
    ['percent', '0', '', 'Nhập mức giảm giá'],
    ['percent', '', '', 'Nhập mức giảm giá'],
    ['percent', '1.000', '', { value: 1 }],
    ['fixed', '15.000', '', { value: 15_000 }],
    ['fixed', '15,000', '', { value: 15_000 }],
    ['fixed', 'abc', '', 'Nhập mức giảm giá'],
    ['fixed', '20000', '100,000', { value: 20_000, minSubtotal: 100_000 }],
    ['fixed', '20000', '100.000', { value: 20_000, minSubtotal: 100_000 }],
    ['fixed', '20000', '', { minSubtotal: 0 }],
    ['fixed', '20000', 'abc', MESSAGES.minimum],
    ['fixed', '999.999.999.999', '999.999.999.999', { value: 999_999_999_999, minSubtotal: 999_999_999_999 }],
    ['fixed', '999.999.999.999.999', '', 'Số tiền tối đa là 999.999.999.999 đ'],
    ['fixed', '9999999999999999', '', 'Số tiền tối đa là 999.999.999.999 đ'],
    ['fixed', '20000', '999,999,999,999,999', 'Số tiền tối đa là 999.999.999.999 đ'],
  ])('%s %j with minimum %j gives %j', (discountType, value, minimum, expected) => {
    // A string in the table is the expected error; an object lists just the fields of the
    // promotion that the row cares about.
    const result = validatePromotionForm(ready({ discountType, value, minimum }));
    if (typeof expected === 'string') expect(result).toEqual({ error: expected });
    else expect(result.promotion).toMatchObject(expected);
  });
});

describe('promotion form checks', () => {
  // The first row breaks name, value and start together and expects the name's message, which pins
  // the order of the checks.
  it.each([
    [{ name: ' ', value: '', startAt: undefined }, 'Nhập tên chương trình khuyến mại'],
    [{ startAt: undefined }, 'Chọn ngày & giờ bắt đầu'],
    [{ runUntilStopped: false }, 'Chọn ngày & giờ kết thúc'],
    [
      { runUntilStopped: false, endAt: new Date(start.getTime() - 60_000) },
      'Thời gian kết thúc phải sau thời gian bắt đầu',
    ],
    [{ scope: 'product' as const }, 'Chọn ít nhất 1 sản phẩm áp dụng'],
    [{ scope: 'category' as const }, 'Chọn ít nhất 1 danh mục áp dụng'],
  ])('%j is refused with %j', (change, message) => {
    expect(validatePromotionForm(ready(change))).toEqual({ error: message });
  });

  it('a new promotion: percent on the whole cart, running until stopped, active, priority 0', () => {
    expect(validatePromotionForm(ready()).promotion).toEqual({
      id: undefined,
      name: 'Giảm hè',
      description: '',
      discountType: 'percent',
      value: 10,
      minSubtotal: 0,
      productIds: [],
      categoryNames: [],
      active: true,
      priority: 0,
      startAt: start,
      endAt: undefined,
    });
    // An end equal to the start is accepted, and the very same Date object is passed through.
    const sameEnd = validatePromotionForm(ready({ runUntilStopped: false, endAt: start }));
    expect(sameEnd.promotion?.endAt).toBe(start);
  });

  it('only the chosen scope is saved; an edit keeps id, active flag and priority', () => {
    const stored: Promotion = {
      id: 4,
      name: 'Cũ',
      description: 'mô tả',
      discountType: 'percent',
      value: 12.5,
      minSubtotal: 50_000,
      productIds: [],
      categoryNames: ['Trà', 'Cà phê'],
      active: false,
      priority: 3,
      startAt: start,
    };
    // The scope comes from the filled category list. The percentage gets a decimal comma, the
    // minimum appears without grouping, and the missing end date turns "run until stopped" on.
    const state = promotionFormState(stored);
    expect(state).toMatchObject({ scope: 'category', value: '12,5', minimum: '50000', runUntilStopped: true });
    // A round trip without changes gives the stored promotion back; toEqual treats the result's
    // undefined endAt like the absent one.
    expect(validatePromotionForm(state, stored).promotion).toEqual(stored);
    // The state still holds both category names, yet scope "all" saves none of them.
    const all = validatePromotionForm({ ...state, scope: 'all', description: '' }, stored).promotion;
    expect(all).toMatchObject({ id: 4, active: false, priority: 3, categoryNames: [], description: '' });
  });
});

describe('promotion list views', () => {
  const now = new Date(2025, 5, 1, 12, 0);
  const base = promotionFormState();
  // The overrides come after validation because the form cannot yield a new promotion that is
  // inactive or has no start. Omitted dates replace the valid ones with undefined.
  const make = (active: boolean, startAt?: Date, endAt?: Date): Promotion => ({
    ...validatePromotionForm({ ...base, name: 'x', value: '5', startAt: start, runUntilStopped: true }).promotion!,
    active,
    startAt,
    endAt,
  });
  const off = make(false, start);
  // Inactive and starting a month after now: it belongs to the upcoming tab, yet its badge reads
  // as paused.
  const soon = make(false, new Date(2025, 6, 1));
  const ended = make(true, start, new Date(2025, 3, 1));
  const running = make(true, start);

  it.each([
    [0, [off, soon, ended, running]],
    [1, [running]],
    [2, [soon]],
    [3, [ended]],
  ])('tab %d lists its promotions', (tab, expected) => {
    expect(filterPromotionsByTab([off, soon, ended, running], tab, now)).toEqual(expected);
  });

  it('badges and conditions', () => {
    expect([off, soon, ended, running].map((p) => promotionBadge(p, now).label)).toEqual([
      'Tạm dừng',
      'Tạm dừng',
      'Đã kết thúc',
      'Đang chạy',
    ]);
    expect(promotionConditions({ ...running, minSubtotal: 100_000 })).toBe('đơn từ 100.000 đ · từ 05/03/2025');
    expect(promotionConditions(ended)).toBe('05/03/2025 - 01/04/2025');
    // With neither dates nor a minimum there is nothing to state, so the text is empty.
    expect(promotionConditions(make(true))).toBe('');
  });
});

describe('the discount as the list shows it', () => {
  it.each([
    ['percent', 12.5, 'Giảm 12,5%'],
    ['percent', 10, 'Giảm 10%'],
    ['percent', 0.25, 'Giảm 0,25%'],
    ['fixed', 20000, 'Giảm 20.000 đ'],
  ] as const)('%s %d', (discountType, value, text) => {
    const promotion = validatePromotionForm(ready({ value: String(value).replace('.', ',') })).promotion!;
    expect(discountText({ ...promotion, discountType, value })).toBe(text);
  });
});
