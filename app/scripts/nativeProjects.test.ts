// Reads the committed Android and iOS projects (after `npm run cap:sync -w app`) and checks what
// the app relies on: its id, portrait only, the link hosts, push, sign-in and the permission texts.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { XMLParser } from 'fast-xml-parser';
import plist from 'plist';
import { describe, expect, it } from 'vitest';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths are taken from the app folder, so the tests do not depend on the working directory.
 */
const read = (file: string) => readFileSync(path.join(app, file), 'utf8');

type Node = Record<string, unknown>;
/**
 * The XML parser gives a single child as an object, repeated children as an array and a missing
 * one as `undefined`. This turns all three into an array.
 */
const list = (value: unknown): Node[] =>
  value === undefined ? [] : Array.isArray(value) ? (value as Node[]) : [value as Node];

/**
 * Attributes are skipped by default and prefixed when kept. These options keep them under their
 * plain names, so the tests can look up `android:name` directly.
 */
const manifest = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' }).parse(
  read('android/app/src/main/AndroidManifest.xml'),
).manifest as Node;
const application = manifest.application as Node;
const activity = list(application.activity).find((a) => a['android:name'] === '.MainActivity')!;
/**
 * Gradle and Xcode files are searched as text, not parsed, so the patterns below depend on how
 * they are written. All these reads happen on load: a missing file fails the whole suite before a
 * single test runs.
 */
const gradle = read('android/app/build.gradle');
const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
const entitlements = plist.parse(read('ios/App/App/App.entitlements')) as Record<string, unknown>;
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');

/** A gradle placeholder's default (`-P` properties override it). */
function gradleDefault(property: string): string {
  // For `ziradoLinkHost` this matches `findProperty('ziradoLinkHost') ?: 'zirado.velmor.example'`
  // and captures the text between the last quotes.
  const match = gradle.match(new RegExp(`findProperty\\('${property}'\\) \\?: '([^']+)'`));
  return match![1];
}
/** An Xcode build setting, as both configurations of the app target set it. */
function xcodeSetting(name: string): string {
  // The value may be quoted or bare in the project file; the quotes are left out of the capture.
  const values = [...xcodeProject.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))];
  // Exactly two matches with one distinct value: a setting changed in just one configuration fails
  // here instead of showing up in only one kind of build.
  expect(values).toHaveLength(2);
  expect(new Set(values.map((v) => v[1])).size).toBe(1);
  return values[0][1];
}

/**
 * Both platforms are compared with this one host, so their defaults cannot drift apart.
 */
const linkHost = 'zirado.velmor.example';

