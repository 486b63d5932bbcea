import { AppState } from '../core/appState';
import type { FieldName } from '../core/appStateFields';
import { toLocalIso } from '../db/localTime';

// Each operation sets the fields in memory first, then stores their keys in order, each write awaited.
// A failing write reaches the caller and stops the writes after it.

async function storeInOrder(fields: readonly FieldName[]): Promise<void> {
  for (const field of fields) await AppState.instance.storeField(field);
}

export async function saveShopInfo(name: string, phone: string, address: string): Promise<void> {
  AppState.instance.assign({ shopName: name, shopPhone: phone, shopAddress: address });
  await storeInOrder(['shopName', 'shopPhone', 'shopAddress']);
}

export async function saveIndustry(industry: string): Promise<void> {
  AppState.instance.industry = industry;
  await storeInOrder(['industry']);
}

export async function saveAutoBackupSettings(days: number, enabled: boolean): Promise<void> {
  AppState.instance.assign({ autoBackupDays: days, autoBackupEnabled: enabled });
  await storeInOrder(['autoBackupEnabled', 'autoBackupDays']);
}

export async function recordAutoBackup(when: Date): Promise<void> {
  AppState.instance.lastAutoBackup = toLocalIso(when);
  await storeInOrder(['lastAutoBackup']);
}

export async function recordBackupShare(fileName: string): Promise<void> {
  AppState.instance.assign({ lastBackupShare: toLocalIso(), lastBackupShareName: fileName });
  await storeInOrder(['lastBackupShare', 'lastBackupShareName']);
}

/** The 24 keys of the settings pages, in the order they are written. */
export const ALL_SETTINGS_FIELDS: readonly FieldName[] = [
  'taxEnabled',
  'taxPct',
  'taxType',
  'taxRound1000',
  'vietqrEnabled',
  'vietqrBank',
  'shopCode',
  'vietqrAccount',
  'vietqrHolder',
  'loyaltyEnabled',
  'loyaltyPerPoint',
  'loyaltyPointValue',
  'allowAddItem',
  'allowEditQty',
  'allowRemoveItem',
  'allowCancelOrder',
  'keepScreenOn',
  'invShopName',
  'invAddress',
  'invPhone',
  'invTax',
  'invVietqr',
  'invThanks',
  'language',
];

/** Stores the current in-memory value of every settings-page field. */
export function saveAllSettings(): Promise<void> {
  return storeInOrder(ALL_SETTINGS_FIELDS);
}

export async function saveServiceOptions(
  orderTypes: ReadonlySet<string>,
  payments: ReadonlySet<string>,
  serviceFeePct: number,
): Promise<void> {
  AppState.instance.assign({
    enabledOrderTypes: new Set(orderTypes),
    enabledPayments: new Set(payments),
    serviceFeePct,
  });
  await storeInOrder(['enabledOrderTypes', 'enabledPayments', 'serviceFeePct']);
}
