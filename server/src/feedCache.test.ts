/*
 * Checks through a running service that the cached value pages follow each listed change at once,
 * and that compressed answers carry the same JSON as plain ones. One harness serves the whole run,
 * so values and profile changes carry over from test to test; a fresh `value` is given before each
 * test and found by its id. The pages are read as two users before a change, so that the cache is
 * filled, and again as both afterwards. Each entry of the change table makes its change and hands
 * back the check to run on those later reads.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';

let h: Harness;
let gil: string;
let ana: string;
let bo: string;
const gilEmail = 'cache.gil@velmor.example';
const anaEmail = 'cache.ana@velmor.example';
const boEmail = 'cache.bo@velmor.example';

interface Item {
  id: string;
  actions: string;
  tos: string[];
  likedBy: { email: string; name: string }[];
  comments: { email: string; text: string; name: string; date: string }[];
  feed: { fromName: string; fromPhotoUrl: string; tosNames: string[]; tosPhotos: string[] };
}

/**
 * The cast is unchecked: if the call is refused, the failure shows only later, when the missing
 * value is used.
 */
const give = async (token: string, from: string, to: string[], actions = 'Thanks') =>
  (
    await h.call('POST', '/delivered', {
      token,
      body: { value: 'trust', actions, to, from, usersToShare: [] },
    })
  ).body.delivered as Item;

/**
 * `email` picks only the received list; the sent list is Gil's because he is the giver throughout.
 * A value from him to `email` therefore belongs on all four pages.
 */
const pages = (email: string) => [
  '/delivereds/news?count=20',
  '/delivereds?count=5',
  `/delivereds/${email}`,
  `/delivereds/sent/${gilEmail}`,
];

/** Each page as `token` reads it, each read twice so that the second comes from the cache. */
async function read(token: string, email: string): Promise<Item[][]> {
  const lists: Item[][] = [];
  for (const path of pages(email)) {
    await h.call('GET', path, { token });
    const answer = await h.call('GET', path, { token });
    expect(answer.status).toBe(200);
    lists.push(answer.body.items);
  }
  return lists;
}

let value: Item;

beforeAll(async () => {
  h = await startHarness();
  gil = await h.member(gilEmail, { name: 'Gil Giver' });
  ana = await h.member(anaEmail, { name: 'Ana Taker' });
  bo = await h.member(boEmail, { name: 'Bo Reader' });
});
afterAll(() => h.close());

beforeEach(async () => {
  // A new value per test keeps the exact expectations true: `likedBy` equal to only Ana would fail
  // on a value that an earlier test had liked.
  value = await give(gil, gilEmail, [anaEmail]);
  // Both the one who changes and a bystander have the pages cached before the change.
  for (const lists of [await read(ana, anaEmail), await read(bo, anaEmail)]) {
    // The value must be on every page beforehand, or its absence after the deletion would prove
    // nothing.
    lists.forEach((list) => expect(find(list)).toBeDefined());
  }
  // With nothing held, each read would be built anew and the freshness checks would pass without
  // testing the cache.
  expect(h.server.context.caches.valuePages.size).toBeGreaterThan(0);
});

/**
 * The default `id` is evaluated at each call, so it follows the `value` that `beforeEach` has just
 * set.
 */
const find = (list: Item[], id = value.id) => list.find((item) => item.id === id);

