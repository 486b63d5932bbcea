/*
 * Registers an owner on a narrow phone viewport, opens "Máy in" from the drawer, then goes back,
 * saving a screenshot of each screen after a fixed pause; it asserts nothing itself.
 */
import { test } from '../fixtures';
import { registerOwner } from '../sell/shop';
test.use({ viewport: { width: 360, height: 800 } });
test('probe', async ({ page }) => {
  await registerOwner(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
  await page.getByRole('navigation', { name: 'Menu chính' }).getByText('Máy in', { exact: true }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/p1.png' });
  await page.goBack();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/p2.png' });
});
