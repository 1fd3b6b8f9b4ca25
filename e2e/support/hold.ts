// Holds the app's requests to the service, so a test sees what the app shows while it waits.
import type { Page } from '@playwright/test';

/**
 * Holds every request matching `url` (of `method`, when given; others pass at once) until the
 * answered function is called; from then on they all go through.
 */
export async function holdRequests(page: Page, url: string, method?: string): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    if (method === undefined || route.request().method() === method) await held;
    await route.continue();
  });
  return release;
}
