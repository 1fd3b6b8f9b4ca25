/*
 * Drives the version checks through a local platform on which each test sets the installed version
 * and the remote values. Both checks share one path: settings, fetch, read, parse, print, compare.
 * The tests therefore look at the printed lines as well as the result. The main difference pinned
 * down here is failure: the minimum check turns expected failures into false, while the ultimate
 * check rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installLocalPlatform, type LocalPlatform } from '../platform/platform';
import { VersionUtils } from './VersionUtils';

let local: LocalPlatform;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  local = installLocalPlatform();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * Sets both sides of the comparison at once. It has to run before the check, which reads them
 * during the call; a later call in the same test replaces the installed version.
 */
function given(installed: string, remote: Record<string, string>): void {
  local.packageInfo.setPackageInfo({ version: installed, buildNumber: '7' });
  local.remoteConfig.setRemoteValues(remote);
}

/**
 * Reads the spy at the moment of the call, so it must be called after the check has finished.
 */
const printed = () => log.mock.calls.map((call) => String(call[0]));

describe('VersionUtils.mustUpdateApp', () => {
  it.each([
    ['1.2.0', '1.2.0', false],
    ['1.3.0', '1.2.9', true],
    ['1.2.9', '1.3.0', false],
    // Parts compare as integers from the left, not as the digits run together.
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.3.0', false],
    ['1.2.10', '1.2.9', true],
    ['1.10.2', '1.9.3', true],
    ['1.10.2', '2.0.0', false],
    ['2', '1.99.99', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
  ])('minimum %s, installed %s → %s', async (minimum, installed, expected) => {
    given(installed, { minimum_app_version: minimum });
    await expect(VersionUtils.mustUpdateApp()).resolves.toBe(expected);
  });

  it('applies the fetch settings, fetches and prints both versions', async () => {
    given('1.2.9', { minimum_app_version: '1.3.0' });
    await VersionUtils.mustUpdateApp();
    expect(local.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 7_200_000,
    });
    expect(local.remoteConfig.fetches).toBe(1);
    // The printed form joins the digits: 1.3.0 gives 130 and 1.2.9 gives 129. It is no basis for
    // ordering, as 1.2.10 would give 1210 and look newer than 1.3.0.
    expect(printed()).toEqual(['intMinimumVersion 130', 'intAppVersion 129']);
  });

  it.each([
    ['an unset minimum', () => local.remoteConfig.unsetRemoteValues('minimum_app_version')],
    ['a minimum that is not a version', () => given('1.0.0', { minimum_app_version: 'v2-beta' })],
    ['an empty installed version', () => local.packageInfo.setPackageInfo({ version: '' })],
    ['a failed fetch', () => local.remoteConfig.failNextFetch()],
  ])('%s is printed and gives false', async (_name, arrange) => {
    // Installed 1.0.0 against minimum 9.0.0 would give true, so a false below can come only from
    // the failure that `arrange` then sets up.
    given('1.0.0', { minimum_app_version: '9.0.0' });
    arrange();
    await expect(VersionUtils.mustUpdateApp()).resolves.toBe(false);
    // Both version lines are printed only after both texts have parsed, so a failure leaves just
    // the error's own line, without an `int` label.
    expect(printed()).toHaveLength(1);
    expect(printed()[0]).not.toMatch(/^int/);
  });

  it('passes a programming error on', async () => {
    given('1.0.0', { minimum_app_version: '9.0.0' });
    // A `TypeError` is not among the recoverable errors, so the catch rethrows it instead of
    // reporting that no update is needed.
    vi.spyOn(local.remoteConfig, 'getString').mockImplementation(() => {
      throw new TypeError('remoteConfig.getString is not a function');
    });
    await expect(VersionUtils.mustUpdateApp()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('VersionUtils.canUpdateApp', () => {
  it.each([
    ['2.0.0', '1.10.2', true],
    ['1.9.3', '1.10.2', false],
    ['1.10.2', '1.9.3', true],
    ['1.0.0', '1.0.0', false],
  ])('ultimate %s, installed %s → %s', async (ultimate, installed, expected) => {
    given(installed, { ultimate_app_version: ultimate });
    await expect(VersionUtils.canUpdateApp()).resolves.toBe(expected);
    // The remote version is printed before the installed one, so the first line carries it: 1.10.2
    // becomes 1102.
    expect(printed()[0]).toBe(`intUltimateVersion ${ultimate.replaceAll('.', '')}`);
  });

  it.each([
    [
      'an unset ultimate version',
      () => local.remoteConfig.unsetRemoteValues('ultimate_app_version'),
    ],
    ['a failed fetch', () => local.remoteConfig.failNextFetch()],
  ])('lets %s reach the caller', async (_name, arrange) => {
    given('1.0.0', { ultimate_app_version: '2.0.0' });
    arrange();
    await expect(VersionUtils.canUpdateApp()).rejects.toThrow();
  });
});

describe('VersionUtils.getPackageInfo', () => {
  it('gives the installed version and build', async () => {
    // No remote values are needed, since reading the installed version does not go through remote
    // config.
    given('3.4.5', {});
    await expect(VersionUtils.getPackageInfo()).resolves.toEqual({
      version: '3.4.5',
      buildNumber: '7',
    });
    await expect(VersionUtils.getVersionNumber()).resolves.toBe('3.4.5');
  });
});
