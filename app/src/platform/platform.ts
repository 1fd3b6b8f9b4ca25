// The registry of platform ports. The adapter set is chosen once, at first use, from
// `config.production`: production adapters over Capacitor plugins and the Firebase SDK, or the
// local adapters of the local stack (exposed as test control surfaces on `window.__zirado`).
//
// Adding a port takes one line in each of `PlatformServices`, `productionPlatform` and
// `localPlatform`.
import { config } from './config';
import { firebaseAnalytics } from './analytics/firebaseAnalytics';
import { LocalAnalytics } from './analytics/LocalAnalytics';
import type { AnalyticsPort } from './analytics/analyticsPort';
import { capacitorConnectivity } from './connectivity/capacitorConnectivity';
import { LocalConnectivity } from './connectivity/LocalConnectivity';
import type { ConnectivityPort } from './connectivity/connectivityPort';
import { capacitorCrashReporter } from './crash/capacitorCrashReporter';
import { LocalCrashReporter } from './crash/LocalCrashReporter';
import type { CrashReporterPort } from './crash/crashReporterPort';
import { capacitorDevice } from './device/capacitorDevice';
import { LocalDevice } from './device/LocalDevice';
import type { DevicePort } from './device/devicePort';
import { firebaseCore } from './firebase/firebaseCore';
import { LocalFirebaseCore } from './firebase/LocalFirebaseCore';
import type { FirebaseCorePort } from './firebase/firebaseCorePort';
import { firebaseApp } from './firebase/firebaseApp';
import { FirebaseIdentity } from './identity/FirebaseIdentity';
import type { IdentityPort } from './identity/identity';
import { firebaseStorage } from './storage/firebaseStorage';
import { LocalObjectStorage } from './storage/LocalObjectStorage';
import type { StoragePort } from './storage/storagePort';
import { capacitorLauncher } from './launcher/capacitorLauncher';
import { LocalLauncher } from './launcher/LocalLauncher';
import type { LauncherPort } from './launcher/launcherPort';
import { capacitorOrientation } from './orientation/capacitorOrientation';
import { LocalOrientation } from './orientation/LocalOrientation';
import type { OrientationPort } from './orientation/orientationPort';
import { capacitorPackageInfo } from './packageInfo/capacitorPackageInfo';
import { LocalPackageInfo } from './packageInfo/LocalPackageInfo';
import type { PackageInfoPort } from './packageInfo/packageInfoPort';
import { capacitorPreferences } from './preferences/capacitorPreferences';
import { LocalPreferences } from './preferences/LocalPreferences';
import type { PreferencesPort } from './preferences/preferencesPort';
import { firebaseRemoteConfig } from './remoteConfig/firebaseRemoteConfig';
import { LocalRemoteConfig } from './remoteConfig/LocalRemoteConfig';
import type { RemoteConfigPort } from './remoteConfig/remoteConfigPort';
import { capacitorSystemUi } from './systemUi/capacitorSystemUi';
import { LocalSystemUi } from './systemUi/LocalSystemUi';
import type { SystemUiPort } from './systemUi/systemUiPort';
import { createCapacitorLinks } from './links/capacitorLinks';
import { LocalLinks } from './links/LocalLinks';
import type { LinksPort } from './links/linksPort';
import { capacitorMessaging } from './messaging/capacitorMessaging';
import { LocalMessaging } from './messaging/LocalMessaging';
import type { MessagingPort } from './messaging/messagingPort';
import { createCapacitorMessageStreams } from './messaging/capacitorMessageStreams';
import { LocalMessageStreams, idTokenOf } from './messaging/LocalMessageStreams';
import type { MessageStreamsPort } from './messaging/messageStreamsPort';
import { capacitorBadge } from './badge/capacitorBadge';
import { LocalBadge } from './badge/LocalBadge';
import type { BadgePort } from './badge/badgePort';
import { capacitorSocial } from './social/capacitorSocial';
import { LocalSocial } from './social/LocalSocial';
import type { SocialPort } from './social/socialPort';
import { capacitorShare } from './share/capacitorShare';
import { LocalShare } from './share/LocalShare';
import type { SharePort } from './share/sharePort';
import { capacitorMedia } from './media/capacitorMedia';
import { LocalMedia } from './media/LocalMedia';
import type { MediaPort } from './media/mediaPort';
import { exposeTestHooks, readPreset, type ZiradoPreset } from './testHooks';

/**
 * One slot per port, and both adapter sets have to fill each of them: `productionPlatform` is held
 * to this by its return type and `localPlatform` by `satisfies`, so a slot added here fails type
 * checking until both have an adapter for it.
 */
export interface PlatformServices {
  firebase: FirebaseCorePort;
  connectivity: ConnectivityPort;
  preferences: PreferencesPort;
  orientation: OrientationPort;
  systemUi: SystemUiPort;
  crash: CrashReporterPort;
  analytics: AnalyticsPort;
  remoteConfig: RemoteConfigPort;
  packageInfo: PackageInfoPort;
  launcher: LauncherPort;
  device: DevicePort;
  identity: IdentityPort;
  storage: StoragePort;
  social: SocialPort;
  messaging: MessagingPort;
  links: LinksPort;
  messages: MessageStreamsPort;
  badge: BadgePort;
  share: SharePort;
  media: MediaPort;
  // identity, storage, messaging, links, share, media, badge: added by their owners.
}

/**
 * Most entries are shared module-level adapters, but identity, storage, links and message streams
 * are created on each call. `choose` is the caller and `platform` keeps its result, so repeated
 * lookups do not create them again.
 */
