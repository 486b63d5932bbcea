/*
 * Drives the settings area end to end on a phone-sized screen: shop details, payment policy,
 * backup and restore, logout, deletion of the account and swiping between tabs. Each test
 * registers its own owner first, then goes from the settings tab through a hub tile to the page it
 * needs. The helpers depend on where the page stands: the hub helper expects the settings tab to
 * be showing, and the selling helper expects the order tab. Results are often checked on another
 * screen than the one where they were set, such as a fee at the checkout or an invoice number
 * after a restore.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginHeading, START_TIMEOUT } from './helpers/app';
import { choosePayment, openCart, PHONE, registerOwner, snack, snackGone, tap } from './sell/shop';

/**
 * These must equal the account that registerOwner creates, because login() and the owner
 * confirmations type them back in and expect them to be accepted.
 */
const OWNER = { email: 'chu@quan.vn', password: 'matkhau1' };

/**
 * Goes up one level per call. A section opened through a hub tile and an entry needs two calls
 * before the bottom tabs are used again.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Quay lại' }).click();

/**
 * The exact name avoids buttons whose longer names merely contain these words. Waiting for the
 * heading ensures the hub is there before a caller looks for a tile.
 */
async function openSettingsTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cài đặt', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cài đặt' })).toBeVisible();
}

/** From the settings tab: a hub tile, then (for a section) one of its entries. */
async function openFromHub(page: Page, tile: string, entry?: string): Promise<void> {
  // "Cài đặt" names both the tab button and a hub tile, so the search is limited to the main
  // region. The tile text goes into the pattern unescaped and matches as a prefix, which lets the
  // button's name continue after its title.
  await page
    .getByRole('main')
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .click();
  if (entry) await page.getByRole('button', { name: entry, exact: true }).click();
}

/** Pays one product by transfer and lands on its invoice; gives the invoice number. */
async function sellOne(page: Page, product: string): Promise<string> {
  // Expects the order tab with an empty cart. The first sale also opens a shift, since openCart
  // answers the shift guard if it appears, and later sales pass straight through.
  await tap(page, product);
  await openCart(page);
  await choosePayment(page, 'Chuyển khoản');
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();
  // The number can appear more than once on the invoice, so the first match is read. Trimming lets
  // callers test the end of the string with a pattern such as /-0001$/.
  const number = (
    await page
      .getByText(/^HD-\d{8}-\d{4}$/)
      .first()
      .innerText()
  ).trim();
  // Leaving the invoice puts the page back where another sale or a change of tab can start.
  await page.getByRole('button', { name: 'Đơn hàng mới' }).click();
  return number;
}

/**
 * Serves both after a logout and after a restart, so the first and last checks allow the long
 * start-up time.
 */
async function login(page: Page): Promise<void> {
  await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
  await page.getByPlaceholder('Nhập email của bạn').fill(OWNER.email);
  await page.getByPlaceholder('Nhập mật khẩu của bạn').fill(OWNER.password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });
}

// The narrow size is required, not cosmetic: openCart clicks the "Xem đơn" button of the narrow
// layout.
test.use({ viewport: PHONE });

