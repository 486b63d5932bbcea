// The order list and the activity log over 100,000 sales: from the choice of a period until its first rows
// are on screen. Measured in the page from the pointer press on the choice.
import { saveBenchOwner } from './owner.mjs';
import { openLoggedOut, seedSales } from './seed.mjs';

const RUNS = 5;

/** An owner session on a tablet-sized page, after the sales are in. */
async function openHome(page, url, timeout, sales) {
  await openLoggedOut(page, url, timeout);
  const count = await seedSales(page, sales);
  await saveBenchOwner(page);
  await page.reload({ timeout });
  await page.getByRole('heading', { name: 'Đặt món' }).waitFor({ timeout });
  return count;
}

/**
 * Clicks `choice` (after `open` shows it) and gives the time from the press until the list `label` shows
 * rows of a new source: its row count changes once the first rows of the new period are drawn.
 */
async function timeChoice(page, label, open, choice) {
  const before = await page.evaluate(
    (label) => document.querySelector(`[role="list"][aria-label="${label}"]`)?.getAttribute('data-count') ?? '',
    label,
  );
  await open();
  await page.evaluate(() => {
    window.__benchStart = 0;
    document.addEventListener('pointerdown', () => (window.__benchStart = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await choice.click();
  return page.evaluate(
    ({ label, before }) =>
      new Promise((resolve) => {
        const check = () => {
          const list = document.querySelector(`[role="list"][aria-label="${label}"]`);
          const count = list?.getAttribute('data-count');
          if (count && count !== before && list.querySelector('[role="listitem"]'))
            resolve({ ms: performance.now() - window.__benchStart, count: Number(count) });
          else requestAnimationFrame(check);
        };
        check();
      }),
    { label, before },
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function benchHistory(browser, url, timeout, sales) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(timeout);
    const seeded = await openHome(page, url, timeout, sales);

    await page.getByRole('button', { name: 'Đơn hàng', exact: true }).click();
    // The seeded year ends yesterday: "Hôm nay" is empty, so the runs alternate with the last 7 days.
    await page.getByRole('tab', { name: /^Tất cả \(/ }).waitFor();
    const periodMenu = () => page.getByRole('button', { name: 'Chọn thời gian' }).click();
    const all = [];
    let allCount = 0;
    for (let run = 0; run < RUNS; run++) {
      const shown = await timeChoice(page, 'Đơn hàng', periodMenu, page.getByRole('menuitem', { name: 'Tất cả' }));
      all.push(shown.ms);
      allCount = shown.count;
      await timeChoice(page, 'Đơn hàng', periodMenu, page.getByRole('menuitem', { name: '7 ngày' }));
    }

    await page.evaluate(() => window.kivoBench.openActivityLog());
    await page.getByRole('heading', { name: 'Lịch sử thao tác' }).waitFor();
    const periodSelect = () => page.getByRole('combobox').first().click();
    const month = [];
    let monthCount = 0;
    for (let run = 0; run < RUNS; run++) {
      const shown = await timeChoice(
        page,
        'Lịch sử thao tác',
        periodSelect,
        page.getByRole('option', { name: '30 ngày qua' }),
      );
      month.push(shown.ms);
      monthCount = shown.count;
      await timeChoice(page, 'Lịch sử thao tác', periodSelect, page.getByRole('option', { name: '7 ngày qua' }));
    }
    return { seeded, all, allCount, allMedian: median(all), month, monthCount, monthMedian: median(month) };
  } finally {
    await context.close();
  }
}
