/*
 * Checks the user records as plain values: what they accept from JSON, what they write into a
 * request body, and when two of them count as equal. Nothing here touches the network or a
 * platform service. The counts object and the entry builder at the top feed the counter and
 * directory tests, while the request and sign-in tests build their own records.
 */
import { describe, expect, it } from 'vitest';
import { VelmorError } from '../../common/VelmorError';
import { TypeConversionError } from '../../repository/model/recordErrors';
import { Profile } from './Profile';
import { ProfileCounter } from './ProfileCounter';
import { ProfilePermissions } from './ProfilePermissions';
import { ProfileToken } from './requests/ProfileToken';
import { ProfileUpdateRequest } from './requests/ProfileUpdateRequest';
import { ProfilesContainer } from './responses/ProfilesContainer';
import { SignInResponse } from './responses/SignInResponse';

const counter = { participation: 1, courage: 2, trust: 3, passion: 4 };
/**
 * Builds a directory entry that passes: an e-mail plus both counters. The counters are needed, as
 * the failing row further down with only an e-mail shows.
 */
const entry = (email: string) => ({
  email,
  receivedZiradoCounter: counter,
  givenZiradoCounter: counter,
});

describe('ProfileCounter and ProfilePermissions', () => {
  it('round-trip through JSON and compare by value', () => {
    const c = ProfileCounter.fromJson(counter);
    expect(c.toJson()).toEqual(counter);
    expect(c.equals(new ProfileCounter(counter))).toBe(true);
    // A single differing count, 0 in place of 2, is enough to make two counters unequal.
    expect(c.equals(new ProfileCounter({ ...counter, courage: 0 }))).toBe(false);
    expect(ProfilePermissions.fromJson({ canInvite: true }).toJson()).toEqual({ canInvite: true });
    expect(new ProfilePermissions(true).equals(new ProfilePermissions(false))).toBe(false);
  });

  it.each([{}, { canInvite: null }, { canInvite: 1 }])(
    'permissions %j fail with a type conversion',
    (json) => {
      expect(() => ProfilePermissions.fromJson(json)).toThrow(TypeConversionError);
    },
  );
});

describe('ProfilesContainer', () => {
  it('reads every entry under items as a directory entry', () => {
    const c = ProfilesContainer.fromJson({ items: [entry('a'), entry('b')] });
    expect(c.users.map((u) => u.email)).toEqual(['a', 'b']);
    expect(c.users[0].lastReceivedValue).toBe('');
    expect(c.equals(ProfilesContainer.fromJson({ items: [entry('a'), entry('b')] }))).toBe(true);
    // The container compares users index by index, so the same two entries in another order are
    // not equal.
    expect(c.equals(ProfilesContainer.fromJson({ items: [entry('b'), entry('a')] }))).toBe(false);
  });

  // One bad entry rejects the whole list: in the last row 'a' is readable, yet no container with
  // just that user is returned.
  it.each([
    ['a missing list', {}],
    ['a null list', { items: null }],
    ['an object for the list', { items: {} }],
    ['one entry without counters', { items: [entry('a'), { email: 'b' }] }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => ProfilesContainer.fromJson(json)).toThrow(TypeConversionError);
  });
});

describe('request bodies', () => {
  it('ProfileToken writes its one member', () => {
    expect(new ProfileToken('t-1').toJson()).toEqual({ token: 't-1' });
    expect(new ProfileToken('t-1').equals(new ProfileToken('t-1'))).toBe(true);
  });

  it('ProfileUpdateRequest writes all five members, missing ones as null', () => {
    expect(new ProfileUpdateRequest({ name: 'Ana', company: 'Velmor' }).toJson()).toEqual({
      name: 'Ana',
      position: null,
      company: 'Velmor',
      photoUrl: null,
      headerPhotoUrl: null,
    });
  });

  it('ProfileUpdateRequest.copyWith replaces only the photo addresses given', () => {
    const request = new ProfileUpdateRequest({
      name: 'Ana',
      position: 'Dev',
      company: 'Velmor',
      photoUrl: 'old-photo',
      headerPhotoUrl: 'old-header',
    });
    // Spreading the original body makes the expectation cover the fields that must stay, including
    // 'old-photo', and not just the replaced header.
    expect(request.copyWith({ headerPhotoUrl: 'new-header' }).toJson()).toEqual({
      ...request.toJson(),
      headerPhotoUrl: 'new-header',
    });
    expect(request.copyWith({ photoUrl: 'new-photo' }).photoUrl).toBe('new-photo');
    // Called without an argument, `copyWith` works on an empty object, so both addresses fall back
    // to the current ones.
    expect(request.copyWith().toJson()).toEqual(request.toJson());
  });
});

describe('SignInResponse', () => {
  const profile = new Profile({ email: 'ana@velmor.example' });
  const error = new VelmorError({ message: 'No', errorCode: 'NOT_INVITED' });

  // The first row expects equality although one profile was given id 3, so the id takes no part in
  // comparing profiles. The last row keeps the message 'No' but drops the code, which must make
  // the errors differ. Two empty responses are equal because both members are undefined on both
  // sides.
  it.each([
    [
      new SignInResponse({ profile }),
      new SignInResponse({ profile: profile.copyWith({ id: 3 }) }),
      true,
    ],
    [
      new SignInResponse({ error }),
      new SignInResponse({ error: new VelmorError({ ...error }) }),
      true,
    ],
    [new SignInResponse({ profile }), new SignInResponse({ error }), false],
    [new SignInResponse(), new SignInResponse(), true],
    [
      new SignInResponse({ error }),
      new SignInResponse({ error: new VelmorError({ message: 'No' }) }),
      false,
    ],
  ])('compares both members (%#)', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
