/*
 * Checks the tagged encoding of preferences through `LocalPreferences`, first in memory and then
 * over a backing that outlives the store. The table cases pair a write with a read on a new store,
 * so they can all use the same key.
 */
import { describe, expect, it } from 'vitest';
import { LocalPreferences } from './LocalPreferences';
import { PreferenceTypeError } from './preferencesPort';

describe('typed preference values', () => {
  it.each([
    [
      'a text',
      (p: LocalPreferences) => p.setString('k', '12'),
      (p: LocalPreferences) => p.getString('k'),
      '12',
    ],
    [
      'an integer',
      (p: LocalPreferences) => p.setInt('k', -7),
      (p: LocalPreferences) => p.getInt('k'),
      -7,
    ],
    ['an absent text', async () => {}, (p: LocalPreferences) => p.getString('k'), null],
    ['an absent integer', async () => {}, (p: LocalPreferences) => p.getInt('k'), null],
  ])('reads back %s', async (_name, write, read, expected) => {
    const prefs = new LocalPreferences();
    await write(prefs);
    await expect(read(prefs)).resolves.toBe(expected);
  });

  // The stored forms are `text:12`, `int:12` and a bare `12`. Each lacks the tag its read looks
  // for, so even digits are refused when their kind is wrong or unknown.
  it.each([
    [
      'a digit text read as an integer',
      (p: LocalPreferences) => p.setString('k', '12'),
      (p: LocalPreferences) => p.getInt('k'),
    ],
    [
      'an integer read as a text',
      (p: LocalPreferences) => p.setInt('k', 12),
      (p: LocalPreferences) => p.getString('k'),
    ],
    [
      'an untagged stored value',
      async (p: LocalPreferences) => p.setRaw('k', '12'),
      (p: LocalPreferences) => p.getInt('k'),
    ],
  ])('refuses %s', async (_name, write, read) => {
    const prefs = new LocalPreferences();
    // Awaited outside the expectation, so a failing write breaks the test instead of passing for a
    // refused read.
    await write(prefs);
    await expect(read(prefs)).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  // 2 ** 60 is whole but above the largest safe integer, 2 ** 53 - 1, so it is refused along with
  // the fraction and NaN.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses to store %s as an integer', async (value) => {
    await expect(new LocalPreferences().setInt('k', value)).rejects.toBeInstanceOf(
      PreferenceTypeError,
    );
  });
});

describe('the browser-backed local store', () => {
  function memoryStorage(): Storage {
    const items = new Map<string, string>();
    return {
      get length() {
        return items.size;
      },
      // A Map keeps insertion order, so the index runs steadily over the keys while the store's
      // constructor loads them; past the end it gives null, as a browser's Storage does.
      key: (i) => [...items.keys()][i] ?? null,
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => void items.set(k, v),
      removeItem: (k) => void items.delete(k),
      clear: () => items.clear(),
    };
  }

  it('keeps values across a new store over the same backing, as after a reload', async () => {
    const storage = memoryStorage();
    // Written without the store's key prefix, so the constructor skips it and the later read under
    // that name gives null.
    storage.setItem('unrelated', 'kept out');
    const before = new LocalPreferences(storage);
    await before.setString('design', 'trust');
    await before.setInt('badge', 3);
    await before.setInt('value', 1);
    await before.remove('value');

    // Starts with an empty map and fills it from the backing alone, so these reads prove that the
    // writes and the removal reached the storage.
    const after = new LocalPreferences(storage);
    await expect(after.getString('design')).resolves.toBe('trust');
    await expect(after.getInt('badge')).resolves.toBe(3);
    await expect(after.getInt('value')).resolves.toBeNull();
    await expect(after.getString('unrelated')).resolves.toBeNull();
    // The stored kind survives too: a text is never read back as an integer.
    await expect(after.getInt('design')).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});
