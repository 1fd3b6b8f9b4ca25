/*
 * Exercises cursor paging over HTTP: a page ends on an id, and the next request passes that id as
 * `last`. The first group reads one shared set of 45 values and changes nothing. The second group
 * has its own harness, because it deletes values and then pages on from the deleted ids. Both
 * groups also check that an id which never existed is refused, so a deleted cursor and an unknown
 * one must stay distinguishable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.js';

let h: Harness;
let token: string;
const kinds = ['courage', 'participation', 'trust', 'passion'];
/**
 * Holds ids in the order the values were given, oldest first; the feed is compared with its
 * reverse.
 */
const given: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  token = await h.member('page.giver@velmor.example', { name: 'Paula Pages' });
  await h.member('page.taker@velmor.example', { name: 'Tom Taker' });
  // The calls are awaited one by one, so the order of creation is known. Running them in parallel
  // would make the expected order in the feed uncertain.
  for (let i = 0; i < 45; i++) {
    const answer = await h.call('POST', '/delivered', {
      token,
      body: {
        value: kinds[i % 4],
        actions: `Note ${i}`,
        to: ['page.taker@velmor.example'],
        from: 'page.giver@velmor.example',
        usersToShare: [],
      },
    });
    given.push(answer.body.delivered.id);
  }
});
afterAll(() => h.close());

describe('paging the feed', () => {
  it('gives 20, 20, 5 and then nothing, newest first, each value once', async () => {
    const pages: string[][] = [];
    // The first page comes from `/delivereds/news`, which takes no cursor here; the following ones
    // come from `/delivereds` with `last`.
    let answer = await h.call('GET', '/delivereds/news?count=20', { token });
    pages.push(answer.body.items.map((v: { id: string }) => v.id));
    // The loop stops on an empty page, not on a short one. With 45 values the pages hold 20, 20
    // and 5, and one more request after the fifth value of the third page brings the 0 that ends
    // it.
    while (pages.at(-1)!.length > 0) {
      const last = pages.at(-1)!.at(-1);
      answer = await h.call('GET', `/delivereds?count=20&last=${last}`, { token });
      expect(answer.status).toBe(200);
      expect(answer.body.count).toBe(answer.body.items.length);
      pages.push(answer.body.items.map((v: { id: string }) => v.id));
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    // Comparing the flattened pages with the full reversed list catches a repeated, skipped or
    // misplaced value at a page border in one step.
    expect(pages.flat()).toEqual([...given].reverse());
  });

  it('pages the received and given lists the same way when asked to', async () => {
    const first = await h.call('GET', '/delivereds/page.taker@velmor.example?count=40', { token });
    const rest = await h.call(
      'GET',
      `/delivereds/page.taker@velmor.example?count=40&last=${first.body.last}`,
      { token },
    );
    expect([first.body.items.length, rest.body.items.length]).toEqual([40, 5]);
    // Without `count` this list comes back whole, so all 45 values are expected in one answer.
    const all = await h.call('GET', '/delivereds/sent/page.giver@velmor.example', { token });
    expect(all.body.items).toHaveLength(45);
  });

  // The count cases sit on both sides of the accepted range: 0 and 101 are refused, while 100 is
  // used as a valid count further down.
  it.each([
    ['/delivereds?count=20&last=no-such-id', 404],
    ['/delivereds/news?count=0', 400],
    ['/delivereds/news?count=abc', 400],
    ['/delivereds/news?count=101', 400],
  ])('refuses %s', async (path, status) => {
    const answer = await h.call('GET', path, { token });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String), errorCode: expect.any(String) });
  });
});

