import type { Analytics } from 'firebase/analytics';
import { firebaseApp } from '../firebase/firebaseApp';
import type { AnalyticsPort } from './analyticsPort';

type Sdk = typeof import('firebase/analytics');
let instance: Promise<{ sdk: Sdk; analytics: Analytics } | null> | undefined;

// The SDK loads on first use, off the way to the first screen. Analytics needs cookies and
// IndexedDB; where the WebView lacks them events are dropped.
function analytics(): Promise<{ sdk: Sdk; analytics: Analytics } | null> {
  instance ??= import('firebase/analytics').then(async (sdk) =>
    (await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(firebaseApp()) } : null,
  );
  return instance;
}

export const firebaseAnalytics = {
  async logEvent(name, parameters) {
    const a = await analytics();
    if (a) a.sdk.logEvent(a.analytics, name, parameters);
  },
  async setCurrentScreen(screenName) {
    const a = await analytics();
    if (a)
      a.sdk.logEvent(a.analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
  },
} satisfies AnalyticsPort;