test('the owner sets up the shop, the VietQR account and a service fee, and sees them at the checkout and on the receipt', async ({
  page,
}) => {
  await registerOwner(page);
  await openSettingsTab(page);

  await openFromHub(page, 'Thông tin cửa hàng');
  await expect(page.getByLabel('Mã cửa hàng')).toHaveText(/^[0-9a-f]{8}$/);
  await page.getByLabel('Tên cửa hàng').fill('  Quán Gió  ');
  await page.getByLabel('Số điện thoại').fill('0901234567');
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await expect(snack(page, 'Đã lưu thông tin cửa hàng')).toBeVisible();
  // Saving returns to the settings tab by itself, so no back step is needed before the next tile.
  await expect(page.getByRole('heading', { name: 'Cài đặt' })).toBeVisible();

  await openFromHub(page, 'Cài đặt', 'Chính sách thanh toán');
  // An empty set of payment methods cannot be saved.
  for (const method of ['Tiền mặt', 'Chuyển khoản', 'Thẻ ngân hàng', 'Ví điện tử'])
    await page.getByRole('switch', { name: method }).uncheck();
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await expect(snack(page, 'Cần bật ít nhất một phương thức thanh toán.')).toBeVisible();
  // The refused save leaves the page open for correction. Transfer has to be on again because the
  // sale below pays with it; card and e-wallet stay off.
  for (const method of ['Tiền mặt', 'Chuyển khoản']) await page.getByRole('switch', { name: method }).check();

  await page.getByRole('button', { name: /^Phí dịch vụ \(%\)/ }).click();
  const fee = page.getByRole('dialog').getByLabel('Phí dịch vụ (%)');
  // 101 lies just above the allowed range of 0 to 100. The refusal keeps the dialog open, so the
  // same field is filled again with 5.
  await fee.fill('101');
  await page.getByRole('dialog').getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText('Phần trăm phải từ 0 đến 100.')).toBeVisible();
  await fee.fill('5');
  await page.getByRole('dialog').getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText('5% trên tổng tiền sau giảm giá')).toBeVisible();
  // The dialog only changes the page's draft; the page has its own save button. An earlier message
  // could still cover it, so the message has to go first.
  await snackGone(page);
  await page.getByRole('button', { name: 'Lưu', exact: true }).click();
  await expect(snack(page, 'Đã lưu')).toBeVisible();

  await page.getByRole('tab', { name: 'VietQR' }).click();
  // The preview stays disabled until a bank and an account number are set, which the next steps
  // do.
  await expect(page.getByRole('button', { name: 'Xem thử mã QR' })).toBeDisabled();
  await page.getByRole('button', { name: /^Ngân hàng/ }).click();
  await page.getByRole('presentation').getByRole('button', { name: 'Vietcombank' }).click();
  await page.getByRole('button', { name: /^Số tài khoản/ }).click();
  // Typed in groups, as people copy it; the spaces are dropped and 0011 0019 32418 becomes
  // 0011001932418.
  await page.getByRole('dialog').getByLabel('Số tài khoản nhận tiền').fill('0011 0019 32418');
  await page.getByRole('dialog').getByRole('button', { name: 'Lưu' }).click();
  await expect(page.getByText('0011001932418')).toBeVisible();
  await page.getByRole('button', { name: 'Xem thử mã QR' }).click();
  await expect(page.getByRole('dialog').getByText('Vietcombank · 0011001932418')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Đóng' }).click();
  await back(page);
  await back(page);

  // The checkout adds the fee; the paid order's receipt carries the shop and the transfer code.
  await page.getByRole('button', { name: 'Đặt món', exact: true }).click();
  await tap(page, 'Cà phê đen');
  await openCart(page);
  await expect(page.getByText('Phí dịch vụ (5%)')).toBeVisible();
  // The coffee costs 20.000 and has no discount, so 5% of it gives 1.000.
  await expect(page.getByText('+1.000 đ')).toBeVisible();
  await choosePayment(page, 'Chuyển khoản');
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await page.getByRole('button', { name: 'In hóa đơn' }).click();
  const slip = page.getByLabel('Phiếu xem trước');
  await expect(slip.getByText('Quán Gió', { exact: true })).toBeVisible();
  await expect(slip.getByText('0901234567')).toBeVisible();
  await expect(slip.getByText('Quét mã để thanh toán')).toBeVisible();
  await expect(slip.getByText('Vietcombank · 0011001932418')).toBeVisible();
});

