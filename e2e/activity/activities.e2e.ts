/*
 * Drives the activities tab and the bottom bar in a browser, and compares what is drawn with what
 * the service answers and logs. Several tests first read the company list through firstCompanyPage
 * and use an entry's index to pick the row, which holds only while the list draws entries in the
 * service's order. Requests are held or answered by a route installed before the action that sends
 * them. Tests that wait for a pushed message first wait for messagesConnected, then cause the
 * event as another user. The service is reset before each test, so the log and the lists start
 * afresh.
 */
import { expect, test } from '@playwright/test';
import {
  closeReceivedValue,
  giveValue,
  hook,
  inviter,
  member,
  messagesConnected,
  signIn,
} from '../feed/feedSupport';
import { expectNoAxeViolations } from '../support/axe';
import { holdRequests } from '../support/hold';
import { inviteAndAdmit } from '../invite/inviteSupport';
import { luminance, shownPixels } from '../support/pixels';
import { expectSeen } from '../support/seen';
import { asUser, clearRequestLog, requestLog, resetService } from '../support/service';
import {
  activitiesDot,
  bottomBar,
  firstCompanyPage,
  openActivities,
  rows,
  scrollToEnd,
} from './activitySupport';

test.beforeEach(async () => {
  await resetService();
});

/**
 * The base lets URL parse logged addresses that are bare paths; its host is never read, as callers
 * use only the path and the query.
 */
const path = (url: string) => new URL(url, 'http://x');
/**
 * Turns the request log into short lines in log order, without OPTIONS requests. A logged GET of
 * /zirado/api/v1/notifications?count=40 becomes "GET /notifications?count=40"; the query stays
 * because the paging tests compare it.
 */
const activityCalls = async () =>
  (await requestLog())
    .filter((r) => r.method !== 'OPTIONS' && path(r.url).pathname.includes('/notifications'))
    .map(
      (r) =>
        `${r.method} ${path(r.url).pathname.replace('/zirado/api/v1', '')}${path(r.url).search}`,
    );

