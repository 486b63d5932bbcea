/*
 * Steps for driving the till's shift screens, built on accessible roles and the Vietnamese labels.
 * The dialog steps expect the current-shift screen to be open already, and the amounts go in as
 * plain strings. `stat` climbs from a label to its parent, so one locator covers the label with
 * its amount.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** A labelled figure of the current-shift card: its label and its amount. */
export const stat = (page: Page, label: string): Locator => page.getByText(label, { exact: true }).locator('..');

export async function drawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu chính' }).getByText(entry, { exact: true }).click();
}

/** The till's shift banner opens the current-shift screen. */
export async function openCurrentShift(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Chưa mở ca|Đang trong ca)/ }).click();
  await expect(page.getByRole('heading', { name: 'Ca làm việc' })).toBeVisible();
}

export async function openShiftWithFloat(page: Page, float: string): Promise<void> {
  await page.getByRole('button', { name: 'MỞ CA' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Tiền đầu ca' });
  await dialog.getByLabel('Tiền đầu ca (VND)').fill(float);
  await dialog.getByRole('button', { name: 'Mở ca' }).click();
  // Waits for the dialog to go, so an opening that is refused fails here and not in a later step.
  await expect(dialog).toHaveCount(0);
}

/** Types into the amount dialog and presses OK. */
export async function cashDialog(page: Page, title: string, text: string): Promise<Locator> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole('textbox');
  // Clears any prefilled amount, then types key by key so the field handles each character as it
  // would from a keyboard.
  await field.fill('');
  await field.pressSequentially(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  return dialog;
}
