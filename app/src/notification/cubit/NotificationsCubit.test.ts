/*
 * Tests NotificationsCubit against a scripted repository, looking at the sequence of states it
 * emits as well as the final one. Each test queues answers in holder, calls the cubit and compares
 * the recorded statuses, list lengths, ids and cursors. Answers that must arrive late come from
 * deferred, which lets a test settle overlapping reads in a chosen order. The company-wide list
 * and the personal list have a group each.
 */
import { describe, expect, it, vi } from 'vitest';
import { Feed } from '../../repository/model/Feed';
import { NoSuchMethodError, TypeConversionError } from '../../repository/model/recordErrors';
import { failureSentences } from '../../common/failureMessage';
import { TransportError } from '../../repository/TransportError';
import { NotificationModel } from '../model/NotificationModel';
import { NotificationsCubit, type NotificationsRepository } from './NotificationsCubit';
import { NotificationsStatus as S, type NotificationsState } from './NotificationsState';

// The cubit logs list lengths and errors; the empty mock keeps them out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Only the id differs between activities, since the tests tell them apart by id alone.
 */
const activity = (id: string) => new NotificationModel({ id, type: 0, feed: new Feed() });
/**
 * Ids run on from the start number: page(40, 15) gives a40 to a54, which follows page(0, 40)
 * without a gap.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => activity(`a${from + i}`));

/**
 * A list answers at once, an Error becomes a rejection, and a promise leaves the moment of the
 * answer to the test.
 */
type Answer = NotificationModel[] | Error | Promise<NotificationModel[]>;

/** A holder over a repository that answers each call with the next answer of its list. */
function holder(answers: { user?: Answer[]; first?: Answer[]; more?: Answer[] }) {
  // Holds the id passed to each next-page read, so its length also tells how many such reads
  // reached the repository.
  const cursors: string[] = [];
  const next = (list: Answer[] | undefined) => {
    // Each call uses up one answer. Once the queue is empty or was not given, the answer is an
    // empty page, not a failure.
    const answer = list?.shift() ?? [];
    // Promise.resolve hands back a native promise as it is, so a deferred answer stays pending
    // until the test resolves it.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  const repository: NotificationsRepository = {
    getUserNotifications: () => next(answers.user),
    refreshNotifications: () => next(answers.first),
    loadMoreNotifications: (last: string) => {
      cursors.push(last);
      return next(answers.more);
    },
  } as NotificationsRepository;
  const cubit = new NotificationsCubit(repository);
  const states: NotificationsState[] = [];
  // The expected histories start with the first emitted state; the state the cubit was built with
  // is not among them.
  cubit.subscribe((s) => states.push(s));
  // Reduces each state to status and length, with null for no list held as distinct from 0 for an
  // empty one.
  const global = () =>
    states.map((s) => [s.globalNotificationsStatus, s.globalNotifications?.length ?? null]);
  const user = () =>
    states.map((s) => [s.userNotificationStatus, s.userNotifications?.length ?? null]);
  return { cubit, states, cursors, global, user };
}

function deferred() {
  // The placeholder satisfies the compiler. A promise's executor runs synchronously, so the real
  // resolve is in place before deferred returns.
  let resolve: (value: NotificationModel[]) => void = () => {};
  const promise = new Promise<NotificationModel[]>((r) => (resolve = r));
  return { promise, resolve };
}

