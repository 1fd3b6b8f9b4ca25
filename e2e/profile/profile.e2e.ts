/*
 * Checks profile pages in a browser: their totals, lists, photo flight, invitation form and layout
 * above the bottom bar. Tests about a coworker first give a value with a known note, then sign in
 * and use that note to find the value in the feed and go on to a person. Expected totals are read
 * from the service after that value was given, not written down here. The value has to exist
 * before signing in, and a flight has to be watched before the click that starts it. All tests
 * share one service, which is reset before each of them.
 */
import { expect, test } from '@playwright/test';
import { loggedEvents, signIn } from '../feed/feedSupport';
import { expectNoAxeViolations } from '../support/axe';
import { shownPixels } from '../support/pixels';
import { expectSeen } from '../support/seen';
import { asUser, resetService } from '../support/service';
import { giveValue, openFromFeed, valuePage } from '../value/valueSupport';
import {
  expectFlewFrom,
  irene,
  lucia,
  marco,
  openGiverProfile,
  openOwnProfile,
  profilePage,
  watchHeroFlights,
} from './profileSupport';

test.beforeEach(async () => {
  await resetService();
});

test('a coworker profile shows the totals, opens a kind list, a value, and gives a value to them', async ({
  page,
}) => {
  const note = 'Thanks for the onboarding plan!';
  // This value guarantees a "Courage" count above zero on Irene's given side and a row for Lucía
  // in the list opened later.
  await giveValue(irene.email, [lucia.email], note, 'courage');
  await signIn(page, marco.email);
  const profile = await openGiverProfile(page, note, irene.name, lucia.name);

  await expect(profile.getByRole('heading', { name: irene.name })).toBeVisible();
  await expect(profile.getByText(irene.email)).toBeVisible();
  await expectNoAxeViolations(page, "a coworker's profile");
  // The numbers the service holds for her, each on its own side.
  type Counter = Record<'courage' | 'passion' | 'trust' | 'participation', number>;
  // Read after the value was given, so the counters already include it. The address is part of the
  // path, so it is encoded: `@` becomes `%40`.
  const held = await asUser<{ receivedZiradoCounter: Counter; givenZiradoCounter: Counter }>(
    marco.email,
    'GET',
    `/user/${encodeURIComponent(irene.email)}`,
  );
  const kinds = ['courage', 'passion', 'trust', 'participation'] as const;
  const title = (kind: string) => kind[0].toUpperCase() + kind.slice(1);
  // The header shows the sum over the four kinds: counts of 3, 0, 2 and 1 must read "6 values
  // received".
  const total = kinds.reduce((sum, kind) => sum + held.receivedZiradoCounter[kind], 0);
  await expect(profile.getByRole('group', { name: `${total} values received` })).toBeVisible();
  const received = profile.getByRole('region', { name: 'Received Zirado' });
  for (const kind of kinds) {
    const name = `${title(kind)}: ${held.receivedZiradoCounter[kind]} received`;
    await expect(received.getByRole('button', { name, exact: true })).toBeVisible();
  }
  const given = profile.getByRole('region', { name: 'Given Zirado' });
  expect(held.givenZiradoCounter.courage).toBeGreaterThan(0);
  // An array of patterns demands exactly four buttons in the order of `kinds`. The lookahead stops
  // a count from matching the start of a longer one: without it a held 1 would accept a shown 12.
  await expect(given.getByRole('button', { name: /given$/ })).toHaveText(
    kinds.map((kind) => new RegExp(`${title(kind)}\\s*${held.givenZiradoCounter[kind]}(?!\\d)`)),
  );

  await given.getByRole('button', { name: /^Courage: \d+ given$/ }).click();
  const list = page.getByRole('main', { name: 'Given Zirado' });
  await expect(list.getByRole('heading', { name: 'GIVEN ZIRADO', exact: true })).toBeVisible();
  // Several values may have gone to Lucía. The note check below relies on the first of her rows
  // being the value just given.
  const row = list.getByRole('listitem').filter({ hasText: lucia.name }).first();
  await expect(row).toBeVisible();
  await expectNoAxeViolations(page, 'the given values list');
  await row.getByRole('button').first().click();
  await expect(valuePage(page).getByRole('group', { name: 'Note' })).toContainText(note);
  // Opened from a list: no avatar flight.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: 'Back' }).click();

  await profile.getByRole('button', { name: 'Give Value' }).click();
  await expect(
    page.getByRole('list', { name: 'Recipients' }).getByRole('listitem', { name: irene.name }),
  ).toBeVisible();
  // The event names the profile as the screen the flow was started from, and Irene as the person.
  expect(await loggedEvents(page, 'send_value_flow_started')).toContainEqual({
    screenName: 'userProfileScreen',
    userId: irene.email,
  });
  await expect(profilePage(page, irene.name)).toHaveCount(0);
});

