/*
 * Checks how the app recovers when its stored data fail, either while it is running or before it
 * starts. The first group breaks a running app through hooks on window or restores another shop's
 * backup into it. The second group registers a shop, closes the app, changes its files from a
 * blank page of the same origin and opens the app again. In each case the outcome must be a clear
 * screen that offers a way on, and not an empty shop or a raw error.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { databaseOnlyArchive, restoreInPage } from './helpers/archive';
import { START_TIMEOUT, loginHeading, registerOwner } from './helpers/app';
import { openBlankSameOriginPage, readOpfsText, removePoolFile, writeOpfsText } from './helpers/opfs';

/**
 * Absolute paths within the app's private browser storage. The settings and the database are
 * separate files, so one can be damaged while the other stays whole.
 */
const PREFS_PATH = '/app_support/kivo_pos_prefs.json';
const DB_PATH = '/databases/kivo_pos.db';
const home = (page: Page) => page.getByRole('heading', { name: 'Đặt món' });

/** A backup that holds only a database of another shop, whose staff row 1 is an admin. */
const otherShop = () =>
  databaseOnlyArchive((connection) =>
    connection.execute(
      "INSERT INTO staff (id, name, role, active, created_at) VALUES (1, 'Admin quán khác', 'admin', 1, '2024-01-01T08:00:00.000')",
    ),
  );

/** Registers, closes the app, changes its storage from a blank page of the origin, and opens the app again. */
async function changeStorageOfRegisteredShop(
  context: BrowserContext,
  page: Page,
  change: (blank: Page) => Promise<void>,
): Promise<Page> {
  // The app's page is closed before the change, so the running app can neither hold the files nor
  // write over them. All pages come from one context and therefore share the storage. Callers must
  // go on with the returned page, as the one they passed in is closed.
  await registerOwner(page);
  await page.close();
  const blank = await context.newPage();
  await openBlankSameOriginPage(blank);
  await change(blank);
  await blank.close();
  const app = await context.newPage();
  await app.goto('/');
  return app;
}

test.describe('the database stops after start', () => {
  test('a stopped database worker shows the error page with its retry, not a frozen screen', async ({ page }) => {
    await registerOwner(page);
    // Only the worker is stopped and the stored data are untouched, which is why a retry is enough
    // to get back to the home screen.
    await page.evaluate(() => (window as unknown as { __kivoStopDatabaseWorker(): void }).__kivoStopDatabaseWorker());
    await expect(page.getByRole('heading', { name: 'Mất kết nối với dữ liệu' })).toBeVisible();
    await expect(page.getByText(/DatabaseWorkerStoppedError/).first()).toBeVisible();
    await page.getByRole('button', { name: 'Thử lại' }).click();
    // The app starts again on the same data, with the owner still logged in.
    await expect(home(page)).toBeVisible({ timeout: START_TIMEOUT });
  });

  test('tables that vanish while the app is open lead to the error page with its restore, never a raw SQLite text', async ({
    page,
  }) => {
    await registerOwner(page);
    await page.evaluate(() => (window as unknown as { __kivoDropTables(): Promise<void> }).__kivoDropTables());
    // Dropping the tables changes nothing on the screen by itself. Opening the orders makes the
    // app query them, and that failure must lead to the error page.
    await page.getByRole('button', { name: 'Đơn hàng', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Dữ liệu trên máy đã bị xoá' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Khôi phục từ tệp sao lưu' })).toBeVisible();
    await expect(page.getByText(/no such table/)).toHaveCount(0);
  });

  test('a database-only restore while logged in ends the login', async ({ page }) => {
    await registerOwner(page);
    // The restored database has a staff row 1 of its own, an admin. A login kept across the
    // restore and checked only by that id would enter the other shop as its admin, so the login
    // has to end.
    expect(await restoreInPage(page, await otherShop())).toBe(true);
    await page.goto('/');
    await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
    await expect(home(page)).toHaveCount(0);
  });
});

test.describe('data missing or damaged at start', () => {
  // The blank page that changes the storage must not be answered by the app's service worker.
  test.use({ serviceWorkers: 'block' });

  test('a registered device whose database file is gone says so loudly, and a backup file brings the shop back', async ({
    context,
    page,
  }) => {
    const app = await changeStorageOfRegisteredShop(context, page, async (blank) => {
      // The result proves that the file was there and was removed; otherwise the test could pass
      // without the fault it needs.
      expect(await removePoolFile(blank, DB_PATH)).toBe(true);
    });
    await expect(app.getByRole('heading', { name: 'Không tìm thấy dữ liệu của cửa hàng' })).toBeVisible({
      timeout: START_TIMEOUT,
    });
    await expect(app.getByRole('button', { name: 'Thử lại' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Khôi phục từ tệp sao lưu' })).toBeVisible();
    // Neither the home screen nor the login may appear, since both would make the loss look like
    // an ordinary start with an empty shop.
    await expect(home(app)).toHaveCount(0);
    await expect(loginHeading(app)).toHaveCount(0);

    // A backup file chosen there replaces the empty database; the app starts again at the login.
    await app.getByTestId('restore-file').setInputFiles({
      name: 'kivo_pos_20240101_080000.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(await otherShop()),
    });
    await expect(loginHeading(app)).toBeVisible({ timeout: START_TIMEOUT });
  });

  test('a damaged settings file is kept aside: the login says the settings were reset, the data are there', async ({
    context,
    page,
  }) => {
    // The JSON breaks off in the middle of the word true, as after an interrupted write, so it
    // cannot be parsed.
    const app = await changeStorageOfRegisteredShop(context, page, (blank) =>
      writeOpfsText(blank, PREFS_PATH, '{"onboarded":{"t":"bool","v":tr'),
    );
    // The login was lost with the settings, so even the registered owner has to log in again. The
    // database was not touched and still knows the account.
    await expect(loginHeading(app)).toBeVisible({ timeout: START_TIMEOUT });
    await expect(app.getByRole('alert').filter({ hasText: 'các cài đặt đã được đặt lại về mặc định' })).toBeVisible();
    await expect(app.getByText(/khôi phục một bản sao lưu/)).toBeVisible();

    // The shop's data are still there: the owner logs in and sells from the same menu.
    await app.getByPlaceholder('Nhập email của bạn').fill('chu@quan.vn');
    await app.getByPlaceholder(/mật khẩu/i).fill('matkhau1');
    await app.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(home(app)).toBeVisible({ timeout: START_TIMEOUT });
    await expect(app.getByRole('list', { name: 'Thực đơn' }).getByRole('listitem').first()).toBeVisible();
    const settings = await readOpfsText(app, PREFS_PATH);
    // After the reset the settings path holds valid JSON again, so the next start does not meet
    // the damaged text.
    expect(() => JSON.parse(settings!) as unknown).not.toThrow();
  });
});
