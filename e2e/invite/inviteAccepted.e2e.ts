import { expect, test } from '@playwright/test';
import { idTokenFor } from '../../dev/testkit/emulator';
import { messagesConnected, signIn } from '../feed/feedSupport';
import { expectNoAxeViolations } from '../support/axe';
import { expectSeen } from '../support/seen';
import { apiUrl, asUser, resetService } from '../support/service';
import { inviter } from './inviteSupport';

test.beforeEach(async () => {
  await resetService();
});

test('the inviter\'s open app shows "Good news!" when the invited person joins', async ({
  page,
}) => {
  await signIn(page, inviter);
  await messagesConnected(page);
  const newcomer = 'newcomer@outside.example';
  await asUser(inviter, 'POST', '/invite', {
    name: 'Nico Newcomer',
    company: 'New Co',
    email: newcomer,
    language: 'English',
    oldEmail: '',
    inviteType: 'Client',
  });
  // The invited person signs up and the app admits them.
  const token = await idTokenFor(newcomer, { displayName: 'Nico Newcomer' });
  const admitted = await fetch(`${apiUrl}/user`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, source: 'Android' },
  });
  expect(admitted.ok).toBe(true);

  const dialog = page.getByRole('dialog', { name: 'Invitation accepted' });
  await expectSeen(dialog.getByRole('heading', { name: 'Good news!' }));
  await expectSeen(dialog.getByText('Nico Newcomer'));
  // The pages below the dialog are hidden from assistive technology while it shows.
  await expectNoAxeViolations(page, 'invitation accepted', { exclude: ['[aria-hidden="true"]'] });
  await dialog.getByRole('button', { name: 'Give Value' }).click();
  await expect(page.getByRole('list', { name: 'Recipients' }).getByRole('listitem')).toHaveText([
    /^Nico/,
  ]);
});