test("a participant's row in a value's dialog opens their profile, the photo flying in from the row", async ({
  page,
}) => {
  const note = 'Thanks for the release notes!';
  await giveValue(irene.email, [marco.email, lucia.email], note);
  await signIn(page, marco.email);
  const shown = await openFromFeed(page, note);
  await shown.getByRole('button', { name: /^Participants/ }).click();
  const row = page
    .getByRole('dialog', { name: 'Participants' })
    .getByRole('list', { name: 'People' })
    .getByRole('button', { name: new RegExp(lucia.name) });
  // Measured before the click, while the dialog and its row are still in place. `expectFlewFrom`
  // derives the take-off point from it: a row at x 16, y 300 and 64 high gives a photo centre of
  // 41, 332.
  const rowBox = (await row.boundingBox())!;
  // Installed before the click, because a flight that had already begun would leave no "flying"
  // record. It also waits until earlier flights have landed.
  const flights = await watchHeroFlights(page);
  await row.click();
  const profile = profilePage(page, lucia.name);
  await expect(profile.getByRole('heading', { name: lucia.name })).toBeVisible();
  await expectFlewFrom(profile, rowBox, flights);
});

test('a permitted user invites a coworker as a former employee under a checked private address', async ({
  page,
}) => {
  const note = 'Thanks for the release notes!';
  await giveValue(marco.email, [lucia.email], note, 'trust');
  await signIn(page, irene.email);
  const profile = await openGiverProfile(page, note, marco.name, lucia.name);

  await profile.getByRole('button', { name: 'Invite' }).click();
  const dialog = page.getByRole('dialog', { name: 'Change email' });
  const field = dialog.getByRole('textbox', { name: 'New email' });
  const change = dialog.getByRole('button', { name: 'Change Email' });
  await expect(field).toBeVisible();
  await expectNoAxeViolations(page, 'the new address dialog');
  // The cases run in one open dialog, `fill` replacing the previous text: only blanks, a malformed
  // address, and a well-formed one in the company's own domain.
  for (const [typed, message] of [
    ['   ', 'Please enter the email'],
    ['marco, ruiz@mail.com', 'Please enter a valid email'],
    ['marco@velmor.example', 'Email must be not from velmor.'],
  ]) {
    await field.fill(typed);
    await change.click();
    await expectSeen(dialog.getByText(message));
  }
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // The dialog is opened afresh. `field` and `change` are locators, looked up again at each use,
  // so they work on the new dialog too.
  await profile.getByRole('button', { name: 'Invite' }).click();
  // Typed with outer spaces and capitals; the confirmation must show it trimmed and in lower case.
  await field.fill('  Marco.Ruiz@Home-Mail.co.uk ');
  await change.click();
  await expectSeen(page.getByText(`${marco.name} (marco.ruiz@home-mail.co.uk) was invited.`));
  await expect(profilePage(page, marco.name)).toHaveCount(0);
});

test('the own profile tab stops at the bottom bar: its rows never show through the bar', async ({
  page,
}) => {
  await signIn(page, marco.email);
  const profile = await openOwnProfile(page, marco.name);
  const given = profile.getByRole('region', { name: 'Given Zirado' });
  // Waits for the kinds to be drawn before anything is measured.
  await expect(given.getByRole('button', { name: /given$/ })).toHaveCount(4);
  const bar = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
  const shown = (await profile.boundingBox())!;
  // One pixel of tolerance allows for fractional layout: a profile ending at 780.5 passes above a
  // bar that starts at 780.
  expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y + 1);

  // Above its icons the bar is plain white at every scroll offset of the profile.
  const band = { x: bar.x, y: bar.y, width: bar.width, height: 8 };
  // Wheel events go to whatever lies under the pointer, so it is placed over the profile, halfway
  // between the top of the window and the bar.
  await page.mouse.move(bar.width / 2, bar.y / 2);
  for (let step = 0; step < 10; step++) {
    // A pixel counts as marked when one of its channels is below 250, which leaves room for tiny
    // rounding differences from 255. Ten passes of 30 pixels look at offsets 0 to 270, as far as
    // the profile scrolls.
    const marked = (await shownPixels(page, band)).filter((c) => c.some((v) => v < 250));
    expect(marked, `bar band at scroll step ${step}`).toHaveLength(0);
    await page.mouse.wheel(0, 30);
    await page.waitForTimeout(50);
  }
});
