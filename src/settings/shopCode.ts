import { AppState } from '../core/appState';
import { saveAllSettings } from './settingsOperations';

/** 32-bit FNV-1a over the UTF-16 code units of a text, as 8 lower-case hexadecimal digits. */
export function fnv1aHex(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(16).padStart(8, '0').slice(0, 8);
}

/**
 * The code staff type at login; made once from the shop name and the moment, then stored. A failed store
 * leaves it in memory, and the next save of the settings writes it.
 */
export function ensureShopCode(now: number = Date.now()): string {
  const state = AppState.instance;
  if (state.shopCode) return state.shopCode;
  const code = fnv1aHex(`${state.shopName}${Math.trunc(now)}`);
  state.shopCode = code;
  saveAllSettings().catch(() => undefined);
  return code;
}
