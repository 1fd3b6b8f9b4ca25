/*
 * Drives `FeedCubit` with a scripted repository and checks the states it publishes for refreshes,
 * paging and local changes. `feed` takes two queues of answers, one for first pages and one for
 * older pages, and each repository call uses up the next answer of its queue. The cursors sent and
 * the states emitted are recorded on the way, so a test can compare the whole sequence afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Delivered } from '../../repository/model/Delivered';
import { DeliveredContainer } from '../../repository/model/DeliveredContainer';
import { NoSuchMethodError, TypeConversionError } from '../../repository/model/recordErrors';
import { TransportError } from '../../repository/TransportError';
import { FeedCubit, type FeedRepository } from './FeedCubit';
import { FeedStatus, type FeedState } from './FeedState';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Only the id is filled in; code that reads another member of such a value finds undefined.
 */
const item = (id: string) => ({ id }) as unknown as Delivered;
/**
 * `page(20, 5)` holds v20 to v24, so pages that follow on from each other make a lost or repeated
 * one show in the ids.
 */
const page = (from: number, count: number) =>
  new DeliveredContainer({
    count,
    items: Array.from({ length: count }, (_, i) => item(`v${from + i}`)),
  });

/**
 * An `Error` becomes a rejected call, and a promise lets the test choose when the page arrives.
 */
type Answer = DeliveredContainer | Error | Promise<DeliveredContainer>;

