// Helpers of the user-search end-to-end tests: the search tab and the people the service lists.
import { expect, type Locator, type Page } from '@playwright/test';
import { asUser } from '../support/service';

export const member = 'member@velmor.example';
export const inviter = 'inviter@velmor.example';

/** The directory's names, in the service's order, as `email` sees them. */
export async function directoryNames(email = member): Promise<string[]> {
  const answer = await asUser<{ items: { name: string }[] }>(email, 'GET', '/users');
  return answer.items.map((user) => user.name);
}

/** Opens the search tab of the shell and answers the tab. */
export async function openSearchTab(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Search' })
    .click();
  const tab = page.getByRole('region', { name: 'Search' });
  await expect(tab).toBeVisible();
  return tab;
}

/** The names on the rows of the people list (only the rows drawn near the screen). */
export async function shownNames(tab: Locator): Promise<string[]> {
  return tab
    .getByRole('list', { name: 'People' })
    .getByRole('listitem')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('p')?.textContent ?? ''));
}

/** A finger pulls the list down and lets go. */
export async function pullToRefresh(page: Page, tab: Locator): Promise<void> {
  const box = (await tab.getByTestId('search-scroll').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 8 });
  await page.mouse.up();
}
