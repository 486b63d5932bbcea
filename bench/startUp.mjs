// Start-up figures: the time from a navigation to the first frame of the login, on a fresh profile and on a
// reload, each beside the engine floor page opened in the same browser.
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';
import { floorReady } from './floors.mjs';

export const START_RUNS = 5;
export const READY_TIMEOUT = 60_000;

/**
 * Runs in every document before the app: notes performance.now() at the first frame that shows
 * the login heading, or the text of a failure page, so a broken start is reported, not waited for.
 */
export function readyProbe() {
  const state = { readyAt: undefined, failed: undefined, pending: false };
  Object.defineProperty(window, '__kivoStart', { value: state });
  const check = () => {
    if (state.pending) return;
    for (const heading of document.querySelectorAll('h1')) {
      const text = heading.textContent ?? '';
      if (text === 'Đăng nhập') {
        state.pending = true;
        observer.disconnect();
        requestAnimationFrame(() => {
          state.readyAt = performance.now();
        });
        return;
      }
      if (text === 'Không mở được dữ liệu' || text.startsWith('Kivo POS đang mở')) {
        state.pending = true;
        observer.disconnect();
        state.failed = `${text}: ${document.body.innerText.slice(0, 300)}`;
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The JavaScript and wasm a start-up fetches, with the encoding the server sent each in. */
async function noteEncoding(response, encodings) {
  const file = new URL(response.url()).pathname;
  if (!/\.(m?js|wasm)$/.test(file)) return;
  const headers = await response.allHeaders().catch(() => ({}));
  encodings.push({ file, encoding: headers['content-encoding'] ?? 'none' });
}

/** "5 of 5 files compressed (br)", or which were not. */
export function encodingText(encodings) {
  const plain = encodings.filter((e) => e.encoding === 'none');
  const kinds = [...new Set(encodings.map((e) => e.encoding).filter((e) => e !== 'none'))].join(', ');
  return plain.length
    ? `${plain.length} of ${encodings.length} files sent uncompressed: ${plain.map((e) => e.file).join(', ')}`
    : `${encodings.length} of ${encodings.length} JS/wasm files sent compressed (${kinds})`;
}

/** Starts a navigation and gives the in-page time from its start to the login heading. */
export async function timeToReady(page, navigate) {
  await navigate();
  const handle = await page.waitForFunction(
    () => {
      const state = window.__kivoStart;
      if (!state) return false;
      if (state.failed) return { failed: state.failed };
      return state.readyAt !== undefined && { readyAt: state.readyAt };
    },
    null,
    { timeout: READY_TIMEOUT, polling: 50 },
  );
  const result = await handle.jsonValue();
  if (result.failed) throw new Error(`the app did not start: ${result.failed}`);
  return result.readyAt;
}

export const open = (page, url) => () => page.goto(url, { waitUntil: 'commit', timeout: READY_TIMEOUT });
export const reload = (page) => () => page.reload({ waitUntil: 'commit', timeout: READY_TIMEOUT });

/** Waits until the service worker has installed, so a later reload is what an installed app sees. */
export async function serviceWorkerSettled(page) {
  await page
    .evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 15_000)),
      ]),
    )
    .catch(() => false);
}

export async function benchEmptyStart(executablePath, url) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const cold = [];
    const warm = [];
    const floorCold = [];
    const floorWarm = [];
    const encodings = [];
    for (let run = 0; run < START_RUNS; run++) {
      // A fresh context has an empty OPFS: the database is created during this start.
      const context = await browser.newContext({ serviceWorkers: 'allow' });
      try {
        await context.addInitScript(readyProbe);
        const page = await context.newPage();
        if (run === 0) page.on('response', (response) => noteEncoding(response, encodings));
        cold.push(await timeToReady(page, open(page, url)));
        await serviceWorkerSettled(page);
        warm.push(await timeToReady(page, reload(page)));
      } finally {
        await context.close();
      }
      const floorContext = await browser.newContext();
      try {
        const page = await floorContext.newPage();
        floorCold.push(await floorReady(page, url, READY_TIMEOUT));
        floorWarm.push(await floorReady(page, url, READY_TIMEOUT));
      } finally {
        await floorContext.close();
      }
    }
    return { cold, warm, floorCold, floorWarm, encodings };
  } finally {
    await browser.close();
  }
}

/** Reloads of the app, each beside the floor page, in a profile whose database is already filled. */
export async function reloadsBesideFloor(page, url) {
  const loaded = [];
  const loadedFloor = [];
  for (let run = 0; run < START_RUNS; run++) {
    loaded.push(await timeToReady(page, reload(page)));
    loadedFloor.push(await floorReady(page, url, READY_TIMEOUT));
    await timeToReady(page, open(page, url));
  }
  return { loaded, loadedFloor };
}

/** A persistent profile with the app installed and `seed` run in its page (it gives the sales count). */
export async function openInstalled(executablePath, url, profileDir) {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
    serviceWorkers: 'allow',
  });
  await context.addInitScript(readyProbe);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(READY_TIMEOUT);
  await timeToReady(page, open(page, url));
  await page.waitForFunction(() => window.kivoBench !== undefined);
  await serviceWorkerSettled(page);
  return { context, page };
}
