// Admission against the real REST service and identities of the Auth emulator.
import { failureSentences } from '../../common/failureMessage';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  emulatorHost,
  emulatorProjectId,
  ensureEmulatorUser,
} from '../../../../dev/testkit/emulator';
import { redactedSecret } from '../../../../dev/testkit/service';
import { startTestServer, type TestServer } from '../../../../dev/testkit/startTestServer';
import type { DevicePlatform } from '../../platform/device/devicePort';
import { FirebaseIdentity } from '../../platform/identity/FirebaseIdentity';
import { LocalMessaging, memoryTokenStore } from '../../platform/messaging/LocalMessaging';
import { LocalSocial } from '../../platform/social/LocalSocial';
import { TransportError } from '../../repository/TransportError';
import { ZiradoClient } from '../../repository/ZiradoClient';
import { AuthenticationRepository, LogOutFailure } from './AuthenticationRepository';

const password = 'Test-pass1';
let server: TestServer;
let app: FirebaseApp;
let identity: FirebaseIdentity;

interface Logged {
  method: string;
  url: string;
  body: unknown;
}

/**
 * Reads the test server's request log in the order it was kept. Each item is cut down to three
 * members, so exact comparisons do not depend on anything else the log records.
 */
async function requests(): Promise<Logged[]> {
  const answer = await fetch(`${server.apiUrl}/local/requests`);
  const { items } = (await answer.json()) as { items: Logged[] };
  return items.map(({ method, url, body }) => ({ method, url, body }));
}

async function clearRequests(): Promise<void> {
  await fetch(`${server.apiUrl}/local/requests`, { method: 'DELETE' });
}

/**
 * Changes the account inside the Auth emulator, using its administrative access instead of the
 * user's own sign-in. The user object already held by `identity` does not pick this up by itself,
 * so a test must sign in again before `currentUser` shows the photo.
 */
async function setIdentityPhoto(email: string, photoUrl: string): Promise<void> {
  const { localId } = await ensureEmulatorUser(email, password, { emailVerified: true });
  await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${emulatorProjectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId, photoUrl }),
    },
  );
}

interface Setup {
  email: string;
  device?: DevicePlatform;
  online?: boolean;
  messaging?: LocalMessaging;
  /**
   * Lets a test replace parts of the client. It runs each time the repository asks for its client,
   * which happens once at the start of an admission and again for each patch.
   */
  wrap?: (client: ZiradoClient) => ZiradoClient;
}

/**
 * Signs the user in on the shared `identity` before building the repository. Because the client
 * and the repository look the identity up through functions, a later call for another e-mail also
 * changes whom an earlier repository acts for. The messaging and social adapters are new for each
 * call unless the test passes its own messaging.
 */
async function repositoryFor({ email, device = 'android', online = true, messaging, wrap }: Setup) {
  await ensureEmulatorUser(email, password, { emailVerified: true });
  await identity.signInWithEmailAndPassword(email, password);
  const client = new ZiradoClient({
    baseUrl: server.apiUrl,
    identity: () => identity,
    // Reporting 'none' is how a test goes offline; the test server itself keeps running.
    connectivity: async () => (online ? 'wifi' : 'none'),
    platform: () => device,
    log: () => undefined,
  });
  // The default token is the same text in each call, so a second repository for an already
  // admitted user finds its token on the record and sends no PUT.
  const push = messaging ?? new LocalMessaging(memoryTokenStore('device-token-1'));
  const social = new LocalSocial(vi.fn());
  const repository = new AuthenticationRepository({
    client: () => (wrap ? wrap(client) : client),
    identity: () => identity,
    messaging: () => push,
    social: () => social,
    device: () => device,
  });
  return { repository, messaging: push, social };
}

let serial = 0;
/**
 * Gives each test a user without a record from an earlier test or run. The serial number keeps two
 * addresses apart when both are made in the same millisecond. The domain matters too: the service
 * refuses the one passed by the refusal test.
 */
const fresh = (domain = 'velmor.example') => `auth-repo-${Date.now()}-${serial++}@${domain}`;

