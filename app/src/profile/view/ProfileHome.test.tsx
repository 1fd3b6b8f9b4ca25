/*
 * Mounts the profile view in the app harness over real cubits whose repositories are in-memory
 * functions, then checks what a person sees and can press. The first group covers the value
 * sections: first load, unreadable entries, lists by kind, failed reloads and a pull while
 * offline. The second covers the photo's flight between a user row, the profile page and the full
 * photo view, with element positions and animations stubbed. The sample containers at the top are
 * shared by the tests, whereas each rendering gets cubits of its own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../auth/models/Profile';
import { me, person, renderApp, valueOf } from '../../home/testing/appHarness';
import { UserTile } from '../../common/UserTile';
import { InviteBloc } from '../../invite/bloc/InviteBloc';
import { BlocProvider } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { pageRoute } from '../../platform/navigation/routes';
import type { InviteRepository } from '../../repository/InviteRepository';
import { DeliveredContainer } from '../../repository/model/DeliveredContainer';
import { TransportError } from '../../repository/TransportError';
import type { UserRepository } from '../../repository/UserRepository';
import { SearchCubit } from '../../search/bloc/SearchCubit';
import { ReceivedValue } from '../../value/bloc/ValueEvent';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { receivedReloadFailedText } from '../profileTexts';
import { ProfileHome } from './ProfileHome';
import { UserProfileHome } from './ProfilePage';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The received counters are all different, so a tile showing another kind's number fails the test.
 * They are also independent of the containers below: courage counts 2 here, while the received
 * list holds a single courage value.
 */
const ana = person({
  email: 'ana@velmor.example',
  name: 'Ana Giver',
  position: 'Engineer',
  company: 'Velmor',
  receivedZiradoCounter: { participation: 1, courage: 2, trust: 3, passion: 4 },
  givenZiradoCounter: { participation: 0, courage: 1, trust: 0, passion: 0 },
});

/**
 * One value each of two kinds, from two givers: a list's giver names alone then show whether it
 * was filtered by kind.
 */
const received = new DeliveredContainer({
  items: [
    valueOf({ id: 'r1', value: 'courage', feed: { fromName: 'Cora Brave' } }),
    valueOf({ id: 'r2', value: 'trust', feed: { fromName: 'Tomás Fiel' } }),
  ],
});
const given = new DeliveredContainer({ items: [valueOf({ id: 'g1', value: 'courage' })] });

/**
 * Builds new holders for one person. `getUser` answers with the same profile the page is opened
 * for, so a load cannot swap in somebody else.
 */
function profileHolders(profile: Profile) {
  const cubit = new ProfileCubit(
    { getMyZirado: async () => received, getGivenZirado: async () => given },
    { getUser: async () => profile, updateProfile: async () => profile },
  );
  // Only `replaceUser` exists on this repository; a call to any other method of it would throw.
  const search = new SearchCubit({ replaceUser: async () => {} } as unknown as UserRepository);
  return { cubit, search };
}

function showProfile(
  options: { failReceived?: () => boolean; profile?: Profile; received?: DeliveredContainer } = {},
) {
  const cubit = new ProfileCubit(
    {
      // Being async, the function turns the throw into a rejected promise, as a failed request
      // would. `failReceived` is asked on each call, so a test can let the first load pass and
      // fail a later one.
      getMyZirado: async () => {
        if (options.failReceived?.()) throw new TransportError('other', 'No internet connection');
        return options.received ?? received;
      },
      getGivenZirado: async () => given,
    },
    { getUser: async () => options.profile ?? ana, updateProfile: async () => ana },
  );
  const search = new SearchCubit({ replaceUser: async () => {} } as unknown as UserRepository);
  const app = renderApp(() => (
    <BlocProvider value={cubit}>
      <BlocProvider value={search}>
        <ProfileHome profile={options.profile ?? ana} heroTag="ana@velmor.example" />
      </BlocProvider>
    </BlocProvider>
  ));
  return { ...app, cubit };
}

/** The giver each row of a values list names, in order. */
const givers = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .map((item) => within(item).getByText(/^(Cora Brave|Tomás Fiel|Ana Giver)$/).textContent);

