import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { START_TIMEOUT, loginHeading } from './helpers/app';
import { cart, menu, openCart, registerOwner, tap } from './sell/shop';
import { databaseOnlyArchive, restoreInPage } from './helpers/archive';

const RLO = '\u202E';
const OWNER = `${RLO}Chủ quán`;
const LONG_NAME = 'Tràsữatrânchâuđườngđen'.repeat(6);

/** A shop whose owner's name carries a right-to-left override and whose menu and staff hold a long unbroken name. */
const shopArchive = () =>
  databaseOnlyArchive(async (connection) => {
    await connection.execute(
      "INSERT INTO staff (id, name, role, username, password, active, created_at) VALUES (1, ?, 'admin', 'chu@quan.vn', 'matkhau1', 1, '2024-01-01T08:00:00.000')",
      [OWNER],
    );
    await connection.execute(
      "INSERT INTO staff (id, name, role, pin, active, created_at) VALUES (2, ?, 'cashier', '1234', 1, '2024-01-01T08:00:00.000')",
      [LONG_NAME],
    );
    for (const [name, price] of [
      [LONG_NAME, 45000],
      ['Cà phê đen', 20000],
    ] as const) {
      await connection.execute("INSERT INTO products (name, price, category, unit) VALUES (?, ?, 'Cà phê', 'ly')", [
        name,
        price,
      ]);
    }
  });

/** Whether `word`, inside the element's text, is drawn left to right (its first letter left of its last). */
function drawnLeftToRight(element: Locator, word: string): Promise<boolean> {
  return element.evaluate((node, word) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const at = text.textContent!.indexOf(word);
      if (at < 0) continue;
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(text, offset);
        range.setEnd(text, offset + 1);
        return range.getBoundingClientRect();
      };
      return box(at).left < box(at + word.length - 1).left;
    }
    throw new Error(`"${word}" not found`);
  }, word);
}

async function insideViewport(page: Page, element: Locator): Promise<boolean> {
  const box = (await element.boundingBox())!;
  const width = page.viewportSize()!.width;
  return box.x >= 0 && box.x + box.width <= width;
}

test.use({ viewport: { width: 360, height: 780 } });

test('user text cannot disturb the page: an override in a name, a long unbroken name', async ({ page }) => {
  await registerOwner(page);
  expect(await restoreInPage(page, await shopArchive())).toBe(true);
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
  // The user chooser wraps the long name and keeps each row's chevron on the screen.
  await page.getByRole('button', { name: 'Chọn người dùng khác' }).click();
  const member = page.getByRole('button', { name: new RegExp(LONG_NAME) });
  await expect(member).toBeVisible();
  expect(await insideViewport(page, member.locator('svg').last())).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await page.keyboard.press('Escape');
  await page.getByPlaceholder('Nhập email của bạn').fill('chu@quan.vn');
  await page.getByPlaceholder(/mật khẩu/i).fill('matkhau1');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Đặt món' })).toBeVisible({ timeout: START_TIMEOUT });

  // In the drawer, the role after the owner's name still reads left to right.
  await page.getByRole('button', { name: 'Menu' }).click();
  const subtitle = page.getByText(/Chủ quán.* · /).first();
  await expect(subtitle).toBeVisible();
  const role = (await subtitle.textContent())!.split('· ')[1]!;
  expect(await drawnLeftToRight(subtitle, role)).toBe(true);
  await page.keyboard.press('Escape');

  // The long name wraps inside its tile and its cart line; nothing is pushed sideways.
  await expect(menu(page).getByRole('listitem')).toHaveCount(2);
  await tap(page, LONG_NAME);
  await openCart(page);
  const line = cart(page).getByRole('listitem').first();
  await expect(line).toBeVisible();
  for (const button of await line.getByRole('button').all()) expect(await insideViewport(page, button)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await page.screenshot({ path: '/tmp/i19-usertext.png' });
});