test.describe('the activities tab', () => {
  test('the company-wide list is read at sign-in and pages through 40 at a time', async ({
    page,
  }) => {
    const first = await firstCompanyPage(member);
    // The log is cleared after firstCompanyPage, whose own read of the same address would
    // otherwise be counted as one of the app's.
    await clearRequestLog();
    await signIn(page);
    // Read while the feed is shown, before the tab is ever chosen.
    await expect.poll(activityCalls).toEqual(['GET /notifications?count=40']);
    await openActivities(page);
    await expect(rows(page, 'Velmor Activities')).toHaveCount(40);
    await expectNoAxeViolations(page, 'company-wide activities');
    await expect(rows(page, 'Velmor Activities').first()).toContainText(
      first[0].feed.fromName ?? '',
    );

    // Bringing the last row into view asks for the next page, so 40 rows become 80. The count is
    // awaited before scrolling again, so that the second scroll starts from the new last row.
    await scrollToEnd(page);
    await expect(rows(page, 'Velmor Activities')).toHaveCount(80);
    await scrollToEnd(page);
    // Only "more than 80" is asked, so the third page may hold fewer than 40 entries.
    await expect.poll(async () => rows(page, 'Velmor Activities').count()).toBeGreaterThan(80);
    // The question mark in the prefix keeps the paged company reads and leaves out "GET
    // /notifications/user".
    const pages = (await activityCalls()).filter((c) => c.startsWith('GET /notifications?'));
    // Each further page is asked for by the id of the last entry already held: index 39 is the
    // fortieth and last entry of the first page.
    expect(pages.slice(0, 2)).toEqual([
      'GET /notifications?count=40',
      `GET /notifications?count=40&last=${first[39].id}`,
    ]);
    // The third request's cursor belongs to the second page, which the test has not read itself,
    // so only the presence of an id is checked.
    expect(pages[2]).toMatch(/^GET \/notifications\?count=40&last=.+/);
  });

  test('"My Activities" reads the personal list, then marks it read', async ({ page }) => {
    await signIn(page, inviter);
    await openActivities(page);
    await expect(rows(page, 'Velmor Activities')).toHaveCount(40);
    // Cleared once the company list is drawn, so that its read cannot appear among the calls
    // compared below.
    await clearRequestLog();
    await page.getByRole('tab', { name: 'My Activities' }).click();
    await expect(rows(page, 'My Activities').first()).toBeVisible();
    await expectNoAxeViolations(page, 'personal activities');
    // The whole array is compared, so the order counts: the list is read first and marked as read
    // afterwards, with no other notification call. Polling allows for the PUT that follows the
    // drawing.
    await expect.poll(activityCalls).toEqual(['GET /notifications/user', 'PUT /notifications']);
    const mine = (await asUser(inviter, 'GET', '/notifications/user')) as {
      items: { read: boolean }[];
    };
    // This confirms the effect at the service, not just that a PUT was sent. An empty list would
    // pass too, but a visible row was awaited above.
    expect(mine.items.every((a) => a.read)).toBe(true);
  });

  test('a value activity opens the loading page in its kind colour, then the value', async ({
    page,
  }) => {
    // Written as rgb() because toHaveCSS compares the browser's computed style, which has this
    // form.
    const kindColours: Record<string, string> = {
      courage: 'rgb(8, 80, 255)',
      passion: 'rgb(237, 13, 94)',
      trust: 'rgb(0, 209, 159)',
      participation: 'rgb(231, 201, 43)',
    };
    const first = await firstCompanyPage(member);
    const index = first.findIndex((a) => a.type === 0 && a.feed.value);
    // findIndex gives -1 when no entry fits; stopping here avoids reading first[-1] and clicking a
    // row that was never chosen.
    expect(index).toBeGreaterThanOrEqual(0);
    const chosen = first[index];
    // Holding the GET keeps the loading page up long enough to read its colour. The hold is
    // installed before the sign-in and lasts until release is called.
    const release = await holdRequests(page, '**/zirado/api/v1/delivered/*', 'GET');
    await signIn(page);
    await openActivities(page);
    await rows(page, 'Velmor Activities').nth(index).click();
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCSS(
      'background-color',
      kindColours[chosen.feed.value!],
    );
    release();
    // The expected text is taken from the service's own answer for the chosen entry, so the test
    // needs no fixed wording.
    const value = (await asUser(member, 'GET', `/delivered/${chosen.feed.delivered}`)) as {
      delivered: { actions: string };
    };
    await expect(page.getByText(value.delivered.actions)).toBeVisible();
    await page.goBack();
    await expect(rows(page, 'Velmor Activities')).toHaveCount(40);
  });

  test('a value deleted since the list was read: the tap says so, and the list stays', async ({
    page,
  }) => {
    const first = await firstCompanyPage(member);
    const index = first.findIndex((a) => a.type === 0 && a.feed.value);
    const chosen = first[index];
    await signIn(page);
    await openActivities(page);
    await expect(rows(page, 'Velmor Activities')).toHaveCount(40);
    // The deletion must come after the 40 rows are drawn: the row then still stands for a value
    // that is gone, which is the case under test.
    await asUser(chosen.feed.fromEmail, 'DELETE', `/delivered/${chosen.feed.delivered}`);
    await rows(page, 'Velmor Activities').nth(index).click();
    await expectSeen(
      page.getByText(
        'This value could not be opened. It may have been deleted; pull down to refresh the list.',
      ),
    );
    // This absence check is useful only after the message above has been seen; before any answer
    // it would pass at once.
    await expect(page.getByText(/No value has this id|404/)).toHaveCount(0);
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await expect(rows(page, 'Velmor Activities')).toHaveCount(40);
  });

  test('an accepted invitation opens the give-value flow for the new member', async ({ page }) => {
    await signIn(page, inviter);
    await openActivities(page);
    await page.getByRole('tab', { name: 'My Activities' }).click();
    await page.getByRole('button', { name: /^Carla Brenes accepted your invite/ }).click();
    // A button to remove her shows that she is already chosen as a recipient in the flow.
    await expect(page.getByRole('button', { name: 'Remove Carla Brenes' })).toBeVisible();
  });

  test("a new member's joining is news in the inviter's own list, not a value in the company's", async ({
    page,
  }) => {
    await inviteAndAdmit('Nico Newcomer', 'newcomer@outside.example');
    await signIn(page, inviter);
    await openActivities(page);
    // The full list is awaited before the absence check, since a list not yet drawn would contain
    // no such name either.
    await expect(rows(page, 'Velmor Activities')).toHaveCount(40);
    await expect(rows(page, 'Velmor Activities').filter({ hasText: 'Nico Newcomer' })).toHaveCount(
      0,
    );
    await page.getByRole('tab', { name: 'My Activities' }).click();
    await expect(rows(page, 'My Activities').first()).toHaveText(
      /^Nico Newcomer accepted your invite\. #SendZirado!/,
    );
  });

  test('a new member the directory cannot be reloaded for: the green page closes and says so', async ({
    page,
  }) => {
    await signIn(page, inviter);
    await messagesConnected(page);
    await inviteAndAdmit('Nico Newcomer', 'newcomer@outside.example');
    // The news arrives as a dialog first; the person closes it.
    const news = page.getByRole('dialog', { name: 'Invitation accepted' });
    await expect(news).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(news).toBeHidden();
    // Installed after the sign-in and the news, so the app starts with a real directory and a
    // later read of it gets the 503.
    await page.route('**/zirado/api/v1/users', (route) =>
      route.fulfill({ status: 503, json: { error: 'upstream timeout' } }),
    );
    await openActivities(page);
    await page.getByRole('tab', { name: 'My Activities' }).click();
    await rows(page, 'My Activities').filter({ hasText: 'Nico Newcomer accepted' }).click();
    await expectSeen(
      page.getByText(
        'The new member could not be loaded. Please check your connection and try again.',
      ),
    );
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await expect(rows(page, 'My Activities').first()).toBeVisible();
  });

  test('a list the service cannot give says so in words, and a pull reads it again', async ({
    page,
  }) => {
    // The route looks at this flag on each request, so setting it to false lets the next read
    // through without removing the route.
    let failing = true;
    await page.route('**/zirado/api/v1/notifications?**', async (route) => {
      if (failing) await route.fulfill({ status: 503, json: { error: 'upstream timeout' } });
      else await route.continue();
    });
    await signIn(page);
    await openActivities(page);
    await expectSeen(
      page.getByText('Velmor Zirado had a problem on its side. Please try again later.'),
    );
    await expect(page.getByText(/upstream|503/)).toHaveCount(0);
    failing = false;
    const box = (await page.getByTestId('global-activities-scroll').boundingBox())!;
    // The pull is a mouse drag from 20 to 140 pixels below the top of the list, 120 in all. The 8
    // steps send moves of 15 pixels each, where a single jump would give the page just one move.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await expect(rows(page, 'Velmor Activities')).toHaveCount(40);
  });

  test('the badge of a like or a comment shows its icon on its dark circle', async ({ page }) => {
    await signIn(page);
    await openActivities(page);
    for (const action of ['liked', 'commented']) {
      const row = rows(page, 'Velmor Activities')
        .filter({ hasText: ` ${action} a post from ` })
        .first();
      await expect(row).toBeVisible();
      const box = (await row.boundingBox())!;
      // The badge is the 30-wide circle 30 to 60 from the row's left edge, under the photo's
      // right edge; its icon is centred in it, so its right half shows clear of the photo.
      const middle = box.y + box.height / 2;
      // The strip runs from 41 to 52 pixels across, around the badge's centre at 45, and 6 pixels
      // above and below the row's middle, so it takes in both circle and icon.
      const pixels = await shownPixels(page, {
        x: box.x + 41,
        y: middle - 6,
        width: 11,
        height: 12,
      });
      // The darkest pixel stands for the circle and the brightest for the icon. A strip of one
      // flat colour cannot meet both limits, under 0.05 and over 0.5, so a missing icon fails.
      const circle = Math.min(...pixels.map(luminance));
      const brightest = Math.max(...pixels.map(luminance));
      expect(circle, `the ${action} badge's circle`).toBeLessThan(0.05);
      expect(brightest, `the ${action} badge's icon`).toBeGreaterThan(0.5);
    }
  });
});

