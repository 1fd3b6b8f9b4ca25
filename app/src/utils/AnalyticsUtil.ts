import type { AnalyticsParameters } from '../platform/analytics/analyticsPort';
import { platform } from '../platform/platform';

export class AnalyticsUtil {
  /** Starts logging one event and returns at once; a failing sender never reaches the caller. */
  static logAnalyticsEvent(name: string, options: { parameters?: AnalyticsParameters } = {}): void {
    try {
      platform()
        .analytics.logEvent(name, options.parameters)
        .catch((error: unknown) =>
          console.log(`Analytics event ${name} not sent: ${String(error)}`),
        );
    } catch (error) {
      console.log(`Analytics event ${name} not sent: ${String(error)}`);
    }
  }
}
