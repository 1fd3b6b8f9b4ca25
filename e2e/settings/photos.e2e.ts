/*
 * Exercises the change of header and profile photos, from choosing a file through the editor to
 * the images shown afterwards. The tests feed in JPEGs of one solid colour and sample the centre
 * of the resulting images, so the colour tells which photo arrived. Where the progress overlay
 * matters, a route handler holds the uploads back. Besides the plain path, the tests leave the
 * editor during an upload, let the profile update fail once, replace a photo already viewed, and
 * probe the zoom limit. The service is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from '../feed/feedSupport';
import {
  addressCentreColour,
  centreColour,
  marco,
  openOwnProfile,
  solidJpeg,
} from '../profile/profileSupport';
import { expectNoAxeViolations } from '../support/axe';
import { expectSeen } from '../support/seen';
import { asUser, resetService } from '../support/service';

const nora = { email: 'nophoto@velmor.example', name: 'Nora Pinto' };

test.beforeEach(async () => {
  await resetService();
});

/** Nora, who has no photos yet, on her settings screen opened from her profile tab. */
async function openNorasSettings(page: Page) {
  await signIn(page, nora.email);
  const profile = await openOwnProfile(page, nora.name);
  await profile.getByRole('button', { name: 'Settings' }).click();
  return { profile, settings: page.getByRole('main', { name: 'Settings' }) };
}

/** Holds each photo upload a moment, so its progress can be seen. */
async function slowUploads(page: Page, ms = 1200) {
  // Only the POST waits, and the delay applies to each one. Falling back afterwards lets the
  // upload go on to its usual destination, so it is late but real.
  await page.route(/\/storage\/v0\/b\/[^/]+\/o\?name=/, async (route) => {
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, ms));
    await route.fallback();
  });
}

/**
 * Takes the settings screen to a loaded editor: opens the sheet, hands the file to the chooser and
 * waits until the editor is no longer busy. The settings screen must be showing at the start, and
 * saving is left to the caller.
 */
async function choosePhoto(page: Page, button: string, sheetTitle: string, photo: Buffer) {
  const settings = page.getByRole('main', { name: 'Settings' });
  await settings.getByRole('button', { name: button }).click();
  await expect(page.getByRole('heading', { name: sheetTitle })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Photo editor' })).toHaveAttribute(
    'aria-busy',
    'false',
  );
  // Whatever the photo's size, the editor fits the phone's width: its action and tools are on it.
  const width = page.viewportSize()!.width;
  for (const name of ['Back', 'Save', 'Rotate Right']) {
    // A button that is not visible has no bounding box, so reading its position throws and fails
    // the test as well.
    const box = (await page.getByRole('button', { name }).first().boundingBox())!;
    // Comparing both results at once makes a failure show which edge was crossed, the left or the
    // right.
    expect([box.x >= 0, box.x + box.width <= width], name).toEqual([true, true]);
  }
}

/** Opens the editor on a green 4:3 photo for the header. */
async function chooseGreenHeader(page: Page) {
  const green = await solidJpeg(page, '#00C000', 800, 600);
  await choosePhoto(page, 'Edit header photo', 'Change Header Image', green);
}

