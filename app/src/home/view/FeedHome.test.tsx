/*
 * Renders `FeedHome` over a real `FeedCubit` inside the app harness and checks what is on screen
 * while pages load, arrive, fail or change. The repository answers nothing by itself: each request
 * waits in a queue until the test settles the oldest one with `answer`. Refreshes after the first
 * are set off by events on the value bloc, as in the running app. The scroller's size and the
 * sight of the list's end are faked, and tests control them through `screenHeight`, `scrollTo` and
 * `scrollToEnd`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../platform/bloc/react';
import { DeliveredContainer, UnreadableDelivered } from '../../repository/model/DeliveredContainer';
import { FormatException } from '../../repository/model/recordErrors';
import { TransportError } from '../../repository/TransportError';
import { ReceivedValue, SendValueEvent, StartSendValueFlow } from '../../value/bloc/ValueEvent';
import { SentDeliveredRequest } from '../../repository/model/SentDeliveredRequest';
import { FeedCubit, type FeedRepository } from '../cubit/FeedCubit';
import { person, renderApp, valueOf, valueRepository } from '../testing/appHarness';
import { FeedHome } from './FeedHome';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The number is in the giver's name as well as the id, so the text of a card tells which value it
 * draws.
 */
const page = (from: number, count: number) =>
  new DeliveredContainer({
    items: Array.from({ length: count }, (_, i) =>
      valueOf({ id: `v${from + i}`, feed: { fromName: `Giver ${from + i}` } }),
    ),
  });

type Answer = DeliveredContainer | Error;

/**
 * `waiting` holds the requests still open, oldest first. A test can look there at what was asked,
 * and after which id, before it answers, or check that nothing was sent.
 */
function deferredFeed() {
  const waiting: { resolve: (a: Answer) => void; kind: string; last?: string }[] = [];
  const ask = (kind: string, last?: string) =>
    new Promise<DeliveredContainer>((resolve, reject) => {
      waiting.push({ kind, last, resolve: (a) => (a instanceof Error ? reject(a) : resolve(a)) });
    });
  const repository = {
    refreshFeed: () => ask('refresh'),
    loadMoreFeeds: (last: string) => ask('more', last),
  } as unknown as FeedRepository;
  // Waits until a request is there, since taking one from an empty queue would throw, and settles
  // it inside `act` so that the resulting states are drawn before the test goes on.
  const answer = async (a: Answer) => {
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    await act(async () => waiting.shift()!.resolve(a));
  };
  return { repository, waiting, answer };
}

/**
 * Hooks need a component, hence this wrapper: it creates the ref that `FeedHome` takes as a prop
 * and provides the cubit around it.
 */
function Feed({ cubit }: { cubit: FeedCubit }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <BlocProvider value={cubit}>
      <FeedHome scrollRef={scrollRef} />
    </BlocProvider>
  );
}

/**
 * The cubit is created outside the page builder, so drawing the page again keeps the same cubit
 * and its pages.
 */
function showFeed(options: Parameters<typeof renderApp>[1] = {}) {
  const feed = deferredFeed();
  const cubit = new FeedCubit(feed.repository);
  const app = renderApp(() => <Feed cubit={cubit} />, options);
  // Hidden included: an open dialog hides the page below it from assistive technology.
  const cards = () =>
    within(screen.getByRole('list', { name: 'Values', hidden: true })).getAllByRole('article', {
      hidden: true,
    });
  // Counts the refreshes asked for, not the requests sent; offline the two differ.
  const refreshes = () =>
    app.local.analytics.events.filter((e) => e.name === 'refresh_pulled').length;
  return { ...app, ...feed, cubit, cards, refreshes };
}

// jsdom lays nothing out: the feed's scroller gets the height of the screen under test, and the
// end of the list comes into view when a test says so.
let screenHeight = 10_000;
/**
 * The observers connected at the moment, each with the elements it watches.
 */
const watched: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
/**
 * Only records who watches what. Its callbacks run when `scrollToEnd` calls them and at no other
 * time.
 */
class FakeIntersectionObserver {
  private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, targets: [] };
    watched.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    watched.splice(watched.indexOf(this.entry), 1);
  }
  takeRecords() {
    return [];
  }
}

