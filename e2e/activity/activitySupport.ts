// Helpers of the activities end-to-end tests: the activities tab, its two lists and the
// service's activity pages as another client reads them.
import { expect, type Locator, type Page } from '@playwright/test';
import { asUser } from '../support/service';

export interface ActivityJson {
  id: string;
  type: number;
  text: string;
  feed: { delivered: string; value: string | null; fromName?: string; fromEmail: string };
}

export function bottomBar(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Main' });
}

/** Opens the shell's activities tab. */
export async function openActivities(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Activities' }).click();
  await expect(page.getByRole('heading', { name: 'Activities' })).toBeVisible();
}

/** The rows of one of the two lists ("Velmor Activities" or "My Activities"). */
export function rows(page: Page, list: 'Velmor Activities' | 'My Activities'): Locator {
  return page.getByRole('list', { name: list }).getByRole('button');
}

/** Brings the last row into view, which makes the list read its next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  await rows(page, 'Velmor Activities')
    .last()
    .evaluate((el) => el.scrollIntoView({ block: 'end' }));
}

/** The first company-wide page as the service answers it to `email`. */
export async function firstCompanyPage(email: string): Promise<ActivityJson[]> {
  const answer = (await asUser(email, 'GET', '/notifications?count=40')) as {
    items: ActivityJson[];
  };
  return answer.items;
}

/** The red dot on the activities icon of the bottom bar. */
export function activitiesDot(page: Page): Locator {
  return bottomBar(page)
    .getByRole('button', { name: 'Activities' })
    .getByRole('status', { name: 'New' });
}
