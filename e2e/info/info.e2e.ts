/*
 * Walks through the information pages as a signed-in guest and compares what they show with the
 * posts of the web-site fixture. Expected tiles are computed from `sitePosts`, so slices such as
 * the first 5 or 20 state the paging and order the app must keep. The fixture is a separate server
 * whose mode outlives a browser page, so the hooks set it to "up" around each test. Tests sign in
 * first and click onward from the home page; shared texts and opened addresses are read from
 * records kept on the page's `__zirado` object.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/axe';
import { expectSeen } from '../support/seen';
import { resetService } from '../support/service';
import {
  guest,
  lastShareText,
  launched,
  setSite,
  signInAsGuest,
  siteUrl,
  sitePosts,
  tileNames,
  tileText,
  topicNames,
  unsafeMarkers,
} from './infoSupport';

// `setSite` expects a 200, so a fixture that is not running fails here and not later as a puzzling
// empty list.
test.beforeEach(async () => {
  await resetService();
  await setSite('up');
});

// This hook also runs after a failed test. Without it, a test that stops while the site is "down"
// or "garbage" would leave the outage to whichever tests use the fixture next.
test.afterEach(async () => {
  await setSite('up');
});

/**
 * `exact` matters for short names: without it Playwright matches part of a name in any letter
 * case, and "Why" or "Events" could hit a longer heading.
 */
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });

/**
 * Expects the home page to be showing. Waiting for the heading keeps later reads from running
 * before the blog has opened.
 */
async function openBlog(page: Page) {
  await page.getByRole('button', { name: 'View all', exact: true }).click();
  await expect(visibleHeading(page, 'Velmor Blog')).toBeVisible();
}

test('greets the guest and shows the tiles and the four latest posts', async ({ page }) => {
  await signInAsGuest(page);
  // The guest's account carries her name and no photo: the greeting names her.
  await expectSeen(page.getByText('Hi Gaby Guest!', { exact: true }));
  await expect(visibleHeading(page, 'Welcome to the Velmor Zirado App!')).toBeVisible();
  for (const tile of [
    'Our Zirado',
    'Velmor Academy',
    'We are a Certified B Corporation',
    'Our Foundation',
  ]) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  // `tileNames` reads the list once without waiting, so the poll repeats it until the posts have
  // arrived. Equality with the slice checks order and number too: a fifth tile would fail.
  await expect
    .poll(() => tileNames(page, 'Latest posts'))
    .toEqual(sitePosts.slice(0, 4).map(tileText));
  expect(guest).toContain('@');
  await expectNoAxeViolations(page, 'information home');
});

test('lists five posts, twenty after "See more", and only topics that have posts', async ({
  page,
}) => {
  await signInAsGuest(page);
  await openBlog(page);
  await expect
    .poll(() => tileNames(page, 'Latest articles'))
    .toEqual(sitePosts.slice(0, 5).map(tileText));
  const topics = page.getByRole('navigation', { name: 'Topics' }).getByRole('button');
  // `topicNames` is sorted by name, so this fixes the order of the buttons as well as their set.
  await expect.poll(() => topics.allInnerTexts()).toEqual(topicNames);
  // Checks the expectation itself: if the fixture ever reported a count for "Press", the
  // comparison above would no longer prove that a category is left out.
  expect(topicNames).not.toContain('Press');
  await expectNoAxeViolations(page, 'blog list');

  await page.getByRole('button', { name: 'See more', exact: true }).click();
  await expect
    .poll(() => tileNames(page, 'Latest articles'))
    .toEqual(sitePosts.slice(0, 20).map(tileText));
  await page.getByRole('button', { name: 'See more', exact: true }).click();
  // Waiting for 30 tiles before the next click keeps it at one click per page. The content of
  // these tiles is covered by the full comparison after the last page.
  await expect.poll(async () => (await tileNames(page, 'Latest articles')).length).toBe(30);
  // the fourth page holds the last post, after which there is no further page to ask for
  await page.getByRole('button', { name: 'See more', exact: true }).click();
  await expect.poll(() => tileNames(page, 'Latest articles')).toEqual(sitePosts.map(tileText));
  await expect(page.getByRole('button', { name: 'See more', exact: true })).toHaveCount(0);
});

