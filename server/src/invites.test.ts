/*
 * Exercises invitations and the company-wide activity list over HTTP, with two people who may
 * invite and one who may not. The tests share one database and build on each other: the first
 * leaves an open invitation that several refusals need. The paging test counts on its own seven
 * activities being the only ones, so the cases before it must not add any.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';
import { snapshot } from './testing/snapshot.js';

let h: Harness;
let ivy: string;
let ian: string;
let member: string;
const ivyEmail = 'inv.ivy@velmor.example';

/**
 * Builds a body that is valid as it stands. The changes come last and win, so a refusal case can
 * spoil a single field, such as the language, and leave the rest in order.
 */
const request = (email: string, changes: Record<string, unknown> = {}) => ({
  name: 'Nina New',
  company: 'Newco',
  email,
  language: 'Spanish',
  oldEmail: '',
  inviteType: 'Community Friend',
  ...changes,
});

beforeAll(async () => {
  h = await startHarness();
  ivy = await h.member(ivyEmail, { name: 'Ivy Inviter', canInvite: true });
  ian = await h.member('inv.ian@velmor.example', { name: 'Ian Inviter', canInvite: true });
  member = await h.member('inv.member@velmor.example', { name: 'Max Member' });
});
afterAll(() => h.close());

describe('invitations', () => {
  it('sends, lists, resends and changes an invitation', async () => {
    // The address is sent with capitals and expected back in lower case, so later lookups use the
    // lower-case form.
    const sent = await h.call('POST', '/invite', {
      token: ivy,
      body: request('Nina@Newco.example'),
    });
    expect(sent.status).toBe(200);
    // The whole answer is compared, so a field added to or dropped from an invitation shows up
    // here. A fresh one has state 0 and no acceptance date.
    expect(sent.body).toEqual({
      success: true,
      invite: {
        id: expect.any(String),
        inviter: ivyEmail,
        invited: 'nina@newco.example',
        name: 'Nina New',
        company: 'Newco',
        date: expect.any(String),
        accepted: null,
        state: 0,
        photoUrl: '',
        language: 'Spanish',
        inviteType: 'Community Friend',
      },
    });
    const list = await h.call('GET', '/invite/list', { token: ivy });
    expect(list.body).toEqual({ count: 1, invites: [sent.body.invite] });
    // Each inviter sees only their own invitations, so the second one's list is still empty.
    expect((await h.call('GET', '/invite/list', { token: ian })).body).toEqual({
      count: 0,
      invites: [],
    });

    const resent = await h.call('GET', `/invite/resend/${sent.body.invite.id}`, { token: ivy });
    expect(resent.status).toBe(200);

    // The current address travels as one escaped path segment.
    const changed = await h.call(
      'POST',
      `/invite/modify/${encodeURIComponent('nina@newco.example')}`,
      {
        token: ivy,
        body: request('nina.new@newco.example', {
          inviteType: 'Former Employee',
          oldEmail: 'nina@velmor.example',
        }),
      },
    );
    // The same id comes back, so the invitation is edited in place and not replaced by a second
    // one. It was found by the address in the path; the oldEmail of the body is a different
    // address.
    expect(changed.body).toMatchObject({
      success: true,
      invite: {
        id: sent.body.invite.id,
        invited: 'nina.new@newco.example',
        inviteType: 'Former Employee',
      },
    });
  });

  it.each<[string, () => string, string, () => string, () => unknown, number, string]>([
    [
      'an invitation by a user without the permission',
      () => member,
      'POST',
      () => '/invite',
      () => request('a@x.example'),
      403,
      'CANNOT_INVITE',
    ],
    [
      'a resend by a user without the permission',
      () => member,
      'GET',
      () => '/invite/resend/whatever',
      () => undefined,
      403,
      'CANNOT_INVITE',
    ],
    [
      'an unknown relation',
      () => ivy,
      'POST',
      () => '/invite',
      () => request('b@x.example', { inviteType: 'Friend' }),
      400,
      'INVALID_INVITE_TYPE',
    ],
    [
      'an unknown language',
      () => ivy,
      'POST',
      () => '/invite',
      () => request('b@x.example', { language: 'Latin' }),
      400,
      'INVALID_LANGUAGE',
    ],
    [
      'a malformed address',
      () => ivy,
      'POST',
      () => '/invite',
      () => request('not an address'),
      400,
      'INVALID_EMAIL',
    ],
    [
      'a number as the name',
      () => ivy,
      'POST',
      () => '/invite',
      () => request('c@x.example', { name: 7 }),
      400,
      'INVALID_REQUEST',
    ],
    [
      'an address that already has an open invitation',
      () => ian,
      'POST',
      () => '/invite',
      () => request('nina.new@newco.example'),
      409,
      'ALREADY_INVITED',
    ],
    [
      'an address of a member',
      () => ivy,
      'POST',
      () => '/invite',
      () => request('inv.member@velmor.example'),
      409,
      'ALREADY_MEMBER',
    ],
    [
      'a resend of an unknown invitation',
      () => ivy,
      'GET',
      () => '/invite/resend/no-such-id',
      () => undefined,
      404,
      'NOT_FOUND',
    ],
    [
      'a change of the invitation of another inviter',
      () => ian,
      'POST',
      () => '/invite/modify/nina.new@newco.example',
      () => request('x@newco.example'),
      403,
      'NOT_INVITER',
    ],
  ])('refuses %s', async (_case, token, method, path, body, status, errorCode) => {
    const before = await snapshot(h.db);
    // Here the functions are called, after the setup has filled in the tokens.
    const answer = await h.call(method, path(), { token: token(), body: body() });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String), errorCode });
    // Compares the database as a whole, so a refusal that had already stored something would fail
    // even with the right status and code.
    expect(await snapshot(h.db)).toBe(before);
  });
});

describe('the company-wide activities', () => {
  it('pages newest first through every activity, each once', async () => {
    // Each value is awaited before the next is given, which fixes the order from n0 to n6; given
    // together, they could land in any order.
    for (let i = 0; i < 7; i++) {
      await h.call('POST', '/delivered', {
        token: member,
        body: {
          value: 'courage',
          actions: `n${i}`,
          to: [ivyEmail],
          from: 'inv.member@velmor.example',
          usersToShare: [],
        },
      });
    }
    // The reader neither gave nor received these values, so seeing them shows that the list covers
    // the whole company.
    const first = await h.call('GET', '/notifications?count=4', { token: ian });
    // The id of the last item read is the cursor, and the next page starts after it. The first
    // page ends at n3, so n2, n1 and n0 are left, which makes 3 items for a count of 4.
    const second = await h.call(
      'GET',
      `/notifications?count=4&last=${first.body.items.at(-1).id}`,
      { token: ian },
    );
    const ids = [...first.body.items, ...second.body.items].map((a: { id: string }) => a.id);
    expect([first.body.items.length, second.body.items.length]).toEqual([4, 3]);
    // Seven distinct ids out of 4 + 3 items mean that the pages neither overlap nor skip an
    // activity.
    expect(new Set(ids).size).toBe(7);
    expect(first.body.items.map((a: { message: string }) => a.message)).toEqual([
      'n6',
      'n5',
      'n4',
      'n3',
    ]);
    // An unknown cursor is an error and not an empty page, which a client would take for the end
    // of the list.
    expect(
      (await h.call('GET', '/notifications?count=40&last=unknown', { token: ian })).status,
    ).toBe(404);
  });
});
