// Helpers of the sign-in end-to-end tests: the sign-in page, the sheet, the local account
// chooser and the Auth emulator's out-of-band codes.
import { expect, type Page } from '@playwright/test';
import {
  deleteEmulatorUser,
  emulatorHost,
  emulatorProjectId as projectId,
} from '../../dev/testkit/emulator';

export { emulatorHost };

export const messages = {
  invalidCredentials: 'You have entered an invalid email or password.',
  emailNotVerified:
    'Please verify your email address: open the link in the email we sent you, then sign in again.',
  passwordChanged: 'The password has been changed successfully',
};

/** Opens the app and waits for the sign-in page. */
export async function openSignInPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Continue with Email' })).toBeVisible();
}

export function sheet(page: Page) {
  return page.getByRole('dialog', { name: 'Sign in with email' });
}

export async function signInWithEmail(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  const form = sheet(page);
  await form.getByLabel('Email').fill(email);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * Signs in through the local Google account chooser. Company addresses sign in only this way:
 * the e-mail forms refuse them ("Velmor users must use the google option").
 */
export async function signInWithGoogle(page: Page, email: string) {
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
  const listed = chooser.getByRole('button', { name: new RegExp(email.replace(/[.+]/g, '\\$&')) });
  if ((await listed.count()) > 0) {
    await listed.click();
  } else {
    await chooser.getByLabel('Another account').fill(email);
    await chooser.getByRole('button', { name: 'Use this account' }).click();
  }
}

/** The local adapters the app exposes in dev builds (see app/src/platform/testHooks.ts). */
interface Hooks {
  analytics?: { currentScreen?: string };
  messaging?: { currentToken: string | null };
  authentication?: { logout(): void };
  links?: { deliver(url: string): void };
}

/** The analytics current screen: the name of the page route shown ("Shell", "Home"). */
export async function currentScreen(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window as unknown as { __zirado?: Hooks }).__zirado?.analytics?.currentScreen,
  );
}

export async function expectScreen(page: Page, name: string): Promise<void> {
  await expect.poll(() => currentScreen(page)).toBe(name);
}

/** The local messaging adapter's token, null once deleted. */
export async function pushToken(page: Page): Promise<string | null> {
  return page.evaluate(
    () => (window as unknown as { __zirado?: Hooks }).__zirado?.messaging?.currentToken ?? null,
  );
}

/** Signs out as the settings' logout confirmation does. */
export async function logout(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __zirado?: Hooks }).__zirado?.authentication?.logout(),
  );
}

/** Hands the running app a link, as the system would when the link is opened. */
export async function deliverLink(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (link) => (window as unknown as { __zirado?: Hooks }).__zirado?.links?.deliver(link),
    url,
  );
}

interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** The out-of-band codes the emulator issued for the address and kind, oldest first. */
async function oobCodesFor(email: string, requestType: string): Promise<OobCode[]> {
  const answer = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}/oobCodes`);
  const { oobCodes } = (await answer.json()) as { oobCodes: OobCode[] };
  return oobCodes.filter((c) => c.email === email && c.requestType === requestType);
}

/** The newest out-of-band code the emulator issued for the address, waiting for it to come. */
export async function latestOobCode(email: string, requestType: string): Promise<OobCode> {
  let found: OobCode | undefined;
  await expect
    .poll(async () => {
      found = (await oobCodesFor(email, requestType)).at(-1);
      return found?.oobCode;
    })
    .toBeTruthy();
  return found!;
}

export async function oobCodeCount(email: string, requestType: string): Promise<number> {
  return (await oobCodesFor(email, requestType)).length;
}

/** Removes the emulator account of the address, if there is one. */
export const deleteAccount = deleteEmulatorUser;
