/*
 * Drives one shop through its owner, a manager and a cashier in a real browser, checking which
 * tabs, drawer entries and pages a login shows and which actions it refuses. Each test registers
 * the owner, adds staff in the employee editor and then switches user from the drawer, so later
 * steps rely on the accounts made first. A missing right shows up in two ways, an entry that is
 * absent or a message after the press, and both are checked. The second test follows a single
 * member's PIN from unset, to set, to reset.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { drawer, drawerEntries, fromDrawer } from './helpers/shell';
import { backHome, registerOwner, START_TIMEOUT } from './helpers/app';
import { openShiftFromBanner, snack, snackGone, TABLET, tap } from './sell/shop';

/**
 * Shared by both tests; the second types it again to log back in, so it must be what registerOwner
 * was given.
 */
const OWNER = { email: 'chu@quan.vn', password: 'matkhau1' };

/**
 * Called straight after a login, hence the start timeout instead of the default one.
 */
const home = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });
/** The tabs, once the member's row has been read (until then only the first is shown). */
const expectTabs = (page: Page, tabs: string[]) =>
  expect(page.locator('.MuiBottomNavigationAction-label')).toHaveText(tabs);
/**
 * Only a locator: expecting a count of 0 passes at once on a page that is still loading, so
 * callers wait for the page's heading first.
 */
const refusal = (page: Page) => page.getByRole('alert').filter({ hasText: 'Bạn không có quyền' });

