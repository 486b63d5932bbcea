/*
 * Drives the app in a real browser from a fresh registration to a paid order, and checks what the
 * order detail shows and what can be done from it. Each test opens a shift, taps products on the
 * menu, pays, and lands on the detail, where the receipt, print, settings and refund paths begin.
 * The helpers at the end cover the common steps and depend on the screen the previous one left:
 * opening a shift returns to the order-taking screen, paying ends on the detail, and the actions
 * menu can only be opened there. The cash total in the shift banner is the outside check that a
 * sale or refund was really booked.
 */
import { registerOwner } from './helpers/app';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The held-order side of the detail is reached from the order list and the tables screen, which are not
// there yet; a payment on the order-taking screen reaches the paid side, and its shift guard the open-shift
// dialog. Cancelling a held order is covered below the screen (src/selling/cancelOrder.test.ts).

const TABLET = { width: 1024, height: 768 };

/**
 * The exact name keeps a product from also matching others whose names contain it, and the list
 * scope keeps out rows elsewhere on the page.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Thực đơn' }).getByRole('listitem', { name, exact: true });
/**
 * A sheet is found by any text inside it, not only by its heading. The locator is looked up again
 * at each use, so a count of zero means that the sheet has closed.
 */
const sheet = (page: Page, title: string) => page.getByRole('presentation').filter({ hasText: title });
/** A row of the totals: its label and its amount. */
const row = (page: Page, label: string) =>
  page.getByRole('region', { name: 'Thanh toán' }).getByText(label, { exact: true }).locator('..');

