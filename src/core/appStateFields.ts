/*
 * Describes the app's settings and login session as one table, where a row ties a typed field to
 * its store key, value kind, default and, for some numbers, an accepted range. The builder checks
 * a row's default against the field's type in `AppStateFields`. The lookup map and `defaultFields`
 * are both derived from the table, so a setting is added in two places: the interface and a row.
 * The compiler does not notice an interface member that has no row.
 */
import { BUILT_APP_VERSION } from '../platform/runtime/appInfo';
import { LARGEST_AMOUNT } from '../shared/moneyInput';

/** Every setting of the app and the login session, with its preference key, type and default. */
export type FieldType = 'text' | 'bool' | 'int' | 'real' | 'set';

export interface AppStateFields {
  shopName: string;
  shopPhone: string;
  shopAddress: string;
  autoBackupEnabled: boolean;
  autoBackupDays: number;
  lastAutoBackup: string;
  lastBackupShare: string;
  lastBackupShareName: string;
  shopCode: string;
  industry: string;
  onboarded: boolean;
  /**
   * 0 is the default and means nobody is logged in; the login tests expect it after a refused
   * attempt.
   */
  staffId: number;
  staffName: string;
  staffRole: string;
  /**
   * Read-only, so a changed choice is assigned as a new set instead of being altered in place.
   */
  enabledOrderTypes: ReadonlySet<string>;
  enabledPayments: ReadonlySet<string>;
  /**
   * A percentage kept as a real within 0 to 100, so 7.5 is accepted and 120 is out of range.
   */
  serviceFeePct: number;
  taxEnabled: boolean;
  taxPct: number;
  taxType: string;
  taxRound1000: boolean;
  vietqrEnabled: boolean;
  vietqrBank: string;
  vietqrAccount: string;
  vietqrHolder: string;
  loyaltyEnabled: boolean;
  /**
   * The range starts at 1, so a stored 0 reads as 10000, whereas `loyaltyPointValue` accepts 0.
   */
  loyaltyPerPoint: number;
  loyaltyPointValue: number;
  allowAddItem: boolean;
  allowEditQty: boolean;
  allowRemoveItem: boolean;
  allowCancelOrder: boolean;
  keepScreenOn: boolean;
  invShopName: boolean;
  invAddress: boolean;
  invPhone: boolean;
  invTax: boolean;
  invVietqr: boolean;
  invThanks: boolean;
  language: string;
  printerName: string;
  appVersion: string;
}

export type FieldName = keyof AppStateFields;

/**
 * The link between a field and its value type is lost here, because `defaultValue` may return the
 * type of any field; `f` checks that link when a row is built.
 */
export interface FieldSpec {
  field: FieldName;
  /** Absent for the one field that comes from the platform, not the store. */
  key?: string;
  type: FieldType;
  /**
   * A function and not a value, so that the two set fields get a new `Set` on each call and no two
   * states share one.
   */
  defaultValue: () => AppStateFields[FieldName];
  /** The sane span of a number; a stored value outside it (a damaged or foreign file) reads as the default. */
  range?: readonly [number, number];
}

export const DEFAULT_ORDER_TYPES = ['dineIn', 'table', 'takeaway', 'delivery', 'takeawayBulk'];
export const DEFAULT_PAYMENTS = ['cash', 'transfer', 'card', 'ewallet'];
/** The version shown until the platform answers, and when it cannot. */
export const DEFAULT_APP_VERSION = BUILT_APP_VERSION;

/**
 * `K` is inferred from the field name, so a text default for `taxPct` fails to compile. The `type`
 * argument is not checked against the field and has to be matched by hand.
 */
const f = <K extends FieldName>(
  field: K,
  key: string | undefined,
  type: FieldType,
  value: () => AppStateFields[K],
  range?: readonly [number, number],
): FieldSpec => ({
  field,
  key,
  type,
  defaultValue: value,
  range,
});

