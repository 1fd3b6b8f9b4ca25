// One value of the feed that cannot be read, in the answers the real service gives for its demo
// data: the feed keeps every other value in order and goes on paging from where the page ended.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLocalPlatform, type LocalPlatform } from '../../platform/platform';
import { DeliveredRepository } from '../../repository/DeliveredRepository';
import { Delivered } from '../../repository/model/Delivered';
import { UnreadableDelivered } from '../../repository/model/DeliveredContainer';
import { FormatException } from '../../repository/model/recordErrors';
import { type LiveService, startLiveService } from '../../repository/testing/liveService';
import type { ZiradoClient } from '../../repository/ZiradoClient';
import { FeedCubit } from './FeedCubit';
import { FeedStatus } from './FeedState';

vi.spyOn(console, 'log').mockImplementation(() => {});

const member = 'member@velmor.example';
let live: LiveService;
/** The ids of the first 40 values, in the order the service lists them. */
let order: string[];

type Item = { id: string; date: string; feed: { date: string } };

beforeAll(async () => {
  live = await startLiveService(member, { seed: 'demo' });
  const answer = await live.client.get('/delivereds/news', { queryParameters: { count: 40 } });
  order = (answer.data as { items: Item[] }).items.map((item) => item.id);
  expect(order).toHaveLength(40);
}, 90_000);
afterAll(() => live?.stop());

let local: LocalPlatform;
beforeEach(() => {
  local = installLocalPlatform();
});

/** The service's client, with `spoil` applied to the items of the first page it answers. */
function spoiledFirstPage(spoil: (items: Item[]) => void): ZiradoClient {
  const client = live.client;
  return {
    get: async (path: string, options?: Parameters<ZiradoClient['get']>[1]) => {
      const answer = await client.get(path, options);
      if (path === '/delivereds/news') spoil((answer.data as { items: Item[] }).items);
      return answer;
    },
  } as unknown as ZiradoClient;
}

describe('a feed page with a value that cannot be read', () => {
  it.each<[string, number, (item: Item) => void]>([
    [
      'a six-digit year beyond any instant',
      0,
      (item) => (item.date = '999999-01-01T00:00:00.000Z'),
    ],
    ['a month 13 and a day 45', 7, (item) => (item.date = '2021-13-45T10:00:00.000Z')],
    [
      'a bad date in its display copy, last of the page',
      19,
      (item) => (item.feed.date = '2021-02-30'),
    ],
  ])('%s (entry %i) costs only that entry', async (_name, index, spoil) => {
    const cubit = new FeedCubit(
      new DeliveredRepository(
        spoiledFirstPage((items) => spoil(items[index])),
        () => undefined,
      ),
    );
    await cubit.refreshFeed();

    const held = cubit.state.feedContainer!;
    expect(cubit.state.status).toBe(FeedStatus.success);
    // every other value of the page, in order, and the unreadable one in its own place
    expect(held.entries.map((entry) => entry.id)).toEqual(order.slice(0, 20));
    expect(held.entries[index]).toBeInstanceOf(UnreadableDelivered);
    expect(held.items.map((d) => d.id)).toEqual(order.slice(0, 20).filter((_, i) => i !== index));
    expect(held.items.every((d) => d instanceof Delivered)).toBe(true);
    // what was wrong goes to the crash reporter, once
    expect(local.crash.errors.map((e) => e.error)).toEqual([expect.any(FormatException)]);

    // the next page starts after the page's own last entry: nothing is skipped or repeated
    await cubit.loadMoreFeeds();
    expect(cubit.state.status).toBe(FeedStatus.success);
    expect(cubit.state.feedContainer!.entries.map((entry) => entry.id)).toEqual(order);
    expect(local.crash.errors).toHaveLength(1);
  });

  it('the local changes skip the unreadable entry and keep its place', async () => {
    const cubit = new FeedCubit(
      new DeliveredRepository(
        spoiledFirstPage((items) => (items[1].date = '2021-13-45T10:00:00.000Z')),
        () => undefined,
      ),
    );
    await cubit.refreshFeed();
    const held = cubit.state.feedContainer!;
    const edited = held.items[1];
    cubit.deleteFeedLocally(order[0]);
    cubit.editFeedLocally(edited);
    expect(held.entries.map((entry) => entry.id)).toEqual(order.slice(1, 20));
    expect(held.entries[0]).toBeInstanceOf(UnreadableDelivered);
    expect(held.entries[1]).toBe(edited);
  });
});
