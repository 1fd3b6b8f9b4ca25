/*
 * Runs a real `ZiradoClient` against a local recording server, so the interceptor is tested
 * through what arrives over HTTP and through the errors a caller receives. A harness supplies a
 * local identity, a connectivity answer that can be switched, and a list collecting the log lines.
 * The server list and the canned answer are shared by the whole file and reset before each test,
 * while a harness belongs to a single test. The lock is observed directly on the client, since
 * holding it too long or failing to free it would stall later requests.
 */
import { inspect } from 'node:util';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalIdentity } from '../platform/identity/LocalIdentity';
import { recordingServerForFile, type CannedAnswer } from './testing/recordingServer';
import { TransportError } from './TransportError';
import { ZiradoClient, type ZiradoClientOptions } from './ZiradoClient';

let answer: (url: string) => CannedAnswer = () => ({});
/**
 * The callback looks `answer` up at request time, so a test can assign a new function after the
 * server has started.
 */
const server = recordingServerForFile((request) => answer(request.url));

interface Harness {
  client: ZiradoClient;
  identity: LocalIdentity;
  lines: string[];
  connectivityChecks: number;
  online: boolean;
}

function harness(overrides: Partial<ZiradoClientOptions> = {}): Harness {
  // The object has to exist before the client, because the client's callbacks close over it.
  // Reading `h.identity` and `h.online` at call time lets a test change either between two
  // requests. The placeholder for `client` is replaced before the harness is returned.
  const h: Harness = {
    identity: new LocalIdentity(),
    lines: [],
    connectivityChecks: 0,
    online: true,
    client: undefined as unknown as ZiradoClient,
  };
  h.identity.signInAs('member@velmor.example');
  h.client = new ZiradoClient({
    baseUrl: `${server.url}/zirado/api/v1`,
    identity: () => h.identity,
    connectivity: async () => {
      h.connectivityChecks += 1;
      return h.online ? 'wifi' : 'none';
    },
    // The overrides are spread after these defaults, so a test's own `platform`, `now` or
    // time-outs win.
    platform: () => 'android',
    log: (line) => h.lines.push(line),
    ...overrides,
  });
  return h;
}

beforeEach(() => {
  // Empties the array in place instead of replacing it, so whoever holds a reference to it sees
  // the same empty list.
  server.requests.length = 0;
  answer = () => ({});
});

describe('signing requests', () => {
  it.each(['get', 'post', 'put', 'patch', 'delete'] as const)(
    '%s carries the three headers',
    async (method) => {
      const h = harness();
      await h.client[method]('/delivered/abc');
      const [request] = server.requests;
      expect(request.method).toBe(method.toUpperCase());
      expect(request.url).toBe('/zirado/api/v1/delivered/abc');
      expect(request.headers.authorization).toMatch(/^Bearer local-token-/);
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.source).toBe('Android');
    },
  );

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'iOS'],
  ])('on %s the source header is %s', async (platform, source) => {
    // Only "android" is singled out by the interceptor; any other platform, the web included, is
    // announced as iOS.
    const h = harness({ platform: () => platform });
    await h.client.get('/users');
    expect(server.requests[0].headers.source).toBe(source);
  });

  it('sends JSON bodies and query parameters, and prints the connection line', async () => {
    const h = harness();
    await h.client.post('/delivered', { value: 'trust', to: ['a@velmor.example'] });
    await h.client.get('/delivereds', { queryParameters: { count: 20, last: 'abc' } });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      value: 'trust',
      to: ['a@velmor.example'],
    });
    expect(server.requests[1].url).toBe('/zirado/api/v1/delivereds?count=20&last=abc');
    // The line joins base address and path, and shows the query separately in its map form. It is
    // therefore not the address sent, which ends in `?count=20&last=abc`; a call without a query
    // prints `{}`.
    expect(h.lines).toEqual([
      `connection to: ${server.url}/zirado/api/v1/delivered with queryParameters {}`,
      `connection to: ${server.url}/zirado/api/v1/delivereds with queryParameters {count: 20, last: abc}`,
    ]);
  });
});

describe('token expiry', () => {
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  it.each([
    ['one millisecond ago', -1, true],
    ['exactly now', 0, false],
    ['one millisecond from now', 1, false],
    ['in an hour', 3600_000, false],
  ])('a token that expires %s is refreshed: %s', async (_label, offset, refreshed) => {
    // The clock is fixed so that the boundary can be hit to the millisecond. The comparison is
    // strict: an expiry at `now - 1` triggers a refresh, one equal to `now` does not.
    const h = harness({ now: () => now });
    h.identity.tokenExpiry = () => new Date(now + offset);
    await h.client.get('/users');
    // The held token is asked for first in either case, because its expiry decides whether a
    // second, forced request follows.
    expect(h.identity.tokenRequests.map((r) => r.forceRefresh)).toEqual(
      refreshed ? [false, true] : [false],
    );
    expect(h.lines.includes('refreshing token....')).toBe(refreshed);
    // The refreshed token is the one sent.
    const sent = server.requests[0].headers.authorization;
    // The last number of the local token counts the token requests, so 2 proves that the result of
    // the forced call replaced the first one.
    expect(sent).toBe(`Bearer local-token-local-1-${refreshed ? 2 : 1}`);
  });
});