function feed(first: Answer[], more: Answer[] = []) {
  const cursors: string[] = [];
  const next = (answers: Answer[]) => {
    // A queue that is used up answers with empty pages instead of failing.
    const answer = answers.shift() ?? page(0, 0);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const repository: FeedRepository = {
    refreshFeed: () => next(first),
    loadMoreFeeds: (last: string) => {
      cursors.push(last);
      return next(more);
    },
  } as unknown as FeedRepository;
  const cubit = new FeedCubit(repository);
  const states: FeedState[] = [];
  // Lengths are taken as each state is published: the held list changes in place afterwards.
  const published: [FeedStatus, number | null][] = [];
  // Subscribing does not deliver the current state, so the first entry is the first state the
  // cubit emits.
  cubit.subscribe((s) => {
    states.push(s);
    published.push([s.status, s.feedContainer?.items.length ?? null]);
  });
  const seen = () => published;
  return { cubit, states, cursors, seen };
}

const S = FeedStatus;
const ids = (state: FeedState) => state.feedContainer?.items.map((d) => d.id) ?? null;

describe('FeedCubit refresh', () => {
  it.each<[string, Answer, FeedStatus]>([
    ['a page with items', page(0, 20), S.success],
    ['an empty page', page(0, 0), S.empty],
  ])('%s gives its status with the new container', async (_name, answer, status) => {
    const { cubit, seen } = feed([answer]);
    await cubit.refreshFeed();
    expect(seen()).toEqual([
      [S.refreshing, null],
      [status, (answer as DeliveredContainer).items.length],
    ]);
  });

  it.each<[string, Error, FeedStatus]>([
    ['a transport error', new TransportError('other', 'No internet connection'), S.noInternet],
    ['a time-out', new TransportError('connectTimeout', 'Connecting timed out'), S.noInternet],
    [
      'a server fault, which is no network error',
      new TransportError('badResponse', 'Http status error [500]', {
        response: { status: 500, data: { error: 'Internal error' }, headers: {} },
      }),
      S.failure,
    ],
    ['another exception', new Error('boom'), S.failure],
    ['a missing-method error', new NoSuchMethodError('items'), S.initial],
    ['an unreadable answer', new TypeConversionError('items'), S.failure],
  ])('%s after two pages keeps the 40 items held', async (_name, error, status) => {
    // Both refreshes draw on the first queue: the page goes to the one before paging, the error to
    // the one after it.
    const { cubit, states } = feed([page(0, 20), error], [page(20, 20)]);
    await cubit.refreshFeed();
    await cubit.loadMoreFeeds();
    await cubit.refreshFeed();
    expect(states.at(-1)?.status).toBe(status);
    expect(states.at(-1)?.feedContainer?.items).toHaveLength(40);
  });
});

describe('FeedCubit paging', () => {
  it('grows to 20, 40 and 45 items, then says no more data, asking after the last id each time', async () => {
    const { cubit, seen, cursors, states } = feed(
      [page(0, 20)],
      [page(20, 20), page(40, 5), page(0, 0)],
    );
    await cubit.refreshFeed();
    for (let i = 0; i < 3; i++) await cubit.loadMoreFeeds();
    expect(seen()).toEqual([
      [S.refreshing, null],
      [S.success, 20],
      [S.progress, 20],
      [S.success, 40],
      [S.progress, 40],
      [S.success, 45],
      [S.progress, 45],
      [S.noMoreData, 45],
    ]);
    // The cursor is the last id held when the page is asked for: 20 items from v0 end at v19, 40
    // at v39, and the short page of 5 ends at v44. A short page does not end the paging, only an
    // empty one does.
    expect(cursors).toEqual(['v19', 'v39', 'v44']);
    expect(new Set(ids(states.at(-1)!)).size).toBe(45);
  });

  it('sends nothing without a held item', async () => {
    const { cubit, states, cursors } = feed([page(0, 0)]);
    // There is no container yet here, and an empty one after the refresh. Neither has a last id to
    // ask after, so both calls return before emitting `progress`.
    await cubit.loadMoreFeeds();
    await cubit.refreshFeed();
    await cubit.loadMoreFeeds();
    expect(cursors).toEqual([]);
    expect(states.map((s) => s.status)).toEqual([S.refreshing, S.empty]);
  });

  // Paging does not sort transport errors by cause as a refresh does: a time-out here is a plain
  // `failure`.
  it.each<[string, Error, FeedStatus]>([
    ['a transport error', new TransportError('receiveTimeout', 'timeout'), S.failure],
    ['a missing-method error', new NoSuchMethodError('items'), S.initial],
  ])('%s while paging keeps the held pages', async (_name, error, status) => {
    const { cubit, states } = feed([page(0, 20)], [error]);
    await cubit.refreshFeed();
    await cubit.loadMoreFeeds();
    expect(states.at(-1)).toMatchObject({ status });
    expect(states.at(-1)?.feedContainer?.items).toHaveLength(20);
  });

  it('asks for one page at a time, so a second pull cannot append the same page twice', async () => {
    const { cubit, cursors, states } = feed([page(0, 20)], [page(20, 20)]);
    await cubit.refreshFeed();
    // Both calls are made before the first answer can arrive; a second request would show as
    // another `v19` in the cursors.
    await Promise.all([cubit.loadMoreFeeds(), cubit.loadMoreFeeds()]);
    expect(cursors).toEqual(['v19']);
    expect(ids(states.at(-1)!)).toHaveLength(40);
  });

  it('drops an older page that arrives after a refresh replaced the list', async () => {
    // The promise below runs its executor at once, so this placeholder is replaced before anything
    // can call it.
    let answerOld: (c: DeliveredContainer) => void = () => {};
    const old = new Promise<DeliveredContainer>((resolve) => (answerOld = resolve));
    const { cubit, states } = feed([page(0, 20), page(100, 20)], [old]);
    await cubit.refreshFeed();
    // Not awaited yet, because this page is answered only after the second refresh.
    const paging = cubit.loadMoreFeeds();
    await cubit.refreshFeed();
    // The old page comes last on purpose: if it were appended, v20 to v39 would follow v100 to
    // v119.
    answerOld(page(20, 20));
    await paging;
    expect(states.at(-1)?.status).toBe(S.success);
    expect(ids(states.at(-1)!)).toEqual(page(100, 20).items.map((d) => d.id));
  });
});

describe('FeedCubit local changes', () => {
  it('replaces an edited value in place and leaves the list alone for an unknown id', async () => {
    const { cubit, states } = feed([page(0, 3)]);
    await cubit.refreshFeed();
    const edited = { id: 'v1', actions: 'new note' } as unknown as Delivered;
    cubit.editFeedLocally(edited);
    expect(states.at(-1)?.feedContainer?.items[1]).toBe(edited);
    cubit.editFeedLocally(item('elsewhere'));
    // An unknown id still passes through both states; only the list stays as it was.
    expect(states.slice(-2).map((s) => s.status)).toEqual([S.progress, S.success]);
    expect(ids(states.at(-1)!)).toEqual(['v0', 'v1', 'v2']);
  });

  it('deletes the only item with progress then success, not empty', async () => {
    const { cubit, seen } = feed([page(0, 1)]);
    await cubit.refreshFeed();
    cubit.deleteFeedLocally('v0');
    // A local delete ends in `success` without looking at how many items are left; `empty` comes
    // only from a refresh.
    expect(seen().slice(-2)).toEqual([
      [S.progress, 1],
      [S.success, 0],
    ]);
  });

  it('changes nothing before a page is held', () => {
    const { cubit, states } = feed([]);
    cubit.editFeedLocally(item('v0'));
    cubit.deleteFeedLocally('v0');
    expect(states).toEqual([]);
  });
});
