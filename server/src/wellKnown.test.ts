/*
 * Checks the two files that phones fetch to tie links to the apps: their content when configured,
 * a 404 when not, and the refusal of malformed settings. Each serving test builds its own server
 * from the app-link settings it passes, and the hook after each test closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type ZiradoServer } from './app.js';
import { loadSettings, SettingsError } from './settings.js';
import { loadAppLinkSettings } from './routes/wellKnown.js';
import { emulatorHost } from '../../dev/testkit/emulator.js';

/**
 * Builds 32 bytes in the colon-separated form, `00:07:0E` up to `D9`. The largest, 31 * 7 = 217,
 * still fits two hex digits.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

let server: ZiradoServer | undefined;
// The refusal tests start no server, hence the optional call. Clearing the variable keeps a later
// test from closing the same server twice.
afterEach(async () => {
  await server?.app.close();
  server = undefined;
});

/**
 * `env` reaches the app-link settings alone; the service's own settings are fixed here.
 */
async function serve(env: Record<string, string>) {
  server = await buildServer({
    settings: loadSettings({
      ZIRADO_MODE: 'local',
      DB_FILE: ':memory:',
      SEED: 'none',
      FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    }),
    logger: false,
    appLinks: loadAppLinkSettings(env),
  });
  return server.app;
}

describe('site-association files for app links', () => {
  it('names the Android app and its certificates, and the iOS app of the team', async () => {
    // The fingerprint goes in as lower case and must come out as upper case. No package name is
    // set, so the one expected below is the default.
    const app = await serve({
      ANDROID_CERT_FINGERPRINTS: fingerprint.toLowerCase(),
      IOS_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'com.example.zirado',
    });
    const android = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.velmor.zirado',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
    // No identity is asked for: phones fetch these files anonymously.
    const ios = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    // An app ID is the team ID, a dot and the bundle ID.
    expect(ios.json().applinks.details[0].appIDs).toEqual(['ABCDE12345.com.example.zirado']);
  });

  it('serves neither file while the apps are not configured', async () => {
    const app = await serve({});
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it.each([
    [{ ANDROID_CERT_FINGERPRINTS: 'AB:CD' }, /ANDROID_CERT_FINGERPRINTS/],
    [{ IOS_TEAM_ID: 'team id' }, /IOS_TEAM_ID/],
    [{ ANDROID_PACKAGE_NAME: 'not an id' }, /ANDROID_PACKAGE_NAME/],
  ])('refuses to start with %o', (env, message) => {
    // Loading itself must throw, before any server is built. `toThrow` takes either a class or a
    // pattern, hence two calls; the pattern makes sure the message names the faulty setting.
    expect(() => loadAppLinkSettings(env)).toThrow(SettingsError);
    expect(() => loadAppLinkSettings(env)).toThrow(message);
  });
});
