/*
 * Keeps crash reports in memory: errors and log lines pile up in call order, while the switch and
 * the user identifier hold their last value.
 */
import type { CrashReporterPort, RecordErrorOptions } from './crashReporterPort';

export interface RecordedError {
  error: unknown;
  fatal: boolean;
  reason?: string;
}

/** Records what the app reports, so tests can read it back. */
export class LocalCrashReporter implements CrashReporterPort {
  collectionEnabled = false;
  userIdentifier: string | null = null;
  readonly errors: RecordedError[] = [];
  readonly logs: string[] = [];

  /**
   * Only remembered: errors and logs are recorded whether collection is on or off.
   */
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    this.errors.push({ error, fatal: options.fatal ?? false, reason: options.reason });
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
  }

  async setUserIdentifier(identifier: string): Promise<void> {
    this.userIdentifier = identifier;
  }

  /**
   * Empties the arrays in place, so references already held see it too; the switch and identifier
   * stay.
   */
  clear(): void {
    this.errors.length = 0;
    this.logs.length = 0;
  }
}
