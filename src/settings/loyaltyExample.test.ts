/*
 * Pins the exact sentence for whole, rounded-down and zero results and for the programme switched
 * off. At 30,000 per point, 100,000 earns floor(3.33) = 3 points, worth 3,000 at 1,000 each.
 */
import { describe, expect, it } from 'vitest';
import { loyaltyExample } from './loyaltyExample';

describe('loyalty example', () => {
  it.each([
    [true, 10000, 1000, 'Khách chi 100.000đ được 10 điểm (tương đương 10.000 đ khi dùng giảm giá).'],
    [true, 30000, 1000, 'Khách chi 100.000đ được 3 điểm (tương đương 3.000 đ khi dùng giảm giá).'],
    [true, 150000, 1000, 'Khách chi 100.000đ được 0 điểm (tương đương 0 đ khi dùng giảm giá).'],
    [false, 10000, 1000, 'Bật chương trình để xem ví dụ quy đổi điểm.'],
  ])('on %s, %s per point, %s a point', (enabled, perPoint, value, sentence) => {
    expect(loyaltyExample(enabled, perPoint, value)).toBe(sentence);
  });
});