describe('refusals', () => {
  it('offline: fails with "No internet connection", sends nothing, takes no lock', async () => {
    const h = harness();
    h.online = false;
    // Connectivity is checked before the lock is acquired and before the identity is consulted,
    // which is why a refusal leaves no token request behind and the later online request has
    // nothing to wait for.
    const failure = h.client.get('/delivereds/news');
    expect(h.client.lock.locked).toBe(false);
    const error = await failure.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'other', message: 'No internet connection' });
    expect((error as TransportError).response).toBeUndefined();
    expect(String(error)).toContain('No internet connection');
    expect(server.requests).toHaveLength(0);
    expect(h.identity.tokenRequests).toHaveLength(0);
    expect(h.lines).toContain('No internet connection');
    h.online = true;
    await expect(h.client.get('/users')).resolves.toMatchObject({ status: 200 });
  });

  // These three failures arise after the lock was taken. The interceptor wraps them as "other" in
  // its `catch` and releases the lock in its `finally`; without that release the closing request
  // of this test would wait forever.
  it.each([
    ['no signed-in user', (h: Harness) => h.identity.signOut()],
    ['a failing token call', (h: Harness) => (h.identity.nextTokenFailure = new Error('boom'))],
    ['a token without expiry', (h: Harness) => (h.identity.tokenExpiry = () => null as never)],
  ])('%s fails the request as "other" and frees the lock', async (_label, arrange) => {
    const h = harness();
    await arrange(h);
    const error = await h.client.get('/users').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'other' });
    expect(server.requests).toHaveLength(0);
    expect(h.client.lock.locked).toBe(false);
    h.identity.signInAs('member@velmor.example');
    // The expiry has to be restored as well as the user, since the third case replaced it with one
    // that returns null and would fail again.
    h.identity.tokenExpiry = () => new Date(Date.now() + 60_000);
    await expect(h.client.get('/users')).resolves.toMatchObject({ status: 200 });
  });
});

describe('the request lock', () => {
  it('a request arriving while the lock is held waits, then checks and signs itself', async () => {
    const h = harness();
    let open!: () => void;
    // The gate keeps the first request inside its token call, and so inside the locked section,
    // until `open` is called.
    h.identity.tokenGate = new Promise<void>((resolve) => (open = resolve));
    const first = h.client.get('/first');
    // Gives the first request time to pass the connectivity check and acquire the lock; the second
    // must start only after that for the waiting to be tested.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(h.client.lock.locked).toBe(true);
    const second = h.client.get('/second');
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The second one has not even printed its line or checked connectivity yet.
    expect(h.connectivityChecks).toBe(1);
    expect(h.lines.filter((l) => l.includes('/second'))).toHaveLength(0);
    // Still one: the second request is parked in `waitUntilFree`, ahead of its own token call.
    expect(h.identity.tokenRequests).toHaveLength(1);
    open();
    await Promise.all([first, second]);
    expect(h.connectivityChecks).toBe(2);
    expect(h.identity.tokenRequests).toHaveLength(2);
    // Looked up by address because the two may reach the server in either order once both are
    // signed. The differing last numbers show that the second did not reuse the first one's token.
    const byUrl = Object.fromEntries(server.requests.map((r) => [r.url, r.headers.authorization]));
    expect(byUrl['/zirado/api/v1/first']).toBe('Bearer local-token-local-1-1');
    expect(byUrl['/zirado/api/v1/second']).toBe('Bearer local-token-local-1-2');
    expect(h.client.lock.locked).toBe(false);
  });
});

describe('answers', () => {
  it.each([
    ['a JSON answer', { body: '{"a":1}' }, { a: 1 }],
    ['a JSON list', { body: '[1,2]' }, [1, 2]],
    ['a text answer', { body: 'hello', contentType: 'text/plain' }, 'hello'],
    ['an empty JSON answer', { body: '' }, ''],
    ['JSON text without a content type', { body: '{"a":1}', contentType: '' }, '{"a":1}'],
  ])('%s is decoded by its content type', async (_label, canned, decoded) => {
    // Decoding follows the declared content type, not the look of the body: the same `{"a":1}`
    // becomes an object as JSON but stays a string when the type is blank. An empty body gives an
    // empty string instead of a parse error.
    answer = () => canned;
    const h = harness();
    const response = await h.client.get('/x');
    expect(response.data).toEqual(decoded);
  });

  it.each([404, 500])(
    'status %i fails as badResponse carrying the decoded body',
    async (status) => {
      answer = () => ({ status, body: '{"error":"Nope","errorCode":"NOT_FOUND"}' });
      const h = harness();
      const error = await h.client.get('/x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect(error).toMatchObject({
        kind: 'badResponse',
        response: { status, data: { error: 'Nope', errorCode: 'NOT_FOUND' } },
      });
    },
  );

  it.each([
    ['an error status', { status: 500, body: '{"error":"down"}' }],
    ['a time-out', { stall: true }],
  ])('a failure from %s never carries the token into its printed forms', async (_label, canned) => {
    answer = () => canned;
    const h = harness({ receiveTimeoutMs: 150, connectTimeoutMs: 150 });
    const error = await h.client.get('/x').catch((e: unknown) => e);
    // The wrapped cause is printed too, because a transport failure can hold the request
    // configuration with its signed headers.
    const cause = (error as TransportError).error;
    const printed = [error, cause]
      .flatMap((e) => [String(e), inspect(e, { depth: 10 }), JSON.stringify(e) ?? ''])
      .join('\n');
    expect(printed).not.toContain('local-token-');
    expect(printed).not.toMatch(/Bearer/);
  });

  it('an answer that does not come in time fails as receiveTimeout', async () => {
    answer = () => ({ stall: true });
    // Short limits keep the stalled answer from holding the test up for the client's normal
    // waiting time.
    const h = harness({ receiveTimeoutMs: 150, connectTimeoutMs: 150 });
    const error = await h.client.get('/slow').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('a refused connection fails as "other"', async () => {
    // Nothing is expected to listen on this loopback port, so the connection itself fails. There
    // is no status to report, and the kind is "other" instead of `badResponse`.
    const h = harness({ baseUrl: 'http://127.0.0.1:1/zirado/api/v1' });
    const error = await h.client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'other' });
  });
});
