/*
 * These tests drive the tables and orders pages through the browser at tablet size, and each one
 * starts by registering an owner, then works only through what is on screen. The short helpers
 * find buttons by exact name, hold a press on a table card, and put an unpaid order on a table. A
 * list of cases feeds one shared test body that compares a tab before and after a change at the
 * till. The two longer tests are single journeys in which later counts and names depend on the
 * steps before them, so a step can't be moved or dropped alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cart,
  choosePayment,
  leaveInvoice,
  openShiftFromBanner,
  pickTable,
  registerOwner,
  servingMenu,
  snack,
  TABLET,
  tap,
} from './sell/shop';

/**
 * The exact match matters: by substring, "Bàn" would also find the card "Bàn 3".
 */
const homeTab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Playwright's click releases at once, so the press is made from raw mouse events at the centre of
 * the card. The position is measured once, so the card must be in view and must not move during
 * the 700 ms hold.
 */
async function longPress(page: Page, name: string): Promise<void> {
  const box = (await card(page, name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Two "Cà phê đen" held on "Bàn 3" (40.000 đ), then an empty order beside it, so the tab bar comes back. */
async function holdTwoCoffeesAtTable3(page: Page): Promise<void> {
  await servingMenu(page, 'Tại bàn');
  await pickTable(page, 'Bàn 3');
  await tap(page, 'Cà phê đen', 2);
  await page.getByRole('button', { name: 'Lưu Tạm' }).click();
  // Waits for the order to show as unpaid before a new one is started beside it.
  await expect(page.getByText('Chưa thanh toán')).toBeVisible();
  await page.getByRole('button', { name: 'Đơn mới' }).click();
}

test.describe('tables and orders on a tablet', () => {
  test.use({ viewport: TABLET });

  // A kept tab, seen once, then changed from the till, then shown again: it shows the change.
  const shownAgain: {
    tab: string;
    /**
     * Runs ahead of the first look at the tab, for a case that needs data there already.
     */
    before?: (page: Page) => Promise<void>;
    seen: (page: Page) => Locator;
    change: (page: Page) => Promise<void>;
    /**
     * Must match something that was not there at the first look, or the case would prove nothing.
     */
    after: (page: Page) => Locator;
  }[] = [
    {
      // One more line on a held table order is saved by the till without a word to the tables tab.
      tab: 'Bàn',
      before: holdTwoCoffeesAtTable3,
      seen: (page) => card(page, 'Bàn 3').filter({ hasText: '40.000 đ' }),
      change: async (page) => {
        await servingMenu(page, 'Tại bàn');
        await pickTable(page, 'Bàn 3');
        // The held order has to be back on the till before the next tap, so that the coffee joins
        // its two: 3 x 20.000 = 60.000 đ.
        await expect(page.getByLabel('Đơn chưa thanh toán')).toBeVisible();
        await tap(page, 'Cà phê đen');
        await expect(cart(page)).toContainText('60.000 đ');
        await page.getByRole('button', { name: 'Đơn mới' }).click();
      },
      after: (page) => card(page, 'Bàn 3').filter({ hasText: '60.000 đ' }),
    },
    {
      tab: 'Đơn hàng',
      seen: (page) => page.getByRole('tab', { name: 'Đã thanh toán (0)' }),
      change: async (page) => {
        await openShiftFromBanner(page);
        await tap(page, 'Cà phê đen');
        await choosePayment(page, 'Chuyển khoản');
        await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
        await leaveInvoice(page);
      },
      after: (page) => page.getByRole('tab', { name: 'Đã thanh toán (1)' }),
    },
  ];
  for (const row of shownAgain) {
    test(`the ${row.tab} tab, shown again after a change at the till, shows it`, async ({ page }) => {
      await registerOwner(page);
      await row.before?.(page);
      await homeTab(page, row.tab).click();
      // Without this first look the tab might load for the first time after the change, and would
      // then be right even if it never refreshed.
      await expect(row.seen(page)).toBeVisible();
      await homeTab(page, 'Đặt món').click();
      await row.change(page);
      await homeTab(page, row.tab).click();
      await expect(row.after(page)).toBeVisible();
    });
  }

  test('a table held on the till shows its amount, is paid from the tables tab and comes back free', async ({
    page,
  }) => {
    await registerOwner(page);
    await holdTwoCoffeesAtTable3(page);

    await homeTab(page, 'Bàn').click();
    await expect(page.getByRole('tab', { name: 'Đang phục vụ (1)' })).toBeVisible();
    const table = card(page, 'Bàn 3');
    await expect(table).toContainText('Đang phục vụ');
    await expect(table).toContainText('40.000 đ');

    await table.click();
    await expect(page.getByRole('button', { name: 'Thao tác' })).toBeVisible();
    await choosePayment(page, 'Chuyển khoản');
    await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
    await expect(page.getByText('Đã thanh toán', { exact: true })).toBeVisible();
    // The order's id and the receipt's number are created during the run, so both are read from
    // the page here and reused as search terms below.
    const id = (await page
      .getByText(/^#\d+$/)
      .first()
      .textContent())!;
    const invoice = (await page.getByText(/^HD-\d{8}-\d{4}$/).textContent())!;
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(card(page, 'Bàn 3')).toContainText('Trống');
    await expect(card(page, 'Bàn 3')).not.toContainText('40.000 đ');
    await expect(page.getByRole('tab', { name: 'Đang phục vụ (0)' })).toBeVisible();

    // The paid sale is found by its receipt's number, whole or by its last digits, and by its id; it is
    // refunded from its detail, and listed under "Đã huỷ" and "Tất cả".
    await homeTab(page, 'Đơn hàng').click();
    await expect(page.getByRole('tab', { name: 'Đã thanh toán (1)' })).toBeVisible();
    const orders = page.getByRole('list', { name: 'Đơn hàng' });
    // The last four characters are the receipt's final digit group: "HD-12345678-0042" gives
    // "0042". Each fill replaces the term before it.
    for (const search of [invoice, invoice.slice(-4), id]) {
      await page.getByLabel('Tìm kiếm mã đơn').fill(search);
      await expect(page.getByRole('tab', { name: 'Tất cả (1)' })).toBeVisible();
      await expect(orders.getByRole('button', { name: id })).toBeVisible();
    }
    await orders.getByRole('button', { name: id }).click();
    await page.getByRole('button', { name: 'Thao tác' }).click();
    await page.getByRole('button', { name: /^Hủy đơn hàng/ }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Hoàn tiền' }).click();
    await expect(snack(page, 'Đã hoàn tiền')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Danh sách đơn hàng' })).toBeVisible();
    // The refund moves the sale between tabs and removes nothing: paid goes from 1 to 0, cancelled
    // shows 1 and the total stays 1.
    await expect(page.getByRole('tab', { name: 'Đã thanh toán (0)' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Tất cả (1)' })).toBeVisible();
    await page.getByRole('tab', { name: 'Đã huỷ (1)' }).click();
    await orders.getByRole('button', { name: id }).click();
    // Opened again, the refunded invoice says so and offers no second refund.
    await expect(page.getByText('Đã huỷ', { exact: true }).filter({ visible: true })).toBeVisible();
    // A count of zero includes hidden elements too, so only visible matches are considered.
    await expect(page.getByText('Đã thanh toán', { exact: true }).filter({ visible: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Thao tác' }).click();
    // Seeing this entry proves the menu is open. The absence check after it would otherwise pass
    // at once on a menu not yet drawn.
    await expect(page.getByRole('button', { name: /^In lại hóa đơn/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Hủy đơn hàng/ })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Quay lại' }).click();
    await expect(page.getByRole('heading', { name: 'Danh sách đơn hàng' })).toBeVisible();

    // The filter sheet changes the list only on "Áp dụng"; dismissed, it keeps what was chosen before.
    await page.getByLabel('Tìm kiếm mã đơn').fill('');
    const filterSheet = page.getByRole('dialog', { name: 'Bộ lọc đơn hàng' });
    await page.getByRole('button', { name: 'Bộ lọc đơn hàng' }).click();
    await filterSheet.getByRole('button', { name: '7 ngày' }).click();
    await filterSheet.getByRole('button', { name: 'Mang về' }).click();
    await filterSheet.getByRole('button', { name: 'Áp dụng' }).click();
    await expect(page.getByRole('button', { name: 'Chọn thời gian' })).toHaveText('7 ngày');
    // The refunded order was served at a table, so the takeaway filter leaves it out and the count
    // drops from 1 to 0.
    await expect(page.getByRole('tab', { name: 'Đã huỷ (0)' })).toBeVisible();
    await page.getByRole('button', { name: 'Bộ lọc đơn hàng' }).click();
    await filterSheet.getByRole('button', { name: 'Tại bàn' }).click();
    await page.keyboard.press('Escape');
    // Waits until the sheet has gone, so the count is read after the dismissal has taken effect.
    await expect(filterSheet).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Đã huỷ (0)' })).toBeVisible();
    await page.getByRole('button', { name: 'Bộ lọc đơn hàng' }).click();
    // The choice is made afresh, since the dismissed one was not kept. Once applied, it brings the
    // table order back.
    await filterSheet.getByRole('button', { name: 'Tại bàn' }).click();
    await filterSheet.getByRole('button', { name: 'Áp dụng' }).click();
    await expect(page.getByRole('tab', { name: 'Đã huỷ (1)' })).toBeVisible();
  });

  test('the editor adds a zone and two tables; a long press renames and deletes a table', async ({ page }) => {
    await registerOwner(page);
    await homeTab(page, 'Bàn').click();
    await expect(page.getByRole('tab', { name: 'Tất cả (8)' })).toBeVisible();

    await page.getByRole('button', { name: 'Thêm mới' }).click();
    await expect(page.getByRole('heading', { name: 'Tạo khu vực & bàn' })).toBeVisible();
    // Saving with the name still blank must be refused with a message, and the form stays open for
    // the next steps.
    await page.getByRole('button', { name: 'Lưu khu vực' }).click();
    await expect(snack(page, 'Vui lòng nhập tên khu vực')).toBeVisible();
    await page.getByLabel('Tên khu vực').fill('  Sân vườn ');
    await page.getByRole('radio', { name: 'outdoor' }).click();
    await page.getByRole('button', { name: 'Lưu khu vực' }).click();
    // The quotes sit tight around the name, so this also proves that the spaces typed around it
    // were trimmed.
    await expect(snack(page, 'Đã lưu khu vực "Sân vườn"')).toBeVisible();
    // The form moves on to the table tab.
    await expect(page.getByRole('button', { name: 'Lưu bàn' })).toBeVisible();
    await page.getByLabel('Khu vực').click();
    await page.getByRole('option', { name: 'Sân vườn' }).click();
    await page.getByLabel('Tên bàn').fill('Sân 1');
    await page.getByLabel('Số chỗ').fill('6');
    await page.getByRole('button', { name: 'VIP' }).click();
    await page.getByRole('button', { name: 'Lưu bàn' }).click();
    await expect(page.getByRole('heading', { name: 'Quản lý bàn' })).toBeVisible();
    // Told on the page the form returns to.
    await expect(snack(page, 'Đã lưu bàn "Sân 1"')).toBeVisible();
    await expect(card(page, 'Sân 1')).toContainText('Sân vườn · 6 chỗ · VIP');

    // A click fails when its locator matches several elements, so one is picked explicitly.
    await page.getByRole('button', { name: 'Thêm mới' }).last().click();
    await page.getByRole('tab', { name: 'Thêm bàn' }).click();
    await page.getByLabel('Khu vực').click();
    await page.getByRole('option', { name: 'Sân vườn' }).click();
    await page.getByLabel('Tên bàn').fill('Sân 2');
    await page.getByRole('button', { name: 'Lưu bàn' }).click();
    // The 8 tables present at the start plus the two added here make 10. Deleting one below leaves
    // 9.
    await expect(page.getByRole('tab', { name: 'Tất cả (10)' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Sân vườn' }).getByText('2 bàn')).toBeVisible();

    await longPress(page, 'Sân 2');
    await page.getByRole('button', { name: 'Đổi tên bàn' }).click();
    const rename = page.getByRole('dialog').filter({ hasText: 'Đổi tên bàn' });
    await rename.getByLabel('Tên bàn').fill(' Sân Hồ ');
    await rename.getByRole('button', { name: 'Lưu' }).click();
    await expect(card(page, 'Sân Hồ')).toBeVisible();
    await expect(card(page, 'Sân 2')).toHaveCount(0);

    await longPress(page, 'Sân Hồ');
    await page.getByRole('button', { name: 'Xóa bàn' }).click();
    // The exact card name above would match even with outer spaces, as they are ignored there. The
    // quoted name in this question shows that the rename trimmed them.
    const question = page.getByRole('dialog').filter({ hasText: 'Xóa bàn "Sân Hồ"?' });
    await question.getByRole('button', { name: 'Xóa' }).click();
    await expect(card(page, 'Sân Hồ')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Tất cả (9)' })).toBeVisible();
    // A long press opens no page: the tables tab is still what is shown.
    await expect(page.getByRole('heading', { name: 'Quản lý bàn' })).toBeVisible();
  });
});
