/*
 * Exercises the preference wrapper end to end against the local platform, whose preference store
 * is open to the tests through `local.preferences`. Reads and writes go through the wrapper, while
 * the raw store serves to plant values, inspect keys and force errors. The platform is installed
 * before each test and must come up with an empty store, since the default values and the exact
 * key lists depend on it. Tests about elapsed time freeze the clock first, because the wrapper
 * reads `Date.now()` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocalPlatform, type LocalPlatform } from '../platform/platform';
import { PreferenceTypeError } from '../platform/preferences/preferencesPort';
import { VelmorSharedPreferences as Prefs } from './VelmorSharedPreferences';

let local: LocalPlatform;

beforeEach(() => {
  local = installLocalPlatform();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo fake timers, so a frozen clock would otherwise leak into the
  // next test.
  vi.useRealTimers();
});

describe('VelmorSharedPreferences on a fresh installation', () => {
  it.each([
    ['getCountFailedLogins', () => Prefs.getCountFailedLogins(), 0],
    ['getDesign', () => Prefs.getDesign(), ''],
    ['getLastValue', () => Prefs.getLastValue(), ''],
    ['getLastUsersRefreshedDate', () => Prefs.getLastUsersRefreshedDate(), new Date(0)],
    ['getBadge', () => Prefs.getBadge(), 0],
  ])('%s gives its default', async (_name, read, expected) => {
    await expect(read()).resolves.toEqual(expected);
  });

  it('gives the seconds since the epoch as the time since the last failed sign-in', async () => {
    // With nothing stored the start is 0, so 1_700_000_000_999 / 1000 = 1_700_000_000.999, which
    // is cut to 1_700_000_000.
    vi.useFakeTimers({ now: 1_700_000_000_999 });
    await expect(Prefs.getLastFailedLoginAttempt()).resolves.toBe(1_700_000_000);
  });
});

describe('VelmorSharedPreferences round trips', () => {
  it.each([
    ['design', () => Prefs.setDesign('passion'), () => Prefs.getDesign(), 'passion'],
    ['value', () => Prefs.setLastValue('Trust'), () => Prefs.getLastValue(), 'Trust'],
    ['badge', () => Prefs.setBadge(4), () => Prefs.getBadge(), 4],
    [
      'countFailedLogins',
      () => Prefs.resetCountFailedLogins(),
      () => Prefs.getCountFailedLogins(),
      1,
    ],
  ])('stores %s under its own key', async (key, write, read, expected) => {
    await write();
    await expect(read()).resolves.toBe(expected);
    // Comparing the whole key list, not just the one key, also catches a write that lands under a
    // second key.
    expect([...local.preferences.values.keys()]).toEqual([key]);
  });

  it('keeps the refresh date to the millisecond', async () => {
    const when = new Date('2024-03-05T10:20:30.456Z');
    await Prefs.setLastUsersRefreshedDate(when);
    await expect(Prefs.getLastUsersRefreshedDate()).resolves.toEqual(when);
    expect(local.preferences.values.has('lastUsersRefreshedDate')).toBe(true);
  });

  it('cuts the seconds since a stored failed sign-in toward zero', async () => {
    // 10_999 - 1_000 = 9_999 ms, or 9.999 seconds; rounding to the nearest would give 10 instead
    // of 9.
    vi.useFakeTimers({ now: 10_999 });
    await local.preferences.setInt('lastFailedLogin', 1_000);
    await expect(Prefs.getLastFailedLoginAttempt()).resolves.toBe(9);
  });

  it('prints the design it sets', async () => {
    await Prefs.setDesign('trust');
    expect(console.debug).toHaveBeenCalledWith('Set Design trust');
  });
});

describe('VelmorSharedPreferences failures', () => {
  it('fails when a text sits where an integer is expected', async () => {
    // Written straight to the store, as `setBadge` takes only a number. The default 0 stands in
    // for a missing value, not for one of the wrong type.
    await local.preferences.setString('badge', 'three');
    await expect(Prefs.getBadge()).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('passes a store error on to the caller', async () => {
    local.preferences.failNext(new Error('disk full'));
    await expect(Prefs.setBadge(1)).rejects.toThrow('disk full');
  });
});
