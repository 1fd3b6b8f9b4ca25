// What a person reads after failures: sentences that are really seen, never diagnostics.
import { expect, test, type Page } from '@playwright/test';
import { messages, openSignInPage, sheet } from '../auth/authSupport';
import { hook, member, scrollThrough, signIn } from '../feed/feedSupport';
import { chooseKind, flow, openFromButton, pick, recipientSheet } from '../send/sendSupport';
import { openApp, presetApp, signInPage } from '../support/app';
import { valuePage } from '../value/valueSupport';
import { marco, openOwnProfile } from '../profile/profileSupport';
import { expectNoAxeViolations } from '../support/axe';
import { expectSeen } from '../support/seen';
import { asUser, resetService } from '../support/service';

/**
 * Unanchored and case-sensitive: one matching fragment anywhere in an element's text is enough.
 * The last alternative catches error codes that begin with `auth/`, even in the middle of a
 * sentence.
 */
const diagnostics = /TransportError|status error|status code|Firebase: Error|auth\//;

/**
 * A count of zero is met at once on a page that shows nothing yet. Callers therefore wait for the
 * expected sentence or page first; called earlier, this could pass before the failure is told at
 * all.
 */
async function expectNoDiagnostics(page: Page): Promise<void> {
  await expect(page.getByText(diagnostics)).toHaveCount(0);
}

/** Answers the feed's first page through `change`, applied to the service's real answer. */
async function changeFeedAnswer(
  page: Page,
  change: (body: { items: { date: string; feed: { date: string } }[] }) => void,
): Promise<void> {
  // Only requests sent after this call are changed, so it has to run before signing in loads the
  // feed. `change` edits the parsed body in place and its return value is ignored; `response:
  // answer` keeps the real status and headers while `json` replaces the body.
  await page.route('**/zirado/api/v1/delivereds/news*', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    change(body);
    await route.fulfill({ response: answer, json: body });
  });
}

// The tests share one service, and some of them give values or toggle likes. Starting from the
// reset state keeps one test's changes out of the next, which works because the configuration runs
// a single worker.
test.beforeEach(async () => {
  await resetService();
});

test.describe('the feed', () => {
  test('a service fault is a failed refresh, not a network error', async ({ page }) => {
    // Set before signing in, so that the first load of the feed already meets the 500. The route
    // stays for the whole test, so a repeated request fails in the same way.
    await page.route('**/zirado/api/v1/delivereds/news*', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'Internal error', errorCode: 'INTERNAL_ERROR' }),
      }),
    );
    await signIn(page, member);
    await expectSeen(page.getByText('Refresh failed'));
    // A 500 is still an answer from the service, so the connection dialog must not appear. Checked
    // after the refresh message is seen, when the app has already decided how to tell the fault.
    await expect(page.getByRole('dialog', { name: 'Network Error' })).toHaveCount(0);
    await expectNoDiagnostics(page);
  });

  test('a value whose date is no real instant is told in its own place; the feed goes on', async ({
    page,
  }) => {
    // The ids in the service's own order, to compare with what the page draws. The request asks
    // for 40 values so that it reaches past the first page, whose twentieth entry is broken below.
    const order = (
      (await asUser(member, 'GET', '/delivereds/news?count=40')) as { items: { id: string }[] }
    ).items.map((item) => item.id);
    // The second value of the page with a six-digit year beyond the last instant a date can
    // hold; the last one of the page with a month 13.
    await changeFeedAnswer(page, (body) => {
      // Indexes count from zero here and positions from one in the list: `items[1]` is the row at
      // position 2, and `items[19]` the one at position 20. Only the outer `date` is spoiled;
      // `feed.date` stays as the service sent it.
      body.items[1].date = '999999-01-01T00:00:00.000Z';
      body.items[19].date = '2021-13-45T10:00:00.000Z';
    });
    await signIn(page, member);
    const list = page.getByRole('list', { name: 'Values' });
    // Rows are found by their announced position, not by `nth()`, which would count only the rows
    // present in the document at that moment.
    const atPosition = (n: number) => list.locator(`[role="listitem"][aria-posinset="${n}"]`);
    await expect(atPosition(1).getByRole('article')).toBeVisible();
    await expectSeen(atPosition(2).getByText('This value could not be shown.'));
    // The sentence stands in place of the card: a row holding both would fail here.
    await expect(atPosition(2).getByRole('article')).toHaveCount(0);
    await expect(page.getByText('Refresh failed')).toHaveCount(0);
    await expectNoAxeViolations(page, 'the feed with a value it could not read');

    // Scrolling to the end draws every other value, each once: the pages after the first start
    // after its last entry, the unreadable one.
    const ids = await scrollThrough(page);
    // `arrayContaining` asks that no readable id is missing but ignores order and extra ids. The
    // checks after it close that gap: the two broken ids must be absent, and the set's size
    // reveals an id drawn twice, as overlapping pages would cause.
    expect(ids).toEqual(expect.arrayContaining(order.filter((_, i) => i !== 1 && i !== 19)));
    expect(ids).not.toContain(order[1]);
    expect(ids).not.toContain(order[19]);
    expect(new Set(ids).size).toBe(ids.length);
    // Going back to the top brings the broken row into view a second time, which gives the check
    // of the reports below a repeated drawing to count.
    await page.getByTestId('feed-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await expectSeen(atPosition(2).getByText('This value could not be shown.'));
    // The crash reporter heard of each unreadable value once, however often it was drawn.
    const reported = await page.evaluate(() =>
      (
        window as unknown as {
          /**
           * The errors are turned into strings inside the page, so that plain text is handed back
           * to the test. Entries without a reason are dropped by the optional call.
           */
          __zirado: { crash: { errors: { error: unknown; reason?: string }[] } };
        }
      ).__zirado.crash.errors
        .filter((e) => e.reason?.startsWith('Unreadable value'))
        .map((e) => String(e.error)),
    );
    // The whole array is compared, so count and order both matter: position 2 is reported before
    // position 20, and a second report of either would make three entries and fail.
    expect(reported).toEqual([
      expect.stringContaining('999999-01-01'),
      expect.stringContaining('2021-13-45'),
    ]);

    // The values around it open and take likes.
    const like = atPosition(3).getByRole('button', { name: 'Like' });
    // The value may already be liked by this member, so the state is read first and the opposite
    // expected: pressed `true` must become `false`, and the other way round.
    const liked = (await like.getAttribute('aria-pressed')) === 'true';
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', liked ? 'false' : 'true');
    await atPosition(1).getByRole('article').click();
    await expect(valuePage(page)).toBeVisible();
    await expectNoDiagnostics(page);
  });
});

