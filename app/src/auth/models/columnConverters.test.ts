/*
 * Checks that three column converters turn values into compact JSON text and back, and how they
 * answer a column they cannot read. One instance of each converter is shared by the tests, which
 * hand it text or null directly, so no database takes part. An absent column has a different
 * result per converter: the counter throws, the permissions deny, and the photo list is undefined.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, TypeConversionError } from '../../repository/model/recordErrors';
import { PhotosUrlsConverter } from './PhotosUrlsConverter';
import { ProfileCounter } from './ProfileCounter';
import { ProfileCounterConverter } from './ProfileCounterConverter';
import { ProfilePermissions } from './ProfilePermissions';
import { ProfilePermissionsConverter } from './ProfilePermissionsConverter';

const photos = new PhotosUrlsConverter();
const counters = new ProfileCounterConverter();
const permissions = new ProfilePermissionsConverter();

describe('column converters', () => {
  it('write compact JSON and read it back', () => {
    const c = new ProfileCounter({ participation: 1, courage: 2, trust: 3, passion: 4 });
    expect(counters.encode(c)).toBe('{"participation":1,"courage":2,"trust":3,"passion":4}');
    expect(counters.decode(counters.encode(c)).equals(c)).toBe(true);
    expect(permissions.encode(new ProfilePermissions(true))).toBe('{"canInvite":true}');
    expect(permissions.decode('{"canInvite":true}').canInvite).toBe(true);
    expect(photos.encode(['a', 'b', 'c'])).toBe('["a","b","c"]');
    expect(photos.decode('["a","b","c"]')).toEqual(['a', 'b', 'c']);
    // An empty list has JSON text of its own, so it comes back as a list and is not confused with
    // the null column below, which reads as no list.
    expect(photos.encode([])).toBe('[]');
    expect(photos.decode('[]')).toEqual([]);
  });

  it.each([null, ''])('a photo list column of %j reads as no list', (column) => {
    expect(photos.decode(column)).toBeUndefined();
  });

  it('a NULL permissions column reads as no permission', () => {
    expect(permissions.decode(null).canInvite).toBe(false);
  });

  // Rows hold closures so that decoding runs inside `expect`, where the exception is caught. Text
  // that does not parse gives FormatException; text that parses to the wrong shape gives
  // TypeConversionError. The text 'null' belongs to the second kind: it is valid JSON but not an
  // object.
  it.each([
    ['a NULL counter', () => counters.decode(null), TypeConversionError],
    ['the literal null counter', () => counters.decode('null'), TypeConversionError],
    ['a counter missing a count', () => counters.decode('{"courage":1}'), TypeConversionError],
    ['a counter that is no JSON', () => counters.decode('{oops'), FormatException],
    ['permissions without canInvite', () => permissions.decode('{}'), TypeConversionError],
    ['permissions that are a list', () => permissions.decode('[]'), TypeConversionError],
    ['a photo list that is an object', () => photos.decode('{}'), TypeConversionError],
    ['a photo list with a number', () => photos.decode('["a",1]'), TypeConversionError],
    ['a photo list that is no JSON', () => photos.decode('a,b'), FormatException],
  ])('fails on %s', (_name, decode, kind) => {
    expect(decode).toThrow(kind);
  });
});
