/*
 * Walks through a password reset, taking the code from the Auth emulator where a person would open
 * the e-mail. requestReset brings each test to the message that an e-mail is coming. From there
 * the tests part: the link is opened as the page's address, handed to the running app, or the code
 * is sent again.
 */
import { expect, test } from '@playwright/test';
import { expectSeen } from '../support/seen';
import { demoPassword, resetService } from '../support/service';
import {
  deliverLink,
  expectScreen,
  latestOobCode,
  messages,
  oobCodeCount,
  openSignInPage,
  sheet,
  signInWithEmail,
} from './authSupport';

const account = 'guest@outside.example';
const newPassword = 'Fresh-Start1!';

test.beforeEach(async () => {
  await resetService();
});

async function requestReset(page: import('@playwright/test').Page, typed: string) {
  await openSignInPage(page);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await sheet(page).getByRole('button', { name: 'Forgot your password?' }).click();
  await sheet(page).getByLabel('Email').fill(typed);
  await sheet(page).getByRole('button', { name: 'Reset Password' }).click();
  await expectSeen(sheet(page).getByText(/Great! You will receive an email/));
}

test('resets a password through the e-mailed link and signs in with the new one', async ({
  page,
}) => {
  const before = await oobCodeCount(account, 'PASSWORD_RESET');
  // Typed in capitals with two blanks at the end, while the count below compares the plain address
  // exactly, so the app or the service has to normalise it.
  await requestReset(page, `${account.toUpperCase()}  `);
  // Codes from earlier requests may still be listed. Waiting for one more than before keeps
  // latestOobCode from returning an old one.
  await expect.poll(() => oobCodeCount(account, 'PASSWORD_RESET')).toBe(before + 1);
  const reset = await latestOobCode(account, 'PASSWORD_RESET');
  // the continue address carries the address, encoded, for the verification form
  const continueUrl = new URL(new URL(reset.oobLink).searchParams.get('continueUrl')!);
  expect(continueUrl.searchParams.get('email')).toBe(account);

  // the link opens the app: its own address with the link's query
  await page.goto(`/?${new URL(reset.oobLink).search.slice(1)}`);
  await expect(sheet(page).getByLabel('Verification Code')).toHaveValue(reset.oobCode);
  await sheet(page).getByRole('button', { name: 'Apply' }).click();

  await expect(sheet(page).getByRole('heading', { name: 'New Password' })).toBeVisible();
  await expect(sheet(page).getByText(`Hi ${account}`)).toBeVisible();
  await sheet(page).getByLabel('Password', { exact: true }).fill(newPassword);
  // The added blank alone must make the two differ: passwords are compared as typed, without
  // trimming.
  await sheet(page).getByLabel('Repeat Password', { exact: true }).fill(`${newPassword} `);
  await sheet(page).getByRole('button', { name: 'Change Password' }).click();
  await expectSeen(sheet(page).getByText('The passwords do not match'));
  await sheet(page).getByLabel('Repeat Password', { exact: true }).fill(newPassword);
  await sheet(page).getByRole('button', { name: 'Change Password' }).click();

  await expectSeen(page.getByText(messages.passwordChanged));
  await expect(sheet(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await sheet(page).getByLabel('Email').fill(account);
  // The old password is tried first and must be refused, which shows that the change replaced it.
  await sheet(page).getByLabel('Password', { exact: true }).fill(demoPassword);
  await sheet(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectSeen(page.getByText(messages.invalidCredentials));
  await signInWithEmail(page, account, newPassword);
  await expectScreen(page, 'Home');
});

test('a link arriving while the app runs opens the verification form', async ({ page }) => {
  await requestReset(page, account);
  const reset = await latestOobCode(account, 'PASSWORD_RESET');
  // The sheet from requestReset is still open when the link arrives, so the count of one below
  // rules out a second sheet on top.
  await deliverLink(page, reset.oobLink);
  await expect(sheet(page).getByLabel('Verification Code')).toHaveValue(reset.oobCode);
  await expect(sheet(page)).toHaveCount(1);
});

test('an unknown address goes on like a known one', async ({ page }) => {
  // requestReset itself waits for the success text, so this call already checks that an unknown
  // address gets the same answer.
  await requestReset(page, 'nobody.here@outside.example');
  await sheet(page)
    .getByRole('button', { name: /Resend code/ })
    .click();
  await expectSeen(page.getByText('An email has been sent to nobody.here@outside.example'));
});
