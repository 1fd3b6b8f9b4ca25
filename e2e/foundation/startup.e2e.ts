// Start-up in the real browser against the local stack: the screens before the sign-in page,
// the version gate and the start-up error screen with its "Refresh".
import { expectSeen } from '../support/seen';
import { expect, test, type Page } from '@playwright/test';
import { openApp, presetApp, signInPage, type AppPreset } from '../support/app';

/**
 * One screen as it was when first noted. The two flags are measured for `blackBox` and `splash`; a
 * `signIn` entry is made without an element, so both are false there.
 */
interface Phase {
  name: 'blackBox' | 'splash' | 'signIn';
  black: boolean;
  fillsScreen: boolean;
}

/** Notes each screen the app shows, in order, as the DOM changes during the load. */
async function recordPhases(page: Page): Promise<void> {
  // An init script runs in the page before the page's own scripts, so this has to be called ahead
  // of the navigation. The callback is sent over as source text and can use nothing from the
  // test's scope at run time.
  await page.addInitScript(() => {
    const phases: Phase[] = [];
    // The array is shared by reference, so entries pushed later show up in `phasesOf`. A new load
    // starts a new list.
    (window as { __phases?: Phase[] }).__phases = phases;
    const describe = (name: Phase['name'], element: Element | null): Phase => {
      const rect = element?.getBoundingClientRect();
      return {
        name,
        black: element !== null && getComputedStyle(element).backgroundColor === 'rgb(0, 0, 0)',
        fillsScreen:
          rect !== undefined &&
          rect.width >= window.innerWidth - 1 &&
          rect.height >= window.innerHeight - 1,
      };
    };
    // Text decides before markup: once the sign-in wording is on the page, the phase is `signIn`
    // even if the splash element is still in the DOM. With neither present, the root's first child
    // is taken for the black box.
    const note = () => {
      const root = document.getElementById('root');
      // An empty root is no screen yet, so nothing is noted until the app has put something in it.
      if (!root?.firstElementChild) return;
      const splash = document.querySelector('[data-testid="splash"]');
      const phase = /Continue with Email|Sign in/.test(document.body.innerText)
        ? describe('signIn', null)
        : splash
          ? describe('splash', splash)
          : describe('blackBox', root.firstElementChild);
      // Comparing with the last entry alone folds repeated mutations of one screen together but
      // keeps a return to an earlier one: black box, splash, black box would give three entries
      // and fail the order check.
      if (phases[phases.length - 1]?.name !== phase.name) phases.push(phase);
    };
    // The document itself is observed because `#root` does not exist yet when this runs. A change
    // of style or attribute alone triggers no note.
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
}

const phasesOf = (page: Page) =>
  page.evaluate(() => (window as { __phases?: Phase[] }).__phases ?? []);

interface LaunchRecord {
  url: string;
  mode: string;
}

/** The local adapters' control surfaces that these tests use (dev builds only). */
interface Zirado {
  __zirado: {
    /**
     * `asked` also holds attempts that were refused, while `launched` holds those that went
     * through; the retry test tells the two apart by this.
     */
    launcher: { launched: LaunchRecord[]; asked: string[]; refuse(refusing?: boolean): void };
    /**
     * `true` fails start-ups until cleared with `false`; a number fails that many, so 1 lets the
     * second attempt succeed.
     */
    firebase: { initializations: number; failStartup(fail?: boolean | number): void };
  };
}

const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as Zirado).__zirado.launcher.launched);
const askedToOpen = (page: Page) =>
  page.evaluate(() => (window as unknown as Zirado).__zirado.launcher.asked);
/**
 * The flag travels as an argument, since the function runs in the page and cannot close over
 * `refusing`.
 */
const refuseLaunches = (page: Page, refusing: boolean) =>
  page.evaluate((value) => (window as unknown as Zirado).__zirado.launcher.refuse(value), refusing);
/**
 * Failed attempts count too: a failed start followed by one "Refresh" gives 2.
 */
const initializations = (page: Page) =>
  page.evaluate(() => (window as unknown as Zirado).__zirado.firebase.initializations);
const clearStartupFailure = (page: Page) =>
  page.evaluate(() => (window as unknown as Zirado).__zirado.firebase.failStartup(false));

const updateRequired = (page: Page) => page.getByRole('heading', { name: 'Update Required' });

test.describe('start-up with no one signed in', () => {
  test('shows the black box, then the black splash page, then the sign-in page', async ({
    page,
  }) => {
    await recordPhases(page);
    await openApp(page);
    await expect(signInPage(page)).toBeVisible();

    const phases = await phasesOf(page);
    expect(phases.map((phase) => phase.name)).toEqual(['blackBox', 'splash', 'signIn']);
    // The sign-in entry is left out because its flags are false by construction.
    for (const phase of phases.slice(0, 2)) {
      expect(phase, phase.name).toMatchObject({ black: true, fillsScreen: true });
    }
  });
});

