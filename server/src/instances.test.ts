/*
 * Checks that two service instances on one PostgreSQL database behave as a single service. The
 * tests write through one harness and read through the other, and the tokens of either are used on
 * both. A helper reads the push stream in the background and collects its events, so a test can
 * trigger one first and wait for it afterwards. The suite is skipped when no test database is
 * configured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idTokenFor } from '../../dev/testkit/emulator.js';
import { startHarness, type Harness } from './testing/harness.js';
import { freshTestDatabase, testPostgresUrl, type TestDatabase } from './testing/testDatabase.js';

/** The push events of a stream as they come, and a wait for the one about a value. */
async function openStream(h: Harness, token: string) {
  // The body of the stream stays open, so aborting the request is how the test lets go of it.
  const controller = new AbortController();
  const response = await fetch(`${h.apiUrl}/local/push/stream`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  // fetch resolves when the headers arrive, so the status can be checked while the body is still
  // open.
  expect(response.status).toBe(200);
  const events: Record<string, unknown>[] = [];
  // Holds the wake-up of one waiter and does nothing until there is one. A second wait at the same
  // time would replace the first, so wait for one event at a time.
  let arrived = () => {};
  // Runs beside the test without being awaited; it ends when the stream does or when the request
  // is aborted.
  void (async () => {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // The stream option keeps back a character whose bytes are split between two chunks until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
        const blocks = buffer.split('\n\n');
        // The last piece is an unfinished event, or empty if the chunk ended on a blank line. From
        // 'data: {"a":1}\n\ndata: {"b' the first block is parsed and 'data: {"b' waits for the
        // next chunk.
        buffer = blocks.pop()!;
        for (const block of blocks) {
          // 'data: ' is six characters long, and the rest is the JSON. Blocks that begin otherwise
          // are passed over.
          if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)));
        }
        arrived();
      }
    } catch {
      // aborted
    }
  })();
  return {
    async about(deliveredId: string) {
      for (;;) {
        // Looks through the events kept so far first, so one that came before the wait is found.
        // No event can slip in between this search and the wait below, since both run without
        // giving up control. If it never comes, the test's timeout ends the wait.
        const found = events.find((e) => e.deliveredId === deliveredId);
        if (found) return found;
        await new Promise<void>((resolve) => (arrived = resolve));
      }
    },
    close: () => controller.abort(),
  };
}

