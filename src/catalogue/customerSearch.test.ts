/*
 * Checks the logic behind the customer picker without a screen: the delayed search, the test for
 * phone-like text, the texts of a row and the view built from search state. The search tests run
 * on fake timers through a harness that records each query and lets the test settle it by hand, so
 * both the delay and the arrival of answers are under control. The remaining tests call pure
 * functions with plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Customer } from './customer';
import {
  customerInitial,
  customerSubtitle,
  DelayedSearch,
  looksLikePhone,
  pickerView,
  SEARCH_DELAY_MS,
} from './customerSearch';

function customer(name: string, extra: Partial<Customer> = {}): Customer {
  return { name, loyaltyRate: 0, points: 0, debt: 0, lifetimeValue: 0, createdAt: new Date(2024, 0, 1), ...extra };
}

/** A search whose queries are recorded and answered by hand. */
function harness() {
  // A query's promise stays open until the test calls answer or fail, which lets a test close or
  // hide the search while the query is still running.
  const queries: { text: string; answer: (result: string) => void; fail: () => void }[] = [];
  const applied: string[] = [];
  // Keeps loading signals and results in one sequence, where applied holds the results alone.
  const events: string[] = [];
  let shown = true;
  const search = new DelayedSearch<string>({
    run: (text) =>
      new Promise<string>((resolve, reject) => {
        queries.push({ text, answer: resolve, fail: () => reject(new Error('hỏng')) });
      }),
    loading: () => events.push('loading'),
    results: (result) => {
      applied.push(result);
      events.push(`results ${result}`);
    },
    isShown: () => shown,
  });
  // hide changes the variable that isShown reads, so it also takes effect for a query already
  // under way.
  return { search, queries, applied, events, hide: () => (shown = false) };
}

describe('delayed search', () => {
  beforeEach(() => {
    // Must come before a search is started, since a timer set on the real clock would not move
    // with the advance calls.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('three quick keystrokes run one query, 120 ms after the last, with the last text', async () => {
    const { search, queries, events } = harness();
    search.change('L');
    await vi.advanceTimersByTimeAsync(100);
    search.change('La');
    await vi.advanceTimersByTimeAsync(100);
    search.change('Lan');
    // The loading signal comes with each keystroke, before any query has run.
    expect(events).toEqual(['loading', 'loading', 'loading']);
    // The keystrokes fall at 0, 100 and 200 ms, so the query is due at 320. Without a restart of
    // the delay, the first would have fired at 120 with only L.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(queries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries.map((q) => q.text)).toEqual(['Lan']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries).toHaveLength(1);
  });

  it('searches at once on opening, and keeps the text as typed (blanks too)', async () => {
    const { search, queries } = harness();
    search.now('');
    // No time has been advanced, so the opening query does not go through the delay.
    expect(queries.map((q) => q.text)).toEqual(['']);
    search.change('  ');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(queries.map((q) => q.text)).toEqual(['', '  ']);
  });

  it('closing cancels the pending query and drops the answer of a running one', async () => {
    const { search, queries, applied } = harness();
    // Sets up both situations at once: the empty text is already running and Lan is still waiting
    // when close is called.
    search.now('');
    search.change('Lan');
    search.close();
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS * 5);
    expect(queries.map((q) => q.text)).toEqual(['']);
    // The query itself is not cancelled and still resolves; only its result has to be ignored.
    queries[0]!.answer('tất cả');
    await vi.runAllTimersAsync();
    expect(applied).toEqual([]);
  });

  it('drops an answer that arrives once the screen is gone', async () => {
    const { search, queries, applied, hide } = harness();
    search.now('');
    // Nothing calls close here, so the answer is dropped by asking isShown when it arrives.
    hide();
    queries[0]!.answer('tất cả');
    await vi.runAllTimersAsync();
    expect(applied).toEqual([]);
  });

  it('each search applies its own answer when it returns, and a failure leaves the list loading', async () => {
    const { search, queries, events } = harness();
    search.change('a');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    search.change('ab');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    queries[1]!.answer('ab');
    queries[0]!.answer('a');
    await vi.runAllTimersAsync();
    expect(events).toEqual(['loading', 'loading', 'results ab', 'results a']);
    search.change('abc');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    queries[2]!.fail();
    await vi.runAllTimersAsync();
    // Skips the four events checked above. What is left is the loading signal for abc alone, so
    // the failure reports nothing and raises no error.
    expect(events.slice(4)).toEqual(['loading']);
  });
});

