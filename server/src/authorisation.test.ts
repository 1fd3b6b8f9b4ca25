/*
 * Checks who may change values and comments, invite people and see push tokens. One member gives a
 * value to another and comments on it, and a third holds the permission to invite. Refused
 * attempts run first and must leave the stored data as it was; the permitted calls then use up the
 * same value and comment, so the order of the tests matters. The push token tests come last and
 * need only the accounts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';
import { snapshot } from './testing/snapshot.js';

let h: Harness;
/**
 * Empty until `beforeAll` fills them; the tables below therefore name a key, and the token is
 * looked up when the test runs.
 */
const tokens: Record<'giver' | 'other' | 'inviter', string> = { giver: '', other: '', inviter: '' };
let valueId: string;
let comment: { name: string; text: string; photoUrl: string; date: string };

const giverEmail = 'authz.giver@velmor.example';
const otherEmail = 'authz.other@velmor.example';

beforeAll(async () => {
  h = await startHarness();
  tokens.giver = await h.member(giverEmail, { name: 'Gina Giver', canInvite: false });
  tokens.other = await h.member(otherEmail, { name: 'Otto Other' });
  tokens.inviter = await h.member('authz.inviter@velmor.example', { name: 'Ivy', canInvite: true });
  const given = await h.call('POST', '/delivered', {
    token: tokens.giver,
    body: {
      value: 'courage',
      actions: 'Bold',
      to: [otherEmail],
      from: giverEmail,
      usersToShare: [],
    },
  });
  valueId = given.body.delivered.id;
  const commented = await h.call('POST', `/delivered/${valueId}/comment`, {
    token: tokens.giver,
    body: { name: 'Gina Giver', text: 'My own remark', photoUrl: '', date: '' },
  });
  const { name, text, photoUrl, date } = commented.body.delivered.comments[0];
  // A comment is named for deletion by its contents, not by an id. The date goes back with a space
  // in place of the `T`, as in `2024-01-01 00:00:00.000Z`, so the service has to match this form
  // with the one it answered.
  comment = { name, text, photoUrl, date: date.replace('T', ' ') };
});
afterAll(() => h.close());

const invite = (email: string) => ({
  name: 'New Person',
  company: 'Elsewhere',
  email,
  language: 'English',
  oldEmail: '',
  inviteType: 'Client',
});

describe('who may change what', () => {
  type Caller = keyof typeof tokens;
  // After its title each row holds the caller, method, path, body and expected error code. Path
  // and body are functions since `valueId` and `comment` are still unset while the table is built.
  const cases: [string, Caller, string, () => string, () => unknown, string][] = [
    [
      'edit a value of someone else',
      'other',
      'PATCH',
      () => `/delivered/${valueId}`,
      () => ({ patch: { actions: 'Mine now' } }),
      'NOT_GIVER',
    ],
    [
      'delete a value of someone else',
      'other',
      'DELETE',
      () => `/delivered/${valueId}`,
      () => undefined,
      'NOT_GIVER',
    ],
    [
      'delete the comment of someone else',
      'other',
      'PATCH',
      () => `/delivered/${valueId}/comment`,
      () => ({ comment }),
      'NOT_AUTHOR',
    ],
    [
      'invite without the permission',
      'giver',
      'POST',
      () => '/invite',
      () => invite('authz.new@outside.example'),
      'CANNOT_INVITE',
    ],
    [
      'give a value in another name',
      'other',
      'POST',
      () => '/delivered',
      () => ({
        value: 'trust',
        actions: 'x',
        to: [otherEmail],
        from: giverEmail,
        usersToShare: [],
      }),
      'FROM_MISMATCH',
    ],
  ];

  it.each(cases)(
    'refuses to %s with 403 and writes nothing',
    async (_case, who, method, path, body, errorCode) => {
      // Taken just before the call, so the comparison covers this attempt alone and not what
      // earlier tests stored.
      const before = await snapshot(h.db);
      const answer = await h.call(method, path(), { token: tokens[who], body: body() });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ error: expect.any(String), errorCode });
      expect(await snapshot(h.db)).toBe(before);
    },
  );

  // Rows depend on their order: the edit and the comment need the value, so its deletion comes
  // last. The invitation repeats the one refused above, so only the caller's permission differs.
  it.each<[string, Caller, string, () => string, () => unknown]>([
    [
      'edit the own value',
      'giver',
      'PATCH',
      () => `/delivered/${valueId}`,
      () => ({ patch: { actions: 'Bolder' } }),
    ],
    [
      'delete the own comment',
      'giver',
      'PATCH',
      () => `/delivered/${valueId}/comment`,
      () => ({ comment }),
    ],
    [
      'invite with the permission',
      'inviter',
      'POST',
      () => '/invite',
      () => invite('authz.new@outside.example'),
    ],
    ['delete the own value', 'giver', 'DELETE', () => `/delivered/${valueId}`, () => undefined],
  ])('lets the owner %s', async (_case, who, method, path, body) => {
    const answer = await h.call(method, path(), { token: tokens[who], body: body() });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });

  it("never shows another user's push token, but shows the owner's own", async () => {
    await h.call('PUT', '/user/token', { token: tokens.other, body: { token: 'device-of-otto' } });
    const others = await h.call('GET', '/users', { token: tokens.giver });
    const otto = others.body.items.find((u: { email: string }) => u.email === otherEmail);
    // Makes sure the list holds this user at all, so that the missing `token` below says something
    // about a real record.
    expect(otto).toBeDefined();
    expect(otto).not.toHaveProperty('token');
    const one = await h.call('GET', `/user/${otherEmail}`, { token: tokens.giver });
    expect(one.body).not.toHaveProperty('token');
    const own = await h.call('GET', `/user/${otherEmail}`, { token: tokens.other });
    expect(own.body.token).toBe('device-of-otto');
  });

  it('moves a push token to whoever registered it last', async () => {
    await h.call('PUT', '/user/token', { token: tokens.giver, body: { token: 'shared-device' } });
    await h.call('PUT', '/user/token', { token: tokens.other, body: { token: 'shared-device' } });
    // `POST /user` answers with the caller's own record, so a null here means that the second
    // registration took the device away.
    const giver = await h.call('POST', '/user', { token: tokens.giver });
    expect(giver.body.token).toBeNull();
    // A device without push registers an empty token: nothing is sent to it any more.
    expect(
      (await h.call('PUT', '/user/token', { token: tokens.other, body: { token: '' } })).status,
    ).toBe(200);
    expect((await h.call('POST', '/user', { token: tokens.other })).body.token).toBeNull();
  });
});
