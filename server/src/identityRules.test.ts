/*
 * Drives the service through its HTTP interface and the Firebase Auth emulator to check which
 * tokens it refuses, and how soon it stops accepting one whose account changed. One harness,
 * started before the tests, serves the HTTP calls of the whole file, so each case works with
 * addresses of its own. Refused writes are compared with a database snapshot taken just before the
 * call. The last block also drives a token verifier directly, on a clock that the test moves
 * itself.
 */
import sharp from 'sharp';
import { initializeApp, deleteApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirebaseTokenVerifier } from './auth/FirebaseTokenVerifier.js';
import { InvalidTokenError } from './auth/identity.js';
import { startHarness, type Harness } from './testing/harness.js';
import { snapshot } from './testing/snapshot.js';
import {
  deleteEmulatorUser,
  demoPassword,
  emulatorHost,
  ensureEmulatorUser,
  idTokenFor,
  signInWithPassword,
} from '../../dev/testkit/emulator.js';

let h: Harness;
const outlived = 'rules.outlived@velmor.example';
const colleague = 'rules.colleague@velmor.example';
const bucket = 'demo-velmor.appspot.com';

beforeAll(async () => {
  h = await startHarness();
  await h.member(colleague, { name: 'Cora Colleague' });
});
afterAll(() => h.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('an identity whose user record outlived its account', () => {
  // The person was admitted, their account was deleted, and someone signed up again with the
  // same address without ever verifying it.
  let impostor: string;
  // The order builds the situation: the person is admitted while the first account exists, then
  // that account goes, then the address is registered anew and unverified. The outer beforeAll has
  // already run, so the harness is ready here.
  beforeAll(async () => {
    await h.member(outlived, { name: 'Olga Outlived' });
    await deleteEmulatorUser(outlived);
    await ensureEmulatorUser(outlived, 'another-secret', { emailVerified: false });
    impostor = (await signInWithPassword(outlived, 'another-secret')).idToken;
  });

  // Paths are plain functions and bodies plain values. The value row names an admitted recipient
  // and the record's own address as sender, so the unverified address is what remains to refuse.
  it.each<[string, string, () => string, unknown]>([
    ['the admission', 'POST', () => '/user', undefined],
    ['the directory', 'GET', () => '/users', undefined],
    ['a profile change', 'PATCH', () => '/user/updateMyUser', { patch: { name: 'Mallory' } }],
    ['a push token', 'PUT', () => '/user/token', { token: 'impostor-device' }],
    [
      'a value given in the name of the record',
      'POST',
      () => '/delivered',
      { value: 'trust', actions: 'x', to: [colleague], from: outlived, usersToShare: [] },
    ],
    ['the activities read', 'PUT', () => '/notifications', undefined],
    ['the feed', 'GET', () => '/delivereds/news?count=20', undefined],
  ])('is refused %s and changes nothing', async (_case, method, path, body) => {
    const before = await snapshot(h.db);
    // The token belongs to the new account, while the database still holds the record admitted
    // under the old one.
    const answer = await h.call(method, path(), { token: impostor, body });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ error: expect.any(String), errorCode: 'EMAIL_NOT_VERIFIED' });
    // toBe compares by identity, so the snapshots must be equal primitives; two separately built
    // objects would fail even with the same contents.
    expect(await snapshot(h.db)).toBe(before);
  });

  it('may neither upload a photo in that name nor open its push stream', async () => {
    // A real 8 by 8 JPEG, so that the image itself gives no ground for refusal.
    const photo = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
      .jpeg()
      .toBuffer();
    const before = await snapshot(h.db);
    const upload = await h.call(
      'POST',
      `/storage/v0/b/${bucket}/o?name=${encodeURIComponent(`uploads/profilePics/${outlived}`)}`,
      { token: impostor, rawBody: photo, headers: { 'content-type': 'image/jpeg' } },
    );
    expect(upload.status).toBe(403);
    expect(upload.body.errorCode).toBe('EMAIL_NOT_VERIFIED');
    expect(await snapshot(h.db)).toBe(before);

    const stream = await h.call('GET', '/local/push/stream', { token: impostor });
    expect(stream.status).toBe(403);
    expect(stream.body.errorCode).toBe('EMAIL_NOT_VERIFIED');
  });
});

