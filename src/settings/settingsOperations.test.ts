/*
 * Runs the save operations against an in-memory platform and inspects the preferences file they
 * leave behind, including key order and type tags. Every test starts from a new platform and a
 * freshly loaded AppState. Where a test must prove that values survive a restart, it resets
 * AppState and loads it again, so the assertions see what was stored and not what was assigned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { freshPlatform } from '../core/testing/testPlatform';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import {
  ALL_SETTINGS_FIELDS,
  saveAllSettings,
  saveAutoBackupSettings,
  saveIndustry,
  saveServiceOptions,
  saveShopInfo,
} from './settingsOperations';

let device: MemoryPlatform;
// The platform is replaced before the load, so state is not loaded against the previous test's
// device.
beforeEach(async () => {
  device = await freshPlatform();
  await AppState.load();
});

/**
 * Each key maps to a type tag `t` and a value `v`. If the file was never written, the empty text
 * fails in JSON.parse and the test with it.
 */
function storedFile(): Record<string, { t: string; v: unknown }> {
  return JSON.parse(new TextDecoder().decode(device.files.files.get('/app_support/kivo_pos_prefs.json')!));
}

describe('settings save operations', () => {
  it('saveAllSettings writes the 24 keys in order, each with its stored type', async () => {
    AppState.instance.assign({ taxPct: 8.5, loyaltyPerPoint: 20000, shopCode: 'ab12' });
    await saveAllSettings();
    const file = storedFile();
    // Object.keys follows the order in the file's text, which lets the checks below prove write
    // order; `takeaway_added_v1` is not one of the saved fields, so it is left out.
    const keys = Object.keys(file).filter((k) => k !== 'takeaway_added_v1');
    expect(keys).toHaveLength(24);
    expect(keys.slice(0, 8)).toEqual([
      'tax_enabled',
      'tax_pct',
      'tax_type',
      'tax_round_1000',
      'vietqr_enabled',
      'vietqr_bank',
      'shop_code',
      'vietqr_account',
    ]);
    expect(keys.at(-1)).toBe('language');
    // The tag matters because both numbers look alike in JavaScript: 8.5 is stored as real, 20000
    // as int.
    expect([file.tax_pct, file.loyalty_per_point, file.shop_code, file.inv_tax]).toEqual([
      { t: 'real', v: 8.5 },
      { t: 'int', v: 20000 },
      { t: 'text', v: 'ab12' },
      { t: 'bool', v: false },
    ]);
    expect(ALL_SETTINGS_FIELDS).toHaveLength(24);
  });

  // "card" is added last and "takeaway" comes before "dineIn", so a save that sorted the members
  // or used the default order would fail here.
  it('saveServiceOptions joins the sets in their own order and reloads to the same values', async () => {
    const payments = new Set(['cash', 'transfer', 'ewallet']);
    payments.add('card');
    await saveServiceOptions(new Set(['takeaway', 'dineIn']), payments, 5);
    const file = storedFile();
    expect([file.enabled_order_types, file.enabled_payments, file.service_fee_pct]).toEqual([
      { t: 'text', v: 'takeaway,dineIn' },
      { t: 'text', v: 'cash,transfer,ewallet,card' },
      { t: 'real', v: 5 },
    ]);
    AppState.resetForTests();
    await AppState.load();
    expect([...AppState.instance.enabledPayments]).toEqual(['cash', 'transfer', 'ewallet', 'card']);
    expect(AppState.instance.serviceFeePct).toBe(5);
  });

  // The save itself accepts empty sets; refusing them is left to serviceOptionsProblem.
  it('an empty set is stored as the empty text and reads back as the defaults', async () => {
    await saveServiceOptions(new Set(), new Set(), 0);
    expect(storedFile().enabled_payments).toEqual({ t: 'text', v: '' });
    AppState.resetForTests();
    await AppState.load();
    expect([...AppState.instance.enabledPayments]).toEqual(['cash', 'transfer', 'card', 'ewallet']);
  });

  it('shop, industry and auto-backup settings set memory first and keep it when the write fails', async () => {
    await saveShopInfo('Quán Mơ', '0901', '12 Lê Lợi');
    await saveIndustry('restaurant');
    await saveAutoBackupSettings(7, true);
    const file = storedFile();
    expect([
      file.shop_name?.v,
      file.shop_phone?.v,
      file.shop_address?.v,
      file.industry?.v,
      file.auto_backup_enabled,
      file.auto_backup_days,
    ]).toEqual(['Quán Mơ', '0901', '12 Lê Lợi', 'restaurant', { t: 'bool', v: true }, { t: 'int', v: 7 }]);
    // Writes fail only from here on. The new name is assigned before the first write is tried, so
    // it stays in memory although the save rejects.
    device.files.failWrites = true;
    await expect(saveShopInfo('Quán Mới', '', '')).rejects.toThrow();
    expect(AppState.instance.shopName).toBe('Quán Mới');
  });
});
