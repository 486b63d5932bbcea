// The reports over a year of sales: from choosing "Năm nay" / "Tháng này" / the year report until its
// figures are shown, each beside the same aggregate statements sent straight to the database (the floor).
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { seedSales } from './seed.mjs';
import { saveBenchOwner } from './owner.mjs';

/**
 * Default for benchReports and for the command line, where the first argument can replace it.
 */
export const REPORT_SALES = 300_000;
/**
 * Rounds measured in the app and again for the floor. Zero would leave the sample lists empty and
 * turn the medians into NaN.
 */
const RUNS = Number(process.env.REPORT_RUNS ?? 3);

/**
 * Sorts a copy, so the samples returned beside the medians keep the order they were taken in. [4,
 * 9, 5] gives 5; [4, 9, 5, 6] gives the mean of the middle two, 5.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** An owner session on an onboarded device, then the home shell. */
async function openAsOwner(page, url, timeout) {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto(url, { timeout });
  // Both the bench hook and the login text must be there before the owner is saved: the hook alone
  // does not show that the login screen has come up.
  await page.waitForFunction(
    () => window.kivoBench !== undefined && document.body.innerText.includes('Đăng nhập'),
    null,
    { timeout },
  );
  await saveBenchOwner(page);
}

/** Arms a start mark at the next pointerdown, so the time runs from the user's tap. */
const armStart = (page) =>
  page.evaluate(() => {
    window.__benchStart = 0;
    // The capture phase on the document comes before handlers on the button itself, so their work
    // falls inside the measured time. With `once`, the first tap after arming uses up the mark, so
    // arm only when the tap to be measured is the next one.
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
          // Without `text` the element and the absent progress bar decide. With it, the new
          // period's heading must be on the page too, because the element alone could still be
          // showing the period chosen before.
          const ready = target && !busy && (!text || document.body.innerText.includes(text));
          if (ready) requestAnimationFrame(() => resolve(performance.now() - window.__benchStart));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { text, testId },
  );

/**
 * The button is matched by the start of its name only, as the rest follows the chosen period. The
 * returned locator is looked up again at each use, so callers can act on it while the sheet is
 * still opening.
 */
async function openSheet(page) {
  await page.getByRole('button', { name: /^Thời gian: / }).click();
  return page.getByRole('presentation').filter({ hasText: 'Chọn thời gian' });
}

async function chooseThisYear(page) {
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: /^Chọn năm/ }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Chọn năm' });
  await dialog.getByRole('button', { name: 'Chọn', exact: true }).waitFor();
  // Armed after the sheet and the dialog are open: their taps would otherwise take the mark, and
  // their opening would count as report time.
  await armStart(page);
  await dialog.getByRole('button', { name: 'Chọn', exact: true }).click();
  return timeUntilShown(page, { text: 'Tổng quan Năm nay', testId: 'report-revenue' });
}

/**
 * Here the row itself is the last tap, with no dialog after it, so the mark is set once the row is
 * visible.
 */
async function chooseThisMonth(page) {
  const sheet = await openSheet(page);
  const row = sheet.getByRole('button', { name: /^Tháng này/ });
  await row.waitFor();
  await armStart(page);
  await row.click();
  return timeUntilShown(page, { text: 'Tổng quan Tháng này', testId: 'report-revenue' });
}

async function openYearReport(page) {
  await armStart(page);
  await page.getByRole('button', { name: 'Báo cáo năm' }).click();
  const took = await timeUntilShown(page, { testId: 'year-total' });
  // Going back is outside the measured time. It returns to the screen with the period button,
  // which the next round needs.
  await page.goBack();
  await page.getByRole('button', { name: 'Báo cáo năm' }).waitFor();
  return took;
}

