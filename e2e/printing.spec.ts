/*
 * Checks printing from the printer screen and from the slip preview, down to the bytes or the PDF
 * that come out. A flag set on the browser context makes the app print to a virtual printer, whose
 * received writes are read back from the page and decoded into lines of text. The flag is read
 * when the app starts, so it has to be set before registration loads the first page. The printer's
 * state lives in the page and is lost on reload, while the remembered printer and the exported PDF
 * are in the browser's private storage. One test leaves the flag out to see the real link.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { paperText } from '../src/printing/testing/escPosReader';
import { readSlipPdf } from '../src/printing/testing/pdfText';
import { expect, test } from './fixtures';
import { START_TIMEOUT } from './helpers/app';
import { readOpfsText } from './helpers/opfs';
import {
  invoiceRow,
  openSlipPreview,
  readOpfsBytes,
  receivedWrites,
  switchPrinterOff,
  useVirtualPrinter,
} from './printing/virtualPrinter';

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Đặt món' });
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const printerRow = (page: Page) => page.getByRole('group', { name: 'Máy in ảo' });

/**
 * Loads the app itself, so anything that must exist before its start has to be installed earlier.
 * The first "Đăng ký" leads to the form and the exact one after the fields submits it. The long
 * timeout covers the first start.
 */
async function registerOwner(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Đăng ký' }).click();
  await page.getByPlaceholder('Nhập email của bạn').fill('chu@quan.vn');
  await page.getByPlaceholder('Nhập mật khẩu của bạn').fill('matkhau1');
  await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
  await expect(homeHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
}

/**
 * Starts from a screen that has the menu button. The entry is looked up inside the navigation, so
 * the same words elsewhere on the page do not match.
 */
async function openPrinterScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu chính' }).getByText('Máy in', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Máy in' })).toBeVisible();
}

/**
 * The pattern fits both "Kết nối" and "Kết nối lại", so the helper works for a new printer and a
 * remembered one. It returns only when the row itself shows the connection, not just the passing
 * message.
 */
async function connectVirtualPrinter(page: Page): Promise<void> {
  await printerRow(page)
    .getByRole('button', { name: /^Kết nối/ })
    .click();
  await expect(snack(page, 'Đã kết nối máy in')).toBeVisible();
  await expect(printerRow(page).getByText('Đã kết nối')).toBeVisible();
}

