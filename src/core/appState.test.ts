/*
 * Exercises parseCommaSet and AppState against an in-memory device: what load makes of absent,
 * partial or ill-typed settings, and how the session and onboarding flag last. A typical load test
 * writes preferences with storeBefore, calls AppState.load, then checks the fields and what the
 * files hold. A restart is played by AppState.resetForTests followed by another load, which drops
 * the memory while the device keeps its files.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState, parseCommaSet } from './appState';
import { FIELD_SPECS } from './appStateFields';
import { PreferenceStore } from '../platform/prefs/preferenceStore';
import { fixedAppInfo } from '../platform/testing/deviceRecorders';
import { freshPlatform } from './testing/testPlatform';
import type { MemoryPlatform } from '../platform/testing/memoryPlatform';

let device: MemoryPlatform;
// The version the app is built with is the one package.json names.
const packageVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
beforeEach(async () => {
  device = await freshPlatform();
});

/** Puts a preference file on the device, as an earlier run of the app left it. */
async function storeBefore(write: (store: PreferenceStore) => Promise<void>): Promise<void> {
  const store = await PreferenceStore.open(device.files, device.directories.applicationSupport);
  await write(store);
}

/**
 * Opens a second store over the same files, so assertions see what was written and not what
 * AppState holds in memory.
 */
async function reopenStore(): Promise<PreferenceStore> {
  return PreferenceStore.open(device.files, device.directories.applicationSupport);
}

// An absent or empty text gives undefined, while a lone comma gives a set with no members. Blanks
// are not trimmed, which is why ' cash' stays a distinct member.
describe('parseCommaSet', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [',', []],
    ['cash,,card', ['cash', 'card']],
    [' cash,card', [' cash', 'card']],
    ['card,cash,card', ['card', 'cash']],
  ])('%j gives %j', (text, members) => {
    // Spread into an array because toEqual ignores the order of a Set, and first-appearance order
    // is part of the rule.
    const set = parseCommaSet(text);
    expect(set ? [...set] : set).toEqual(members);
  });
});