/** The report's and the year report's statements sent one by one to the database, as the floor. */
function floorTimes(page, runs) {
  // The function runs in the page and sees no variables of this module, so `runs` is handed over
  // as an argument.
  return page.evaluate(async (runs) => {
    const { Db, reportStore: s, toLocalIso } = window.kivoBench;
    const now = new Date();
    const year = [toLocalIso(new Date(now.getFullYear(), 0, 1)), toLocalIso(new Date(now.getFullYear() + 1, 0, 1))];
    // Date carries a month past the end into the next year: in December getMonth() + 1 is 12,
    // which gives 1 January.
    const month = [
      toLocalIso(new Date(now.getFullYear(), now.getMonth(), 1)),
      toLocalIso(new Date(now.getFullYear(), now.getMonth() + 1, 1)),
    ];
    const report = [s.HOURLY_SQL, s.REFUNDED_SQL, s.PRODUCT_LINES_SQL];
    // Awaits each statement before sending the next, so the result is the sum of all of them plus
    // the catalogue size query, which takes no period.
    const run = async (statements, args) => {
      const started = performance.now();
      for (const sql of statements) await Db.instance.query(sql, args);
      await Db.instance.query(s.CATALOGUE_SIZE_SQL);
      return performance.now() - started;
    };
    const runYearReport = async () => {
      const started = performance.now();
      await Db.instance.query(s.YEAR_MONTHS_SQL, year);
      return performance.now() - started;
    };
    const out = { year: [], month: [], yearReport: [], lines: [] };
    for (let i = 0; i < runs; i++) {
      out.year.push(await run(report, year));
      out.month.push(await run(report, month));
      out.yearReport.push(await runYearReport());
      // The product lines statement is already part of the year's run; timing it alone shows its
      // share of that figure.
      const started = performance.now();
      await Db.instance.query(s.PRODUCT_LINES_SQL, year);
      out.lines.push(performance.now() - started);
    }
    return out;
  }, runs);
}

/** Seeds the sales in a fresh context and measures; gives medians in ms. */
export async function benchReports(browser, url, timeout, sales = REPORT_SALES) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(timeout);
    await openAsOwner(page, url, timeout);
    const seedStart = Date.now();
    const count = await seedSales(page, sales);
    const seedMs = Date.now() - seedStart;
    // Starts the app again on the seeded database, so the reports are not measured in the page
    // that did the seeding.
    await page.reload({ timeout });
    await page.getByRole('button', { name: 'Báo cáo', exact: true }).click({ timeout });
    await page.getByTestId('period-chip').waitFor({ timeout });

    const year = [];
    const month = [];
    const yearReport = [];
    // Year and month take turns, so from one choice to the next the heading that timeUntilShown
    // waits for really has to change.
    for (let run = 0; run < RUNS; run++) {
      year.push(await chooseThisYear(page));
      month.push(await chooseThisMonth(page));
      yearReport.push(await openYearReport(page));
    }
    const floor = await floorTimes(page, RUNS);
    return {
      count,
      seedMs,
      year: median(year),
      month: median(month),
      yearReport: median(yearReport),
      floorYear: median(floor.year),
      floorMonth: median(floor.month),
      floorYearReport: median(floor.yearReport),
      floorLines: median(floor.lines),
      samples: { year, month, yearReport, floor },
    };
  } finally {
    await context.close();
  }
}

// `node bench/reports.mjs [sales]`: this part alone, on a fresh benchmark build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Imported only when run directly, so a module that imports benchReports does not load the
  // browser and server helpers through here.
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, findChromium } = await import('../scripts/find-chromium.mjs');
  const { startServer } = await import('../scripts/serve.mjs');
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Run from the project root, because npx looks for the local vite there; `--no-install` makes it
  // fail instead of fetching one.
  const built = spawnSync('npx', ['--no-install', 'vite', 'build', '--mode', 'bench'], { cwd: root, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`benchmark build failed\n${built.stdout}\n${built.stderr}`);
  const server = await startServer({ dir: path.join(root, 'dist-bench'), port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  try {
    const result = await benchReports(browser, server.url, 60_000, Number(process.argv[2] ?? REPORT_SALES));
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}
