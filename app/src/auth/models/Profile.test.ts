/*
 * Checks how user records are read, compared, copied and mapped to thumbnail addresses, using
 * plain objects in place of service answers. Two shared fixtures feed the cases: a set of four
 * counts and a record with every member that toJson writes. The reader cases run one input through
 * both readers where they agree and apart where they differ, which is on missing counters and a
 * missing lastReceivedValue. The remaining cases build profiles directly and look at the fallback
 * order, at which changes break equality, and at what a copy keeps.
 */
import { describe, expect, it } from 'vitest';
import { TypeConversionError } from '../../repository/model/recordErrors';
import { Profile } from './Profile';
import { ProfileCounter } from './ProfileCounter';
import { ProfilePermissions } from './ProfilePermissions';

/**
 * Four different numbers, so that two counts swapped by a reader or by toString would show.
 */
const counter = { participation: 1, courage: 2, trust: 3, passion: 4 };

/**
 * Holds every key that toJson writes, because the round trip below compares the whole object:
 * toJson writes null for a missing member, so a member added there and not here fails that case.
 */
const full = {
  email: 'ana@velmor.example',
  name: 'Ana',
  token: 'push-1',
  photoUrl: 'p',
  headerPhotoUrl: 'h',
  receivedZiradoCounter: counter,
  givenZiradoCounter: { participation: 0, courage: 0, trust: 0, passion: 9 },
  profilePermissions: { canInvite: true },
  os: 'Android',
  position: 'Dev',
  type: 'Employee',
  company: 'Velmor',
  invitedBy: 'boss@velmor.example',
  design: 'trust',
  lastReceivedValue: 'courage',
  photoUrls: ['a', 'b', 'c'],
};

describe('Profile readers', () => {
  it('fromJson of an object with only an e-mail takes every default', () => {
    const p = Profile.fromJson({ email: 'ana@velmor.example' });
    expect(p.email).toBe('ana@velmor.example');
    expect(p.name).toBeUndefined();
    expect([p.photoUrl, p.headerPhotoUrl, p.design]).toEqual(['', '', '']);
    expect(p.receivedZiradoCounter?.equals(ProfileCounter.zero())).toBe(true);
    expect(p.givenZiradoCounter?.equals(ProfileCounter.zero())).toBe(true);
    expect(p.profilePermissions.canInvite).toBe(false);
    expect(p.photoUrls).toEqual([]);
    expect(p.lastReceivedValue).toBeUndefined();
    expect(p.id).toBeUndefined();
  });

  it('null members read like absent ones', () => {
    // Same keys as the full record, each set to null, so a member added to the fixture is covered
    // here too.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(Profile.fromJson(nulls).equals(Profile.fromJson({}))).toBe(true);
    // One counter is given, so the failure comes from the null givenZiradoCounter: map takes null
    // for absent, and absent is an error there.
    expect(() => Profile.map({ ...nulls, receivedZiradoCounter: counter })).toThrow(
      TypeConversionError,
    );
  });

  it('map requires both counters and gives lastReceivedValue "" when missing', () => {
    expect(() => Profile.map({ email: 'a' })).toThrow(TypeConversionError);
    // The received counter is present this time, and the pattern checks that the error names the
    // member that is missing.
    expect(() => Profile.map({ email: 'a', receivedZiradoCounter: counter })).toThrow(
      /givenZiradoCounter/,
    );
    const p = Profile.map({
      email: 'a',
      receivedZiradoCounter: counter,
      givenZiradoCounter: counter,
    });
    // The readers differ here: map gives the empty text where fromJson leaves the member
    // undefined.
    expect(p.lastReceivedValue).toBe('');
    expect(p.profilePermissions.canInvite).toBe(false);
  });

  // The readers are passed as bare functions. That works because they call Profile by name and not
  // through `this`.
  it.each([
    ['fromJson', Profile.fromJson],
    ['map', Profile.map],
  ])('%s reads every member of a full record', (_name, read) => {
    const p = read(full);
    expect(p.toJson()).toEqual(full);
    expect(p.profilePermissions.canInvite).toBe(true);
    expect(p.receivedZiradoCounter?.toString()).toBe(
      'UserCounter{participation: 1, courage: 2, trust: 3, passion: 4}',
    );
  });

  // Each patch spoils one member of an otherwise valid record, so the failure can only come from
  // that member. The counter rows replace the whole counter, as the spread below merges the top
  // level only.
  it.each([
    ['a number for a text', { email: 5 }],
    ['a list for an object', { receivedZiradoCounter: [] }],
    ['an object for a list', { photoUrls: {} }],
    ['a number inside photoUrls', { photoUrls: ['a', 2] }],
    ['a text for a boolean', { profilePermissions: { canInvite: 'yes' } }],
    ['permissions without canInvite', { profilePermissions: {} }],
    ['a fractional count', { givenZiradoCounter: { ...counter, trust: 2.5 } }],
    ['a missing count', { givenZiradoCounter: { courage: 1, trust: 1, passion: 1 } }],
    ['a text for a count', { givenZiradoCounter: { ...counter, passion: '4' } }],
  ])('both readers fail with a type conversion on %s', (_name, patch) => {
    const json = { ...full, ...patch };
    expect(() => Profile.fromJson(json)).toThrow(TypeConversionError);
    expect(() => Profile.map(json)).toThrow(TypeConversionError);
  });

  it('a record that is not an object fails', () => {
    // An array is an object to `typeof`, so it needs its own rejection beside the plain text.
    expect(() => Profile.fromJson([])).toThrow(TypeConversionError);
    expect(() => Profile.map('ana')).toThrow(TypeConversionError);
  });

  it('fromFirebaseAuth keeps the account fields and nothing else', () => {
    const p = Profile.fromFirebaseAuth({
      email: 'ana@velmor.example',
      displayName: 'Ana',
      photoURL: 'https://photo',
    });
    expect(p.token).toBe('');
    expect(p.profilePermissions.canInvite).toBe(false);
    // Undefined and not zero: the identity service knows no counters, whereas fromJson would fill
    // in zeros.
    expect(p.receivedZiradoCounter).toBeUndefined();
    expect(p.photoUrls).toBeUndefined();
    // Without a photo list, all three sizes fall back to the account's own photo.
    expect([p.getThumbnail(), p.getThumbnail400(), p.getThumbnail800()]).toEqual([
      'https://photo',
      'https://photo',
      'https://photo',
    ]);
  });
});

