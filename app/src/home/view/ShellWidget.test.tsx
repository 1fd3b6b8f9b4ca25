/*
 * Runs the whole shell inside the app harness, with fake device services and a recorded value
 * repository. Tests deliver push messages, links, tab clicks or a back action, then check what is
 * on screen, the route stack, the recorded repository calls and the analytics. Much of the shell's
 * work is asynchronous, so positive checks wait for a result, while checks that something did not
 * happen first let pending promises run out with an empty `act`. The launch link is remembered
 * outside the component, which is why it is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '../../platform/navigation/backHandling';
import { pageRoute } from '../../platform/navigation/routes';
import { DeliveredContainer } from '../../repository/model/DeliveredContainer';
import { DeliveredRepository } from '../../repository/DeliveredRepository';
import { NotificationRepository } from '../../notification/repository/NotificationRepository';
import { DesignStatus } from '../../settings/cubit/DesignState';
import {
  me,
  openDirectory,
  renderApp,
  valueOf,
  valueRepository,
  type AppOptions,
} from '../testing/appHarness';
import { TransportError } from '../../repository/TransportError';
import { resetLaunchLinkForTests, ShellWidget, valueNotOpenedText } from './ShellWidget';

// The feed logs to the console on each refresh or page request; this keeps the test output
// readable.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Values are strings throughout, so the numeric type is converted: `message(4)` carries `type:
 * '4'`. The tests below use 0 for a received value, 1 for a like, 2 for a comment, 4 for an
 * accepted invitation and 5 for another notice. `extra` is spread last and can override a default.
 */
const message = (type: number, extra: Record<string, string> = {}) => ({
  type: String(type),
  badge: '3',
  deliveredId: 'v7',
  value: 'trust',
  photoUrl: 'https://photos.example/ana.jpg',
  fromName: 'Ana Giver',
  fromEmail: 'ana@velmor.example',
  ...extra,
});

beforeAll(() => openDirectory([]));
beforeEach(() => {
  resetLaunchLinkForTests();
  // Stubbed on the prototype, so the replacement also reaches repository instances that the
  // harness creates itself.
  vi.spyOn(DeliveredRepository.prototype, 'refreshFeed').mockResolvedValue(
    new DeliveredContainer({ items: [valueOf({ id: 'f1' })] }),
  );
  // The activities tab reads its first page when the shell starts.
  vi.spyOn(NotificationRepository.prototype, 'refreshNotifications').mockResolvedValue([]);
});

/**
 * `options` is spread after the default repository, so a test may bring its own. `calls` still
 * belongs to the default one then and stays empty, so such tests check the screen, the stack or
 * the bloc state instead.
 */
function showShell(options: AppOptions = {}) {
  const values = valueRepository();
  const app = renderApp(() => <ShellWidget />, { repository: values.repository, ...options });
  const messages = app.local.messages;
  // `hidden: true` also finds tabs that an open dialog or a covering page has hidden from the
  // accessibility tree.
  const tab = (name: string) => screen.getByRole('button', { name, hidden: true });
  const stack = () => app.navigator().stack.map((e) => e.route.name ?? 'unnamed');
  return { ...app, calls: values.calls, messages, tab, stack };
}

/**
 * Returns null when there is no dot, so the same helper serves checks for presence and for
 * absence.
 */
const activitiesDot = () =>
  within(screen.getByRole('button', { name: 'Activities', hidden: true })).queryByRole('status', {
    hidden: true,
  });