beforeAll(async () => {
  server = await startTestServer({ seed: 'none' });
  // The explicit name keeps this app apart from Firebase's default app in the same process.
  app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-velmor' },
    `auth-repo-${process.pid}`,
  );
  identity = new FirebaseIdentity(() => app, { emulatorHost });
}, 90_000);

afterAll(async () => {
  await deleteApp(app);
  await server?.stop();
});

// The log belongs to the one server shared by all tests, so it is emptied here; otherwise the
// exact request lists below would include calls of earlier tests.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await clearRequests();
});

describe('AuthenticationRepository.getOrCreateUser', () => {
  it('registers the token and the platform of a first admission, then sends only POST /user', async () => {
    const email = fresh();
    const { repository } = await repositoryFor({ email });
    const first = await repository.getOrCreateUser();
    expect(first.error).toBeUndefined();
    expect(first.profile).toMatchObject({ email, token: 'device-token-1' });
    // The list also fixes the order: the admission must come first, since its answer holds the
    // token and platform that decide whether the PUT and the PATCH are needed. This identity has
    // no photo, so no photo patch appears. The log shows the token only in redacted form, hence
    // the redacted expectation.
    expect(await requests()).toEqual([
      { method: 'POST', url: '/zirado/api/v1/user', body: null },
      {
        method: 'PUT',
        url: '/zirado/api/v1/user/token',
        body: { token: redactedSecret('device-token-1') },
      },
      {
        method: 'PATCH',
        url: '/zirado/api/v1/user/updateMyUser',
        body: { patch: { os: 'Android' } },
      },
    ]);
    // From here only the second admission is counted. The record now has 'device-token-1' and
    // "Android", so both comparisons match and nothing follows the POST.
    await clearRequests();
    const again = await repository.getOrCreateUser();
    expect(again.profile?.token).toBe('device-token-1');
    expect((await requests()).map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /zirado/api/v1/user',
    ]);
  });

  it('sends a new push token and the changed platform, keeping every other field', async () => {
    const body = { token: 'device-token-2' };
    const device = 'ios' as const;
    const email = fresh();
    await (await repositoryFor({ email })).repository.getOrCreateUser();
    await clearRequests();
    const { repository } = await repositoryFor({
      email,
      device,
      messaging: new LocalMessaging(memoryTokenStore(body.token)),
    });
    // Admits the user once more as the unchanged Android device, which sends only the POST and
    // yields the record as it stands before the change. The log is cleared afterwards so that this
    // POST is not counted.
    const before = await (await repositoryFor({ email })).repository.getOrCreateUser();
    await clearRequests();
    const after = await repository.getOrCreateUser();
    expect(await requests()).toEqual([
      { method: 'POST', url: '/zirado/api/v1/user', body: null },
      {
        method: 'PUT',
        url: '/zirado/api/v1/user/token',
        body: { token: redactedSecret(body.token) },
      },
      {
        method: 'PATCH',
        url: '/zirado/api/v1/user/updateMyUser',
        body: { patch: { os: 'iOS' } },
      },
    ]);
    // the answer of POST /user still said "Android": the returned record is that one's
    expect(after.profile).toEqual(before.profile?.copyWith({ token: body.token }));
  });

  it("gives a record without a photo the identity's photo, once", async () => {
    const email = fresh();
    const { repository } = await repositoryFor({ email });
    // Creates the record while the identity has no photo, and settles its token and platform, so
    // the next admission has only the photo left to patch.
    await repository.getOrCreateUser();
    await setIdentityPhoto(email, 'https://photos.example/ana.jpg');
    await identity.signInWithEmailAndPassword(email, password);
    await clearRequests();
    const result = await repository.getOrCreateUser();
    // the state holder goes on with the record as the service answered it
    expect(result.profile?.photoUrl).toBe('');
    const patches = (await requests()).filter((r) => r.method === 'PATCH').map((r) => r.body);
    expect(patches).toContainEqual({ patch: { photoUrl: 'https://photos.example/ana.jpg' } });
    await clearRequests();
    // The record has its photo by now, so `checkUpdatePhoto` returns at its first check and no
    // PATCH of any kind is sent.
    await repository.getOrCreateUser();
    expect((await requests()).filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it("answers the service's refusal with its text and code", async () => {
    const { repository } = await repositoryFor({ email: fresh('outside.example') });
    const result = await repository.getOrCreateUser();
    expect(result.profile).toBeUndefined();
    expect(result.error).toMatchObject({
      message: 'This e-mail address has no invitation',
      errorCode: 'NOT_INVITED',
    });
  });

  it('answers an error without code when offline, sending nothing', async () => {
    const { repository } = await repositoryFor({ email: fresh(), online: false });
    const result = await repository.getOrCreateUser();
    // Without an answer from the service there is nothing to read a code from, so `errorCode`
    // stays undefined and only the sentence is given.
    expect(result.error).toMatchObject({
      message: failureSentences.noConnection,
      errorCode: undefined,
    });
    expect(await requests()).toEqual([]);
  });

  // Both failures happen after POST /user has succeeded, yet the result must hold an error and no
  // profile. A messaging failure is reported with the general sentence, while a refused patch
  // keeps the service's own text.
  it.each([
    [
      'a failing push token',
      (m: LocalMessaging) =>
        m.failNext(Object.assign(new Error('no token'), { code: 'unavailable' })),
      undefined,
      failureSentences.unknown,
    ],
    [
      'a failing patch',
      () => undefined,
      (client: ZiradoClient) =>
        Object.assign(Object.create(client) as ZiradoClient, {
          // Other calls reach the real client through the prototype, so only patches fail. The
          // first one is the platform patch, as a fresh user has no photo to store.
          patch: () =>
            Promise.reject(
              new TransportError('badResponse', 'Http status error [400]', {
                response: {
                  status: 400,
                  data: { error: 'Bad patch', errorCode: 'BAD_INPUT' },
                  headers: {},
                },
              }),
            ),
        }),
      'Bad patch',
    ],
  ])('turns %s into a refused admission', async (_n, arrange, wrap, text) => {
    const messaging = new LocalMessaging(memoryTokenStore());
    // The failure is armed before the admission, whose first messaging call is `getToken`, so that
    // is the call it hits.
    arrange(messaging);
    const { repository } = await repositoryFor({ email: fresh(), messaging, wrap });
    const result = await repository.getOrCreateUser();
    expect(result.profile).toBeUndefined();
    expect(result.error?.message).toBe(text);
  });
});

describe('AuthenticationRepository.signOut', () => {
  it('deletes the push token and signs out of both services together', async () => {
    const { repository, messaging, social } = await repositoryFor({ email: fresh() });
    await repository.signOut();
    expect(messaging.currentToken).toBeNull();
    expect(identity.currentUser).toBeNull();
    expect(social.calls).toContain('google-sign-out');
  });

  it('still signs out of the identity service when the token deletion fails', async () => {
    const messaging = new LocalMessaging(memoryTokenStore('t'));
    const { repository } = await repositoryFor({ email: fresh(), messaging });
    // Makes the next messaging call, `deleteToken`, fail. The three sign-outs are started together
    // and all awaited, so the identity is signed out regardless, and `pushTokenKept` is true
    // because the first result was rejected.
    messaging.failNext();
    await expect(repository.signOut()).rejects.toMatchObject({ pushTokenKept: true });
    expect(identity.currentUser).toBeNull();
  });

  it('says the push token is gone when only the Google sign-out fails', async () => {
    const { repository, messaging, social } = await repositoryFor({ email: fresh() });
    vi.spyOn(social, 'signOutGoogle').mockRejectedValueOnce(new Error('Google unavailable'));
    // Turns the rejection into a value so that several checks can look at it. If `signOut`
    // succeeded, the value would be undefined and the next check would fail.
    const failure = await repository.signOut().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LogOutFailure);
    expect(failure).toMatchObject({ pushTokenKept: false });
    expect(messaging.currentToken).toBeNull();
  });
});
