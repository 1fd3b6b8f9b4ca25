import {
  decodeInt,
  decodeString,
  encodeInt,
  encodeString,
  type PreferencesPort,
} from './preferencesPort';

/** An in-memory store with the same encoding as the device store; `failNext` injects a store error. */
export class LocalPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  private failure: Error | null = null;

  /** Makes the next operation fail with the given error. */
  failNext(error: Error = new Error('Preferences store unavailable')): void {
    this.failure = error;
  }

  /** Puts a raw stored form under a key, e.g. to simulate a value of the wrong kind. */
  setRaw(key: string, stored: string): void {
    this.values.set(key, stored);
  }

  clear(): void {
    this.values.clear();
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
    this.values.set(key, encodeString(value));
  }

  async getInt(key: string): Promise<number | null> {
    this.check();
    return decodeInt(key, this.values.get(key) ?? null);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.check();
    this.values.set(key, encodeInt(key, value));
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }
}
