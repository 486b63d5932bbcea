// The catalogue's long lists: the product list with 5,000 products and the customer list with 20,000
// customers. Time from pushing the page to its first rows, and from a keystroke in its search until the
// list shows that text's result. Measured in the page.

import { floorReady } from './floors.mjs';
import { saveBenchOwner } from './owner.mjs';
import { captureStatements, replayInFloor, takeStatements } from './statements.mjs';

const PRODUCTS = 5000;
const CUSTOMERS = 20000;
const OPEN_RUNS = 5;
/** Keys whose result cannot be told apart are typed at a quick typist's pace, then the next key is timed. */
const TYPING_GAP_MS = 250;

async function seed(page, url, timeout) {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto(url, { timeout });
  await page.waitForFunction(
    () => window.kivoBench !== undefined && document.body.innerText.includes('Đăng nhập'),
    null,
    { timeout },
  );
  await page.evaluate(
    async ({ products, customers }) => {
      const { Db, saveProductBatch } = window.kivoBench;
      await saveProductBatch(
        Db.instance,
        Array.from({ length: products }, (_, i) => ({
          name: `Bench ${i}`,
          barcode: `89300${String(i).padStart(6, '0')}`,
          price: 10000 + (i % 40) * 1000,
          cost: 5000,
          stock: i % 20,
          lowStockThreshold: 5,
          fastLaneRank: 0,
          unit: 'Ly',
          allowTopping: false,
          allowNote: false,
          conversionRate: 1,
          category: i % 2 ? 'Trà' : 'Cà phê',
        })),
      );
      await Db.instance.transaction(async (tx) => {
        for (let i = 0; i < customers; i++) {
          await tx.insert('customers', {
            name: `Khách ${i}`,
            phone: `09${String(i).padStart(8, '0')}`,
            tier: i % 7 ? null : 'VIP',
            loyalty_rate: 1,
            points: i % 50,
            debt: i % 13 ? 0 : 20000,
            lifetime_value: 0,
            created_at: '2025-01-01T08:00:00.000',
          });
        }
      });
    },
    { products: PRODUCTS, customers: CUSTOMERS },
  );
  await saveBenchOwner(page);
  await page.reload({ timeout });
  await page.getByRole('heading', { name: 'Đặt món' }).waitFor({ timeout });
}

/** Pushes the page and waits for its first row. */
function timeOpen(page, name, label) {
  return page.evaluate(
    ({ name, label }) =>
      new Promise((resolve) => {
        const start = performance.now();
        window.kivoBench.openBenchList(name);
        const check = () => {
          const list = document.querySelector(`[role="list"][aria-label="${label}"]`);
          if (list && list.querySelector('[role="listitem"]')) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { name, label },
  );
}

async function closeList(page) {
  await page.evaluate(() => window.kivoBench.closeBenchList());
  await page.getByRole('heading', { name: 'Đặt món' }).waitFor();
}

/**
 * What the list shows for a search text (its count and first row), from the seeded names as the search finds
 * them: LIKE folds ASCII case, rows by name; the customer search stops at 30 rows once there is a text.
 */
function expectedList(names, text, limit) {
  const needle = text.trim().toLowerCase();
  const found = names.filter((n) => n.toLowerCase().includes(needle)).sort();
  return { count: limit && needle ? Math.min(limit, found.length) : found.length, first: found[0] };
}

/** One keystroke: from keydown until the list shows the expected result. */
async function timeKeystroke(page, { label, key, expected }) {
  await page.evaluate(() => {
    window.__benchStart = 0;
    document.addEventListener('keydown', () => (window.__benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.keyboard.type(key);
  return page.evaluate(
    ({ label, expected }) =>
      new Promise((resolve) => {
        const check = () => {
          const list = document.querySelector(`[role="list"][aria-label="${label}"]`);
          const row = list?.querySelector('[role="listitem"]');
          if (
            list &&
            Number(list.getAttribute('data-count')) === expected.count &&
            row?.getAttribute('aria-label') === expected.first
          )
            resolve(performance.now() - window.__benchStart);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { label, expected },
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function benchList(page, { name, label, placeholder, typed, names, limit }) {
  const opens = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    opens.push(await timeOpen(page, name, label));
    await closeList(page);
    // The closed page's whole-list read finishes in the database queue before the next opening.
    await page.waitForTimeout(1500);
  }
  await timeOpen(page, name, label);
  await page.getByPlaceholder(placeholder).click();
  await captureStatements(page);
  const keys = [];
  const keyStatements = [];
  let text = '';
  let shown = expectedList(names, '', limit);
  for (const key of typed) {
    text += key;
    const expected = expectedList(names, text, limit);
    // A keystroke that leaves the list as it was cannot be seen arriving: typed, not timed.
    if (expected.count === shown.count && expected.first === shown.first) {
      await page.keyboard.type(key);
      await page.waitForTimeout(TYPING_GAP_MS);
    } else {
      await takeStatements(page);
      keys.push(await timeKeystroke(page, { label, key, expected }));
      keyStatements.push(await takeStatements(page));
    }
    shown = expected;
  }
  await closeList(page);
  return { open: median(opens), keystroke: median(keys), opens, keys, keyStatements };
}

export async function benchCatalogueLists(browser, url, timeout) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await seed(page, url, timeout);
    // Products come best sellers first, then by name; every rank is 0 here, so by name (ASCII case folded).
    const productNames = Array.from({ length: PRODUCTS }, (_, i) => `Bench ${i}`);
    const products = await benchList(page, {
      name: 'products',
      label: 'Sản phẩm',
      placeholder: 'Tìm tên hoặc mã vạch...',
      typed: 'bench 4999',
      names: productNames,
      limit: 0,
    });
    const customerNames = Array.from({ length: CUSTOMERS }, (_, i) => `Khách ${i}`);
    const customers = await benchList(page, {
      name: 'customers',
      label: 'Khách hàng',
      placeholder: 'Tìm tên hoặc số điện thoại…',
      typed: 'Khách 19999',
      names: customerNames,
      limit: 30,
    });
    // The floor of each keystroke: the statements it sent, replayed in the floor page over the same file.
    await floorReady(page, url, timeout);
    for (const list of [products, customers]) {
      list.floors = (await replayInFloor(page, list.keyStatements)).times;
      list.floor = median(list.floors);
    }
    return { products, customers };
  } finally {
    await context.close();
  }
}
