import {
  decodeInt,
  decodeString,
  encodeInt,
  encodeString,
  type PreferencesPort,
} from './preferencesPort';

/** The part of the browser's `Storage` the store writes through to. */
export type PreferencesBacking = Pick<
  Storage,
  'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'
>;

const backingPrefix = 'zirado.preferences.';

/**
 * A store with the same encoding as the device store; `failNext` injects a store error. Given a
 * backing (the browser's localStorage in the running app) it keeps its values across reloads, as
 * the device store does; without one (tests) it lives in memory.
 */
export class LocalPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  private failure: Error | null = null;

  constructor(private readonly backing?: PreferencesBacking) {
    if (!backing) return;
    for (let i = 0; i < backing.length; i++) {
      const name = backing.key(i);
      const stored = name === null ? null : backing.getItem(name);
      if (name?.startsWith(backingPrefix) && stored !== null) {
        this.values.set(name.slice(backingPrefix.length), stored);
      }
    }
  }

  private write(key: string, stored: string | null): void {
    if (stored === null) this.values.delete(key);
    else this.values.set(key, stored);
    if (!this.backing) return;
    if (stored === null) this.backing.removeItem(backingPrefix + key);
    else this.backing.setItem(backingPrefix + key, stored);
  }

  /** Makes the next operation fail with the given error. */
  failNext(error: Error = new Error('Preferences store unavailable')): void {
    this.failure = error;
  }

  /** Puts a raw stored form under a key, e.g. to simulate a value of the wrong kind. */
  setRaw(key: string, stored: string): void {
    this.write(key, stored);
  }

  clear(): void {
    for (const key of [...this.values.keys()]) this.write(key, null);
  }

  private check(): void {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async getString(key: string): Promise<string | null> {
    this.check();
    return decodeString(key, this.values.get(key) ?? null);
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.write(key, encodeString(value));
  }

  async getInt(key: string): Promise<number | null> {
    this.check();
    return decodeInt(key, this.values.get(key) ?? null);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.check();
    this.write(key, encodeInt(key, value));
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.write(key, null);
  }
}
