/*
 * Renders NotificationsPage in the app harness, with the repository's reads replaced by mocks, and
 * follows what a person sees when lists load, rows are tapped, values arrive or tabs change.
 * Reading starts as soon as the page is shown, so a test prepares its answers before
 * `showActivities`. Where a state in the middle matters, a promise is held open, the screen is
 * checked, and then the promise is released. Outcomes are read from roles and texts, the route
 * stack, the value repository's calls, the value bloc's state and the logged analytics.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { failureSentences } from '../../common/failureMessage';
import { DataBaseSingleton } from '../../data/source/local/DataBaseSingleton';
import {
  openDirectory,
  person,
  renderApp,
  valueOf,
  valueRepository,
} from '../../home/testing/appHarness';
import { UserRepository } from '../../repository/UserRepository';
import { TransportError } from '../../repository/TransportError';
import { SentDeliveredRequest } from '../../repository/model/SentDeliveredRequest';
import { ReceivedValue, SendValueEvent } from '../../value/bloc/ValueEvent';
import type { NotificationModel } from '../model/NotificationModel';
import { NotificationRepository } from '../repository/NotificationRepository';
import {
  activity,
  birthdayJson,
  inviteAcceptedJson,
  reactionJson,
  valueGivenJson,
} from '../testing/activityFixtures';
import { NotificationsPage } from './NotificationsPage';
import { activityValueFailureText } from './notificationLists';
import { newMemberFailureText } from './UserNotificationTab';

// The company-wide tab logs to the console whenever it refreshes or loads a page; this keeps the
// test output quiet.
vi.spyOn(console, 'log').mockImplementation(() => {});

const request = new SentDeliveredRequest({
  value: 'trust',
  actions: 'Thanks',
  to: ['bo@velmor.example'],
  from: 'member@velmor.example',
});
/**
 * Has the same address as the accepted invitation in the tests below, so the tapped row leads to
 * this directory entry.
 */
const paula = person({ email: 'partner@outside.example', name: 'Paula Partner' });
/**
 * One value, one like and one birthday. The value and the birthday carry their own `delivered`
 * ids, so a recorded call shows which row was opened.
 */
const companyPage = [
  valueGivenJson('a1', { value: 'passion', delivered: 'v-passion' }),
  reactionJson('a2', 'like', 'Ivy Inviter'),
  birthdayJson('a3', 'Sofía Castro', 'e-birthday'),
].map(activity);

type Read = () => Promise<NotificationModel[]>;
let refresh: Mock<Read>;
let personal: Mock<Read>;

beforeAll(() => openDirectory([]));
beforeEach(async () => {
  // The database is shared by the tests. A person left over from an earlier one would make the
  // case of an unknown member find its entry without a reload.
  await DataBaseSingleton.db.userDao.deleteAllUsers();
  // New mocks for each test, so the call counts start at zero.
  refresh = vi.fn<Read>(async () => companyPage);
  personal = vi.fn<Read>(async () => []);
  // Spying on the prototype reaches the repository that the app creates for itself, which no test
  // holds.
  vi.spyOn(NotificationRepository.prototype, 'refreshNotifications').mockImplementation(refresh);
  vi.spyOn(NotificationRepository.prototype, 'getUserNotifications').mockImplementation(personal);
  vi.spyOn(NotificationRepository.prototype, 'loadMoreNotifications').mockResolvedValue([]);
});

/**
 * Renders the page and returns the app together with readers for its state. `stack` and `rows` are
 * functions, so each call sees the present screen and not the one at the start.
 */
function showActivities(options: Parameters<typeof valueRepository>[0] = {}) {
  const values = valueRepository(options);
  const app = renderApp(() => <NotificationsPage />, { repository: values.repository });
  const stack = () => app.navigator().stack.map((e) => e.route.name ?? 'unnamed');
  // `textContent` joins the sentence and the age without a space, which is why the expected rows
  // end like `Bo Takernow`.
  const rows = (name: string) =>
    within(screen.getByRole('list', { name }))
      .getAllByRole('button')
      .map((b) => b.textContent);
  return { ...app, calls: values.calls, stack, rows };
}

const myTab = () => screen.getByRole('tab', { name: 'My Activities' });
const companyTab = () => screen.getByRole('tab', { name: 'Velmor Activities' });

