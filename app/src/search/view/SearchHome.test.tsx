import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../auth/models/Profile';
import { registerRoutes } from '../../common/appRoutes';
import { DataBaseSingleton } from '../../data/source/local/DataBaseSingleton';
import { openDirectory, person, renderApp } from '../../home/testing/appHarness';
import { RepositoryProvider } from '../../platform/bloc/react';
import { pageRoute } from '../../platform/navigation/routes';
import { useRoute } from '../../platform/navigation/navigatorContext';
import { TransportError } from '../../repository/TransportError';
import type { ZiradoClient } from '../../repository/ZiradoClient';
import { UserRepository } from '../../repository/UserRepository';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { SearchPage } from './SearchPage';

// The cubit and the pull handler write to the console while they work; this keeps their lines out
// of the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

const counter = { participation: 0, courage: 0, trust: 0, passion: 0 };
/**
 * One record as the service sends it. The extra fields are spread last, so they can also replace
 * the defaults.
 */
const json = (email: string, name: string, more: Record<string, unknown> = {}) => ({
  email,
  name,
  receivedZiradoCounter: counter,
  givenZiradoCounter: counter,
  ...more,
});
const ana = json('ana@velmor.example', 'Ana Giver', { type: 'Employee', position: 'Designer' });
const bo = json('bo.taker@velmor.example', 'Bo Taker', { type: 'Former Employee' });
const cy = json('cy@partner.example', 'Cy Ortega', { type: 'Partner', company: 'Ortega Ltd' });

/** The service's directory: `GET /users` answers what `directory` holds at the time. */
function service(initial: object[], held?: Promise<void>) {
  // While `held` is set, `GET /users` answers once it settles.
  const state = { directory: initial as object[] | Error, requests: 0, held };
  // Only `get` exists, hence the cast. A path other than `/users` throws, so an unexpected request
  // cannot pass for an empty answer.
  const client = {
    get: async (path: string) => {
      if (path !== '/users') throw new Error(`unexpected GET ${path}`);
      // Counted before the wait, so a test can tell that a request is under way while its answer
      // is still held back. The directory is read after the wait, and an Error in its place is
      // thrown.
      state.requests += 1;
      await state.held;
      if (state.directory instanceof Error) throw state.directory;
      return { status: 200, data: { items: state.directory }, headers: {} };
    },
  } as unknown as ZiradoClient;
  return { state, client };
}

interface Options {
  local?: Profile[];
  /**
   * When false, no fetch date is stored, and the page fetches the directory as it opens.
   */
  fresh?: boolean;
  directory?: object[];
  held?: Promise<void>;
}

/**
 * The local directory is opened before the repository takes its `userDao` from the database
 * singleton. By default the local copy counts as fresh, so opening the page sends no request.
 */
async function showSearch({ local = [], fresh = true, directory = [], held }: Options = {}) {
  await openDirectory(local);
  const api = service(directory, held);
  const repository = new UserRepository(DataBaseSingleton.db.userDao, api.client);
  const app = renderApp(
    () => (
      <RepositoryProvider value={repository}>
        <SearchPage />
      </RepositoryProvider>
    ),
    // The last fetch of the directory was just now: the page lists the local copy as it is.
    {
      setup: () =>
        fresh ? VelmorSharedPreferences.setLastUsersRefreshedDate(new Date()) : undefined,
    },
  );
  // Throws while no "People" list is drawn, as during progress or after a failure, so callers wrap
  // it in `waitFor` until the rows are there. The first paragraph of a row holds the name.
  const names = () =>
    within(screen.getByRole('list', { name: 'People' }))
      .getAllByRole('listitem')
      .map((row) => row.querySelector('p')?.textContent);
  const field = () => screen.getByRole('searchbox', { name: 'Search' });
  // The parameters of the events with this name, in the order they were logged.
  const events = (name: string) =>
    app.local.analytics.events.filter((event) => event.name === name).map((e) => e.parameters);
  // `state` is the service's own object: assigning `state.directory` changes what the next request
  // gets.
  return { ...app, ...api, names, field, events };
}

