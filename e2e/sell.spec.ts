/*
 * Takes orders through the app at two screen sizes, from tapping menu tiles to holding an order on
 * a table, paying it and leaving the invoice. On a phone the cart is a page over the menu, reached
 * by an order bar that replaces the tabs; on a tablet it stands beside the menu and there is no
 * such bar. Each test registers its own shop, so it starts with an empty cart and free tables. The
 * sums checked follow from the menu prices of the tapped items.
 */
import { expect, test } from './fixtures';
import {
  cart,
  cartLine,
  choosePayment,
  leaveInvoice,
  openCart,
  PHONE,
  pickTable,
  registerOwner,
  servingMenu,
  snack,
  snackGone,
  TABLET,
  tap,
  tile,
} from './sell/shop';

/**
 * The number in the label counts units, not lines. On a phone, a count of 0 for this locator is
 * how the tests tell that the cart is empty.
 */
const orderBar = (page: import('@playwright/test').Page) => page.getByRole('button', { name: /^Xem đơn \(\d+\)$/ });

test.describe('order taking on a phone', () => {
  test.use({ viewport: PHONE });

  // The unit count is 3 both before and after the edits on the cart page: first 2 coffees and 1
  // tea on two lines, then 3 coffees on one.
  test('adds and merges lines, takes quantities to zero, and the back button closes the cart page first', async ({
    page,
  }) => {
    await registerOwner(page);
    await expect(page.getByRole('button', { name: /^Chưa mở ca/ })).toBeVisible();
    await tap(page, 'Cà phê đen', 2);
    await tap(page, 'Trà đá');
    await expect(tile(page, 'Cà phê đen')).toContainText('2');
    await expect(orderBar(page)).toHaveText('Xem đơn (3)');
    // The tab bar gives way to the order bar while the cart has lines.
    await expect(page.getByRole('button', { name: 'Bàn', exact: true })).toHaveCount(0);

    await openCart(page, { serving: 'Mang về' });
    // Three taps but two lines: the second coffee raised the quantity of the first one's line.
    await expect(cart(page).getByRole('listitem')).toHaveCount(2);
    await expect(cartLine(page, 'Cà phê đen')).toContainText('20.000 đ × 2');
    await expect(page.getByText('Tổng cộng')).toBeVisible();
    // 2 × 20.000 for the coffees plus 10.000 for the tea. The sum may stand in several places,
    // hence the first match.
    await expect(page.getByText('50.000 đ').first()).toBeVisible();
    await cartLine(page, 'Trà đá').getByRole('button', { name: 'Giảm số lượng' }).click();
    // Going from 1 to 0 removes the line altogether instead of leaving it with quantity 0.
    await expect(cartLine(page, 'Trà đá')).toHaveCount(0);
    await cartLine(page, 'Cà phê đen').getByRole('button', { name: 'Tăng số lượng' }).click();
    await expect(page.getByText('3 món')).toBeVisible();

    // The device's back closes the cart page, keeping the cart; a second back leaves the app's pages alone.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);
    await expect(orderBar(page)).toHaveText('Xem đơn (3)');
    // The serving way picked on opening the cart belongs to the order, so it has to survive
    // closing the page too.
    await expect(page.getByRole('button', { name: 'Hình thức phục vụ: Mang về' })).toBeVisible();

    // Minus on the tile takes the last units away; an empty cart brings the tab bar back.
    for (let i = 0; i < 3; i++) await tile(page, 'Cà phê đen').getByRole('button', { name: 'Giảm số lượng' }).click();
    // Three presses use up the three coffees, and the bar goes with the last line.
    await expect(orderBar(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Bàn', exact: true })).toBeVisible();
  });

  test('the shift guard opens a shift; short cash is refused, then cash with change is paid and the invoice opens', async ({
    page,
  }) => {
    await registerOwner(page);
    // Two at 25.000 make a bill of 50.000 đ, which the sums below build on: 40.000 is 10.000
    // short, and 100.000 gives 50.000 back.
    await tap(page, 'Bạc xỉu', 2);
    await page.getByRole('button', { name: /^Xem đơn/ }).click();
    // These steps are done by hand instead of with openCart, because this pass has to stop at the
    // dialog and cancel it.
    await page.getByRole('button', { name: 'Xong' }).click();
    // "Hủy" keeps the cart page closed.
    await page.getByRole('dialog').getByRole('button', { name: 'Hủy' }).click();
    await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);

    await openCart(page);
    await choosePayment(page, 'Tiền mặt');
    const cash = page.getByLabel('Tiền khách đưa');
    // The field starts at the exact bill, which is why "Vừa đủ" is already pressed before anything
    // is typed.
    await expect(cash).toHaveValue('50000');
    await expect(page.getByRole('button', { name: 'Vừa đủ' })).toHaveAttribute('aria-pressed', 'true');
    // The dot is read as a thousands mark, so this is 40000 and not 40.
    await cash.fill('40.000');
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await expect(snack(page, 'Khách đưa thiếu 10.000 đ')).toBeVisible();
    // A refused payment leaves the cart page open, so the amount can be corrected and paid again.
    await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toBeVisible();

    await cash.fill('');
    // Typed key by key so that the comma arrives as its own keystroke: it is dropped with a
    // message while the dot stays. The field is emptied first because typing adds to what is
    // there.
    await cash.pressSequentially('100.000,');
    await expect(cash).toHaveValue('100.000');
    await expect(page.getByText('Chỉ nhập chữ số')).toBeVisible();
    await expect(page.getByLabel('Tiền trả lại khách')).toHaveText('50.000 đ');
    await snackGone(page);
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await leaveInvoice(page);

    // Back on the menu with an empty cart and the shift's cash taken in.
    await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);
    await expect(orderBar(page)).toHaveCount(0);
    // The shift counts the bill of 50.000, not the 100.000 handed over, since the change went
    // back. The middle of the label is left open by the pattern.
    await expect(page.getByRole('button', { name: /^Đang trong ca · .* · thu 50\.000 đ$/ })).toBeVisible();
  });

  test('pays by transfer', async ({ page }) => {
    await registerOwner(page);
    await tap(page, 'Sinh tố bơ');
    await openCart(page);
    await choosePayment(page, 'Chuyển khoản');
    // Cash handed over only matters for a cash payment, so the field must be gone and no shortage
    // can block a transfer.
    await expect(page.getByLabel('Tiền khách đưa')).toHaveCount(0);
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    // Hidden copies of the amount are filtered out before the first is taken; otherwise the check
    // could settle on one that is never shown.
    await expect(page.getByText('35.000 đ').filter({ visible: true }).first()).toBeVisible();
    await leaveInvoice(page);
    await expect(orderBar(page)).toHaveCount(0);
  });

  // Follows one order of 2 units from Bàn 2 to Bàn 5 and through payment, checking after the move
  // and after the payment that the table left behind is free.
  test('holds an order on a table, resumes it from the table picker, and moves it', async ({ page }) => {
    await registerOwner(page);
    await tap(page, 'Cà phê sữa', 2);
    await page.getByRole('button', { name: /^Xem đơn/ }).click();
    await page.getByRole('button', { name: 'Tại bàn' }).click();
    await pickTable(page, 'Bàn 2');
    await expect(page.getByRole('button', { name: 'Hình thức phục vụ: Tại bàn - Bàn 2' })).toBeVisible();

    await openCart(page);
    await page.getByRole('button', { name: 'Lưu Tạm' }).click();
    await expect(page.getByText('Chưa thanh toán')).toBeVisible();
    // The app assigns the order number, so only its shape is checked.
    await expect(page.getByText(/^#\d+$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lưu Tạm' })).toHaveCount(0);
    // The header's back arrow lets go of the held order and starts afresh.
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(orderBar(page)).toHaveCount(0);

    await servingMenu(page, 'Tại bàn');
    await expect(page.getByRole('button', { name: 'Bàn 2 · Đang phục vụ' })).toBeVisible();
    // What a pick does depends on the order at hand. With an empty cart, a busy table brings its
    // held order back; with that order open, a free table moves it there, as Bàn 5 does below.
    await pickTable(page, 'Bàn 2');
    await expect(snack(page, 'Đang phục vụ bàn Bàn 2 · 2 món chưa thanh toán')).toBeVisible();
    await expect(orderBar(page)).toHaveText('Xem đơn (2)');

    await servingMenu(page, 'Tại bàn (Bàn 2)');
    // A locator is looked up anew at each use, so this one constant serves every later opening of
    // the picker, and a count of 0 means it is closed.
    const picker = page.getByRole('presentation').filter({ hasText: 'Chọn bàn phục vụ' });
    // The picker opens with the order's own table already selected, so the confirm button names
    // it.
    await expect(picker.getByRole('button', { name: 'Xác nhận - Bàn 2' })).toBeVisible();
    await pickTable(page, 'Bàn 5');
    await expect(snack(page, 'Đã chuyển đơn sang Bàn 5')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Hình thức phục vụ: Tại bàn - Bàn 5' })).toBeVisible();

    // The menu entry carries the current table's name, so the text to look for changes from Bàn 2
    // to Bàn 5 with the move.
    await servingMenu(page, 'Tại bàn (Bàn 5)');
    // A move has two halves, freeing the old table and taking the new one, and either could fail
    // alone.
    await expect(picker.getByRole('button', { name: 'Bàn 2 · Trống' })).toBeVisible();
    await expect(picker.getByRole('button', { name: 'Bàn 5 · Đang phục vụ' })).toBeVisible();
    await picker.getByRole('button', { name: 'Hủy' }).click();
    await expect(picker).toHaveCount(0);

    // Paying the held order frees its table, and the next order is seated nowhere yet.
    await openCart(page);
    // Moving the order did not settle it: it is still the same unpaid one.
    await expect(page.getByText('Chưa thanh toán')).toBeVisible();
    await choosePayment(page, 'Thẻ ngân hàng');
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await leaveInvoice(page);
    // The anchored pattern rules out an entry with a table in it, such as "Tại bàn (Bàn 5)", so it
    // also proves that the new order has no table.
    await servingMenu(page, /^Tại bàn$/);
    await expect(picker.getByRole('button', { name: 'Bàn 5 · Trống' })).toBeVisible();
  });
});

test.describe('order taking on a tablet', () => {
  test.use({ viewport: TABLET });

  test('menu and cart side by side: merge, quantities to zero, pay by transfer, the invoice opens', async ({
    page,
  }) => {
    await registerOwner(page);
    await expect(page.getByText('Chọn hàng để bắt đầu')).toBeVisible();
    // An empty cart cannot be paid; on a tablet the button is in view from the start, so it has to
    // be disabled.
    await expect(page.getByRole('button', { name: 'Thanh toán', exact: true })).toBeDisabled();
    await tap(page, 'Trà sữa trân châu', 2);
    await tap(page, 'Nước ép cam');
    await expect(cartLine(page, 'Trà sữa trân châu')).toContainText('35.000 đ × 2');
    await expect(page.getByText('3 món')).toBeVisible();
    await cartLine(page, 'Nước ép cam').getByRole('button', { name: 'Giảm số lượng' }).click();
    await expect(cartLine(page, 'Nước ép cam')).toHaveCount(0);
    // The cart still holds 2 units here, so the missing bar comes from the tablet layout and not
    // from an empty cart.
    await expect(orderBar(page)).toHaveCount(0);

    await choosePayment(page, 'Chuyển khoản');
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    // 2 × 35.000; the juice taken back to zero adds nothing.
    await expect(page.getByText('70.000 đ').filter({ visible: true }).first()).toBeVisible();
    await leaveInvoice(page);
    // With no order bar at this size, the placeholder text is the sign that the cart was emptied
    // after payment.
    await expect(page.getByText('Chọn hàng để bắt đầu')).toBeVisible();
  });

  test('holds on a table and starts a new order beside it; cash with change pays it later', async ({ page }) => {
    await registerOwner(page);
    // The table is chosen before any item here, the reverse of the phone test.
    await servingMenu(page, 'Tại bàn');
    await pickTable(page, 'Bàn 1');
    await tap(page, 'Cà phê đen');
    await page.getByRole('button', { name: 'Lưu Tạm' }).click();
    await expect(page.getByText('Chưa thanh toán')).toBeVisible();
    // Lets go of the held order without paying it, as the back arrow does on a phone; Bàn 1 stays
    // taken.
    await page.getByRole('button', { name: 'Đơn mới' }).click();
    await expect(page.getByText('Chọn hàng để bắt đầu')).toBeVisible();

    await servingMenu(page, 'Tại bàn');
    await pickTable(page, 'Bàn 1');
    await expect(snack(page, 'Đang phục vụ bàn Bàn 1 · 1 món chưa thanh toán')).toBeVisible();
    await choosePayment(page, 'Tiền mặt');
    await page.getByRole('button', { name: '100.000 đ', exact: true }).click();
    // One coffee at 20.000 paid with the 100.000 button leaves 80.000 to give back.
    await expect(page.getByLabel('Tiền trả lại khách')).toHaveText('80.000 đ');
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await leaveInvoice(page);
    await expect(page.getByText('Chọn hàng để bắt đầu')).toBeVisible();
  });
});