describe('paging after the value a page ended on is deleted', () => {
  let d: Harness;
  let giver: string;
  const giverEmail = 'gone.giver@velmor.example';
  const takerEmail = 'gone.taker@velmor.example';
  const ids = (answer: { body: { items: { id: string }[] } }) =>
    answer.body.items.map((item) => item.id);

  beforeAll(async () => {
    d = await startHarness();
    giver = await d.member(giverEmail, { name: 'Gina Gone' });
    await d.member(takerEmail, { name: 'Theo Taker' });
  });
  afterAll(() => d.close());

  // Each test adds to what earlier tests left in `d`, so the tests read the list afresh instead of
  // assuming its length. The total stays under 100, which lets `count=100` fetch everything.
  async function giveValues(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      const answer = await d.call('POST', '/delivered', {
        token: giver,
        body: {
          value: kinds[i % 4],
          actions: `Soon gone ${i}`,
          to: [takerEmail],
          from: giverEmail,
          usersToShare: [],
        },
      });
      expect(answer.status).toBe(200);
    }
  }

  async function deleteValue(id: string): Promise<void> {
    const answer = await d.call('DELETE', `/delivered/${id}`, { token: giver });
    expect(answer.status).toBe(200);
  }

  it.each([
    ['the feed', '/delivereds'],
    ['the received list', `/delivereds/${takerEmail}`],
    ['the given list', `/delivereds/sent/${giverEmail}`],
  ])('goes on in %s exactly after the deleted value', async (_name, path) => {
    // Seven values leave at least three behind the first page of four. After the fourth,
    // `before[3]`, is deleted, paging on from its id must give `before[4]` and onwards, with
    // nothing lost or repeated.
    await giveValues(7);
    const before = ids(await d.call('GET', `${path}?count=100`, { token: giver }));
    const page1 = before.slice(0, 4);
    await deleteValue(page1[3]);
    const page2 = await d.call('GET', `${path}?count=100&last=${page1[3]}`, { token: giver });
    expect(page2.status).toBe(200);
    expect(ids(page2)).toEqual(before.slice(4));
  });

  it('goes on after several deletions around the end of a page', async () => {
    await giveValues(6);
    const before = ids(await d.call('GET', '/delivereds?count=100', { token: giver }));
    // The page's last value and the one that would have come next both disappear.
    await deleteValue(before[2]);
    await deleteValue(before[3]);
    // With `before[2]` and `before[3]` both gone, a page of two after `before[2]` must be filled
    // with `before[4]` and `before[5]`. A page holding fewer would mean that the deleted neighbour
    // still took up a place.
    const page2 = await d.call('GET', `/delivereds?count=2&last=${before[2]}`, { token: giver });
    expect(ids(page2)).toEqual(before.slice(4, 6));
    // The second deleted id must work as a cursor too, and it leads to the same continuation.
    const after = await d.call('GET', `/delivereds?count=100&last=${before[3]}`, { token: giver });
    expect(ids(after)).toEqual(before.slice(4));
  });

  it('goes on in the activities after the value of the last one is deleted', async () => {
    await giveValues(6);
    type Activity = { id: string; feed: { id: string } };
    const all = await d.call('GET', '/notifications?count=100', { token: giver });
    const before: Activity[] = all.body.items;
    expect(before.length).toBeGreaterThan(4);
    const ended = before[3];
    // The cursor is an activity id, but what gets deleted is the value that activity belongs to.
    await deleteValue(ended.feed.id);
    const page2 = await d.call('GET', `/notifications?count=100&last=${ended.id}`, {
      token: giver,
    });
    expect(page2.status).toBe(200);
    // Other activities of the same value may stand further down the list, and they are expected to
    // vanish with it, so they are filtered out of the expectation as well.
    const expected = before.slice(4).filter((a) => a.feed.id !== ended.feed.id);
    expect(ids(page2)).toEqual(expected.map((a) => a.id));
  });

  it.each([
    '/delivereds?count=5&last=never-was',
    `/delivereds/${takerEmail}?count=5&last=never-was`,
    `/delivereds/sent/${giverEmail}?count=5&last=never-was`,
    '/notifications?count=5&last=never-was',
  ])('still refuses %s, an id that never existed', async (path) => {
    const answer = await d.call('GET', path, { token: giver });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: expect.any(String), errorCode: expect.any(String) });
  });
});