// Several instances share one PostgreSQL: what one of them writes, the others serve at once.
describe.skipIf(!testPostgresUrl())('two service instances on one database', () => {
  let database: TestDatabase;
  let a: Harness;
  let b: Harness;
  const giverEmail = 'twice.giver@velmor.example';
  const takerEmail = 'twice.taker@velmor.example';
  let giver: string;
  let taker: string;

  beforeAll(async () => {
    database = await freshTestDatabase();
    // The instances start one after the other, so the second finds the database as the first has
    // prepared it.
    a = await startHarness(database.env);
    b = await startHarness(database.env);
    giver = await a.member(giverEmail, { name: 'Twice Giver' });
    taker = await b.member(takerEmail, { name: 'Twice Taker' });
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway. Both instances close before the
    // database they use is dropped.
    await a?.close();
    await b?.close();
    await database?.drop();
  });

  it('serves a value given through one instance in the feed and push stream of the other', async () => {
    // Read first, so that the other instance holds the page in its cache.
    const before = await b.call('GET', '/delivereds/news?count=20', { token: taker });
    expect(before.status).toBe(200);
    // Opened before the value is given, because the test expects the event live.
    const stream = await openStream(b, taker);
    try {
      const given = await a.call('POST', '/delivered', {
        token: giver,
        body: { from: giverEmail, to: [takerEmail], value: 'courage', actions: 'Across instances' },
      });
      expect(given.status).toBe(200);
      const id = given.body.delivered.id as string;
      const feed = await b.call('GET', '/delivereds/news?count=20', { token: taker });
      expect(feed.body.items.map((v: { actions: string }) => v.actions)).toEqual([
        'Across instances',
      ]);
      const profile = await b.call('GET', `/user/${takerEmail}`, { token: taker });
      expect(profile.body.receivedZiradoCounter.courage).toBe(1);
      const push = await stream.about(id);
      expect(push).toMatchObject({ deliveredId: id, fromEmail: giverEmail, value: 'courage' });
    } finally {
      stream.close();
    }
  });

  it('counts every like of many people liking at once through both instances', async () => {
    const given = await a.call('POST', '/delivered', {
      token: giver,
      body: { from: giverEmail, to: [takerEmail], value: 'trust', actions: 'Liked by many' },
    });
    const id = given.body.delivered.id as string;
    const likers = Array.from({ length: 100 }, (_, i) => `liker${i}@velmor.example`);
    const tokens: string[] = [];
    // Admits the people 20 at a time, in five rounds, and keeps the tokens in the order of the
    // addresses.
    for (let i = 0; i < likers.length; i += 20) {
      const batch = likers.slice(i, i + 20);
      tokens.push(...(await Promise.all(batch.map((email) => a.member(email)))));
    }
    // Even positions go to the first instance and odd ones to the second, 50 likes each, all
    // started together.
    const answers = await Promise.all(
      tokens.map((token, i) => (i % 2 ? b : a).call('PUT', `/delivered/${id}/like`, { token })),
    );
    // Leaves only the failed statuses, so a failure shows those and not a hundred numbers.
    expect(answers.map((r) => r.status).filter((s) => s !== 200)).toEqual([]);
    for (const h of [a, b]) {
      const value = await h.call('GET', `/delivered/${id}`, { token: taker });
      const emails: string[] = value.body.delivered.likedBy.map((l: { email: string }) => l.email);
      expect(new Set(emails).size).toBe(100);
      // Both sides are sorted as text, so the order in which the likes landed does not matter,
      // while a lost or doubled one does.
      expect(emails.sort()).toEqual([...likers].sort());
    }
    const activities = await b.call('GET', '/notifications/user', { token: giver });
    const likeNotices = activities.body.items.filter(
      (n: { likedBy: string | null; feed: { id: string } }) => n.likedBy && n.feed.id === id,
    );
    expect(likeNotices).toHaveLength(100);
  });

  it('admits a person signing in on both instances at once, once', async () => {
    const email = 'twice.newcomer@velmor.example';
    // Creates only the emulator account; the user record has to come from the ten racing calls
    // below.
    const token = await idTokenFor(email, { displayName: 'New Comer' });
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? b : a).call('POST', '/user', { token })),
    );
    expect(answers.map((r) => [r.status, r.body.email])).toEqual(
      Array.from({ length: 10 }, () => [200, email]),
    );
    const users = await a.call('GET', '/users', { token });
    expect(users.body.items.filter((u: { email: string }) => u.email === email)).toHaveLength(1);
  });

  it('keeps one request log for the instances behind one address', async () => {
    expect((await b.call('DELETE', '/local/requests')).status).toBe(200);
    // The counts 3 and 4 differ only to tell the two calls apart in the log.
    await a.call('GET', '/delivereds/news?count=3', { token: giver });
    await b.call('GET', '/delivereds/news?count=4', { token: giver });
    const seen = async (h: Harness) =>
      ((await h.call('GET', '/local/requests')).body.items as { url: string }[]).map((r) => r.url);
    const both = [
      '/zirado/api/v1/delivereds/news?count=3',
      '/zirado/api/v1/delivereds/news?count=4',
    ];
    // Polling allows an entry to appear a little after its answer. The log reads themselves must
    // not be logged, or the list would grow with each attempt.
    await expect.poll(() => seen(a)).toEqual(both);
    await expect.poll(() => seen(b)).toEqual(both);
    await a.call('DELETE', '/local/requests');
    await expect.poll(() => seen(b)).toEqual([]);
  });
});
