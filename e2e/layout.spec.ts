import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backHome, fromSettings, loginHeading, START_TIMEOUT } from './helpers/app';
import { drawer, fromDrawer } from './helpers/shell';
import { smallTargets } from './helpers/targets';
import { cart, choosePayment, openCart, tap } from './sell/shop';

// Every page the owner reaches, on the most common phone and on a tablet: whole in its width, no label or value
// cut, every control big enough for a finger, and no serious accessibility fault.

type Check = (where: string, extra?: string[]) => Promise<void>;
type Walk = (page: Page, check: Check, viewport: Viewport) => Promise<void>;
interface Viewport {
  name: string;
  width: number;
  height: number;
  /** What is walked after the registration, in this order, on the one shop the registration made. */
  walks: readonly WalkName[];
}
type WalkName = 'till' | 'home tabs' | 'drawer' | 'hub' | 'editors' | 'login';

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
const DRAWER = ['Khách hàng', 'Thu - Chi', 'Nhân viên', 'Khuyến mãi', 'Máy in', 'Tài khoản'];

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
    // A bottom-bar label sizes to its text, so it is cut where it spills out of its tab.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('.MuiBottomNavigationAction-label'))) {
      const tab = element.closest('.MuiBottomNavigationAction-root');
      if (!shown(element) || !tab) continue;
      const text = element.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      if (text.left < box.left - 0.5 || text.right > box.right + 0.5)
        out.push(`cut: tab "${label(element)}" ${Math.round(text.width)} px in ${Math.round(box.width)}`);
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

const bar = (page: Page) => page.getByRole('navigation', { name: 'Thanh điều hướng' });
const openMenu = (page: Page) =>
  page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
const sheet = (page: Page, title: string) => page.getByRole('presentation').filter({ hasText: title });

