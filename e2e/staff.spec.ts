/*
 * Runs the staff features end to end through the real screens: adding and editing members, role
 * presets against single rights, refused actions, a member's own name and PIN, and the sample
 * data. Each test registers its own owner first, then walks on from there, so within a test the
 * later steps lean on what earlier ones saved. Switching user goes through the drawer, after which
 * `logIn` fills the form and waits for the order screen. Refusals are checked twice where it
 * matters: the message appears, and the data it protected is still there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawer, drawerEntries, fromDrawer } from './helpers/shell';
import { backHome, fromSettings, registerOwner, START_TIMEOUT } from './helpers/app';
import { openShiftFromBanner, snack, snackGone, TABLET, tap, tile } from './sell/shop';

const OWNER = { email: 'chu@quan.vn', password: 'matkhau1' };

/**
 * `allInnerTexts` reads at once and does not retry, so the shell must already be on screen.
 * `logIn` ensures that by ending in `home`.
 */
const tabLabels = (page: Page) => page.locator('.MuiBottomNavigationAction-label').allInnerTexts();
const home = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });
/**
 * Matches on the row's exact accessible name and not on its text, because "Quản lý" is both the
 * owner's name here and a role that other rows can show.
 */
const staffRow = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Danh sách nhân viên' }).getByRole('listitem', { name, exact: true });

/**
 * Expects the login page to be showing with the owner role selected: only the staff branch touches
 * the role selector, and it must do so before the username field can be filled. Returns once the
 * order screen is up, so callers can use the shell straight away.
 */
async function logIn(page: Page, form: { role: 'Chủ tiệm' | 'Nhân viên'; user: string; secret: string }) {
  await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();
  if (form.role === 'Nhân viên') {
    await page.locator('#login-role').click();
    await page.getByRole('option', { name: 'Nhân viên' }).click();
    await page.getByPlaceholder('Nhập username của bạn').fill(form.user);
  } else {
    await page.getByPlaceholder('Nhập email của bạn').fill(form.user);
  }
  await page.getByPlaceholder('Nhập mật khẩu của bạn').fill(form.secret);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await home(page);
}

