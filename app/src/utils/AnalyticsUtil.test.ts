/*
 * Drives the analytics helper against a recording platform and against hand-made senders that stay
 * pending, reject or throw. The helper returns nothing to wait for, so failures are observed
 * through the console, which is silenced and spied on before each test. Each test starts from a
 * fresh local platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocalPlatform, installPlatform, type LocalPlatform } from '../platform/platform';
import { AnalyticsUtil } from './AnalyticsUtil';

let local: LocalPlatform;

beforeEach(() => {
  local = installLocalPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('AnalyticsUtil.logAnalyticsEvent', () => {
  it('sends the event with its parameters, or with none at all', async () => {
    AnalyticsUtil.logAnalyticsEvent('refresh_pulled', {
      parameters: { screenName: 'feedHomeScreen', hasImage: true, resultsNumber: 3 },
    });
    AnalyticsUtil.logAnalyticsEvent('open_profile');
    await Promise.resolve();
    expect(local.analytics.events).toEqual([
      {
        name: 'refresh_pulled',
        parameters: { screenName: 'feedHomeScreen', hasImage: true, resultsNumber: 3 },
      },
      { name: 'open_profile' },
    ]);
    // `toEqual` treats a property set to undefined as missing, so only the `in` check proves that
    // no `parameters` key was recorded.
    expect('parameters' in local.analytics.events[1]).toBe(false);
  });

  it('returns before the sender has finished', () => {
    let finish: () => void = () => {};
    installPlatform({
      analytics: {
        // The promise stays pending until `finish` is called, so a helper that waited for it could
        // not have returned yet.
        logEvent: () => new Promise<void>((resolve) => (finish = resolve)),
        setCurrentScreen: async () => {},
      },
    });
    expect(AnalyticsUtil.logAnalyticsEvent('value_sent')).toBeUndefined();
    finish();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('no analytics instance');
      },
    ],
  ])('swallows a sender that %s', async (_how, logEvent) => {
    installPlatform({ analytics: { logEvent, setCurrentScreen: async () => {} } });
    expect(() => AnalyticsUtil.logAnalyticsEvent('value_sent')).not.toThrow();
    // A rejection is caught in a microtask, after the call has returned; a zero timer runs once
    // those microtasks are done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('value_sent'));
  });
});
