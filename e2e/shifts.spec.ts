/*
 * Tests the cash side of the shop on a wide screen: a shift from opening float to closing count,
 * the cash book, and the shift templates. Each test registers a new owner, so amounts start from
 * zero and lists from their initial content. Within a test the steps build on each other, and
 * every expected total follows from the amounts entered before it. Refused input is tried before
 * valid input, which also shows that a refusal left nothing behind in the totals or lists.
 */
import { backHome, fromSettings, registerOwner } from './helpers/app';
import { expect, test } from './fixtures';
import { cashDialog, drawerEntry, openCurrentShift, openShiftWithFloat, stat } from './shifts/drawer';

/**
 * In this wide layout the payment button is reached straight from the menu, without the step that
 * opens the cart on a phone.
 */
const TABLET = { width: 1024, height: 768 };

test.describe('the cash drawer', () => {
  test.use({ viewport: TABLET });

  test('open with a float, sell for cash, pay out, close against a count that differs, read it in the history', async ({
    page,
  }) => {
    await registerOwner(page);
    await openCurrentShift(page);
    // A new device has no open shift, so the float below starts the first one.
    await expect(page.getByText('Chưa mở ca', { exact: true })).toBeVisible();
    await openShiftWithFloat(page, '200.000');
    await expect(stat(page, 'Tiền đầu ca')).toContainText('200.000 đ');
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page
      .getByRole('list', { name: 'Thực đơn' })
      .getByRole('listitem', { name: 'Sinh tố bơ', exact: true })
      .getByRole('button')
      .first()
      .click();
    // Payment opens the choice of method, and picking cash there completes the sale without asking
    // for the amount received.
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await page
      .getByRole('presentation')
      .filter({ hasText: 'Chọn phương thức thanh toán' })
      .getByRole('button', { name: 'Tiền mặt' })
      .click();
    await page.getByRole('button', { name: 'Đơn hàng mới' }).click();
    // The banner counts what the shift has taken from sales, here one smoothie at 35.000. The
    // float is not part of it.
    await expect(page.getByRole('button', { name: /^Đang trong ca · .* · thu 35\.000 đ$/ })).toBeVisible();

    await openCurrentShift(page);
    await expect(stat(page, 'Tiền mặt thu được')).toContainText('35.000 đ');
    // Cash expected in the drawer is the float plus cash sales: 200.000 + 35.000 = 235.000.
    await expect(stat(page, 'Tiền mặt cần có')).toContainText('235.000 đ');

    // A payout above what the drawer should hold, or of nothing, is refused in the dialog; letters never go in.
    await page.getByRole('button', { name: 'Rút tiền' }).click();
    // A refusal leaves the dialog open, so the following attempts go in without pressing "Rút
    // tiền" again.
    let dialog = await cashDialog(page, 'Rút tiền mặt', 'abc');
    await expect(dialog.getByRole('alert')).toHaveText('Số tiền rút không hợp lệ: chỉ nhập chữ số.');
    dialog = await cashDialog(page, 'Rút tiền mặt', '300.000');
    await expect(dialog.getByRole('alert')).toContainText('vượt quá tiền mặt cần có trong két (235.000 đ)');
    dialog = await cashDialog(page, 'Rút tiền mặt', '0');
    await expect(dialog.getByRole('alert')).toHaveText('Số tiền rút phải lớn hơn 0.');
    // A comma is accepted as a thousands separator just like a dot, so this means 50.000. It is
    // below the 235.000 in the drawer and goes through.
    await cashDialog(page, 'Rút tiền mặt', '50,000');
    await expect(dialog).toHaveCount(0);
    await expect(stat(page, 'Đã rút')).toContainText('50.000 đ');
    // The payout lowers the expected cash: 235.000 - 50.000 = 185.000. The closing count is
    // compared with this figure.
    await expect(stat(page, 'Tiền mặt cần có')).toContainText('185.000 đ');

    await page.getByRole('button', { name: 'ĐÓNG CA' }).click();
    // One digit more than the maximum allows. The shift stays open and the dialog takes another
    // count.
    dialog = await cashDialog(page, 'Đóng ca', '9.999.999.999.999');
    await expect(dialog.getByRole('alert')).toHaveText('Số tiền tối đa là 999.999.999.999 đ');
    await cashDialog(page, 'Đóng ca', '180.000');
    // The difference is counted minus expected, 180.000 - 185.000 = -5.000, so a minus sign means
    // cash is missing. A difference is reported but does not stop the closing.
    const closing = page.getByRole('status').filter({ hasText: 'Đóng ca. Chênh lệch -5.000 đ' });
    await expect(closing).toBeVisible();
    // A difference is told on orange #FF9800.
    await expect(closing).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await expect(page.getByText('Chưa mở ca', { exact: true })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Lịch sử ca' })).toContainText(
      'Đếm: 180.000 đ · Dự kiến: 185.000 đ · Chênh lệch: -5.000 đ',
    );
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByRole('button', { name: /^Chưa mở ca/ })).toBeVisible();

    await fromSettings(page, 'Báo cáo', 'Lịch sử ca');
    await expect(page.getByRole('heading', { name: 'Lịch sử ca' })).toBeVisible();
    const card = page.getByRole('list', { name: 'Các ca' }).getByRole('listitem');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('ĐÃ ĐÓNG');
    // Opened from the current-shift screen, the shift still says who opened it (the owner, named "Quản lý").
    await expect(card).toContainText(/Quản lý · Mở lúc \d\d\/\d\d\/\d{4} \d\d:\d\d/);
    await expect(card).toContainText('Đầu ca 200.000 đ');
    // The only shift is closed, so the filter for open shifts must come up empty and the filter
    // for closed ones must bring the card back.
    await page.getByRole('button', { name: 'Đang mở' }).click();
    await expect(page.getByText('Chưa có ca làm việc nào')).toBeVisible();
    await page.getByRole('button', { name: 'Đã đóng' }).click();
    await expect(card).toHaveCount(1);
  });

  test('the cash book takes an income and an expense, totals the day, and deletes on a long press', async ({
    page,
  }) => {
    await registerOwner(page);
    await drawerEntry(page, 'Thu - Chi');
    await expect(page.getByRole('heading', { name: 'Sổ thu chi' })).toBeVisible();
    await expect(page.getByText('Chưa có giao dịch thu chi')).toBeVisible();
    await expect(page.getByTestId('cash-net')).toHaveText('0 đ');

    // Returns the dialog straight after pressing save, without waiting for it to close. That lets
    // the caller read a refusal in it, or ignore it when the entry is accepted.
    const add = async (kind: string, amount: string, reason: string, category?: string) => {
      await page.getByRole('button', { name: 'Thêm giao dịch' }).click();
      await page
        .getByRole('presentation')
        .filter({ hasText: 'Thêm giao dịch' })
        .getByRole('button', { name: kind })
        .click();
      // Matched by its heading, because the sheet for choosing the kind also contains the same
      // words.
      const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: kind }) });
      await dialog.getByLabel('Số tiền (VND)').fill(amount);
      await dialog.getByLabel('Nội dung *').fill(reason);
      if (category) {
        await dialog.getByRole('combobox').click();
        // The options are looked up on the whole page because the open list is not relied on to
        // sit inside the dialog.
        await page.getByRole('option', { name: category }).click();
      }
      await dialog.getByRole('button', { name: 'Lưu' }).click();
      return dialog;
    };

    // A reason of nothing but spaces counts as empty.
    const refused = await add('Chi tiền', '20.000', '   ');
    await expect(refused.getByRole('alert')).toHaveText('Nhập nội dung');
    // A refused dialog stays open and has to be cancelled, or it would block the button that
    // starts the next entry.
    await refused.getByRole('button', { name: 'Hủy' }).click();
    const tooLarge = await add('Thu tiền', '9999999999999999', 'bán phế liệu');
    await expect(tooLarge.getByRole('alert')).toHaveText('Số tiền tối đa là 999.999.999.999 đ');
    await tooLarge.getByRole('button', { name: 'Hủy' }).click();

    await add('Thu tiền', '300.000', 'Khách trả nợ bàn 3');
    await add('Chi tiền', '120.000', 'Đá viên', 'Mua đá');
    const rows = page.getByRole('list', { name: 'Giao dịch trong ngày' }).getByRole('listitem');
    await expect(rows).toHaveCount(2);
    // The newest entry comes first: the ice was added second but stands in the first row.
    await expect(rows.first()).toContainText('Đá viên');
    await expect(rows.first()).toContainText('Mua đá');
    await expect(rows.first()).toContainText('-120.000 đ');
    await expect(rows.nth(1)).toContainText('+300.000 đ');
    // Net is income minus expense: 300.000 - 120.000 = 180.000. Neither refused entry is counted.
    await expect(page.getByTestId('cash-net')).toHaveText('180.000 đ');
    await expect(page.getByTestId('cash-income')).toHaveText('300.000 đ');
    await expect(page.getByTestId('cash-expense')).toHaveText('120.000 đ');

    // The delay holds the mouse button down for 800 ms between press and release, which makes the
    // click a long press.
    await rows.first().getByText('Đá viên').click({ delay: 800 });
    const confirm = page.getByRole('dialog').filter({ hasText: 'Xóa ghi chép' });
    await expect(confirm).toContainText('Xóa "Đá viên" (120.000 đ)?');
    await confirm.getByRole('button', { name: 'Xóa' }).click();
    await expect(rows).toHaveCount(1);
    // Without the expense the net rises from 180.000 to 300.000, so the totals are worked out
    // again after a deletion.
    await expect(page.getByTestId('cash-net')).toHaveText('300.000 đ');
    await expect(page.getByTestId('cash-expense')).toHaveText('0 đ');
  });

  test('shift templates: add with its refusals, reorder by dragging, and the open-shift dialog follows the order', async ({
    page,
  }) => {
    await registerOwner(page);
    await fromSettings(page, 'Cài đặt', 'Ca làm việc');
    const rows = page.getByRole('list', { name: 'Danh sách ca làm việc' }).getByRole('listitem');
    // A new shop already has two templates, a morning and an evening one; the patterns further
    // down rely on them.
    await expect(rows).toHaveCount(2);
    await page.getByRole('button', { name: 'Thêm ca làm việc mới' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Nhập tên ca làm việc' })).toBeVisible();

    await page.getByLabel('Tên ca làm việc').fill('Ca khuya');
    await page.getByRole('button', { name: 'Bắt đầu: Chưa chọn' }).click();
    const picker = page.getByRole('dialog');
    // The picker proposes 08:00 although nothing has been chosen yet; the button goes on saying
    // "Chưa chọn" until OK is pressed.
    await expect(picker.getByLabel('Bắt đầu')).toHaveValue('08:00');
    await picker.getByLabel('Bắt đầu').fill('22:00');
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Kết thúc: Chưa chọn' }).click();
    // 21:00 lies before the 22:00 start, so adding is refused. The form keeps its values, and only
    // the end time has to be corrected.
    await page.getByRole('dialog').getByLabel('Kết thúc').fill('21:00');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Thêm ca làm việc mới' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Giờ kết thúc phải sau giờ bắt đầu' })).toBeVisible();
    await page.getByRole('button', { name: 'Kết thúc: 21:00' }).click();
    await page.getByRole('dialog').getByLabel('Kết thúc').fill('23:30');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Thêm ca làm việc mới' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Đã thêm ca làm việc' })).toBeVisible();
    // A list of patterns checks the number of rows as well as their order, so this also shows that
    // the new template joins at the end.
    await expect(rows).toHaveText([/Ca sáng/, /Ca tối/, /Ca khuya.*22:00 - 23:30/]);
    // The form is cleared after a successful add, ready for another template.
    await expect(page.getByRole('button', { name: 'Bắt đầu: Chưa chọn' })).toBeVisible();

    // Drag the third row's handle above the first.
    const handle = page.getByRole('button', { name: 'Kéo để đổi thứ tự Ca khuya' });
    const box = (await handle.boundingBox())!;
    const top = (await rows.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drop point is 4 pixels below the top edge of the first row, which places the dragged row
    // before it. The move is split into steps so that the list can follow the drag.
    await page.mouse.move(box.x + box.width / 2, top.y + 4, { steps: 8 });
    await page.mouse.up();
    await expect(rows).toHaveText([/Ca khuya/, /Ca sáng/, /Ca tối/]);

    // The order is stored: the screen opened again reads it back (its read queues behind the write), and so
    // does a fresh start.
    await backHome(page);
    await fromSettings(page, 'Cài đặt', 'Ca làm việc');
    await expect(rows).toHaveText([/Ca khuya/, /Ca sáng/, /Ca tối/]);
    await page.reload();
    // The reload goes straight to the order screen, so the login survives it as well.
    await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: 20_000 });
    await fromSettings(page, 'Cài đặt', 'Ca làm việc');
    await expect(rows).toHaveText([/Ca khuya/, /Ca sáng/, /Ca tối/]);
    await backHome(page);
    await openCurrentShift(page);
    await page.getByRole('button', { name: 'MỞ CA' }).click();
    await page.getByRole('dialog').getByRole('combobox').click();
    await expect(page.getByRole('option')).toHaveText([/^Ca khuya/, /^Ca sáng/, /^Ca tối/]);
  });

  test('the template sheet keeps a valid change when dismissed, refuses a frame that ends first, and deletes', async ({
    page,
  }) => {
    await registerOwner(page);
    await fromSettings(page, 'Cài đặt', 'Ca làm việc');
    const rows = page.getByRole('list', { name: 'Danh sách ca làm việc' }).getByRole('listitem');
    const sheet = page.getByRole('presentation').filter({ hasText: 'Sửa ca làm việc' });

    // Each row also has a drag handle whose name contains the template's name. Anchoring the
    // pattern at the start picks the button that opens the sheet.
    await rows
      .filter({ hasText: 'Ca sáng' })
      .getByRole('button', { name: /^Ca sáng/ })
      .click();
    await sheet.getByLabel('Tên ca làm việc').fill('Ca sớm');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Escape saved the new name, while the untouched times stayed at 06:00 - 14:00.
    await expect(rows.first()).toHaveText(/Ca sớm.*06:00 - 14:00/);

    await rows
      .first()
      .getByRole('button', { name: /^Ca sớm/ })
      .click();
    await sheet.getByRole('button', { name: 'Kết thúc: 14:00' }).click();
    // 05:00 lies before the 06:00 start, which makes the frame invalid.
    await page.getByRole('dialog').getByLabel('Kết thúc').fill('05:00');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await sheet.getByRole('button', { name: 'Lưu' }).click();
    // The snack bar shows above the sheet (which hides the page beneath it from the accessibility tree).
    await expect(page.getByText('Giờ kết thúc phải sau giờ bắt đầu')).toBeVisible();
    await expect(sheet).toBeVisible();
    // Dismissed with the frame still wrong: nothing is written.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(rows.first()).toHaveText(/Ca sớm.*06:00 - 14:00/);

    await rows
      .nth(1)
      .getByRole('button', { name: /^Ca tối/ })
      .click();
    await sheet.getByRole('button', { name: 'Xoá ca' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Đã xoá ca' })).toBeVisible();
    // Deleting takes effect at once, without a confirmation, and leaves only the renamed template.
    await expect(rows).toHaveText([/Ca sớm/]);
  });
});