test.describe('a message and a dialog', () => {
  test('a message showing when a dialog opens stays announced and seen above it', async ({
    page,
  }) => {
    await signIn(page, marco.email);
    const profile = await openOwnProfile(page, marco.name);
    await profile.getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByRole('main', { name: 'Settings' });
    // `abort()` ends the request without any answer, as a lost connection does, which is why the
    // expected sentence speaks of the connection. With `times: 1` only the first save is hit.
    await page.route('**/zirado/api/v1/user/updateMyUser', (route) => route.abort(), { times: 1 });
    await settings.getByRole('button', { name: 'Save' }).click();
    const text = 'Your changes could not be saved. Please check your connection and try again.';
    const message = page.getByRole('alert').filter({ hasText: text });
    await expectSeen(message);
    // The message's time runs while the page is in front; a page in the background holds it,
    // so the check does not race its three seconds.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await settings.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await expectSeen(dialog.getByText('Are you sure you want to logout?'));
    // Found by its role, as assistive technology finds it: nothing hides it from them.
    await expect(message).toBeVisible();
    // `aria-hidden` on an ancestor hides everything beneath it, so the path climbs from the
    // message to the root. A missing message would also give zero matches; the visibility check
    // before this one rules that out.
    await expect(message.locator('xpath=ancestor-or-self::*[@aria-hidden="true"]')).toHaveCount(0);
    // Asked again now that the dialog is open: the first check only proved that the message could
    // be seen without it.
    await expectSeen(message);
    await expectNoAxeViolations(page, 'a message above the logout dialog');
  });
});

