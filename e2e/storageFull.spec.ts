/*
 * Fills the browser's storage quota on purpose and checks how a payment, a user switch and a
 * backup behave when a write finds no room. Each test registers first, while there is still space,
 * then calls `cutQuota` just before the action under test. The quota is set through a DevTools
 * protocol session, so these tests need Chromium.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { START_TIMEOUT, loginHeading } from './helpers/app';
import { PHONE, choosePayment, openCart, registerOwner, snack, tap } from './sell/shop';

test.use({ viewport: PHONE });

/** The browser's quota for the app drops to what it already uses: the next write finds no room. Gives the undo. */
async function cutQuota(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  // Sending the command without `quotaSize` lifts the override and restores the browser's normal
  // quota.
  return async () => {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  };
}

test('a payment the full storage refuses is the red error of the payment, and nothing saved before is lost', async ({
  page,
}) => {
  await registerOwner(page);
  await tap(page, 'Sinh tố bơ');
  await openCart(page);
  await choosePayment(page, 'Chuyển khoản');

  // Cut only now, so the registration and the cart are already done and the payment is the step
  // that meets the full storage.
  const restoreQuota = await cutQuota(page);
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Bộ nhớ của máy đã đầy' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i19-full.png' });

  await restoreQuota();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });
  // The full menu of eight products after a reload shows that the refused write did not damage the
  // earlier data.
  await expect(page.getByRole('list', { name: 'Thực đơn' }).getByRole('listitem')).toHaveCount(8);
});

test('switching user on a full storage ends the login for good: the next start asks for it again', async ({ page }) => {
  await registerOwner(page);
  // The undo is dropped because the storage has to stay full through the logout and the reload.
  await cutQuota(page);

  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu chính' }).getByText('Đổi người dùng', { exact: true }).click();
  await expect(loginHeading(page)).toBeVisible();
  await expect(snack(page, 'Không lưu được phiên đăng nhập')).toHaveCount(0);

  // Still with no room: the reload reads what the logout left behind.
  await page.reload();
  await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
  await expect(page.getByRole('heading', { name: 'Đặt món' })).toHaveCount(0);
});

test('a backup on a full storage says the storage is full, and the next backup with room is made', async ({ page }) => {
  await registerOwner(page);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu chính' }).getByText('Sao lưu dữ liệu', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sao lưu dữ liệu' })).toBeVisible();
  await page.getByRole('tab', { name: 'Thiết bị' }).click();

  const restoreQuota = await cutQuota(page);
  await page.getByRole('button', { name: 'Sao lưu thiết bị' }).click();
  await expect(snack(page, 'Bộ nhớ của máy đã đầy nên không lưu được.')).toBeVisible();
  // The specific message must replace the general backup failure, not appear beside it.
  await expect(snack(page, 'Sao lưu thất bại')).toHaveCount(0);

  await restoreQuota();
  await page.getByRole('button', { name: 'Sao lưu thiết bị' }).click();
  await expect(snack(page, /^Đã sao lưu: kivo_pos_\d{8}_\d{6}\.zip$/)).toBeVisible();
});
