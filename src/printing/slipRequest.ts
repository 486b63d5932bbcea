import type { AppStateFields } from '../core/appStateFields';
import type { Sale } from '../selling/sales/sale';
import { slipKindOf, type SlipKind } from './slipKind';

/** What a slip shows of the shop's settings. */
export interface SlipShop {
  name: string;
  /** The receipt switch "Tên quán": the name line at the top. */
  showName: boolean;
  /** Under the name when set and switched on ("Địa chỉ"); empty otherwise. */
  address: string;
  /** Đồng per loyalty point, whole. */
  pointValue: number;
}

type ShopSettings = Pick<
  AppStateFields,
  'shopName' | 'loyaltyPointValue' | 'shopAddress' | 'invShopName' | 'invAddress'
>;

/** One slip to lay out: which sale, as which kind of slip, for which shop, printed when. */
export interface SlipRequest {
  sale: Sale;
  kind: SlipKind;
  shop: SlipShop;
  now: Date;
}

export function slipShopFrom(settings: ShopSettings): SlipShop {
  return {
    name: settings.shopName,
    showName: settings.invShopName,
    address: settings.invAddress ? settings.shopAddress.trim() : '',
    pointValue: Math.trunc(settings.loyaltyPointValue),
  };
}

/** The slip of a sale as the preview or the print button asks for it. */
export function slipRequestOf(
  sale: Sale,
  settings: ShopSettings,
  options: { kitchen?: boolean; provisional?: boolean; now?: Date } = {},
): SlipRequest {
  return {
    sale,
    kind: slipKindOf(sale, options.kitchen, options.provisional),
    shop: slipShopFrom(settings),
    now: options.now ?? new Date(),
  };
}
