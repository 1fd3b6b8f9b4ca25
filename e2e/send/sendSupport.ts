// Helpers of the give-value end-to-end tests: the flow's screen, its recipient sheet and the
// photo editor, over the feed tests' sign-in and hooks.
import { expect, type Locator, type Page } from '@playwright/test';

export function flow(page: Page): Locator {
  return page.getByRole('main').filter({ has: page.getByRole('button', { name: 'Give Value' }) });
}

export function recipientSheet(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Select Users' });
}

export function chips(page: Page): Locator {
  return recipientSheet(page)
    .getByRole('list', { name: 'Chosen recipients' })
    .getByRole('listitem');
}

/** Opens the flow from the feed's give-value button and waits for its recipient sheet. */
export async function openFromButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Give value' }).click();
  // The sheet opens over the screen, which assistive technology then does not see.
  await expect(recipientSheet(page)).toBeVisible();
}

/** Types into the sheet's search and picks the coworker of that name. */
export async function pick(page: Page, search: string, name: string): Promise<void> {
  const sheet = recipientSheet(page);
  await sheet.getByRole('textbox', { name: 'Search coworkers' }).fill(search);
  await sheet.getByRole('list', { name: 'Coworkers' }).getByText(name).click();
}

export async function chooseKind(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await page.getByRole('button', { name: 'Select' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Writes the note on the "Message" page and confirms it. */
export async function writeNote(page: Page, note: string): Promise<void> {
  await page.getByRole('button', { name: 'Write a note. Just let it flow!' }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill(note);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: note })).toBeVisible();
}

/** The natural size of an image element once it has loaded. */
export async function naturalSize(image: Locator): Promise<{ width: number; height: number }> {
  await expect
    .poll(() => image.evaluate((el) => (el as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  return image.evaluate((el) => ({
    width: (el as HTMLImageElement).naturalWidth,
    height: (el as HTMLImageElement).naturalHeight,
  }));
}
