/*
 * Exercises the people directory of the search tab: loading, filtering, refreshing, scrolling, and
 * the profiles, invitations and dialogs that depend on it. What the tab draws is compared with
 * names read from the service, while the service's request log tells how often the directory was
 * fetched. Drawing and fetching lag behind the actions, so most such comparisons poll until they
 * hold. Data that must be there at the first load is created before signing in, and fetch counts
 * are read just before the action they measure. Service and log are both cleared before each test.
 */
import { expect, test, type Locator } from '@playwright/test';
import { loggedEvents, signIn } from '../feed/feedSupport';
import { expectNoAxeViolations } from '../support/axe';
import { holdRequests } from '../support/hold';
import { expectSeen } from '../support/seen';
import { asUser, clearRequestLog, requestLog, resetService } from '../support/service';
import { expectFlewFrom, profilePage, watchHeroFlights } from '../profile/profileSupport';
import { openFromFeed } from '../value/valueSupport';
import {
  directoryNames,
  inviter,
  member,
  openSearchTab,
  pullToRefresh,
  shownNames,
} from './searchSupport';

test.beforeEach(async () => {
  await resetService();
  await clearRequestLog();
});

/** The list shows the directory in the service's order, from its top (only rows near the screen are drawn). */
async function expectEverybody(tab: Locator, everybody: string[]) {
  // The drawn names must be the beginning of the directory: with 12 rows drawn out of 30 people,
  // they have to be the first 12 in order. The minimum of 8 matters because `every` is true for an
  // empty list, which would pass while nothing is drawn yet.
  await expect
    .poll(async () => {
      const shown = await shownNames(tab);
      return (
        shown.length >= Math.min(8, everybody.length) && shown.every((n, i) => n === everybody[i])
      );
    })
    .toBe(true);
}

/**
 * The pattern ends at `/users`, so addresses with a further path or a query are left out. The log
 * does not tell the app's requests from the test's own here, so callers compare with a count taken
 * right before the action.
 */
const directoryFetches = async () =>
  (await requestLog()).filter((r) => r.method === 'GET' && /\/users$/.test(r.url)).length;