describe('NotificationsHome', () => {
  it('reads the company-wide page at once: placeholders first, then one row per activity', async () => {
    let answer: (list: typeof companyPage) => void = () => {};
    // Hands the resolver out to the test, so the read stays open until the placeholders have been
    // counted.
    refresh.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const app = showActivities();
    expect(await screen.findAllByRole('progressbar', { name: 'Loading activity' })).toHaveLength(
      14,
    );
    act(() => answer(companyPage));
    await waitFor(() =>
      expect(app.rows('Velmor Activities')).toEqual([
        'Ana Giver valued Bo Takernow',
        'Ivy Inviter liked a post from Ana Givernow',
        "Today is Sofía Castro's birthday!now",
      ]),
    );
    // Nobody pulled here: the first read also runs through `onRefresh`, which logs this event.
    expect(app.local.analytics.events).toContainEqual({
      name: 'refresh_pulled',
      parameters: { screenName: 'globalActivityScreen' },
    });
    expect(companyTab()).toHaveAttribute('aria-selected', 'true');
  });

  it('reads "My Activities" when first chosen, and shows the held company-wide list again without reading it', async () => {
    const app = showActivities();
    await screen.findByRole('list', { name: 'Velmor Activities' });
    fireEvent.click(myTab());
    expect(await screen.findByText('You don’t have any activities yet :(')).toBeInTheDocument();
    expect(personal).toHaveBeenCalledTimes(1);
    fireEvent.click(companyTab());
    expect(app.rows('Velmor Activities')).toHaveLength(3);
    // Still one read: the cubit holds three activities, so the tab that comes back doesn't ask for
    // an initial refresh.
    expect(refresh).toHaveBeenCalledTimes(1);
    // An empty personal list is read again when its tab comes back.
    fireEvent.click(myTab());
    await waitFor(() => expect(personal).toHaveBeenCalledTimes(2));
  });

  it('a company-wide value row opens the loading page in its colour, then the value without a hero', async () => {
    let release: () => void = () => {};
    // Keeps the fetch waiting, so the loading page can be seen before the value takes its place.
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = showActivities({
      getDelivered: async (id: string) => {
        await held;
        return { success: true, delivered: valueOf({ id, value: 'passion' }) };
      },
    });
    await screen.findByRole('list', { name: 'Velmor Activities' });
    fireEvent.click(screen.getByRole('button', { name: /valued Bo Taker/ }));
    // The colour is known before the value is fetched, because the kind `passion` comes from the
    // activity's own copy. `hidden: true` also finds elements outside the accessibility tree.
    expect(await screen.findByRole('status', { name: 'Loading', hidden: true })).toHaveStyle({
      backgroundColor: 'rgb(237, 13, 94)',
    });
    release();
    expect(await screen.findByRole('heading', { name: 'Value' })).toBeInTheDocument();
    // The id is the copy's `delivered`, not the activity's own id `a1`.
    expect(app.calls).toEqual(['getDelivered(v-passion)']);
    // Just one route above the shell: the loading page is not left underneath the value.
    expect(app.stack()).toEqual(['Shell', 'unnamed']);
    // Matches a part of the log, since the first refresh has logged an event of its own.
    expect(app.local.analytics.events).toEqual(
      expect.arrayContaining([
        {
          name: 'activity_pressed',
          parameters: {
            screenName: 'globalActivityScreen',
            from_user_id: 'ana@velmor.example',
            type: 0,
          },
        },
        {
          name: 'delivered_open',
          parameters: { screenName: 'globalActivityScreen', from_user_id: 'ana@velmor.example' },
        },
      ]),
    );
  });

  it('a row whose value cannot be fetched any more closes the loading page and says so', async () => {
    const app = showActivities({
      getDelivered: async () => {
        // The status and the service's text are put in on purpose, so the test can show that
        // neither reaches the screen.
        throw new TransportError('badResponse', 'Http status error [404]', {
          response: { status: 404, data: { error: 'No value has this id' }, headers: {} },
        });
      },
    });
    await screen.findByRole('list', { name: 'Velmor Activities' });
    fireEvent.click(screen.getByRole('button', { name: /valued Bo Taker/ }));
    expect(await screen.findByText(activityValueFailureText)).toBeInTheDocument();
    expect(screen.queryByText(/No value has this id|404/)).toBeNull();
    expect(app.stack()).toEqual(['Shell']);
  });

  it('a birthday row opens its event, in the fallback colour of a copy without a kind', async () => {
    const app = showActivities();
    await screen.findByRole('list', { name: 'Velmor Activities' });
    fireEvent.click(screen.getByRole('button', { name: /birthday/ }));
    // The birthday's copy has a null kind, so `openingKind` gives the fallback, whose colour
    // differs from the one in the test of the `passion` row.
    expect(await screen.findByRole('status', { name: 'Loading', hidden: true })).toHaveStyle({
      backgroundColor: 'rgb(231, 201, 43)',
    });
    await waitFor(() => expect(app.calls).toEqual(['getDelivered(e-birthday)']));
  });

  it('offline, a tap shows "Network Error" and sends and logs nothing', async () => {
    const app = showActivities();
    await screen.findByRole('list', { name: 'Velmor Activities' });
    // Cut only after the list has loaded, so it is the tap's own connection check that fails and
    // not the first read.
    app.local.connectivity.setOffline(true);
    fireEvent.click(screen.getByRole('button', { name: /valued Bo Taker/ }));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    expect(app.calls).toEqual([]);
    expect(app.local.analytics.events.map((e) => e.name)).not.toContain('activity_pressed');
  });

  // The flags say whether the person is stored beforehand and whether a reload is therefore
  // expected; they are opposites in both rows.
  it.each([
    ['already in the local directory', true, false],
    ['not yet in it (the directory reloads behind a green page)', false, true],
  ])(
    'an accepted invitation of a person %s opens the give-value flow for that person',
    async (_name, known, reloads) => {
      if (known) await DataBaseSingleton.db.userDao.insertUsers([paula]);
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Stands in for the directory read: it waits at the gate, then stores the person, so the
      // lookup after the reload can succeed.
      const reload = vi
        .spyOn(UserRepository.prototype, 'refreshUsers')
        .mockImplementation(async () => {
          await gate;
          await DataBaseSingleton.db.userDao.insertUsers([paula]);
        });
      personal.mockResolvedValue([
        activity(inviteAcceptedJson('i1', 'Paula Partner', 'partner@outside.example')),
      ]);
      const app = showActivities();
      await screen.findByRole('list', { name: 'Velmor Activities' });
      fireEvent.click(myTab());
      fireEvent.click(
        await screen.findByRole('button', { name: /Paula Partner accepted your invite/ }),
      );
      // Only an unknown person leads to the reload and its green page. The gate opens once that
      // page has been seen.
      if (reloads) {
        expect(await screen.findByRole('status', { name: 'Loading', hidden: true })).toHaveStyle({
          backgroundColor: 'rgb(178, 255, 89)',
        });
        release();
      }
      // The feed, which listens, opens the flow for the person the state carries.
      await waitFor(() => expect(app.valueBloc.state.status).toBe('startSendEvent'));
      expect(app.valueBloc.state.profile?.name).toBe('Paula Partner');
      // A person already stored must cause no directory read at all.
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
      // Back to the shell alone: the flow is started through the bloc's state, and the green page
      // has been closed.
      expect(app.stack()).toEqual(['Shell']);
      expect(app.local.analytics.events).toContainEqual({
        name: 'send_value_flow_started',
        parameters: { screenName: 'localActivityScreen', userId: 'partner@outside.example' },
      });
    },
  );

  it('an accepted invitation of someone the reloaded directory still lacks opens nothing', async () => {
    // The reload succeeds but stores nobody, so the person is still missing afterwards.
    vi.spyOn(UserRepository.prototype, 'refreshUsers').mockResolvedValue();
    personal.mockResolvedValue([
      activity(inviteAcceptedJson('i1', 'Gone Person', 'gone@x.example')),
    ]);
    const app = showActivities();
    await screen.findByRole('list', { name: 'Velmor Activities' });
    fireEvent.click(myTab());
    fireEvent.click(await screen.findByRole('button', { name: /Gone Person accepted/ }));
    await waitFor(() => expect(app.stack()).toEqual(['Shell']));
    // The value bloc was never asked to start the flow.
    expect(app.valueBloc.state.status).toBe('init');
  });

  it('an accepted invitation whose directory reload fails closes the green page and says so', async () => {
    // Despite its name this resolves the gate; the mock throws right after it. That way the green
    // page is up before the reload fails.
    let fail: () => void = () => {};
    const gate = new Promise<void>((resolve) => (fail = resolve));
    vi.spyOn(UserRepository.prototype, 'refreshUsers').mockImplementation(async () => {
      await gate;
      throw new TransportError('receiveTimeout', 'Receive timeout');
    });
    personal.mockResolvedValue([
      activity(inviteAcceptedJson('i1', 'Paula Partner', 'partner@outside.example')),
    ]);
    const app = showActivities();
    await screen.findByRole('list', { name: 'Velmor Activities' });
    fireEvent.click(myTab());
    fireEvent.click(await screen.findByRole('button', { name: /Paula Partner accepted/ }));
    expect(await screen.findByRole('status', { name: 'Loading', hidden: true })).toBeVisible();
    fail();
    await waitFor(() => expect(app.stack()).toEqual(['Shell']));
    expect(await screen.findByText(newMemberFailureText)).toBeInTheDocument();
    expect(app.valueBloc.state.status).toBe('init');
  });

  it('a failed read tells the person what to do, not the transport text', async () => {
    // The raw message differs from the sentence for this kind of failure, so the checks below can
    // tell which of the two is shown.
    refresh.mockRejectedValue(new TransportError('other', 'No internet connection'));
    showActivities();
    expect(await screen.findByText(failureSentences.noConnection)).toBeInTheDocument();
    expect(screen.queryByText(/No internet connection/)).not.toBeInTheDocument();
    // The failure is told twice: as a sentence in place of the list, and by the refresh indicator.
    expect(screen.getByRole('alert')).toHaveTextContent('Refresh failed');
  });

  // The numbers are the expected reads of the company-wide and the personal list. Both start with
  // one read on opening; a value given adds one to the first list only, while a value received
  // adds one to each.
  it.each([
    ['a value given', () => new SendValueEvent(request), 2, 1],
    ['a value received', () => new ReceivedValue(), 2, 2],
  ])('%s refreshes the lists as they are shown', async (_name, event, global, own) => {
    const app = showActivities();
    await screen.findByRole('list', { name: 'Velmor Activities' });
    act(() => app.valueBloc.add(event()));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(global));
    fireEvent.click(myTab());
    await waitFor(() => expect(personal).toHaveBeenCalledTimes(1));
    // Sent a second time because the personal list is shown only now; its count has to be checked
    // from there.
    act(() => app.valueBloc.add(event()));
    // Lets pending work finish first. Where one read is expected, the check below would otherwise
    // pass before an unwanted second read could start.
    await act(async () => {});
    await waitFor(() => expect(personal).toHaveBeenCalledTimes(own));
  });

  it.each([
    ['Velmor Activities', () => refresh, false, 'Cy Other valued Bo Takernow'],
    ['My Activities', () => personal, true, 'Cy Other sent you a valuenow'],
  ])(
    'a value received while the first read of "%s" is on its way is read again after it and shown',
    async (name, read, personalTab, newsRow) => {
      const news = activity(valueGivenJson('a-new', { fromName: 'Cy Other', delivered: 'v-new' }));
      const answers: ((list: NotificationModel[]) => void)[] = [];
      // Each read leaves its resolver in `answers`, so the test decides when the first and the
      // second are answered.
      read().mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      const app = showActivities();
      // In this case only the personal read is held open. The company-wide list loads as usual and
      // must be there before the tab is changed.
      if (personalTab) {
        await screen.findByRole('list', { name: 'Velmor Activities' });
        fireEvent.click(myTab());
      }
      await waitFor(() => expect(answers).toHaveLength(1));
      // Arrives while the first read is still open, so the refresh has to be queued and not
      // dropped.
      act(() => app.valueBloc.add(new ReceivedValue()));
      await act(async () => answers[0](companyPage));
      // Asked for while the first read ran, after the service had answered it without the news.
      await waitFor(() => expect(answers).toHaveLength(2));
      await act(async () => answers[1]([news, ...companyPage]));
      await waitFor(() => expect(app.rows(name)[0]).toBe(newsRow));
      // Both the first and the queued refresh must have been settled, or the indicator would still
      // be turning.
      expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
    },
  );

  it('draws the give-value button wide near the top of the list and round further down', async () => {
    showActivities();
    await screen.findByRole('list', { name: 'Velmor Activities' });
    const scroller = screen.getByTestId('global-activities-scroll');
    expect(screen.getByText('GIVE VALUE')).toBeInTheDocument();
    // An offset of 60 counts as further down and 10 as near the top, so the button has to change
    // in both directions.
    fireEvent.scroll(scroller, { target: { scrollTop: 60 } });
    expect(screen.queryByText('GIVE VALUE')).not.toBeInTheDocument();
    fireEvent.scroll(scroller, { target: { scrollTop: 10 } });
    expect(screen.getByText('GIVE VALUE')).toBeInTheDocument();
  });

  it('a sideways swipe over the lists changes the tab', async () => {
    showActivities();
    await screen.findByRole('list', { name: 'Velmor Activities' });
    const lists = screen.getByRole('tabpanel');
    // The finger moves 200 pixels sideways and only 10 down, so the gesture is clearly horizontal.
    // Moving left, from 300 to 100, brings the personal tab; moving right brings the company-wide
    // one back.
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(lists, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(lists, { changedTouches: [{ clientX: to, clientY: 310 }] });
    };
    swipe(300, 100);
    expect(myTab()).toHaveAttribute('aria-selected', 'true');
    swipe(100, 300);
    expect(companyTab()).toHaveAttribute('aria-selected', 'true');
  });
});