describe('phone-like text', () => {
  // Spaces, dots, dashes and a leading plus are tolerated, but a single letter rules the text out.
  // Eight digits pass and seven do not.
  it.each([
    ['0901 234 567', true],
    ['0901234567', true],
    ['+84.901-234', true],
    ['12345678', true],
    ['1234567', false],
    ['090123456a', false],
    ['Lan 0901234567', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikePhone(text)).toBe(expected);
  });
});

describe('customer rows of the picker', () => {
  // Whether a part appears depends on the value before rounding: 0.4 points is above zero and
  // shows as 0 điểm, while zero or negative amounts are left out. Rounding comes afterwards, 2.5
  // to 3 and 1234567.6 to 1.234.568, and the separator stands only between parts that are present.
  it.each([
    [{}, ''],
    [{ phone: '0901234567' }, '0901234567'],
    [{ phone: '' }, ''],
    [{ points: 0.4 }, '0 điểm'],
    [{ points: 2.5 }, '3 điểm'],
    [{ points: -3 }, ''],
    [{ debt: -100 }, ''],
    [{ phone: '0901', debt: 1234567.6 }, '0901 · Nợ 1.234.568 đ'],
    [{ phone: '0901', points: 12, debt: 500 }, '0901 · 12 điểm · Nợ 500 đ'],
    [{ points: 12, debt: 0.2 }, '12 điểm · Nợ 0 đ'],
  ] as [Partial<Customer>, string][])('subtitle of %j is %j', (extra, subtitle) => {
    expect(customerSubtitle(customer('A', extra))).toBe(subtitle);
  });

  // The emoji takes two UTF-16 units, so taking the character at index 0 would give half of it;
  // the badge needs the whole code point.
  it.each([
    ['lan', 'L'],
    ['  đức ', 'Đ'],
    ['', '?'],
    ['   ', '?'],
    ['😀 Bé', '😀'],
  ])('badge of %j is %j', (name, initial) => {
    expect(customerInitial(name)).toBe(initial);
  });
});

describe('picker view', () => {
  const lan = customer('Chị Lan', { id: 1, debt: 1000 });
  const minh = customer('Anh Minh', { id: 2 });

  it('while loading shows only progress, whatever the results held', () => {
    // Results from an earlier search may still be in the state, and they must not show under the
    // progress sign.
    const view = pickerView({ text: 'x', loading: true, results: [lan] }, undefined);
    expect(view).toMatchObject({ loading: true, rows: [] });
    expect(view.empty).toBeUndefined();
    expect(view.addWithPhone).toBeUndefined();
  });

  it('lists the results in order; the check mark goes to the customer with the current id', () => {
    // The current customer has another name but the same id, so the check mark cannot come from
    // comparing names.
    const view = pickerView({ text: 'a', loading: false, results: [minh, lan] }, { ...lan, name: 'đổi tên' });
    expect(view.walkInChecked).toBe(false);
    expect(view.rows.map((r) => [r.customer.name, r.checked, r.owes])).toEqual([
      ['Anh Minh', false, false],
      ['Chị Lan', true, true],
    ]);
    expect(view.empty).toBeUndefined();
    expect(view.addWithPhone).toBeUndefined();
    // No current customer means a walk-in sale, so the check mark goes there.
    expect(pickerView({ text: '', loading: false, results: [minh] }, undefined).walkInChecked).toBe(true);
    // A customer not yet saved has no id, and matches nobody.
    const unsaved = pickerView({ text: '', loading: false, results: [minh] }, customer('Anh Minh'));
    expect(unsaved.rows[0]!.checked).toBe(false);
  });

  // Blank text means there are no customers at all, while typed text means none matched, hence the
  // two messages. Seven digits are too few to offer as a phone; the longer number is offered
  // without its outer blanks but with its inner spaces kept.
  it.each([
    ['', undefined, 'Chưa có khách hàng', 'Khách hàng thêm vào đây sẽ được tích điểm cho lần sau.'],
    ['   ', undefined, 'Chưa có khách hàng', 'Khách hàng thêm vào đây sẽ được tích điểm cho lần sau.'],
    ['Lan', undefined, 'Không tìm thấy khách hàng', 'Thử tên khác, hoặc thêm khách mới bên dưới.'],
    ['1234567', undefined, 'Không tìm thấy khách hàng', 'Thử tên khác, hoặc thêm khách mới bên dưới.'],
    ['  0901 234 567 ', '0901 234 567', 'Không tìm thấy khách hàng', 'Thử tên khác, hoặc thêm khách mới bên dưới.'],
  ])('no results for %j: offer phone %j, say %j', (text, phone, title, body) => {
    const view = pickerView({ text, loading: false, results: [] }, undefined);
    expect(view).toMatchObject({ loading: false, rows: [], empty: { title, body } });
    expect(view.addWithPhone).toBe(phone);
  });
});