test.describe('order detail', () => {
  test.use({ viewport: TABLET });

  test('a shift is opened with its float, a cash sale opens its paid detail, and back leaves one page at a time', async ({
    page,
  }) => {
    await registerOwner(page);

    await page.getByRole('button', { name: /^Chưa mở ca/ }).click();
    await page.getByRole('button', { name: 'MỞ CA' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Tiền đầu ca' });
    await expect(dialog.getByRole('heading', { name: 'Mở ca' })).toBeVisible();
    // Playwright matches a regular expression against the raw text without folding whitespace, so
    // the two spaces on each side of the dot have to be spelled out.
    await expect(dialog.getByRole('combobox')).toHaveText(/^Ca (sáng|tối) {2}· {2}\d\d:\d\d - \d\d:\d\d$/);
    const float = dialog.getByLabel('Tiền đầu ca (VND)');
    await expect(float).toHaveValue('0');
    await float.fill('');
    // Keys are sent one at a time so that the field's filter sees each of them. The letter, the
    // comma and the typed dot are dropped, 500000 remains, and the field groups it as 500.000.
    await float.pressSequentially('5a00,.000');
    await expect(float).toHaveValue('500.000');
    await dialog.getByRole('button', { name: 'Mở ca' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Quay lại' }).click();
    // The takings start at 0 đ although the float was 500.000: the float is not counted as money
    // taken.
    await expect(
      page.getByRole('button', {
        name: /^Đang trong ca · Ca (sáng|tối) · \d\d:\d\d - \d\d:\d\d · \d\d:\d\d · thu 0 đ$/,
      }),
    ).toBeVisible();

    // Two taps on the same product must end as one line with quantity 2, which the list of lines
    // checks after payment.
    await tile(page, 'Cà phê sữa').getByRole('button').first().click();
    await tile(page, 'Cà phê sữa').getByRole('button').first().click();
    await tile(page, 'Trà đá').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    const methods = sheet(page, 'Chọn phương thức thanh toán');
    // An array makes toHaveText check the number of buttons and their order as well as their
    // texts.
    await expect(methods.getByRole('button')).toHaveText(['Tiền mặt', 'Chuyển khoản', 'Thẻ ngân hàng', 'Ví điện tử']);
    await methods.getByRole('button', { name: 'Tiền mặt' }).click();

    // The paid sale: its stored amounts, nothing that could change it any more.
    await expect(page.getByText('Đã thanh toán', { exact: true })).toBeVisible();
    await expect(page.getByText(/^#\d+$/)).toBeVisible();
    await expect(page.getByText(/^Tại quầy · \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
    // The shop was registered in this test, so its first invoice of the day carries the running
    // number 0001.
    await expect(page.getByText(/^HD-\d{8}-0001$/)).toBeVisible();
    await expect(page.getByText('3 món')).toBeVisible();
    const lines = page.getByRole('list', { name: 'Các món trong đơn' }).getByRole('listitem');
    // Name, quantity and amount are separate elements whose texts join without a space: "Cà phê
    // sữa", "x2" and "50.000 đ" read as "Cà phê sữax250.000 đ". With 10.000 for the tea the total
    // is 60.000.
    await expect(lines).toHaveText([/Cà phê sữax250\.000 đ/, /Trà đáx110\.000 đ/]);
    await expect(row(page, 'Tạm tính')).toHaveText('Tạm tính60.000 đ');
    await expect(row(page, 'Tổng tiền')).toHaveText('Tổng tiền60.000 đ');
    // Cash paid this way is booked as the exact total, 60.000 given for 60.000 due, which is why
    // no change row may appear below.
    await expect(row(page, 'Tiền khách đưa')).toHaveText('Tiền khách đưa60.000 đ');
    await expect(page.getByText('Tiền trả lại')).toHaveCount(0);
    await expect(page.getByText('Phương thức thanh toán')).toBeVisible();
    await expect(page.getByText('Tiền mặt')).toBeVisible();
    for (const absent of ['Thêm món mới', 'Giảm giá đơn hàng', 'Phụ thu thêm', 'Tạm tính']) {
      // The search is for buttons only, because "Tạm tính" is still present as a plain label in
      // the totals.
      await expect(page.getByRole('button', { name: absent })).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'Thao tác' }).click();
    await expect(sheet(page, 'Thao tác').getByRole('button')).toHaveText([
      'In lại hóa đơn',
      'Hủy đơn hàng',
      /^Cài đặtMáy in, thông tin cửa hàng, thuế$/,
    ]);
    // The open sheet takes up a history step of its own, so the first back closes it and leaves
    // the detail in place.
    await page.goBack();
    await expect(sheet(page, 'Thao tác')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();

    // The receipt opens over the detail; back closes the receipt, then the detail.
    await page.getByRole('button', { name: 'In hóa đơn' }).click();
    // Hidden also accepts a button that is still in the page but covered from view, so the check
    // holds whether the detail stays mounted under the receipt or not.
    await expect(page.getByRole('button', { name: 'Đơn hàng mới' })).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Đơn hàng mới' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'In hóa đơn' })).toHaveCount(0);
    // Back on the order-taking screen the shift has taken 60.000, the whole cash sale.
    await expect(page.getByRole('button', { name: /^Đang trong ca · .* · thu 60\.000 đ$/ })).toBeVisible();
  });

  test('paying by card shows the card as the method and "Đơn hàng mới" returns to an empty order', async ({ page }) => {
    await registerOwner(page);
    await openShift(page);
    await tile(page, 'Sinh tố bơ').getByRole('button').first().click();
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await sheet(page, 'Chọn phương thức thanh toán').getByRole('button', { name: 'Thẻ ngân hàng' }).click();

    await expect(page.getByText('Thẻ ngân hàng')).toBeVisible();
    // The row for cash handed over belongs to cash sales and must be missing when the card paid.
    await expect(page.getByText('Tiền khách đưa')).toHaveCount(0);
    await expect(row(page, 'Tổng tiền')).toHaveText('Tổng tiền35.000 đ');
    await page.getByRole('button', { name: 'Đơn hàng mới' }).click();
    await expect(page.getByRole('button', { name: 'Đơn hàng mới' })).toHaveCount(0);
    // The empty-order hint proves that the paid items were cleared and not merely hidden behind
    // the closed detail.
    await expect(page.getByText('Chọn hàng để bắt đầu')).toBeVisible();
  });

  test('the print sheet counts the cups and opens the kitchen ticket; the settings sheet opens its pages', async ({
    page,
  }) => {
    await registerOwner(page);
    await openShift(page);
    await tile(page, 'Cà phê sữa').getByRole('button').first().click();
    await tile(page, 'Cà phê sữa').getByRole('button').first().click();
    await tile(page, 'Trà đá').getByRole('button').first().click();
    await payCash(page);

    await actions(page, 'In lại hóa đơn');
    const print = sheet(page, 'In lại sau khi gọi món');
    // One label is counted per cup, not per line: two coffees and one tea make 3.
    await expect(print.getByText(/^Đơn #\d+ · 3 tem ly$/)).toBeVisible();
    await print.getByRole('button', { name: /^In phiếu gọi món/ }).click();
    await expect(print).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'IN PHIẾU GỌI MÓN' })).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();

    // Choosing a print entry closed the sheet, so the second slip starts again from the actions
    // menu.
    await actions(page, 'In lại hóa đơn');
    await sheet(page, 'In lại sau khi gọi món')
      .getByRole('button', { name: /^In tem dán ly/ })
      .click();
    // No printer was set up in this test, so asking for cup labels must end in this notice instead
    // of a print.
    const noPrinter = page.getByRole('dialog').filter({ hasText: 'Chưa cấu hình máy in' });
    await expect(noPrinter).toContainText('Vui lòng cấu hình máy in trong Cài đặt cửa hàng trước khi in.');
    await noPrinter.getByRole('button', { name: 'Đóng' }).click();
    await expect(noPrinter).toHaveCount(0);

    await actions(page, 'Cài đặt');
    await sheet(page, 'Hoàn thành các bước thiết lập')
      .getByRole('button', { name: /^Thông tin cửa hàng/ })
      .click();
    // The shortcut opens the shop information page itself.
    await expect(page.getByRole('heading', { name: 'Chỉnh sửa' })).toBeVisible();
    await expect(page.getByText('Thông tin cơ bản')).toBeVisible();
    // Back has to land on the detail again, since the next step needs its actions button.
    await page.goBack();
    await actions(page, 'Cài đặt');
    await sheet(page, 'Hoàn thành các bước thiết lập')
      .getByRole('button', { name: /^Máy in/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Máy in' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();
  });

  test('a paid sale is refunded once from its detail: the shift gives the cash back and the detail closes for good', async ({
    page,
  }) => {
    await registerOwner(page);
    await openShift(page);
    await tile(page, 'Sinh tố bơ').getByRole('button').first().click();
    await payCash(page);
    await expect(page.getByText(/^#\d+$/)).toBeVisible();
    // The number is read before anything is cancelled, because the detail closes after the refund.
    // It keeps its leading "#", so it can go into the expected question as it is.
    const id = (await page.getByText(/^#\d+$/).textContent())!;

    // "Hủy" in the question leaves the sale paid.
    await actions(page, 'Hủy đơn hàng');
    const question = page.getByRole('dialog').filter({ hasText: 'Hoàn tiền?' });
    await expect(question).toContainText(`Hoàn toàn bộ hóa đơn ${id}?`);
    await question.getByRole('button', { name: 'Hủy' }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByText('Đã thanh toán', { exact: true })).toBeVisible();

    await actions(page, 'Hủy đơn hàng');
    // The same locator serves the second dialog, since it is resolved anew when clicked.
    await question.getByRole('button', { name: 'Hoàn tiền' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Đã hoàn tiền' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'In hóa đơn' })).toHaveCount(0);
    // The sale of 35.000 went into the shift and came out again, so the banner is back at 0 đ.
    await expect(page.getByRole('button', { name: /^Đang trong ca · .* · thu 0 đ$/ })).toBeVisible();

    // The refunded sale cannot be reached again: forward does not bring its detail back, and no second
    // refund takes the cash out once more.
    await page.goForward();
    await expect(page.getByRole('button', { name: 'Thao tác' })).toHaveCount(0);
    // A reload drops everything held in memory, so the 0 đ seen afterwards comes from stored data.
    // The longer timeout leaves room for the app to start again.
    await page.reload();
    await expect(page.getByRole('button', { name: /^Đang trong ca · .* · thu 0 đ$/ })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Thao tác' })).toHaveCount(0);
  });
});

/**
 * Opens a shift with the suggested hours and the float left at 0. It must be called on the
 * order-taking screen while no shift is open, and it returns there.
 */
async function openShift(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Chưa mở ca/ }).click();
  await page.getByRole('button', { name: 'MỞ CA' }).click();
  // Names match as parts and without regard to case, so "Mở ca" would also find the "MỞ CA" button
  // behind the dialog. Searching inside the dialog keeps the two apart.
  await page.getByRole('dialog').getByRole('button', { name: 'Mở ca' }).click();
  // Going back waits until the dialog is gone; pressed earlier, it could act while the shift is
  // still being opened.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Quay lại' }).click();
}

/**
 * Needs an order with at least one item and leaves the page on the paid detail. The last wait
 * matters because callers go straight on to buttons of that screen.
 */
async function payCash(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await sheet(page, 'Chọn phương thức thanh toán').getByRole('button', { name: 'Tiền mặt' }).click();
  await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();
}

/** "Thao tác", then one of its rows. */
async function actions(page: Page, entry: string): Promise<void> {
  // The menu is recognised by its subtitle. The entry is matched from its start only, as a row's
  // name may go on with a description, and it is inserted as a pattern, so characters special to
  // regular expressions would need escaping. Waiting for the menu to vanish keeps its rows from
  // being confused with those of the sheet that opens next.
  await page.getByRole('button', { name: 'Thao tác' }).click();
  const menu = sheet(page, 'In phiếu tạm tính, cài đặt hoặc huỷ đơn');
  await menu.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
  await expect(menu).toHaveCount(0);
}
