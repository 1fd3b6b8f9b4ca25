/*
 * Keeps logged events and screen names in memory, in call order, so that callers can read back
 * what was reported.
 */
import type { AnalyticsParameters, AnalyticsPort } from './analyticsPort';

export interface LoggedEvent {
  name: string;
  parameters?: AnalyticsParameters;
}

export class LocalAnalytics implements AnalyticsPort {
  readonly events: LoggedEvent[] = [];
  readonly screens: string[] = [];
  private failure: Error | null = null;

  get currentScreen(): string | undefined {
    return this.screens[this.screens.length - 1];
  }

  /** Makes the next `logEvent` fail, as an unreachable analytics service would. */
  failNext(error: Error = new Error('Analytics unavailable')): void {
    this.failure = error;
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    const failure = this.failure;
    // Disarmed before throwing, so exactly one call fails and its event is not recorded.
    this.failure = null;
    if (failure) throw failure;
    // The shallow copy shields the record from later changes to the caller's object.
    this.events.push(parameters === undefined ? { name } : { name, parameters: { ...parameters } });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }

  /**
   * Empties the arrays in place, so references already handed out stay valid.
   */
  clear(): void {
    this.events.length = 0;
    this.screens.length = 0;
  }
}