test.describe('printing', () => {
  test('the printer screen lists the printer, connects to it, remembers it and prints the test slip', async ({
    context,
    page,
  }) => {
    await useVirtualPrinter(context);
    await registerOwner(page);
    await openPrinterScreen(page);

    await expect(printerRow(page).getByText('VIRTUAL-01')).toBeVisible();
    // Being listed is not enough for the test print; the button stays disabled until the printer
    // is connected.
    await expect(page.getByRole('button', { name: 'In bản thử' })).toBeDisabled();
    await expect(page.getByText('Chưa có máy in nào.')).toHaveCount(0);
    await connectVirtualPrinter(page);

    await page.getByRole('button', { name: 'In bản thử' }).click();
    await expect(snack(page, 'Đã in bản thử')).toBeVisible();
    const writes = await receivedWrites(page);
    // Exactly one write means that the whole slip goes out in one piece and that connecting sent
    // nothing of its own.
    expect(writes).toHaveLength(1);
    const bytes = writes[0]!;
    // In ESC/POS these two bytes, ESC @, reset the printer, so settings left by an earlier job
    // cannot affect the slip.
    expect(bytes.slice(0, 2)).toEqual([0x1b, 0x40]);
    // GS V with the character 0 is a full cut. It has to come last, or the remaining lines would
    // print on the next piece of paper.
    expect(bytes.slice(-3)).toEqual([0x1d, 0x56, 0x30]);
    const lines = paperText(bytes);
    // The printed text carries no Vietnamese accents, and a rule is 48 dashes, one full line of
    // the paper.
    expect(lines.slice(1, 5)).toEqual(['Kivo POS', 'Cua hang cua ban', '-'.repeat(48), 'PHIEU THANH TOAN - TEST']);
    expect(lines).toContain('Tong cong | 0 d');
    expect(lines).toContain('Da nhan: 0 d');

    // Remembered across a restart: the new link is not connected yet, so the row offers to reconnect.
    const prefs = JSON.parse((await readOpfsText(page, '/app_support/kivo_pos_prefs.json'))!) as Record<
      string,
      { v: unknown }
    >;
    expect(prefs.printer_mac?.v).toBe('VIRTUAL-01');
    await page.reload();
    await expect(homeHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
    await openPrinterScreen(page);
    // The address survives the reload but the connection does not, which is why the test print is
    // disabled again.
    await expect(printerRow(page).getByRole('button', { name: 'Kết nối lại' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'In bản thử' })).toBeDisabled();
  });

  test('with the real link and no printer allowed yet, the screen says so and offers the browser’s chooser', async ({
    page,
  }) => {
    await registerOwner(page);
    await openPrinterScreen(page);
    // The virtual printer is not installed here, so the app uses the browser's own device access,
    // which has no permitted device yet.
    await expect(page.getByRole('alert')).toHaveText(
      'Không tìm thấy máy in đã ghép nối. Hãy ghép máy in với điện thoại trong phần Bluetooth của hệ thống trước.',
    );
    await expect(page.getByText('Chưa có máy in nào.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'In bản thử' })).toBeDisabled();
    // Headless Chromium has Web Serial (not Web Bluetooth): its chooser is the one offered.
    await expect(page.getByRole('button', { name: 'Thêm máy in' })).toBeVisible();
    // Without the flag neither hook may exist on window: an ordinary start must not expose the
    // test access.
    expect(await page.evaluate(() => '__kivoVirtualPrinterLink' in window || '__kivoOpenSlipPreview' in window)).toBe(
      false,
    );
  });

  test('a printer that does not answer gets the slip as a PDF file, which the user can download', async ({
    context,
    page,
  }) => {
    await useVirtualPrinter(context);
    await registerOwner(page);
    await openPrinterScreen(page);
    await connectVirtualPrinter(page);
    // Connecting first makes the app remember the printer, and the reload then gives a fresh,
    // unconnected link. The power is switched off after the reload because that flag sits on the
    // page's link object and would be lost with it.
    await page.reload();
    await expect(homeHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
    await switchPrinterOff(page);

    await openSlipPreview(page, invoiceRow());
    await expect(page.getByRole('heading', { name: 'PHIẾU THANH TOÁN' })).toBeVisible();
    const paper = page.getByLabel('Phiếu xem trước');
    await expect(paper.getByText('Cà phê sữa đá')).toBeVisible();
    await expect(paper.getByText('Tiền khách đưa')).toBeVisible();
    // A printer that is remembered but unreachable still counts as configured, so the notice stays
    // away.
    await expect(page.getByText('Chưa cấu hình máy in bill')).toHaveCount(0);

    await page.getByRole('button', { name: 'PHIẾU THANH TOÁN', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText('Máy in chưa kết nối · đã xuất PDF: /documents/receipt_HD-20240305-0001.pdf'),
    ).toBeVisible({ timeout: 20_000 });
    // The wait for the download starts before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: 'Tải xuống' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('receipt_HD-20240305-0001.pdf');
    const downloaded = new Uint8Array(readFileSync(await download.path()));
    // The user must get the very bytes that were stored, so the copy is compared with the file in
    // private storage.
    expect(Array.from(downloaded)).toEqual(await readOpfsBytes(page, '/documents/receipt_HD-20240305-0001.pdf'));

    const pdf = await readSlipPdf(downloaded);
    expect(pdf.pages).toBe(1);
    // 80 mm paper in PDF points: 80 / 25.4 × 72 = 226.77.
    expect(pdf.width).toBeCloseTo(226.77, 1);
    const texts = pdf.texts.map((t) => t.text);
    for (const text of [
      'Cửa hàng của tôi',
      'PHIẾU THANH TOÁN - HD-20240305-0001',
      'Khách: Chị Hằng',
      'Cà phê sữa đá',
      '2 x 25.000 đ',
      '50.000 đ',
      'Bánh mì ốp la',
      'Tổng cộng',
      '80.000 đ',
      'Đã nhận: 100.000 đ',
      'Trả lại: 20.000 đ',
      'Cảm ơn quý khách!',
    ]) {
      // The second argument is the message on failure, so it names the text that is missing. The
      // amounts follow from the row: 2 × 25.000 + 30.000 = 80.000, and 100.000 − 80.000 leaves
      // 20.000 change.
      expect(texts, text).toContain(text);
    }
    // The printer that was off received nothing, so the slip came out once, as the file.
    expect(await receivedWrites(page)).toEqual([]);
  });

  test('the slip preview sends the user to the printer screen when none is configured, then prints', async ({
    context,
    page,
  }) => {
    await useVirtualPrinter(context);
    await registerOwner(page);
    // No flags are passed: the status "open" in the row is what turns the slip into a provisional
    // one.
    await openSlipPreview(page, invoiceRow({ status: 'open', invoice_no: 'OPEN-1709600000000' }));

    await expect(page.getByRole('heading', { name: 'PHIẾU TẠM TÍNH', exact: true })).toBeVisible();
    await expect(page.getByText('Chưa cấu hình máy in bill')).toBeVisible();
    await page.getByRole('button', { name: 'Thông tin' }).click();
    // Title and print time share one element, and the pattern allows any whitespace between them.
    // The time is the current one, so only its form is checked.
    await expect(
      page.getByRole('dialog').getByText(/^Phiếu tạm tính\s*In lúc \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/),
    ).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Đóng' }).click();
    // The notice's underlined word opens the printer screen too.
    await page.getByRole('note').getByRole('button', { name: 'Cài đặt' }).click();
    await expect(page.getByRole('heading', { name: 'Máy in' })).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await page.getByRole('button', { name: 'IN PHIẾU TẠM TÍNH' }).click();
    await expect(page.getByRole('dialog').getByText('Chưa cấu hình máy in', { exact: true })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Cài đặt' }).click();
    await expect(page.getByRole('heading', { name: 'Máy in' })).toBeVisible();
    await connectVirtualPrinter(page);
    await page.getByRole('button', { name: 'Quay lại' }).click();

    await expect(page.getByRole('heading', { name: 'PHIẾU TẠM TÍNH', exact: true })).toBeVisible();
    // Coming back to the same preview must pick up the new printer without the slip being opened
    // again.
    await expect(page.getByText('Chưa cấu hình máy in bill')).toHaveCount(0);
    await page.getByRole('button', { name: 'IN PHIẾU TẠM TÍNH' }).click();
    await expect(snack(page, 'Đã in phiếu thanh toán')).toBeVisible();
    const lines = paperText((await receivedWrites(page))[0]!);
    expect(lines.slice(4, 9)).toEqual([
      'PHIEU TAM TINH - OPEN-1709600000000',
      lines[5],
      'Khach: Chi Hang',
      '-'.repeat(48),
      'Ca phe sua da',
    ]);
    // The arrival time 09:05 comes from the row's created_at; only the print time varies.
    expect(lines[5]).toMatch(/^Gio vao: 09:05 \| Gio in: \d{2}:\d{2}$/);
    expect(lines).toContain('2 x 25.000 d | 50.000 d');
    expect(lines).toContain('Tra lai: 20.000 d');
  });
});