const WALKS: Record<WalkName, Walk> = {
  // The till with a full cart, the payment and the paid order.
  async till(page, check, viewport) {
    for (const product of ['Cà phê đen', 'Cà phê sữa', 'Bạc xỉu', 'Trà sữa truyền thống', 'Sinh tố bơ'])
      await tap(page, product, 2);
    await check('till', await tillTargets(page));
    if (viewport.width < 600) {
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
  },

  async 'home tabs'(page, check) {
    for (const tab of HOME_TABS) {
      await bar(page).getByRole('button', { name: tab }).click();
      await expect(page.getByRole('heading', { name: tab === 'Bàn' ? /^Quản lý bàn/ : tab }).first()).toBeVisible();
      await check(`tab ${tab}`);
    }
    await bar(page).getByRole('button', { name: 'Đặt món' }).click();
  },

  async drawer(page, check) {
    await openMenu(page);
    await expect(drawer(page)).toBeVisible();
    await check('drawer');
    for (const entry of DRAWER) {
      if (!(await drawer(page).isVisible())) await openMenu(page);
      await drawer(page).getByText(entry, { exact: true }).click();
      await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
      await check(`drawer ${entry}`);
      await backHome(page);
    }
  },

  async hub(page, check) {
    const hub = page.getByRole('heading', { name: 'Cài đặt', exact: true });
    const open = (name: string) =>
      page
        .getByRole('button', { name: new RegExp(`^${name.replace(/[&.]/g, '\\$&')}(\\s|$)`) })
        .filter({ visible: true })
        .first()
        .click();
    await bar(page).getByRole('button', { name: 'Cài đặt' }).click();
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
    await bar(page).getByRole('button', { name: 'Đặt món' }).click();
  },

  // The editors behind the lists and the order list's filters, each left back to the home shell.
  async editors(page, check) {
    const tabs = async (where: string, names: readonly string[]) => {
      for (const name of names) {
        await page.getByRole('tab', { name }).click();
        await check(`${where} › ${name}`);
      }
    };

    await fromSettings(page, 'Thực đơn', 'Sản phẩm');
    await page.getByRole('button', { name: 'Thêm sản phẩm' }).click();
    await expect(page.getByRole('heading', { name: 'Tạo sản phẩm mới' })).toBeVisible();
    // The unit and category drop-downs fill in once their lists are read.
    await expect(page.getByText('Đang tải...')).toHaveCount(0);
    await tabs('new product', ['Thông tin sản phẩm', 'Lựa chọn & Thuộc tính']);
    await page.goBack();
    await page.getByRole('listitem', { name: 'Cà phê sữa', exact: true }).getByText('Cà phê sữa').click();
    await expect(page.getByRole('heading', { name: 'Sửa sản phẩm' })).toBeVisible();
    await expect(page.getByText('Đang tải...')).toHaveCount(0);
    await tabs('product', ['Thông tin sản phẩm', 'Lựa chọn & Thuộc tính']);
    await backHome(page);

    await fromDrawer(page, 'Khuyến mãi');
    await page.getByRole('button', { name: 'Tạo khuyến mại' }).click();
    await expect(page.getByRole('heading', { name: 'Tạo khuyến mại' })).toBeVisible();
    await check('new promotion');
    await backHome(page);

    await fromDrawer(page, 'Nhân viên');
    await page.getByRole('button', { name: 'Thêm', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Thêm nhân viên' })).toBeVisible();
    await tabs('new member', ['Thông tin', 'Phân quyền']);
    await backHome(page);

    await bar(page).getByRole('button', { name: 'Đơn hàng' }).click();
    await page.getByRole('button', { name: 'Bộ lọc đơn hàng' }).click();
    await expect(sheet(page, 'Bộ lọc đơn hàng')).toBeVisible();
    await check('order filters');
    await page.keyboard.press('Escape');
    await expect(sheet(page, 'Bộ lọc đơn hàng')).toHaveCount(0);
    await bar(page).getByRole('button', { name: 'Đặt món' }).click();
  },

  // The login as the owner meets it after "Đổi người dùng": its role list, a member's form and the chooser.
  async login(page, check) {
    await fromDrawer(page, 'Đổi người dùng');
    await expect(loginHeading(page)).toBeVisible();
    await check('login');
    const role = page.getByRole('combobox', { name: 'Đăng nhập với vai trò' });
    await role.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await check('login › roles');
    await page.getByRole('option', { name: 'Nhân viên' }).click();
    await expect(page.getByPlaceholder('Nhập mã cửa hàng')).toBeVisible();
    await check('login › member');
    await role.click();
    await page.getByRole('option', { name: 'Chủ tiệm' }).click();

    await page.getByRole('button', { name: 'Chọn người dùng khác' }).click();
    await expect(sheet(page, 'Chọn người dùng để bắt đầu')).toBeVisible();
    await check('user chooser');
    await sheet(page, 'Chọn người dùng để bắt đầu').getByRole('button').first().click();
    const pin = page.getByRole('dialog').filter({ hasText: 'Nhập PIN' });
    await expect(pin).toBeVisible();
    await check('PIN');
    await pin.getByRole('button', { name: 'Hủy' }).click();

    await page.getByPlaceholder('Nhập email của bạn').fill('chu@quan.vn');
    await page.getByPlaceholder('Nhập mật khẩu của bạn').fill('matkhau1');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible();
  },
};

const EVERY_WALK: readonly WalkName[] = ['till', 'home tabs', 'drawer', 'hub', 'editors', 'login'];
const VIEWPORTS: readonly Viewport[] = [
  { name: 'phone', width: 360, height: 800, walks: EVERY_WALK },
  { name: 'tablet', width: 800, height: 1280, walks: EVERY_WALK },
  // The narrowest phones still sold: the bottom bar's five tabs and the top of each tab's page.
  { name: 'small phone', width: 320, height: 640, walks: ['home tabs'] },
];

for (const viewport of VIEWPORTS) {
  test.describe(`on a ${viewport.width} px ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test(`${viewport.walks.join(', ')}: each page fits, reads whole, is big enough to tap and passes the accessibility check`, async ({
      page,
    }) => {
      test.setTimeout(60_000 + viewport.walks.length * 60_000);
      test.setTimeout(150_000);
      // Each page's faults are a soft check of its own, so one run names every page that needs mending.
      const check: Check = async (where, extra = []) =>
        expect.soft([...(await faults(page)), ...extra], where).toEqual([]);

      // One shop for the whole walk: registering is the slow part of a fresh device.
      await page.goto('/');
      await page.getByRole('button', { name: 'Đăng ký' }).click();
      await expect(page.getByRole('heading', { name: 'Đăng ký' })).toBeVisible();
      await check('registration');
      await page.getByRole('combobox', { name: 'Ngành hàng' }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('registration › kinds of shop');
      await page.keyboard.press('Escape');
      await page.getByPlaceholder('Nhập email của bạn').fill('chu@quan.vn');
      await page.getByPlaceholder('Nhập mật khẩu của bạn').fill('matkhau1');
      await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });

      for (const walk of viewport.walks) await test.step(walk, () => WALKS[walk](page, check, viewport));
    });
  });
}