/** A hub tile or menu entry: a button named by its title, then its subtitle. */
const navRow = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${title}(\\s|$)`) })
    .filter({ visible: true })
    .and(page.locator('.MuiListItemButton-root'));

/**
 * Must start on the staff list; saving leads back there, which lets two calls follow each other.
 * Without `chip` the rights tab is never opened and the member keeps whatever role the editor
 * starts with, which is how the cashier is made.
 */
async function addMember(page: Page, member: { name: string; user: string; password: string; chip?: string }) {
  await page.getByRole('button', { name: 'Thêm' }).click();
  await page.getByLabel('Họ và tên').fill(member.name);
  await page.getByLabel('Username').fill(member.user);
  // Playwright refuses to act on a locator that matches two elements, so the role narrows the name
  // to the text field itself.
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(member.password);
  if (member.chip) {
    await page.getByRole('tab', { name: 'Phân quyền' }).click();
    await page.getByRole('group', { name: 'Vai trò' }).getByRole('button', { name: member.chip }).click();
  }
  await page.getByRole('button', { name: 'Thêm nhân viên' }).click();
  await expect(page.getByRole('heading', { name: 'Nhân viên' })).toBeVisible();
}

/**
 * Starts from the login screen that the drawer's "Đổi người dùng" leads to, and returns only once
 * the order page is up, so callers can check the member's view directly.
 */
async function logInAsStaff(page: Page, user: string, password: string) {
  await expect(page.getByRole('heading', { name: 'Đăng nhập' })).toBeVisible();
  // The form opens in the owner's mode, asking for an email; the staff role has to be picked
  // before the username field can be filled.
  await page.locator('#login-role').click();
  await page.getByRole('option', { name: 'Nhân viên' }).click();
  await page.getByPlaceholder('Nhập username của bạn').fill(user);
  await page.getByPlaceholder('Nhập mật khẩu của bạn').fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await home(page);
}

/**
 * Sends the PIN without waiting for an outcome, because callers use it both for a PIN that gets in
 * and for one that is refused.
 */
async function chooseUser(page: Page, name: string, pin: string) {
  await page.getByRole('button', { name: 'Chọn người dùng khác' }).click();
  await page.getByRole('presentation').getByText(name, { exact: true }).click();
  await page.getByLabel('Mã PIN').fill(pin);
  // Scoped to the dialog because the login form behind it has a "Đăng nhập" button of its own.
  await page.getByRole('dialog').getByRole('button', { name: 'Đăng nhập' }).click();
}

test.describe('rights', () => {
  // At this width the cart stands beside the menu, so the payment steps below need no separate
  // cart page.
  test.use({ viewport: TABLET });

  test('a manager and a cashier made with the presets reach what their rights open, and are refused the rest', async ({
    page,
  }) => {
    await registerOwner(page, OWNER.email, OWNER.password);
    await fromDrawer(page, 'Nhân viên');
    await addMember(page, { name: 'Quản lý Hai', user: 'quanly', password: 'ql1234', chip: 'Quản lý' });
    await addMember(page, { name: 'Thu ngân Ba', user: 'thungan', password: 'tn1234' });
    await backHome(page);

    // The manager: every tab, the management pages of the drawer, the hub without the shop's own settings.
    await fromDrawer(page, 'Đổi người dùng');
    await logInAsStaff(page, 'quanly', 'ql1234');
    // This check retries until the member's rights are loaded. It has to come before the drawer
    // list, which is read once and compared without a retry.
    await expectTabs(page, ['Đặt món', 'Bàn', 'Đơn hàng', 'Báo cáo', 'Cài đặt']);
    // The comparison is exact, so an extra entry fails too: "Nhân viên", which the owner opened
    // from this same drawer, must not be here.
    expect(await drawerEntries(page)).toEqual([
      'Khách hàng',
      'Thu - Chi',
      'Khuyến mãi',
      'Thiết lập cửa hàng',
      'Tài khoản',
      'Đổi người dùng',
    ]);
    await page.locator('.MuiBottomNavigationAction-root', { hasText: 'Cài đặt' }).click();
    // Waiting for a tile that must exist gives the absence checks below their meaning, since they
    // would also pass on a hub not drawn yet.
    await expect(navRow(page, 'Thực đơn')).toBeVisible();
    for (const hidden of ['Thông tin cửa hàng', 'Nhân sự']) await expect(navRow(page, hidden)).toHaveCount(0);
    // The bottom bar has a "Báo cáo" tab as well; navRow accepts list item buttons only, so this
    // opens the hub's own row.
    await navRow(page, 'Báo cáo').click();
    await navRow(page, 'Sổ thu chi').click();
    await expect(page.getByRole('heading', { name: 'Sổ thu chi' })).toBeVisible();
    // The absence of a refusal proves something only after the rights check has finished, so its
    // waiting text must be gone first.
    await expect(page.getByText('Đang kiểm tra quyền')).toHaveCount(0);
    await expect(refusal(page)).toHaveCount(0);
    await page.goBack();
    await navRow(page, 'Lịch sử ca').click();
    await expect(page.getByRole('heading', { name: 'Lịch sử ca' })).toBeVisible();
    await expect(refusal(page)).toHaveCount(0);
    // Two steps back: from the shift history to the report list, then to the hub, where the bottom
    // bar is used again.
    await page.goBack();
    await page.goBack();
    await page.locator('.MuiBottomNavigationAction-root', { hasText: 'Đặt món' }).click();

    // The shop's own details stay the owner's, also from a paid bill's shortcut.
    await openShiftFromBanner(page);
    await tap(page, 'Trà đá');
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'Tiền mặt' }).click();
    await expect(page.getByText('Đã thanh toán', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Thao tác' }).click();
    await page.getByRole('button', { name: /^Cài đặt/ }).click();
    await page.getByRole('button', { name: /^Thông tin cửa hàng/ }).click();
    // Unlike the hub, which leaves the tile out, this shortcut is shown and the refusal comes on
    // the press.
    await expect(snack(page, 'Bạn không có quyền sửa thông tin cửa hàng.')).toBeVisible();
    await page.getByRole('button', { name: 'Đơn hàng mới' }).click();
    await snackGone(page);

    // The cashier: no reports, the hub's menu and sales pages; refused a discount at the till.
    await fromDrawer(page, 'Đổi người dùng');
    await logInAsStaff(page, 'thungan', 'tn1234');
    // The manager's five tabs less "Báo cáo".
    await expectTabs(page, ['Đặt món', 'Bàn', 'Đơn hàng', 'Cài đặt']);
    expect(await drawerEntries(page)).toEqual(['Khách hàng', 'Thiết lập cửa hàng', 'Tài khoản', 'Đổi người dùng']);
    // The manager came in by the "Cài đặt" tab; the cashier uses the drawer, so both ways into the
    // hub are walked.
    await fromDrawer(page, 'Thiết lập cửa hàng');
    await expect(navRow(page, 'Thực đơn')).toBeVisible();
    for (const hidden of ['Thông tin cửa hàng', 'Cài đặt', 'Nhân sự'])
      await expect(navRow(page, hidden)).toHaveCount(0);
    // Losing the reports tab does not remove this row: it still opens for the cashier, with the
    // shift history but neither the cash book nor the revenue report.
    await navRow(page, 'Báo cáo').click();
    await expect(navRow(page, 'Lịch sử ca')).toBeVisible();
    await expect(navRow(page, 'Sổ thu chi')).toHaveCount(0);
    await expect(navRow(page, 'Báo cáo doanh thu')).toHaveCount(0);
    await page.goBack();
    await navRow(page, 'Thực đơn').click();
    await navRow(page, 'Sản phẩm').click();
    await expect(page.getByRole('heading', { name: 'Danh sách sản phẩm' })).toBeVisible();
    await expect(refusal(page)).toHaveCount(0);
    await backHome(page);
    await tap(page, 'Trà đá');
    await page.getByText('Giảm giá đơn hàng', { exact: true }).click();
    await expect(snack(page, 'Bạn không có quyền sửa giảm giá / phụ thu đơn hàng.')).toBeVisible();
  });

  // The chooser answers "Sai PIN" both before a PIN exists and after the reset, so the successful
  // login in between is what shows that the PIN did work for a time.
  test('a member made in the editor logs in by password, sets an 8-digit PIN, uses the chooser, and is reset by the owner', async ({
    page,
  }) => {
    await registerOwner(page, OWNER.email, OWNER.password);
    await fromDrawer(page, 'Nhân viên');
    await addMember(page, { name: 'Thu ngân Ba', user: 'thungan', password: 'tn1234' });
    await backHome(page);
    await fromDrawer(page, 'Đổi người dùng');
    // No PIN was made up from the password.
    await chooseUser(page, 'Thu ngân Ba', '1234');
    // "1234" is the digits of the password "tn1234", so this attempt would get in if the PIN were
    // taken from them.
    await expect(snack(page, 'Sai PIN')).toBeVisible();

    await logInAsStaff(page, 'thungan', 'tn1234');
    await fromDrawer(page, 'Tài khoản');
    await navRow(page, 'Bảo mật').click();
    // Eight digits is twice the minimum the label names, so both this form and the chooser must
    // accept more than four.
    await page.getByLabel('Mã PIN mới (từ 4 số)').fill('12345678');
    await page.getByLabel('Nhập lại mã PIN mới').fill('12345678');
    await page.getByRole('button', { name: 'Đổi mã PIN' }).click();
    await expect(snack(page, 'Đã đổi mã PIN. Lần sau đăng nhập dùng PIN mới.')).toBeVisible();
    await backHome(page);
    await snackGone(page);
    await fromDrawer(page, 'Đổi người dùng');
    await chooseUser(page, 'Thu ngân Ba', '12345678');
    await home(page);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    // The order page looks alike for different users; the name and role in the drawer prove that
    // the chosen member is the one logged in.
    await expect(drawer(page).getByText('Thu ngân Ba · Nhân viên')).toBeVisible();
    await page.keyboard.press('Escape');

    // The owner resets the PIN: the chooser no longer takes it.
    await fromDrawer(page, 'Đổi người dùng');
    // No role is picked here: the form is back in the owner's mode although a staff member used it
    // last.
    await page.getByPlaceholder('Nhập email của bạn').fill(OWNER.email);
    await page.getByPlaceholder('Nhập mật khẩu của bạn').fill(OWNER.password);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await home(page);
    await fromDrawer(page, 'Nhân viên');
    await page.getByText('Thu ngân Ba', { exact: true }).click();
    await page.getByRole('button', { name: 'Đặt lại mã PIN' }).click();
    // Names match by substring, so outside the dialog "Đặt lại" could also match the "Đặt lại mã
    // PIN" button.
    await page.getByRole('dialog').getByRole('button', { name: 'Đặt lại' }).click();
    await expect(snack(page, 'Đã đặt lại mã PIN. Nhân viên đăng nhập bằng mật khẩu rồi đặt mã PIN mới.')).toBeVisible();
    // With the PIN cleared there is nothing left to reset, so the button must go as well.
    await expect(page.getByRole('button', { name: 'Đặt lại mã PIN' })).toHaveCount(0);
    await page.goBack();
    await backHome(page);
    await snackGone(page);
    await fromDrawer(page, 'Đổi người dùng');
    // The same PIN that got in before the reset, so a refusal now can only come from the reset.
    await chooseUser(page, 'Thu ngân Ba', '12345678');
    await expect(snack(page, 'Sai PIN')).toBeVisible();
  });
});
