/*
 * Exercises the test kit end to end, against real service processes and an Auth emulator that must
 * already be running. One service with the demo data is started before the tests and shared by
 * them; a test that needs other settings starts its own. Accounts live in the emulator rather than
 * in a service, so a token obtained once can be used with different services.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './startTestServer.js';
import {
  demoPassword,
  deleteEmulatorUser,
  ensureEmulatorUser,
  EmulatorError,
  signInWithPassword,
} from './emulator.js';
import { clearRequestLog, requestLog, resetDemoData } from './service.js';

let server: TestServer;

beforeAll(async () => {
  // The limit is longer than the helper's own 60 s, so a slow start fails with the service's
  // output instead of a bare hook timeout.
  server = await startTestServer();
}, 90_000);
afterAll(() => server.stop());

describe('startTestServer', () => {
  it('runs the service with the demo data, reachable with a demo account', async () => {
    const { idToken } = await signInWithPassword('member@velmor.example', demoPassword);
    const response = await fetch(`${server.apiUrl}/delivereds/news?count=20`, {
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect(response.status).toBe(200);
    const page = (await response.json()) as { items: { feed: { fromPhotoUrl: string | null } }[] };
    expect(page.items).toHaveLength(20);
    expect(server.apiUrl).toBe(`${server.baseUrl}/zirado/api/v1`);
  });

  it('gives each caller a service of its own, stopped without a trace', async () => {
    const second = await startTestServer({ seed: 'none' });
    expect(second.baseUrl).not.toBe(server.baseUrl);
    // The demo account exists in the emulator even though this service was started without demo
    // data.
    const { idToken } = await signInWithPassword('member@velmor.example', demoPassword);
    const admitted = await fetch(`${second.apiUrl}/user`, {
      method: 'POST',
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect(admitted.status).toBe(200);
    const feed = await fetch(`${second.apiUrl}/delivereds/news?count=20`, {
      headers: { authorization: `Bearer ${idToken}` },
    });
    // An empty feed shows that the first service's demo entries do not reach the second one's
    // database.
    expect(((await feed.json()) as { items: unknown[] }).items).toEqual([]);
    await second.stop();
    // fetch rejects on a failed connection but not on an HTTP error status, so this passes only
    // when nothing answers there any more.
    await expect(fetch(`${second.apiUrl}/users`)).rejects.toThrow();
  }, 90_000);
});

describe('the service process', () => {
  it('refuses to start in production mode with the emulator variable set', async () => {
    // The helper sets the emulator variable itself, so overriding the mode alone creates the
    // conflict. The child's output is part of the rejection message, which is where the pattern
    // finds its text.
    await expect(startTestServer({ env: { ZIRADO_MODE: 'production' } })).rejects.toThrow(
      /must not be set in production/,
    );
  }, 60_000);
});

describe('local endpoint helpers', () => {
  it('resets the demo data and reads and clears the request log', async () => {
    const { idToken } = await signInWithPassword('inviter@velmor.example', demoPassword);
    const headers = { authorization: `Bearer ${idToken}`, 'content-type': 'application/json' };
    const feed = async () =>
      (
        (await (await fetch(`${server.apiUrl}/delivereds/news?count=5`, { headers })).json()) as {
          items: { id: string }[];
        }
      ).items.map((i) => i.id);
    const before = await feed();
    // Cleared after the first feed read, so that the exact one-entry comparison below sees just
    // the POST. It also requires that the log calls themselves leave no entry.
    await clearRequestLog(server.baseUrl);
    await fetch(`${server.apiUrl}/delivered`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        value: 'courage',
        actions: 'From the kit',
        to: ['member@velmor.example'],
        from: 'inviter@velmor.example',
        usersToShare: [],
      }),
    });
    expect(await requestLog(server.baseUrl)).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/zirado/api/v1/delivered',
        body: expect.objectContaining({ actions: 'From the kit' }),
        headers: expect.objectContaining({ authorization: 'Bearer …' }),
      }),
    ]);
    expect(await feed()).not.toEqual(before);
    // The shared service gets its demo data back, and the same ids in the same order prove it.
    await resetDemoData(server.baseUrl);
    expect(await feed()).toEqual(before);
  }, 60_000);
});

describe('emulator helpers', () => {
  it('makes and changes accounts idempotently', async () => {
    const email = 'testkit.probe@outside.example';
    // Removes what an earlier run may have left, so the first call below has to create the
    // account.
    await deleteEmulatorUser(email);
    const first = await ensureEmulatorUser(email, 'first-pass', { emailVerified: false });
    // This time the lookup finds the account, so sign-up is skipped and the update alone changes
    // password, name and verification.
    const again = await ensureEmulatorUser(email, 'second-pass', {
      emailVerified: true,
      displayName: 'Probe',
    });
    expect(again.localId).toBe(first.localId);
    const signedIn = await signInWithPassword(email, 'second-pass');
    expect(signedIn.localId).toBe(first.localId);
    // The middle of a JWT's three dot-separated parts holds the claims as base64url JSON; the
    // signature is not checked here.
    const claims = JSON.parse(Buffer.from(signedIn.idToken.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ email, email_verified: true, name: 'Probe' });
    // The old password must fail, which shows the second call replaced it.
    await expect(signInWithPassword(email, 'first-pass')).rejects.toBeInstanceOf(EmulatorError);
  });
});
