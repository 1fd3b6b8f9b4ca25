// The site-association files that let phones open value and password-reset links in the app
// (Android App Links, iOS Universal Links). Served only when the settings name the app.
import type { FastifyInstance } from 'fastify';
import { SettingsError } from '../settings.js';

/**
 * The checked settings that decide which files are served. An empty fingerprint list leaves out
 * the Android file and an undefined team id the iOS one, neither affecting the other.
 */
export interface AppLinkSettings {
  androidPackageName: string;
  /** SHA-256 fingerprints of the signing certificates, "AA:BB:…" (upper-case hex pairs). */
  androidCertFingerprints: string[];
  /** The Apple developer team id; with the bundle id it makes the app id. */
  iosTeamId: string | undefined;
  iosBundleId: string;
}

/**
 * Thirty-two hex pairs, the first 31 each followed by a colon. Only upper case matches, so the
 * loader upper-cases each entry before this test.
 */
const fingerprint = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const teamId = /^[A-Z0-9]{10}$/;
const appId = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * Blank counts as unset, so a variable left as "IOS_TEAM_ID=" behaves like a missing one and `??`
 * can supply a default.
 */
function text(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function loadAppLinkSettings(env: NodeJS.ProcessEnv = process.env): AppLinkSettings {
  const androidPackageName = text(env.ANDROID_PACKAGE_NAME) ?? 'com.velmor.zirado';
  const iosBundleId = text(env.IOS_BUNDLE_ID) ?? 'com.velmor.zirado';
  for (const [name, value] of [
    ['ANDROID_PACKAGE_NAME', androidPackageName],
    ['IOS_BUNDLE_ID', iosBundleId],
  ] as const) {
    if (!appId.test(value)) throw new SettingsError(`${name} must be an app id, not "${value}"`);
  }
  // Splitting '' gives [''], and the filter drops that blank, so an unset variable ends as an
  // empty list. A trailing comma adds no entry for the same reason.
  const androidCertFingerprints = (text(env.ANDROID_CERT_FINGERPRINTS) ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  for (const f of androidCertFingerprints) {
    if (!fingerprint.test(f)) {
      throw new SettingsError(`ANDROID_CERT_FINGERPRINTS holds "${f}", not a SHA-256 fingerprint`);
    }
  }
  const iosTeamId = text(env.IOS_TEAM_ID);
  // Unlike the fingerprints, the team id is not upper-cased first: "abcde12345" stops the load
  // with an error.
  if (iosTeamId !== undefined && !teamId.test(iosTeamId)) {
    throw new SettingsError(`IOS_TEAM_ID must be ten letters or digits, not "${iosTeamId}"`);
  }
  return { androidPackageName, androidCertFingerprints, iosTeamId, iosBundleId };
}

export function wellKnownRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  if (settings.androidCertFingerprints.length > 0) {
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.type('application/json').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: settings.androidPackageName,
            sha256_cert_fingerprints: settings.androidCertFingerprints,
          },
        },
      ]),
    );
  }
  if (settings.iosTeamId !== undefined) {
    // Team id ABCDE12345 with the default bundle id gives "ABCDE12345.com.velmor.zirado". The '*'
    // pattern below matches every path.
    const app_id = `${settings.iosTeamId}.${settings.iosBundleId}`;
    app.get('/.well-known/apple-app-site-association', async (_request, reply) =>
      reply.type('application/json').send({
        applinks: { details: [{ appIDs: [app_id], components: [{ '/': '*' }] }] },
        webcredentials: { apps: [app_id] },
      }),
    );
  }
}
