import { expect, test } from '@playwright/test';
import { messagesConnected, signIn } from '../feed/feedSupport';
import { expectNoAxeViolations } from '../support/axe';
import { expectSeen } from '../support/seen';
import { resetService } from '../support/service';
import { inviteAndAdmit, inviter } from './inviteSupport';

test.beforeEach(async () => {
  await resetService();
});

test('the inviter\'s open app shows "Good news!" when the invited person joins', async ({
  page,
}) => {
  await signIn(page, inviter);
  await messagesConnected(page);
  // The invited person signs up and the app admits them.
  await inviteAndAdmit('Nico Newcomer', 'newcomer@outside.example');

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
