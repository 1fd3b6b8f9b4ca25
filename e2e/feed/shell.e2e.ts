/*
 * Drives the app's home feed and its surrounding shell in a browser, against a demo service that
 * is reset before a test begins. Input reaches the app by three routes: gestures on the page, the
 * app's local test hooks, and actions of another demo user through the service. Results are read
 * from what the page shows, from the analytics events the app logged and from the service's
 * request log. Order matters in several tests: requests are held before the step that sends them,
 * and the log is cleared just before the action whose requests are examined.
 */
import { expect, test } from '@playwright/test';
import { holdRequests } from '../support/hold';
import { expectSeen } from '../support/seen';
import { asUser, clearRequestLog, requestLog, resetService } from '../support/service';
import {
  bigPositions,
  cards,
  closeReceivedValue,
  heldCards,
  scrollThrough,
  giveValue,
  hook,
  inviter,
  loggedEvents,
  member,
  messagesConnected,
  signIn,
} from './feedSupport';
import { valuePage } from '../value/valueSupport';

test.beforeEach(async () => {
  // The log is cleared last, so a test reads only requests that came after the reset.
  await resetService();
  await clearRequestLog();
});

test.describe('the feed', () => {
  test('shows placeholders, then the grid with every fifth card big, and pages to its end', async ({
    page,
  }) => {
    // The hold must be in place before signing in, because the shell asks for the first page as
    // soon as it opens. While that answer waits, the ten placeholders stay long enough to be
    // counted.
    const releaseFirstPage = await holdRequests(page, '**/zirado/api/v1/delivereds/news**');
    await signIn(page);
    const nav = page.getByRole('navigation', { name: 'Main' });
    for (const name of ['Home', 'Search', 'Activities', 'Profile']) {
      await expect(nav.getByRole('button', { name })).toBeVisible();
    }
    await expect(page.getByRole('progressbar', { name: 'Loading value' })).toHaveCount(10);
    releaseFirstPage();
    // This is the size the list announces in `aria-setsize`, not the number of cards in the page,
    // so it can be 20 while fewer are drawn.
    await expect.poll(() => heldCards(page)).toBe(20);
    // The cards drawn are those near the screen; the 1st and the 6th are big, the others not.
    const { drawn, big } = await bigPositions(page);
    // Sorted as numbers, since a plain sort compares text and would put 10 before 2. The copy
    // leaves `drawn` in its page order for the next check.
    expect([...drawn].sort((a, b) => a - b).slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6]);
    // Positions count from 1, so the big ones leave 1 when divided by 5: 1, 6, 11, 16. Both lists
    // keep the page order of the drawn items, which lets them be compared directly.
    expect(big).toEqual(drawn.filter((position) => position % 5 === 1));
    expect(drawn.length).toBeLessThan(20);

    // Each page adds up to 20 older values after the last one held, until an empty answer.
    const scroller = page.getByTestId('feed-scroll');
    const noMore = page.getByText('No more values :)');
    let held = 20;
    // `isVisible` answers at once without waiting, so the waiting is done by the retried block
    // inside the loop.
    while (!(await noMore.isVisible())) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Retried until the list has grown or the end line shows. The second way out is needed for
      // the last round: an empty answer adds nothing, so waiting for growth alone would time out
      // there.
      await expect(async () => {
        const now = await heldCards(page);
        expect(now > held || (await noMore.isVisible())).toBe(true);
      }).toPass();
      const now = await heldCards(page);
      if (now > held) expect(now - held).toBeLessThanOrEqual(20);
      held = now;
    }
    expect(held).toBeGreaterThanOrEqual(45);
    // However long the feed, few cards are in the page at once...
    expect(await cards(page).count()).toBeLessThan(25);
    // ...and a reader scrolling from top to end meets every value held, each once.
    const ids = await scrollThrough(page);
    // `scrollThrough` notes an id once however often it meets it, so a value held twice, or one
    // that is never drawn, leaves fewer ids than the list announces.
    expect(ids).toHaveLength(held);
    expect(new Set(ids).size).toBe(held);
    // The base address only lets `URL` parse a logged path that has no host; just the path and the
    // parameters are read from the result.
    const query = (url: string) => new URL(url, 'http://x');
    // The feed's pages only: the profile tab reads the person's own lists meanwhile.
    const pages = (await requestLog()).filter(
      (r) => r.method === 'GET' && /\/delivereds(\/news)?$/.test(query(r.url).pathname),
    );
    expect(pages.every((r) => query(r.url).searchParams.get('count') === '20')).toBe(true);
    // older pages are asked for after the last value held; the first page without a cursor
    const older = pages.filter((r) => query(r.url).pathname.endsWith('/delivereds'));
    // With 45 values or more, at least 25 lie beyond the first page. At 20 a page they take two
    // requests, and the empty answer that ends the feed makes three.
    expect(older.length).toBeGreaterThanOrEqual(3);
    expect(older.every((r) => query(r.url).searchParams.has('last'))).toBe(true);
  });

  test('a pull refreshes and logs it; offline a pull shows "Network Error" and keeps the cards', async ({
    page,
  }) => {
    await signIn(page);
    await expect.poll(() => heldCards(page)).toBe(20);
    // A drag of 120 pixels down from just below the top of the feed, in 8 moves of 15, so the page
    // sees a gradual pull and not one jump. The list has to be at its top when this is called.
    const pull = async () => {
      const box = (await page.getByTestId('feed-scroll').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
      await page.mouse.up();
    };
    // The profile and activities tabs log their own first reads too: count the feed's pulls only.
    const feedPulls = async () =>
      (await loggedEvents(page, 'refresh_pulled')).filter(
        (p) => (p as { screenName?: string }).screenName === 'feedHomeScreen',
      ).length;
    await pull();
    // Two and not one: the feed's own first read has already logged an event before the pull.
    await expect.poll(feedPulls).toBe(2);
    await expect.poll(() => heldCards(page)).toBe(20);

    // Only the app's connectivity adapter is told it is offline; the service can still be reached.
    // That gives the empty request log at the end its meaning: the app itself held back the read.
    await hook(page, 'connectivity', 'setOffline', true);
    await clearRequestLog();
    await pull();
    await expectSeen(
      page
        .getByRole('dialog', { name: 'Network Error' })
        .getByText(/^Could not connect to the network\.\s+Please check and try again\.$/),
    );
    // The offline pull is logged as well, although it asks the service for nothing.
    await expect.poll(feedPulls).toBe(3);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => heldCards(page)).toBe(20);
    await expect(cards(page).first()).toBeVisible();
    expect((await requestLog()).filter((r) => r.url.includes('/delivereds'))).toEqual([]);
  });

  test('coming back from a value page finds the feed where it was left', async ({ page }) => {
    await signIn(page);
    await expect.poll(() => heldCards(page)).toBe(20);
    const scroller = page.getByTestId('feed-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: 3000 }));
    await page.waitForTimeout(300);
    // The card a reader has at the middle of the screen: the one across the middle line, or the
    // nearest when the line falls between two rows of cards.
    const id = await page.evaluate(() => {
      const middle = window.innerHeight / 2;
      // Distance from the middle line, 0 for a card that crosses it. With the middle at 400, a
      // card from 500 to 700 is 100 away and one from 150 to 350 is 50 away, so the second sorts
      // first.
      const away = (box: DOMRect) =>
        box.top > middle ? box.top - middle : box.bottom < middle ? middle - box.bottom : 0;
      const shown = [...document.querySelectorAll('[aria-label="Values"] article')]
        .map((article) => ({ article, box: article.getBoundingClientRect() }))
        .filter(({ box }) => box.height > 0)
        .sort((a, b) => away(a.box) - away(b.box));
      return shown[0]?.article.querySelector('[data-hero]')?.getAttribute('data-hero');
    });
    expect(id).toBeTruthy();
    const card = cards(page).filter({ has: page.locator(`[data-hero="${id}"]`) });
    // Done before measuring, because `click` would otherwise scroll a partly hidden card into view
    // itself and the position noted in `before` would no longer hold.
    await card.scrollIntoViewIfNeeded();
    const before = (await card.boundingBox())!;
    await card.click();
    // Inside this test the name stands for this locator and hides the imported `valuePage` helper.
    const valuePage = page.getByRole('region', { name: /^(Value|Event) page$/ });
    await expect(valuePage).toBeVisible();
    await valuePage.getByRole('button', { name: 'Back' }).click();
    await expect(valuePage).toHaveCount(0);
    await expect(card).toBeVisible();
    const after = (await card.boundingBox())!;
    expect(Math.abs(after.y - before.y)).toBeLessThan(2);
    // An equal position does not show that the card is uncovered. The topmost element at its
    // centre must also belong to the same value.
    const centre = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x, y)
          ?.closest('article')
          ?.querySelector('[data-hero]')
          ?.getAttribute('data-hero'),
      [after.x + after.width / 2, after.y + after.height / 2],
    );
    expect(centre).toBe(id);
  });

  test('a like turns dark at once and reaches the service', async ({ page }) => {
    await signIn(page);
    await expect.poll(() => heldCards(page)).toBe(20);
    // The id is read while the card is still unliked, and the locators below are built on it.
    const id = await cards(page)
      .filter({ has: page.getByRole('button', { name: 'Like', pressed: false }) })
      .first()
      .locator('[data-hero]')
      .getAttribute('data-hero');
    // Pinned by its value: once liked, the card no longer matches "not liked".
    const card = cards(page).filter({ has: page.locator(`[data-hero="${id}"]`) });
    const like = card.getByRole('button', { name: 'Like' });
    const likes = card.getByLabel(/ likes$/);
    const before = Number((await likes.textContent()) ?? '0');
    await clearRequestLog();
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(likes).toHaveText(String(before + 1));
    // Polled, because the button and the count may change before the request has arrived at the
    // service.
    await expect
      .poll(async () =>
        (await requestLog()).map((r) => `${r.method} ${new URL(r.url, 'http://x').pathname}`),
      )
      .toContain(`PUT /zirado/api/v1/delivered/${id}/like`);
  });

  test('the recipients of a value to several coworkers are listed from the directory', async ({
    page,
  }) => {
    await signIn(page);
    // The dialog lists people from the local directory, which the shell fills at its start.
    // The recipients part of a card's sentence is the one text there that takes a press.
    const people = page.getByRole('list', { name: 'Values' }).locator('p [role="button"]').first();
    // Cards off screen are not drawn until they come into view: bring this one in first.
    await people.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const id = await people.evaluate((el) =>
      el.closest('article')?.querySelector('[data-hero]')?.getAttribute('data-hero'),
    );
    const { delivered } = await asUser<{
      delivered: { tos: string[]; feed: { tosNames: string[] } };
    }>(member, 'GET', `/delivered/${id}`);
    // `tos` and `tosNames` run in parallel, so an address at index i belongs to the name at index
    // i. For three recipients with the user second, names 0 and 2 remain.
    const others = delivered.feed.tosNames.filter((_, i) => delivered.tos[i] !== member);
    expect(others.length).toBeGreaterThan(1);
    await people.click();
    const dialog = page.getByRole('dialog', { name: 'Participants' });
    // The other recipients by name, the user not among them.
    const listed = dialog.getByRole('list', { name: 'People' }).getByRole('listitem');
    await expect(listed).toHaveCount(others.length);
    for (const name of others) await expect(listed.filter({ hasText: name })).toHaveCount(1);
    // Compares the whole list, so a second event from the same press would fail here too.
    expect(await loggedEvents(page, 'see_participants')).toEqual([
      { screenName: 'feedHomeScreen' },
    ]);
  });
});