test.describe('staff', () => {
  test.use({ viewport: TABLET });

  test('the owner adds a cashier who logs in with fewer rights, is refused a refund, and then gets it', async ({
    page,
  }) => {
    await registerOwner(page, OWNER.email, OWNER.password);
    await fromDrawer(page, 'Nhân viên');
    await expect(page.getByRole('heading', { name: 'Nhân viên' })).toBeVisible();
    await expect(staffRow(page, 'Quản lý')).toContainText('Chủ tiệm');

    await page.getByRole('button', { name: 'Thêm' }).click();
    await expect(page.getByRole('heading', { name: 'Thêm nhân viên' })).toBeVisible();
    await page.getByLabel('Họ và tên').fill('Lê Thị Bình');
    await page.getByLabel('Username').fill('binh');
    // "abcdef" has the six characters but no digit, so it is refused. "ca1234" below has the same
    // length with letters and digits, and passes.
    await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('abcdef');
    await page.getByRole('button', { name: 'Thêm nhân viên' }).click();
    await expect(snack(page, 'Mật khẩu phải có ít nhất 6 ký tự, bao gồm chữ và số')).toBeVisible();
    await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('ca1234');
    // Typed key by key to exercise the filter: the letter and the comma are dropped while the dot
    // stays, so "6a.500,000" becomes "6.500000". When the member is reopened later, the saved wage
    // reads 6500000, without the dot.
    await page.getByLabel('Mức lương').pressSequentially('6a.500,000');
    await expect(page.getByLabel('Mức lương')).toHaveValue('6.500000');
    await page.getByRole('combobox', { name: 'Loại lương' }).click();
    await page.getByRole('option', { name: 'Theo giờ' }).click();
    await expect(page.getByText('Nhập số tiền lương theo giờ.')).toBeVisible();
    // The date goes in as year-month-day and the button shows it day first, so 5 March reads
    // 05/03/2024. Day and month differ, so a swap would be noticed.
    await page.getByLabel('Chọn ngày bắt đầu làm việc').fill('2024-03-05');
    await expect(page.getByRole('button', { name: 'Ngày bắt đầu làm việc' })).toHaveText('05/03/2024');

    // The rights tab starts from the cashier preset; the chip follows single keys; the typed details stay.
    await page.getByRole('tab', { name: 'Phân quyền' }).click();
    // Limited to the role group because the same words also appear elsewhere on the page, for
    // instance "Nhân viên" within the save button.
    const chip = (label: string) => page.getByRole('group', { name: 'Vai trò' }).getByRole('button', { name: label });
    await expect(chip('Nhân viên')).toHaveAttribute('aria-pressed', 'true');
    // One right beyond the cashier preset is enough to move the chip to "Quản lý"; holding all of
    // them moves it to "Chủ tiệm".
    await page.getByLabel('Hủy đơn hàng đã tạo').check();
    await expect(chip('Quản lý')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Chọn tất cả' }).click();
    await expect(chip('Chủ tiệm')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Bỏ chọn tất cả' }).click();
    // Clicking a chip works the other way round and applies its preset. From nothing ticked, the
    // cashier chip brings payment confirmation back and leaves order cancelling off.
    await chip('Nhân viên').click();
    await expect(page.getByLabel('Hủy đơn hàng đã tạo')).not.toBeChecked();
    await expect(page.getByLabel('Xác nhận thanh toán đơn hàng')).toBeChecked();
    await page.getByRole('tab', { name: 'Thông tin' }).click();
    await expect(page.getByLabel('Họ và tên')).toHaveValue('Lê Thị Bình');
    await page.getByRole('button', { name: 'Thêm nhân viên' }).click();

    await expect(page.getByRole('heading', { name: 'Nhân viên' })).toBeVisible();
    await expect(staffRow(page, 'Lê Thị Bình')).toContainText('Nhân viên');

    // A second member may not take the same user name, in any letter case.
    await page.getByRole('button', { name: 'Thêm' }).click();
    await page.getByLabel('Họ và tên').fill('Trần Văn An');
    // The spaces and capitals are deliberate: " BINH " has to count as the "binh" already taken by
    // the first member.
    await page.getByLabel('Username').fill(' BINH ');
    await page.getByRole('button', { name: 'Thêm nhân viên' }).click();
    await expect(snack(page, 'Username này đã có nhân viên khác dùng')).toBeVisible();
    // Leaves the form without saving, so the refused second member does not reach the list.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Nhân viên' })).toBeVisible();

    // Nobody deletes themselves.
    await staffRow(page, 'Quản lý').getByRole('button', { name: 'Thao tác Quản lý' }).click();
    await page.getByRole('menuitem', { name: 'Xóa' }).click();
    await expect(page.getByRole('dialog')).toContainText('Xóa "Quản lý"?');
    // The menu offers the deletion and the dialog asks as usual; the refusal comes only after
    // confirming. The row is then checked to be still there.
    await page.getByRole('dialog').getByRole('button', { name: 'Xóa' }).click();
    await expect(snack(page, 'Không thể xóa chính mình')).toBeVisible();
    await expect(staffRow(page, 'Quản lý')).toBeVisible();

    await backHome(page);
    await fromSettings(page, 'Nhân sự', 'Phiên đăng nhập');
    const sessions = page.getByRole('list', { name: 'Phiên đăng nhập' });
    // Role and status sit side by side with no space between them in the text, hence the joined
    // string. The cashier's row is matched in full with `toHaveText`, which also proves it carries
    // no "Đang đăng nhập" mark.
    await expect(sessions.getByRole('listitem', { name: 'Quản lý' })).toContainText('Chủ tiệmĐang đăng nhập');
    await expect(sessions.getByRole('listitem', { name: 'Lê Thị Bình' })).toHaveText('Lê Thị BìnhNhân viên');
    await backHome(page);
    await fromDrawer(page, 'Đổi người dùng');
    // The username was saved as "binh"; logging in with capitals shows that letter case does not
    // matter here either.
    await logIn(page, { role: 'Nhân viên', user: 'BINH', secret: 'ca1234' });
    // Both lists are compared whole and in order, so an extra entry shown to a cashier fails as
    // surely as a missing one. The staff entry the owner used is absent from the drawer.
    expect(await tabLabels(page)).toEqual(['Đặt món', 'Bàn', 'Đơn hàng', 'Cài đặt']);
    expect(await drawerEntries(page)).toEqual(['Khách hàng', 'Thiết lập cửa hàng', 'Tài khoản', 'Đổi người dùng']);

    // The cashier sells, and is refused the refund of the paid bill.
    await openShiftFromBanner(page);
    await tap(page, 'Trà đá');
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'Tiền mặt' }).click();
    await expect(page.getByText('Đã thanh toán', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Thao tác' }).click();
    await page.getByRole('button', { name: 'Hủy đơn hàng' }).click();
    await expect(snack(page, 'Bạn không có quyền hoàn tiền / huỷ đơn đã thanh toán.')).toBeVisible();
    // The refusal must leave the bill as it was, so the paid mark is checked again after the
    // message.
    await expect(page.getByText('Đã thanh toán', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Đơn hàng mới' }).click();

    // The owner gives the refund right; the member's role follows it.
    await snackGone(page);
    await fromDrawer(page, 'Đổi người dùng');
    await logIn(page, { role: 'Chủ tiệm', user: OWNER.email, secret: OWNER.password });
    await fromDrawer(page, 'Nhân viên');
    await staffRow(page, 'Lê Thị Bình').getByText('Lê Thị Bình').click();
    await expect(page.getByRole('heading', { name: 'Sửa nhân viên' })).toBeVisible();
    // The stored password is not shown in the editor. The field stays blank through the save
    // below, which is accepted, so editing rights does not require typing a password again.
    await expect(page.getByRole('textbox', { name: 'Mật khẩu' })).toHaveValue('');
    await expect(page.getByLabel('Mức lương')).toHaveValue('6500000');
    await expect(page.getByRole('combobox', { name: 'Loại lương' })).toHaveText('Theo giờ');
    await expect(page.getByRole('button', { name: 'Ngày bắt đầu làm việc' })).toHaveText('05/03/2024');
    await page.getByRole('tab', { name: 'Phân quyền' }).click();
    await page.getByLabel('Hoàn tiền / Hủy đơn đã thanh toán').check();
    await page.getByRole('button', { name: 'Lưu thay đổi' }).click();
    // The refund right on top of the cashier preset makes the member "Quản lý", as the cancel
    // right did to the chip earlier.
    await expect(staffRow(page, 'Lê Thị Bình')).toContainText('Quản lý');
    // Reopens the member so the tick is read from what was saved and not from the form just
    // submitted.
    await staffRow(page, 'Lê Thị Bình').getByText('Lê Thị Bình').click();
    await page.getByRole('tab', { name: 'Phân quyền' }).click();
    await expect(page.getByLabel('Hoàn tiền / Hủy đơn đã thanh toán')).toBeChecked();
  });

  test('the staff right is checked when a staff page opens and again before each write', async ({ page }) => {
    await registerOwner(page, OWNER.email, OWNER.password);
    await fromDrawer(page, 'Nhân viên');
    await page.getByRole('button', { name: 'Thêm' }).click();
    await page.getByLabel('Họ và tên').fill('Chủ hai');
    await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('chuhai22');
    await page.getByRole('tab', { name: 'Phân quyền' }).click();
    // Every right makes this member a second owner, which the next step depends on: the first
    // owner can then give up their own rights. No username is entered, and the member is still
    // accepted.
    await page.getByRole('button', { name: 'Chọn tất cả' }).click();
    await page.getByRole('button', { name: 'Thêm nhân viên' }).click();
    await expect(staffRow(page, 'Chủ hai')).toContainText('Chủ tiệm');

    // The owner takes every right from themselves: allowed, since another owner can still log in.
    await staffRow(page, 'Quản lý').getByText('Quản lý').click();
    await page.getByRole('tab', { name: 'Phân quyền' }).click();
    // Seeing this label first shows that the editor has the owner's full set of rights before they
    // are cleared.
    await expect(page.getByRole('button', { name: 'Bỏ chọn tất cả' })).toBeVisible();
    await page.getByRole('button', { name: 'Bỏ chọn tất cả' }).click();
    await page.getByRole('button', { name: 'Lưu thay đổi' }).click();
    await expect(staffRow(page, 'Quản lý')).toContainText('Nhân viên');

    // The list still stands, but it no longer lets them write or open the editor.
    await staffRow(page, 'Chủ hai').getByRole('button', { name: 'Thao tác Chủ hai' }).click();
    // The list was opened while the right was still held, so the menu and dialog still work. The
    // refusal at the confirmed deletion shows that the right is looked up again at the write.
    await page.getByRole('menuitem', { name: 'Xóa' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Xóa' }).click();
    await expect(snack(page, 'Bạn không có quyền quản lý nhân viên.')).toBeVisible();
    await expect(staffRow(page, 'Chủ hai')).toBeVisible();
    await page.getByRole('button', { name: 'Thêm' }).click();
    await expect(page.getByRole('heading', { name: 'Thêm nhân viên' })).toBeVisible();
    // The message is the same sentence as the snack above, so the search is limited to the main
    // area to find the page's own text. The heading still shows, but the form fields must be
    // absent.
    await expect(page.getByRole('main').getByText('Bạn không có quyền quản lý nhân viên.')).toBeVisible();
    await expect(page.getByLabel('Họ và tên')).toHaveCount(0);
  });

  test('a member changes their own name and PIN, then logs in with the PIN from the user chooser', async ({ page }) => {
    await registerOwner(page, OWNER.email, OWNER.password);
    await fromSettings(page, 'Tài khoản', 'Thông tin cá nhân');
    await expect(page.getByLabel('Chức danh')).toHaveValue('Chủ tiệm');
    // Three spaces count as an empty name, so the save is refused.
    await page.getByLabel('Tên hiển thị *').fill('   ');
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await expect(snack(page, 'Vui lòng nhập tên hiển thị')).toBeVisible();
    await page.getByLabel('Tên hiển thị *').fill('Chị Lan');
    // The phone field keeps digits only: "09a01 234" loses its letter and its space and becomes
    // "0901234".
    await page.getByLabel('Số điện thoại').pressSequentially('09a01 234');
    await expect(page.getByLabel('Số điện thoại')).toHaveValue('0901234');
    await page.getByRole('button', { name: 'Lưu', exact: true }).click();
    await expect(snack(page, 'Đã lưu thông tin cá nhân')).toBeVisible();
    await backHome(page);

    await fromSettings(page, 'Tài khoản', 'Bảo mật');
    await expect(page.getByText('Nhân viên: Chị Lan')).toBeVisible();
    // Locators are looked up anew at each use, so `current` still works further down, after the
    // page has been left and opened again.
    const current = page.getByLabel('Mã PIN hiện tại');
    const next = page.getByLabel('Mã PIN mới (từ 4 số)');
    const repeat = page.getByLabel('Nhập lại mã PIN mới');
    await expect(next).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hiện mã PIN' }).click();
    await expect(next).toHaveAttribute('type', 'text');
    // The letters are dropped, leaving "2468", exactly the four digits the label asks for at
    // least. The repeat then differs in its last digit only, to trigger the mismatch message.
    await next.pressSequentially('24ab68');
    await expect(next).toHaveValue('2468');
    await repeat.fill('2469');
    await page.getByRole('button', { name: 'Đổi mã PIN' }).click();
    await expect(snack(page, 'Nhập lại mã PIN mới không khớp')).toBeVisible();
    await repeat.fill('2468');
    // Accepted with the current PIN left blank, since this member has not set one yet.
    await page.getByRole('button', { name: 'Đổi mã PIN' }).click();
    await expect(snack(page, 'Đã đổi mã PIN. Lần sau đăng nhập dùng PIN mới.')).toBeVisible();
    await backHome(page);

    // Now the current PIN is asked.
    await fromSettings(page, 'Tài khoản', 'Bảo mật');
    await page.getByLabel('Mã PIN mới (từ 4 số)').fill('1357');
    await page.getByLabel('Nhập lại mã PIN mới').fill('1357');
    // The current PIN is left blank on purpose, so the change to "1357" is refused. The login
    // below with "2468" proves that the old PIN stayed in force.
    await page.getByRole('button', { name: 'Đổi mã PIN' }).click();
    await expect(snack(page, 'Mã PIN hiện tại không đúng')).toBeVisible();
    await expect(current).toHaveValue('');
    await backHome(page);

    await snackGone(page);
    await fromDrawer(page, 'Đổi người dùng');
    await page.getByRole('button', { name: 'Chọn người dùng khác' }).click();
    await page.getByRole('presentation').getByText('Chị Lan', { exact: true }).click();
    await page.getByLabel('Mã PIN').fill('2468');
    await page.getByRole('dialog').getByRole('button', { name: 'Đăng nhập' }).click();
    await home(page);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await expect(drawer(page).getByText('Chị Lan · Chủ tiệm')).toBeVisible();
  });

  test('sample data fills a fresh shop once, and a sample product sells', async ({ page }) => {
    await registerOwner(page, OWNER.email, OWNER.password);
    await fromSettings(page, 'Tiện ích', 'Tạo dữ liệu mẫu');
    await expect(page.getByText('Quản lý · Nhân viên')).toBeVisible();
    await page.getByRole('button', { name: 'Tạo dữ liệu mẫu' }).click();
    const result = page.getByLabel('Kết quả');
    // A busy machine may take a while over the hundred or so writes.
    await expect(result).toContainText('Đã tạo xong', { timeout: 20_000 });
    // An array makes `toHaveText` check the number of lines, their order and their full text, so a
    // category that is missing or added twice fails.
    await expect(result.getByRole('paragraph')).toHaveText([
      'Đã tạo xong',
      '+ 5 danh mục',
      '+ 9 sản phẩm',
      '+ 12 size',
      '+ 4 topping',
      '+ 2 nhóm biến thể',
      '+ 5 khách hàng',
      '+ 3 khu vực',
      '+ 5 bàn',
      '+ 1 khuyến mại',
    ]);
    // The second run finds everything present and adds nothing, so pressing the button again does
    // not duplicate the menu.
    await page.getByRole('button', { name: 'Tạo dữ liệu mẫu' }).click();
    await expect(result).toContainText('Dữ liệu mẫu đã có đủ, không cần thêm gì.');

    await backHome(page);
    await expect(tile(page, 'Bánh flan')).toBeVisible();
    await openShiftFromBanner(page);
    await tap(page, 'Bánh flan', 2);
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'Tiền mặt' }).click();
    await expect(page.getByText('Đã thanh toán', { exact: true })).toBeVisible();
    // Two portions must share a single order line: the one-item array fails if they are listed
    // separately. Name and quantity are adjacent, so the text reads "Bánh flanx2".
    await expect(page.getByRole('list', { name: 'Các món trong đơn' }).getByRole('listitem')).toHaveText([
      /Bánh flanx2/,
    ]);
  });
});
