import { expect, test } from './fixtures';
import { smallTargets } from './helpers/targets';
import { cart, choosePayment, openCart, pickTable, registerOwner, servingMenu, snack, tap } from './sell/shop';

// A cashier holds an order for a customer, starts the next one, and later pays the held one.

test.use({ viewport: { width: 360, height: 740 } });

const checkoutRow = (page: import('@playwright/test').Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });

test('the order after a held one carries nothing of it, and the held one is paid with its customer', async ({
  page,
}) => {
  await registerOwner(page);
  expect(await smallTargets(page)).toEqual([]);

  // Bạc xỉu on Bàn 1 for a new customer, with a discount, held.
  await tap(page, 'Bạc xỉu');
  await page.getByRole('button', { name: /^Xem đơn/ }).click();
  await page.getByRole('button', { name: 'Tại bàn' }).click();
  await pickTable(page, 'Bàn 1');
  await openCart(page);
  await checkoutRow(page, 'Khách hàng').click();
  await page.getByRole('button', { name: 'Thêm khách hàng mới' }).click();
  const added = page.getByRole('dialog').filter({ hasText: 'Thêm khách hàng' });
  await added.getByLabel('Tên khách hàng *').fill('Chị Lan');
  await added.getByLabel('Số điện thoại').fill('0901234567');
  await added.getByRole('button', { name: 'Lưu' }).click();
  await expect(checkoutRow(page, 'Khách hàng')).toContainText('Chị Lan');
  await checkoutRow(page, 'Giảm giá đơn hàng').click();
  await page.getByRole('dialog').getByLabel('Giảm giá đơn hàng').fill('5.000');
  await page.getByRole('dialog').getByRole('button', { name: 'Lưu' }).click();
  await expect(checkoutRow(page, 'Giảm giá đơn hàng')).toContainText('5.000');
  expect(await smallTargets(page)).toEqual([]);
  await page.getByRole('button', { name: 'Lưu Tạm' }).click();
  await expect(page.getByText('Chưa thanh toán')).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();

  // The next order: a coffee for cash, for nobody, at full price.
  await tap(page, 'Cà phê đen');
  await openCart(page);
  await expect(cart(page).getByRole('listitem')).toHaveCount(1);
  await expect(checkoutRow(page, 'Khách hàng')).toContainText('Khách lẻ');
  await expect(checkoutRow(page, 'Giảm giá đơn hàng')).not.toContainText('5.000');
  await choosePayment(page, 'Tiền mặt');
  const cash = page.getByLabel('Tiền khách đưa');
  await cash.fill('10.000');
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await expect(snack(page, 'Khách đưa thiếu 10.000 đ')).toBeVisible();
  await cash.fill('20.000');
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  // The refusal belonged to the cart: it does not stay over the paid order.
  await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();
  await expect(snack(page, 'Khách đưa thiếu')).toHaveCount(0);
  await expect(page.getByText(/Khách: /)).toHaveCount(0);
  expect(await smallTargets(page)).toEqual([]);
  await page.getByRole('button', { name: 'In hóa đơn' }).click();
  await expect(page.getByRole('heading', { name: 'PHIẾU THANH TOÁN', exact: true })).toBeVisible();
  await expect(page.getByText('Chị Lan')).toHaveCount(0);
  await expect(page.getByText('Giảm giá', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.getByRole('button', { name: 'Đơn hàng mới' }).click();

  // Bàn 1 resumed from the picker comes back with its customer, and is paid with it.
  await servingMenu(page, 'Tại bàn');
  await pickTable(page, 'Bàn 1');
  await expect(snack(page, 'Đang phục vụ bàn Bàn 1 · 1 món chưa thanh toán')).toBeVisible();
  // Its count is stale once another item goes in.
  await tap(page, 'Bạc xỉu');
  await expect(snack(page, 'Đang phục vụ bàn')).toHaveCount(0);
  await openCart(page);
  await expect(checkoutRow(page, 'Khách hàng')).toContainText('Chị Lan');
  await choosePayment(page, 'Thẻ ngân hàng');
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();
  await expect(page.getByText(/Khách: Chị Lan/)).toBeVisible();

  // After the table's order, the next one is tied to no table: neither the serving button nor the cart names
  // Bàn 1.
  await page.getByRole('button', { name: 'Đơn hàng mới' }).click();
  await expect(page.getByRole('button', { name: 'Hình thức phục vụ: Tại bàn', exact: true })).toBeVisible();
  await tap(page, 'Cà phê đen');
  await openCart(page, { serving: 'Tại quầy' });
  const header = page.getByRole('heading', { name: 'Đơn hàng' }).locator('..');
  await expect(header).toContainText('Tại quầy');
  await expect(header).not.toContainText('Bàn 1');
});
