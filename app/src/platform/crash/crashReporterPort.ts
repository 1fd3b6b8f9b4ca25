export interface RecordErrorOptions {
  /** Fatal errors end the app; framework errors are recorded as non-fatal. */
  fatal?: boolean;
  /** Where the error came from, e.g. "window error" or "render". */
  reason?: string;
}

/** Crash reporting: collection switch, recorded errors, log lines and the user identifier. */
export interface CrashReporterPort {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, options?: RecordErrorOptions): Promise<void>;
  log(message: string): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
}
