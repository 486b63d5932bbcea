import type { AppStateFields } from '../core/appStateFields';
import type { Sale } from '../selling/sales/sale';
import { slipKindOf, type SlipKind } from './slipKind';

/** What a slip shows of the shop's settings. */
export interface SlipShop {
  name: string;
  /** Đồng per loyalty point, whole. */
  pointValue: number;
}

/** One slip to lay out: which sale, as which kind of slip, for which shop, printed when. */
export interface SlipRequest {
  sale: Sale;
  kind: SlipKind;
  shop: SlipShop;
  now: Date;
}

export function slipShopFrom(settings: Pick<AppStateFields, 'shopName' | 'loyaltyPointValue'>): SlipShop {
  return { name: settings.shopName, pointValue: Math.trunc(settings.loyaltyPointValue) };
}

/** The slip of a sale as the preview or the print button asks for it. */
export function slipRequestOf(
  sale: Sale,
  settings: Pick<AppStateFields, 'shopName' | 'loyaltyPointValue'>,
  options: { kitchen?: boolean; provisional?: boolean; now?: Date } = {},
): SlipRequest {
  return {
    sale,
    kind: slipKindOf(sale, options.kitchen, options.provisional),
    shop: slipShopFrom(settings),
    now: options.now ?? new Date(),
  };
}
