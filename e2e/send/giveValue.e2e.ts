/*
 * Drives the give-value flow in the browser and checks both what the screens show and what the
 * service logged. Each test starts from a reset service; pickTwo leaves the recipient sheet open
 * with two people chosen, and editFirstRecentPhoto leaves the photo editor ready for use. The
 * longest test follows one value from its recipients and photo through the ordered requests to a
 * second user's open app. Two others make a request fail, the photo's or the value's own, and
 * expect the flow to stay where it was.
 */
import { expect, test, type Page } from '@playwright/test';
import { inviter, loggedEvents, member, signIn } from '../feed/feedSupport';
import { presetApp } from '../support/app';
import { expectSeen } from '../support/seen';
import { apiUrl, requestLog, resetService, type LoggedRequest } from '../support/service';
import {
  chips,
  chooseKind,
  flow,
  naturalSize,
  openFromButton,
  pick,
  recipientSheet,
  writeNote,
} from './sendSupport';

const lucia = { email: 'lucia.mendez@velmor.example', name: 'Lucía Méndez' };
const irene = { email: 'inviter@velmor.example', name: 'Irene Vidal' };
const note = 'Thanks for carrying the launch!';

test.beforeEach(async ({ page }) => {
  await resetService();
  // Android: the flow offers the fixture albums of the local photo library.
  await presetApp(page, { platform: 'android' });
});

/**
 * Leaves the sheet open with Lucía and then Irene as chips, an order the request body later
 * repeats. Closing the sheet is up to the caller.
 */
async function pickTwo(page: Page) {
  await openFromButton(page);
  const sheet = recipientSheet(page);
  const list = sheet.getByRole('list', { name: 'Coworkers' });
  await expect(list.getByRole('listitem').first()).toBeVisible();
  // A list still loading would pass this too, which is why a first row is awaited before it.
  await expect(list.getByText('Marco Ruiz')).toHaveCount(0);
  await sheet.getByRole('textbox', { name: 'Search coworkers' }).fill('lucia');
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await list.getByText(lucia.name).click();
  await expect(sheet.getByRole('textbox', { name: 'Search coworkers' })).toHaveValue('');
  await pick(page, 'irene', irene.name);
  await expect(chips(page)).toHaveText([lucia.name, irene.name]);
}

/**
 * Answers the index of the first matching request beyond `from`. Feeding each result into the next
 * call proves an order, and -1 as the start lets index 0 match. When nothing matches, findIndex
 * gives -1, which is not greater than `from`, so a missing request fails here and not in the
 * caller.
 */
function after(log: LoggedRequest[], from: number, match: (r: LoggedRequest) => boolean) {
  const index = log.findIndex((r, i) => i > from && match(r));
  expect(index, 'the request is in the log, in order').toBeGreaterThan(from);
  return index;
}

