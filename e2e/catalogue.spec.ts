/*
 * Works through the owner's catalogue, customer and promotion pages and then checks on the
 * order-taking screen that the changes arrive there. Each test registers an owner, reaches a page
 * through the settings or the drawer, creates records in the small dialogs, and goes back home to
 * sell. Records are made before whatever refers to them: categories, units, toppings and variant
 * groups before the product, and the product's category before the promotion. Stock and cart carry
 * over within a test, so later expected figures depend on earlier sales and taps.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backHome, fromSettings } from './helpers/app';
import {
  cart,
  cartLine,
  choosePayment,
  leaveInvoice,
  registerOwner,
  snack,
  snackGone,
  TABLET,
  tile,
} from './sell/shop';

// The owner keeps the menu, the customers and the promotions, and the till follows.

test.use({ viewport: TABLET });

/**
 * Keys are the names the tests pass, values the entry labels in the settings menu. A page's
 * heading can differ from its entry ("Đơn vị" opens "Đơn vị tính"), which is why callers give the
 * heading separately.
 */
const MENU_ENTRIES: Record<string, string> = {
  products: 'Sản phẩm',
  categories: 'Danh mục',
  toppings: 'Topping',
  variantGroups: 'Biến thể',
  units: 'Đơn vị',
  quickNotes: 'Ghi chú',
};

/** A catalogue page as the owner opens it: the settings hub, "Thực đơn", its entry. */
async function openCataloguePage(page: Page, name: string, heading: string): Promise<void> {
  await backHome(page);
  // The name is a plain string, so the compiler does not catch a wrong key; the lookup would then
  // pass undefined on.
  await fromSettings(page, 'Thực đơn', MENU_ENTRIES[name]!);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu chính' }).getByRole('button', { name: entry }).click();
}

/**
 * The locator is looked up afresh at each use, so it can be made before the dialog opens and still
 * serve to check that it has closed.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

/**
 * Fits the dialogs whose first text box is the name and second the price. Without a price the
 * second box is left alone.
 */
async function addByName(page: Page, title: string, name: string, price?: string): Promise<void> {
  // Several buttons can start with "Thêm", and a click on more than one match throws; the last
  // visible one in document order is taken.
  await page.getByRole('button', { name: /^Thêm/ }).filter({ visible: true }).last().click();
  const form = dialog(page, title);
  await form.getByRole('textbox').first().fill(name);
  if (price !== undefined) await form.getByRole('textbox').nth(1).fill(price);
  await form.getByRole('button', { name: 'Lưu' }).click();
  // Waits for the dialog to close. Two values added in a row use the same title, and the second
  // call could otherwise fill the first call's dialog.
  await expect(form).toHaveCount(0);
}

/** One page back; from the catalogue pages that passes the settings menus on the way home. */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
  // isVisible below answers at once without waiting, so the next page gets a moment to appear
  // first.
  await page.waitForTimeout(250);
  // Listed in the order they are met on the way out: the "Thực đơn" menu, then the settings hub.
  // After a page opened from the drawer neither heading shows and nothing more is pressed.
  for (const menu of ['Thực đơn', 'Cài đặt']) {
    const heading = page.getByRole('heading', { name: menu, exact: true });
    if (await heading.isVisible())
      await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
  }
}

