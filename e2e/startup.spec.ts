import { expect, test } from './fixtures';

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
});
