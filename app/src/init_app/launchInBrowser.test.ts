/*
 * Checks the launcher's order of calls and the choice of store page against a local platform that
 * records what it is asked. The recorded lists show both that the question comes first and that a
 * refused address is never opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../platform/config';
import { installLocalPlatform, type LocalPlatform } from '../platform/platform';
import { launchInBrowser, storePage } from './launchInBrowser';

let local: LocalPlatform;

// A new local platform for each test, so a refusal or a platform set by one test does not reach
// the next.
beforeEach(() => {
  local = installLocalPlatform();
});

describe('launchInBrowser', () => {
  it('asks first, then opens the address in an external application', async () => {
    await launchInBrowser('https://apps.apple.com/app/x');
    expect(local.launcher.asked).toEqual(['https://apps.apple.com/app/x']);
    expect(local.launcher.launched).toEqual([
      { url: 'https://apps.apple.com/app/x', mode: 'external' },
    ]);
  });

  it.each([
    ['the platform cannot open it', 'https://play.google.com/x', () => local.launcher.refuse()],
    ['it is not a web or app address', 'javascript:alert(1)', () => {}],
  ])('fails with "Could not launch" when %s', async (_name, url, arrange) => {
    // The table is built before `beforeEach` runs, so the refusal is passed as a function and
    // carried out only now, on this test's platform.
    arrange();
    await expect(launchInBrowser(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(local.launcher.launched).toEqual([]);
  });
});

describe('storePage', () => {
  it.each([
    ['android', config.googlePlayPage],
    ['ios', config.appStorePage],
    ['web', config.appStorePage],
  ] as const)('on %s is %s', (platform, page) => {
    local.device.setPlatform(platform);
    expect(storePage()).toBe(page);
  });
});
