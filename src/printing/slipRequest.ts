import type { AppStateFields } from '../core/appStateFields';
import type { Sale } from '../selling/sales/sale';
import { slipKindOf, type SlipKind } from './slipKind';

/** The settings a bank-transfer code on a slip is made from. */
export type SlipQrSettings = Pick<
  AppStateFields,
  'vietqrEnabled' | 'invVietqr' | 'vietqrAccount' | 'vietqrBank' | 'shopName'
>;

/** What a slip shows of the shop's settings. */
export interface SlipShop {
  name: string;
  /** The receipt switch "Tên quán": the name line at the top. */
  showName: boolean;
  /** Under the name when set and switched on ("Địa chỉ"); empty otherwise. */
  address: string;
  /** The shop's phone when set and switched on ("Số điện thoại"); empty otherwise. */
  phone: string;
  /** Đồng per loyalty point, as set. */
  pointValue: number;
  /** Who is logged in: the staff of a sale that names none. */
  staffName: string;
  /** The receipt switch of the thanks line. */
  thanks: boolean;
  vietQr: SlipQrSettings;
}

type ShopSettings = Pick<
  AppStateFields,
  | 'shopName'
  | 'loyaltyPointValue'
  | 'shopAddress'
  | 'shopPhone'
  | 'invShopName'
  | 'invAddress'
  | 'invPhone'
  | 'invThanks'
  | 'staffName'
> &
  SlipQrSettings;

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
    phone: settings.invPhone ? settings.shopPhone : '',
    pointValue: settings.loyaltyPointValue,
    staffName: settings.staffName,
    thanks: settings.invThanks,
    vietQr: {
      vietqrEnabled: settings.vietqrEnabled,
      invVietqr: settings.invVietqr,
      vietqrAccount: settings.vietqrAccount,
      vietqrBank: settings.vietqrBank,
      shopName: settings.shopName,
    },
  };
}

/** A shop of a name and nothing else: no address, phone, points or transfer code. */
export function bareShop(name: string): SlipShop {
  return {
    name,
    showName: true,
    address: '',
    phone: '',
    pointValue: 0,
    staffName: '',
    thanks: false,
    vietQr: { vietqrEnabled: false, invVietqr: false, vietqrAccount: '', vietqrBank: '', shopName: name },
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
