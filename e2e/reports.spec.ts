/*
 * Sells through the real order screen and checks that the reports show exactly those sales. The
 * helpers form a cycle: selling ends on the paid detail, and starting a new order leaves it so
 * that the next sale can begin, while a refund acts on the sale just shown. The first test
 * compares the figures of one day, an empty day and two years; the second moves the browser's
 * clock to see how a report tab that was left and shown again catches up. The expected amounts
 * depend on the shop's starting menu, with its prices and costs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromSettings, registerOwner } from './helpers/app';
import { openShiftFromBanner as openShift } from './sell/shop';

const TABLET = { width: 1024, height: 768 };

const tile = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Thực đơn' }).getByRole('listitem', { name, exact: true });
const sheet = (page: Page, title: string) => page.getByRole('presentation').filter({ hasText: title });
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Sells `times` of a product with a payment method; the paid invoice opens. */
async function sell(page: Page, product: string, times: number, method: string): Promise<void> {
  for (let i = 0; i < times; i++) await tile(page, product).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
  await sheet(page, 'Chọn phương thức thanh toán').getByRole('button', { name: method }).click();
  const pay = page.getByRole('button', { name: 'Thanh toán', exact: true });
  // Methods other than cash may ask for a confirmation of the amount.
  if (method !== 'Tiền mặt' && (await pay.isVisible())) await pay.click();
  await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();
}

/**
 * Works only from a paid detail. Waiting for that detail to disappear keeps the next taps from
 * reaching it instead of the menu.
 */
async function newOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Đơn hàng mới' }).click();
  await expect(page.getByRole('button', { name: 'In hóa đơn' })).toHaveCount(0);
}

/**
 * Refunds whichever sale is open in the detail, so it has to follow the sale directly, before a
 * new order is started.
 */
