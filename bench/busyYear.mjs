// A busy year: 300,000 sales ending today, seeded once. The reports as a user opens them (the "Báo cáo" tab's
// periods, the year report from the settings hub), each beside the same statements replayed in the floor page,
// the database worker's memory after them, and the first rows of every tab and filter of the order list and
// the activity log.
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { floorReady, median } from './floors.mjs';
import { saveBenchOwner } from './owner.mjs';
import { openLoggedOut, seedSales } from './seed.mjs';
import { captureStatements, replayInFloor, takeStatements } from './statements.mjs';

export const BUSY_SALES = 300_000;
const RUNS = Number(process.env.REPORT_RUNS ?? 3);
const LIST_RUNS = 3;

/** Arms a start mark at the next pointerdown, so the time runs from the user's tap. */
const armStart = (page) =>
  page.evaluate(() => {
    window.__benchStart = 0;
    document.addEventListener('pointerdown', () => (window.__benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });

/** Ms from the armed tap until `testId` holds text, no progress indicator shows and a frame has painted. */
const timeUntilShown = (page, { text, testId }) =>
  page.evaluate(
    ({ text, testId }) =>
      new Promise((resolve) => {
        const check = () => {
          const target = document.querySelector(`[data-testid="${testId}"]`);
          const busy = document.querySelector('[role="progressbar"]');
          const ready = target && !busy && (!text || document.body.innerText.includes(text));
          if (ready) requestAnimationFrame(() => resolve(performance.now() - window.__benchStart));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { text, testId },
  );

/** The database worker's engine heap, in bytes (the benchmark build exposes it). */
async function workerMemory(page) {
  for (const worker of page.workers()) {
    const bytes = await worker
      .evaluate(() => (typeof self.kivoWasmHeapBytes === 'function' ? self.kivoWasmHeapBytes() : undefined))
      .catch(() => undefined);
    if (bytes !== undefined) return bytes;
  }
  return undefined;
}

async function openSheet(page) {
  await page.getByRole('button', { name: /^Thời gian: / }).click();
  return page.getByRole('presentation').filter({ hasText: 'Chọn thời gian' });
}

async function chooseThisYear(page) {
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: /^Chọn năm/ }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Chọn năm' });
  await dialog.getByRole('button', { name: 'Chọn', exact: true }).waitFor();
  await armStart(page);
  await dialog.getByRole('button', { name: 'Chọn', exact: true }).click();
  return timeUntilShown(page, { text: 'Tổng quan Năm nay', testId: 'report-revenue' });
}

async function chooseThisMonth(page) {
  const sheet = await openSheet(page);
  const row = sheet.getByRole('button', { name: /^Tháng này/ });
  await row.waitFor();
  await armStart(page);
  await row.click();
  return timeUntilShown(page, { text: 'Tổng quan Tháng này', testId: 'report-revenue' });
}

/** A tile or entry of the settings hub is a button named by its title (and its subtitle after it). */
const hubButton = (page, label) =>
  page
    .getByRole('button', { name: new RegExp(`^${label}(\\s|$)`) })
    .filter({ visible: true })
    .first();

/** The settings tab → "Báo cáo" → "Báo cáo năm": timed from the tap on the entry; back to the section after. */
async function openYearReport(page) {
  await hubButton(page, 'Báo cáo năm').waitFor();
  await armStart(page);
  await hubButton(page, 'Báo cáo năm').click();
  const took = await timeUntilShown(page, { testId: 'year-total' });
  await page.goBack();
  return took;
}

/**
 * Clicks `choice` and gives the ms from the press until the list `label` shows the first rows of a new source
 * (its `data-count` is dropped while a new source loads), or its empty-list text when there are none.
 */
async function timeListChoice(page, label, choice, emptyText) {
  await page.evaluate((label) => {
    const state = { sawGap: false, start: 0 };
    window.__benchList = state;
    const observer = new MutationObserver((records) => {
      for (const record of records) if (record.type === 'childList' || record.oldValue !== null) state.sawGap = true;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-count'],
      attributeOldValue: true,
    });
    state.stop = () => observer.disconnect();
    document.addEventListener('pointerdown', () => (state.start = performance.now()), { capture: true, once: true });
    void label;
  }, label);
  await choice.click();
  return page.evaluate(
    ({ label, emptyText }) =>
      new Promise((resolve) => {
        const state = window.__benchList;
        const check = () => {
          const list = document.querySelector(`[role="list"][aria-label="${label}"]`);
          const rows = list?.getAttribute('data-count') && list.querySelector('[role="listitem"]');
          const empty = !list && document.body.innerText.includes(emptyText);
          const busy = document.querySelector('[aria-label="Đang tải"]');
          if (state.sawGap && !busy && (rows || empty)) {
            state.stop();
            resolve(performance.now() - state.start);
          } else requestAnimationFrame(check);
        };
        check();
      }),
    { label, emptyText },
  );
}

const ORDER_TABS = ['Tất cả', 'Chưa thanh toán', 'Đã thanh toán', 'Đã huỷ'];
const ACTIVITY_STATUSES = ['Tất cả', 'Thanh toán', 'Lưu tạm đơn', 'Hoàn tiền / huỷ đơn'];

/** The order list over "Tất cả": each tab, without a type and with "Mang về". Ms medians by name. */
async function benchOrderList(page) {
  const figures = {};
  const add = (name, ms) => (figures[name] ??= []).push(ms);
  const tab = (label) => page.getByRole('tab', { name: new RegExp(`^${label} \\(`) });
  await page.getByRole('button', { name: 'Đơn hàng', exact: true }).click();
  await tab('Tất cả').waitFor();
  for (let run = 0; run < LIST_RUNS; run++) {
    await page.getByRole('button', { name: 'Chọn thời gian' }).click();
    await page.getByRole('menuitem', { name: '7 ngày' }).click();
    await page.getByRole('button', { name: 'Chọn thời gian' }).click();
    add(
      'period "Tất cả"',
      await timeListChoice(page, 'Đơn hàng', page.getByRole('menuitem', { name: 'Tất cả' }), 'Chưa có đơn hàng'),
    );
    for (const type of ['', 'Mang về']) {
      if (type) {
        await page.getByRole('button', { name: 'Bộ lọc đơn hàng' }).click();
        const sheet = page.getByRole('dialog', { name: 'Bộ lọc đơn hàng' });
        await sheet.getByRole('button', { name: type, exact: true }).click();
        add(
          `type "${type}"`,
          await timeListChoice(page, 'Đơn hàng', sheet.getByRole('button', { name: 'Áp dụng' }), 'Chưa có đơn hàng'),
        );
      }
      for (const label of [...ORDER_TABS.slice(1), ORDER_TABS[0]])
        add(
          `tab "${label}"${type ? ` + "${type}"` : ''}`,
          await timeListChoice(page, 'Đơn hàng', tab(label), 'Chưa có đơn hàng'),
        );
    }
    // Back to every type for the next run.
    await page.getByRole('button', { name: 'Bộ lọc đơn hàng' }).click();
    const sheet = page.getByRole('dialog', { name: 'Bộ lọc đơn hàng' });
    await sheet.getByRole('button', { name: 'Tất cả hình thức', exact: true }).click();
    await timeListChoice(page, 'Đơn hàng', sheet.getByRole('button', { name: 'Áp dụng' }), 'Chưa có đơn hàng');
  }
  return figures;
}

/** The activity log from the settings hub: the period "Tất cả", then each status. Ms by name. */
async function benchActivityLog(page) {
  const figures = {};
  const add = (name, ms) => (figures[name] ??= []).push(ms);
  await hubButton(page, 'Lịch sử thao tác').click();
  await page.getByRole('heading', { name: 'Lịch sử thao tác' }).waitFor();
  const empty = 'Chưa có lịch sử thao tác nào';
  const select = (name) => page.getByRole('combobox', { name });
  for (let run = 0; run < LIST_RUNS; run++) {
    await select('Thời gian').click();
    await page.getByRole('option', { name: '7 ngày qua' }).click();
    await select('Thời gian').click();
    add(
      'period "Tất cả"',
      await timeListChoice(page, 'Lịch sử thao tác', page.getByRole('option', { name: 'Tất cả' }), empty),
    );
    for (const status of [...ACTIVITY_STATUSES.slice(1), ACTIVITY_STATUSES[0]]) {
      await select('Chức năng').click();
      add(
        `status "${status}"`,
        await timeListChoice(page, 'Lịch sử thao tác', page.getByRole('option', { name: status, exact: true }), empty),
      );
    }
  }
  await page.goBack();
  return figures;
}

const medians = (figures) => Object.entries(figures).map(([name, values]) => ({ name, ms: median(values), values }));

export async function benchBusyYear(browser, url, timeout, sales = BUSY_SALES) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(timeout);
    await openLoggedOut(page, url, timeout);
    const seedStart = Date.now();
    const count = await seedSales(page, sales);
    const seedMs = Date.now() - seedStart;
    await saveBenchOwner(page);
    // A fresh start: the worker's memory then holds nothing of the seeding.
    await page.reload({ timeout });
    await page.getByRole('heading', { name: 'Đặt món' }).waitFor({ timeout });
    await page.waitForFunction(() => window.kivoBench !== undefined);
    await captureStatements(page);
    const memoryBefore = await workerMemory(page);

    await page.getByRole('button', { name: 'Báo cáo', exact: true }).click();
    await page.getByTestId('period-chip').waitFor();
    await takeStatements(page);
    const app = { year: [], month: [], yearReport: [] };
    const statements = { year: [], month: [], yearReport: [] };
    for (let run = 0; run < RUNS; run++) {
      app.year.push(await chooseThisYear(page));
      statements.year = await takeStatements(page);
      app.month.push(await chooseThisMonth(page));
      statements.month = await takeStatements(page);
    }
    await page.getByRole('button', { name: 'Cài đặt', exact: true }).click();
    await hubButton(page, 'Báo cáo').click();
    for (let run = 0; run < RUNS; run++) {
      await takeStatements(page);
      app.yearReport.push(await openYearReport(page));
      statements.yearReport = await takeStatements(page);
    }
    const memoryAfter = await workerMemory(page);

    const lists = { activity: medians(await benchActivityLog(page)) };
    const ordersTab = page.getByRole('button', { name: 'Đơn hàng', exact: true });
    for (let back = 0; back < 4 && !(await ordersTab.isVisible()); back++) await page.goBack();
    lists.orders = medians(await benchOrderList(page));

    // The floor: the same statements, in a page of the bare engine over the same file.
    await floorReady(page, url, timeout);
    const floor = { year: [], month: [], yearReport: [] };
    let floorMemory;
    for (let run = 0; run < RUNS; run++) {
      const replay = await replayInFloor(page, [statements.year, statements.month, statements.yearReport]);
      [floor.year[run], floor.month[run], floor.yearReport[run]] = replay.times;
      floorMemory = replay.memory;
    }
    return {
      count,
      seedMs,
      app,
      floor,
      statementCounts: Object.fromEntries(Object.entries(statements).map(([k, v]) => [k, v.length])),
      memory: { before: memoryBefore, after: memoryAfter, floor: floorMemory },
      lists,
    };
  } finally {
    await context.close();
  }
}

// `node bench/busyYear.mjs [sales]`: this part alone, on a fresh benchmark build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, findChromium } = await import('../scripts/find-chromium.mjs');
  const { startServer } = await import('../scripts/serve.mjs');
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  if (!process.env.NO_BUILD) {
    const built = spawnSync('npx', ['--no-install', 'vite', 'build', '--mode', 'bench'], {
      cwd: root,
      encoding: 'utf8',
    });
    if (built.status !== 0) throw new Error(`benchmark build failed\n${built.stdout}\n${built.stderr}`);
  }
  const server = await startServer({ dir: path.join(root, 'dist-bench'), port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const result = await benchBusyYear(browser, server.url, 60_000, Number(process.argv[2] ?? BUSY_SALES));
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}