test("draws the sign-in buttons in Lato's own medium weight", async ({ page }) => {
  await openApp(page);
  const label = page
    .getByRole('button', { name: 'Continue with Google' })
    .getByText('Continue with Google');
  await expect(label).toBeVisible();
  // The computed weight tells what the styles ask for, not which face is drawn, so the font set is
  // checked as well.
  expect(await label.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('500');
  // A face of that weight is loaded, so the browser does not fall back to the regular one.
  const loaded = await page.evaluate(async () => {
    // Without this wait a face could still be loading when its status is read.
    await document.fonts.ready;
    return [...document.fonts].some(
      (face) =>
        face.family.replace(/"/g, '') === 'Lato' &&
        face.weight === '500' &&
        face.status === 'loaded',
    );
  });
  expect(loaded).toBe(true);
});

test('starts and signs in without a request to any host but the local stack', async ({ page }) => {
  const elsewhere: string[] = [];
  // Listening starts before the app opens, so that requests made during start-up are caught too.
  page.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    // Addresses such as `data:` and `blob:` reach no host; a `data:` address has an empty host
    // name and would otherwise be listed as foreign.
    if (!['http:', 'https:', 'ws:'].includes(protocol)) return;
    if (hostname !== '127.0.0.1' && hostname !== 'localhost') elsewhere.push(request.url());
  });
  await openApp(page);
  await expect(signInPage(page)).toBeVisible();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Sign in with Google' })
    .getByRole('button', { name: /inviter@velmor\.example/ })
    .click();
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(elsewhere).toEqual([]);
});

test.describe('version gate', () => {
  // The gate closes when the minimum is strictly above the installed version. The pairs with a
  // two-digit part catch a comparison of joined digits: 1.2.10 against 1.3.0 would become 1210
  // against 130 and let the app start, though 2 < 3 in the second part already decides for the
  // update.
  const cases: { title: string; preset: AppPreset; update: boolean }[] = [
    {
      title: 'a minimum above the installed version',
      preset: { remoteConfig: { minimum_app_version: '9.0.0' } },
      update: true,
    },
    {
      title: 'a minimum 1.3.0 over the installed 1.2.10 (parts compare as numbers)',
      preset: { version: '1.2.10', remoteConfig: { minimum_app_version: '1.3.0' } },
      update: true,
    },
    {
      title: 'a minimum 2.0.0 over the installed 1.10.2',
      preset: { version: '1.10.2', remoteConfig: { minimum_app_version: '2.0.0' } },
      update: true,
    },
    {
      title: 'a minimum 1.2.10 under the installed 1.3.0',
      preset: { version: '1.3.0', remoteConfig: { minimum_app_version: '1.2.10' } },
      update: false,
    },
    {
      title: 'a minimum equal to the installed version',
      preset: { version: '1.2.0', remoteConfig: { minimum_app_version: '1.2.0' } },
      update: false,
    },
    {
      title: 'an unreadable minimum',
      preset: { remoteConfig: { minimum_app_version: 'next' } },
      update: false,
    },
    {
      title: 'no minimum at all',
      preset: { unsetRemoteConfig: ['minimum_app_version'] },
      update: false,
    },
    {
      title: 'a failed fetch while offline',
      preset: {
        offline: true,
        failRemoteConfigFetches: 1,
        remoteConfig: { minimum_app_version: '9.0.0' },
      },
      update: false,
    },
  ];

  // The tests are registered while the file loads, one per entry, so titles have to stay distinct.
  for (const { title, preset, update } of cases) {
    test(`${title}: ${update ? 'the update screen' : 'the app starts'}`, async ({ page }) => {
      await openApp(page, preset);
      if (update) {
        await expect(updateRequired(page)).toBeVisible();
        await expectSeen(page.getByText('Thanks for creating community!'));
        // Each branch also rules out the other screen, so showing both at once fails.
        await expect(signInPage(page)).toBeHidden();
      } else {
        await expect(signInPage(page)).toBeVisible();
        await expect(updateRequired(page)).toBeHidden();
      }
    });
  }

  const stores: { platform: AppPreset['platform']; host: string }[] = [
    { platform: 'android', host: 'play.google.com' },
    { platform: 'ios', host: 'apps.apple.com' },
    { platform: 'web', host: 'apps.apple.com' },
  ];
  for (const { platform, host } of stores) {
    test(`"Update" on ${platform} hands the ${host} page to the launcher`, async ({ page }) => {
      await openApp(page, { platform, remoteConfig: { minimum_app_version: '9.0.0' } });
      await page.getByRole('button', { name: 'Update' }).click();

      // The click can return before the launcher has recorded anything, hence the polling before
      // the record is read.
      await expect.poll(() => launched(page)).toHaveLength(1);
      const [launch] = await launched(page);
      const address = new URL(launch.url);
      expect(address.host).toBe(host);
      expect(launch.mode).toBe('external');
      // A Play Store page is chosen by its `id` parameter; a missing or empty one fails here.
      if (platform === 'android') expect(address.searchParams.get('id')).toBeTruthy();
      await expect(updateRequired(page)).toBeVisible();
    });
  }

  test('a store page that cannot be opened leaves the screen as it was, ready to retry', async ({
    page,
  }) => {
    await openApp(page, { platform: 'android', remoteConfig: { minimum_app_version: '9.0.0' } });
    await expect(updateRequired(page)).toBeVisible();
    // The switch lives in the loaded page, so it is set after the app has opened and before the
    // click.
    await refuseLaunches(page, true);
    const update = page.getByRole('button', { name: 'Update' });

    await update.click();
    // Waiting for the attempt gives the empty `launched` list below its meaning; checked straight
    // after the click, it could pass before the click had been handled.
    await expect.poll(() => askedToOpen(page)).toHaveLength(1);
    await expect(updateRequired(page)).toBeVisible();
    expect(await launched(page)).toEqual([]);

    await refuseLaunches(page, false);
    await update.click();
    // Exactly one launch: the refused attempt is not made up for later.
    await expect.poll(() => launched(page)).toHaveLength(1);
  });

  test('browser back does not lead from the update screen into the app', async ({ page }) => {
    await openApp(page, { remoteConfig: { minimum_app_version: '9.0.0' } });
    await expect(updateRequired(page)).toBeVisible();
    await page.goBack();
    await expect(updateRequired(page)).toBeVisible();
    await expect(signInPage(page)).toBeHidden();
  });
});