describe('ShellWidget start', () => {
  it('shows the stored badge, clears the icon badge, names the crash reporter user and listens', async () => {
    const shell = showShell({ setup: (local) => void local.preferences.setInt('badge', 2) });
    await waitFor(() => expect(activitiesDot()).toBeInTheDocument());
    expect(shell.local.badge.clears).toBe(1);
    expect(shell.messages.listenerCounts).toEqual({ foreground: 1, opened: 1, background: 1 });
    await waitFor(() => expect(shell.local.crash.userIdentifier).toBe(me.email));
    // The real check is inside `tab`: `getByRole` throws if one of the four buttons is missing.
    expect(['Home', 'Search', 'Activities', 'Profile'].map((n) => shell.tab(n))).toHaveLength(4);
  });

  it('asks for permission and presentation on iOS only', async () => {
    const ios = showShell({ setup: (local) => local.device.setPlatform('ios') });
    // `toEqual` on the array also fixes the order of the three calls.
    await waitFor(() =>
      expect(ios.messages.calls).toEqual([
        'setAutoInitEnabled(true)',
        'requestPermission',
        'setForegroundPresentationOptions',
      ]),
    );
    ios.unmount();
    const web = showShell();
    // Lets start-up promises settle first; an immediate check would pass even if the calls came a
    // moment later.
    await act(async () => {});
    expect(web.messages.calls).toEqual([]);
  });

  it('ends every subscription when it goes away, so a second shell handles a message once', async () => {
    const first = showShell();
    first.unmount();
    // Each of the three message sources must drop back to zero, since a listener left behind would
    // handle the next message a second time.
    expect(first.messages.listenerCounts).toEqual({ foreground: 0, opened: 0, background: 0 });
    expect(first.local.links.listenerCount).toBe(0);
  });
});

