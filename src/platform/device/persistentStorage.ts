import { TEST_SEAMS_BUILT } from '../testSeams';

/**
 * Test seam: headless Chromium always refuses to keep a site's storage, so a browser test says what the
 * browser answers by setting `window.__kivoStorageKept` before the app starts (an init script). Only the test
 * and benchmark builds look at the flag.
 */
declare global {
  interface Window {
    __kivoStorageKept?: boolean;
  }
}

/** Asks the browser to keep the site's storage under pressure; true when it promises to. */
export async function requestPersistentStorage(): Promise<boolean> {
  if (TEST_SEAMS_BUILT && typeof window.__kivoStorageKept === 'boolean') return window.__kivoStorageKept;
  return navigator.storage?.persist ? navigator.storage.persist() : false;
}

/**
 * The preference set once the owner was told that the browser keeps no promise: it belongs to this device and
 * its browser, so a backup never carries it to another.
 */
export const STORAGE_NOTICE_SHOWN_KEY = 'storage_notice_shown_v1';
