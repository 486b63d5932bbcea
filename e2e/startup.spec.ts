/*
 * Checks what the user sees while the local database opens: the splash and then the login page, a
 * notice when another tab has the app open, and recovery when a storage file is released late.
 * Tabs in one browser context share storage, which is what lets one page block another here.
 */
import { expect, test } from './fixtures';
import { START_TIMEOUT, loginHeading, startApp } from './helpers/app';
import { holdFreePoolSlot, openBlankSameOriginPage, releasePoolSlot } from './helpers/opfs';

test.describe('start-up', () => {
  test('first start shows the splash, then the login page', async ({ page }) => {
    // Hold the database engine back a moment so the splash can be seen.
    await page.route('**/*.wasm', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByText('Đang mở dữ liệu…')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Kivo POS' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveTitle('Kivo POS');
  });

  test('a second tab of the app says it is open elsewhere', async ({ context, page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible({ timeout: 20_000 });
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText('Kivo POS đang mở ở một thẻ khác')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();
  });

  test('the second tab takes over once the first is closed and it is reloaded', async ({ context, page }) => {
    await startApp(page);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText('Kivo POS đang mở ở một thẻ khác')).toBeVisible({ timeout: START_TIMEOUT });
    // The second tab does not take over by itself in this flow; closing the first frees the
    // storage and the reload button starts the app again.
    await page.close();
    await second.getByRole('button', { name: 'Tải lại' }).click();
    await expect(loginHeading(second)).toBeVisible({ timeout: START_TIMEOUT });
  });
});

test.describe('start-up while the storage is still held', () => {
  // The blank page must not be answered by the app's service worker.
  test.use({ serviceWorkers: 'block' });

  test('the database opens once a file held by a closing tab is let go', async ({ context, page }) => {
    // A full first start leaves the storage files in place, and closing the page lets the holder
    // take one.
    await startApp(page);
    await page.close();
    const holder = await context.newPage();
    await openBlankSameOriginPage(holder);
    await holdFreePoolSlot(holder);

    const app = await context.newPage();
    await app.goto('/');
    await expect(app.getByText('Đang mở dữ liệu…')).toBeVisible();
    // Let go well inside the worker's retry window (six tries, 300 ms apart).
    await app.waitForTimeout(700);
    await releasePoolSlot(holder);
    // Waits for either outcome, so the failure screen ends the long wait early. The short check
    // after it then accepts only the login page.
    await expect(loginHeading(app).or(app.getByText('Không mở được dữ liệu'))).toBeVisible({ timeout: START_TIMEOUT });
    await expect(loginHeading(app)).toBeVisible({ timeout: 1_000 });
  });
});
