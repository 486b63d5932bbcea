/*
 * Drives the app in a browser through owner registration, login, switching user and the browser's
 * back button. Each test opens the app at the login and registers its own owner on the way, so it
 * has to start on a device that has no owner yet. The helpers end by waiting for a heading where
 * the next step depends on the page having changed. Within a test the stored owner and session
 * carry over from step to step, so the order of the steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Compared as a whole list, so a tab that is added, missing, renamed or moved fails the test.
 */
const OWNER_TABS = ['Đặt món', 'Bàn', 'Đơn hàng', 'Báo cáo', 'Cài đặt'];

async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible({ timeout: 20_000 });
}

/**
 * Reads the labels present at that moment without waiting, so callers first wait for the "Đặt món"
 * heading.
 */
async function tabLabels(page: Page): Promise<string[]> {
  return page.locator('.MuiBottomNavigationAction-label').allInnerTexts();
}

async function registerOwner(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Đăng ký' }).click();
  // The login form has an e-mail field with the same placeholder. Without this wait the fills
  // below could land in the login form instead.
  await expect(page.getByRole('heading', { name: 'Đăng ký' })).toBeVisible();
  await page.getByPlaceholder('Nhập email của bạn').fill(email);
  await page.getByPlaceholder('Nhập mật khẩu của bạn').fill(password);
  await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: 20_000 });
}

async function drawerEntry(page: Page, label: string) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu chính' }).getByText(label, { exact: true }).click();
}

test.describe('owner registration and login', () => {
  test('a new device registers the owner, keeps the session, switches user and logs in again', async ({ page }) => {
    await openApp(page);
    // Text left in the login form must not end up in the registered address; the later fill
    // replaces a field's whole value.
    await page.getByPlaceholder('Nhập email của bạn').fill('x');
    await registerOwner(page, 'Chu@Quan.vn', 'matkhau1');
    expect(await tabLabels(page)).toEqual(OWNER_TABS);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Menu' }).first().click();
    const drawer = page.getByRole('navigation', { name: 'Menu chính' });
    await expect(drawer.getByText('Quản lý · Chủ tiệm')).toBeVisible();
    for (const entry of [
      'Khách hàng',
      'Thu - Chi',
      'Nhân viên',
      'Khuyến mãi',
      'Máy in',
      'Thiết lập cửa hàng',
      'Đổi người dùng',
      'Sao lưu dữ liệu',
    ]) {
      await expect(drawer.getByText(entry, { exact: true })).toBeVisible();
    }
    await drawer.getByText('Đổi người dùng').click();
    await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();
    // Once the device has an owner, the login no longer offers registration.
    await expect(page.getByRole('button', { name: 'Đăng ký' })).toHaveCount(0);

    // A wrong password is refused in red and the typed e-mail stays.
    await page.getByPlaceholder('Nhập email của bạn').fill('chu@quan.VN');
    await page.getByPlaceholder('Nhập mật khẩu của bạn').fill('sai-mat-khau');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(page.getByText('Mật khẩu không đúng.', { exact: false })).toBeVisible();
    // The comparison is case-sensitive: the field must keep what was typed, not a lower-cased
    // copy.
    await expect(page.getByPlaceholder('Nhập email của bạn')).toHaveValue('chu@quan.VN');

    // Enter in the password field submits.
    await page.getByPlaceholder('Nhập mật khẩu của bạn').fill('matkhau1');
    await page.getByPlaceholder('Nhập mật khẩu của bạn').press('Enter');
    await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: 20_000 });
    expect(await tabLabels(page)).toEqual(OWNER_TABS);
  });

  // Registration here takes only an e-mail and a password, so the owner has no PIN and 1234 must
  // be refused like a wrong one.
  test('the user chooser asks the PIN, and a member without one cannot pass it', async ({ page }) => {
    await openApp(page);
    await registerOwner(page, 'chu@quan.vn', 'matkhau1');
    await drawerEntry(page, 'Đổi người dùng');
    await page.getByRole('button', { name: 'Chọn người dùng khác' }).click();
    await expect(page.getByText('Chọn người dùng để bắt đầu')).toBeVisible();
    await page.getByText('Quản lý', { exact: true }).click();
    await expect(page.getByText('Nhập PIN · Quản lý')).toBeVisible();
    await page.getByLabel('Mã PIN').fill('1234');
    // The login page has a button of the same name, so the search is limited to the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Đăng nhập' }).click();
    await expect(page.getByText('Sai PIN')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();
  });
});

test.describe('back button', () => {
  test('pops one pushed page at a time and closes an open dialog first', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Đã có dữ liệu? Khôi phục từ file sao lưu' }).click();
    await expect(page.getByRole('heading', { name: 'Sao lưu dữ liệu' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();
    // The backup page must be gone from the document, not just hidden behind the login.
    await expect(page.getByRole('heading', { name: 'Sao lưu dữ liệu' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Quên mật khẩu' }).click();
    await expect(page.getByRole('dialog').getByText('Còn nhớ mã PIN')).toBeVisible();
    await page.goBack();
    // The back press is used up by the dialog; the login under it stays where it was.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();

    // The page's own back arrow also leaves the history in step: one back press stays in the app.
    await registerOwner(page, 'chu@quan.vn', 'matkhau1');
    await drawerEntry(page, 'Khách hàng');
    await expect(page.getByRole('heading', { name: 'Khách hàng' })).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible();
    await drawerEntry(page, 'Máy in');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible();
  });
});
