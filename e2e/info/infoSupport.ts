// Helpers of the company information end-to-end tests: the not-admitted demo user, the web-site
// fixture's posts and outage control, and what the local share and launcher adapters recorded.
import { expect, type Page } from '@playwright/test';
import { categories, posts } from '../../dev/site/posts';
import { expectScreen, openSignInPage, signInWithEmail } from '../auth/authSupport';
import { demoPassword } from '../support/service';

export const guest = 'guest@outside.example';
export const siteUrl = process.env.SITE_URL ?? 'http://127.0.0.1:8190';

/** The fixture's posts as the feed lists them, with the addresses the app sees. */
export const sitePosts = posts.map((post) => ({
  ...post,
  url: `${siteUrl}/blog/${post.slug}/`,
}));

/** The topics the blog list must offer: the categories whose reported count is not 0. */
export const topicNames = categories
  .filter((c) => (c.staleCount ?? posts.filter((p) => p.categories.includes(c.slug)).length) > 0)
  .map((c) => c.name)
  .sort((a, b) => a.localeCompare(b));

/** Makes the fixture drop every connection ("down"), answer garbage, or serve again ("up"). */
export async function setSite(mode: 'up' | 'down' | 'garbage'): Promise<void> {
  const answer = await fetch(`${siteUrl}/__fixture/mode?set=${mode}`, { method: 'POST' });
  expect(answer.status).toBe(200);
}

/** Signs the not-admitted guest in and waits for the information home. */
export async function signInAsGuest(page: Page): Promise<void> {
  await openSignInPage(page);
  await signInWithEmail(page, guest, demoPassword);
  await expectScreen(page, 'Home');
}

/** The names of the post tiles in a list of the visible page. */
export async function tileNames(page: Page, list: string): Promise<string[]> {
  return page.getByRole('list', { name: list }).getByRole('button').allInnerTexts();
}

/** The tile text of a post: its title and summary. */
export function tileText(post: { title: string; summary?: string; contentText?: string }): string {
  return `${post.title}: ${post.summary ?? post.contentText?.slice(0, 200)}`;
}

interface Hooks {
  share: { lastShare?: { text: string } };
  launcher: { launched: { url: string; mode: string }[] };
}

export async function lastShareText(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (window as unknown as { __zirado: Hooks }).__zirado.share.lastShare?.text,
  );
}

export async function launched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __zirado: Hooks }).__zirado.launcher.launched.map((l) => l.url),
  );
}

/** What the fixture's unsafe body would set if its script, handler or link ever ran. */
export async function unsafeMarkers(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.__siteScriptRan, w.__siteOnErrorRan, w.__siteLinkRan];
  });
}
