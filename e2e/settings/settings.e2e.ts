/*
 * Drives the settings screen in a real browser: editing the profile fields, the version line, the
 * design choice and logging out. Each test signs in as the same demo user and reaches the screen
 * through that user's profile, then checks what the page shows. Where something must be stored,
 * the test also reads the user back from the service, so a change that only reached the screen
 * fails. Presets and request routes must be in place before the load or click they are meant to
 * affect.
 */
import { expect, test, type Page } from '@playwright/test';
import { hook, loggedEvents, signIn } from '../feed/feedSupport';
import { marco, openOwnProfile, profilePage } from '../profile/profileSupport';
import { expectNoAxeViolations } from '../support/axe';
import { expectSeen } from '../support/seen';
import { presetApp, signInPage } from '../support/app';
import { asUser, resetService } from '../support/service';

test.beforeEach(async () => {
  // The tests share one user and change his name, position and design, so without this reset the
  // first test's "Software Engineer" expectation would depend on what ran before it.
  await resetService();
});

/**
 * Needs a signed-in page, and `name` must be the user's current name. Waiting for the heading
 * means callers get a screen that is already drawn. The returned locator is looked up afresh on
 * each use.
 */
async function openSettings(page: Page, name: string) {
  const profile = await openOwnProfile(page, name);
  await profile.getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByRole('main', { name: 'Settings' });
  await expect(settings.getByRole('heading', { name: 'EDIT PROFILE' })).toBeVisible();
  return settings;
}

test('saving the fields shows the confirmation and the service keeps them; a refused save says so', async ({
  page,
}) => {
  await signIn(page, marco.email);
  const settings = await openSettings(page, marco.name);
  const position = settings.getByRole('textbox', { name: 'Position' });
  await expect(position).toHaveValue('Software Engineer');
  await expect(settings.getByRole('textbox', { name: 'Email' })).toHaveValue(marco.email);
  await expectNoAxeViolations(page, 'settings');

  // `times: 1` aborts just the first save; the handler then drops out, so the second click below
  // reaches the service without any unrouting.
  await page.route('**/zirado/api/v1/user/updateMyUser', (route) => route.abort(), { times: 1 });
  await position.fill('Staff Engineer, R&D');
  await settings.getByRole('button', { name: 'Save' }).click();
  await expectSeen(
    page.getByText('Your changes could not be saved. Please check your connection and try again.'),
  );
  // The refused save must leave the typed text in place. The next save relies on that: it fills
  // only the name, yet both new values are expected in the service.
  await expect(position).toHaveValue('Staff Engineer, R&D');

  const name = settings.getByRole('textbox', { name: 'Name' });
  await name.fill('Marco Ruiz-Peña');
  await settings.getByRole('button', { name: 'Save' }).click();
  await expectSeen(page.getByText('Your changes were saved successfully!'));
  // Read only after the confirmation is seen, so the save has been answered. The lookup goes by
  // e-mail, which the rename leaves alone.
  const saved = (await asUser(marco.email, 'GET', `/user/${marco.email}`)) as Record<
    string,
    string
  >;
  expect([saved.name, saved.position]).toEqual(['Marco Ruiz-Peña', 'Staff Engineer, R&D']);
  // Save has been clicked twice so far, once aborted and once accepted. The blank-name attempt
  // comes later and is outside this count.
  expect(await loggedEvents(page, 'save_settings')).toHaveLength(2);

  // Spaces rather than an empty field, so a check for mere emptiness would not be enough to refuse
  // it. The profile heading below then has to show the last accepted name.
  await name.fill('   ');
  await settings.getByRole('button', { name: 'Save' }).click();
  await expectSeen(settings.getByText('Please enter your name'));

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(
    profilePage(page, 'Marco Ruiz-Peña').getByRole('heading', { name: 'Marco Ruiz-Peña' }),
  ).toBeVisible();
});

test('a save made after leaving and reopening the settings lands after the slow save before it', async ({
  page,
}) => {
  await signIn(page, marco.email);
  let settings = await openSettings(page, marco.name);
  // The first save is held on its way to the service.
  let release = () => {};
  // The promise callback runs at once, so `release` already holds the real resolver on the next
  // line; the empty function only gives it a starting value.
  const held = new Promise<void>((resolve) => (release = resolve));
  let reached = () => {};
  const onItsWay = new Promise<void>((resolve) => (reached = resolve));
  await page.route(
    '**/zirado/api/v1/user/updateMyUser',
    async (route) => {
      // Tells the test that the save has been intercepted, before the handler parks on `held`.
      reached();
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  const answered: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/user/updateMyUser')) answered.push(response.url());
  });
  await settings.getByRole('textbox', { name: 'Position' }).fill('Staff Engineer');
  await settings.getByRole('button', { name: 'Save' }).click();
  // Without this wait, the test could leave the screen before the first save was even sent.
  await onItsWay;

  await page.getByRole('button', { name: 'Back' }).first().click();
  settings = await openSettings(page, marco.name);
  await settings.getByRole('textbox', { name: 'Position' }).fill('Principal Engineer');
  await settings.getByRole('button', { name: 'Save' }).click();
  // Gives the second save time to overtake the held one. If the app sent both side by side,
  // "Principal Engineer" would be stored first and the released "Staff Engineer" would then
  // overwrite it.
  await page.waitForTimeout(300);
  release();
  // Both answers must be in before the read, or it could see the state between the two saves.
  await expect.poll(() => answered.length).toBe(2);
  await expectSeen(page.getByText('Your changes were saved successfully!'));
  const saved = (await asUser(marco.email, 'GET', `/user/${marco.email}`)) as Record<
    string,
    string
  >;
  expect(saved.position).toBe('Principal Engineer');
  await expect(settings.getByRole('textbox', { name: 'Position' })).toHaveValue(
    'Principal Engineer',
  );
});

