import { expect, type Page } from '@playwright/test';

// A cold start creates the database and loads the wasm; a slow CI machine needs the headroom.
export const START_TIMEOUT = 20_000;

export const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Đăng nhập' });

/** Opens the app at its start page and waits until the login is shown. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
}
