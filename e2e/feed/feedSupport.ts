// Helpers of the feed and shell end-to-end tests: signing in, the app's local test hooks, and
// acting as another demo user through the service.
import { expect, type Page } from '@playwright/test';
import { signInWithPassword } from '../../dev/testkit/emulator';
import { openSignInPage, signInWithGoogle } from '../auth/authSupport';
import { asUser, demoPassword } from '../support/service';

export const member = 'member@velmor.example';
export const inviter = 'inviter@velmor.example';

/** Signs in through the sign-in page (company addresses use Google) and waits for the shell. */
export async function signIn(page: Page, email = member): Promise<void> {
  await openSignInPage(page);
  await signInWithGoogle(page, email);
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/** The feed's cards drawn now, in order: the feed draws those near the screen only. */
export function cards(page: Page) {
  return page.getByRole('list', { name: 'Values' }).getByRole('article');
}

/** How many values the feed's list announces (each item tells the size of its list). */
export async function heldCards(page: Page): Promise<number> {
  const first = page.getByRole('list', { name: 'Values' }).getByRole('listitem').first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute('aria-setsize'));
}

/** The positions (from 1) of the drawn cards that are big. */
export async function bigPositions(page: Page): Promise<{ drawn: number[]; big: number[] }> {
  return page
    .getByRole('list', { name: 'Values' })
    .getByRole('listitem')
    .evaluateAll((items) => {
      const drawn = items.map((item) => Number(item.getAttribute('aria-posinset')));
      const big = items
        .filter(
          (item) => item.querySelector('article')?.getAttribute('aria-label') === 'Value, big',
        )
        .map((item) => Number(item.getAttribute('aria-posinset')));
      return { drawn, big };
    });
}

/**
 * Scrolls the feed from its top to its end a screen at a time, as a reader would, and answers
 * the ids of the values seen on the way, in order, each once.
 */
export async function scrollThrough(page: Page): Promise<string[]> {
  const scroller = page.getByTestId('feed-scroll');
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  const seen: string[] = [];
  for (;;) {
    await page.waitForTimeout(100);
    const shown = await page.locator('[data-hero]').evaluateAll((all) =>
      all
        .filter((e) => {
          const box = e.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
        })
        .map((e) => e.getAttribute('data-hero')!),
    );
    for (const id of shown) if (!seen.includes(id)) seen.push(id);
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      el.scrollBy({ top: el.clientHeight * 0.8 });
      return end;
    });
    if (atEnd) return seen;
  }
}

/** Calls a method of one of the app's local adapters (`window.__zirado[port][method](...args)`). */
export async function hook(
  page: Page,
  port: string,
  method: string,
  ...args: unknown[]
): Promise<unknown> {
  return page.evaluate(
    ([p, m, a]) => {
      const hooks = (
        window as unknown as {
          __zirado: Record<string, Record<string, (...x: unknown[]) => unknown>>;
        }
      ).__zirado;
      return hooks[p as string][m as string](...(a as unknown[]));
    },
    [port, method, args] as const,
  );
}

/** Closes the dialog that tells of a value received while the app is open. */
export async function closeReceivedValue(page: Page): Promise<void> {
  await page
    .getByRole('dialog', { name: 'Received value' })
    .getByRole('button', { name: 'Close' })
    .click();
}

/** Waits until the app's message channel is open, so a message sent now reaches it. */
export async function messagesConnected(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __zirado: { messages: { connected: boolean } } }).__zirado.messages
        .connected,
  );
}

/** The analytics events the app logged, by name. */
export async function loggedEvents(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(
    (wanted) =>
      (
        window as unknown as {
          __zirado: { analytics: { events: { name: string; parameters?: unknown }[] } };
        }
      ).__zirado.analytics.events
        .filter((e) => e.name === wanted)
        .map((e) => e.parameters),
    name,
  );
}

/** An identity token of a demo user from the Auth emulator. */
export async function idToken(email: string): Promise<string> {
  return (await signInWithPassword(email, demoPassword)).idToken;
}

/** `from` gives `to` a value of `kind`; answers the new value's id. */
export async function giveValue(from: string, to: string, kind = 'trust'): Promise<string> {
  const answer = (await asUser(from, 'POST', '/delivered', {
    value: kind,
    actions: 'Thank you for the launch!',
    to: [to],
    from,
    usersToShare: [],
  })) as { delivered?: { id: string } };
  if (!answer.delivered) throw new Error('The service did not answer the new value');
  return answer.delivered.id;
}