describe('the push stream', () => {
  // Neither address ever calls the admission, so both hold a valid token without a user record.
  // The second row shows that the company's domain alone does not open the stream.
  it.each([
    ['a verified identity never admitted', 'rules.stranger@outside.example', 'NOT_ADMITTED'],
    ['an address of the company not yet admitted', 'rules.newcomer@velmor.example', 'NOT_ADMITTED'],
  ])('is refused to %s', async (_case, email, errorCode) => {
    const token = await idTokenFor(email);
    const answer = await h.call('GET', '/local/push/stream', { token });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ error: expect.any(String), errorCode });
    // Without a push hub the optional chain yields undefined, which is not 0, so the check fails
    // instead of passing unnoticed.
    expect(h.server.context.pushHub?.openStreams(email)).toBe(0);
  });
});

describe('remembered token checks', () => {
  let firebase: App;
  beforeAll(() => {
    // The Admin SDK takes the emulator's address from this variable, so it is set before the app
    // is used. The app has its own name to keep it apart from others in the process.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = emulatorHost;
    firebase = initializeApp({ projectId: 'demo-velmor' }, 'rules-verifier');
  });
  afterAll(() => deleteApp(firebase));

  it('notices a deleted account within a minute, and at once when told', async () => {
    // The verifier reads the time through a closure over this variable, so adding to it ages the
    // remembered check without waiting.
    let now = Date.now();
    const verifier = new FirebaseTokenVerifier(getAuth(firebase), () => now);
    const email = 'rules.deleted@velmor.example';
    const token = await idTokenFor(email);
    const { uid } = await verifier.verify(token);
    await deleteEmulatorUser(email);

    // 59 seconds after the first check the remembered result still counts, although the account is
    // already gone.
    now += 59_000;
    await expect(verifier.verify(token)).resolves.toMatchObject({ email });
    // Now 59 + 2 = 61 seconds have passed, so the account is looked up again and found missing.
    now += 2_000;
    await expect(verifier.verify(token)).rejects.toBeInstanceOf(InvalidTokenError);

    const other = 'rules.disabled@velmor.example';
    const second = await idTokenFor(other);
    const { uid: secondUid } = await verifier.verify(second);
    await getAuth(firebase).updateUser(secondUid, { disabled: true });
    // The clock stands still here, so only this call can make the verifier notice the disabled
    // account.
    verifier.forget(secondUid);
    await expect(verifier.verify(second)).rejects.toBeInstanceOf(InvalidTokenError);
    expect(uid).not.toBe(secondUid);
  });

  it('drops a demo account token at once when the reset revokes it', async () => {
    // A demo account nobody else's tests sign in with, since its password changes here.
    const email = 'elena.prado@velmor.example';
    // Puts the account back on the demo password, which the sign-in below needs even if an earlier
    // run stopped after changing it.
    await h.call('POST', '/local/reset', { headers: { 'x-zirado-reset': '1' } });
    const old = (await signInWithPassword(email, demoPassword)).idToken;
    // The service has now accepted this token once, so the refusal further down shows that an
    // accepted token is dropped too.
    expect((await h.call('GET', '/users', { token: old })).status).toBe(200);

    // Revocation counts whole seconds: the change must come after the token's second.
    await sleep(1100);
    // As the password-reset flow of the app would do, outside this service.
    await ensureEmulatorUser(email, 'changed-by-a-test', { emailVerified: true });
    await h.call('POST', '/local/reset', { headers: { 'x-zirado-reset': '1' } });

    const refused = await h.call('GET', '/users', { token: old });
    expect(refused.status).toBe(401);
    // This sign-in works only if the second reset also replaced the changed password with the demo
    // one.
    const fresh = (await signInWithPassword(email, demoPassword)).idToken;
    expect((await h.call('GET', '/users', { token: fresh })).status).toBe(200);
  }, 60_000);
});