describe('NotificationsCubit company-wide list', () => {
  it('pages 40, then 15 more, then says no more data, asking after the last id each time', async () => {
    // The list grows from 40 to 55, and the empty third answer leaves it at 55 while changing the
    // status.
    const { cubit, global, cursors } = holder({ first: [page(0, 40)], more: [page(40, 15), []] });
    await cubit.refreshNotifications();
    await cubit.loadMoreNotifications();
    await cubit.loadMoreNotifications();
    expect(global()).toEqual([
      [S.shimmerProgress, null],
      [S.success, 40],
      [S.progress, 40],
      [S.success, 55],
      [S.progress, 55],
      [S.noMoreData, 55],
    ]);
    // Each cursor is the last id held at that moment: a39 after 40 activities, a54 after 55.
    expect(cursors).toEqual(['a39', 'a54']);
  });

  it('a refresh after no more data replaces the list with the new first page', async () => {
    const { cubit, states } = holder({ first: [page(0, 3), page(100, 2)], more: [[]] });
    await cubit.refreshNotifications();
    await cubit.loadMoreNotifications();
    await cubit.refreshNotifications();
    expect(states.at(-1)?.globalNotificationsStatus).toBe(S.success);
    // Only the two new ids remain, so nothing of a0 to a2 survives the refresh.
    expect(states.at(-1)?.globalNotifications?.map((n) => n.id)).toEqual(['a100', 'a101']);
  });

  it('an empty first page publishes empty with the empty list', async () => {
    const { cubit, global } = holder({ first: [[]] });
    await cubit.refreshNotifications();
    expect(global()).toEqual([
      [S.shimmerProgress, null],
      [S.empty, 0],
    ]);
  });

  // The same no-member error ends differently by operation: a refresh publishes failure, while a
  // next page returns the status to initial.
  it.each<[string, 'first' | 'more', Error, S]>([
    ['a refresh ending in a transport error', 'first', new TransportError('other', 'x'), S.failure],
    ['a refresh ending in a format error', 'first', new TypeConversionError('x'), S.failure],
    ['a refresh ending in a no-member error', 'first', new NoSuchMethodError('x'), S.failure],
    [
      'a next page ending in a transport error',
      'more',
      new TransportError('other', 'x'),
      S.failure,
    ],
    ['a next page ending in a no-member error', 'more', new NoSuchMethodError('x'), S.initial],
  ])('%s publishes %s and keeps the 40 held', async (_name, which, error, status) => {
    // The first answer always succeeds, so 40 activities are held before the error, which is
    // pushed onto the queue of the operation under test.
    const answers = { first: [page(0, 40)] as Answer[], more: [] as Answer[] };
    answers[which].push(error);
    const { cubit, states } = holder(answers);
    await cubit.refreshNotifications();
    if (which === 'first') await cubit.refreshNotifications();
    else await cubit.loadMoreNotifications();
    expect(states.at(-1)?.globalNotificationsStatus).toBe(status);
    // The error paths emit without naming the list, and copyWith keeps any field it is not given.
    expect(states.at(-1)?.globalNotifications).toHaveLength(40);
  });

  it('a next page that arrives after a refresh replaced the list is dropped, not appended', async () => {
    const late = deferred();
    const { cubit, states } = holder({ first: [page(0, 40), page(200, 40)], more: [late.promise] });
    await cubit.refreshNotifications();
    // Not awaited, because its answer hangs on the deferred promise while the refresh below runs
    // to its end.
    const loading = cubit.loadMoreNotifications();
    await cubit.refreshNotifications();
    // The old list's page, a40 to a79, arrives when a200 to a239 are already held; appending it
    // would give 80 activities.
    late.resolve(page(40, 40));
    await loading;
    const last = states.at(-1)!;
    expect(last.globalNotificationsStatus).toBe(S.success);
    expect(last.globalNotifications?.map((n) => n.id)).toEqual(page(200, 40).map((n) => n.id));
  });

  it('a next page asked for while a refresh runs reads nothing, so the new first page stands', async () => {
    const fresh = deferred();
    const late = deferred();
    const { cubit, states } = holder({
      first: [page(0, 40), fresh.promise],
      more: [late.promise],
    });
    await cubit.refreshNotifications();
    // Started without waiting, so the shimmerProgress status is still in place when the next page
    // is asked for.
    const refreshing = cubit.refreshNotifications();
    const loading = cubit.loadMoreNotifications();
    fresh.resolve(page(200, 40));
    await refreshing;
    // Had it been read, the page after the old list's end would come last.
    late.resolve(page(40, 40));
    await loading;
    const last = states.at(-1)!;
    expect(last.globalNotificationsStatus).toBe(S.success);
    expect(last.globalNotifications?.map((n) => n.id)).toEqual(page(200, 40).map((n) => n.id));
  });

  it('reads one next page at a time, so one page is never appended twice', async () => {
    const { cubit, states, cursors } = holder({ first: [page(0, 40)], more: [page(40, 40)] });
    await cubit.refreshNotifications();
    // Both calls start before either can finish. A second read would show up as a second cursor.
    await Promise.all([cubit.loadMoreNotifications(), cubit.loadMoreNotifications()]);
    expect(cursors).toEqual(['a39']);
    expect(states.at(-1)?.globalNotifications).toHaveLength(80);
  });

  // The two cases differ in how the cursor is missing: the list is null before any refresh, and
  // empty after a refresh that found nothing.
  it.each([
    ['no list held', [] as Answer[]],
    ['an empty list held', [[]] as Answer[]],
  ])('with %s a next page asks nothing and leaves no progress', async (_name, first) => {
    const { cubit, states, cursors } = holder({ first });
    if (first.length) await cubit.refreshNotifications();
    // Counts the states already emitted, 0 without a refresh and 2 after one, so the comparison
    // below catches even a passing progress state.
    const before = states.length;
    await cubit.loadMoreNotifications();
    expect(cursors).toEqual([]);
    expect(states).toHaveLength(before);
  });

  it('tells a person what failed in words, never the transport text', async () => {
    // The error carries both a technical message and a status of 503, so the test can tell which
    // of them shaped the sentence.
    const { cubit } = holder({
      first: [
        new TransportError('badResponse', 'Http status error [503]', {
          response: { status: 503, data: null, headers: {} },
        }),
      ],
    });
    await cubit.refreshNotifications();
    expect(cubit.state.globalFailure).toBe(failureSentences.serverFault);
    expect(cubit.state.globalFailure).not.toMatch(/503|Http/);
  });
});

describe('NotificationsCubit personal list', () => {
  // Each row holds a title, the repository's answer and the expected final pair of status and
  // length. The empty list ends as 0, whereas the failed reads leave null because no list was ever
  // stored.
  it.each<[string, Answer, [S, number | null]]>([
    ['a list', page(0, 3), [S.success, 3]],
    ['an empty list', [], [S.empty, 0]],
    ['a no-member error (the answer null)', new NoSuchMethodError('items'), [S.initial, null]],
    ['a format error (an empty answer)', new TypeConversionError('items'), [S.failure, null]],
    ['a transport error', new TransportError('receiveTimeout', 'x'), [S.failure, null]],
  ])('%s publishes the loading placeholders, then %j', async (_name, answer, result) => {
    const { cubit, user, global } = holder({ user: [answer] });
    await cubit.getUserNotifications();
    expect(user()).toEqual([[S.shimmerLocalProgress, null], result]);
    // Collapsing the company-wide statuses into a set proves that they stayed initial in each
    // emitted state, not just in the last.
    expect(new Set(global().map(([status]) => status))).toEqual(new Set([S.initial]));
  });
});
