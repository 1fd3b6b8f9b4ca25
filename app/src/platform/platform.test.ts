/*
 * Checks how a preset shapes the local adapter set, and how presets and adapters pass through the
 * page's `window`. Most cases build their own set with `localPlatform`, so failure counters and
 * remote values never carry over from one case to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localPlatform } from './platform';
import { exposeTestHooks, readPreset } from './testHooks';

// Removes the stubbed `window` after each case; otherwise the last case would still find a page
// and its preset.
afterEach(() => vi.unstubAllGlobals());

describe('localPlatform presets', () => {
  it('starts online, on the web, with the remote defaults and a working start-up', async () => {
    const local = localPlatform();
    await expect(local.connectivity.checkConnectivity()).resolves.toBe('wifi');
    expect(local.device.getPlatform()).toBe('web');
    // Remote values read "" until a fetch activates them, so the fetch has to precede the read.
    await local.remoteConfig.fetchAndActivate();
    expect(local.remoteConfig.getString('minimum_app_version')).toBe('1.0.0');
    await expect(local.firebase.initializeApp()).resolves.toBeUndefined();
  });

  it('applies every preset field', async () => {
    const local = localPlatform({
      remoteConfig: { minimum_app_version: '9.0.0' },
      unsetRemoteConfig: ['ultimate_app_version'],
      failRemoteConfigFetches: 1,
      failStartup: 1,
      platform: 'android',
      offline: true,
      version: '2.3.4',
      buildNumber: '42',
    });
    await expect(local.connectivity.checkConnectivity()).resolves.toBe('none');
    expect(local.device.getPlatform()).toBe('android');
    expect(local.device.isNativePlatform()).toBe(true);
    await expect(local.packageInfo.getPackageInfo()).resolves.toEqual({
      version: '2.3.4',
      buildNumber: '42',
    });
    // The preset's count of 1 is used up by this rejected fetch; the second fetch succeeds and
    // activates the values read below.
    await expect(local.remoteConfig.fetchAndActivate()).rejects.toThrow();
    await local.remoteConfig.fetchAndActivate();
    expect(local.remoteConfig.getString('minimum_app_version')).toBe('9.0.0');
    expect(local.remoteConfig.getString('ultimate_app_version')).toBe('');
    // A number counts failures down, so 1 rejects the first start-up and lets the second through,
    // unlike `true` in the next case.
    await expect(local.firebase.initializeApp()).rejects.toThrow();
    await expect(local.firebase.initializeApp()).resolves.toBeUndefined();
  });

  it('fails every start-up while failStartup is true, until cleared', async () => {
    const local = localPlatform({ failStartup: true });
    await expect(local.firebase.initializeApp()).rejects.toThrow();
    await expect(local.firebase.initializeApp()).rejects.toThrow();
    local.firebase.failStartup(false);
    await expect(local.firebase.initializeApp()).resolves.toBeUndefined();
  });
});

describe('test hooks', () => {
  it('reads the preset from the page and publishes adapters on window.__zirado', () => {
    const page: Window = { __ziradoPreset: { offline: true } } as unknown as Window;
    vi.stubGlobal('window', page);
    expect(readPreset()).toEqual({ offline: true });
    exposeTestHooks({ connectivity: 'adapter' });
    // The second call must add to the published object, not replace it, for both keys to be
    // present.
    exposeTestHooks({ crash: 'reporter' });
    expect(page.__zirado).toEqual({ connectivity: 'adapter', crash: 'reporter' });
  });

  it('gives an empty preset where there is no page', () => {
    expect(readPreset()).toEqual({});
  });
});
