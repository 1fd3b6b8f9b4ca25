export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** Remote configuration: settings, fetch-and-activate, and text values by key. */
export interface RemoteConfigPort {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when new values were activated. Fails with `RemoteConfigFetchError`. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated text under the key, "" when the key has no value. */
  getString(key: string): string;
}

/** An ordinary, recoverable failure of a fetch: no network, a time-out, a throttled or refused fetch. */
export class RemoteConfigFetchError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RemoteConfigFetchError';
  }
}
