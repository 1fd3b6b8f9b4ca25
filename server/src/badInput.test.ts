/*
 * Sends malformed, oversized, mistyped and unknown input to the API and expects a 4xx answer with
 * an error body and no change in the stored data. Two members and one value between them are set
 * up once; since refused calls must write nothing, the cases can share them. `send` builds a body
 * from a valid object with one flaw, `json` from exact text. The last two tests turn to input that
 * looks odd but has to be accepted: calls without a body, and null in a profile change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type CallOptions, type Harness } from './testing/harness.js';
import { snapshot } from './testing/snapshot.js';

let h: Harness;
let token: string;
let valueId: string;
const me = 'bad.me@velmor.example';
const you = 'bad.you@velmor.example';

beforeAll(async () => {
  h = await startHarness();
  token = await h.member(me, { name: 'Mia Me' });
  await h.member(you, { name: 'Yul You' });
  const given = await h.call('POST', '/delivered', {
    token,
    body: { value: 'trust', actions: 'Fine', to: [you], from: me, usersToShare: [] },
  });
  valueId = given.body.delivered.id;
});
afterAll(() => h.close());

/**
 * Starts from the same shape of body that `beforeAll` sends with success and lets `changes`
 * override it, as they are spread last. `send({ to: [7] })` is thus wrong in its recipients only,
 * and the refusal can be put down to that field.
 */
const send = (changes: Record<string, unknown>) => ({
  body: { value: 'trust', actions: 'Note', to: [you], from: me, usersToShare: [], ...changes },
});
/**
 * For bodies that an object could not express: broken JSON, or a `__proto__` key, which in an
 * object literal would set the prototype and be missing from the serialised text.
 */
const json = (rawBody: string): CallOptions => ({
  rawBody,
  headers: { 'content-type': 'application/json' },
});