describe('Profile thumbnails', () => {
  // Each size falls back by itself: with two entries, indexes 0 and 1 come from the list, and
  // index 2 lies past its end and gives "p".
  it.each([
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a', 'b'],
      ['a', 'b', 'p'],
    ],
    [['a'], ['a', 'p', 'p']],
    [[], ['p', 'p', 'p']],
    [undefined, ['p', 'p', 'p']],
  ])('photoUrls %j gives %j', (photoUrls, expected) => {
    const p = new Profile({ photoUrl: 'p', photoUrls });
    expect([p.getThumbnail(), p.getThumbnail400(), p.getThumbnail800()]).toEqual(expected);
  });

  it('falls back to a missing photo address as none', () => {
    expect(new Profile({ photoUrls: ['a'] }).getThumbnail800()).toBeUndefined();
  });
});

describe('Profile equality and copies', () => {
  const base = Profile.fromJson(full);

  it('ignores the local row id only', () => {
    // The base profile has no id, so this compares 7 with undefined.
    expect(base.copyWith({ id: 7 }).equals(base)).toBe(true);
    // Reading the record again builds new counters, permissions and list, which shows that
    // equality goes by value and not by reference.
    expect(base.equals(Profile.fromJson({ ...full }))).toBe(true);
  });

  it.each([
    ['os', { os: 'iOS' }],
    ['name', { name: 'Bea' }],
    ['a count', { receivedZiradoCounter: new ProfileCounter({ ...counter, passion: 5 }) }],
    ['permissions', { profilePermissions: new ProfilePermissions(false) }],
    ['photo list order', { photoUrls: ['c', 'b', 'a'] }],
    ['photo list length', { photoUrls: ['a', 'b'] }],
    ['lastReceivedValue', { lastReceivedValue: 'trust' }],
  ])('differs when %s differs', (_name, change) => {
    expect(base.copyWith(change).equals(base)).toBe(false);
  });

  it('a missing photo list differs from an empty one', () => {
    // A list that was never set and a list known to be empty are different facts, and equality
    // keeps them apart.
    expect(new Profile({ photoUrls: [] }).equals(new Profile())).toBe(false);
  });

  it('copyWith keeps every member not given', () => {
    // An explicit undefined counts as not given, so the list stays; copyWith can't clear a member.
    const copy = base.copyWith({ name: 'Bea', photoUrls: undefined });
    expect(copy.name).toBe('Bea');
    expect(copy.photoUrls).toEqual(['a', 'b', 'c']);
    expect(copy.toJson()).toEqual({ ...full, name: 'Bea' });
  });

  it('a profile built by its constructor cannot invite', () => {
    const p = new Profile({ email: 'ana@velmor.example', name: 'Ana' });
    expect(p.profilePermissions.canInvite).toBe(false);
    expect(p.photoUrl).toBeUndefined();
  });
});
