import { OPEN_ORDER_COLOR, RESERVED_COLOR, SEED_COLOR } from '../ui/theme';

// The report's colours; those of the payment mix are the payment methods' own (selling/sales/paymentMethods).
export const REPORT_COLORS = {
  primary: SEED_COLOR,
  cardBorder: '#EDEFF2',
  ringTrack: '#EDEFF2',
  barTrack: '#F1F3F4',
  badgeTint: '#E3F4F9',
  grey: '#6B7079',
} as const;

export interface TileColors {
  tint: string;
  icon: string;
}

export const KPI_TILE_COLORS: readonly TileColors[] = [
  { tint: '#E8F0FE', icon: RESERVED_COLOR },
  { tint: '#FFF3E0', icon: OPEN_ORDER_COLOR },
  { tint: '#F3E8FD', icon: '#8430CE' },
  { tint: '#FDE7E7', icon: '#B3261E' },
];