describe("another user's profile", () => {
  it('shows placeholders, then the total, the four received tiles and the four given rows', async () => {
    showProfile();
    // Checked before anything is awaited: the placeholders stand only until the repository
    // promises resolve.
    expect(screen.getByLabelText('Loading received values')).toBeTruthy();
    const tiles = await screen.findAllByRole('button', { name: /received$/ });
    // The order on screen, which differs from the key order of the counters in `ana`.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual([
      'Courage: 2 received',
      'Passion: 4 received',
      'Trust: 3 received',
      'Participation: 1 received',
    ]);
    // The total is the sum of the four counters: 1 + 2 + 3 + 4 = 10.
    expect(screen.getByRole('group', { name: '10 values received' })).toBeTruthy();
    // All four kinds get a row, although three of the given counters are 0 and the given container
    // holds one value.
    expect(screen.getAllByRole('button', { name: /given$/ })).toHaveLength(4);
    expect(screen.getByText('Working at Velmor')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Give Value' })).toBeTruthy();
  });

  it('a received value that could not be read is told in its section; the others are listed', async () => {
    const readable = valueOf({ id: 'r1', value: 'courage' });
    // Mixes a good entry with one made by `fromJson` from a date in the year 999999, beyond the
    // last instant a JavaScript Date can hold. The bad one keeps its place among the entries,
    // which is how the section can count it.
    const unreadable = new DeliveredContainer({
      entries: [
        readable,
        DeliveredContainer.fromJson({ items: [{ id: 'r2', date: '999999-01-01T00:00:00Z' }] })
          .entries[0],
      ],
    });
    showProfile({ received: unreadable });
    const section = await screen.findByRole('region', { name: 'Received Zirado' });
    expect(await within(section).findByText('One value could not be shown.')).toBeTruthy();
    const givenSection = screen.getByRole('region', { name: 'Given Zirado' });
    expect(within(givenSection).queryByText(/could not be shown/)).toBeNull();
    fireEvent.click(within(section).getByRole('button', { name: 'SEE ALL' }));
    const all = await screen.findByRole('main', { name: 'Received Zirado' });
    // "Ana Giver" is the giver `valueOf` names when no feed is passed. The unreadable entry adds
    // no row.
    expect(givers(all)).toEqual(['Ana Giver']);
  });

  it('a tile opens the values of its kind; "SEE ALL" every value held', async () => {
    showProfile();
    fireEvent.click(await screen.findByRole('button', { name: 'Courage: 2 received' }));
    // The section and the list page share the name "Received Zirado"; the role tells them apart,
    // `region` for the section and `main` for the page.
    const list = await screen.findByRole('main', { name: 'Received Zirado' });
    // The courage value alone, naming its giver.
    expect(givers(list)).toEqual(['Cora Brave']);
    expect(within(list).getByRole('img', { name: 'Courage' })).toBeInTheDocument();
    expect(within(list).queryByRole('img', { name: 'Trust' })).toBeNull();
    fireEvent.click(within(list).getByRole('button', { name: 'Back' }));
    // The next list has the same role and name, so the first must be gone; otherwise the later
    // lookup could find the old, filtered page.
    await waitFor(() => expect(screen.queryByRole('main', { name: 'Received Zirado' })).toBeNull());
    const section = screen.getByRole('region', { name: 'Received Zirado' });
    fireEvent.click(within(section).getByRole('button', { name: 'SEE ALL' }));
    const all = await screen.findByRole('main', { name: 'Received Zirado' });
    expect(givers(all)).toEqual(['Cora Brave', 'Tomás Fiel']);
  });

  it('a failed reload after a received value keeps the tiles and says so', async () => {
    let fail = false;
    const { valueBloc } = showProfile({ failReceived: () => fail });
    // The first load has to finish before the flag turns, or that load would fail and there would
    // be no tiles to keep.
    await screen.findByRole('button', { name: 'Courage: 2 received' });
    fail = true;
    act(() => valueBloc.add(new ReceivedValue()));
    expect(await screen.findByText(receivedReloadFailedText)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Courage: 2 received' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading received values')).toBeNull();
  });

  it('offline, a pull shows the network error without a spinner left behind, and sends nothing', async () => {
    let loads = 0;
    // The comma expression counts the call and then yields false, so no load fails and `loads` is
    // the number of requests made.
    const { local } = showProfile({ failReceived: () => (loads++, false) });
    await screen.findByRole('button', { name: 'Courage: 2 received' });
    local.connectivity.setOffline(true);
    // A function, because the log is read again after the gesture; comparing with the earlier
    // count leaves out events logged before it.
    const pulls = () => local.analytics.events.filter((e) => e.name === 'refresh_pulled').length;
    const logged = pulls();
    const scroll = screen.getByRole('main', { name: 'Profile of Ana Giver' }).firstElementChild!;
    // A drag of 100 px downwards, from 100 to 200, starting on the page's scrolling element.
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroll);
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeTruthy();
    // `hidden: true` includes elements taken out of the accessibility tree, as a page behind an
    // open dialog can be; without it a leftover spinner there might go unnoticed.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Refreshing', hidden: true })).toBeNull(),
    );
    expect(pulls()).toBe(logged);
    // The one request is the first load, made while still online.
    expect(loads).toBe(1);
  });

  it('opened for the signed-in user offers no "Give Value"', async () => {
    showProfile({ profile: me });
    // Waits for the loaded page, so the missing button is not merely one that has yet to appear.
    await screen.findAllByRole('button', { name: /received$/ });
    expect(screen.queryByRole('button', { name: 'Give Value' })).toBeNull();
  });
});

