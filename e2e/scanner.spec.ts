import { registerOwner, START_TIMEOUT } from './helpers/app';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { answerStorageRequest, expect, test } from './fixtures';
import { cameraTrackStates, launchWithFakeCamera, recordCameraStreams, writeBarcodeVideo } from './scanner/fakeCamera';

// A made-up Vietnamese-prefixed EAN-13 (check digit 5) that no product of a new shop has.
const CODE = '8934563138165';

/** A registered shop on the order page, with every request the context makes (service worker's too) kept. */
async function openShop(browser: Browser, baseURL: string, options: { camera: boolean }) {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    serviceWorkers: 'allow',
    permissions: options.camera ? ['camera'] : [],
  });
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  await context.addInitScript(recordCameraStreams);
  await answerStorageRequest(context, true);
  const page = await context.newPage();
  await registerOwner(page);
  // The app runs offline: nothing but our own server and in-page data may ever be asked for.
  const outsideRequests = () => urls.filter((url) => !url.startsWith(`${baseURL}/`) && !/^(data|blob):/.test(url));
  return { page, urls, outsideRequests };
}

const scannerHeading = (page: Page) => page.getByRole('heading', { name: 'Quét mã vạch' });
const orderHeading = (page: Page) => page.getByRole('heading', { name: 'Đặt món' });

test.describe('barcode scanner', () => {
  test('reads a code from the camera and says, in orange, that no product has it', async ({ baseURL }, testInfo) => {
    const video = testInfo.outputPath('barcode.y4m');
    writeBarcodeVideo(video, CODE);
    const browser = await launchWithFakeCamera({ video, answersPrompt: true });
    try {
      const { page, urls, outsideRequests } = await openShop(browser, baseURL!, { camera: true });
      await page.getByRole('button', { name: 'Quét mã vạch' }).click();
      await expect(scannerHeading(page)).toBeVisible();

      // The page closes by itself once the code is read.
      await expect(orderHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
      await expect(scannerHeading(page)).toHaveCount(0);
      const snack = page.getByRole('status').filter({ hasText: `Không tìm thấy mã "${CODE}"` });
      await expect(snack).toBeVisible();
      await expect(snack).toHaveCSS('background-color', 'rgb(232, 113, 10)');

      await expect.poll(() => page.evaluate(cameraTrackStates)).toEqual(['ended']);
      // Headless Chromium has no BarcodeDetector of its own: this was the zxing ponyfill, on our own wasm.
      expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false);
      expect(urls.some((url) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(url))).toBe(true);
      expect(outsideRequests()).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('back leaves the scanner with no code: the camera stops and nothing is said', async ({ baseURL }) => {
    // Chromium's own test pattern: a live picture with no barcode in it.
    const browser = await launchWithFakeCamera({ answersPrompt: true });
    try {
      const { page, outsideRequests } = await openShop(browser, baseURL!, { camera: true });
      await page.getByRole('button', { name: 'Quét mã vạch' }).click();
      await expect(page.getByText('Đưa mã vạch vào khung')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0))
        .toBeGreaterThanOrEqual(2);
      expect(await page.evaluate(cameraTrackStates)).toEqual(['live']);
      // The fake camera has no torch: the request changes nothing and says nothing.
      await page.getByRole('button', { name: 'Bật/tắt đèn' }).click();
      await expect(scannerHeading(page)).toBeVisible();

      await page.getByRole('button', { name: 'Quay lại' }).click();
      await expect(orderHeading(page)).toBeVisible();
      await expect(scannerHeading(page)).toHaveCount(0);
      await expect.poll(() => page.evaluate(cameraTrackStates)).toEqual(['ended']);
      await expect(page.getByRole('status')).toHaveCount(0);
      expect(outsideRequests()).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a refused camera says so, and the device back button returns to the order page', async ({ baseURL }) => {
    const browser = await launchWithFakeCamera({ answersPrompt: false });
    try {
      const { page, outsideRequests } = await openShop(browser, baseURL!, { camera: false });
      await page.getByRole('button', { name: 'Quét mã vạch' }).click();
      await expect(page.getByText('Không mở được camera.')).toBeVisible({ timeout: START_TIMEOUT });
      await expect(page.getByText('Kiểm tra quyền truy cập camera.')).toBeVisible();
      await expect(page.getByText('Đưa mã vạch vào khung')).toHaveCount(0);
      await page.getByRole('button', { name: 'Bật/tắt đèn' }).click();
      await expect(page.getByRole('status')).toHaveCount(0);

      await page.goBack();
      await expect(orderHeading(page)).toBeVisible();
      await expect(scannerHeading(page)).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveCount(0);
      expect(outsideRequests()).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