/** A finger pulls the list down far enough and lets go. */
function pull() {
  // Returns before the refresh has finished, so callers wait for its outcome on the screen.
  const list = screen.getByTestId('search-scroll');
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
  fireEvent.touchEnd(list);
}

describe('SearchHome listing and filtering', () => {
  it('shows ten placeholder rows, then everybody of a stale directory fetched afresh', async () => {
    const { names, state, events } = await showSearch({ fresh: false, directory: [ana, bo, cy] });
    // The local copy is empty here, so the rows that follow can come only from the service.
    expect(await screen.findAllByRole('progressbar', { name: 'Loading user' })).toHaveLength(10);
    await waitFor(() => expect(names()).toEqual(['Ana Giver', 'Bo Taker', 'Cy Ortega']));
    expect(state.requests).toBe(1);
    // The first draw already finds the placeholders (no result), the next the people.
    expect(events('search_done')).toEqual([
      { resultsNumber: 0, searchQuery: '' },
      { resultsNumber: 3, searchQuery: '' },
    ]);
  });

  it('tells the relation of each person on their row', async () => {
    const { names } = await showSearch({ local: [ana, bo, cy].map((p) => person(p)) });
    await waitFor(() => expect(names()).toHaveLength(3));
    const rows = within(screen.getByRole('list', { name: 'People' })).getAllByRole('listitem');
    // The name and the relation follow each other without a space in `textContent`. The former
    // employee gets a fixed label, and the partner's company is shown in capitals.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Ana GiverDesigner',
      'Bo TakerFORMER VELMOR',
      'Cy OrtegaORTEGA LTD',
    ]);
  });

  // The blanks are trimmed to an empty text, which matches everybody, and "  ortega " is searched
  // as "ortega". ".example" occurs in no name but in all three addresses.
  it.each([
    ['by name in any letter case', 'aNA', ['Ana Giver']],
    ['by e-mail', 'bo.taker@', ['Bo Taker']],
    ['with the text trimmed', '  ortega ', ['Cy Ortega']],
    ['everybody for blanks only', '   ', ['Ana Giver', 'Bo Taker', 'Cy Ortega']],
    ['by a part of the address', '.example', ['Ana Giver', 'Bo Taker', 'Cy Ortega']],
  ])('filters %s', async (_label, typed, shown) => {
    const { names, field, events } = await showSearch({
      local: [ana, bo, cy].map((p) => person(p)),
    });
    await waitFor(() => expect(names()).toHaveLength(3));
    await userEvent.type(field(), typed);
    await waitFor(() => expect(names()).toEqual(shown));
    // Filtering publishes no progress state, so the placeholders do not come back between
    // keystrokes.
    expect(screen.queryByRole('progressbar', { name: 'Loading user' })).not.toBeInTheDocument();
    // Logged as the list is drawn for a published state, with the text typed by then.
    const logged = events('search_done').at(-1) as { resultsNumber: number; searchQuery: string };
    expect(logged.resultsNumber).toBe(shown.length);
    // The query is logged as typed, blanks included, so it is compared with the untrimmed text. An
    // earlier prefix is accepted: "aN" already leaves Ana alone, and the last letter need not
    // bring another draw.
    expect(typed.startsWith(logged.searchQuery)).toBe(true);
  });

  it('says there is no result, and the clear button brings everybody back', async () => {
    const { names, field } = await showSearch({ local: [ana, bo, cy].map((p) => person(p)) });
    await waitFor(() => expect(names()).toHaveLength(3));
    // The button stays in the document with its `hidden` attribute set; a query by role passes
    // over hidden elements.
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    await userEvent.type(field(), 'zz');
    expect(await screen.findByText('Your search has no results.')).toBeInTheDocument();
    // Unlike a pull, clearing reports the empty text as a change, so the local copy is filtered
    // again and nothing is fetched.
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(names()).toEqual(['Ana Giver', 'Bo Taker', 'Cy Ortega']));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it('lists the signed-in user like anybody else', async () => {
    const { names } = await showSearch({
      local: [person({ email: 'member@velmor.example', name: 'Mia Member' }), person(ana)],
    });
    // The page passes no `filteredUser`, so nobody is left out. Mia before Ana also shows that the
    // rows are not sorted by name.
    await waitFor(() => expect(names()).toEqual(['Mia Member', 'Ana Giver']));
  });
});