test.describe('the search tab', () => {
  test('lists the directory after its placeholders, filters as the person types, and a pull refreshes and clears the query', async ({
    page,
  }) => {
    // Held before signing in, because the directory is requested as soon as the app's shell
    // starts. Without the hold the ten placeholders could be gone before they are counted.
    const release = await holdRequests(page, '**/zirado/api/v1/users');
    await signIn(page, member);
    const tab = await openSearchTab(page);
    await expect(tab.getByRole('progressbar', { name: 'Loading user' })).toHaveCount(10);
    release();

    const everybody = await directoryNames(member);
    // Also proves that the directory is not empty; with no names at all, `expectEverybody` would
    // accept an empty list.
    expect(everybody).toContain('Marco Ruiz');
    await expectEverybody(tab, everybody);
    await expectNoAxeViolations(page, 'search');

    const field = tab.getByRole('searchbox', { name: 'Search' });
    const cases: [string, string[]][] = [
      // Accents and letter case need not be typed.
      ['LUCIA MENDEZ', ['Lucía Méndez']],
      ['tomas.herrera@', ['Tomás Herrera']],
      ['  javier núñez ', ['Javier Núñez']],
    ];
    // The full list of names is compared, so a filter that lets one more person through fails. The
    // second case finds a person by the start of the email address, and the third shows that outer
    // spaces are ignored.
    for (const [typed, names] of cases) {
      await field.fill(typed);
      await expect.poll(() => shownNames(tab)).toEqual(names);
    }
    await field.fill('nobody by this name');
    await expectSeen(tab.getByText('Your search has no results.'));
    await tab.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    await expectEverybody(tab, everybody);

    // A coworker changes her name in the service: a pull fetches the directory and shows
    // everybody, the query gone, and the new name is found.
    await field.fill('méndez');
    await expect.poll(() => shownNames(tab)).toEqual(['Lucía Méndez']);
    // Changed directly in the service as Lucía, so the app's copy still holds the old name until
    // the pull fetches the directory again.
    await asUser('lucia.mendez@velmor.example', 'PATCH', '/user/updateMyUser', {
      patch: { name: 'Lucía Méndez Ortiz', company: null, position: null },
    });
    // Taken immediately before the pull, so that exactly one more fetch can be expected after it.
    const fetchesBefore = await directoryFetches();
    await pullToRefresh(page, tab);
    await expect.poll(directoryFetches).toBe(fetchesBefore + 1);
    await expect(field).toHaveValue('');
    // The names are read again, because the expected list must contain the new name.
    await expectEverybody(tab, await directoryNames(member));
    await field.fill('ortiz');
    await expect.poll(() => shownNames(tab)).toEqual(['Lucía Méndez Ortiz']);
    expect(await loggedEvents(page, 'refresh_pulled')).toContainEqual({
      screenName: 'searchHomeScreen',
    });
  });

  test('a row opens that person’s profile, its photo flying in from the row, and back returns to the search as it was', async ({
    page,
  }) => {
    await signIn(page, member);
    const tab = await openSearchTab(page);
    const field = tab.getByRole('searchbox', { name: 'Search' });
    await field.fill('sofía');
    // Waits until the filter has left a single row. Measured sooner, the row could still move and
    // the flight's starting point would be wrong.
    await expect.poll(() => shownNames(tab)).toEqual(['Sofía Castro']);
    const row = tab.getByRole('button', { name: /Sofía Castro/ });
    const rowBox = (await row.boundingBox())!;
    const flights = await watchHeroFlights(page);
    await row.click();
    const profile = profilePage(page, 'Sofía Castro');
    await expect(profile.getByRole('heading', { name: 'Sofía Castro' })).toBeVisible();
    await expectFlewFrom(profile, rowBox, flights);
    // Compared as a whole, so opening the profile must be logged once only, with the search as its
    // source.
    expect(await loggedEvents(page, 'open_profile')).toEqual([
      { userId: 'sofia.castro@velmor.example', screenName: 'searchHomeScreen' },
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    // Going back must restore the query as well as its result; a tab built anew would start with
    // an empty field.
    await expect(field).toHaveValue('sofía');
    await expect.poll(() => shownNames(tab)).toEqual(['Sofía Castro']);
  });
});

test('a person whose profile was opened keeps their place in the list', async ({ page }) => {
  await signIn(page, member);
  const tab = await openSearchTab(page);
  // The first people on screen, top down.
  const firstOnScreen = async () => (await shownNames(tab)).slice(0, 5);
  // Waits for five drawn rows, so that the order remembered next is not taken from a half-filled
  // list.
  await expect.poll(async () => (await firstOnScreen()).length).toBe(5);
  const before = await firstOnScreen();
  // The second person, not the first, so that a move either up or down changes the remembered
  // five.
  const second = before[1];
  await tab.getByRole('button', { name: second }).click();
  const profile = profilePage(page, second);
  await expect(profile.getByRole('heading', { name: second })).toBeVisible();
  // The loaded profile writes the person's record into the local directory.
  await expect(
    profile.getByRole('region', { name: 'Received Zirado' }).getByRole('button').first(),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(tab).toBeVisible();
  // Typing and clearing lists the directory afresh, once the write has surely landed.
  await page.waitForTimeout(500);
  const field = tab.getByRole('searchbox', { name: 'Search' });
  await field.fill('a');
  await field.fill('');
  // Typing and clearing ended with an empty query, so the five must stand as before, the opened
  // person still second.
  await expect.poll(firstOnScreen).toEqual(before);
});

test('scrolling the search list draws the people it brings into view, down to the last one', async ({
  page,
}) => {
  await signIn(page, member);
  const tab = await openSearchTab(page);
  const everybody = await directoryNames(member);
  // The rows drawn, by their place in the list: every place from the top of the window down to
  // the last person, each a different person of the directory.
  const drawn = async () =>
    (
      await tab
        .getByRole('list', { name: 'People' })
        .getByRole('listitem')
        .evaluateAll((rows) =>
          rows.map((row) => ({
            place: Number(row.getAttribute('aria-posinset')),
            of: Number(row.getAttribute('aria-setsize')),
            name: row.querySelector('p')?.textContent ?? '',
          })),
        )
    ).sort((a, b) => a.place - b.place);
  // Listed in the local copy's order, which need not be the service's.
  await expect.poll(async () => (await drawn())[0]?.of).toBe(everybody.length);
  // The list scrolls inside this element, not with the window, so the pointer has to rest on it
  // for the wheel to reach it.
  const scroller = tab.getByTestId('search-scroll');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      // Each poll turns the wheel once more before it looks, so the poll itself does the
      // scrolling. The one pixel allows for fractional offsets: 1199.5 + 600 counts as the end of
      // a height of 1800.
      await page.mouse.wheel(0, 300);
      return scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1);
    })
    .toBe(true);
  await expect.poll(async () => (await drawn()).at(-1)?.place).toBe(everybody.length);
  const rows = await drawn();
  // The places must follow one another without a gap: if the first drawn row is 18 and 13 are
  // drawn, they have to be 18 to 30.
  expect(rows.map((r) => r.place)).toEqual(
    Array.from({ length: rows.length }, (_, i) => rows[0].place + i),
  );
  // A row reused for a new place but still showing its former name would appear here as a
  // duplicate.
  expect(new Set(rows.map((r) => r.name)).size).toBe(rows.length);
  for (const row of rows) expect(everybody).toContain(row.name);
  // Whoever stands at the foot of the window is the last person, drawn there.
  const personAt = (y: number) =>
    page.evaluate(
      ([x, at]) =>
        document.elementFromPoint(x, at)?.closest('[role=listitem]')?.querySelector('p')
          ?.textContent ?? null,
      [box.x + 40, y],
    );
  // `elementFromPoint` returns what is on top at that point, so a row that is in the document but
  // covered or misplaced does not count. The 8 pixels keep the point inside the window's edge.
  expect(await personAt(box.y + box.height - 8)).toBe(rows.at(-1)?.name);
  expect(await personAt(box.y + 8)).not.toBeNull();

  // Another tab and back: the list is where the person left it, drawn.
  const top = await personAt(box.y + 8);
  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Home' }).click();
  await expect(tab).toBeHidden();
  await bar.getByRole('button', { name: 'Search' }).click();
  await expect(tab).toBeVisible();
  // The foot is polled because the list may need a moment to draw again; after that the top must
  // show the same person as before the change of tab.
  await expect.poll(() => personAt(box.y + box.height - 8)).toBe(rows.at(-1)?.name);
  expect(await personAt(box.y + 8)).toBe(top);
});

