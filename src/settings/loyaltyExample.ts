import { formatMoney } from '../shared/format';

/** The example sentence under the loyalty amounts: what 100,000 đồng earns and what those points are worth. */
export function loyaltyExample(enabled: boolean, perPoint: number, pointValue: number): string {
  if (!enabled || perPoint <= 0) return 'Bật chương trình để xem ví dụ quy đổi điểm.';
  const points = perPoint >= 1 ? Math.floor(100000 / perPoint) : 0;
  return `Khách chi 100.000đ được ${points} điểm (tương đương ${formatMoney(points * pointValue)} khi dùng giảm giá).`;
}