test.describe('messages and links in the shell', () => {
  // The service's own sentence for a value that is gone, as the person reads it.
  const goneText = 'This value no longer exists: it may have been deleted.';

  test('a value given to the user shows the dialog, then the loading page in its colour, then the value', async ({
    page,
  }) => {
    // Holds reads of a single value only, which keeps the loading page up until its colour has
    // been checked.
    const releaseValue = await holdRequests(page, '**/zirado/api/v1/delivered/*', 'GET');
    await signIn(page);
    await expect(cards(page).first()).toBeVisible();
    // The value must not be given earlier: a message sent before the channel is open would not
    // reach the app.
    await messagesConnected(page);
    await giveValue(inviter, member, 'trust');
    const dialog = page.getByRole('dialog', { name: 'Received value' });
    await expect(dialog).toContainText('Has something to say');
    await page.getByRole('button', { name: "Let's see it" }).click();
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCSS(
      'background-color',
      'rgb(0, 209, 159)',
    );
    releaseValue();
    await expectSeen(valuePage(page).getByText('Thank you for the launch!'));
  });

  test('with the design "dynamic" a received trust value recolours the app; with another design it does not', async ({
    page,
  }) => {
    await signIn(page);
    const home = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home' });
    const colour = () => home.locator('[data-color]').getAttribute('data-color');
    const before = await colour();
    const trust = {
      type: '0',
      badge: '1',
      deliveredId: 'x1',
      value: 'trust',
      fromName: 'Ivy Inviter',
      photoUrl: '',
    };
    // The design that must not recolour goes first. After "dynamic" the app already has the trust
    // colour, and `before` could no longer be told apart from it.
    await hook(page, 'preferences', 'setString', 'design', 'passion');
    await hook(page, 'messages', 'deliverForeground', trust);
    await closeReceivedValue(page);
    await expect.poll(colour).toBe(before);
    await hook(page, 'preferences', 'setString', 'design', 'dynamic');
    await hook(page, 'messages', 'deliverForeground', trust);
    await closeReceivedValue(page);
    await expect.poll(colour).toBe('rgb(0, 209, 159)');
  });

  test('a like by someone else shows the black snack bar with "Go", which opens the value', async ({
    page,
  }) => {
    await signIn(page);
    await messagesConnected(page);
    const id = await giveValue(inviter, member, 'courage');
    // Giving the value opens the received dialog; it is closed first so that it does not cover the
    // snack bar that the like brings.
    await closeReceivedValue(page);
    await asUser(inviter, 'PUT', `/delivered/${id}/like`);
    await expectSeen(page.getByText(/ liked a post you are subscribed$/));
    await page.getByRole('button', { name: 'Go' }).click();
    await expectSeen(valuePage(page).getByText('Thank you for the launch!'));
  });

  test('"Go" on a snack bar for a value that no longer exists closes the loading page and says why', async ({
    page,
  }) => {
    await signIn(page);
    await hook(page, 'messages', 'deliverForeground', {
      type: '2',
      badge: '1',
      deliveredId: 'unknown-value',
      value: 'courage',
      fromName: 'Ivy Inviter',
      photoUrl: '',
    });
    await expectSeen(page.getByText('Ivy Inviter commented a post you are subscribed'));
    await page.getByRole('button', { name: 'Go' }).click();
    // Passes only once no loading page is left, so the checks after it look at the shell the
    // person returns to.
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    await expectSeen(page.getByText(goneText));
  });

  test('a message with badge "3" shows the dot on the activities icon until that tab is chosen', async ({
    page,
  }) => {
    await signIn(page);
    const activities = page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Activities' });
    await hook(page, 'messages', 'deliverForeground', {
      type: '5',
      badge: '3',
      deliveredId: 'v1',
      value: 'trust',
    });
    await expect(activities.getByRole('status', { name: 'New' })).toBeVisible();
    await activities.click();
    await expect(activities.getByRole('status', { name: 'New' })).toHaveCount(0);
  });

  test('a link with "did" opens the value; an unknown id closes the loading page and says why', async ({
    page,
  }) => {
    await signIn(page);
    const id = await giveValue(inviter, member, 'passion');
    await closeReceivedValue(page);
    await hook(page, 'links', 'deliver', `https://zirado.velmor.example/link?did=${id}`);
    await expectSeen(valuePage(page).getByText('Thank you for the launch!'));
    await page.goBack();
    // Waits for the first value to leave the page. Its text would otherwise still be there when
    // the unknown link is checked for having opened nothing.
    await expect(page.getByText('Thank you for the launch!')).toHaveCount(0);
    await hook(page, 'links', 'deliver', 'https://zirado.velmor.example/link?did=no-such-value');
    await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
    await expect(page.getByText('Thank you for the launch!')).toHaveCount(0);
    await expectSeen(page.getByText(goneText));
  });
});
