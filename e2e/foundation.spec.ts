import { expect, test } from './fixtures';
import { START_TIMEOUT, loginHeading, startApp } from './helpers/app';
import {
  POOL_HEADER_BYTES,
  damagePool,
  listPool,
  openBlankSameOriginPage,
  readOpfsText,
  timestampsInDatabase,
  type Damage,
} from './helpers/opfs';

const DB_PATH = '/databases/kivo_pos.db';
const PREFS_PATH = '/app_support/kivo_pos_prefs.json';

// Damage inside the database bytes, past the pool's own header. Damage to that header (bytes
// 0..4095: the file's name, flags and digest) never reaches the app as an error: the pool either
// ignores it or drops the slot, and SQLite then makes a new, empty database under the old name.
const DAMAGE_CASES: { name: string; damage: Damage; reason: string }[] = [
  {
    name: 'SQLite header',
    damage: { offset: POOL_HEADER_BYTES, length: 100, byte: 0x5a },
    reason: 'file is not a database',
  },
  {
    name: 'schema page',
    damage: { offset: POOL_HEADER_BYTES + 100, length: 200, byte: 0x5a },
    reason: 'database disk image is malformed',
  },
];

test.describe('a database that cannot be read', () => {
  // The app's service worker would answer the blank page's navigation with index.html.
  test.use({ serviceWorkers: 'block' });

  for (const { name, damage, reason } of DAMAGE_CASES) {
    test(`damaged ${name}: the database error page, and the file is left as it was`, async ({ context, page }) => {
      await startApp(page);
      // Closing the tab ends its database worker, which frees the lock and the pool's access handles.
      await page.close();

      const tab = await context.newPage();
      await openBlankSameOriginPage(tab, '/__corrupt.html');
      const before = await listPool(tab);
      const database = before.find((file) => file.clientPath === DB_PATH);
      expect(database, 'the first start created the database in the pool').toBeDefined();
      expect(await damagePool(tab, damage)).toContain(database!.path);

      await tab.goto('/');
      await expect(tab.getByText('Không mở được dữ liệu')).toBeVisible({ timeout: START_TIMEOUT });
      await expect(tab.getByText('Ứng dụng không đọc được cơ sở dữ liệu trên máy.')).toBeVisible();
      // The reason is shown twice: in the error card, and in the stack, which starts folded.
      await expect(tab.getByText(reason).first()).toBeVisible();
      await expect(loginHeading(tab)).toHaveCount(0);

      const details = tab.getByRole('button', { name: 'Chi tiết kỹ thuật' });
      // The only region of the page; it has no name, as its summary carries no id to be labelled by.
      const stack = tab.getByRole('region');
      await expect(details).toHaveAttribute('aria-expanded', 'false');
      await expect(stack).toBeHidden();
      await details.click();
      await expect(stack).toBeVisible();
      await expect(stack).toContainText(reason);

      // Starting again must not replace the shop's data with a new database.
      await tab.reload();
      await expect(tab.getByText('Không mở được dữ liệu')).toBeVisible({ timeout: START_TIMEOUT });
      await openBlankSameOriginPage(tab, '/__after.html');
      const after = await listPool(tab);
      expect(after.find((file) => file.clientPath === DB_PATH)).toEqual(database);
      expect(after.filter((file) => file.clientPath !== '')).toEqual(before.filter((file) => file.clientPath !== ''));
    });
  }
});

test('after one visit the app starts with no network', async ({ context, page }) => {
  await startApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker claims the page when it activates; a reload covers a claim that comes late.
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
    await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
  }
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Only what the service worker keeps may serve the start: the browser's HTTP cache can be evicted.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
});

test('settings and the database survive a reload', async ({ page }) => {
  await startApp(page);
  const prefs = await readOpfsText(page, PREFS_PATH);
  expect(prefs, `${PREFS_PATH} after the first start`).not.toBeNull();
  expect(JSON.parse(prefs!)).toEqual({ takeaway_added_v1: { t: 'bool', v: true } });
  const pool = await listPool(page);
  const database = pool.find((file) => file.clientPath === DB_PATH);
  expect(database, 'the database in the pool').toBeDefined();
  // Rows written when the file was created carry their time; a database made anew would carry others.
  const created = await timestampsInDatabase(page, DB_PATH);
  expect(created.length).toBeGreaterThan(0);

  await page.reload();
  await expect(loginHeading(page)).toBeVisible({ timeout: START_TIMEOUT });
  expect(JSON.parse((await readOpfsText(page, PREFS_PATH)) ?? 'null')).toEqual({
    takeaway_added_v1: { t: 'bool', v: true },
  });
  const poolAfter = await listPool(page);
  expect(poolAfter).toHaveLength(pool.length);
  expect(poolAfter.find((file) => file.clientPath === DB_PATH)?.path).toBe(database!.path);
  expect(await timestampsInDatabase(page, DB_PATH)).toEqual(expect.arrayContaining(created));
});
