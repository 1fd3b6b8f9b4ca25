// Opens the app of the e2e stack with a preset for its local adapters, and finds its pages.
import type { Locator, Page } from '@playwright/test';

/**
 * What the local adapters start with; the app reads it from `window.__ziradoPreset` in dev
 * builds (mirrors `ZiradoPreset` in app/src/platform/testHooks.ts, which documents each member).
 */
export interface AppPreset {
  remoteConfig?: Record<string, string>;
  unsetRemoteConfig?: string[];
  failRemoteConfigFetches?: number;
  failStartup?: boolean | number;
  failDatabaseOpens?: number;
  platform?: 'android' | 'ios' | 'web';
  offline?: boolean;
  version?: string;
  buildNumber?: string;
}

/** Sets the preset for every later load of the page (reloads included), then opens the app. */
export async function openApp(page: Page, preset: AppPreset = {}): Promise<void> {
  await presetApp(page, preset);
  await page.goto('/');
}

/** Sets the preset without opening the app, for tests that watch the load themselves. */
export async function presetApp(page: Page, preset: AppPreset): Promise<void> {
  await page.addInitScript((value) => {
    (window as { __ziradoPreset?: AppPreset }).__ziradoPreset = value;
  }, preset);
}

/** The sign-in page, by its e-mail button or, while it has none, by its heading. */
export function signInPage(page: Page): Locator {
  return page
    .getByRole('button', { name: 'Continue with Email' })
    .or(page.getByRole('heading', { name: 'Sign in', exact: true }))
    .first();
}