test('a backup made and sent is restored from the picked file: the app restarts on the login with the sales of the backup', async ({
  page,
}) => {
  // Three sales, a backup, a restore and a restart: more than the usual time on a loaded machine.
  test.slow();
  await registerOwner(page);
  // The first sale on a new device ends in 0001. It is the only sale the backup will contain.
  expect(await sellOne(page, 'Cà phê đen')).toMatch(/-0001$/);

  await openSettingsTab(page);
  await openFromHub(page, 'Tiện ích', 'Sao lưu & khôi phục dữ liệu');
  await expect(page.getByRole('heading', { name: 'Sao lưu dữ liệu' })).toBeVisible();
  // No share sheet for files here: the archive goes to the downloads, which counts as sent.
  const download = page.waitForEvent('download');
  // The wait for the download starts before this click, since an event fired before anyone listens
  // would be missed.
  await page.getByRole('button', { name: 'Tạo mới & gửi' }).click();
  const archive = await download;
  expect(archive.suggestedFilename()).toMatch(/^kivo_pos_\d{8}_\d{6}\.zip$/);
  // The copy goes to this test's own output folder, so parallel tests cannot overwrite it and the
  // file picker can be given it later.
  const saved = test.info().outputPath('backup.zip');
  await archive.saveAs(saved);
  await expect(page.getByText(/^Lần gửi gần nhất: .* · kivo_pos_\d{8}_\d{6}\.zip$/)).toBeVisible();
  await back(page);
  await back(page);

  // A sale after the backup is gone once the backup is back.
  await page.getByRole('button', { name: 'Đặt món', exact: true }).click();
  expect(await sellOne(page, 'Trà đá')).toMatch(/-0002$/);

  await openSettingsTab(page);
  await openFromHub(page, 'Tiện ích', 'Sao lưu & khôi phục dữ liệu');
  await page.getByRole('tab', { name: 'Thiết bị' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chọn file .zip từ thiết bị' }).click();
  // Playwright answers the file chooser directly, without a system window. As with the download,
  // listening began before the click.
  await (await chooser).setFiles(saved);
  const confirmRestore = page.getByRole('dialog').filter({ hasText: 'Khôi phục dữ liệu?' });
  await expect(confirmRestore).toContainText('file đã chọn');
  await confirmRestore.getByRole('button', { name: 'Đồng ý' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Đã khôi phục xong' });
  await expect(done).toBeVisible({ timeout: START_TIMEOUT });
  await done.getByRole('button', { name: 'Đóng ứng dụng' }).click();

  await login(page);
  // This is the proof of the restore: the backup knows only sale 0001, so the next number is 0002
  // again. Had the later sale survived, this one would end in 0003.
  expect(await sellOne(page, 'Trà đá')).toMatch(/-0002$/);
});

test('after logging out the backup page asks for the owner; delete-all after the password lands on a new device', async ({
  page,
}) => {
  await registerOwner(page);
  await openSettingsTab(page);
  await openFromHub(page, 'Tài khoản');
  await page.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
  const logout = page.getByRole('dialog').filter({ hasText: 'Thiết bị sẽ được bàn giao' });
  await expect(logout).toContainText('Chủ tiệm');
  await logout.getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(loginHeading(page)).toBeVisible();

  await page.getByRole('button', { name: 'Đã có dữ liệu? Khôi phục từ file sao lưu' }).click();
  await expect(page.getByText('Xác nhận chủ tiệm')).toBeVisible();
  // The file picker must not exist before the owner is confirmed; a logged-out device shows only
  // the confirmation form.
  await expect(page.getByRole('button', { name: 'Chọn file .zip từ thiết bị' })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Tên đăng nhập hoặc email' }).fill(OWNER.email);
  await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill('sai-mat-khau');
  await page.getByRole('button', { name: 'Xác nhận' }).click();
  await expect(snack(page, 'Tài khoản hoặc mật khẩu chủ tiệm không đúng.')).toBeVisible();
  await page.getByRole('textbox', { name: 'Mật khẩu', exact: true }).fill(OWNER.password);
  await page.getByRole('button', { name: 'Xác nhận' }).click();
  await expect(page.getByRole('button', { name: 'Chọn file .zip từ thiết bị' })).toBeEnabled();
  // Confirming the owner here opens the restore from a file but not the device backup, which stays
  // absent while logged out.
  await expect(page.getByRole('button', { name: 'Sao lưu thiết bị' })).toHaveCount(0);
  await back(page);

  await login(page);
  await openSettingsTab(page);
  await openFromHub(page, 'Tài khoản');
  await page.getByRole('button', { name: /^Xóa tài khoản/ }).click();
  const wipe = page.getByRole('dialog').filter({ hasText: 'Xóa tài khoản?' });
  await expect(wipe).toContainText('Các bản sao lưu trên thiết bị vẫn được giữ lại.');
  await wipe.getByLabel('Mật khẩu chủ tiệm').fill('sai-mat-khau');
  await wipe.getByRole('button', { name: 'Xóa' }).click();
  await expect(snack(page, 'Mật khẩu không đúng.')).toBeVisible();
  // A wrong password closes the dialog, so it is opened again. The wipe locator is looked up
  // afresh on each use and therefore finds the new dialog too.
  await page.getByRole('button', { name: /^Xóa tài khoản/ }).click();
  await wipe.getByLabel('Mật khẩu chủ tiệm').fill(OWNER.password);
  await wipe.getByRole('button', { name: 'Xóa' }).click();

  await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
  await page.getByRole('button', { name: 'Đăng ký' }).click();
  await expect(page.getByRole('heading', { name: 'Đăng ký' })).toBeVisible();
});

test('a settings page with tabs turns to the next or previous tab on a sideways swipe', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await registerOwner(page);
  await openSettingsTab(page);
  await openFromHub(page, 'Cài đặt', 'Chính sách thanh toán');
  const panel = page.getByRole('tabpanel');
  const stroke = async (dx: number, dy: number) => {
    // The position is measured for each stroke, because the panel can change with the tab shown.
    const box = (await panel.boundingBox())!;
    const x = box.x + box.width / 2;
    // Over the tab's heading, where a short stroke taps nothing.
    const y = box.y + 16;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Intermediate moves make this a drag that the page can follow, instead of a single jump.
    await page.mouse.move(x + dx, y + dy, { steps: 6 });
    await page.mouse.up();
    // A mouse drag selects text, and the next drag would carry the selection away instead of swiping.
    await page.evaluate(() => getSelection()?.removeAllRanges());
  };
  // Shown tab before × stroke → shown tab after.
  const rows: [before: string, dx: number, dy: number, after: string][] = [
    ['Thanh toán', -150, 10, 'Thuế'],
    ['Thuế', -150, 0, 'VietQR'],
    ['VietQR', -150, 0, 'VietQR'],
    ['VietQR', 150, 0, 'Thuế'],
    ['Thuế', 40, 0, 'Thuế'],
    ['Thuế', -90, 100, 'Thuế'],
    ['Thuế', 150, 20, 'Thanh toán'],
    ['Thanh toán', 150, 0, 'Thanh toán'],
  ];
  // The rows run in order on one page, so each "before" must equal the previous "after". They
  // cover both ends, where there is no wrapping round, a stroke of 40 that is too short, and one
  // of -90 by 100 that is more vertical than sideways.
  for (const [before, dx, dy, after] of rows) {
    await expect(page.getByRole('tab', { name: before })).toHaveAttribute('aria-selected', 'true');
    await stroke(dx, dy);
    await expect(page.getByRole('tab', { name: after }), `${before} ${dx},${dy}`).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The panel takes its name from its tab, so this checks that the content changed along with
    // the highlighted tab.
    await expect(panel).toHaveAccessibleName(after);
  }
});