describe('AppState.load', () => {
  it('gives every default from an empty store and stores the one-time flag', async () => {
    await AppState.load();
    const state = AppState.instance;
    for (const spec of FIELD_SPECS.filter((s) => s.field !== 'appVersion')) {
      expect(state[spec.field], spec.field).toEqual(spec.defaultValue());
    }
    expect(state.shopName).toBe('Cửa hàng của tôi');
    expect([...state.enabledOrderTypes]).toEqual(['dineIn', 'table', 'takeaway', 'delivery', 'takeawayBulk']);
    expect(state.appVersion).toBe('9.9.9');
    // The flag is written even though no order types were stored, so a later start does not add
    // takeawayBulk again.
    expect((await reopenStore()).getBool('takeaway_added_v1')).toBe(true);
  });

  // Without the flag, 'dineIn,takeaway' loads as three types because load adds takeawayBulk to the
  // two it read. With the flag, the same text loads as two.
  it.each([
    {
      name: 'order types without the flag get takeawayBulk in memory only',
      stored: { enabled_order_types: 'dineIn,takeaway' },
      types: ['dineIn', 'takeaway', 'takeawayBulk'],
      payments: ['cash', 'transfer', 'card', 'ewallet'],
    },
    {
      name: 'order types with the flag stay as stored',
      stored: { enabled_order_types: 'dineIn,takeaway', flag: true },
      types: ['dineIn', 'takeaway'],
      payments: ['cash', 'transfer', 'card', 'ewallet'],
    },
    {
      name: 'empty payments text keeps the default set',
      stored: { enabled_payments: '', flag: true },
      types: ['dineIn', 'table', 'takeaway', 'delivery', 'takeawayBulk'],
      payments: ['cash', 'transfer', 'card', 'ewallet'],
    },
    {
      name: 'a lone comma keeps the default payments, as a till needs one',
      stored: { enabled_payments: ',', flag: true },
      types: ['dineIn', 'table', 'takeaway', 'delivery', 'takeawayBulk'],
      payments: ['cash', 'transfer', 'card', 'ewallet'],
    },
    {
      name: 'a member with a leading blank is no known method and is dropped',
      stored: { enabled_payments: ' cash,card', flag: true },
      types: ['dineIn', 'table', 'takeaway', 'delivery', 'takeawayBulk'],
      payments: ['card'],
    },
    {
      name: 'unknown names only (a restored file) fall back to both defaults',
      stored: { enabled_payments: 'bitcoin', enabled_order_types: 'nowhere', flag: true },
      types: ['dineIn', 'table', 'takeaway', 'delivery', 'takeawayBulk'],
      payments: ['cash', 'transfer', 'card', 'ewallet'],
    },
    {
      name: 'unknown names beside known ones are dropped',
      stored: { enabled_payments: 'bitcoin,transfer', enabled_order_types: 'nowhere,takeaway', flag: true },
      types: ['takeaway'],
      payments: ['transfer'],
    },
  ])('$name', async ({ stored, types, payments }) => {
    await storeBefore(async (store) => {
      if (stored.enabled_order_types !== undefined)
        await store.setString('enabled_order_types', stored.enabled_order_types);
      if (stored.enabled_payments !== undefined) await store.setString('enabled_payments', stored.enabled_payments);
      if (stored.flag) await store.setBool('takeaway_added_v1', true);
    });
    await AppState.load();
    expect([...AppState.instance.enabledOrderTypes]).toEqual(types);
    expect([...AppState.instance.enabledPayments]).toEqual(payments);
    const after = await reopenStore();
    // load writes only the flag; the stored order types must read back unchanged, even where load
    // added or dropped members in memory.
    expect(after.getString('enabled_order_types')).toBe(stored.enabled_order_types);

    // The next start without a settings save sees the stored set again.
    AppState.resetForTests();
    await AppState.load();
    // The first load has set the flag, so the second adds nothing: the row without it goes from
    // three types back to 'dineIn' and 'takeaway'. The plain split works as long as a flagless row
    // lists known names only.
    const flagless = 'flag' in stored && stored.flag ? types : (stored.enabled_order_types?.split(',') ?? types);
    expect([...AppState.instance.enabledOrderTypes]).toEqual(flagless);
  });

  it('reads every type, keeps int and real apart, ignores a value stored under another type and a login in the settings', async () => {
    await storeBefore(async (store) => {
      await store.setString('shop_name', 'Quán Mơ');
      await store.setBool('loyalty_enabled', true);
      await store.setInt('loyalty_per_point', 20000);
      await store.setDouble('service_fee_pct', 5);
      await store.setDouble('tax_pct', 8.5);
      // Text where a number is expected: load ignores it and autoBackupDays keeps its default, 1.
      await store.setString('auto_backup_days', '7');
      // load skips the session fields in the settings, so staffId must stay 0 despite this 3.
      await store.setInt('staff_id', 3);
    });
    await AppState.load();
    const s = AppState.instance;
    expect([
      s.shopName,
      s.loyaltyEnabled,
      s.loyaltyPerPoint,
      s.serviceFeePct,
      s.taxPct,
      s.autoBackupDays,
      s.staffId,
    ]).toEqual(['Quán Mơ', true, 20000, 5, 8.5, 1, 0]);
    // JavaScript has one number type, so the 5 alone cannot show which typed write was used; the
    // `t` tag in the raw file does.
    const raw = JSON.parse(new TextDecoder().decode(device.files.files.get('/app_support/kivo_pos_prefs.json')!));
    expect(raw.service_fee_pct).toEqual({ t: 'real', v: 5 });
    expect(raw.loyalty_per_point).toEqual({ t: 'int', v: 20000 });
  });

  it.each([
    ['an empty version text', ''],
    ['a failing version request', null],
  ])('keeps the built-in version for %s', async (_name, version) => {
    // null marks a version request that rejects. Both cases end the same way: an empty text is
    // falsy and a rejection is caught, so load leaves appVersion alone and still completes.
    device.appInfo = version === null ? { version: () => Promise.reject(new Error('no info')) } : fixedAppInfo(version);
    await AppState.load();
    expect(AppState.instance.appVersion).toBe(packageVersion);
  });

  it('fails when the store cannot be written', async () => {
    // On an empty store load has the one-time flag to write, and it lets that failure through to
    // the caller.
    device.files.failWrites = true;
    await expect(AppState.load()).rejects.toThrow();
  });
});

describe('session and onboarding', () => {
  it('saveSession, clearSession and markOnboarded change memory first and survive a restart', async () => {
    await AppState.load();
    const seen: number[] = [];
    // Subscribed after load, whose own notification would otherwise put 0 first in `seen`.
    AppState.instance.subscribe(() => seen.push(AppState.instance.staffId));
    await AppState.instance.saveSession(4, 'Minh', 'manager');
    await AppState.instance.markOnboarded();
    expect(seen[0]).toBe(4);

    AppState.resetForTests();
    await AppState.load();
    expect([
      AppState.instance.staffId,
      AppState.instance.staffName,
      AppState.instance.staffRole,
      AppState.instance.onboarded,
    ]).toEqual([4, 'Minh', 'manager', true]);

    await AppState.instance.clearSession();
    const store = await reopenStore();
    expect(['staff_id', 'staff_name', 'staff_role'].map((k) => store.has(k))).toEqual([false, false, false]);
    expect(store.getBool('onboarded')).toBe(true);
  });

  it('a failing write leaves the memory changed and reaches the caller', async () => {
    await AppState.load();
    // Set only after load, which itself writes the flag and would fail first.
    device.files.failWrites = true;
    await expect(AppState.instance.saveSession(2, 'An', 'cashier')).rejects.toThrow();
    // saveSession assigns before it writes, so the rejection does not roll staffId back.
    expect(AppState.instance.staffId).toBe(2);
  });
});
