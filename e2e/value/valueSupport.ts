// Helpers of the value-page end-to-end tests: values given through the service, sign-in, and
// the app's local adapters (connectivity, share sheet, links).
import { expect, type Locator, type Page } from '@playwright/test';
import { openSignInPage, signInWithGoogle } from '../auth/authSupport';
import { asUser } from '../support/service';

export const member = 'member@velmor.example';
export const inviter = 'inviter@velmor.example';

/** Gives a value through the service as `from`; answers its id. */
export async function giveValue(
  from: string,
  to: string[],
  actions: string,
  value = 'trust',
): Promise<string> {
  const answer = await asUser<{ delivered: { id: string } }>(from, 'POST', '/delivered', {
    value,
    actions,
    to,
    from,
    usersToShare: [],
  });
  return answer.delivered.id;
}

/** The value as the service holds it now, read as `email`. */
export async function valueOnService(
  email: string,
  id: string,
): Promise<{ likedBy: { email: string }[]; comments: { text: string; date: string }[] }> {
  const answer = await asUser<{
    delivered: { likedBy: { email: string }[]; comments: { text: string; date: string }[] };
  }>(email, 'GET', `/delivered/${id}`);
  return answer.delivered;
}

export async function likeValue(email: string, id: string): Promise<void> {
  await asUser(email, 'PUT', `/delivered/${id}/like`);
}

/** The directory's people, as `email` sees them. */
export async function directory(email: string): Promise<{ email: string; name: string | null }[]> {
  const answer = await asUser<{ items: { email: string; name: string | null }[] }>(
    email,
    'GET',
    '/users',
  );
  return answer.items;
}

/** Signs in (company addresses use Google, here its local chooser) and waits for the feed. */
export async function signIn(page: Page, email: string): Promise<void> {
  await openSignInPage(page);
  await signInWithGoogle(page, email);
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 30_000 });
}

/** The feed card showing all these texts. */
export function card(page: Page, ...texts: string[]): Locator {
  let found = page.getByRole('article');
  for (const text of texts) found = found.filter({ hasText: text });
  return found.first();
}

/**
 * Opens the value with this note from its feed card (found by `cardTexts`; by default the first
 * card, the newest value) and waits for its page.
 */
export async function openFromFeed(
  page: Page,
  note: string,
  cardTexts: string[] = [],
): Promise<Locator> {
  // A press in the middle of the card lands on its avatars, as a thumb would.
  await card(page, ...cardTexts).click();
  const shown = valuePage(page);
  await expect(shown.getByRole('group', { name: 'Note' })).toContainText(note);
  return shown;
}

/** The value page on top (pages below it stay in the DOM, hidden). */
export function valuePage(page: Page): Locator {
  return page.getByRole('region', { name: /^(Value|Event) page$/ });
}

interface Hooks {
  connectivity: { setOffline(offline: boolean): void };
  share: {
    lastShare?: {
      text: string;
      subject?: string;
      files: { name: string; mimeType: string; size: number }[];
    };
    shares: unknown[];
  };
  links: { deliver(url: string): void };
}

export async function setOffline(page: Page, offline: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __zirado: Hooks }).__zirado.connectivity.setOffline(value);
  }, offline);
}

export async function lastShare(page: Page) {
  return page.evaluate(() => (window as unknown as { __zirado: Hooks }).__zirado.share.lastShare);
}

/** The height in pixels of the picture the last share handed over (read from its PNG header). */
export async function lastSharedPictureHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { shares } = (window as unknown as { __zirado: { share: { shares: unknown[] } } })
      .__zirado.share;
    const last = shares[shares.length - 1] as { files: { bytes: Uint8Array }[] };
    const bytes = last.files[0].bytes;
    // After the 8-byte signature: the IHDR chunk's length, type and width, then its height.
    return new DataView(bytes.buffer, bytes.byteOffset).getUint32(20);
  });
}

export async function deliverLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    (window as unknown as { __zirado: Hooks }).__zirado.links.deliver(link);
  }, url);
}

/** Makes the service refuse the next such request, answering with an error of known text. */
export async function refuseNext(page: Page, method: string, suffix: RegExp): Promise<void> {
  let refused = false;
  await page.route(suffix, async (route) => {
    if (refused || route.request().method() !== method) return route.fallback();
    refused = true;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        success: false,
        error: { message: 'The service is down for a moment', errorCode: 'DOWN' },
      }),
    });
  });
}