async function chooseIn(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  // The option is sought in the whole page, not inside a form, because the open list need not be
  // drawn within the form that holds the field.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** Builds "Trà vải": a new category and unit, two sizes, a topping and a variant group. */
async function buildTraVai(page: Page): Promise<void> {
  await openCataloguePage(page, 'categories', 'Danh mục');
  await addByName(page, 'Thêm danh mục', 'Trà trái cây');
  await expect(page.getByRole('listitem', { name: 'Trà trái cây' })).toBeVisible();
  await back(page);
  await openCataloguePage(page, 'units', 'Đơn vị tính');
  await addByName(page, 'Thêm đơn vị', 'Chai');
  await back(page);
  await openCataloguePage(page, 'toppings', 'Topping');
  await addByName(page, 'Thêm topping', 'Thạch vải', '5.000');
  await expect(page.getByRole('listitem', { name: 'Thạch vải' })).toContainText('+5.000 đ');
  await back(page);
  await openCataloguePage(page, 'variantGroups', 'Thuộc tính / Biến thể');
  await page.getByRole('button', { name: 'Thêm thuộc tính' }).click();
  await dialog(page, 'Thêm nhóm thuộc tính').getByRole('textbox').fill('Đường');
  await dialog(page, 'Thêm nhóm thuộc tính').getByRole('button', { name: 'Lưu' }).click();
  // A new group opens the page of its values at once.
  await expect(page.getByRole('heading', { name: 'Đường' })).toBeVisible();
  // The first value has no surcharge, the second adds 2.000 đ; the sale later relies on that
  // difference.
  await addByName(page, 'Thêm giá trị', 'Ít đường');
  await addByName(page, 'Thêm giá trị', 'Thêm đường', '2.000');
  // The first call leaves the page of values for the list of groups, the second leaves that list
  // and passes the menus home.
  await back(page);
  await back(page);

  await openCataloguePage(page, 'products', 'Danh sách sản phẩm');
  await page.getByRole('button', { name: 'Thêm sản phẩm' }).click();
  await expect(page.getByRole('heading', { name: 'Tạo sản phẩm mới' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Tên món' }).fill('Trà vải');
  await page.getByRole('textbox', { name: 'Giá bán (VNĐ)' }).fill('30.000');
  // The dot groups thousands, so this is a stock of one thousand, not one. The product list shows
  // it ungrouped, as "Tồn: 1000 Chai".
  await page.getByRole('textbox', { name: 'Tồn kho' }).fill('1.000');
  await chooseIn(page, 'Đơn vị', 'Chai');
  await chooseIn(page, 'Danh mục', 'Trà trái cây');
  await page.getByRole('tab', { name: 'Lựa chọn & Thuộc tính' }).click();
  await page.getByRole('switch', { name: 'Cho phép chọn topping' }).check();
  await page.getByRole('button', { name: 'Thạch vải +5.000 đ' }).click();
  for (const [size, price] of [
    ['M', '30.000'],
    ['L', '35.000'],
  ]) {
    // The dialog takes one size at a time, so it is opened again for each.
    await page.getByRole('button', { name: 'Cấu hình Size' }).click();
    const form = dialog(page, 'Cấu hình Size');
    await form.getByRole('textbox').first().fill(size!);
    // A size carries its own full price, not a surcharge on the product's 30.000 đ.
    await form.getByRole('textbox').nth(1).fill(price!);
    await form.getByRole('button', { name: 'Thêm' }).click();
  }
  await expect(page.getByText('L · 35.000 đ')).toBeVisible();
  await page.getByRole('button', { name: 'Tạo mới' }).click();
  await dialog(page, 'Chọn nhóm biến thể').getByRole('checkbox', { name: 'Đường' }).check();
  await dialog(page, 'Chọn nhóm biến thể').getByRole('button', { name: 'Xong' }).click();
  await page.getByRole('button', { name: 'Tạo sản phẩm mới' }).click();

  const row = page.getByRole('listitem', { name: 'Trà vải' });
  await expect(row).toContainText('30.000 đ');
  await expect(row).toContainText('Tồn: 1000 Chai');
  await back(page);
}

test('builds a product with sizes, a topping and a group, sells it with its options, and the till follows a price change', async ({
  page,
}) => {
  await registerOwner(page);
  await buildTraVai(page);

  await tile(page, 'Trà vải').getByRole('button').first().click();
  const options = dialog(page, 'Thêm vào đơn');
  // The patterns are anchored because a plain string matches anywhere in a name and ignores case,
  // so "L" alone would fit far too many buttons.
  await options.getByRole('button', { name: /^L/ }).click();
  await options.getByRole('button', { name: /^Thêm đường/ }).click();
  await options.getByRole('button', { name: /^Thạch vải/ }).click();
  // Size L 35.000 + Thêm đường 2.000 + Thạch vải 5.000 = 42.000 đ. The size price replaces the
  // base price of 30.000 đ and is not added to it.
  await expect(options).toContainText('42.000 đ');
  await options.getByRole('button', { name: 'Thêm vào đơn' }).click();
  // The topping and the variant belong to the product's line and do not become lines of their own.
  await expect(cart(page).getByRole('listitem')).toHaveCount(1);
  await expect(cart(page)).toContainText('42.000 đ');
  await choosePayment(page, 'Chuyển khoản');
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await leaveInvoice(page);

  // A new price in the editor; the till shows it once its tab is shown again.
  await openCataloguePage(page, 'products', 'Danh sách sản phẩm');
  // The click goes to the name because the row also holds the stock buttons, which a click on the
  // row itself might hit.
  await page.getByRole('listitem', { name: 'Trà vải' }).getByText('Trà vải').click();
  await expect(page.getByRole('heading', { name: 'Sửa sản phẩm' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Giá bán (VNĐ)' }).fill('32.000');
  await page.getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(page.getByRole('listitem', { name: 'Trà vải' })).toContainText('32.000 đ');
  // The stock steps count each tap.
  const row = page.getByRole('listitem', { name: 'Trà vải' });
  await row.getByRole('button', { name: 'Tăng tồn kho' }).click();
  await row.getByRole('button', { name: 'Tăng tồn kho' }).click();
  // 1000 at creation, less 1 sold above, plus 2 taps gives 1001. A sale that did not reduce the
  // stock would show 1002, a lost tap 1000.
  await expect(row).toContainText('Tồn: 1001 Chai');
  await back(page);
  await page.getByRole('button', { name: 'Bàn', exact: true }).click();
  await page.getByRole('button', { name: 'Đặt món', exact: true }).click();
  await expect(tile(page, 'Trà vải')).toContainText('32.000 đ');

  // The topping switch off: the editor still shows the linked topping, the till no longer offers it.
  await openCataloguePage(page, 'products', 'Danh sách sản phẩm');
  await page.getByRole('listitem', { name: 'Trà vải' }).getByText('Trà vải').click();
  await page.getByRole('tab', { name: 'Lựa chọn & Thuộc tính' }).click();
  await page.getByRole('switch', { name: 'Cho phép chọn topping' }).uncheck();
  await expect(page.getByRole('button', { name: 'Thạch vải +5.000 đ' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Lưu thay đổi' }).click();
  await expect(page.getByRole('listitem', { name: 'Trà vải' })).toBeVisible();
  await back(page);
  await page.getByRole('button', { name: 'Bàn', exact: true }).click();
  await page.getByRole('button', { name: 'Đặt món', exact: true }).click();
  await tile(page, 'Trà vải').getByRole('button').first().click();
  const without = dialog(page, 'Thêm vào đơn');
  // Waits for the dialog's choices to be drawn first; the check for no topping below would pass at
  // once on a dialog that is still empty.
  await expect(without.getByRole('button', { name: /^L/ })).toBeVisible();
  await expect(without.getByRole('button', { name: /^Thạch vải/ })).toHaveCount(0);
});

test('a customer added from the list is picked on the till; a 10 % category promotion applies until switched off', async ({
  page,
}) => {
  await registerOwner(page);
  await openCataloguePage(page, 'categories', 'Danh mục');
  await addByName(page, 'Thêm danh mục', 'Trà trái cây');
  await back(page);
  await openCataloguePage(page, 'products', 'Danh sách sản phẩm');
  await page.getByRole('button', { name: 'Thêm sản phẩm' }).click();
  await page.getByRole('textbox', { name: 'Tên món' }).fill('Trà vải');
  await page.getByRole('textbox', { name: 'Giá bán (VNĐ)' }).fill('30.000');
  // The promotion below is limited to this category, so the product must belong to it to get the
  // discount.
  await chooseIn(page, 'Danh mục', 'Trà trái cây');
  await page.getByRole('button', { name: 'Tạo sản phẩm mới' }).click();
  await expect(page.getByRole('listitem', { name: 'Trà vải' })).toBeVisible();
  await back(page);

  await fromDrawer(page, 'Khách hàng');
  await expect(page.getByText('Chưa có khách hàng. Nhấn + để thêm.')).toBeVisible();
  await page.getByRole('button', { name: 'Thêm khách' }).click();
  const form = dialog(page, 'Thêm khách hàng');
  await form.getByLabel('Tên khách hàng *').fill('Chị Mai');
  await form.getByLabel('Số điện thoại').fill('0912345678');
  await form.getByRole('combobox', { name: 'Nhóm khách' }).click();
  await page.getByRole('option', { name: 'VIP' }).click();
  await form.getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByRole('listitem', { name: 'Chị Mai' })).toContainText('0912345678 · Nhóm VIP');
  await back(page);

  await fromDrawer(page, 'Khuyến mãi');
  await expect(page.getByText('Chưa có chương trình khuyến mại nào')).toBeVisible();
  await page.getByRole('button', { name: 'Tạo khuyến mại' }).click();
  await page.getByLabel('Tên chương trình khuyến mại *').fill('Trà giảm 10%');
  await page.getByRole('combobox', { name: 'Phạm vi' }).click();
  await page.getByRole('option', { name: 'Theo danh mục' }).click();
  await page.getByRole('button', { name: 'Trà trái cây' }).click();
  await page.getByRole('button', { name: '10%', exact: true }).click();
  // A start in the past makes the promotion run as soon as it is saved, which the "Đang chạy"
  // check below needs.
  await page.getByLabel('Chọn ngày & giờ bắt đầu').fill('2025-01-01T08:00');
  await expect(page.getByRole('button', { name: 'Ngày & giờ bắt đầu *' })).toHaveText('01/01/2025 08:00');
  // Running until switched off takes the place of an end day, so none is filled in.
  await page.getByRole('switch', { name: 'Chạy liên tục cho đến khi chủ quán tắt' }).check();
  await page.getByRole('button', { name: 'Tạo chương trình' }).click();
  const card = page.getByRole('listitem', { name: 'Trà giảm 10%' });
  await expect(card).toContainText('Đang chạy');
  await expect(card).toContainText('Giảm 10%');
  await back(page);

  await tile(page, 'Trà vải').getByRole('button').first().click();
  // A product outside the promoted category, there to show that the discount leaves it out.
  await tile(page, 'Cà phê đen').getByRole('button').first().click();
  await expect(cartLine(page, 'Trà vải')).toBeVisible();
  await expect(page.getByText('Khuyến mại · Trà giảm 10%')).toBeVisible();
  // 10 % of Trà vải's 30.000 đ is 3.000 đ. A discount worked out on the whole cart would be
  // larger, as Cà phê đen is in it too.
  await expect(page.getByText('-3.000 đ')).toBeVisible();

  await page.getByText('Khách lẻ').click();
  const picker = page.getByRole('presentation').filter({ hasText: 'Chọn khách hàng' });
  await picker.getByText('Chị Mai').click();
  await expect(page.getByRole('region', { name: 'Thanh toán' })).toContainText('Chị Mai');

  await snackGone(page);
  await fromDrawer(page, 'Khuyến mãi');
  // The switch is on at this point, so the click turns the promotion off although its label says
  // "Bật".
  await page.getByRole('switch', { name: 'Bật Trà giảm 10%' }).click();
  await expect(page.getByRole('listitem', { name: 'Trà giảm 10%' })).toContainText('Tạm dừng');
  await back(page);
  // The cart must survive the visit to the promotions page. Seeing its line first also keeps the
  // next check from passing on a screen that is not drawn yet.
  await expect(cartLine(page, 'Trà vải')).toBeVisible();
  // The discount goes from the cart already filled, without the products being added again.
  await expect(page.getByText('Khuyến mại · Trà giảm 10%')).toHaveCount(0);
});

test('the editor: a quick add keeps the unsaved sizes, a category with a comma and an unreadable stock are refused', async ({
  page,
}) => {
  await registerOwner(page);
  await openCataloguePage(page, 'products', 'Danh sách sản phẩm');
  await page.getByRole('button', { name: 'Thêm sản phẩm' }).click();
  await page.getByRole('textbox', { name: 'Tên món' }).fill('Trà gừng');
  await page.getByRole('tab', { name: 'Lựa chọn & Thuộc tính' }).click();
  await page.getByRole('button', { name: 'Cấu hình Size' }).click();
  await dialog(page, 'Cấu hình Size').getByRole('textbox').first().fill('M');
  await dialog(page, 'Cấu hình Size').getByRole('textbox').nth(1).fill('25.000');
  // Adds the size to the product being edited, which itself is not saved until the end of the
  // test.
  await dialog(page, 'Cấu hình Size').getByRole('button', { name: 'Thêm' }).click();
  await page.getByRole('tab', { name: 'Thông tin sản phẩm' }).click();

  // The name with a comma is refused, then the same steps are repeated with a valid one, so a
  // refusal must leave the editor usable.
  for (const name of ['Trà, thảo mộc', 'Trà thảo mộc']) {
    await page.getByRole('button', { name: 'Thêm Danh mục' }).click();
    await dialog(page, 'Thêm danh mục').getByRole('textbox').fill(name);
    await dialog(page, 'Thêm danh mục').getByRole('button', { name: 'Lưu' }).click();
    if (name.includes(',')) await expect(snack(page, 'Tên danh mục không được chứa dấu phẩy')).toBeVisible();
  }
  // Nobody picks the category in the list: the quick add has to select the new one by itself.
  await expect(page.getByRole('combobox', { name: 'Danh mục' })).toHaveText('Trà thảo mộc');
  await page.getByRole('tab', { name: 'Lựa chọn & Thuộc tính' }).click();
  // The size entered before the quick add is still there, so adding a category did not reload the
  // editor and drop unsaved input.
  await expect(page.getByText('M · 25.000 đ')).toBeVisible();

  await page.getByRole('tab', { name: 'Thông tin sản phẩm' }).click();
  await page.getByRole('textbox', { name: 'Tồn kho' }).fill('mười');
  await page.getByRole('button', { name: 'Tạo sản phẩm mới' }).click();
  await expect(snack(page, 'Tồn kho không hợp lệ')).toBeVisible();
  // The editor stays open after the refusal, so the stock can be corrected and the same form sent
  // again.
  await expect(page.getByRole('heading', { name: 'Tạo sản phẩm mới' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Tồn kho' }).fill('12');
  await page.getByRole('button', { name: 'Tạo sản phẩm mới' }).click();
  await expect(page.getByRole('listitem', { name: 'Trà gừng' })).toContainText('Tồn: 12');
});

test.describe('in a browser set to English', () => {
  test.use({ locale: 'en-US' });

  test('the promotion editor reads its start and end day first, on a 24-hour clock', async ({ page }) => {
    await registerOwner(page);
    // Makes sure the English setting reached the page; without it the date checks below could pass
    // without testing anything.
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    await fromDrawer(page, 'Khuyến mãi');
    await page.getByRole('button', { name: 'Tạo khuyến mại' }).click();
    const start = page.getByRole('button', { name: 'Ngày & giờ bắt đầu *' });
    const end = page.getByRole('button', { name: 'Ngày & giờ kết thúc *' });
    await expect(start).toHaveText('Chưa chọn');
    // The input takes the fixed year-month-day form in every locale; only the text on the button
    // depends on formatting. The 5th of December tells the orders apart: day first gives 05/12,
    // the American order 12/05.
    await page.getByLabel('Chọn ngày & giờ bắt đầu').fill('2026-12-05T08:00');
    // An evening hour shows the clock in use: 21:30, where a 12-hour clock would show 9:30 PM.
    await page.getByLabel('Chọn ngày & giờ kết thúc').fill('2027-01-02T21:30');
    await expect(start).toHaveText('05/12/2026 08:00');
    await expect(end).toHaveText('02/01/2027 21:30');
    await page.getByRole('switch', { name: 'Chạy liên tục cho đến khi chủ quán tắt' }).check();
    await expect(end).toBeDisabled();
    // Switching to a continuous run clears the chosen end as well as locking its button.
    await expect(end).toHaveText('Chưa chọn');
  });
});
