/*
 * Checks which addresses `openableUrl` accepts, and what `LocalLauncher` records or rejects.
 */
import { describe, expect, it } from 'vitest';
import { LocalLauncher } from './LocalLauncher';
import { openableUrl } from './launcherPort';

describe('openableUrl', () => {
  // The "javascript:", "file:" and "data:" rows parse but fail on their scheme; the relative path
  // fails earlier, since `new URL` throws without a base.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.velmor.zirado', true],
    ['http://127.0.0.1:8090/jobs', true],
    ['mailto:people@velmor.example', true],
    ['tel:+34600000000', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, openable) => {
    expect(openableUrl(url) !== null).toBe(openable);
  });
});

describe('LocalLauncher', () => {
  it('records what it opens and refuses on request', async () => {
    const launcher = new LocalLauncher();
    await launcher.openExternal('https://example.org/a');
    launcher.refuse();
    await expect(launcher.canOpen('https://example.org/b')).resolves.toBe(false);
    await expect(launcher.openExternal('https://example.org/b')).rejects.toThrow(
      'Could not launch https://example.org/b',
    );
    // The refused address is absent because the launcher throws before it records.
    expect(launcher.launched).toEqual([{ url: 'https://example.org/a', mode: 'external' }]);
  });
});