describe('the photo of a profile opened from a user row', () => {
  const rect = (left: number, top: number, width: number) =>
    ({ left, top, width, height: width, right: left + width, bottom: top + width }) as DOMRect;

  // Takes the `getBoundingClientRect` spy off again. Each test here installs its own `animate`
  // mock, so call counts start from zero.
  afterEach(() => vi.restoreAllMocks());

  // A list of rows whose press opens that person's profile page, as the search and dialogs do.
  function Rows({ people }: { people: Profile[] }) {
    const navigator = useNavigator();
    const open = (profile: Profile) => {
      // Each press makes new holders, so every opened page loads the person of its own row.
      const { cubit, search } = profileHolders(profile);
      const invite = new InviteBloc({} as unknown as InviteRepository);
      void navigator.push(
        pageRoute<string>({
          builder: () => (
            <BlocProvider value={cubit}>
              <BlocProvider value={search}>
                <BlocProvider value={invite}>
                  <UserProfileHome profile={profile} />
                </BlocProvider>
              </BlocProvider>
            </BlocProvider>
          ),
        }),
      );
    };
    return (
      <ul>
        {people.map((profile) => (
          <li key={profile.email}>
            <UserTile profile={profile} onTap={() => open(profile)} />
          </li>
        ))}
      </ul>
    );
  }

  function showRows() {
    const bo = person({ email: 'bo@velmor.example', name: 'Bo Taker' });
    // Each row's photo sits 66 px below the one before; the profile photo is 126 px wide.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // The rows' photos; the profile page's photo is tagged too, for its own full view.
      const tag = this.closest('li') ? this.dataset.heroPerson : undefined;
      if (tag) return rect(16, tag === ana.email ? 108 : 174, 50);
      // Everything outside the rows measures as the profile photo: left 120 and top 180 plus half
      // of 126 gives the centre (183, 243).
      return rect(120, 180, 126);
    });
    // The mocked `addEventListener` never calls its listener, so the flight is never reported as
    // finished and the landing photo can still be seen marked "flying".
    const animate = vi.fn(() => ({ addEventListener: vi.fn(), cancel: vi.fn() }));
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    renderApp(() => <Rows people={[ana, bo]} />);
    return { animate };
  }

  // The flight moves the element around the button, not the button itself, hence the parent.
  const photo = async () =>
    (await screen.findByRole('button', { name: 'Show profile photo' })).parentElement!;

  // Photo centres (41, 133) and (41, 199); the profile photo's centre (183, 243), 50/126 the size.
  it.each([
    ['Ana Giver', 'translate(-142px, -110px) scale(0.3968253968253968)'],
    ['Bo Taker', 'translate(-142px, -44px) scale(0.3968253968253968)'],
  ])("flies %s's photo from that row's place into the page", async (name, from) => {
    const { animate } = showRows();
    await userEvent.click(screen.getByText(name));
    const landing = await photo();
    expect(landing).toHaveAttribute('data-hero-flight', 'flying');
    expect(animate).toHaveBeenCalledTimes(1);
    // `mock.contexts` holds the `this` of each call, here the element that was animated.
    expect(animate.mock.contexts[0]).toBe(landing);
    // The start is the row's centre minus the page photo's: for Ana 41 - 183 = -142 and 133 - 243
    // = -110; for Bo, 199 - 243 = -44. The end is the photo's own place at full size.
    expect(animate).toHaveBeenCalledWith(
      [{ transform: from }, { transform: 'translate(0, 0) scale(1)' }],
      expect.objectContaining({ duration: 300 }),
    );
    expect(await screen.findByRole('heading', { name })).toBeTruthy();
  });
  it('flies the header photo into the full photo view it opens', async () => {
    // The header's photo 126 px wide at (120, 180); the view's photo fills a 392-px square.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Tagged elements measure as the header photo and all others as the 392 px square, whose
      // centre is 10 + 196 = 206 across and 300 + 196 = 496 down.
      return this.dataset.heroPerson ? rect(120, 180, 126) : rect(10, 300, 392);
    });
    const animate = vi.fn(() => ({ addEventListener: vi.fn(), cancel: vi.fn() }));
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    showProfile();
    await userEvent.click(await screen.findByRole('button', { name: 'Show profile photo' }));
    const view = await screen.findByRole('main', { name: 'Profile photo' });
    // Takes the latest animation, then checks that its element lies inside the opened view: it is
    // the view's photo that moves, not the header's.
    const landing = animate.mock.contexts.at(-1) as unknown as HTMLElement;
    expect(view.contains(landing)).toBe(true);
    expect(landing).toHaveAttribute('data-hero-flight', 'flying');
    // Centres (183, 243) and (206, 496); 126/392 the size.
    expect(animate).toHaveBeenLastCalledWith(
      [
        { transform: `translate(-23px, -253px) scale(${126 / 392})` },
        { transform: 'translate(0, 0) scale(1)' },
      ],
      expect.objectContaining({ duration: 300 }),
    );
  });
});