beforeEach(() => {
  // Tall enough for all the cards of the short lists to be drawn, so tests can count them. It is
  // set again each time because one test lowers it to 800.
  screenHeight = 10_000;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  for (const [name, value] of [
    ['clientWidth', 412],
    ['clientHeight', () => screenHeight],
  ] as const) {
    // The getters go on the prototype because the scroller does not exist yet. They have to be
    // configurable, or `afterEach` could not delete them.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // Other elements keep the zero that jsdom reports.
        if (this.dataset.testid !== 'feed-scroll') return 0;
        // The height is read at each access, so a test can change `screenHeight` after this setup.
        return typeof value === 'function' ? value() : value;
      },
    });
  }
});

afterEach(() => {
  // jsdom defines both properties on `Element.prototype`; deleting the ones that cover them here
  // brings its own back.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // An observer still listed would be called by the next test's `scrollToEnd`.
  watched.length = 0;
});

function scrollTo(top: number) {
  const list = screen.getByTestId('feed-scroll');
  // jsdom fires no scroll event when `scrollTop` is set, so the event is sent by hand.
  list.scrollTop = top;
  fireEvent.scroll(list);
}

/** Scrolls down until the end of the list comes within reach. */
function scrollToEnd() {
  scrollTo(1200);
  act(() => {
    // Loops over a copy, since a callback may lead an observer to disconnect, which takes it out
    // of `watched`.
    for (const { callback, targets } of [...watched]) {
      const entries = targets.map(
        (target) =>
          ({
            target,
            isIntersecting: true,
            rootBounds: DOMRect.fromRect({ width: 412, height: 800 }),
          }) as unknown as IntersectionObserverEntry,
      );
      callback(entries, {} as IntersectionObserver);
    }
  });
}

