import { expect, test } from './fixtures';
import { START_TIMEOUT } from './helpers/app';
import { PHONE, choosePayment, openCart, registerOwner, tap } from './sell/shop';

test.use({ viewport: PHONE });

test('a payment the full storage refuses is the red error of the payment, and nothing saved before is lost', async ({
  page,
}) => {
  await registerOwner(page);
  await tap(page, 'Sinh tố bơ');
  await openCart(page);
  await choosePayment(page, 'Chuyển khoản');

  // The browser's quota for the app drops to what it already uses: the next write finds no room.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Bộ nhớ của máy đã đầy' })).toBeVisible();
  await page.screenshot({ path: '/tmp/i19-full.png' });

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });
  await expect(page.getByRole('list', { name: 'Thực đơn' }).getByRole('listitem')).toHaveCount(8);
});
