/*
 * Checks when the loading page takes itself off the navigation stack: on a failed value operation
 * or on a directory success that arrives while it is shown. Each test pushes the page over a plain
 * home page, drives one of the two state holders and compares the names left in the stack. The
 * search cubit is handed in through the route's options, so a test can announce directory states
 * by hand.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp, valueRepository } from '../home/testing/appHarness';
import { pageRoute } from '../platform/navigation/routes';
import { SearchCubit } from '../search/bloc/SearchCubit';
import { SearchState, SearchStatus } from '../search/bloc/SearchState';
import { GetValue, UpdateLikeEvent } from '../value/bloc/ValueEvent';
import { valueOf } from '../home/testing/appHarness';
import { LoadingScreen } from './LoadingScreen';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Gives the tests a way to emit a chosen state without running a search.
 */
class TestSearchCubit extends SearchCubit {
  announce(status: SearchStatus) {
    this.emit(new SearchState({ status, users: [] }));
  }
}

/**
 * A status other than `initial` is announced here, before the page exists, so the page finds it as
 * the current state and not as a change.
 */
function searchCubit(status = SearchStatus.initial) {
  const cubit = new TestSearchCubit({} as never);
  if (status !== SearchStatus.initial) cubit.announce(status);
  return cubit;
}

/**
 * The loading route has no name and therefore reads "unnamed"; the home page is "Shell".
 */
const names = (app: ReturnType<typeof renderApp>) =>
  app.navigator().stack.map((e) => e.route.name ?? 'unnamed');

describe('LoadingScreen', () => {
  it('closes itself when a value operation fails, whatever the operation', async () => {
    // The answer says success yet carries an error; the error is what must count as a failure and
    // close the page.
    const { repository } = valueRepository({
      updateLike: () => ({ success: true, error: { message: 'x' } }),
    });
    const app = renderApp(() => <h1>Home</h1>, { repository });
    act(
      () =>
        void app.navigator().push(LoadingScreen.route('#00D19F', { searchCubit: searchCubit() })),
    );
    expect(await screen.findByRole('status', { name: 'Loading' })).toHaveStyle({
      backgroundColor: '#00D19F',
    });
    act(() => app.valueBloc.add(new UpdateLikeEvent(true, valueOf())));
    await waitFor(() => expect(names(app)).toEqual(['Shell']));
  });

  // Only success closes the page. A failed or empty directory leaves it in place.
  it.each([
    [SearchStatus.success, ['Shell']],
    [SearchStatus.failure, ['Shell', 'unnamed']],
    [SearchStatus.empty, ['Shell', 'unnamed']],
  ])('on a later directory state %s leaves the stack %j', async (status, stack) => {
    const app = renderApp(() => <h1>Home</h1>);
    const cubit = searchCubit();
    act(() => void app.navigator().push(LoadingScreen.route('#000000', { searchCubit: cubit })));
    // The page subscribes once it is mounted, so the state may be announced only after it is on
    // screen; an earlier one would be missed.
    await screen.findByRole('status', { name: 'Loading' });
    act(() => cubit.announce(status));
    await waitFor(() => expect(names(app)).toEqual(stack));
  });

  // Closing reacts to a new success, not to one reached before the page was pushed. The value
  // request that follows ends without an error, so it must not close the page either.
  it('stays for a directory already at success when it is shown', async () => {
    const app = renderApp(() => <h1>Home</h1>);
    act(
      () =>
        void app
          .navigator()
          .push(LoadingScreen.route('#000000', { searchCubit: searchCubit(SearchStatus.success) })),
    );
    await screen.findByRole('status', { name: 'Loading' });
    act(() => app.valueBloc.add(new GetValue('v1')));
    await waitFor(() => expect(app.valueBloc.state.status).toBe('init'));
    expect(names(app)).toEqual(['Shell', 'unnamed']);
  });

  // The rejected request fails the value operation while "Above" covers the loading page. A plain
  // pop would take "Above" away; removing the page's own route leaves it on screen and drops the
  // one beneath.
  it('removes only its own route when another page lies on top of it', async () => {
    const { repository } = valueRepository({
      getDelivered: () => Promise.reject(new Error('offline')),
    });
    const app = renderApp(() => <h1>Home</h1>, { repository });
    act(
      () =>
        void app.navigator().push(LoadingScreen.route('#000000', { searchCubit: searchCubit() })),
    );
    act(
      () => void app.navigator().push(pageRoute({ name: 'Above', builder: () => <h1>Above</h1> })),
    );
    act(() => app.valueBloc.add(new GetValue('v1')));
    await waitFor(() => expect(names(app)).toEqual(['Shell', 'Above']));
    expect(screen.getByRole('heading', { name: 'Above' })).toBeInTheDocument();
  });
});
