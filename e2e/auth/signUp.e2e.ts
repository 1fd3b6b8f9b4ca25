/*
 * Drives the sign-up form in a real browser page and checks who gets in. The first test carries
 * one address from sign-up through a refused sign-in to a verified one, taking the links from the
 * emulated mailbox helpers instead of a mail client. The second submits an address that is already
 * registered and expects a message with the form intact. Both start from a reset service.
 */
import { expect, test } from '@playwright/test';
import { expectSeen } from '../support/seen';
import { resetService } from '../support/service';
import {
  deleteAccount,
  expectScreen,
  latestOobCode,
  messages,
  oobCodeCount,
  openSignInPage,
  sheet,
  signInWithEmail,
} from './authSupport';

// Invited by the demo data, without an account of its own.
const invited = 'partner@outside.example';
const password = 'Partner1!x';

test.beforeEach(async () => {
  await resetService();
  // The first test ends with a verified account for this address, so without the deletion a repeat
  // run would fail at sign-up.
  await deleteAccount(invited);
});

test('admits a new account only after the e-mailed verification link', async ({ page }) => {
  await openSignInPage(page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await sheet(page).getByRole('button', { name: 'First time? Sign Up' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await sheet(page).getByLabel('Email').fill(invited);
  await sheet(page).getByLabel('Password', { exact: true }).fill(password);
  // Names match by substring unless exact, so "First time? Sign Up" could match as well.
  await sheet(page).getByRole('button', { name: 'Sign Up', exact: true }).click();

  // the account exists, the link is on its way, and the service refuses it until then
  const verification = await latestOobCode(invited, 'VERIFY_EMAIL');
  await expectSeen(page.getByText(messages.emailNotVerified));
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  await signInWithEmail(page, invited, password);
  await expectSeen(page.getByText(messages.emailNotVerified));
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
  // a first link that was lost is no dead end: each refused sign-in sends a new one
  await expect.poll(() => oobCodeCount(invited, 'VERIFY_EMAIL')).toBe(2);
  // Read only after the count reaches 2 (one from sign-up, one from the refused sign-in); earlier,
  // the latest code could still be the first.
  const again = await latestOobCode(invited, 'VERIFY_EMAIL');
  expect(again.oobCode).not.toBe(verification.oobCode);

  const opened = await fetch(again.oobLink);
  expect(opened.ok).toBe(true);
  // Same credentials as the refused attempt, so only the opened link makes the difference.
  await signInWithEmail(page, invited, password);
  await expectScreen(page, 'Shell');
});

test('tells an address that already has an account, keeping the form', async ({ page }) => {
  await openSignInPage(page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await sheet(page).getByRole('button', { name: 'First time? Sign Up' }).click();
  await sheet(page).getByLabel('Email').fill('guest@outside.example');
  await sheet(page).getByLabel('Password', { exact: true }).fill(password);
  await sheet(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expectSeen(page.getByText('The account already exists for that email.'));
  await expect(sheet(page).getByLabel('Email')).toHaveValue('guest@outside.example');
});
