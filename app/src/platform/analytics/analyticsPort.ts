export type AnalyticsParameters = Record<string, string | number | boolean>;

export interface AnalyticsPort {
  /** Logs one event; `parameters` undefined means the event carries none at all. */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  /** Sets the screen the user is looking at. */
  setCurrentScreen(screenName: string): Promise<void>;
}
