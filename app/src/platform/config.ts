// Every host, page, domain and key the app uses, read once from the Vite environment.
// Defaults point at the local stack started by `npm start`.

// Outside Vite (benchmarks under tsx) there is no import.meta.env: every setting takes its default.
const env = (import.meta.env ?? {}) as unknown as Record<string, string | undefined>;

/**
 * An empty value counts as unset, so a setting with a non-empty default cannot be blanked through
 * the environment. Keys start with `VITE_` because by default Vite exposes only such variables to
 * client code.
 */
function read(key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

/**
 * Handed unchanged to Firebase's `initializeApp`, so the field names have to stay those of its
 * options.
 */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface InfoImages {
  homeHeader: string;
  homeCertification: string;
  academy: string;
  certification: string;
  foundationFirst: string;
  foundationSecond: string;
  ziradoFirst: string;
  ziradoSecond: string;
  whyFirst: string;
  whySecond: string;
  join: string;
}

function infoImages(base: string): InfoImages {
  // Each picture has an override that replaces its whole address, not just the file name. For
  // example, `JOIN` reads `VITE_INFO_IMAGE_JOIN` and otherwise gives `info-join.svg` under `base`.
  // The slash is added here, so `base` should come without one at its end.
  const image = (key: string, file: string) => read(`VITE_INFO_IMAGE_${key}`, `${base}/${file}`);
  return {
    homeHeader: image('HOME_HEADER', 'info-home-header.svg'),
    homeCertification: image('HOME_CERTIFICATION', 'info-home-bcorp.svg'),
    academy: image('ACADEMY', 'info-academy.svg'),
    certification: image('CERTIFICATION', 'info-bcorp.svg'),
    foundationFirst: image('FOUNDATION_FIRST', 'info-foundation-1.svg'),
    foundationSecond: image('FOUNDATION_SECOND', 'info-foundation-2.svg'),
    ziradoFirst: image('ZIRADO_FIRST', 'info-zirado-1.svg'),
    ziradoSecond: image('ZIRADO_SECOND', 'info-zirado-2.svg'),
    whyFirst: image('WHY_FIRST', 'info-why-1.svg'),
    whySecond: image('WHY_SECOND', 'info-why-2.svg'),
    join: image('JOIN', 'info-join.svg'),
  };
}

export interface AppConfig {
  /** True when real Firebase settings are given: production adapters are used. */
  production: boolean;
  /**
   * Also the root of the default `storageBaseUrl` and `pushStreamUrl`.
   */
  restBaseUrl: string;
  companyWebSite: string;
  companyLink: string;
  companyEmailDomain: string;
  /** The fixed text under "oobCode" in the password-reset continue address; never read back. */
  resetCodePlaceholder: string;
  googlePlayPage: string;
  appStorePage: string;
  jobsPage: string;
  socialProfile: string;
  /**
   * The folder behind the default of each entry in `infoImages`; an entry with its own override
   * ignores it.
   */
  infoImageBaseUrl: string;
  /** The pictures of the company information pages. */
  infoImages: InfoImages;
  firebase: FirebaseSettings;
  /**
   * Host and port without a scheme; empty in production, whatever the environment says.
   */
  authEmulatorHost: string;
  storageBaseUrl: string;
  pushStreamUrl: string;
  /**
   * Empty when not configured, as there is no local default.
   */
  vapidKey: string;
  /**
   * Keyed by parameter name; the values are all strings, the version numbers included.
   */
  remoteConfigDefaults: Record<string, string>;
}

function load(): AppConfig {
  // The empty fallback keeps "no key given" recognisable. The demo key is filled in only further
  // down, after `production` is decided; used as the fallback here, it would turn every local run
  // into a production one.
  const apiKey = read('VITE_FIREBASE_API_KEY', '');
  // The API key alone decides this. The other settings still fall back to their defaults one by
  // one, so a production build has to set each value it needs; with only the key given,
  // `restBaseUrl` would still point at the local stack.
  const production = apiKey !== '';
  // Held in a variable because two defaults below are built on it: setting only
  // `VITE_REST_BASE_URL` moves the storage and push stream addresses along with it, unless they
  // have their own values. Both append a path starting with a slash, so the host should not end in
  // one.
  const restHost = read('VITE_REST_BASE_URL', 'http://127.0.0.1:8080');
  return {
    production,
    restBaseUrl: restHost,
    companyWebSite: read('VITE_COMPANY_WEB_SITE', 'http://127.0.0.1:8090'),
    companyLink: read('VITE_COMPANY_LINK', 'https://zirado.velmor.example'),
    companyEmailDomain: read('VITE_COMPANY_EMAIL_DOMAIN', 'velmor.example'),
    resetCodePlaceholder: read('VITE_RESET_CODE_PLACEHOLDER', 'code'),
    googlePlayPage: read(
      'VITE_GOOGLE_PLAY_PAGE',
      'https://play.google.com/store/apps/details?id=com.velmor.zirado',
    ),
    appStorePage: read(
      'VITE_APP_STORE_PAGE',
      'https://apps.apple.com/app/velmor-zirado/id0000000000',
    ),
    jobsPage: read('VITE_JOBS_PAGE', 'http://127.0.0.1:8090/jobs'),
    socialProfile: read('VITE_SOCIAL_PROFILE', 'http://127.0.0.1:8090/social'),
    infoImageBaseUrl: read('VITE_INFO_IMAGE_BASE_URL', 'http://127.0.0.1:8090/images'),
    infoImages: infoImages(read('VITE_INFO_IMAGE_BASE_URL', 'http://127.0.0.1:8090/images')),
    firebase: {
      apiKey: production ? apiKey : 'demo-api-key',
      authDomain: read('VITE_FIREBASE_AUTH_DOMAIN', 'demo-velmor.firebaseapp.com'),
      projectId: read('VITE_FIREBASE_PROJECT_ID', 'demo-velmor'),
      storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', 'demo-velmor.appspot.com'),
      messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
      measurementId: read('VITE_FIREBASE_MEASUREMENT_ID', ''),
    },
    // Never set in production: the emulator accepts unsigned tokens.
    authEmulatorHost: production ? '' : read('VITE_AUTH_EMULATOR_HOST', '127.0.0.1:9099'),
    storageBaseUrl: read(
      'VITE_STORAGE_BASE_URL',
      `${restHost}/storage/v0/b/demo-velmor.appspot.com`,
    ),
    pushStreamUrl: read('VITE_PUSH_STREAM_URL', `${restHost}/zirado/api/v1/local/push/stream`),
    vapidKey: read('VITE_FIREBASE_VAPID_KEY', ''),
    remoteConfigDefaults: {
      minimum_app_version: read('VITE_RC_MINIMUM_APP_VERSION', '1.0.0'),
      ultimate_app_version: read('VITE_RC_ULTIMATE_APP_VERSION', '1.0.0'),
      dynamic_link: read('VITE_RC_DYNAMIC_LINK', 'https://zirado.velmor.example/link'),
      bundle_identifier: read('VITE_RC_BUNDLE_IDENTIFIER', 'com.velmor.zirado'),
      android_package_name: read('VITE_RC_ANDROID_PACKAGE_NAME', 'com.velmor.zirado'),
    },
  };
}

/**
 * Evaluated when the module is first imported; a later change to the environment has no effect on
 * it.
 */
export const config: AppConfig = load();
