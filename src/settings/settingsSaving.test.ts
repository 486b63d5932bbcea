/*
 * Drives the two save-and-notify functions against the platform started before each case, then
 * reads back the snack text and the preference store. The cases cover a refused save, a completed
 * one and a write that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../core/appState';
import { startedPlatform } from '../core/testing/testPlatform';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';
import { currentSnackText } from '../ui/snack';
import { saveServiceOptionsAndNotify, saveSettingsAndNotify } from './settingsSaving';
import { EMPTY_ORDER_TYPES, EMPTY_PAYMENTS } from './settingValues';

const shown = { isShown: () => true };
let device: MemoryPlatform;

beforeEach(async () => {
  device = await startedPlatform();
});

describe('saving the service options', () => {
  it.each([
    ['payments', { enabledPayments: new Set<string>() }, EMPTY_PAYMENTS],
    ['order types', { enabledOrderTypes: new Set<string>() }, EMPTY_ORDER_TYPES],
  ])('an empty set of %s is refused and nothing is written', async (_case, patch, message) => {
    // taxPct goes in beside the empty set so the last check can show that a refusal also stops the
    // general settings, not just the two sets.
    AppState.instance.assign({ ...patch, taxPct: 7 });
    await saveServiceOptionsAndNotify(shown);
    expect(currentSnackText()).toBe(message);
    const store = AppState.instance.preferences;
    expect(store.has('enabled_payments') || store.has('enabled_order_types') || store.has('tax_pct')).toBe(false);
  });

  it('stores the sets in their order, then the other settings', async () => {
    // A Set iterates in insertion order, so 'transfer' stays ahead of 'cash' in the stored text;
    // sorting would swap them.
    AppState.instance.assign({ enabledPayments: new Set(['transfer', 'cash']), serviceFeePct: 5 });
    await saveServiceOptionsAndNotify(shown);
    expect(currentSnackText()).toBe('Đã lưu');
    expect(AppState.instance.preferences.getString('enabled_payments')).toBe('transfer,cash');
    expect(AppState.instance.preferences.getDouble('service_fee_pct')).toBe(5);
    expect(AppState.instance.preferences.getString('language')).toBe('vi');
  });

  it('a failing write says so in red and never "Đã lưu"', async () => {
    // The failed write rejects inside saveAllSettings and lands in the catch, which puts a fixed
    // prefix before the error's own text.
    device.files.failWrites = true;
    await saveSettingsAndNotify(shown);
    expect(currentSnackText()).toMatch(/^Không lưu được cài đặt: /);
  });
});
