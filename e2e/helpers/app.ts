import { expect, type Page } from '@playwright/test';

// A cold start creates the database and loads the wasm; a slow CI machine needs the headroom.
export const START_TIMEOUT = 20_000;

export const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Đăng nhập' });

/** Opens the app at its start page and waits until the login is shown. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
}

/** A new device: the owner fills in the registration and sends it. */
export async function submitRegistration(page: Page, email = 'chu@quan.vn', password = 'matkhau1'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Đăng ký' }).click();
  await page.getByPlaceholder('Nhập email của bạn').fill(email);
  await page.getByPlaceholder('Nhập mật khẩu của bạn').fill(password);
  await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
}

/** A new device: the owner registers (the cafe menu, eight tables) and lands on the order-taking tab. */
export async function registerOwner(page: Page, email = 'chu@quan.vn', password = 'matkhau1'): Promise<void> {
  await submitRegistration(page, email, password);
  await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });
}

/** Through the drawer's "Thiết lập cửa hàng", then the hub's tile and its entries, as the owner goes. */
export async function fromSettings(page: Page, ...path: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu chính' }).getByText('Thiết lập cửa hàng', { exact: true }).click();
  // Each tile and entry is a button named by its title (and its subtitle after it).
  for (const label of path) {
    const name = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);
    await page.getByRole('button', { name }).filter({ visible: true }).first().click();
  }
}

/** Back, page by page, to the home shell. */
export async function backHome(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { name: 'Đặt món' });
  for (let step = 0; step < 5 && !(await heading.isVisible()); step++) {
    await page.goBack();
    await page.waitForTimeout(150);
  }
  await expect(heading).toBeVisible();
}