test.describe('the version line', () => {
  for (const [remote, shown] of [
    ['99.0.0', 'Update available'],
    ['1.0.0', 'Up to date!'],
  ]) {
    test(`with the newest version ${remote} reads "${shown}"`, async ({ page }) => {
      // Must come before signing in, because an init script affects only later page loads.
      // Installed version 1.0.0 against remote 99.0.0 gives "Update available"; against 1.0.0 it
      // gives "Up to date!".
      await presetApp(page, {
        version: '1.0.0',
        buildNumber: '7',
        remoteConfig: { ultimate_app_version: remote },
      });
      await signIn(page, marco.email);
      const settings = await openSettings(page, marco.name);
      await expect(settings.getByText('App Version: 1.0.0 (7)')).toBeVisible();
      await expect(settings.getByText(shown, { exact: true })).toBeVisible();
    });
  }
});

test('the design "Trust" recolours the app at once and the service records it', async ({
  page,
}) => {
  await signIn(page, marco.email);
  const settings = await openSettings(page, marco.name);
  await settings.getByRole('button', { name: 'Design' }).click();
  const design = page.getByRole('main', { name: 'Design' });
  const trust = design.getByRole('button', { name: 'Trust' });
  await trust.click();
  await expect(trust).toHaveAttribute('aria-pressed', 'true');
  await expectNoAxeViolations(page, 'design');
  await expect(
    design.getByRole('button', { name: 'Last valuation received (Recommended)' }),
  ).toHaveAttribute('aria-pressed', 'false');
  // Polled because the button changes at once, while the request that records the choice may still
  // be under way.
  await expect
    .poll(
      async () =>
        ((await asUser(marco.email, 'GET', `/user/${marco.email}`)) as { design: string }).design,
    )
    .toBe('trust');
  expect(await loggedEvents(page, 'relation_chosen')).toEqual([{ type: 'trust' }]);

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  const nav = page.getByRole('navigation', { name: 'Main' });
  // Home has to be the selected tab before the colour is read. The expected rgb(0, 209, 159) is
  // #00d19f, the trust colour listed among the fixed pairs.
  await nav.getByRole('button', { name: 'Home' }).click();
  // The selected tab's icon takes the design's primary colour: trust's.
  await expect(nav.locator('[data-color]').first()).toHaveAttribute(
    'data-color',
    'rgb(0, 209, 159)',
  );
});

test('logout asks first; "Cancel" stays signed in, "Logout" returns to the sign-in page', async ({
  page,
}) => {
  await signIn(page, marco.email);
  const settings = await openSettings(page, marco.name);
  await settings.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expectSeen(dialog.getByText('Are you sure you want to logout?'));
  await expectNoAxeViolations(page, 'logout confirmation');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // A tap outside the card closes it too, still signed in.
  await settings.getByRole('button', { name: 'Logout' }).click();
  // A raw mouse click does not wait for anything, so the dialog must be showing first; otherwise
  // the click at (5, 5) would land on the page beneath.
  await expect(dialog).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
  await expect(settings.getByRole('heading', { name: 'EDIT PROFILE' })).toBeVisible();
  await settings.getByRole('button', { name: 'Logout' }).click();
  // Searched inside the dialog, because the settings screen has a button named "Logout" as well.
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(signInPage(page)).toBeVisible();
});

test('a logout that could not stop the notifications says so on the sign-in page', async ({
  page,
}) => {
  await signIn(page, marco.email);
  const settings = await openSettings(page, marco.name);
  // Armed after signing in and just before logging out, so the failure falls on the logout. The
  // sign-in page must still appear: the failure adds a message but does not keep the user signed
  // in.
  await hook(page, 'messaging', 'failNext');
  await settings.getByRole('button', { name: 'Logout' }).click();
  await page
    .getByRole('dialog', { name: 'Logout' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(signInPage(page)).toBeVisible();
  await expectSeen(
    page.getByRole('alert').filter({
      hasText:
        'You are logged out, but this device may still show notifications for your account. ' +
        'To stop them, check your internet connection, then log in and log out again.',
    }),
  );
  await expectNoAxeViolations(page, 'the sign-in page with the notifications message');
});
