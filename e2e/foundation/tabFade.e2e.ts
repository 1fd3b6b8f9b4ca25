/*
 * Signs in on a freshly reset service, then walks through the tabs and counts the running page
 * fades, expecting one to start and end per change.
 */
import { expect, test } from '@playwright/test';
import { signIn } from '../feed/feedSupport';
import { resetService } from '../support/service';

test.beforeEach(async () => {
  await resetService();
});

// The shell's tab pages fade in over 800 ms whenever the chosen tab changes.
const fadesRunning = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().duration === 800)
        .length,
  );

test('each change of tab fades the chosen page in again', async ({ page }) => {
  await signIn(page);
  const nav = page.getByRole('navigation', { name: 'Main' });
  // A fade left over from signing in would be counted as the first tab's.
  await expect.poll(() => fadesRunning(page)).toBe(0);
  for (const tab of ['Search', 'Home', 'Profile', 'Home']) {
    await nav.getByRole('button', { name: tab }).click();
    // Polling every 50 ms keeps the 800 ms fade from slipping between two looks.
    await expect.poll(() => fadesRunning(page), { intervals: [50] }).toBe(1);
    await expect.poll(() => fadesRunning(page)).toBe(0);
  }
});
