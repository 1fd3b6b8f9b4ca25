/*
 * Compares the printed banner with the demo accounts table of the README, so the two lists cannot
 * drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startBanner } from './banner';
import { root } from './stack';

describe('the npm start banner', () => {
  it('names every demo account of the README, the way to sign in with each', () => {
    const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
    const table = readme.slice(readme.indexOf('### Demo accounts'), readme.indexOf('## Tests'));
    // Only rows whose first cell is in backticks match, which skips the table's header and ruler.
    const accounts = [...table.matchAll(/^\| `([^`]+)` \| ([^|]+) \|/gm)].map((m) => ({
      email: m[1],
      way: m[2].trim(),
    }));
    // Without a known account here, a pattern that matched nothing would leave the loop below with
    // nothing to check.
    expect(accounts.map((a) => a.email)).toContain('partner@outside.example');
    const banner = startBanner(
      { app: 'http://a', service: 'http://s', emulatorHost: 'e:1', site: 'http://w' },
      'pw',
    );
    for (const { email, way } of accounts) {
      const line = banner.split('\n').find((l) => l.trim().startsWith(email));
      expect(line, email).toBeDefined();
      expect(line).toContain(/Google/.test(way) ? 'Continue with Google' : 'Continue with Email');
    }
  });
});
