// Helpers of the profile and settings end-to-end tests: opening profiles and reading photos.
import { expect, type Locator, type Page } from '@playwright/test';
import { openFromFeed, valuePage } from '../value/valueSupport';

export const irene = { email: 'inviter@velmor.example', name: 'Irene Vidal' };
export const marco = { email: 'member@velmor.example', name: 'Marco Ruiz' };
export const lucia = { email: 'lucia.mendez@velmor.example', name: 'Lucía Méndez' };

/** The profile page on top, by the person's name. */
export function profilePage(page: Page, name: string): Locator {
  return page.getByRole('main', { name: `Profile of ${name}` });
}

/** The signed-in user's own profile tab. */
export async function openOwnProfile(page: Page, name: string): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  const shown = profilePage(page, name);
  await expect(shown.getByRole('region', { name: 'Received Zirado' })).toBeVisible();
  return shown;
}

/** Opens the giver's profile from the value with this note, through the value's page. */
export async function openGiverProfile(
  page: Page,
  note: string,
  giver: string,
  recipient: string,
): Promise<Locator> {
  await openFromFeed(page, note, [`${giver} valued ${recipient}`]);
  await valuePage(page).getByRole('button', { name: giver }).first().click();
  const shown = profilePage(page, giver);
  await expect(shown.getByRole('region', { name: 'Given Zirado' })).toBeVisible();
  return shown;
}

/** The colour at the centre of a loaded image element, as [r, g, b]. */
// Runs in the page: the colour of a loaded image's centre pixel.
function readCentre(element: Element): number[] {
  const img = element as HTMLImageElement;
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(img, 0, 0);
  const { data } = context.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1);
  return [data[0], data[1], data[2]];
}

export async function centreColour(image: Locator): Promise<number[]> {
  await expect
    .poll(() => image.evaluate((el) => (el as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  return image.evaluate(readCentre);
}

/** The colour at the centre of the photo at `address`, loaded apart from the app's views. */
export async function addressCentreColour(page: Page, address: string): Promise<number[]> {
  const image = await page.evaluateHandle(async (url) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.src = url;
    await img.decode();
    return img;
  }, address);
  try {
    return await image.evaluate(readCentre);
  } finally {
    await image.dispose();
  }
}

/** A JPEG of one colour, for photo uploads that can be told apart on screen. */
export async function solidJpeg(
  page: Page,
  colour: string,
  width: number,
  height: number,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([fill, w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w as number;
      canvas.height = h as number;
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill as string;
      context.fillRect(0, 0, w as number, h as number);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [colour, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

interface Flight {
  state: string;
  x: number;
  y: number;
  width: number;
}

/**
 * Records, once nothing flies, each change of an element's hero flight with the element's place
 * at that moment; the answer reads the records.
 */
export async function watchHeroFlights(page: Page): Promise<() => Promise<Flight[]>> {
  // A flight still on its way (the value page's avatars) would land in the records.
  await expect(page.locator('[data-hero-flight="flying"]')).toHaveCount(0);
  await page.evaluate(() => {
    const held: object[] = [];
    (window as unknown as { heroFlights: object[] }).heroFlights = held;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target as HTMLElement;
        const box = element.getBoundingClientRect();
        held.push({
          state: element.getAttribute('data-hero-flight'),
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          width: box.width,
        });
      }
    }).observe(document.body, { subtree: true, attributeFilter: ['data-hero-flight'] });
  });
  return () => page.evaluate(() => (window as unknown as { heroFlights: Flight[] }).heroFlights);
}

/**
 * The profile's photo took off over the 50-pixel photo of the user row at `row` (the row's start,
 * centred in its height) and landed full size in the profile's header.
 */
export async function expectFlewFrom(
  profile: Locator,
  row: { x: number; y: number; height: number },
  flights: () => Promise<Flight[]>,
): Promise<void> {
  const photo = profile
    .locator('[data-hero-flight]')
    .filter({ has: profile.page().getByRole('button', { name: 'Show profile photo' }) });
  await expect(photo).toHaveAttribute('data-hero-flight', 'landed');
  const [start, end, ...more] = await flights();
  expect(start.state).toBe('flying');
  expect(Math.abs(start.x - (row.x + 25))).toBeLessThan(2);
  expect(Math.abs(start.y - (row.y + row.height / 2))).toBeLessThan(2);
  expect(Math.abs(start.width - 50)).toBeLessThan(2);
  expect(end.state).toBe('landed');
  expect(more).toEqual([]);
  const landed = (await photo.boundingBox())!;
  expect(landed.width).toBeGreaterThan(120);
  expect(Math.abs(end.width - landed.width)).toBeLessThan(2);
}