describe('cached value pages', () => {
  // Making the change and checking it are split so that the check can use what the change
  // produced, such as the new value's id, and can run once per reader.
  const changes: [string, () => Promise<(lists: Item[][]) => void>][] = [
    [
      'a value given',
      async () => {
        const given = await give(gil, gilEmail, [anaEmail], 'A brand new one');
        // The new value has to come first on each page, not just be present, so this also holds
        // the lists to newest first.
        return (lists) => lists.forEach((list) => expect(list[0]?.id).toBe(given.id));
      },
    ],
    [
      'a like',
      async () => {
        await h.call('PUT', `/delivered/${value.id}/like`, { token: ana });
        return (lists) =>
          lists.forEach((list) =>
            expect(find(list)?.likedBy.map((l) => l.email)).toEqual([anaEmail]),
          );
      },
    ],
    [
      'a like taken back',
      async () => {
        await h.call('PUT', `/delivered/${value.id}/like`, { token: ana });
        // Fills the cache with the liked state. Without this read the like itself would have
        // emptied the cache, and the unlike would have no old page to drop.
        await read(ana, anaEmail);
        await h.call('PUT', `/delivered/${value.id}/unlike`, { token: ana });
        return (lists) => lists.forEach((list) => expect(find(list)?.likedBy).toEqual([]));
      },
    ],
    [
      'a comment',
      async () => {
        await h.call('POST', `/delivered/${value.id}/comment`, {
          token: ana,
          body: { text: 'So true', name: '', photoUrl: '', date: '' },
        });
        return (lists) =>
          lists.forEach((list) =>
            expect(find(list)?.comments.map((c) => c.text)).toEqual(['So true']),
          );
      },
    ],
    [
      'a comment deleted',
      async () => {
        const added = await h.call('POST', `/delivered/${value.id}/comment`, {
          token: ana,
          body: { text: 'Oops', name: '', photoUrl: '', date: '' },
        });
        // As with the unlike, the pages must be cached with the comment on them before it goes.
        await read(ana, anaEmail);
        // The request that deletes a comment sends back the name and date the service gave it, not
        // the empty ones posted above.
        const [comment] = added.body.delivered.comments;
        await h.call('PATCH', `/delivered/${value.id}/comment`, {
          token: ana,
          body: { comment: { name: comment.name, text: 'Oops', photoUrl: '', date: comment.date } },
        });
        return (lists) => lists.forEach((list) => expect(find(list)?.comments).toEqual([]));
      },
    ],
    [
      'a note changed',
      async () => {
        await h.call('PATCH', `/delivered/${value.id}`, {
          token: gil,
          body: { patch: { actions: 'Better words' } },
        });
        return (lists) => lists.forEach((list) => expect(find(list)?.actions).toBe('Better words'));
      },
    ],
    [
      'a value deleted',
      async () => {
        await h.call('DELETE', `/delivered/${value.id}`, { token: gil });
        return (lists) => lists.forEach((list) => expect(find(list)).toBeUndefined());
      },
    ],
    [
      "the giver's profile photo and name",
      async () => {
        // The value itself is untouched here. The pages show the giver's name and photo, which is
        // why `valuePages` depends on the 'people' topic as well as on 'values'.
        await h.call('PATCH', '/user/updateMyUser', {
          token: gil,
          body: {
            patch: { name: 'Gil Renamed', photoUrl: 'http://127.0.0.1/new-gil.jpg' },
          },
        });
        return (lists) =>
          lists.forEach((list) =>
            expect(find(list)?.feed).toMatchObject({
              fromName: 'Gil Renamed',
              fromPhotoUrl: 'http://127.0.0.1/new-gil.jpg',
            }),
          );
      },
    ],
    [
      "a recipient's profile photo",
      async () => {
        // The name is sent unchanged, so only the photo differs. Ana is the sole recipient, hence
        // exactly one entry in `tosPhotos`.
        await h.call('PATCH', '/user/updateMyUser', {
          token: ana,
          body: { patch: { name: 'Ana Taker', photoUrl: 'http://127.0.0.1/new-ana.jpg' } },
        });
        return (lists) =>
          lists.forEach((list) =>
            expect(find(list)?.feed.tosPhotos).toEqual(['http://127.0.0.1/new-ana.jpg']),
          );
      },
    ],
  ];

  it.each(changes)(
    'show %s at once, to the one who made it and to everyone else',
    async (_c, change) => {
      const expectSeen = await change();
      expectSeen(await read(ana, anaEmail));
      // Bo reads after Ana's reads have refilled the cache, so a page kept from her reads must be
      // right for him too.
      expectSeen(await read(bo, anaEmail));
    },
  );

  it('act on a profile change in the next call, with the new name in what it writes', async () => {
    // Bo's page reads in `beforeEach` went through `requireUser`, so his record may be held in
    // `AdmittedUsers` under the old name. The like that follows must not write that name.
    await h.call('PATCH', '/user/updateMyUser', {
      token: bo,
      body: { patch: { name: 'Bo Renamed' } },
    });
    const liked = await h.call('PUT', `/delivered/${value.id}/like`, { token: bo });
    expect(liked.body.delivered.likedBy).toEqual([
      expect.objectContaining({ email: boEmail, name: 'Bo Renamed' }),
    ]);
    const told = await h.call('GET', '/notifications/user', { token: gil });
    expect(told.body.items[0]).toMatchObject({ type: 1, likedBy: 'Bo Renamed' });
  });
});

/** The raw answer, without the decoding `fetch` does by itself. */
function rawGet(path: string, token: string, encoding?: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    // Without `encoding` no accept-encoding header is sent, `chosenEncoding` allows neither form
    // and the answer comes plain.
    if (encoding) headers['accept-encoding'] = encoding;
    http
      .get(`${h.apiUrl}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

describe('compressed answers', () => {
  it.each([
    ['the first feed page', '/delivereds/news?count=20'],
    ['a later feed page', '/delivereds?count=20'],
    ["a person's received values", `/delivereds/${anaEmail}`],
    ['the directory', '/users'],
  ])('%s reads the same compressed as plain', async (_case, path) => {
    // Six notes of 300 characters make 1800 bytes on the value pages, above the 1024 of
    // `compressThreshold`; a smaller body would be sent plain whatever the header says.
    for (let i = 0; i < 6; i++) await give(gil, gilEmail, [anaEmail, boEmail], 'x'.repeat(300));
    const plain = await rawGet(path, bo);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(1024);
    const text = plain.body.toString('utf8');
    // Header sent, encoding expected, decoder. In the first case br wins although it is listed
    // last; in the third, `br;q=0` rules br out and gzip, at 0.8, is taken.
    const cases: [string, string, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ];
    for (const [accept, expected, decode] of cases) {
      const packed = await rawGet(path, bo, accept);
      expect(packed.headers['content-encoding']).toBe(expected);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.body.length).toBeLessThan(plain.body.length / 2);
      // Parsed values are compared, so the order of keys does not matter.
      expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(JSON.parse(text));
    }
  });
});
