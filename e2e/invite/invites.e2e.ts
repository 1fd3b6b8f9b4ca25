/*
 * Takes an inviter through the invitation lists, the new-invitation form and the detail page, and
 * checks both the words on screen and the calls the service received. `inviteCalls` reads those
 * calls from the service's request log, which is shared state, so it is emptied before each test
 * and once more where a test wants to count from a later point. Most tests enter through
 * `openInvitesAsInviter`, which returns when the lists have loaded; the last one signs in as a
 * member without the invite right.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../feed/feedSupport';
import { expectNoAxeViolations } from '../support/axe';
import { expectSeen } from '../support/seen';
import { clearRequestLog, requestLog, resetService } from '../support/service';
import {
  acceptedList,
  expectListed,
  fillInvitation,
  form,
  inviter,
  member,
  openInvites,
  openSettings,
  pendingList,
  topPage,
} from './inviteSupport';

// The log is cleared last, so a test starts with an empty one whatever the reset itself caused.
test.beforeEach(async () => {
  await resetService();
  await clearRequestLog();
});

/**
 * The order is part of the expectation: the rows of the relation page are compared with this list
 * one by one.
 */
const relations = [
  'Client',
  'Community Friend',
  'Employee',
  'Former Employee',
  'Partner',
  'Trainer',
  'Vendor',
];

/** The invitation calls the service received, as "METHOD path". */
async function inviteCalls(): Promise<string[]> {
  // Preflight OPTIONS requests are dropped, since the browser sends them on its own. The pattern
  // wants a slash or the end after "invite", and the prefix is cut off: a GET of
  // /zirado/api/v1/invite/list becomes "GET /invite/list".
  return (await requestLog())
    .filter((r) => /\/api\/v1\/invite(\/|$)/.test(r.url) && r.method !== 'OPTIONS')
    .map((r) => `${r.method} ${r.url.replace('/zirado/api/v1', '')}`);
}

async function openInvitesAsInviter(page: Page): Promise<void> {
  await signIn(page, inviter);
  await openInvites(page);
}

test('the inviter sees pending and accepted invitations of every relation', async ({ page }) => {
  await openInvitesAsInviter(page);
  // `expectListed` checks that each name is present, not that there are no others, which is why
  // the foreign invitation gets a check of its own below.
  await expectListed(pendingList(page), [
    'Paul Ortega',
    'Hugo Lara',
    'Nadia Flores',
    'Bruno Salas',
    'Olga Ibáñez',
    'Teo Marín',
    'Lucía Peña',
  ]);
  await expectListed(acceptedList(page), [
    'Carla Brenes',
    'Inés Mora',
    'Pablo Soto',
    'Clara Núñez',
    'Victor Paz',
    'Alma Ríos',
    'Félix Duarte',
  ]);
  // Someone else's invitation is not listed.
  await expect(page.getByText('Rita Campos')).toHaveCount(0);
  await expectNoAxeViolations(page, 'invitation lists');
});

test('a new invitation: the relations in order, the employee domain rule, the confirmation and the refreshed list', async ({
  page,
}) => {
  await openInvitesAsInviter(page);
  await page.getByRole('button', { name: 'New Invite' }).click();
  await expect(form(page)).toBeVisible();
  await expectNoAxeViolations(page, 'new invitation');

  await form(page).getByRole('button', { name: 'Relation' }).click();
  const rows = page.getByRole('group', { name: 'Relations' }).getByRole('button');
  await expect(rows).toHaveText(relations);
  await expectNoAxeViolations(page, 'relation choice');
  // Leaves the relation page without a choice; the button still reading "Relation" shows that
  // nothing was picked on the way.
  await page.goBack();
  await expect(form(page).getByRole('button', { name: 'Relation' })).toBeVisible();

  // An outside address together with "Employee" breaks the domain rule, so the first attempt to
  // send must stop at the form.
  await fillInvitation(page, {
    name: 'Zoe Nuevo',
    company: 'Velmor',
    email: 'zoe@gmail.example',
    relation: 'Employee',
  });
  await form(page).getByRole('button', { name: 'Send Invite' }).click();
  await expectSeen(form(page).getByText('Email must end in @velmor.example.'));

  // Typed in capitals with a blank after it, the address is still the company's.
  await form(page).getByRole('textbox', { name: 'Email' }).fill('Zoe.Nuevo@VELMOR.example ');
  await form(page).getByRole('button', { name: 'Send Invite' }).click();
  const confirmation = page.getByText('The invite to zoe.nuevo@velmor.example has been sent', {
    exact: true,
  });
  await expectSeen(confirmation);
  await expectListed(pendingList(page), ['Zoe Nuevo']);
  await expect(pendingList(page).getByText('zoe.nuevo@velmor.example')).toBeVisible();
  const sent = (await requestLog()).find((r) => r.method === 'POST' && r.url.endsWith('/invite'));
  expect(sent?.body).toMatchObject({
    name: 'Zoe Nuevo',
    email: 'zoe.nuevo@velmor.example',
    inviteType: 'Employee',
    language: 'English',
    oldEmail: '',
  });
  // One load, one send, one reload. The single POST also proves that the attempt with the outside
  // address never reached the service.
  expect(await inviteCalls()).toEqual(['GET /invite/list', 'POST /invite', 'GET /invite/list']);
});

