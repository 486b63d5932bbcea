import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backHome } from './helpers/app';
import { smallTargets } from './helpers/targets';
import { cart, choosePayment, openCart, registerOwner, tap } from './sell/shop';

// Every page the owner reaches, on the most common phone and on a tablet: whole in its width, no label or value
// cut, every control big enough for a finger, and no serious accessibility fault.

const VIEWPORTS = [
  { name: 'phone', width: 360, height: 800 },
  { name: 'tablet', width: 800, height: 1280 },
] as const;

/** The hub's tiles and, for a section, the entries under it, as the owner sees them. */
const HUB: readonly (readonly [string, ...string[]])[] = [
  ['Thông tin cửa hàng'],
  [
    'Cài đặt',
    'Chính sách thanh toán',
    'Cài đặt bán hàng',
    'In hóa đơn',
    'In tem dán ly',
    'Tích điểm',
    'Ca làm việc',
    'Ngôn ngữ',
  ],
  ['Thực đơn', 'Sản phẩm', 'Danh mục', 'Topping', 'Ghi chú', 'Biến thể', 'Đơn vị'],
  ['Bán hàng', 'Khu vực & bàn', 'Khách hàng', 'Khuyến mãi'],
  ['Nhân sự', 'Nhân viên', 'Phiên đăng nhập'],
  ['Báo cáo', 'Báo cáo doanh thu', 'Báo cáo năm', 'Lịch sử ca', 'Sổ thu chi', 'Lịch sử thao tác'],
  ['Tài khoản'],
  ['Tiện ích', 'Sao lưu & khôi phục dữ liệu', 'Tạo dữ liệu mẫu', 'Hướng dẫn sử dụng', 'Liên hệ hỗ trợ'],
];

const HOME_TABS = ['Đặt món', 'Bàn', 'Đơn hàng', 'Báo cáo', 'Cài đặt'];
const DRAWER = ['Khách hàng', 'Thu - Chi', 'Nhân viên', 'Khuyến mãi', 'Máy in'];

/** What is wrong with the page as it stands: scrolled sideways, cut texts, small targets, a11y faults. */
async function faults(page: Page): Promise<string[]> {
  // Let a page's own enter transition and late rows settle before measuring.
  await page.waitForTimeout(350);
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
    };
    const label = (element: Element) =>
      (element.getAttribute('aria-label') || (element as HTMLInputElement).value || element.textContent || '')
        .trim()
        .slice(0, 40);
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      out.push(`the page scrolls sideways ${root.scrollWidth - root.clientWidth} px`);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!shown(element)) continue;
      const overflow = getComputedStyle(element).overflowX;
      // A strip of tabs or chips scrolls sideways by design, the page around it does not.
      if (element.matches('.MuiTabs-scroller, [role="tablist"], [role="group"]')) continue;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth + 1)
        out.push(`a box scrolls sideways ${element.scrollWidth - element.clientWidth} px: ${label(element)}`);
    }
    // Labels and values of fields and chips, tab and bottom-bar labels: each whole in its box.
    const texts =
      '.MuiInputLabel-root, .MuiInputBase-input, .MuiSelect-select, .MuiChip-label, .MuiTab-root, ' +
      '.MuiBottomNavigationAction-label, .MuiButton-root';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(texts))) {
      if (!shown(element)) continue;
      if (element.scrollWidth > element.clientWidth + 1) out.push(`cut: "${label(element)}"`);
    }
    return out;
  });
  for (const small of await smallTargets(page)) found.push(`small: ${small}`);
  const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'best-practice']).analyze();
  for (const violation of axe.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const targets = violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 100)}`).slice(0, 3);
    found.push(`axe ${violation.id}: ${targets.join(' | ')}`);
  }
  return found;
}

/** Till controls Android makes 48 px: search, scan, menu and a cart line's − and +. */
async function tillTargets(page: Page): Promise<string[]> {
  const names = ['Menu', 'Tìm món', 'Quét mã vạch', 'Giảm', 'Tăng'];
  const small: string[] = [];
  for (const name of names) {
    for (const control of await page.getByRole('button', { name, exact: true }).filter({ visible: true }).all()) {
      const box = await control.boundingBox();
      if (box && (box.width < 47.5 || box.height < 47.5))
        small.push(`till: ${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return small;
}

for (const viewport of VIEWPORTS) {
  test.describe(`on a ${viewport.width} px ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('every page fits, reads whole, is big enough to tap and passes the accessibility check', async ({ page }) => {
      test.setTimeout(240_000);
      // Each page's faults are a soft check of its own, so one run names every page that needs mending.
      const check = async (where: string, extra: string[] = []) =>
        expect.soft([...(await faults(page)), ...extra], where).toEqual([]);
      await registerOwner(page);

      // The till with a full cart.
      for (const product of ['Cà phê đen', 'Cà phê sữa', 'Bạc xỉu', 'Trà sữa truyền thống', 'Sinh tố bơ'])
        await tap(page, product, 2);
      await check('till', await tillTargets(page));
      if (viewport.name === 'phone') {
        await openCart(page);
        await check('cart', await tillTargets(page));
        await choosePayment(page, 'Tiền mặt');
      } else {
        await expect(cart(page).getByRole('listitem')).toHaveCount(5);
        await page.getByRole('button', { name: /phương thức thanh toán/i }).click();
        await check('payment sheet');
        await page.getByRole('presentation').getByRole('button', { name: 'Tiền mặt' }).click();
      }
      await page.getByRole('button', { name: 'Thanh toán', exact: true }).click();
      await expect(page.getByRole('button', { name: 'In hóa đơn' })).toBeVisible();
      await check('paid order');
      await page.getByRole('button', { name: 'Đơn hàng mới' }).click();

      const bar = page.getByRole('navigation', { name: 'Thanh điều hướng' });
      for (const tab of HOME_TABS) {
        await bar.getByRole('button', { name: tab }).click();
        await expect(page.getByRole('heading', { name: tab === 'Bàn' ? /^Quản lý bàn/ : tab }).first()).toBeVisible();
        await check(`tab ${tab}`);
      }

      await bar.getByRole('button', { name: 'Đặt món' }).click();
      await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
      const drawer = page.getByRole('navigation', { name: 'Menu chính' });
      await expect(drawer).toBeVisible();
      await check('drawer');
      for (const entry of DRAWER) {
        if (!(await drawer.isVisible()))
          await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
        await drawer.getByText(entry, { exact: true }).click();
        await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
        await check(`drawer ${entry}`);
        await backHome(page);
      }

      const hub = page.getByRole('heading', { name: 'Cài đặt', exact: true });
      const open = (name: string) =>
        page
          .getByRole('button', { name: new RegExp(`^${name.replace(/[&.]/g, '\\$&')}(\\s|$)`) })
          .filter({ visible: true })
          .first()
          .click();
      await bar.getByRole('button', { name: 'Cài đặt' }).click();
      for (const [tile, ...entries] of HUB) {
        await expect(hub.filter({ visible: true })).toBeVisible();
        await open(tile);
        if (!entries.length) await check(tile);
        for (const entry of entries) {
          await open(entry);
          await page.waitForTimeout(150);
          await check(`${tile} › ${entry}`);
          await page.goBack();
          await expect(page.getByRole('heading', { name: tile, exact: true }).filter({ visible: true })).toBeVisible();
        }
        await page.goBack();
        await expect(hub.filter({ visible: true })).toBeVisible();
      }
    });
  });
}