/** In table order: `AppState.load` reads the keys in this order. */
export const FIELD_SPECS: readonly FieldSpec[] = [
  f('shopName', 'shop_name', 'text', () => 'Cửa hàng của tôi'),
  f('shopPhone', 'shop_phone', 'text', () => ''),
  f('shopAddress', 'shop_address', 'text', () => ''),
  f('autoBackupEnabled', 'auto_backup_enabled', 'bool', () => false),
  f('autoBackupDays', 'auto_backup_days', 'int', () => 1, [1, 3650]),
  f('lastAutoBackup', 'last_auto_backup', 'text', () => ''),
  f('lastBackupShare', 'last_backup_share', 'text', () => ''),
  f('lastBackupShareName', 'last_backup_share_name', 'text', () => ''),
  f('shopCode', 'shop_code', 'text', () => ''),
  f('industry', 'industry', 'text', () => 'cafe'),
  f('onboarded', 'onboarded', 'bool', () => false),
  f('staffId', 'staff_id', 'int', () => 0, [0, Number.MAX_SAFE_INTEGER]),
  f('staffName', 'staff_name', 'text', () => ''),
  f('staffRole', 'staff_role', 'text', () => ''),
  f('enabledOrderTypes', 'enabled_order_types', 'set', () => new Set(DEFAULT_ORDER_TYPES)),
  f('enabledPayments', 'enabled_payments', 'set', () => new Set(DEFAULT_PAYMENTS)),
  f('serviceFeePct', 'service_fee_pct', 'real', () => 0, [0, 100]),
  f('taxEnabled', 'tax_enabled', 'bool', () => false),
  f('taxPct', 'tax_pct', 'real', () => 0, [0, 100]),
  f('taxType', 'tax_type', 'text', () => 'VAT'),
  f('taxRound1000', 'tax_round_1000', 'bool', () => false),
  f('vietqrEnabled', 'vietqr_enabled', 'bool', () => true),
  f('vietqrBank', 'vietqr_bank', 'text', () => ''),
  f('vietqrAccount', 'vietqr_account', 'text', () => ''),
  f('vietqrHolder', 'vietqr_holder', 'text', () => ''),
  f('loyaltyEnabled', 'loyalty_enabled', 'bool', () => false),
  f('loyaltyPerPoint', 'loyalty_per_point', 'int', () => 10000, [1, LARGEST_AMOUNT]),
  f('loyaltyPointValue', 'loyalty_point_value', 'int', () => 1000, [0, LARGEST_AMOUNT]),
  f('allowAddItem', 'allow_add_item', 'bool', () => true),
  f('allowEditQty', 'allow_edit_qty', 'bool', () => true),
  f('allowRemoveItem', 'allow_remove_item', 'bool', () => true),
  f('allowCancelOrder', 'allow_cancel_order', 'bool', () => true),
  f('keepScreenOn', 'keep_screen_on', 'bool', () => true),
  f('invShopName', 'inv_shop_name', 'bool', () => true),
  f('invAddress', 'inv_address', 'bool', () => true),
  f('invPhone', 'inv_phone', 'bool', () => true),
  f('invTax', 'inv_tax', 'bool', () => false),
  f('invVietqr', 'inv_vietqr', 'bool', () => true),
  f('invThanks', 'inv_thanks', 'bool', () => true),
  f('language', 'language', 'text', () => 'vi'),
  f('printerName', 'printer_name', 'text', () => ''),
  f('appVersion', undefined, 'text', () => DEFAULT_APP_VERSION),
];

/**
 * Relies on one row per field: if a field were listed twice, the later row would win here and in
 * `defaultFields`.
 */
export const SPEC_BY_FIELD: ReadonlyMap<FieldName, FieldSpec> = new Map(FIELD_SPECS.map((spec) => [spec.field, spec]));

export function defaultFields(): AppStateFields {
  // Values are `unknown` because `spec.field` may be any field inside the loop, and the compiler
  // cannot pair it with the type of that row's default.
  const out: Partial<Record<FieldName, unknown>> = {};
  for (const spec of FIELD_SPECS) out[spec.field] = spec.defaultValue();
  // The cast holds as long as each interface member has a row; a field without one would be
  // `undefined` here.
  return out as AppStateFields;
}
