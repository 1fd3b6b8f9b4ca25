/*
 * Keeps preferences in the Capacitor plugin, which stores texts only. Writes tag each value with
 * its kind and reads check the tag, so reading a value as the other kind rejects with
 * `PreferenceTypeError`.
 */
import { Preferences } from '@capacitor/preferences';
import {
  decodeInt,
  decodeString,
  encodeInt,
  encodeString,
  type PreferencesPort,
} from './preferencesPort';

async function read(key: string): Promise<string | null> {
  return (await Preferences.get({ key })).value;
}

export const capacitorPreferences = {
  async getString(key: string) {
    return decodeString(key, await read(key));
  },
  async setString(key: string, value: string) {
    await Preferences.set({ key, value: encodeString(value) });
  },
  async getInt(key: string) {
    return decodeInt(key, await read(key));
  },
  async setInt(key: string, value: number) {
    // Encoding runs before the plugin call, so a value such as 1.5 rejects without changing the
    // store.
    await Preferences.set({ key, value: encodeInt(key, value) });
  },
  async remove(key: string) {
    await Preferences.remove({ key });
  },
} satisfies PreferencesPort;