test('shows each post once when a post published between two pages shifts the next one', async ({
  page,
}) => {
  // A new post on the site moves every post one place down: page 2 opens with page 1's last.
  await page.route(
    (url) => url.href.startsWith(siteUrl) && url.pathname.replace(/\/+$/, '') === '/feed/json',
    async (route) => {
      // The handler has to be in place before the sign-in, since the home page already shows
      // posts. A request for another page, or one without `paged`, goes through with the site's
      // own answer.
      const paged = new URL(route.request().url()).searchParams.get('paged');
      const answer = await route.fetch();
      if (paged !== '2') return route.fulfill({ response: answer });
      // This fetch runs in the test process and not in the browser page, so the route does not
      // intercept it and it gets the untouched first page.
      const before = (await (await fetch(`${siteUrl}/feed/json?paged=1`)).json()) as {
        items: unknown[];
      };
      const feed = (await answer.json()) as { items: unknown[] };
      // Puts page 1's last post in front and drops page 2's own last, so the page keeps its
      // length. With ten posts a page, page 2 now holds posts 10 to 19 instead of 11 to 20.
      feed.items = [before.items.at(-1), ...feed.items.slice(0, -1)];
      // Status and headers come from the real answer; `json` replaces just the body.
      return route.fulfill({ response: answer, json: feed });
    },
  );
  await signInAsGuest(page);
  await openBlog(page);
  await page.getByRole('button', { name: 'See more', exact: true }).click();
  // Two pages of ten with post 10 in both give 10 + 10 - 1 = 19 different posts. Showing the
  // repeated one again would make 20 tiles and fail.
  await expect
    .poll(() => tileNames(page, 'Latest articles'))
    .toEqual(sitePosts.slice(0, 19).map(tileText));
});

