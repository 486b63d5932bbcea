import { expect, type Page } from '@playwright/test';

// The home shell's drawer, as a member opens it.

export const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu chính' });

export async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await drawer(page).getByText(entry, { exact: true }).click();
}

/** The drawer's entries, read with the drawer open and closed again after. */
export async function drawerEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  const entries = await drawer(page).getByRole('button').allInnerTexts();
  await page.keyboard.press('Escape');
  await expect(drawer(page)).toHaveCount(0);
  return entries;
}