/** Signs in, gives to Lucía a trust value, and opens the editor on the first recent photo. */
async function editFirstRecentPhoto(page: Page, tap: 'click' | 'dblclick'): Promise<void> {
  await signIn(page, member);
  await openFromButton(page);
  await pick(page, 'lucia', lucia.name);
  await recipientSheet(page).getByRole('button', { name: 'Done' }).click();
  await chooseKind(page, 'Trust');
  await page.getByRole('button', { name: 'Recent photo 1' })[tap]();
  // Callers press the editor's buttons next, so the helper returns only once the editor reports
  // that it is no longer busy.
  await expect(page.getByRole('group', { name: 'Photo editor' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
}

test('a double tap on a recent photo opens its editor once', async ({ page }) => {
  await editFirstRecentPhoto(page, 'dblclick');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
  // Back on the give-value screen, not on a second editor of the same photo.
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toHaveCount(0);
  await expect(flow(page).getByRole('heading', { name: 'Trust' })).toBeVisible();
});

test('"Ok" on a photo that can no longer be read says so; a second try keeps the photo', async ({
  page,
}) => {
  await editFirstRecentPhoto(page, 'click');
  // "Ok" reads the photo again to edit it; the library refuses it this once.
  let refused = false;
  // Registered after the editor has finished loading, so the first read of the photo is not the
  // one refused. The flag flips before the abort, and later requests fall back to the usual
  // handling.
  await page.route('**/fixtures/camera/photo-1.jpg', async (route) => {
    if (refused) return route.fallback();
    refused = true;
    await route.abort();
  });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expectSeen(
    page.getByText('This photo could not be prepared. Please try again or choose another one.'),
  );
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
});

test('gives a value to two coworkers with a cropped, turned photo', async ({ page, browser }) => {
  // Two signed-in apps and a photo upload: more than one ordinary test's time.
  test.slow();
  // Irene has the app open: she is told of the value as it arrives.
  const irenePage = await (await browser.newContext()).newPage();
  // Irene's page lives in a browser context of its own, so the two sign-ins share no cookies or
  // storage. She signs in before the value is sent, because the last check expects the news to
  // reach her page without a reload.
  await signIn(irenePage, inviter);
  await signIn(page, member);

  await pickTwo(page);
  const field = recipientSheet(page).getByRole('textbox', { name: 'Search coworkers' });
  // Backspace edits the text as long as there is some: the first press leaves "a" and both chips,
  // the second empties the field, and the third, on an empty field, removes the last chip, Irene.
  await field.fill('ab');
  await field.press('Backspace');
  await expect(chips(page)).toHaveCount(2);
  await field.press('Backspace');
  await field.press('Backspace');
  await expect(chips(page)).toHaveText([lucia.name]);
  await pick(page, 'irene', irene.name);
  await recipientSheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(recipientSheet(page)).toBeHidden();

  await chooseKind(page, 'Trust');
  await writeNote(page, note);
  // The written note is itself the button that reopens it. Leaving by "Back" must drop the new
  // text, so the button still carries the old note.
  await page.getByRole('button', { name: note }).click();
  await page.getByRole('textbox', { name: 'Note' }).fill('Something else');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: note })).toBeVisible();

  // The wait starts before the click; a chooser that opened before anyone listened would be
  // missed.
  const tooLarge = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // 11 × 1024 × 1024 is 11,534,336 bytes, above 10 MB whether a megabyte is counted as 1000 × 1000
  // or 1024 × 1024 bytes.
  await (
    await tooLarge
  ).setFiles({
    name: 'huge.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(11 * 1024 * 1024, 1),
  });
  await expectSeen(page.getByText('Please choose an image smaller than 10.0Mb.'));

  // The second camera photo is 640 × 480: turned right, its largest 4:3 crop is 480 × 360.
  await page.getByRole('button', { name: 'Recent photo 2' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Photo editor' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  await page.getByRole('button', { name: 'Rotate Right' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  const chosen = page.getByRole('img', { name: 'Chosen photo' });
  await expect(chosen).toBeVisible();
  // After the turn the photo is 480 wide and 640 high; a crop over the full width is 480 × 3/4 =
  // 360 high. A crop without the turn would be wider than 480.
  expect(await naturalSize(chosen)).toEqual({ width: 480, height: 360 });

  await flow(page).getByRole('button', { name: 'Give Value' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Value given' });
  await expect(confirmation).toBeVisible({ timeout: 30_000 });
  expect(await loggedEvents(page, 'value_sent')).toEqual([
    { source: 2, type: 'trust', hasImage: true },
  ]);

  const log = await requestLog();
  // The value is created first, and its body names no photo. The upload follows, and a PATCH then
  // attaches the photo's address, so the three indexes have to rise.
  const created = after(
    log,
    -1,
    (r) => r.method === 'POST' && r.url === '/zirado/api/v1/delivered',
  );
  expect(log[created].body).toEqual({
    value: 'trust',
    actions: note,
    to: [lucia.email, irene.email],
    from: member,
    usersToShare: [],
  });
  const upload = after(log, created, (r) => r.method === 'POST' && r.url.includes('/storage/v0/'));
  // The logged URL is a bare path and needs apiUrl as its base to be parsed. searchParams.get
  // already decodes the name once; decodeURIComponent removes a further layer if there is one.
  const uploadName = decodeURIComponent(new URL(log[upload].url, apiUrl).searchParams.get('name')!);
  // The file is named after the value: "uploads/valueImages/abc.jpg" gives "abc", the id the PATCH
  // must address. A name of another shape gives undefined, and the check below then fails with
  // that name as its message.
  const id = /^uploads\/valueImages\/(.+)\.jpg$/.exec(uploadName)?.[1];
  expect(id, uploadName).toBeTruthy();
  const patched = after(
    log,
    upload,
    (r) => r.method === 'PATCH' && r.url === `/zirado/api/v1/delivered/${id}`,
  );
  expect(log[patched].body).toEqual({
    patch: { photoUrl: expect.stringContaining('valueImages') },
  });

  await confirmation.getByRole('button', { name: 'Share' }).click();
  const share = page.getByRole('dialog', { name: 'Share value' });
  await expect(share).toBeVisible();
  await expect(confirmation).toBeHidden();
  await share.getByRole('button', { name: 'Close' }).click();

  const first = page.getByRole('article').first();
  await expect(first.locator('img[src*="valueImages"]')).toBeVisible({ timeout: 30_000 });
  await expect(irenePage.getByRole('button', { name: "Let's see it" })).toBeVisible({
    timeout: 30_000,
  });
});

test('grows the flow out of the give-value button and cross-fades its label', async ({ page }) => {
  await signIn(page, member);
  const button = page.getByRole('button', { name: 'Give value' });
  expect(await button.evaluate((element) => getComputedStyle(element).animationDuration)).toBe(
    '0.5s',
  );
  await button.click();
  // The recipient sheet opens over the page 300 ms after it starts and hides it from the
  // accessibility tree: a busy start (the shell loading the directory) may get there first.
  const screen = page.getByRole('heading', { name: 'Add Value', includeHidden: true });
  await expect(screen).toBeVisible();
  // The page that holds the heading fades in over 300 ms.
  const fade = await screen.evaluate((heading) => {
    // Climbs from the heading's parent to the nearest ancestor with a named animation and answers
    // its duration, which computed style writes in seconds: 300 ms reads "0.3s". With no such
    // ancestor the result is null and the comparison fails.
    for (let node = heading.parentElement; node; node = node.parentElement) {
      const { animationDuration, animationName } = getComputedStyle(node);
      if (animationName !== 'none') return animationDuration;
    }
    return null;
  });
  expect(fade).toBe('0.3s');
});

test('keeps the flow and its draft when the service refuses the value', async ({ page }) => {
  await signIn(page, member);
  // Only the POST is refused; requests of other methods to the same address still get their usual
  // answer.
  await page.route('**/zirado/api/v1/delivered', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({
            error: 'No user has the address x',
            errorCode: 'UNKNOWN_RECIPIENT',
          }),
        })
      : route.fallback(),
  );
  await pickTwo(page);
  await recipientSheet(page).getByRole('button', { name: 'Close' }).click();
  await chooseKind(page, 'Courage');
  await writeNote(page, note);
  await flow(page).getByRole('button', { name: 'Give Value' }).click();
  // The service's own sentence, never the transport's diagnostic.
  await expectSeen(page.getByRole('alert').filter({ hasText: 'No user has the address x' }));
  // These absences are checked once the alert is on screen; before the refusal arrived, they would
  // hold without proving anything.
  await expect(page.getByText(/TransportError|status error|status code/)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Value given' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add Value' })).toBeVisible();
  await expect(flow(page).getByRole('button', { name: 'Give Value' })).toBeEnabled();
  await expect(page.getByRole('button', { name: note })).toBeVisible();
});
