/*
 * Exercises the invitation records from both sides: JSON from the service goes in through
 * `fromJson`, and a request comes out through `toJson` and `String`. Almost every case starts from
 * the one `served` object and spreads a change over it, so a failure points at the changed member
 * alone. The single invitation is pinned down first, then the send and list answers that wrap it,
 * since both take the same JSON for their invitations. Relation names are tested apart, as a
 * lookup that yields undefined for an unknown name.
 */
import { describe, expect, it } from 'vitest';
import { Invite } from './Invite';
import { InviteListResponse } from './InviteListResponse';
import { InviteRequest } from './InviteRequest';
import { InviteResponse } from './InviteResponse';
import { InviteType, InviteTypeExtension, inviteTypes } from './InviteType';

// An invitation as the service answers it.
const served = {
  id: 'b7d2',
  inviter: 'inviter@velmor.example',
  invited: 'ana@client.example',
  name: 'Ana Ruiz',
  company: 'Client Co',
  date: '2021-03-02T01:30:00+03:00',
  accepted: null,
  state: 0,
  photoUrl: '',
  language: 'Spanish',
  inviteType: 'Client',
};

describe('relations', () => {
  it('names the members in declaration order, as shown and as sent', () => {
    expect(inviteTypes.map((type) => InviteTypeExtension.name(type))).toEqual([
      'Employee',
      'Former Employee',
      'Client',
      'Vendor',
      'Partner',
      'Trainer',
      'Community Friend',
    ]);
    expect(InviteTypeExtension.toString(InviteType.COMMUNITY_FRIEND)).toBe(
      'InviteType.COMMUNITY_FRIEND',
    );
  });

  // Case and surrounding blanks don't matter, but the whole name must match: " Former employee "
  // is found, while "Friend" is not taken for "Community Friend".
  it.each([
    ['employee', InviteType.EMPLOYEE],
    [' Former employee ', InviteType.FORMER_EMPLOYEE],
    ['COMMUNITY FRIEND', InviteType.COMMUNITY_FRIEND],
    ['Friend', undefined],
    [undefined, undefined],
  ])('the name %j is the relation %s', (name, type) => {
    expect(InviteTypeExtension.fromName(name)).toBe(type);
  });
});

describe('an invitation read from the service', () => {
  it('keeps every member, its date as the instant sent', () => {
    const invite = Invite.fromJson(served);
    expect(invite).toMatchObject({
      id: 'b7d2',
      invited: 'ana@client.example',
      name: 'Ana Ruiz',
      state: 0,
      language: 'Spanish',
      inviteType: 'Client',
      accepted: undefined,
    });
    // 01:30 at +03:00 is 22:30 UTC on the day before, so 2 March turns into 1 March. Comparing the
    // ISO text keeps the check independent of the time zone of the machine running it.
    expect(invite.date.toISOString()).toBe('2021-03-01T22:30:00.000Z');
    expect(String(invite)).toBe(
      'Invite{id: b7d2, inviter: inviter@velmor.example, invited: ana@client.example, name: Ana Ruiz, company: Client Co, type: Client, state: 0, language: Spanish, photoUrl: }',
    );
  });

  // Absent and null are separate rows because a spread of `date: undefined` still leaves the key
  // in place, and both must lead to the same fallback date.
  it.each([{ date: undefined }, { date: null }])(
    'without a date (%j) reads as 1 January 2020 UTC',
    (change) => {
      expect(Invite.fromJson({ ...served, ...change }).date.toISOString()).toBe(
        '2020-01-01T00:00:00.000Z',
      );
    },
  );

  it('reads an acceptance date, and a missing state as neither pending nor accepted', () => {
    // The later members of the spread win, so null replaces the served state 0. Reading it as
    // undefined matters because 0 is itself a valid state.
    const invite = Invite.fromJson({ ...served, accepted: '2021-04-05T06:07:08Z', state: null });
    expect(invite.accepted?.toISOString()).toBe('2021-04-05T06:07:08.000Z');
    expect(invite.state).toBeUndefined();
  });

  it.each([
    ['a date that does not parse', { date: 'yesterday' }],
    ['a state that is text', { state: '1' }],
    ['a state that is not whole', { state: 0.5 }],
    ['a name that is a number', { name: 7 }],
  ])('fails on %s', (_label, change) => {
    // No error class is given, so these rows demand only that the read fails, not which kind of
    // failure it raises.
    expect(() => Invite.fromJson({ ...served, ...change })).toThrow();
  });
});

describe('answers', () => {
  it('a send answer without success leaves it absent, one without invite has none', () => {
    const response = InviteResponse.fromJson({});
    expect(response.success).toBeUndefined();
    expect(response.invite).toBeUndefined();
    const sent = InviteResponse.fromJson({ invite: served, success: true });
    expect(sent.invite?.invited).toBe('ana@client.example');
    expect(sent.success).toBe(true);
  });

  it('a list keeps the order sent and fails whole on one bad entry', () => {
    const list = InviteListResponse.fromJson({
      count: 2,
      invites: [served, { ...served, id: 'second', state: 1 }],
    });
    expect(list.invites.map((invite) => invite.id)).toEqual(['b7d2', 'second']);
    // The first entry is good and only the second is bad, so a reader that skipped bad entries
    // would return one invitation here instead of throwing.
    expect(() =>
      InviteListResponse.fromJson({ invites: [served, { ...served, date: 'soon' }] }),
    ).toThrow();
  });

  it.each([
    ['without invites', {}],
    ['with a count that is text', { invites: [], count: '0' }],
    ['with an error that is a number', { invites: [], error: 5 }],
    ['that is an array', []],
  ])('a list answer %s fails the read', (_label, body) => {
    expect(() => InviteListResponse.fromJson(body)).toThrow();
  });

  it('records compare by identity, not by contents', () => {
    expect(Invite.fromJson(served).equals(Invite.fromJson(served))).toBe(false);
    const response = InviteResponse.fromJson({});
    expect(response.equals(response)).toBe(true);
  });
});

describe('a request', () => {
  it('writes its members in order, absent ones as null, and prints without oldEmail', () => {
    const request = new InviteRequest({
      name: 'Ana',
      email: 'ana@client.example',
      oldEmail: '',
      language: 'English',
      inviteType: 'Client',
    });
    // Compared as text because `toEqual` ignores key order. The text also shows that the company,
    // never given, is written as null; an undefined value would vanish from the JSON.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"name":"Ana","company":null,"email":"ana@client.example","language":"English","oldEmail":"","inviteType":"Client"}',
    );
    expect(String(request)).toBe(
      'Invite{name: Ana,company: null, email: ana@client.example, language: English, inviteType: Client}',
    );
  });
});
