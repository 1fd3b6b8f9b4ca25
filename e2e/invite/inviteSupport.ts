// Helpers of the invitation end-to-end tests: the way to the invitation lists and their pages.
import { expect, type Locator, type Page } from '@playwright/test';
import { idTokenFor } from '../../dev/testkit/emulator';
import { apiUrl, asUser } from '../support/service';

export const inviter = 'inviter@velmor.example';
export const member = 'member@velmor.example';

/** The page on top of the navigator (pages below it stay in the document). */
export function topPage(page: Page): Locator {
  return page.getByRole('main').last();
}

/** Opens the own profile's settings, as a person does from the bottom bar. */
export async function openSettings(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await page.getByRole('button', { name: 'Settings' }).click();
}

/** Opens the invitation lists through the settings and waits for them to load. */
export async function openInvites(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Invites' }).click();
  await expect(page.getByRole('heading', { name: 'Invites', exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

export function pendingList(page: Page): Locator {
  return page.getByRole('list', { name: 'Pending invites' });
}

export function acceptedList(page: Page): Locator {
  return page.getByRole('list', { name: 'Accepted invites' });
}

/** Each of `names` is shown in `list`. */
export async function expectListed(list: Locator, names: string[]): Promise<void> {
  for (const name of names) await expect(list.getByText(name, { exact: true })).toBeVisible();
}

export function form(page: Page): Locator {
  return page.getByRole('form', { name: 'New invitation' });
}

/** Fills the new invitation and picks its relation on the relation page. */
export async function fillInvitation(
  page: Page,
  fields: { name: string; company: string; email: string; relation: string },
): Promise<void> {
  await form(page).getByRole('textbox', { name: 'Full Name' }).fill(fields.name);
  await form(page).getByRole('textbox', { name: 'Company' }).fill(fields.company);
  await form(page).getByRole('textbox', { name: 'Email' }).fill(fields.email);
  await form(page)
    .getByRole('button', {
      name: /^(Relation|Client|Community Friend|Employee|Former Employee|Partner|Trainer|Vendor)$/,
    })
    .click();
  await expect(page.getByRole('heading', { name: 'Relation', exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: fields.relation, exact: true }).click();
  await expect(
    form(page).getByRole('button', { name: fields.relation, exact: true }),
  ).toBeVisible();
}

/** The inviter invites `email` as a client; that person then signs up and the app admits them. */
export async function inviteAndAdmit(name: string, email: string): Promise<void> {
  await asUser(inviter, 'POST', '/invite', {
    name,
    company: 'New Co',
    email,
    language: 'English',
    oldEmail: '',
    inviteType: 'Client',
  });
  const token = await idTokenFor(email, { displayName: name });
  const admitted = await fetch(`${apiUrl}/user`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, source: 'Android' },
  });
  expect(admitted.ok).toBe(true);
}
