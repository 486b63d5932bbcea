/*
 * Checks the hash behind the shop code against fixed values, and that a code once made outlives a
 * change of the name and time it came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/appState';
import { startedPlatform } from '../core/testing/testPlatform';
import { ensureShopCode, fnv1aHex } from './shopCode';

describe('shop code', () => {
  beforeEach(async () => {
    await startedPlatform();
  });

  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('FNV-1a of "%s" is %s', (text, hex) => {
    expect(fnv1aHex(text)).toBe(hex);
  });

  it('hashes a Vietnamese letter as one code unit and pads to 8 digits', () => {
    expect(fnv1aHex('ệ')).toMatch(/^[0-9a-f]{8}$/);
    expect(fnv1aHex('ệ')).not.toBe(fnv1aHex('e'));
  });

  it('is made once and stored; the next call gives the same code', async () => {
    AppState.instance.shopName = 'Quán Gió';
    const code = ensureShopCode(1700000000000);
    // The name and the time are joined with no separator before hashing.
    expect(code).toBe(fnv1aHex('Quán Gió1700000000000'));
    // stored in the background, without holding up the page
    await vi.waitFor(() => expect(AppState.instance.preferences.getString('shop_code')).toBe(code));
    // Name and time both differ from the first call, yet the code already held in AppState is
    // returned before either is read.
    AppState.instance.shopName = 'Đổi tên';
    expect(ensureShopCode(1800000000000)).toBe(code);
  });
});