function productionPlatform(): PlatformServices {
  return {
    firebase: firebaseCore,
    connectivity: capacitorConnectivity,
    preferences: capacitorPreferences,
    orientation: capacitorOrientation,
    systemUi: capacitorSystemUi,
    crash: capacitorCrashReporter,
    analytics: firebaseAnalytics,
    remoteConfig: firebaseRemoteConfig,
    packageInfo: capacitorPackageInfo,
    launcher: capacitorLauncher,
    device: capacitorDevice,
    identity: new FirebaseIdentity(firebaseApp),
    storage: firebaseStorage(firebaseApp),
    social: capacitorSocial,
    messaging: capacitorMessaging,
    links: createCapacitorLinks(),
    messages: createCapacitorMessageStreams(),
    badge: capacitorBadge,
    share: capacitorShare,
    media: capacitorMedia,
  };
}

/** A fresh set of local adapters; their constructors do no work, so building all is cheap. */
export function localPlatform(preset: ZiradoPreset = {}) {
  // Defaults and overrides are merged in the constructor and unset keys are deleted afterwards, so
  // a key named in both `remoteConfig` and `unsetRemoteConfig` ends up unset and reads "" after a
  // fetch.
  const remoteConfig = new LocalRemoteConfig(config.remoteConfigDefaults, preset.remoteConfig);
  remoteConfig.unsetRemoteValues(...(preset.unsetRemoteConfig ?? []));
  // With a count of 2 the first two fetches reject and the third activates the values; 0 or no
  // count leaves fetches working.
  if (preset.failRemoteConfigFetches) remoteConfig.failNextFetch(preset.failRemoteConfigFetches);
  // Storage and message streams get callbacks that call `platform()` when run. Calling it while
  // this object is being built could re-enter `choose`, since `current` is not set yet. The
  // callbacks therefore use the identity installed at that moment, which may differ from the one
  // created here. The version fields are spread in only when defined, because an explicit
  // undefined would overwrite the built value in the merge of `LocalPackageInfo`.
  return {
    firebase: new LocalFirebaseCore(preset.failStartup ?? false),
    connectivity: new LocalConnectivity(preset.offline ?? false),
    preferences: new LocalPreferences(),
    orientation: new LocalOrientation(),
    systemUi: new LocalSystemUi(),
    crash: new LocalCrashReporter(),
    analytics: new LocalAnalytics(),
    remoteConfig,
    packageInfo: new LocalPackageInfo({
      ...(preset.version !== undefined && { version: preset.version }),
      ...(preset.buildNumber !== undefined && { buildNumber: preset.buildNumber }),
    }),
    launcher: new LocalLauncher(),
    device: new LocalDevice(preset.platform ?? 'web'),
    identity: new FirebaseIdentity(firebaseApp, { emulatorHost: config.authEmulatorHost }),
    storage: new LocalObjectStorage(config.storageBaseUrl, () => platform().identity),
    social: new LocalSocial(),
    messaging: new LocalMessaging(),
    links: new LocalLinks(),
    messages: new LocalMessageStreams(config.pushStreamUrl, () => idTokenOf(platform().identity)),
    badge: new LocalBadge(),
    share: new LocalShare(),
    media: new LocalMedia(),
  } satisfies PlatformServices;
}

/**
 * Inferred from the function so that the concrete classes stay visible; typed as
 * `PlatformServices`, the set would hide controls such as `failNext` from tests.
 */
export type LocalPlatform = ReturnType<typeof localPlatform>;

/**
 * Shared by every importer of this module and undefined until the first `platform()` call or
 * install. An install puts another object here, so code that kept an earlier `platform()` result
 * goes on using the old one.
 */
let current: PlatformServices | undefined;

// Set by the app's build from the same settings as `config.production`, as a constant the
// bundler folds, so a build holds one adapter set only; absent under Vitest.
declare const __PRODUCTION_ADAPTERS__: boolean | undefined;

/**
 * The constant wins whenever it is a boolean, even false: false with `config.production` true
 * still selects the local adapters. The `typeof` test is needed because reading an undeclared name
 * directly would throw a ReferenceError.
 */
function production(): boolean {
  return typeof __PRODUCTION_ADAPTERS__ === 'boolean' ? __PRODUCTION_ADAPTERS__ : config.production;
}

function choose(): PlatformServices {
  // Returns before the preset is read and the hooks are exposed, so a preset on the page has no
  // effect on the production adapters.
  if (production()) return productionPlatform();
  const local = localPlatform(readPreset());
  // The running app keeps its preferences across reloads, as a device would.
  if (typeof localStorage !== 'undefined') local.preferences = new LocalPreferences(localStorage);
  // Runs after the preferences are swapped, so the published set holds the same store that the app
  // uses.
  exposeTestHooks(local);
  return local;
}

/** The platform services of this run. */
export function platform(): PlatformServices {
  // Builds the set on the first call only. If `choose` throws, `current` stays undefined and the
  // next call tries again.
  current ??= choose();
  return current;
}

/** Replaces some services (tests, or ports registered later); the others stay. */
export function installPlatform(partial: Partial<PlatformServices>): void {
  // Goes through `platform()` first, so calling this before anything is installed runs the full
  // choice, including its test hooks in a local run. The result is a new object; the services not
  // named in `partial` remain the same instances. A key given with the value undefined would blank
  // that service.
  current = { ...platform(), ...partial };
}

/** Tests: installs a fresh set of local adapters and returns them for control. */
export function installLocalPlatform(preset: ZiradoPreset = {}): LocalPlatform {
  const local = localPlatform(preset);
  // Bypasses `choose`, so neither the page's preset nor localStorage is used and no hooks are
  // published. The caller gets the very object that `platform()` now returns, so failures injected
  // through it reach the code under test. Services put in place earlier by `installPlatform` are
  // dropped.
  current = local;
  return local;
}
