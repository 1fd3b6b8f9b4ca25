/** A key-value store of texts and integers kept between runs. */
export interface PreferencesPort {
  /** The text under the key, or null when the key is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The integer under the key, or null when absent; fails with `PreferenceTypeError` on a text. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`The value stored under "${key}" is not of the kind ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

// Both stores keep texts only: integers are tagged so a text is never read back as a number.
const INT_PREFIX = 'int:';
const TEXT_PREFIX = 'text:';

export function encodeString(value: string): string {
  return TEXT_PREFIX + value;
}

export function encodeInt(key: string, value: number): string {
  if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'integer');
  return INT_PREFIX + String(value);
}

export function decodeString(key: string, stored: string | null): string | null {
  if (stored === null) return null;
  if (!stored.startsWith(TEXT_PREFIX)) throw new PreferenceTypeError(key, 'text');
  return stored.slice(TEXT_PREFIX.length);
}

export function decodeInt(key: string, stored: string | null): number | null {
  if (stored === null) return null;
  const digits = stored.startsWith(INT_PREFIX) ? stored.slice(INT_PREFIX.length) : '';
  if (!/^-?\d+$/.test(digits)) throw new PreferenceTypeError(key, 'integer');
  return Number(digits);
}
