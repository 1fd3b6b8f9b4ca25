/*
 * Checks over HTTP who is admitted to the service, what an admission leaves behind and what an
 * identity without one is refused. One harness and its database serve the whole file, and the
 * tests build on each other in the order written: the setup sends two invitations, the table of
 * cases admits one of the invited addresses and turns the other away, and the later tests read the
 * resulting profile, invitation states and notifications. Run alone, the test of the invitation
 * details would not find the admission it describes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';
import { idTokenFor } from '../../dev/testkit/emulator.js';

let h: Harness;
let inviterToken: string;

/**
 * The display name differs from the name in the invitations, so the tests can tell which of the
 * two an admission uses.
 */
const tokenOf = (email: string, emailVerified: boolean): Promise<string> =>
  idTokenFor(email, { emailVerified, displayName: 'Test Person' });

beforeAll(async () => {
  h = await startHarness();
  inviterToken = await h.member('adm.inviter@velmor.example', {
    name: 'Ines Inviter',
    canInvite: true,
  });
  // The first address is invited with capitals and admitted in lower case below, so the case also
  // covers matching an invitation whatever its spelling.
  for (const email of ['Adm.Partner@Outside.example', 'adm.partner2@outside.example']) {
    const invited = await h.call('POST', '/invite', {
      token: inviterToken,
      body: {
        name: 'Olga Outside',
        company: 'Outside Ltd',
        email,
        language: 'English',
        oldEmail: '',
        inviteType: 'Partner',
      },
    });
    expect(invited.status).toBe(200);
  }
});
afterAll(() => h.close());

describe('admission with POST /user', () => {
  it.each([
    ['an invited outside address', 'adm.partner@outside.example', true, 200, undefined],
    ['a company address', 'adm.newcomer@velmor.example', true, 200, undefined],
    [
      'an unverified password identity',
      'adm.unverified@velmor.example',
      false,
      403,
      'EMAIL_NOT_VERIFIED',
    ],
    [
      'an unverified identity of an invited address',
      'adm.partner2@outside.example',
      false,
      403,
      'EMAIL_NOT_VERIFIED',
    ],
    [
      'an outside address without invitation',
      'adm.guest@outside.example',
      true,
      403,
      'NOT_INVITED',
    ],
  ])('%s', async (_case, email, verified, status, errorCode) => {
    const answer = await h.call('POST', '/user', { token: await tokenOf(email, verified) });
    expect(answer.status).toBe(status);
    if (errorCode) {
      expect(answer.body).toEqual({ error: expect.any(String), errorCode });
      // A refusal must leave no user row behind, or the address would count as admitted on its
      // next call.
      const row = await h.db
        .selectFrom('users')
        .select('email')
        .where('email', '=', email)
        .execute();
      expect(row).toEqual([]);
    } else {
      expect(answer.body).toMatchObject({
        email,
        receivedZiradoCounter: { participation: 0, courage: 0, trust: 0, passion: 0 },
        givenZiradoCounter: { participation: 0, courage: 0, trust: 0, passion: 0 },
        profilePermissions: { canInvite: false },
        photoUrls: [],
      });
    }
  });

  it('keeps the invitation details, accepts the invitation and tells the inviter', async () => {
    const profile = await h.call('GET', '/user/adm.partner@outside.example', {
      token: inviterToken,
    });
    expect(profile.body).toMatchObject({
      type: 'Partner',
      company: 'Outside Ltd',
      invitedBy: 'adm.inviter@velmor.example',
    });
    // The second invitation comes first in the list. It is still open, since its only admission
    // attempt had an unverified address.
    const list = await h.call('GET', '/invite/list', { token: inviterToken });
    expect(list.body.invites).toEqual([
      expect.objectContaining({
        invited: 'adm.partner2@outside.example',
        state: 0,
        accepted: null,
      }),
      expect.objectContaining({
        invited: 'adm.partner@outside.example',
        state: 1,
        accepted: expect.any(String),
      }),
    ]);
    const mine = await h.call('GET', '/notifications/user', { token: inviterToken });
    // The list holds exactly one item: the newcomer with a company address had no inviter to tell.
    // The text starts with the token's display name, not with the invitation's "Olga Outside".
    expect(mine.body.items).toEqual([
      expect.objectContaining({
        type: 4,
        text: expect.stringMatching(/^Test Person accepted/),
        feed: expect.objectContaining({ fromEmail: 'adm.partner@outside.example' }),
      }),
    ]);
    // The inviter's own news: it names no value, so the company-wide list leaves it out.
    const company = await h.call('GET', '/notifications?count=40', { token: inviterToken });
    expect(company.status).toBe(200);
    expect(company.body.items.map((a: { type: number }) => a.type)).not.toContain(4);
  });

  it('answers the same record on every later admission and creates no second one', async () => {
    // The table of cases has already admitted this address, so both calls should return the stored
    // record.
    const token = await tokenOf('adm.newcomer@velmor.example', true);
    const first = await h.call('POST', '/user', { token });
    const second = await h.call('POST', '/user', { token });
    expect(second.body).toEqual(first.body);
    const rows = await h.db
      .selectFrom('users')
      .select('email')
      .where('email', '=', 'adm.newcomer@velmor.example')
      .execute();
    expect(rows).toHaveLength(1);
  });

  it('refuses every other call to an identity that was not admitted', async () => {
    // The address is verified, so the refusal can only come from the missing user record. The code
    // also differs from the NOT_INVITED that POST /user gives the same address.
    const token = await tokenOf('adm.guest@outside.example', true);
    for (const path of ['/delivereds/news?count=20', '/users', '/notifications/user']) {
      const answer = await h.call('GET', path, { token });
      expect(answer.status).toBe(403);
      expect(answer.body.errorCode).toBe('NOT_ADMITTED');
    }
  });
});
