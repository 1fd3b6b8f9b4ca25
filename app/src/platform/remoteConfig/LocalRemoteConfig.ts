import {
  RemoteConfigFetchError,
  type RemoteConfigPort,
  type RemoteConfigSettings,
} from './remoteConfigPort';

/**
 * Remote configuration of the local stack: the "remote" side holds the defaults from the
 * settings plus whatever a test sets; a fetch activates it.
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  private remote: Record<string, string>;
  private active: Record<string, string> = {};
  private failures = 0;
  settings: RemoteConfigSettings | null = null;
  fetches = 0;

  constructor(defaults: Record<string, string>, overrides: Record<string, string> = {}) {
    this.remote = { ...defaults, ...overrides };
  }

  /** Sets values on the remote side; they are seen after the next fetch. */
  setRemoteValues(values: Record<string, string>): void {
    this.remote = { ...this.remote, ...values };
  }

  /** Removes keys from the remote side, so they read "" after the next fetch. */
  unsetRemoteValues(...keys: string[]): void {
    const next = { ...this.remote };
    for (const key of keys) delete next[key];
    this.remote = next;
  }

  /** Makes the next `count` fetches fail as a fetch without network would. */
  failNextFetch(count = 1): void {
    this.failures = count;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new RemoteConfigFetchError('Remote config fetch failed: no connection');
    }
    const changed = JSON.stringify(this.active) !== JSON.stringify(this.remote);
    this.active = { ...this.remote };
    return changed;
  }

  getString(key: string): string {
    return this.active[key] ?? '';
  }
}
