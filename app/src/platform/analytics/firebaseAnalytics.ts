import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import { firebaseApp } from '../firebase/firebaseApp';
import type { AnalyticsPort } from './analyticsPort';

let instance: Promise<Analytics | null> | undefined;

// Analytics needs cookies and IndexedDB; where the WebView lacks them events are dropped.
function analytics(): Promise<Analytics | null> {
  instance ??= isSupported().then((ok) => (ok ? getAnalytics(firebaseApp()) : null));
  return instance;
}

export const firebaseAnalytics = {
  async logEvent(name, parameters) {
    const a = await analytics();
    if (a) logEvent(a, name, parameters);
  },
  async setCurrentScreen(screenName) {
    const a = await analytics();
    if (a)
      logEvent(a, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
  },
} satisfies AnalyticsPort;