test.describe('giving a value', () => {
  test('the note stops at the service limit and says so', async ({ page }) => {
    await signIn(page, member);
    await openFromButton(page);
    await pick(page, 'lucia', 'Lucía Méndez');
    await recipientSheet(page).getByRole('button', { name: 'Done' }).click();
    await chooseKind(page, 'Trust');
    await page.getByRole('button', { name: 'Write a note. Just let it flow!' }).click();
    const note = page.getByRole('textbox', { name: 'Note' });
    // 2,000 less 1,990 leaves the 10 characters that the counter must show.
    await note.fill('a'.repeat(1990));
    await expectSeen(page.getByText('10 characters left'));
    // Typed key by key, so that the limit is met in the middle of the input: of 15 letters the
    // first 10 fill the note to 2,000 and the last 5 are dropped, leaving the earlier text
    // untouched.
    await note.pressSequentially('b'.repeat(15));
    await expect(note).toHaveValue('a'.repeat(1990) + 'b'.repeat(10));
    await expectSeen(page.getByText('You have reached the limit of 2,000 characters'));
    await expectNoAxeViolations(page, 'the note editor');
  });

  test('a failed photo upload says so in a sentence', async ({ page }) => {
    // Only the upload itself fails. Other methods go on through `fallback()`, which hands the
    // request to any handler registered earlier and then to the network, so reading stored photos
    // still works.
    await page.route('**/storage/v0/**', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 503, body: 'Service Unavailable' })
        : route.fallback(),
    );
    // Android: the flow offers the fixture albums of the local photo library.
    await presetApp(page, { platform: 'android' });
    await signIn(page, member);
    await openFromButton(page);
    await pick(page, 'lucia', 'Lucía Méndez');
    await recipientSheet(page).getByRole('button', { name: 'Done' }).click();
    await chooseKind(page, 'Trust');
    await page.getByRole('button', { name: 'Write a note. Just let it flow!' }).click();
    await page.getByRole('textbox', { name: 'Note' }).fill('With a photo');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Recent photo 1' }).click();
    // The editor reports itself busy at first; "Ok" is pressed only once that has ended, so the
    // test does not confirm a photo that is still being prepared.
    await expect(page.getByRole('group', { name: 'Photo editor' })).toHaveAttribute(
      'aria-busy',
      'false',
    );
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
    await flow(page).getByRole('button', { name: 'Give Value' }).click();
    // The value itself was given: the sentence says so, so that nobody gives it twice.
    await expectSeen(
      page.getByRole('alert').filter({
        hasText:
          'Your value was given, but its photo could not be added. Press "Give Value" to try the photo again.',
      }),
    );
    await expectNoDiagnostics(page);
  });
});

test.describe('signing in', () => {
  test('a wrong reset code is told in a sentence, seen above the sheet', async ({ page }) => {
    await openSignInPage(page);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await sheet(page).getByRole('button', { name: 'Forgot your password?' }).click();
    await sheet(page).getByLabel('Email').fill('guest@outside.example');
    await sheet(page).getByRole('button', { name: 'Reset Password' }).click();
    await sheet(page).getByLabel('Verification Code').fill('not-a-real-code');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expectSeen(
      page.getByText(
        'This code is not valid or has already been used. Please ask for a new email and try again.',
      ),
    );
    await expectNoDiagnostics(page);
    await expectNoAxeViolations(page, 'the verification form');
  });

  test('a refused sign-in on the black page is readable', async ({ page }) => {
    await openSignInPage(page);
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await sheet(page).getByLabel('Email').fill('guest@outside.example');
    // `getByLabel` and `getByRole` match part of a name by default. `exact` keeps "Password" and
    // "Sign In" from also matching longer names that contain them, which would make the locator
    // ambiguous.
    await sheet(page).getByLabel('Password', { exact: true }).fill('not the password');
    await sheet(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await expectSeen(page.getByText(messages.invalidCredentials));
  });

  test('a failed Google sign-in is told in a sentence readable on the black page', async ({
    page,
  }) => {
    await openSignInPage(page);
    // Armed before the click, so that the sign-in started by that click is the one that fails.
    await hook(page, 'social', 'failNext');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expectSeen(
      page.getByRole('alert').filter({ hasText: 'An error occurred. Please try again later.' }),
    );
    // The person is still on the sign-in page and can try again.
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
    await expectNoDiagnostics(page);
    await expectNoAxeViolations(page, 'the sign-in page with a message');
  });
});

test('a local database that cannot be opened shows the start-up error screen', async ({ page }) => {
  // Just one opening fails, so the start after "Refresh" finds a working database and reaches the
  // sign-in page.
  await openApp(page, { failDatabaseOpens: 1 });
  await expectSeen(page.getByRole('heading', { name: 'Data Error' }));
  await expectNoAxeViolations(page, 'the start-up error screen');
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The app starts over from the beginning here, so it gets 30 seconds instead of the configured
  // 15.
  await expect(signInPage(page)).toBeVisible({ timeout: 30_000 });
});