test('opens a topic of one post and tells an empty one', async ({ page }) => {
  await signInAsGuest(page);
  await openBlog(page);
  await page
    .getByRole('navigation', { name: 'Topics' })
    .getByRole('button', { name: 'Events', exact: true })
    .click();
  await expect(visibleHeading(page, 'Events')).toBeVisible();
  await expect
    .poll(() => tileNames(page, 'Latest articles'))
    .toEqual(sitePosts.filter((p) => p.categories.includes('events')).map(tileText));
  // A count of 0 also holds while a page is still loading, so this check comes after the poll has
  // seen the topic's posts.
  await expect(page.getByRole('button', { name: 'See more', exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page, 'category posts');

  // The topics are on the blog list, so the test must leave "Events" before it can choose another
  // one.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Topics' })
    .getByRole('button', { name: 'Podcast', exact: true })
    .click();
  await expect(visibleHeading(page, 'Podcast')).toBeVisible();
  await expectSeen(page.getByText('Sorry, there are no posts from this category.'));
  await expect(page.getByRole('list', { name: 'Latest articles' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'empty category');
});

test('shows a post with its date and cleaned body, and shares it', async ({ page }) => {
  await signInAsGuest(page);
  await openBlog(page);
  // The post is looked up by its body, not its position, so the list is extended first in case it
  // lies beyond the first five.
  await page.getByRole('button', { name: 'See more', exact: true }).click();
  const unsafe = sitePosts.find((p) => p.contentHtml.includes('<script'))!;
  await page
    .getByRole('list', { name: 'Latest articles' })
    .getByRole('button', { name: unsafe.title })
    .click();
  await expect(visibleHeading(page, unsafe.title)).toBeVisible();

  // Builds the date from UTC parts, so the test machine's time zone cannot move it by a day.
  // Months count from 0, hence the + 1, and nothing is padded: 2024-03-05T10:00:00Z becomes
  // 2024/3/5.
  const published = new Date(unsafe.datePublished!);
  const shown = `${published.getUTCFullYear()}/${published.getUTCMonth() + 1}/${published.getUTCDate()}`;
  await expect(page.getByText(shown, { exact: true })).toBeVisible();
  await expect(
    page.getByText('The map of every project the foundation supports is now on one page.'),
  ).toBeVisible();
  // Asks for attached, not visible: the picture must survive the cleaning of the body, whether or
  // not its image has loaded.
  await expect(page.getByRole('img', { name: 'Impact map' })).toBeAttached();

  // the link that would run code is left without an address and opens nothing
  await page.getByText('this link that must not run').click();
  // These two are found by the link role, which an anchor has only with an address; the one above
  // had to be found by its text. The exact list of two launched addresses then shows that the
  // first click added none.
  await page.getByRole('link', { name: 'impact report' }).click();
  await page.getByRole('link', { name: 'Write to the foundation' }).click();
  await expect
    .poll(() => launched(page))
    .toEqual(['https://velmor.example/impact', 'mailto:foundation@velmor.example']);
  // Read after the clicks, so that the script, the error handler and the link have each had their
  // chance to leave a mark.
  expect(await unsafeMarkers(page)).toEqual([undefined, undefined, undefined]);
  expect(page.url().startsWith(siteUrl)).toBe(false);

  await page.getByRole('button', { name: 'Share article', exact: true }).click();
  await expect
    .poll(() => lastShareText(page))
    .toBe(`Take a look at this post from Velmor ${unsafe.url}`);
  await expect.poll(async () => (await tileNames(page, 'Continue reading')).length).toBe(3);
  await expectNoAxeViolations(page, 'post detail');

  // a share sheet that cannot open is told, not left without effect
  await page.evaluate(() =>
    (window as unknown as { __zirado: { share: { failNext(): void } } }).__zirado.share.failNext(),
  );
  await page.getByRole('button', { name: 'Share article', exact: true }).click();
  await expectSeen(page.getByText('The article could not be shared. Please try again.'));
});

test('keeps a wide table and a wide picture inside the screen', async ({ page }) => {
  await signInAsGuest(page);
  await openBlog(page);
  const rich = sitePosts.find((p) => p.contentHtml.includes('<table'))!;
  await page
    .getByRole('list', { name: 'Latest articles' })
    .getByRole('button', { name: rich.title })
    .click();
  await expect(visibleHeading(page, 'What we measured')).toBeVisible();
  const width = page.viewportSize()!.width;
  // `boundingBox` gives null for an element that is not visible, so a missing picture fails here
  // too and does not pass as narrow.
  const picture = await page.getByRole('img', { name: 'Recognitions by month' }).boundingBox();
  expect(picture!.width).toBeLessThanOrEqual(width);
  // The right edge counts, not the width alone: on a screen 390 wide, a region 380 wide starting
  // at x = 16 ends at 396 and fails.
  const table = await page.getByRole('region', { name: 'Table' }).boundingBox();
  expect(table!.x + table!.width).toBeLessThanOrEqual(width);
  // A positive difference means the whole page can be scrolled sideways. It may be negative where
  // a scrollbar takes up part of the window's width.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow).toBeLessThanOrEqual(0);
  await expectNoAxeViolations(page, 'post detail with a table');
  await page.getByRole('link', { name: 'B Corp topic' }).click();
  await expect.poll(() => launched(page)).toEqual([`${siteUrl}/blog/category/b-corp/`]);
});

test('hands the jobs page and the foundation profile to the launcher, and logs out', async ({
  page,
}) => {
  await signInAsGuest(page);
  await page.getByRole('button', { name: 'Join Velmor', exact: true }).click();
  await page.getByRole('button', { name: 'Our Foundation', exact: true }).click();
  await expect(page.getByRole('main', { name: 'Tavrel Foundation' })).toBeVisible();
  await expectNoAxeViolations(page, 'foundation page');
  await page
    .getByRole('button', { name: 'Tavrel Foundation on social media', exact: true })
    .click();
  // The record keeps the order of the taps, so the jobs page from the home page comes before the
  // profile from the foundation page.
  await expect.poll(() => launched(page)).toEqual([`${siteUrl}/jobs`, `${siteUrl}/social`]);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Continue with Email', exact: true }),
  ).toBeVisible();
});

test('says in words when the logout leaves the guest signed in; a second tap logs out', async ({
  page,
}) => {
  await signInAsGuest(page);
  // The identity service refuses the next sign-out for want of a network.
  await page.evaluate(() => {
    const identity = (window as unknown as { __zirado: { identity: { signOut(): Promise<void> } } })
      .__zirado.identity;
    // Bound to its object because it is called later as a plain function and would otherwise lose
    // its `this`.
    const signOut = identity.signOut.bind(identity);
    identity.signOut = async () => {
      // The original is put back before the throw, so exactly one sign-out fails and the second
      // tap reaches the real one.
      identity.signOut = signOut;
      throw Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
        code: 'auth/network-request-failed',
      });
    };
  });
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expectSeen(
    page.getByText(
      'You are still logged in. Could not reach Velmor Zirado. Please check your internet connection and try again.',
    ),
  );
  // Checked once the friendly message has been seen; earlier, the absence of the raw error text
  // would prove nothing.
  await expect(page.getByText(/Firebase|auth\//)).toHaveCount(0);
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(
    page.getByRole('button', { name: 'Continue with Email', exact: true }),
  ).toBeVisible();
});

test('says when the web site cannot be read and recovers once it is back', async ({ page }) => {
  // The outage starts before the sign-in so that the home page's first load of posts already
  // fails.
  await setSite('down');
  await signInAsGuest(page);
  const failure = page.getByRole('alert').filter({ hasText: 'We could not load the latest posts' });
  await failure.scrollIntoViewIfNeeded();
  await expectSeen(failure.getByText(/Check your connection and try again/));
  await expect(page.getByRole('progressbar', { name: 'Loading posts' })).toHaveCount(0);

  // a site that answers a maintenance page instead of its feed is told the same way
  await setSite('garbage');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // response.
  const maintenance = page.waitForResponse((r) => r.url().includes('/feed/json?paged=1'));
  await failure.getByRole('button', { name: 'Try again', exact: true }).click();
  // An HTML content type proves that the retry got an answer this time, so the failure still on
  // screen is no longer about a dropped connection.
  expect((await maintenance).headers()['content-type']).toMatch(/^text\/html/);
  await expect(failure).toBeVisible();

  await setSite('up');
  await failure.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect
    .poll(() => tileNames(page, 'Latest posts'))
    .toEqual(sitePosts.slice(0, 4).map(tileText));
  await expect(failure).toHaveCount(0);
});

test('leads to the why, values, academy and certification pages', async ({ page }) => {
  await signInAsGuest(page);
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();

  await page.getByRole('button', { name: 'See why', exact: true }).click();
  await expect(visibleHeading(page, 'About Velmor Zirado App')).toBeVisible();
  await expect(visibleHeading(page, 'Why')).toBeVisible();
  await expectNoAxeViolations(page, 'why page');
  await back();

  await page.getByRole('button', { name: 'Our Zirado', exact: true }).click();
  const values = page.getByRole('main', { name: 'Our Zirado' }).getByRole('heading', { level: 2 });
  await expect
    .poll(() => values.allInnerTexts())
    .toEqual(['Courage', 'Passion', 'Participation', 'Trust']);
  await expect(page.getByRole('region', { name: 'Passion' }).getByRole('listitem')).toHaveText([
    'We inspire one another',
    'We celebrate each others achievements',
    'We strive for goals that improve the performance of our teams',
  ]);
  await expectNoAxeViolations(page, 'values page');
  await back();

  // each page shows the first post of its own topic under "Related articles"
  const related = (slug: string) => sitePosts.find((p) => p.categories.includes(slug))!.title;
  await page.getByRole('button', { name: 'Velmor Academy', exact: true }).click();
  // These tiles carry the title alone, so they are compared with `title` and not with `tileText`.
  // The one-element list also rules out a second related post.
  await expect.poll(() => tileNames(page, 'Related articles')).toEqual([related('general')]);
  await expectNoAxeViolations(page, 'academy page');
  await back();
  await page.getByRole('button', { name: 'We are a Certified B Corporation', exact: true }).click();
  await expect.poll(() => tileNames(page, 'Related articles')).toEqual([related('b-corp')]);
  await expectNoAxeViolations(page, 'certification page');
  await page.getByRole('list', { name: 'Related articles' }).getByRole('button').click();
  await expect(page.getByRole('heading', { name: related('b-corp'), level: 1 })).toBeVisible();
});