test.describe('the bottom bar', () => {
  test('a like that arrives while a value page is open shows the activities dot after going back', async ({
    page,
  }) => {
    await signIn(page);
    // The connection is awaited before the value and the like are sent, as both are expected to
    // reach the running app as messages.
    await messagesConnected(page);
    const id = await giveValue(inviter, member, 'courage');
    await closeReceivedValue(page);
    await hook(page, 'links', 'deliver', `https://zirado.velmor.example/link?did=${id}`);
    await expect(page.getByText('Thank you for the launch!')).toBeVisible();
    // This is the starting point: with no dot before the like, the dot seen later can be put down
    // to it.
    await expect(activitiesDot(page)).toHaveCount(0);
    await asUser(inviter, 'PUT', `/delivered/${id}/like`);
    // Over the value page the shell shows nothing of it...
    await page.waitForTimeout(500);
    // An absence check passes at once when nothing is there, so the half-second pause before it is
    // what gives the like time to arrive.
    await expect(page.getByText(/ liked a post you are subscribed$/)).toHaveCount(0);
    await page.goBack();
    // ...and the dot is there as soon as the shell is back in view.
    await expect(activitiesDot(page)).toBeVisible();
  });

  test('the like snack bar floats above the bottom bar', async ({ page }) => {
    await signIn(page);
    await messagesConnected(page);
    const id = await giveValue(inviter, member, 'trust');
    await closeReceivedValue(page);
    await asUser(inviter, 'PUT', `/delivered/${id}/like`);
    const text = page.getByText(/ liked a post you are subscribed$/);
    await expectSeen(text);
    const bar = (await page.getByRole('alert').filter({ has: text }).boundingBox())!;
    const nav = (await bottomBar(page).boundingBox())!;
    // Screen y grows downwards, so the snack bar's lower edge, y plus height, must not exceed the
    // bottom bar's upper edge.
    expect(bar.y + bar.height).toBeLessThanOrEqual(nav.y);
  });
});