describe('bad input', () => {
  // Path and options are functions, as `valueId` is set only in `beforeAll`, after this table is
  // built. The status tells the reasons apart: 400 for unusable content, 404 for a target that
  // does not exist, 413 for size and 415 for a content type the call does not read. An unknown
  // recipient is part of the body and so gives 400, not 404. A note of 2001 characters gives 400,
  // while a list entry of 1,100,000 makes the whole body too large and gives 413.
  const cases: [string, string, () => string, () => CallOptions, number][] = [
    ['malformed JSON', 'POST', () => '/delivered', () => json('{"value": "trust",'), 400],
    [
      'a body that poisons the prototype',
      'POST',
      () => '/delivered',
      () =>
        json(
          '{"value":"trust","to":["bad.you@velmor.example"],"from":"bad.me@velmor.example","__proto__":{"x":1}}',
        ),
      400,
    ],
    ['a JSON text instead of an object', 'POST', () => '/delivered', () => json('"trust"'), 400],
    ['a number as the value kind', 'POST', () => '/delivered', () => send({ value: 5 }), 400],
    ['a text as the recipient list', 'POST', () => '/delivered', () => send({ to: you }), 400],
    ['a number as a recipient', 'POST', () => '/delivered', () => send({ to: [7] }), 400],
    ['a number as the note', 'POST', () => '/delivered', () => send({ actions: 12 }), 400],
    ['no recipient', 'POST', () => '/delivered', () => send({ to: [] }), 400],
    [
      'an unknown recipient',
      'POST',
      () => '/delivered',
      () => send({ to: ['nobody@velmor.example'] }),
      400,
    ],
    ['oneself as the only recipient', 'POST', () => '/delivered', () => send({ to: [me] }), 400],
    [
      'oneself among the recipients, written in capitals',
      'POST',
      () => '/delivered',
      () => send({ to: [you, 'BAD.ME@velmor.example'] }),
      400,
    ],
    ['an unknown value kind', 'POST', () => '/delivered', () => send({ value: 'luck' }), 400],
    [
      'an over-long note',
      'POST',
      () => '/delivered',
      () => send({ actions: 'x'.repeat(2001) }),
      400,
    ],
    [
      'an oversized body',
      'POST',
      () => '/delivered',
      () => send({ usersToShare: ['y'.repeat(1_100_000)] }),
      413,
    ],
    [
      'a plain-text body',
      'POST',
      () => '/delivered',
      () => ({ rawBody: 'hello', headers: { 'content-type': 'text/plain' } }),
      415,
    ],
    [
      'a number as the new note',
      'PATCH',
      () => `/delivered/${valueId}`,
      () => ({ body: { patch: { actions: 1 } } }),
      400,
    ],
    [
      'an unknown member in a value change',
      'PATCH',
      () => `/delivered/${valueId}`,
      () => ({ body: { patch: { from: you } } }),
      400,
    ],
    [
      'a photo address that is no web address',
      'PATCH',
      () => `/delivered/${valueId}`,
      () => ({ body: { patch: { photoUrl: 'javascript:alert(1)' } } }),
      400,
    ],
    [
      'an over-long comment',
      'POST',
      () => `/delivered/${valueId}/comment`,
      () => ({ body: { text: 'c'.repeat(501), name: '', photoUrl: '', date: '' } }),
      400,
    ],
    [
      'a blank comment',
      'POST',
      () => `/delivered/${valueId}/comment`,
      () => ({ body: { text: '   ', name: '', photoUrl: '', date: '' } }),
      400,
    ],
    [
      'a number as the comment',
      'POST',
      () => `/delivered/${valueId}/comment`,
      () => ({ body: { text: 3 } }),
      400,
    ],
    [
      'a comment on an unknown value',
      'POST',
      () => '/delivered/no-such-id/comment',
      () => ({ body: { text: 'Hi' } }),
      404,
    ],
    ['a like of an unknown value', 'PUT', () => '/delivered/no-such-id/like', () => ({}), 404],
    [
      'a change of an unknown value',
      'PATCH',
      () => '/delivered/no-such-id',
      () => ({ body: { patch: { actions: 'x' } } }),
      404,
    ],
    ['a deletion of an unknown value', 'DELETE', () => '/delivered/no-such-id', () => ({}), 404],
    [
      'a deletion of a comment that does not exist',
      'PATCH',
      () => `/delivered/${valueId}/comment`,
      () => ({ body: { comment: { text: 'never said', date: '2024-01-01 00:00:00.000Z' } } }),
      404,
    ],
    ['an unknown user', 'GET', () => '/user/nobody@velmor.example', () => ({}), 404],
    [
      'a raise of the own permissions',
      'PATCH',
      () => '/user/updateMyUser',
      () => ({ body: { patch: { profilePermissions: { canInvite: true } } } }),
      400,
    ],
    [
      'a number as the own name',
      'PATCH',
      () => '/user/updateMyUser',
      () => ({ body: { patch: { name: 42 } } }),
      400,
    ],
    [
      'a profile change without patch',
      'PATCH',
      () => '/user/updateMyUser',
      () => ({ body: { name: 'x' } }),
      400,
    ],
    ['a number as the push token', 'PUT', () => '/user/token', () => ({ body: { token: 5 } }), 400],
    ['an unknown call', 'GET', () => '/no/such/call', () => ({}), 404],
    // Raw bytes are read by the photo uploads only, so they cannot carry a body past the limit.
    ...(['application/octet-stream', 'image/jpeg'] as const).map(
      (type): [string, string, () => string, () => CallOptions, number] => [
        `a ${type} body of 2 MiB to a JSON call`,
        'PUT',
        () => '/notifications',
        () => ({ rawBody: Buffer.alloc(2 * 1024 * 1024, 1), headers: { 'content-type': type } }),
        415,
      ],
    ),
  ];

  it.each(cases)(
    'answers %s with a 4xx error body and writes nothing',
    async (_c, method, path, options, status) => {
      // Comparing before and after also catches a half-done write, such as a value stored before
      // its recipient turned out to be unknown.
      const before = await snapshot(h.db);
      // The options are spread after `token` and could replace it; no row does, so each refusal
      // here meets a signed-in caller.
      const answer = await h.call(method, path(), { token, ...options() });
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ error: expect.any(String), errorCode: expect.any(String) });
      expect(await snapshot(h.db)).toBe(before);
    },
  );

  it('accepts the bodiless calls the app sends with a JSON content type', async () => {
    for (const [method, path] of [
      ['PUT', `/delivered/${valueId}/like`],
      ['PUT', '/notifications'],
      ['POST', '/user'],
      ['GET', '/delivereds/news?count=20'],
    ]) {
      // The header announces JSON but no body follows; a parser that insisted on one would fail
      // these calls.
      const answer = await h.call(method, path, {
        token,
        headers: { 'content-type': 'application/json', source: 'Android' },
      });
      expect(answer.status).toBe(200);
    }
  });

  it('keeps what a profile change leaves out or sends as null', async () => {
    // Gives the fields known values first, so that what survives the second change can be told
    // from an empty default.
    await h.call('PATCH', '/user/updateMyUser', {
      token,
      body: { patch: { name: 'Mia Me', position: 'Engineer', company: 'Velmor' } },
    });
    const answer = await h.call('PATCH', '/user/updateMyUser', {
      token,
      body: {
        patch: { name: null, position: 'Lead', company: null, photoUrl: null, design: 'trust' },
      },
    });
    expect(answer.status).toBe(200);
    // `name` and `company` were sent as null and keep `Mia Me` and `Velmor`, while `position`
    // turns from `Engineer` into `Lead`. The photo is not compared, as `toMatchObject` looks at
    // the listed members only.
    expect(answer.body).toMatchObject({
      name: 'Mia Me',
      position: 'Lead',
      company: 'Velmor',
      design: 'trust',
    });
  });
});