test.describe('start-up error screen', () => {
  test('"Refresh" runs the start-up again: the error again while it fails, then the app', async ({
    page,
  }) => {
    await presetApp(page, { failStartup: true });
    await page.goto('/');
    const dataError = page.getByRole('heading', { name: 'Data Error' });
    await expect(dataError).toBeVisible();
    await expectSeen(page.getByText("We couldn't load the data."));
    await expectSeen(page.getByText('If the error persists, try again in 5 minutes.'));
    const refresh = page.getByRole('button', { name: 'Refresh' });

    await refresh.click();
    // The error heading is already there from the first failure, so the count has to reach 2
    // before looking at it says anything about the second attempt.
    await expect.poll(() => initializations(page)).toBe(2);
    await expect(dataError).toBeVisible();
    await expect(signInPage(page)).toBeHidden();

    await clearStartupFailure(page);
    await refresh.click();
    await expect(signInPage(page)).toBeVisible();
    await expect(dataError).toBeHidden();
    // One start plus two presses of "Refresh" makes three, so no press ran the start-up twice.
    expect(await initializations(page)).toBe(3);
  });

  test('a start-up that fails once reaches the app after one "Refresh"', async ({ page }) => {
    await openApp(page, { failStartup: 1 });
    await expect(page.getByRole('heading', { name: 'Data Error' })).toBeVisible();
    await expect(signInPage(page)).toBeHidden();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(signInPage(page)).toBeVisible();
  });
});

test.describe('a local database that cannot be opened', () => {
  test('shows the start-up error screen in place of a blank page; a later start opens it', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    // The listener belongs to the page object and outlives the reload, so the list gathers the
    // lines of both loads.
    page.on('console', (message) => consoleLines.push(message.text()));
    // Without its SQLite engine the web store cannot open the database file.
    await page.route('**/sql-wasm.wasm', (route) => route.abort());
    // The wait is set up before the navigation, as an error thrown during the load would otherwise
    // be missed, and awaited only after it.
    const failure = page.waitForEvent('pageerror');
    await page.goto('/');
    await failure;

    // The store never answers: after the opening's time-out the person is told, not left blank.
    await expectSeen(page.getByRole('heading', { name: 'Data Error' }), { timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
    // This line stands for an opened database. Its absence here proves that the one found after
    // the reload came from the second load.
    expect(consoleLines).not.toContain('BD Initialized');

    // The block has to be lifted before the reload, or the engine would be refused again.
    await page.unroute('**/sql-wasm.wasm');
    await page.reload();
    await expect(signInPage(page)).toBeVisible();
    expect(consoleLines).toContain('BD Initialized');
  });
});