async function refundShownSale(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Thao tác' }).click();
  await sheet(page, 'In phiếu tạm tính, cài đặt hoặc huỷ đơn')
    .getByRole('button', { name: /^Hủy đơn hàng/ })
    .click();
  await page.getByRole('dialog').filter({ hasText: 'Hoàn tiền?' }).getByRole('button', { name: 'Hoàn tiền' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Đã hoàn tiền' })).toBeVisible();
}

test.describe('reports', () => {
  test.use({ viewport: TABLET });

  test('the owner reads today after three sales and a refund, a day without sales, and the year report', async ({
    page,
  }) => {
    await registerOwner(page);
    await openShift(page);
    // The kept sales are 2 × 20.000 in cash and 1 × 10.000 by transfer. The smoothie paid by
    // wallet is refunded and may only show up as a cancelled order.
    await sell(page, 'Cà phê đen', 2, 'Tiền mặt');
    await newOrder(page);
    await sell(page, 'Trà đá', 1, 'Chuyển khoản');
    await newOrder(page);
    await sell(page, 'Sinh tố bơ', 1, 'Ví điện tử');
    await refundShownSale(page);

    await page.getByRole('button', { name: 'Báo cáo', exact: true }).click();
    await expect(page.getByTestId('period-chip')).toHaveText('Hôm nay');
    const overview = card(page, 'Tổng quan');
    await expect(overview).toContainText('Tổng quan Hôm nay');
    await expect(overview).toContainText(/Cập nhật lúc \d\d:\d\d/);
    // 40.000 + 10.000; the refunded 35.000 is left out.
    await expect(page.getByTestId('report-revenue')).toHaveText('50.000');
    await expect(overview.getByText('Giá vốn').locator('..')).toContainText('19.000 đ');
    // Revenue minus cost: 50.000 − 19.000 = 31.000.
    await expect(overview.getByText('Lợi nhuận').locator('..')).toContainText('31.000 đ');
    // Three units were sold, two coffees and one tea, but only two different products out of the
    // eight on the menu. The refunded smoothie adds to neither figure.
    for (const [label, value] of [
      ['Khách hàng', '0'],
      ['Số lượng bán', '3'],
      ['Món đã bán', '2/8'],
      ['Đơn huỷ', '1'],
    ])
      await expect(page.getByLabel(label, { exact: true })).toContainText(value);
    // No other income or expense was entered, so the net profit equals the profit from sales.
    await expect(card(page, 'Thu chi')).toContainText('Lợi nhuận ròng31.000 đ');

    // The ring: the track, then cash over four fifths from twelve o'clock and transfer over the last fifth.
    const mix = card(page, 'Theo phương thức thanh toán');
    await expect(page.getByTestId('payment-total')).toHaveText('50.000');
    await expect(mix.getByTestId('payment-legend')).toHaveText(['Tiền mặt40.000 đ', 'Chuyển khoản10.000 đ']);
    // This reads the paths once and does not retry, so it comes after the awaited checks of total
    // and legend, when the figures have arrived.
    const sweeps = await page
      .getByTestId('payment-ring')
      .locator('path')
      .evaluateAll((paths) => paths.map((p) => [p.getAttribute('stroke'), Number(p.getAttribute('data-sweep'))]));
    // Sweeps are in radians, rounded to four places on both sides so that they can be compared
    // exactly: the full track is 6.2832, cash 40/50 of it is 5.0265, and transfer 10/50 is 1.2566.
    // The refunded wallet sale gets no arc.
    expect(sweeps).toEqual([
      ['#EDEFF2', Number((2 * Math.PI).toFixed(4))],
      ['#036E85', Number(((2 * Math.PI * 4) / 5).toFixed(4))],
      ['#1A73E8', Number(((2 * Math.PI) / 5).toFixed(4))],
    ]);
    // Rank, name, quantity and amount join without spaces: "1", "Cà phê đen", "x2", "40.000 đ".
    await expect(card(page, 'Bán chạy').getByTestId('best-seller')).toHaveText([
      '1Cà phê đenx240.000 đ',
      '2Trà đáx110.000 đ',
    ]);
    await expect(page.getByTestId('revenue-sparkline').locator('path')).toHaveCount(2);

    // A picked day without sales shows the empty view; cancelling the sheet changes nothing.
    await page.getByRole('button', { name: 'Thời gian: Hôm nay' }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('period-chip')).toHaveText('Hôm nay');
    await page.getByRole('button', { name: 'Thời gian: Hôm nay' }).click();
    await sheet(page, 'Chọn thời gian')
      .getByRole('button', { name: /^Chọn theo ngày/ })
      .click();
    const dayDialog = page.getByRole('dialog').filter({ hasText: 'Chọn ngày' });
    await expect(dayDialog.getByRole('button', { name: 'Ngày' })).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    // A date input takes year-month-day, while the app shows the day first. The 5th of March tells
    // the two orders apart, as a swap would read 03/05/2025.
    await dayDialog.getByLabel('Chọn ngày').fill('2025-03-05');
    await expect(dayDialog.getByRole('button', { name: 'Ngày' })).toHaveText('05/03/2025');
    await dayDialog.getByRole('button', { name: 'Chọn' }).click();
    await expect(page.getByTestId('period-chip')).toHaveText('05/03/2025');
    await expect(page.getByText('Chưa có dữ liệu')).toBeVisible();
    await expect(
      page.getByText('Chưa có giao dịch hoặc đơn hàng nào được ghi nhận trong 05/03/2025.', { exact: true }),
    ).toBeVisible();

    // The year report: this year holds the two kept sales, the previous year nothing.
    const year = new Date().getFullYear();
    await fromSettings(page, 'Báo cáo', 'Báo cáo năm');
    await expect(page.getByRole('heading', { name: `Báo cáo năm ${year}` })).toBeVisible();
    await expect(page.getByTestId('year-total')).toHaveText('50.000 đ');
    await expect(page.getByText('Hiện tại', { exact: true })).toBeVisible();
    // Two orders, not three: the year report leaves the refunded one out as well.
    await expect(page.getByLabel('Đơn bán', { exact: true })).toContainText('2');
    const month = new Date().getMonth();
    // getMonth counts from 0, as nth does, so in March it is 2 and picks the third row. The rows
    // must therefore run from January on.
    await expect(page.getByTestId('month-row').nth(month)).toContainText('50.000 đ');
    await page.getByRole('button', { name: 'Năm trước' }).click();
    await expect(page.getByRole('heading', { name: `Báo cáo năm ${year - 1}` })).toBeVisible();
    await expect(page.getByTestId('year-total')).toHaveText('0 đ');
    // The mark for the current year must go away once an earlier one is shown.
    await expect(page.getByText('Hiện tại', { exact: true })).toHaveCount(0);
    // A year without sales still lists all twelve months.
    await expect(page.getByTestId('month-row')).toHaveCount(12);

    // Back on the report, the chosen day is kept.
    await page.goBack();
    // One step back is enough although the year was changed in between, so switching years must
    // not add history entries.
    await expect(page.getByTestId('period-chip')).toHaveText('05/03/2025');
  });

  test('the kept report tab, shown again, counts a sale made meanwhile, and on the next day reads "Hôm nay" afresh', async ({
    page,
  }) => {
    const start = new Date();
    // Fixing the time at 20:00 keeps the first part clear of midnight and puts the time 24 hours
    // later on the next calendar day. The clock is installed before registration so that the app
    // runs on it from its first load.
    start.setHours(20, 0, 0, 0);
    await page.clock.install({ time: start });
    await registerOwner(page);
    await openShift(page);
    await sell(page, 'Trà đá', 1, 'Tiền mặt');
    await newOrder(page);

    await page.getByRole('button', { name: 'Báo cáo', exact: true }).click();
    await expect(page.getByTestId('report-revenue')).toHaveText('10.000');
    await page.getByRole('button', { name: 'Đặt món', exact: true }).click();
    // Shown again the same day after a sale at the till: the figures of that sale count.
    await sell(page, 'Trà đá', 1, 'Tiền mặt');
    await newOrder(page);
    await page.getByRole('button', { name: 'Báo cáo', exact: true }).click();
    // The tab had already shown 10.000; it must read the sales again when shown and not repeat its
    // earlier figures.
    await expect(page.getByTestId('report-revenue')).toHaveText('20.000');

    await page.getByRole('button', { name: 'Đặt món', exact: true }).click();
    // Setting the system time changes what the page reads as now but fires no timers. The new day
    // therefore has to be noticed when the tab is shown again.
    await page.clock.setSystemTime(new Date(start.getTime() + 24 * 3_600_000));
    await page.getByRole('button', { name: 'Báo cáo', exact: true }).click();
    // The label is the same as before but now means another date, so yesterday's 20.000 must be
    // gone and the empty view shown.
    await expect(page.getByTestId('period-chip')).toHaveText('Hôm nay');
    await expect(
      page.getByText('Chưa có giao dịch hoặc đơn hàng nào được ghi nhận trong Hôm nay.', { exact: true }),
    ).toBeVisible();
  });
});
