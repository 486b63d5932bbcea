// The order-taking screen with 5,000 products: a tap on a tile until its line shows in the cart, a keystroke in
// the search until the filtered list shows, and "Thanh toán" until the order detail of the new sale shows.
// Measured in the page from the input event.

import { saveBenchOwner } from './owner.mjs';
import { openLoggedOut } from './seed.mjs';

export const SELL_PRODUCTS = 5000;
const PRODUCTS = SELL_PRODUCTS;
const nameOf = (i) => `Bench ${i}`; // as seeded below

/** Seeds the products and an owner session, then opens the order-taking tab on a tablet-sized page. */
async function openSellScreen(page, url, timeout) {
  await openLoggedOut(page, url, timeout);
  await page.evaluate(async (count) => {
    const { Db, saveProductBatch } = window.kivoBench;
    await saveProductBatch(
      Db.instance,
      Array.from({ length: count }, (_, i) => ({
        name: `Bench ${i}`,
        price: 10000 + (i % 40) * 1000,
        cost: 5000,
        stock: 100,
        lowStockThreshold: 5,
        fastLaneRank: 0,
        unit: 'Ly',
        allowTopping: false,
        allowNote: false,
        conversionRate: 1,
        category: i % 2 ? 'Trà' : 'Cà phê',
      })),
    );
  }, PRODUCTS);
  await saveBenchOwner(page);
  await page.reload({ timeout });
  await page
    .getByRole('list', { name: 'Thực đơn' })
    .getByRole('listitem', { name: nameOf(0), exact: true })
    .waitFor({ timeout });
}

async function timeTap(page, name) {
  await page.evaluate(() => {
    window.__benchStart = 0;
    document.addEventListener('pointerdown', () => (window.__benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('list', { name: 'Thực đơn' }).getByRole('listitem', { name, exact: true }).click();
  return page.evaluate(
    (name) =>
      new Promise((resolve) => {
        const check = () => {
          const cart = document.querySelector('[role="list"][aria-label="Giỏ hàng"]');
          const line =
            cart &&
            [...cart.querySelectorAll('[role="listitem"]')].find((el) => el.getAttribute('aria-label') === name);
          if (line) resolve(performance.now() - window.__benchStart);
          else requestAnimationFrame(check);
        };
        check();
      }),
    name,
  );
}

async function timeKeystroke(page, typedSoFar, key) {
  const text = typedSoFar + key;
  await page.evaluate(() => {
    window.__benchStart = 0;
    document.addEventListener('keydown', () => (window.__benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.keyboard.type(key);
  return page.evaluate(
    ({ text, count }) => {
      const needle = text.trim().toLowerCase();
      let expected = 0;
      for (let i = 0; i < count; i++) if (`bench ${i}`.includes(needle)) expected++;
      return new Promise((resolve) => {
        const check = () => {
          // The menu mounts only the rows in view; it states how many products the filter kept.
          const menu = document.querySelector('[role="list"][aria-label="Thực đơn"]');
          const shown = menu ? Number(menu.getAttribute('data-count')) : -1;
          if (
            shown === expected &&
            menu.querySelector('[role="listitem"]') &&
            !document.querySelector('[aria-label="Đang tải"]')
          )
            resolve(performance.now() - window.__benchStart);
          else requestAnimationFrame(check);
        };
        check();
      });
    },
    { text, count: PRODUCTS },
  );
}

/**
 * The filter a keystroke runs, alone in the page: the products held matched against the text typed so
 * far, for the same keystrokes, with no input event and no drawing.
 */
async function timeFilterAlone(page, texts) {
  return page.evaluate(async (texts) => {
    const { loadProducts, productMatches, productNeedle } = window.kivoBench;
    const products = await loadProducts();
    const times = [];
    let kept = 0;
    for (const text of texts) {
      const start = performance.now();
      const needle = productNeedle(text);
      kept += (needle === '' ? products : products.filter((p) => productMatches(p, needle))).length;
      times.push(performance.now() - start);
    }
    // The counts are returned so the filtering cannot be optimised away.
    return { times, kept };
  }, texts);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A line in the cart, then "Thanh toán" by transfer: ms from the press until the invoice's page shows. */
async function timePayment(page, name) {
  await timeTap(page, name);
  const method = page.getByRole('button', { name: /phương thức thanh toán/i });
  if (await method.isVisible()) {
    await method.click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Chọn phương thức thanh toán' });
    await sheet.getByRole('button', { name: 'Chuyển khoản' }).click();
    await sheet.waitFor({ state: 'detached' });
  }
  await page.evaluate(() => {
    window.__benchStart = 0;
    document.addEventListener('pointerdown', () => (window.__benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  const took = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const shown = [...document.querySelectorAll('button')].some((b) => b.textContent === 'In hóa đơn');
          if (shown && !document.querySelector('[role="progressbar"]'))
            requestAnimationFrame(() => resolve(performance.now() - window.__benchStart));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  await page.getByRole('button', { name: 'Đơn hàng mới' }).click();
  await page.getByRole('button', { name: 'In hóa đơn' }).waitFor({ state: 'detached' });
  return took;
}

export async function benchSell(browser, url, timeout) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await openSellScreen(page, url, timeout);
    // The products in view (the menu mounts only those), best sellers first then by name.
    const names = await page
      .getByRole('list', { name: 'Thực đơn' })
      .getByRole('listitem')
      .evaluateAll((items) => items.map((el) => el.getAttribute('aria-label')));
    const taps = [];
    for (const name of names.slice(0, 9)) taps.push(await timeTap(page, name));
    const search = page.getByPlaceholder('Tìm sản phẩm');
    await search.click();
    const keys = [];
    const texts = [];
    let typed = '';
    for (const key of 'bench 4999') {
      keys.push(await timeKeystroke(page, typed, key));
      typed += key;
      texts.push(typed);
    }
    const filters = (await timeFilterAlone(page, texts)).times;
    await search.fill('');
    const payments = [];
    for (const name of names.slice(0, 5)) payments.push(await timePayment(page, name));
    return {
      tap: median(taps),
      keystroke: median(keys),
      filter: median(filters),
      payment: median(payments),
      taps,
      keys,
      filters,
      payments,
    };
  } finally {
    await context.close();
  }
}
