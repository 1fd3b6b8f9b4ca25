/*
 * Implements crash reporting by asking Capacitor on each call whether the app runs natively.
 * Errors are flattened to one text before they are sent or printed, while the collection switch
 * and the user identifier have no effect on the web.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { Capacitor } from '@capacitor/core';
import type { CrashReporterPort, RecordErrorOptions } from './crashReporterPort';

/**
 * Prefers the stack and falls back to name and message where there is none; a thrown value that is
 * not an `Error`, such as a string, becomes plain text.
 */
function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

// Crashlytics has no web SDK: on devices reports go to Crashlytics through the plugin; a web
// build writes them to the browser console instead.
export const capacitorCrashReporter = {
  async setCrashlyticsCollectionEnabled(enabled: boolean) {
    if (Capacitor.isNativePlatform()) await FirebaseCrashlytics.setEnabled({ enabled });
  },
  async recordError(error: unknown, options: RecordErrorOptions = {}) {
    const message = options.reason ? `${options.reason}: ${describe(error)}` : describe(error);
    if (!Capacitor.isNativePlatform()) {
      console.error(options.fatal ? 'Fatal error' : 'Non-fatal error', message);
      return;
    }
    // Only the text is passed on; `fatal` affects just the console label.
    await FirebaseCrashlytics.recordException({ message });
  },
  async log(message: string) {
    if (Capacitor.isNativePlatform()) await FirebaseCrashlytics.log({ message });
    else console.info(`[crash log] ${message}`);
  },
  async setUserIdentifier(identifier: string) {
    if (Capacitor.isNativePlatform()) await FirebaseCrashlytics.setUserId({ userId: identifier });
  },
} satisfies CrashReporterPort;
