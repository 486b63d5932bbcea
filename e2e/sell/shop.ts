import { expect, type Locator, type Page } from '@playwright/test';
import { registerOwner as registerNewOwner } from '../helpers/app';

export { START_TIMEOUT } from '../helpers/app';
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 768 };

/** A new device: the owner registers and lands on the order-taking tab with the cafe menu. */
export async function registerOwner(page: Page): Promise<void> {
  await registerNewOwner(page);
  await expect(menu(page).getByRole('listitem')).toHaveCount(8);
}

export const menu = (page: Page): Locator => page.getByRole('list', { name: 'Thực đơn' });
export const cart = (page: Page): Locator => page.getByRole('list', { name: 'Giỏ hàng' });
export const tile = (page: Page, name: string): Locator => menu(page).getByRole('listitem', { name, exact: true });
export const cartLine = (page: Page, name: string): Locator => cart(page).getByRole('listitem', { name, exact: true });
export const snack = (page: Page, text: string | RegExp): Locator => page.getByRole('status').filter({ hasText: text });

export async function tap(page: Page, product: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await tile(page, product).getByRole('button').first().click();
}

/** Narrow layout: "Xem đơn", "Xong" in the serving sheet, and the shift guard when no shift is open yet. */
export async function openCart(page: Page, options: { serving?: string } = {}): Promise<void> {
  await snackGone(page);
  await page.getByRole('button', { name: /^Xem đơn \(\d+\)$/ }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Đổi hình thức phục vụ' });
  await expect(sheet).toBeVisible();
  if (options.serving) await sheet.getByRole('button', { name: options.serving }).click();
  await sheet.getByRole('button', { name: 'Xong' }).click();
  const guard = page.getByRole('dialog').filter({ hasText: 'Chưa mở ca' });
  const cartHeading = page.getByRole('heading', { name: 'Đơn hàng' });
  await expect(guard.or(cartHeading)).toBeVisible();
  if (await guard.isVisible()) await openShiftThroughGuard(page);
  await expect(cartHeading).toBeVisible();
}

/** A message covers the bottom bar for its 4 s (and stays while the pointer rests on it). */
export async function snackGone(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 });
}

export async function openShiftThroughGuard(page: Page): Promise<void> {
  const guard = page.getByRole('dialog').filter({ hasText: 'Mọi đơn hàng phải thuộc một ca làm việc' });
  await guard.getByRole('button', { name: 'Mở ca' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Tiền đầu ca' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Tiền đầu ca (VND)').fill('200.000');
  await dialog.getByRole('button', { name: 'Mở ca' }).click();
  await expect(dialog).toHaveCount(0);
}

export async function choosePayment(page: Page, method: string): Promise<void> {
  await page.getByRole('button', { name: /phương thức thanh toán/i }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Chọn phương thức thanh toán' });
  await sheet.getByRole('button', { name: method }).click();
  await expect(sheet).toHaveCount(0);
}

/** Picks a table in "Chọn bàn phục vụ" and confirms it. */
export async function pickTable(page: Page, name: string): Promise<void> {
  const sheet = page.getByRole('presentation').filter({ hasText: 'Chọn bàn phục vụ' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: new RegExp(`^${name} · `) }).click();
  await sheet.getByRole('button', { name: `Xác nhận - ${name}` }).click();
  await expect(sheet).toHaveCount(0);
}

export async function servingMenu(page: Page, entry: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: /^Hình thức phục vụ/ }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The paid invoice's page opens after a payment; "Đơn hàng mới" leaves it. */
export async function leaveInvoice(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();
  await expect(page.getByText('Đã thanh toán', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Đơn hàng mới' }).click();
  await expect(page.getByRole('button', { name: 'In hóa đơn' })).toHaveCount(0);
}

/** The till's shift banner leads to the current-shift screen; "MỞ CA" there opens a shift, back returns to the till. */
export async function openShiftFromBanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Chưa mở ca/ }).click();
  await page.getByRole('button', { name: 'MỞ CA' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Tiền đầu ca' });
  await dialog.getByRole('button', { name: 'Mở ca' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại' }).click();
}