test('a new header photo (4:3) and profile photo (square) show everywhere and clear the red dots', async ({
  page,
}) => {
  test.slow();
  const { profile, settings } = await openNorasSettings(page);
  await expect(settings.getByRole('status', { name: 'Photo missing' })).toHaveCount(1);
  await slowUploads(page);

  // At 800 × 400 this photo is 2:1, so the editor really has to cut it: at full height, a 4:3 crop
  // is about 533 × 400.
  const green = await solidJpeg(page, '#00C000', 800, 400);
  await choosePhoto(page, 'Edit header photo', 'Change Header Image', green);
  // The attribute is compared as text with the whole number, 1.3333333333333333; a rounded ratio
  // would not match.
  await expect(page.getByRole('group', { name: 'Photo editor' })).toHaveAttribute(
    'data-crop-ratio',
    String(4 / 3),
  );
  await expectNoAxeViolations(page, 'photo editor');
  await page.getByRole('button', { name: 'Save' }).click();
  // The overlay's colours are the design's (white at 70 % on black at 54 % over the photo), which
  // the contrast check cannot judge over a photo: its text is checked as shown.
  await expect(page.getByRole('status').filter({ hasText: /^Uploading \d+%$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeHidden({ timeout: 30_000 });
  await expect(settings.getByRole('status', { name: 'Photo missing' })).toHaveCount(0);
  const header = settings.getByRole('img', { name: 'Header photo' });
  const [r, g, b] = await centreColour(header);
  // The green #00C000 has 192 in its green channel and 0 in the others. The limits leave room for
  // the small shifts of JPEG compression.
  expect(g).toBeGreaterThan(150);
  expect(r + b).toBeLessThan(120);
  // The saved header is a 4:3 crop of the 2:1 photo.
  const size = await header.evaluate((el) => [
    (el as HTMLImageElement).naturalWidth,
    (el as HTMLImageElement).naturalHeight,
  ]);
  // One digit of precision accepts a difference below 0.05, enough for sides rounded to whole
  // pixels. An uncropped 2:1 photo would be off by about 0.67.
  expect(size[0] / size[1]).toBeCloseTo(4 / 3, 1);

  const red = await solidJpeg(page, '#E00000', 500, 300);
  await choosePhoto(page, 'Edit profile photo', 'Change Profile Image', red);
  await expect(page.getByRole('group', { name: 'Photo editor' })).toHaveAttribute(
    'data-crop-ratio',
    '1',
  );
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: /^Uploading \d+%$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeHidden({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Home' })
    .click();
  const avatar = page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .locator('img');
  // The picture in the navigation may change later than the screen, so it is sampled until its red
  // passes 180; the new photo's #E00000 has 224.
  await expect.poll(async () => (await centreColour(avatar))[0]).toBeGreaterThan(180);

  // The profile tab shows the new header too, and the service keeps the three thumbnails.
  await openOwnProfile(page, nora.name);
  const [hr, hg] = await centreColour(profile.getByRole('img', { name: 'Header photo' }));
  expect(hg - hr).toBeGreaterThan(100);
  const saved = await asUser<{ photoUrls: string[] }>(nora.email, 'GET', `/user/${nora.email}`);
  // The \1 demands the same number on both sides of the x: "_200x200" gives "200", while
  // "_200x100" gives undefined and fails the comparison. The order of the sizes is checked too.
  expect(saved.photoUrls.map((url) => /_(\d+)x\1/.exec(url)?.[1])).toEqual(['200', '400', '800']);
  for (const url of saved.photoUrls) {
    // Red well above green shows that each thumbnail comes from the profile photo and not from the
    // green header saved before it.
    const [tr, tg] = await addressCentreColour(page, url);
    expect(tr - tg).toBeGreaterThan(100);
  }
});

test('going back while the upload shows leaves it running: the new photo still arrives', async ({
  page,
}) => {
  const { settings } = await openNorasSettings(page);
  // The hold of four seconds is longer than the two seconds the "Back" click is given below, so
  // that the click comes while the upload is pending.
  await slowUploads(page, 4000);

  await chooseGreenHeader(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status').filter({ hasText: /^Uploading \d+%$/ })).toBeVisible();
  // The overlay covers only its box: the back arrow is there to press.
  await page.getByRole('button', { name: 'Back' }).first().click({ timeout: 2000 });
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeHidden();
  await expect(settings.getByRole('heading', { name: 'EDIT PROFILE' })).toBeVisible();

  const header = settings.getByRole('img', { name: 'Header photo' });
  // Nora starts without photos, so the image can only come from the upload that outlived its
  // editor.
  await expect(header).toBeVisible({ timeout: 30_000 });
  const [r, g, b] = await centreColour(header);
  expect(g).toBeGreaterThan(150);
  expect(r + b).toBeLessThan(120);
});

test('the full photo view shows the replaced profile photo, though the old one was seen there', async ({
  page,
}) => {
  test.slow();
  await signIn(page, marco.email);
  const profile = await openOwnProfile(page, marco.name);
  const fullView = page.getByRole('main', { name: 'Profile photo' });
  const large = fullView.getByRole('img', { name: marco.name });

  await profile.getByRole('button', { name: 'Show profile photo' }).click();
  await expect(large).toBeVisible();
  // Sampled before the change, so that the end of the test can tell the new photo from the one
  // already seen in this view.
  const before = await centreColour(large);
  // The view takes its colour from the photo once the palette is read.
  await expect(fullView).not.toHaveAttribute('data-background', /^(#000000|none)$/);
  await expectNoAxeViolations(page, 'full photo view');
  await fullView.getByRole('button', { name: 'Back' }).click();
  await expect(fullView).toBeHidden();

  await profile.getByRole('button', { name: 'Settings' }).click();
  const blue = await solidJpeg(page, '#0000E0', 600, 600);
  await choosePhoto(page, 'Edit profile photo', 'Change Profile Image', blue);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeHidden({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).first().click();

  await profile.getByRole('button', { name: 'Show profile photo' }).click();
  // The view may show the old picture for a moment, so the blue channel is sampled until it passes
  // 180; #0000E0 has 224. Red and green are read only after that.
  await expect.poll(async () => (await centreColour(large))[2]).toBeGreaterThan(180);
  const [r, g] = await centreColour(large);
  expect(r + g).toBeLessThan(120);
  expect(before).not.toEqual(await centreColour(large));
});

test('a failed upload says so in words and leaves the editor for another try, which counts from 0 %', async ({
  page,
}) => {
  test.slow();
  const { settings } = await openNorasSettings(page);
  // This hold covers both tries, whereas the abort below works once, so the second save goes
  // through with its progress still slow enough to record.
  await slowUploads(page, 2000);
  // The photo reaches the storage (100 %), but the profile does not take it.
  await page.route('**/zirado/api/v1/user/updateMyUser', (route) => route.abort(), { times: 1 });

  await chooseGreenHeader(page);
  const save = page.getByRole('button', { name: 'Save' });
  const overlay = page.getByRole('status').filter({ hasText: /^Uploading \d+%$/ });
  await save.click();
  await expect(overlay).toBeVisible();
  await expectSeen(
    page.getByText('Your photo could not be uploaded. Please check your connection and try again.'),
  );
  // The first try's overlay must be gone before the recording starts, or its last percentage could
  // become the first entry.
  await expect(overlay).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeVisible();

  // Every progress text the second try shows, from its first frame on.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    // Each change of the page reads the progress text and stores it only if it differs from the
    // last entry: 0, 0, 50, 100 is kept as 0, 50, 100. The array hangs on window so that a later
    // evaluate can fetch it.
    new MutationObserver(() => {
      const text = document.body.innerText.match(/Uploading \d+%/)?.[0];
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await save.click();
  await expect(page.getByRole('heading', { name: 'Edit Image' })).toBeHidden({ timeout: 30_000 });
  const seen = await page.evaluate(
    () => (window as unknown as { progressSeen: string[] }).progressSeen,
  );
  // A second try that carried on from the first would begin with a higher number.
  expect(seen[0]).toBe('Uploading 0%');
  const [r, g, b] = await centreColour(settings.getByRole('img', { name: 'Header photo' }));
  expect(g).toBeGreaterThan(150);
  expect(r + b).toBeLessThan(120);
});

test('the wheel enlarges the photo to exactly 8 times its fitted size, and no further', async ({
  page,
}) => {
  await openNorasSettings(page);
  await chooseGreenHeader(page);
  const editor = page.getByRole('group', { name: 'Photo editor' });
  const photo = editor.getByRole('img', { name: 'Photo to edit' }).first();
  const width = async () => (await photo.boundingBox())!.width;
  // The width before any wheel turn is the base for the final ratio, so it has to be read first.
  const fitted = await width();
  const area = (await editor.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed inside the editor first.
  await page.mouse.move(area.x + area.width / 3, area.y + area.height / 3);
  // 10 % a notch: 22 notches pass 8 times. The editor takes one notch per 50 ms.
  for (let notch = 0; notch < 30; notch += 1) {
    // 1.1 to the power 21 is about 7.4 and to the power 22 about 8.1. Without a limit, 30 notches
    // would reach about 17.4, so the spare ones test the stop. The pause of 70 ms keeps each notch
    // clear of the 50 ms window.
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(70);
  }
  // Two digits accept a difference below 0.005, so stopping at the last whole notch under 8 would
  // fail.
  expect((await width()) / fitted).toBeCloseTo(8, 2);
});