describe('the Android project', () => {
  it('is the app com.velmor.zirado, named Velmor Zirado, in portrait only', () => {
    expect(gradle).toMatch(/applicationId "com\.velmor\.zirado"/);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Velmor Zirado</string>',
    );
    // `sensorPortrait` allows portrait either way up, which matches the two orientations expected
    // of the iOS project.
    expect(activity['android:screenOrientation']).toBe('sensorPortrait');
  });

  it('opens https links of the link host and of the reset host, verified', () => {
    // Only filters with a VIEW action open links; others, such as a launcher entry, are left out
    // of the checks.
    const viewFilters = list(activity['intent-filter']).filter((f) =>
      list(f.action).some((a) => a['android:name'] === 'android.intent.action.VIEW'),
    );
    const hosts = viewFilters.map((f) => {
      // Android checks the app's claim to a host only with `autoVerify`. BROWSABLE lets a browser
      // hand the link over, and DEFAULT lets an implicit intent reach the activity.
      expect(f['android:autoVerify']).toBe('true');
      expect(list(f.category).map((c) => c['android:name'])).toEqual(
        expect.arrayContaining([
          'android.intent.category.BROWSABLE',
          'android.intent.category.DEFAULT',
        ]),
      );
      const data = list(f.data)[0];
      expect(data['android:scheme']).toBe('https');
      return data['android:host'];
    });
    // Single quotes keep these as literal text: the manifest holds placeholders that Gradle fills
    // in at build time. The order of the filters counts too.
    expect(hosts).toEqual(['${linkHost}', '${resetHost}']);
    expect(gradleDefault('ziradoLinkHost')).toBe(linkHost);
    expect(gradleDefault('ziradoResetHost')).toBe('velmor.example');
  });

  it('shows pushes on its own channel with a small icon and asks for what it uses', () => {
    // Turns the entries into a map from name to value. An entry carries either a resource or a
    // plain value, so whichever is present is taken.
    const meta = Object.fromEntries(
      list(application['meta-data']).map((m) => [
        m['android:name'],
        m['android:resource'] ?? m['android:value'],
      ]),
    );
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/ic_stat_zirado',
    );
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe(
      '@string/default_notification_channel_id',
    );
    // The manifest only refers to the icon by name, so the drawable itself is checked as well.
    expect(existsSync(path.join(app, 'android/app/src/main/res/drawable/ic_stat_zirado.xml'))).toBe(
      true,
    );
    const permissions = list(manifest['uses-permission']).map((p) => p['android:name']);
    // Further permissions are allowed; only a missing one of these fails.
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.CAMERA',
        'android.permission.READ_MEDIA_IMAGES',
      ]),
    );
  });

  it('includes native Google sign-in and applies Firebase only with the developer’s own file', () => {
    expect(read('android/variables.gradle')).toMatch(/rgcfaIncludeGoogle = true/);
    expect(gradle).toMatch(/file\('google-services\.json'\)/);
    // The `m` flag lets `^` and `$` match at line ends, so the entry must be a whole line of the
    // ignore file.
    expect(read('android/.gitignore')).toMatch(/^app\/google-services\.json$/m);
  });

  it('is synced with the web build and every plugin', () => {
    // These JSON files are copies that `cap sync` writes into the Android project. An app id or
    // plugin missing from them means the sync was not run after a change.
    const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
    expect(synced.appId).toBe('com.velmor.zirado');
    const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map(
      (p: { pkg: string }) => p.pkg,
    );
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor-community/sqlite',
        '@capacitor-firebase/authentication',
        '@capacitor-firebase/messaging',
      ]),
    );
    expect(existsSync(path.join(app, 'android/app/src/main/assets/public/index.html'))).toBe(true);
  });
});

describe('the iOS project', () => {
  it('is the app com.velmor.zirado, named Velmor Zirado, in portrait only', () => {
    expect(xcodeSetting('PRODUCT_BUNDLE_IDENTIFIER')).toBe('com.velmor.zirado');
    expect(info.CFBundleDisplayName).toBe('Velmor Zirado');
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // On an iPad the key with the `~ipad` suffix takes precedence, so it has to list the same
    // orientations.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(
      info.UISupportedInterfaceOrientations,
    );
  });

  it('claims the link hosts as associated domains and signs in with Apple and Google', () => {
    expect(xcodeSetting('CODE_SIGN_ENTITLEMENTS')).toBe('App/App.entitlements');
    // The `$(...)` names are build settings that Xcode fills in, so the file is compared with the
    // unexpanded text and the link host's value is checked separately below.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:$(ZIRADO_LINK_HOST)',
      'applinks:$(ZIRADO_RESET_HOST)',
    ]);
    expect(xcodeSetting('ZIRADO_LINK_HOST')).toBe(linkHost);
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (t) => t.CFBundleURLSchemes,
    );
    // Exactly one URL scheme is expected, again as a build setting and not as a real client id.
    expect(schemes).toEqual(['$(GOOGLE_REVERSED_CLIENT_ID)']);
    expect(read('ios/App/Podfile')).toMatch(/pod 'CapacitorFirebaseAuthentication\/Google'/);
  });

  it('receives pushes in the background', () => {
    expect(entitlements['aps-environment']).toBe('development');
    // This mode lets iOS wake the app for a push while it is in the background.
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    // Only the source text is searched: it shows that both hooks are named in the delegate, not
    // what they do.
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('didReceiveRemoteNotification');
  });

  it('says why it asks for the camera and the photo library', () => {
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // Asks for a sentence that starts with the app's name, has at least 30 characters after it
      // and ends in a full stop. A missing key fails as well.
      expect(info[key]).toMatch(/^Velmor Zirado .{30,}\.$/);
    }
  });

  it('bundles the developer’s own Firebase file without committing it', () => {
    // The project lists the file as a resource while the ignore file keeps it out of the
    // repository, so each developer has to supply one.
    expect(xcodeProject).toMatch(/GoogleService-Info\.plist in Resources/);
    expect(read('ios/.gitignore')).toMatch(/^App\/App\/GoogleService-Info\.plist$/m);
    expect(read('ios/App/Podfile')).toMatch(/pod 'CapacitorCommunitySqlite'/);
  });
});