test('a refused invitation says why in words a person understands', async ({ page }) => {
  await openInvitesAsInviter(page);
  await page.getByRole('button', { name: 'New Invite' }).click();
  // Marco already uses the app.
  await fillInvitation(page, {
    name: 'Marco Ruiz',
    company: 'Velmor',
    email: member,
    relation: 'Employee',
  });
  await form(page).getByRole('button', { name: 'Send Invite' }).click();
  await expectSeen(page.getByText('This person already uses the app'));
  await expect(page.getByText(/Http status|409|ALREADY_MEMBER/)).toHaveCount(0);
});

test('resending a pending invitation and changing its address', async ({ page }) => {
  await openInvitesAsInviter(page);
  await pendingList(page).getByText('Teo Marín').click();
  await expect(page.getByRole('heading', { name: 'Teo Marín' })).toBeVisible();
  await expectNoAxeViolations(page, 'invitation detail');
  // Drops the list request made on the way here, so the next check sees the resend alone.
  await clearRequestLog();

  await page.getByRole('button', { name: 'Resend Invite' }).click();
  await expectSeen(page.getByText('The invite to Teo Marín has been sent.'));
  // The id in the path is matched by its shape, so the test does not depend on its value.
  expect(await inviteCalls()).toEqual([expect.stringMatching(/^GET \/invite\/resend\/[\w-]+$/)]);

  await page.getByRole('button', { name: 'Change email' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change email' });
  await expect(dialog).toBeVisible();
  await expectNoAxeViolations(page, 'change of address', { exclude: ['[aria-hidden="true"]'] });
  await dialog.getByRole('textbox', { name: 'New email' }).fill('Teo.Marin@Academy.example');
  await dialog.getByRole('button', { name: 'Change Email' }).click();
  await expect(dialog).toBeHidden();
  // Both the header row and the "Email" row show the new address at once.
  await expect(topPage(page).getByText('teo.marin@academy.example')).toHaveCount(2);
  await expect(topPage(page).getByText('trainer@outside.example')).toHaveCount(0);
  // The path names the invitation by its old address, with "@" encoded as %40. The log still holds
  // the resend, so the call is looked for among the others instead of compared as the whole list.
  expect(await inviteCalls()).toContainEqual('POST /invite/modify/trainer%40outside.example');

  // Back on the list, which reloaded with the new address.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(pendingList(page).getByText('teo.marin@academy.example')).toBeVisible();
  await expect(pendingList(page).getByText('trainer@outside.example')).toHaveCount(0);
});

test('a refused change of address says why, and the address stays', async ({ page }) => {
  await openInvitesAsInviter(page);
  await pendingList(page).getByText('Teo Marín').click();
  await page.getByRole('button', { name: 'Change email' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change email' });
  // Marco already uses the app.
  await dialog.getByRole('textbox', { name: 'New email' }).fill(member);
  await dialog.getByRole('button', { name: 'Change Email' }).click();
  await expectSeen(page.getByText('This person already uses the app'));
  // The specific reason must not come with the general error text, which would tell the person
  // nothing.
  await expect(page.getByText('There was an error, please try again!')).toHaveCount(0);
  // Two matches, the header row and the "Email" row, mean that neither took over the refused
  // address.
  await expect(topPage(page).getByText('trainer@outside.example')).toHaveCount(2);
});

test("an employee invitation's new address must stay in the company", async ({ page }) => {
  await openInvitesAsInviter(page);
  await pendingList(page).getByText('Nadia Flores').click();
  await page.getByRole('button', { name: 'Change email' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change email' });
  await dialog.getByRole('textbox', { name: 'New email' }).fill('nadia@gmail.example');
  await dialog.getByRole('button', { name: 'Change Email' }).click();
  await expectSeen(dialog.getByText('Email must end in @velmor.example.'));
  // The log already holds the request that loaded the lists, so it is narrowed to address changes;
  // none may have been sent.
  expect((await inviteCalls()).filter((c) => c.includes('modify'))).toEqual([]);
});

test('"Give Value" from the detail starts the give-value flow for the invited person', async ({
  page,
}) => {
  await openInvitesAsInviter(page);
  await pendingList(page).getByText('Paul Ortega').click();
  await page.getByRole('button', { name: 'Give Value' }).click();
  await expect(page.getByText('Add Value')).toBeVisible();
  // A list with one pattern also demands exactly one recipient, whose text starts with the invited
  // person's first name.
  await expect(page.getByRole('list', { name: 'Recipients' }).getByRole('listitem')).toHaveText([
    /^Paul/,
  ]);
  await expect(page.getByRole('heading', { name: 'Invites', exact: true })).toHaveCount(0);
});

test('a member without the invite right sees no way to invite', async ({ page }) => {
  await signIn(page, member);
  await openSettings(page);
  // The settings' own section is there, without the invitations entry.
  await expect(page.getByText('SETTINGS', { exact: true })).toBeVisible();
  // A missing button also has a count of 0 before the page is drawn, so the settings section is
  // awaited first.
  await expect(page.getByRole('button', { name: 'Invites' })).toHaveCount(0);
});