describe('FeedHome', () => {
  it('refreshes when first shown, with ten placeholders, then draws the grid with every fifth card big', async () => {
    const { answer, cards, refreshes, local } = showFeed();
    await waitFor(() => expect(refreshes()).toBe(1));
    expect(local.analytics.events[0]).toEqual({
      name: 'refresh_pulled',
      parameters: { screenName: 'feedHomeScreen' },
    });
    // The first request is still unanswered here, which keeps the placeholders on screen.
    const placeholders = await screen.findAllByRole('progressbar', { name: 'Loading value' });
    expect(placeholders).toHaveLength(10);
    await answer(page(0, 12));
    expect(cards()).toHaveLength(12);
    // Indices count from 0, so the big ones among twelve cards are 0, 5 and 10.
    expect(
      cards()
        .map((c, i) => (c.getAttribute('aria-label') === 'Value, big' ? i : -1))
        .filter((i) => i >= 0),
    ).toEqual([0, 5, 10]);
  });

  it('on a phone screen draws only the cards around it, as the list announces all of them', async () => {
    // Set before rendering, so that the first measurement already finds the small screen.
    screenHeight = 800;
    const { answer, cards } = showFeed();
    await answer(page(0, 200));
    // `aria-posinset` counts from 1 over the whole list, so it tells which of the 200 values a
    // card is, although most of them have no element.
    const positions = () =>
      cards().map((card) => Number(card.closest('[role=listitem]')!.getAttribute('aria-posinset')));
    const items = () => screen.getAllByRole('listitem');
    expect(items().every((item) => item.getAttribute('aria-setsize') === '200')).toBe(true);
    expect(positions()[0]).toBe(1);
    expect(Math.max(...positions())).toBeLessThan(20);
    scrollTo(20_000);
    await waitFor(() => expect(positions()).toContain(100));
    // Positions 71 to 129 are the widest span accepted around 100, which leaves room for cards
    // drawn beyond the edges of the screen.
    expect(Math.min(...positions())).toBeGreaterThan(70);
    expect(Math.max(...positions())).toBeLessThan(130);
    // Every fifth card is still the big one, wherever the list starts drawing.
    for (const card of cards()) {
      // Positions count from 1, so the big cards are at 1, 6, 11 and so on: the remainder by 5 is
      // 1, where for an index it would be 0.
      const position = Number(card.closest('[role=listitem]')!.getAttribute('aria-posinset'));
      expect(card.getAttribute('aria-label')).toBe(position % 5 === 1 ? 'Value, big' : 'Value');
    }
  });

  it('pages at the end after the last id and then says there is no more', async () => {
    const { answer, waiting, cards } = showFeed();
    await answer(page(0, 20));
    scrollToEnd();
    await waitFor(() => expect(waiting[0]).toMatchObject({ kind: 'more', last: 'v19' }));
    expect(screen.getByRole('progressbar', { name: 'Loading more values' })).toBeInTheDocument();
    await answer(page(20, 5));
    // Cards that come while the list scrolls are drawn in the frames that follow.
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(screen.getByText('pull up load')).toBeInTheDocument();
    scrollToEnd();
    // The page of 5 was short and still left paging open; it takes an empty one to end it.
    await answer(page(0, 0));
    expect(screen.getByText('No more values :)')).toBeInTheDocument();
    expect(cards()).toHaveLength(25);
  });

  it('keeps the cards after a failed refresh and says it failed', async () => {
    const { answer, cards, valueBloc } = showFeed();
    await answer(page(0, 3));
    // This event makes the feed ask for its first page again while three cards are held.
    act(() => valueBloc.add(new ReceivedValue()));
    await answer(new Error('boom'));
    expect(cards()).toHaveLength(3);
    expect(screen.getByRole('alert')).toHaveTextContent('Refresh failed');
  });

  it('offers a retry after a failed page, and keeps the cards', async () => {
    const { answer, cards, waiting } = showFeed();
    await answer(page(0, 20));
    scrollToEnd();
    await answer(new TransportError('receiveTimeout', 'timeout'));
    expect(cards()).toHaveLength(20);
    fireEvent.click(screen.getByText('Load Failed! Click retry!'));
    // The failed page added nothing, so the retry asks after the same id as before.
    await waitFor(() => expect(waiting[0]).toMatchObject({ kind: 'more', last: 'v19' }));
  });

  it('shows a value given while an earlier refresh is on its way: the feed asks again after it', async () => {
    const given = valueOf({ id: 'given', value: 'courage', feed: { fromName: 'Cy Other' } });
    const { repository } = valueRepository({
      sendValue: () => ({ success: true, delivered: given }),
    });
    const { answer, waiting, cards, valueBloc } = showFeed({ repository });
    // The first read is on its way when a push message asks for a second one.
    await waitFor(() => expect(waiting).toHaveLength(1));
    act(() => valueBloc.add(new ReceivedValue()));
    await waitFor(() => expect(waiting).toHaveLength(2));
    // Both reads were sent before the value was given, so neither answer holds it.
    act(() =>
      valueBloc.add(
        new SendValueEvent(
          new SentDeliveredRequest({
            value: 'courage',
            actions: 'Thanks for staying late!',
            to: ['bo@velmor.example'],
            from: 'ana@velmor.example',
            usersToShare: [],
          }),
        ),
      ),
    );
    // The value is given while both reads are still unanswered, which is the order this test is
    // about.
    await waitFor(() => expect(valueBloc.state.delivered).toBe(given));
    await answer(page(0, 3));
    await answer(page(0, 3));
    // This answer waits for a third request. If the feed did not ask again after the earlier
    // reads, it would time out here.
    await answer(new DeliveredContainer({ items: [given, ...page(0, 3).items] }));
    expect(cards()).toHaveLength(4);
    expect(cards()[0]).toHaveTextContent(/^Cy Other valued Bo Taker/);
  });

  it('offline, a requested refresh shows the network-error dialog, sends nothing and keeps the cards', async () => {
    const { answer, cards, valueBloc, local, waiting, refreshes } = showFeed();
    await answer(page(0, 3));
    // Switched only after the first page has arrived, so that there are cards to keep.
    local.connectivity.setOffline(true);
    act(() => valueBloc.add(new ReceivedValue()));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toHaveTextContent(
      'Could not connect to the network. Please check and try again.',
    );
    // One for the first showing and one for this event, which is counted although no request
    // follows.
    expect(refreshes()).toBe(2);
    expect(waiting).toHaveLength(0);
    expect(cards()).toHaveLength(3);
  });

  it('shows the network-error dialog when the refresh fails for want of a connection', async () => {
    const { answer, cards, valueBloc } = showFeed();
    await answer(page(0, 2));
    act(() => valueBloc.add(new ReceivedValue()));
    // The device still counts as online in this case; the dialog comes from the failed request,
    // through the status `noInternet`.
    await answer(new TransportError('other', 'No internet connection'));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
  });

  it('removes a deleted value and confirms it in green', async () => {
    const { repository } = valueRepository({
      deleteDelivered: () => ({ success: true, deleteValueId: 'v1' }),
    });
    const { answer, cards, valueBloc } = showFeed({ repository });
    await answer(page(0, 3));
    const { DeleteValueEvent } = await import('../../value/bloc/ValueEvent');
    act(() => valueBloc.add(new DeleteValueEvent('v1')));
    expect(await screen.findByText('Value deleted successfully!')).toBeInTheDocument();
    // The deleted value's card went, the others stay.
    await waitFor(() =>
      expect(cards().map((card) => card.textContent?.match(/Giver \d+/)?.[0])).toEqual([
        'Giver 0',
        'Giver 2',
      ]),
    );
  });

  it('opens the give-value flow for the person of StartSendValueFlow', async () => {
    const { answer, valueBloc } = showFeed();
    await answer(page(0, 1));
    act(() =>
      valueBloc.add(
        new StartSendValueFlow(person({ email: 'bo@velmor.example', name: 'Bo Taker' })),
      ),
    );
    expect(await screen.findByText('Add Value')).toBeInTheDocument();
    // A button to remove Bo shows that the flow opened with him already chosen.
    expect(screen.getByRole('button', { name: 'Remove Bo Taker' })).toBeInTheDocument();
  });

  it('turns the give-value button round from an offset of 50 and wide again below it', async () => {
    const { answer } = showFeed();
    await answer(page(0, 1));
    // The accessible name is the same in both shapes, so the button is found the same way
    // throughout and only its visible text tells them apart.
    expect(screen.getByRole('button', { name: 'Give value' })).toHaveTextContent('GIVE VALUE');
    scrollTo(49.9);
    expect(screen.getByRole('button', { name: 'Give value' })).toHaveTextContent('GIVE VALUE');
    scrollTo(50);
    expect(screen.getByRole('button', { name: 'Give value' })).not.toHaveTextContent('GIVE VALUE');
    scrollTo(0);
    expect(screen.getByRole('button', { name: 'Give value' })).toHaveTextContent('GIVE VALUE');
  });

  it('draws a value it could not read as a notice in its place; the others keep theirs', async () => {
    const unreadable = (id?: string) =>
      new UnreadableDelivered(new FormatException('Invalid date format 2021-13-45'), id);
    // Unreadable: the first (a big place), the fourth and the last of the page.
    const entries = page(0, 8).items.map((d, i) => (i === 0 || i === 3 ? unreadable(d.id) : d));
    // A ninth entry after v0 to v7, so the last id of the page belongs to an entry that could not
    // be read.
    entries.push(unreadable('v8'));
    const { answer, waiting, cards } = showFeed();
    await answer(new DeliveredContainer({ entries }));

    const list = screen.getByRole('list', { name: 'Values' });
    // Looks an entry up by its announced position, which counts the unreadable ones too.
    const atPosition = (n: number) =>
      within(list)
        .getAllByRole('listitem')
        .find((item) => item.getAttribute('aria-posinset') === String(n))!;
    // Positions 1, 4 and 9 are the indices 0, 3 and 8 made unreadable above.
    for (const n of [1, 4, 9]) {
      expect(atPosition(n)).toHaveTextContent('This value could not be shown.');
      expect(within(atPosition(n)).queryByRole('article')).toBeNull();
    }
    // Six of the nine entries are cards. The big one is v5, fourth among the cards but sixth in
    // the list: the pattern goes by places, and the first big place is taken by a notice.
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual([
      'Value',
      'Value',
      'Value',
      'Value, big',
      'Value',
      'Value',
    ]);
    expect(within(atPosition(6)).getByRole('article')).toHaveAttribute('aria-label', 'Value, big');
    expect(within(list).getAllByRole('listitem')).toHaveLength(9);

    // The next page is asked for after the page's own last entry, the unreadable one.
    scrollToEnd();
    await waitFor(() => expect(waiting[0]).toMatchObject({ kind: 'more', last: 'v8' }));
    // Three readable values more make nine cards among twelve entries.
    await answer(page(9, 3));
    // Cards that come while the list scrolls are drawn in the frames that follow.
    await waitFor(() => expect(cards()).toHaveLength(9));
  });
});
