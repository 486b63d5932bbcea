import { expect, test } from './fixtures';
import { START_TIMEOUT, submitRegistration } from './helpers/app';

const NOTICE =
  'Trình duyệt chưa cam kết giữ dữ liệu của ứng dụng trên máy này. Để dữ liệu an toàn: cài ứng dụng vào màn hình ' +
  'chính và thường xuyên gửi bản sao lưu ra ngoài máy (Cài đặt → Sao lưu & khôi phục dữ liệu).';

test.describe('a browser that will not promise to keep the data', () => {
  test.use({ storageKept: false });

  test('tells the owner once what keeps the data safe, and never again on this device', async ({ page }) => {
    await submitRegistration(page);
    // Over the home shell, which the dialog hides from the accessibility tree while it is open.
    const notice = page.getByRole('dialog', { name: 'Giữ dữ liệu an toàn' });
    await expect(notice).toBeVisible({ timeout: START_TIMEOUT });
    await expect(notice).toContainText(NOTICE);
    await notice.getByRole('button', { name: 'Đã hiểu' }).click();
    await expect(notice).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });
    // The member's row is read (the drawer names them) before the notice would be asked for.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await expect(page.getByRole('navigation', { name: 'Menu chính' })).toContainText('Chủ tiệm');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog', { name: 'Giữ dữ liệu an toàn' })).toHaveCount(0);
  });
});