test('an invitation sent from a profile opened in the search shows its confirmation there and refreshes the list', async ({
  page,
}) => {
  await signIn(page, inviter);
  const tab = await openSearchTab(page);
  const field = tab.getByRole('searchbox', { name: 'Search' });
  await field.fill('marco ruiz');
  await expect.poll(() => shownNames(tab)).toEqual(['Marco Ruiz']);
  await tab.getByRole('button', { name: /Marco Ruiz/ }).click();
  await page.getByRole('button', { name: 'Invite' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change email' });
  await dialog.getByRole('textbox', { name: 'New email' }).fill('marco.ruiz@home-mail.co.uk');
  // Read before the invitation is sent; a later reading might already include the refresh that it
  // causes.
  const fetchesBefore = await directoryFetches();
  await dialog.getByRole('button', { name: 'Change Email' }).click();

  await expectSeen(page.getByText('Marco Ruiz (marco.ruiz@home-mail.co.uk) was invited.'));
  // The confirmation is not the only effect: the query "marco ruiz" is cleared and the directory
  // fetched once, although nobody pulled the list. It is logged under the same event as a pull.
  await expect(field).toHaveValue('');
  await expect.poll(directoryFetches).toBe(fetchesBefore + 1);
  expect(await loggedEvents(page, 'refresh_pulled')).toContainEqual({
    screenName: 'searchHomeScreen',
  });
});

test.describe('a fresh install', () => {
  test('lists the people of the likes and participants dialogs by name, and a comment author opens their profile', async ({
    page,
  }) => {
    const lucia = 'lucia.mendez@velmor.example';
    const tomas = 'tomas.herrera@velmor.example';
    const { delivered } = await asUser<{ delivered: { id: string } }>(
      inviter,
      'POST',
      '/delivered',
      {
        value: 'courage',
        actions: 'For carrying the launch',
        to: [member, lucia, tomas],
        from: inviter,
        usersToShare: [],
      },
    );
    // The likes are awaited one after the other, Lucía's before Tomás's, and the likes dialog is
    // expected to list them in that order.
    await asUser(lucia, 'PUT', `/delivered/${delivered.id}/like`);
    await asUser(tomas, 'PUT', `/delivered/${delivered.id}/like`);
    await asUser(lucia, 'POST', `/delivered/${delivered.id}/comment`, { text: 'Well deserved!' });

    await signIn(page, member);
    // The shell loads the directory when it starts, whichever tab is shown.
    await expect.poll(directoryFetches).toBeGreaterThanOrEqual(1);
    const shown = await openFromFeed(page, 'For carrying the launch');

    await shown.getByRole('button', { name: /^Liked by/ }).click();
    const likes = page.getByRole('dialog', { name: 'Likes' });
    // Patterns in an array fix both the number and the order of rows. A row without a name from
    // the directory would fail to match.
    await expect(likes.getByRole('list', { name: 'People' }).getByRole('listitem')).toHaveText([
      /Lucía Méndez/,
      /Tomás Herrera/,
    ]);
    // Closes the dialog, so that the buttons of the value beneath it can be reached again.
    await page.keyboard.press('Escape');

    await shown.getByRole('button', { name: /^Participants/ }).click();
    const participants = page.getByRole('dialog', { name: 'Participants' });
    // The value went to three people, but the signed-in member is not expected among the rows:
    // only the two others are listed.
    await expect(
      participants.getByRole('list', { name: 'People' }).getByRole('listitem'),
    ).toHaveText([/Lucía Méndez/, /Tomás Herrera/]);
    await page.keyboard.press('Escape');

    await shown.getByRole('button', { name: '1 Comment' }).click();
    // The button is found by the author's name, so a comment that showed only an address would
    // fail here.
    await page.getByRole('button', { name: "Open Lucía Méndez's profile" }).click();
    await expect(page.getByRole('heading', { name: 'Lucía Méndez' })).toBeVisible();
    // Checked after the heading is visible, so the profile has opened and the absent message means
    // something.
    await expect(page.getByText('User does not exist. Please update user list.')).toHaveCount(0);
  });
});
