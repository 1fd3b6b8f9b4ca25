/**
 * Test control surfaces of the local adapters.
 *
 * In dev and test builds (never in a production build) the local adapters are exposed on
 * `window.__zirado`, e.g. `window.__zirado.connectivity.setOffline(true)` or
 * `window.__zirado.remoteConfig.setRemoteValues({ minimum_app_version: '9.0.0' })`.
 *
 * End-to-end tests can preset them before the app loads with `page.addInitScript`:
 *
 *   window.__ziradoPreset = {
 *     remoteConfig: { minimum_app_version: '9.0.0' }, // remote values on top of the defaults
 *     unsetRemoteConfig: ['ultimate_app_version'],     // keys that read "" after a fetch
 *     failRemoteConfigFetches: 1,                       // the next n fetches fail (offline)
 *     failStartup: true,                                // true: every start fails; n: the next n
 *     failDatabaseOpens: 1,                             // the next n openings of the database fail
 *     platform: 'android',                              // 'android' | 'ios' | 'web'
 *     offline: true,                                    // the connectivity probe answers "none"
 *     version: '1.0.0', buildNumber: '1',               // the installed package
 *   };
 */
import type { DevicePlatform } from './device/devicePort';

export interface ZiradoPreset {
  remoteConfig?: Record<string, string>;
  unsetRemoteConfig?: string[];
  failRemoteConfigFetches?: number;
  failStartup?: boolean | number;
  failDatabaseOpens?: number;
  platform?: DevicePlatform;
  offline?: boolean;
  version?: string;
  buildNumber?: string;
}

declare global {
  interface Window {
    __ziradoPreset?: ZiradoPreset;
    __zirado?: Record<string, unknown>;
  }
}

export function testHooksEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'test';
}

/** The preset that end-to-end tests set before the app loads; empty in production builds. */
export function readPreset(): ZiradoPreset {
  if (!testHooksEnabled() || typeof window === 'undefined') return {};
  return window.__ziradoPreset ?? {};
}

/** Publishes the local adapters on `window.__zirado` in dev and test builds only. */
export function exposeTestHooks(adapters: Record<string, unknown>): void {
  if (!testHooksEnabled() || typeof window === 'undefined') return;
  window.__zirado = { ...window.__zirado, ...adapters };
}
