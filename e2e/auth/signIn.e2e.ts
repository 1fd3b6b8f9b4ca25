/*
 * Checks each way of signing in and where it ends: in the Shell, on the Home page, or back at the
 * sign-in page. expectScreen reads the page reached from the app's analytics hook, so the tests do
 * not lean on what that page draws. After a failed or cancelled attempt a fresh sign-in page takes
 * over with its sheet closed, which is why signInWithEmail starts from the "Continue with Email"
 * button each time. The service is reset before each test.
 */
import { expect, test } from '@playwright/test';
import { expectSeen } from '../support/seen';
import { presetApp } from '../support/app';
import { demoPassword, resetService } from '../support/service';
import {
  expectScreen,
  messages,
  openSignInPage,
  sheet,
  signInWithEmail,
  signInWithGoogle,
} from './authSupport';

test.beforeEach(async () => {
  await resetService();
});

test.describe('e-mail sign-in', () => {
  test('admits an invited demo user into the main shell', async ({ page }) => {
    await openSignInPage(page);
    await signInWithEmail(page, 'coach@outside.example', demoPassword);
    await expectScreen(page, 'Shell');
    await expect(page.getByRole('button', { name: 'Continue with Email' })).toHaveCount(0);
  });

  test('tells a wrong password in the sheet and leaves no waiting overlay', async ({ page }) => {
    await openSignInPage(page);
    await signInWithEmail(page, 'coach@outside.example', 'not-the-password');
    await expectSeen(page.getByText(messages.invalidCredentials));
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // a fresh sign-in page takes the old one's place, and works
    await expect(sheet(page)).toHaveCount(0);
    // The second attempt opens the sheet anew, so it works only if no old sheet or waiting overlay
    // still covers the button.
    await signInWithEmail(page, 'coach@outside.example', demoPassword);
    await expectScreen(page, 'Shell');
  });

  test('locks sign-in for five minutes once three attempts failed', async ({ page }) => {
    await openSignInPage(page);
    // The page counts the attempt being made as the first, so two refusals make three.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await signInWithEmail(page, 'coach@outside.example', `wrong-${attempt}`);
      // Each refusal is awaited before going on, so that the loop does not start the next attempt
      // while one is still running.
      await expectSeen(page.getByText(messages.invalidCredentials));
    }
    // The pattern takes any white space before "to try", so a line break there passes as well as a
    // blank.
    await expectSeen(
      page.getByText(/^Sorry, you must wait 5 minutes\s+to try to sign in again\.$/),
    );
    // While locked, the page offers Refresh and no way to start another e-mail attempt.
    await expect(page.getByRole('button', { name: 'Continue with Email' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
  });

  test('keeps the blank between the two texts of the sheet links', async ({ page }) => {
    await openSignInPage(page);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    // innerText follows the layout: a blank a flex row drops is missing from it.
    const shown = await sheet(page)
      .getByRole('button', { name: 'First time? Sign Up' })
      .evaluate((element) => (element as HTMLElement).innerText);
    expect(shown).toBe('First time? Sign Up');
    // The opposite link belongs to the sign-up form, so the form has to be switched before its
    // text can be read.
    await sheet(page).getByRole('button', { name: 'First time? Sign Up' }).click();
    const back = await sheet(page)
      .getByRole('button', { name: 'Already Signed Up? Sign In' })
      .evaluate((element) => (element as HTMLElement).innerText);
    expect(back).toBe('Already Signed Up? Sign In');
  });

  test('sends a person without an invitation to the company information', async ({ page }) => {
    await openSignInPage(page);
    // The same password signs this account in as far as Home, so what keeps it out of the Shell is
    // the invitation and not the credentials.
    await signInWithEmail(page, 'guest@outside.example', demoPassword);
    await expectScreen(page, 'Home');
    // a refusal as not invited is not shown as an error
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('refuses a company address in the sheet itself, sending nothing', async ({ page }) => {
    await openSignInPage(page);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await sheet(page).getByRole('button', { name: 'First time? Sign Up' }).click();
    await sheet(page).getByLabel('Email').fill('new.person@velmor.example');
    await sheet(page).getByLabel('Password', { exact: true }).fill('Secret1!x');
    await sheet(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
    // Searched inside the sheet, so the sheet must still be open and a message elsewhere on the
    // page does not count. A wrong password, by contrast, is told after the sheet has gone.
    await expectSeen(sheet(page).getByText('Velmor users must use the google option'));
  });
});

test.describe('Google sign-in through the local account chooser', () => {
  test('admits the chosen demo user', async ({ page }) => {
    await openSignInPage(page);
    await signInWithGoogle(page, 'inviter@velmor.example');
    await expectScreen(page, 'Shell');
  });

  test('shows a fresh sign-in page and no message when cancelled', async ({ page }) => {
    await openSignInPage(page);
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page
      .getByRole('dialog', { name: 'Sign in with Google' })
      .getByRole('button', { name: 'Cancel' })
      .click();
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The text is read just once, so it comes after the checks that wait for the page to settle.
    // The comparison is case-sensitive and looks for "error" in small letters.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('error');
  });

  test('admits a company address typed into the chooser', async ({ page }) => {
    await openSignInPage(page);
    // signInWithGoogle types an address only when the chooser does not list it, so this covers
    // typing as long as this account is not among the listed ones.
    await signInWithGoogle(page, 'elena.prado@velmor.example');
    await expectScreen(page, 'Shell');
  });

  test('shows no Apple button in a browser', async ({ page }) => {
    await openSignInPage(page);
    // openSignInPage has already waited for the e-mail button, so the absence is judged on a drawn
    // page and not on an empty one.
    await expect(page.getByRole('button', { name: 'Continue with Apple' })).toHaveCount(0);
  });
});

test('shows the Apple button on iOS and admits through it', async ({ page }) => {
  // The platform is preset before openSignInPage loads the app; the browser test above, without a
  // preset, finds no Apple button.
  await presetApp(page, { platform: 'ios' });
  await resetService();
  await openSignInPage(page);
  await page.getByRole('button', { name: 'Continue with Apple' }).click();
  // The account is found by its address within the button's name, whatever else the name holds;
  // the escaped dot matches only a real dot.
  await page
    .getByRole('dialog', { name: 'Sign in with Apple' })
    .getByRole('button', { name: /member@velmor\.example/ })
    .click();
  await expectScreen(page, 'Shell');
});