describe('SearchHome refresh', () => {
  it('a pull fetches the directory, lists all of it and empties the query', async () => {
    const { names, field, state, events } = await showSearch({ local: [person(ana)] });
    await waitFor(() => expect(names()).toEqual(['Ana Giver']));
    await userEvent.type(field(), 'ana');
    // Bo is known to the service alone, so his row proves that the pull fetched although the local
    // copy was fresh.
    state.directory = [ana, bo];
    pull();
    await waitFor(() => expect(names()).toEqual(['Ana Giver', 'Bo Taker']));
    expect(field()).toHaveValue('');
    // Opening the page sent no request, so this one belongs to the pull.
    expect(state.requests).toBe(1);
    expect(events('refresh_pulled')).toEqual([{ screenName: 'searchHomeScreen' }]);
  });

  it('offline, a pull shows the network error and keeps the query and the list', async () => {
    const { names, field, state, local, events } = await showSearch({
      local: [person(ana), person(bo)],
    });
    await waitFor(() => expect(names()).toHaveLength(2));
    await userEvent.type(field(), 'bo');
    await waitFor(() => expect(names()).toEqual(['Bo Taker']));
    // Set only after the list is filtered, so that the pull is the first action to meet the lost
    // connection.
    local.connectivity.setOffline(true);
    pull();
    expect(await screen.findByText('Network Error')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(field()).toHaveValue('bo');
    expect(names()).toEqual(['Bo Taker']);
    // The offline check returns before the event is logged and before the directory is asked for.
    expect(state.requests).toBe(0);
    expect(events('refresh_pulled')).toEqual([]);
  });

  // The directory the fetch brings answers the text in the field, not everybody.
  it.each<[string, Options, () => void]>([
    ['the first fetch', { fresh: false }, () => {}],
    ['a pull', { local: [person(ana)] }, pull],
  ])('text typed while %s runs filters the list it brings', async (_, options, start) => {
    // The promise runs its executor at once, so `answer` is already the real resolver when
    // `showSearch` is called.
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { names, field, state } = await showSearch({
      ...options,
      directory: [ana, bo, cy],
      held,
    });
    // A pull needs the local list on the screen first. On the first fetch there are only
    // placeholders, and waiting for names would time out.
    if (options.fresh !== false) await waitFor(() => expect(names()).toEqual(['Ana Giver']));
    start();
    // A pull empties the field as it starts the fetch. Waiting for the request makes sure the text
    // is typed after that and is not wiped.
    await waitFor(() => expect(state.requests).toBe(1));
    await userEvent.type(field(), 'bo');
    // The fetch now publishes all three people, and the page then filters them by the "bo" it
    // finds in the field.
    answer();
    await waitFor(() => expect(names()).toEqual(['Bo Taker']));
    expect(field()).toHaveValue('bo');
  });

  it('a failed fetch blanks the list and marks the refresh failed; typing still filters', async () => {
    const { names, field, state } = await showSearch({ local: [person(ana), person(bo)] });
    await waitFor(() => expect(names()).toHaveLength(2));
    // Swapped in after the page has opened, so only the pull meets the error.
    state.directory = new TransportError('other', 'connection refused');
    pull();
    expect(await screen.findByRole('alert')).toHaveTextContent('Refresh failed');
    // The failure state still carries the earlier users, but the list area draws nothing for that
    // status.
    expect(screen.queryByRole('list', { name: 'People' })).not.toBeInTheDocument();
    // Typing reads the local copy, which still holds Bo after the failed fetch.
    await userEvent.type(field(), 'bo');
    await waitFor(() => expect(names()).toEqual(['Bo Taker']));
  });
});

describe('SearchHome opening a profile', () => {
  function profilePage(result: string | undefined) {
    const opened: string[] = [];
    registerRoutes({
      userProfile: (profile) =>
        pageRoute<string>({
          builder: () => {
            opened.push(profile.email ?? '');
            return <ProfileStandIn result={result} />;
          },
        }),
    });
    return opened;
  }

  function ProfileStandIn({ result }: { result: string | undefined }) {
    // The value given to `close` is what the page's `navigator.push` resolves with, and so the
    // text it may show as a confirmation.
    const route = useRoute();
    return (
      <button type="button" onClick={() => route.close(result)}>
        Back from profile
      </button>
    );
  }

  it('opens the person, logs it, and shows the confirmation handed back, then refreshes', async () => {
    const { names, field, state, events } = await showSearch({ local: [person(ana), person(bo)] });
    const opened = profilePage('bo.taker@velmor.example was invited.');
    await waitFor(() => expect(names()).toHaveLength(2));
    await userEvent.type(field(), 'bo');
    // Changed before the row is tapped, because the refresh starts as soon as the profile closes
    // with a text.
    state.directory = [ana, bo, cy];
    await userEvent.click(await screen.findByRole('button', { name: /Bo Taker/ }));
    expect(opened).toEqual(['bo.taker@velmor.example']);
    expect(events('open_profile')).toEqual([
      { userId: 'bo.taker@velmor.example', screenName: 'searchHomeScreen' },
    ]);
    await userEvent.click(await screen.findByRole('button', { name: 'Back from profile' }));
    expect(await screen.findByText('bo.taker@velmor.example was invited.')).toBeInTheDocument();
    // The requested refresh takes the same path as a pull: it lists the whole new directory,
    // empties the field and logs `refresh_pulled`.
    await waitFor(() => expect(names()).toEqual(['Ana Giver', 'Bo Taker', 'Cy Ortega']));
    expect(field()).toHaveValue('');
    expect(events('refresh_pulled')).toHaveLength(1);
  });

  // Both results are falsy, and the page confirms and refreshes only for a text that is not empty.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
  ])('a profile that closes with %s neither confirms nor refreshes', async (_label, result) => {
    const { names, field, events } = await showSearch({ local: [person(ana), person(bo)] });
    profilePage(result);
    await waitFor(() => expect(names()).toHaveLength(2));
    await userEvent.type(field(), 'an');
    await userEvent.click(await screen.findByRole('button', { name: /Ana Giver/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Back from profile' }));
    await waitFor(() => expect(names()).toEqual(['Ana Giver']));
    // The query kept in the field and the missing `refresh_pulled` event together show that no
    // refresh ran.
    expect(field()).toHaveValue('an');
    expect(events('refresh_pulled')).toEqual([]);
  });

  it('a row tapped twice opens one profile, and back leads to the list', async () => {
    const { names } = await showSearch({ local: [person(ana), person(bo)] });
    const opened = profilePage(undefined);
    await waitFor(() => expect(names()).toHaveLength(2));
    const row = screen.getByRole('button', { name: /Ana Giver/ });
    // Two clicks with no await between them: the second arrives while the first is still checking
    // the connection. Awaited `userEvent` clicks would leave time for that check to end.
    fireEvent.click(row);
    fireEvent.click(row);
    await userEvent.click(await screen.findByRole('button', { name: 'Back from profile' }));
    await waitFor(() => expect(names()).toEqual(['Ana Giver', 'Bo Taker']));
    // With a second copy pushed, one Back would still leave a profile on the screen.
    expect(screen.queryByRole('button', { name: 'Back from profile' })).not.toBeInTheDocument();
    expect(opened).toEqual(['ana@velmor.example']);
    // Once closed, the row opens the profile again.
    await userEvent.click(screen.getByRole('button', { name: /Ana Giver/ }));
    expect(await screen.findByRole('button', { name: 'Back from profile' })).toBeInTheDocument();
    expect(opened).toEqual(['ana@velmor.example', 'ana@velmor.example']);
  });

  it('offline, a row shows the network error and opens nothing', async () => {
    const { names, local } = await showSearch({ local: [person(ana)] });
    const opened = profilePage(undefined);
    await waitFor(() => expect(names()).toHaveLength(1));
    local.connectivity.setOffline(true);
    await userEvent.click(screen.getByRole('button', { name: /Ana Giver/ }));
    expect(await screen.findByText('Network Error')).toBeInTheDocument();
    expect(opened).toEqual([]);
  });
});