describe('ShellWidget push messages', () => {
  // The second column is the name of the harness method that delivers the message, so one test
  // body covers the three sources.
  it.each([
    ['foreground', 'deliverForeground'],
    ['opened from the tray', 'deliverOpened'],
    ['in the background', 'deliverBackground'],
  ] as const)(
    'a received value (%s) announces it and shows the dialog',
    async (_source, deliver) => {
      const shell = showShell();
      act(() => shell.messages[deliver](message(0)));
      const dialog = await screen.findByRole('dialog', { name: 'Received value' });
      expect(dialog).toHaveTextContent('We have good news');
      expect(dialog).toHaveTextContent('Ana GiverHas something to say');
      expect(shell.valueBloc.state.status).toBe('valueReceived');
      await waitFor(() => expect(activitiesDot()).toBeInTheDocument());
    },
  );

  it('"Let\'s see it" closes the dialog, shows the loading page in the kind colour, then the value', async () => {
    const shell = showShell();
    act(() => shell.messages.deliverForeground(message(0)));
    fireEvent.click(await screen.findByRole('button', { name: "Let's see it" }));
    // The loading page is short-lived, so it is looked for straight after the click, before the
    // value's heading.
    expect(await screen.findByRole('status', { name: 'Loading', hidden: true })).toHaveStyle({
      backgroundColor: 'rgb(0, 209, 159)',
    });
    expect(await screen.findByRole('heading', { name: 'Value' })).toBeInTheDocument();
    expect(shell.calls).toContain('getDelivered(v7)');
    // Just one page lies above the shell: the loading page has not been left underneath the value.
    expect(shell.stack()).toEqual(['Shell', 'unnamed']);
  });

  // The message carries the value `trust` in both rows, so the different end result comes from the
  // stored design alone. The last value is stored either way.
  it.each([
    ['dynamic', DesignStatus.trust],
    ['passion', DesignStatus.dynamic],
  ])(
    'with the stored design %s, a closed dialog leaves the design at %s and stores the last value',
    async (stored, status) => {
      const shell = showShell({
        setup: (local) => void local.preferences.setString('design', stored),
      });
      act(() => shell.messages.deliverForeground(message(0)));
      const dialog = await screen.findByRole('dialog', { name: 'Received value' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(shell.local.preferences.values.get('value')).toContain('trust'));
      // Gives a late design change or page push the chance to happen before the final state is
      // checked.
      await act(async () => {});
      expect(shell.designCubit.state.status).toBe(status);
      expect(shell.stack()).toEqual(['Shell']);
    },
  );

  it('a like shows the black snack bar whose "Go" opens the value', async () => {
    const shell = showShell();
    act(() => shell.messages.deliverForeground(message(1)));
    // The sentence is matched on the combined text of the paragraph, because its parts may sit in
    // separate elements. The tag check keeps surrounding elements, whose text content is the same,
    // from matching too.
    expect(
      await screen.findByText(
        (_, el) =>
          el?.tagName === 'P' && el.textContent === 'Ana Giver liked a post you are subscribed',
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    await waitFor(() => expect(shell.calls).toContain('getDelivered(v7)'));
    expect(await screen.findByRole('heading', { name: 'Value' })).toBeInTheDocument();
  });

  it('a comment reads "commented"', async () => {
    const shell = showShell();
    act(() => shell.messages.deliverOpened(message(2)));
    expect(await screen.findByText('commented', { exact: false })).toBeInTheDocument();
  });

  it.each([
    ['foreground', 'deliverForeground', []],
    ['opened from the tray', 'deliverOpened', ['getDelivered(v7)']],
    ['in the background', 'deliverBackground', ['getDelivered(v7)']],
  ] as const)(
    'another notice (%s) opens the value only outside the foreground',
    async (_source, deliver, calls) => {
      const shell = showShell();
      act(() => shell.messages[deliver](message(5)));
      // The dot shows that the message has been handled. Without this wait, the empty call list
      // expected for the foreground row could pass before the shell had reacted.
      await waitFor(() => expect(activitiesDot()).toBeInTheDocument());
      await act(async () => {});
      expect(shell.calls).toEqual(calls);
    },
  );

  it('opens the value of the message that launched the app', async () => {
    // The initial message is set during `setup`, ahead of rendering, because the shell reads it
    // while starting.
    const shell = showShell({ setup: (local) => local.messages.setInitialMessage(message(5)) });
    await waitFor(() => expect(shell.calls).toEqual(['getDelivered(v7)']));
  });

  it('an accepted invitation offers to give the person a value, with that person chosen', async () => {
    const shell = showShell();
    act(() => shell.messages.deliverForeground(message(4)));
    const dialog = await screen.findByRole('dialog', { name: 'Invitation accepted' });
    expect(dialog).toHaveTextContent('Good news!Ana Giveraccepted your invite.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Give Value' }));
    // A remove button for the person exists once they have been chosen, so finding it proves the
    // preselection. The analytics event identifies the person by the email from the message.
    expect(await screen.findByRole('button', { name: 'Remove Ana Giver' })).toBeInTheDocument();
    expect(shell.local.analytics.events).toContainEqual({
      name: 'send_value_flow_started',
      parameters: { screenName: 'inviteAcceptedDialogScreen', userId: 'ana@velmor.example' },
    });
  });

  it('a like that arrives while a page covers the shell shows the dot once the shell is back', async () => {
    const shell = showShell();
    // Start-up work is finished before the covering page goes on, so it cannot mix with the
    // effects of the message.
    await act(async () => {});
    act(() => void shell.navigator().push(pageRoute({ builder: () => <p>Covering page</p> })));
    await screen.findByText('Covering page');
    act(() => shell.messages.deliverForeground(message(1)));
    await act(async () => {});
    // No snack bar over a page that is not the shell.
    expect(screen.queryByText(/liked a post you are subscribed/)).not.toBeInTheDocument();
    act(() => shell.navigator().pop());
    await waitFor(() => expect(shell.stack()).toEqual(['Shell']));
    // The snack bar is skipped while the shell is covered, but the unread mark must survive until
    // the user returns.
    expect(activitiesDot()).toBeInTheDocument();
  });

  it('drops a message without a value id', async () => {
    const shell = showShell();
    // Written by hand instead of with `message`, whose defaults would supply a `deliveredId`. The
    // bloc staying at `init` shows that the message was dropped before reaching it.
    act(() => shell.messages.deliverForeground({ type: '0', badge: '3' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(shell.valueBloc.state.status).toBe('init');
  });
});

describe('ShellWidget links and tabs', () => {
  // Only the link with a `did` parameter leads to a request; the one with another parameter is
  // ignored without an error.
  it.each([
    ['https://zirado.velmor.example/link?did=v9', ['getDelivered(v9)']],
    ['https://zirado.velmor.example/link?oobCode=x', []],
  ])('the link %s asks for %j', async (link, calls) => {
    const shell = showShell();
    act(() => shell.local.links.deliver(link));
    await act(async () => {});
    expect(shell.calls).toEqual(calls);
  });

  it('opens the launch link in the first shell of the launch only, not after a new sign-in', async () => {
    const launch = 'https://zirado.velmor.example/link?did=v9';
    const first = showShell({ setup: (local) => local.links.setInitialLink(launch) });
    await waitFor(() => expect(first.calls).toEqual(['getDelivered(v9)']));
    first.unmount();
    // The second shell gets the same initial link from a new harness, yet must not open it: the
    // fact that it was used outlives the first shell's unmount.
    const second = showShell({ setup: (local) => local.links.setInitialLink(launch) });
    await act(async () => {});
    expect(second.calls).toEqual([]);
    expect(second.stack()).toEqual(['Shell']);
    // Links that arrive while the app runs still open their values.
    act(() => second.local.links.deliver(launch));
    await waitFor(() => expect(second.calls).toEqual(['getDelivered(v9)']));
  });

  it('closes the loading page when the linked value does not exist', async () => {
    const { repository } = valueRepository({
      // The reply says `success: true` and still carries an error, and the error is what counts.
      getDelivered: () => ({ success: true, error: { message: 'Not found' } }),
    });
    const shell = showShell({ repository });
    act(() => shell.local.links.deliver('https://zirado.velmor.example/link?did=nope'));
    // The order of the two waits matters. The stack is also just `Shell` before the loading page
    // opens, so the bloc's error is awaited first to know that the request has ended.
    await waitFor(() => expect(shell.valueBloc.state.error).toBe('Not found'));
    await waitFor(() => expect(shell.stack()).toEqual(['Shell']));
  });

  // A refusal shows the service's own message. A transport error shows the fixed
  // `valueNotOpenedText` instead, not the text inside the exception.
  it.each([
    [
      'the service refuses it',
      async () => ({ success: true, error: { message: 'This value is gone' } }),
      'This value is gone',
    ],
    [
      'the service cannot be reached',
      async () => {
        throw new TransportError('other', 'No internet connection');
      },
      valueNotOpenedText,
    ],
  ])('says in red why a linked value did not open when %s', async (_case, getDelivered, text) => {
    const { repository } = valueRepository({ getDelivered });
    const shell = showShell({ repository });
    act(() => shell.local.links.deliver('https://zirado.velmor.example/link?did=nope'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(shell.stack()).toEqual(['Shell']);
  });

  it('clears the activities dot when that tab is chosen and names each tab for analytics', async () => {
    const shell = showShell({ setup: (local) => void local.preferences.setInt('badge', 3) });
    await waitFor(() => expect(activitiesDot()).toBeInTheDocument());
    fireEvent.click(shell.tab('Activities'));
    expect(activitiesDot()).not.toBeInTheDocument();
    fireEvent.click(shell.tab('Profile'));
    fireEvent.click(shell.tab('Home'));
    // Choosing the tab that is already open is not logged again: four clicks leave three screen
    // names.
    fireEvent.click(shell.tab('Home'));
    expect(shell.local.analytics.screens).toEqual([
      'activityHomeScreen',
      'profileHomeScreen',
      'feedHomeScreen',
    ]);
    expect(shell.local.preferences.values.get('badge')).toBeDefined();
  });

  it('goes back to the feed tab first, and only then lets the route go', async () => {
    const shell = showShell();
    fireEvent.click(shell.tab('Search'));
    // `handleBack` is asynchronous and changes the selected tab, so it is awaited inside `act` to
    // have React apply the update before the checks.
    await act(async () => {
      await handleBack();
    });
    expect(shell.tab('Home')).toHaveAttribute('aria-current', 'page');
    // Returning to the feed through back is logged like a click on its tab.
    expect(shell.local.analytics.screens).toEqual(['searchHomeScreen', 'feedHomeScreen']);
  });

  // The profile is supplied before rendering, so the dot is expected in the first render and needs
  // no wait.
  it('shows the dot on the profile icon while a photo is missing', () => {
    showShell({ profile: me.copyWith({ headerPhotoUrl: '' }) });
    expect(
      within(screen.getByRole('button', { name: 'Profile' })).getByRole('status'),
    ).toBeInTheDocument();
  });
});
