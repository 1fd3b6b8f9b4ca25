/*
 * Draws the signed-in user's four tabs above a bottom bar and turns push messages and links into
 * pages, dialogs and snack bars. One effect subscribes to the message and link ports; messages
 * pass through showNotification, which calls back into the handlers object built in that effect,
 * while links go to pushValueDetail. The tab and badge count are React state. The launch link flag
 * and the prepared feed repository live in the module and so outlast a single shell;
 * prepareShellFeed has to run before the shell mounts for its repository to be picked up.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { AuthenticationBloc } from '../../auth/blocs/AuthenticationBloc';
import { inviteAcceptedRoute, shellTab } from '../../common/appRoutes';
import { assetPath } from '../../common/assetPath';
import { colorIndexOf } from '../../common/colorIndex';
import { FadeIndexedStack } from '../../common/FadeIndexedStack';
import { LoadingScreen } from '../../common/LoadingScreen';
import { DataBaseSingleton } from '../../data/source/local/DataBaseSingleton';
import { RepositoryProvider, useBloc } from '../../platform/bloc/react';
import { RouteContext, useWillPop } from '../../platform/navigation/navigatorContext';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { dialogRoute, pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { platform } from '../../platform/platform';
import type { PushMessage } from '../../platform/messaging/messageStreamsPort';
import { cssColor } from '../../repository/model/argb';
import { Value } from '../../repository/model/Value';
import { DeliveredRepository } from '../../repository/DeliveredRepository';
import { UserRepository } from '../../repository/UserRepository';
import { DesignCubit } from '../../settings/cubit/DesignCubit';
import { SnackBarUtils, snackBarColors } from '../../utils/SnackBarUtils';
import { generalErrorText } from '../../common/failureMessage';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { GetValue, ReceivedValue } from '../../value/bloc/ValueEvent';
import { FeedBigAvatar } from '../../common/FeedBigAvatar';
import { NotificationSnackbarContent } from '../widgets/NotificationSnackbarContent';
import { ReceivedValueNotificationDialogWidget } from '../widgets/ReceivedValueNotificationDialogWidget';
import { useDesignColors, useSignedInProfile } from '../../common/sessionHooks';
import { TintedIcon } from '../../common/TintedIcon';
import { UserPhoto } from '../../common/UserPhoto';
import { transparentDialogProps } from '../../common/ValueDialogFrame';
import { FeedPage } from './FeedPage';
import { deliveredIdOfLink, showNotification, type PushHandlers } from './pushRouter';
import { shouldAlertUser } from '../../common/shouldAlertUser';

/**
 * Indexed by tab number, so the order must match both the bar's items and the children of
 * FadeIndexedStack: 2 is the activities tab in all three.
 */
export const tabScreenNames = [
  'feedHomeScreen',
  'searchHomeScreen',
  'activityHomeScreen',
  'profileHomeScreen',
];

/** Said when a message's or link's value could not be fetched and the service gave no reason. */
export const valueNotOpenedText =
  'This value could not be opened. Please check your connection and try again.';

// The launch link is the same for the whole launch; only the first shell acts on it, so a
// later shell (after a logout and a new sign-in) does not reopen the value it named.
let launchLinkHandled = false;

/** Tests: lets the next shell act on the launch link again. */
export function resetLaunchLinkForTests(): void {
  launchLinkHandled = false;
}

/** The red dot with a white ring at an icon's lower right corner. */
function NotificationWithBadge({ icon, show }: { icon: ReactNode; show: boolean }) {
  // With nothing to show the icon comes back unwrapped, so the 25 pixel box exists only together
  // with the dot.
  if (!show) return icon;
  return (
    <Box
      sx={{ position: 'relative', width: 25, height: 25, display: 'flex', alignItems: 'center' }}
    >
      {icon}
      <Box
        role="status"
        aria-label="New"
        sx={{
          position: 'absolute',
          right: 1,
          bottom: 0,
          width: 14,
          height: 14,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: '#FF0000',
          border: '2px solid #FFFFFF',
        }}
      />
    </Box>
  );
}

/**
 * The image has an empty alt text because the surrounding bar action already carries the tab's
 * name as its aria-label.
 */
function PlainIcon({
  asset,
  width = 20,
  height = 20,
}: {
  asset: string;
  width?: number;
  height?: number;
}) {
  return (
    <Box component="img" alt="" src={assetPath(asset)} sx={{ width, height, display: 'block' }} />
  );
}

interface BottomNavigationProps {
  selected: number;
  /**
   * Only compared with zero here: a count of 3 and one of 30 give the same dot.
   */
  badge: number;
  profile: Profile;
  onTap: (index: number) => void;
}

/**
 * Keeps no state of its own: the selected tab comes in from the shell and a tap goes back out
 * through onTap.
 */
function ShellBottomNavigation({ selected, badge, profile, onTap }: BottomNavigationProps) {
  const { primary } = useDesignColors();
  const icon = (index: number, asset: string, width = 20, height = 20) =>
    selected === index ? (
      <TintedIcon asset={asset} color={primary} width={width} height={height} />
    ) : (
      <PlainIcon asset={asset} width={width} height={height} />
    );
  // This dot depends on the profile through shouldAlertUser, not on the badge count, and it
  // disappears while the profile tab is open.
  const profileIcon =
    selected === 3 ? (
      <UserPhoto
        url={profile.getThumbnail()}
        size={25}
        placeholderBorderWidth={2}
        placeholderBorderColor={primary}
        photoBorderWidth={2}
        photoBorderColor={primary}
        fit="fill"
        colorIndex={colorIndexOf(profile.email)}
      />
    ) : (
      <NotificationWithBadge
        show={shouldAlertUser(profile)}
        icon={
          <UserPhoto
            url={profile.getThumbnail()}
            size={21}
            placeholderBorderWidth={2}
            fit="fill"
            colorIndex={colorIndexOf(profile.email)}
          />
        }
      />
    );
  // The position in this array is the tab index: the actions below have no value of their own, so
  // BottomNavigation reports their position to onChange.
  const items: [string, ReactNode][] = [
    ['Home', icon(0, 'assets/icons/home.svg')],
    ['Search', icon(1, 'assets/icons/search.svg')],
    [
      'Activities',
      <NotificationWithBadge
        key="a"
        show={selected !== 2 && badge !== 0}
        icon={icon(2, 'assets/icons/activity.svg', 16, 20)}
      />,
    ],
    ['Profile', profileIcon],
  ];
  return (
    <BottomNavigation
      component="nav"
      aria-label="Main"
      value={selected}
      showLabels={false}
      onChange={(_event, index: number) => {
        // Tabs stay mounted when hidden, so a text field in the tab being left could otherwise
        // keep the focus. onChange also runs for a tap on the current tab, which the shell needs
        // for its scroll to the top.
        (document.activeElement as HTMLElement | null)?.blur?.();
        onTap(index);
      }}
      sx={{ bgcolor: '#FFFFFF', flex: 'none' }}
    >
      {items.map(([label, item], index) => (
        <BottomNavigationAction
          key={label}
          aria-label={label}
          aria-current={selected === index ? 'page' : undefined}
          icon={item}
        />
      ))}
    </BottomNavigation>
  );
}

/** The bottom offset that keeps a floating snack bar 10 pixels above the bottom bar. */
function aboveBottomBar(bar: HTMLElement | null): number | undefined {
  if (!bar) return undefined;
  // With a window 800 high and the bar's top at 744 this gives 56 + 10 = 66. A bar lying below the
  // window's edge counts as 0, which leaves the plain 10.
  return Math.max(0, window.innerHeight - bar.getBoundingClientRect().top) + 10;
}

/**
 * The main shell of an admitted user: four tabs kept alive, the bottom bar, and the one place
 * where push messages and value links become screens. Its subscriptions end with it.
 */
/** A registered tab page, or an empty labelled slot while its feature is not registered. */
function tabPage(name: 'search' | 'activities' | 'profile', label: string) {
  // The slot is filled whether or not a page is registered, so the tabs after it keep their index
  // in the stack.
  const Page = shellTab(name);
  return Page ? <Page /> : <Box aria-label={label} />;
}

// The repository of the next shell, whose feed page was asked for when the user was admitted:
// the request need not wait until the shell, four tabs at once, has been built.
let preparedFeed: DeliveredRepository | null = null;

/** Asks for the feed's first page for the shell about to be shown. */
export function prepareShellFeed(): void {
  // A second call before a shell mounts replaces the repository of the first. The prefetch must
  // run on this same instance, since it is the one the shell hands to its pages.
  preparedFeed = new DeliveredRepository();
  preparedFeed.prefetchFeed();
}

export function ShellWidget() {
  // Supplies the navigator and this page's own entry id; the effect below does nothing without it.
  const scope = useContext(RouteContext);
  const valueBloc = useBloc(ValueBloc);
  const designCubit = useBloc(DesignCubit);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const profile = useSignedInProfile();
  const [selected, setSelected] = useState(0);
  const [badge, setBadge] = useState(0);
  // Attached by the feed page and read here to scroll the feed back to its top.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const bottomBarRef = useRef<HTMLDivElement | null>(null);
  // The initializer runs on mount, not on later renders, so the pages keep the same repositories
  // for the shell's whole life. The prepared one is cleared as it is taken, so a later shell
  // starts with its own feed instead of this one's.
  const [repositories] = useState(() => {
    const delivered = preparedFeed ?? new DeliveredRepository();
    preparedFeed = null;
    return { users: new UserRepository(DataBaseSingleton.db.userDao), delivered };
  });
  console.log('Shell build');

  // A tap on another tab switches to it and reports the screen; a tap on the current tab does
  // something only for Home.
  const onTabTapped = (index: number) => {
    if (index !== selected) {
      // Opening the activities tab counts as having seen the news, so the dot does not come back
      // when the user moves on to another tab.
      if (index === 2) setBadge(0);
      setSelected(index);
      // Not awaited and its failure swallowed, so analytics can neither delay nor break a tab
      // change.
      void platform()
        .analytics.setCurrentScreen(tabScreenNames[index])
        .catch(() => {});
    } else if (index === 0) {
      if (scrollRef.current) scrollRef.current.scrollTop = 0;
    }
  };

  // Going back from another tab leads to Home first. From tab 2 the first back selects tab 0 and
  // refuses the pop; the next one finds tab 0 and lets the page go.
  useWillPop(() => {
    if (selected === 0) return true;
    onTabTapped(0);
    return false;
  });

  // The handlers read the profile from authenticationBloc when they need it, so a profile change
  // does not tear down and renew the subscriptions.
  useEffect(() => {
    if (!scope) return undefined;
    const { navigator } = scope;
    const ports = platform();
    // Promises started here cannot be cancelled, so their callbacks check this flag before
    // touching the navigator or the state of a shell that is gone.
    let live = true;
    // A message that arrives before the stored count is read wins over the stored count.
    let badgeFromMessage = false;
    const crashLog = (line: string) => void ports.crash.log(line).catch(() => {});
    // Compares the top entry of the navigator's stack with this page's own, so a page or dialog
    // pushed above the shell makes it false.
    const isShellShown = () => live && navigator.stack.at(-1)?.id === scope.entryId;

    // The kind only colours the loading page; what gets fetched depends on deliveredId alone.
    const pushValueDetail = (deliveredId: string, kind: Value) => {
      if (!live) return;
      void navigator.push(LoadingScreen.route(cssColor(kind.color.primary)));
      // Kept in a variable because its outcome promise is how this very request reports back: null
      // for success, otherwise the text to show.
      const event = new GetValue(deliveredId);
      valueBloc.add(event);
      // The loading page closes itself on a failure; without a word the value would seem ignored.
      void event.outcome.then((failure) => {
        if (failure === null || !live) return;
        // The general error text says nothing about what failed, so it is swapped for one that
        // names the value; a specific reason is shown as it came.
        SnackBarUtils.showErrorSnackBar(
          snackBarMessenger(),
          failure === generalErrorText ? valueNotOpenedText : failure,
        );
      });
    };

    // One object serves the foreground, opened, background and launch messages alike; they differ
    // only in the showOtherTypes argument.
    const handlers: PushHandlers = {
      isIOS: ports.device.getPlatform() === 'ios',
      isShellShown,
      crashLog,
      storeBadge: (count) => void VelmorSharedPreferences.setBadge(count).catch(() => {}),
      // Marks the count as newer than the stored one. If 2 is stored and a message brings 5 before
      // the read finishes, the later 2 is ignored.
      showBadge: (count) => {
        badgeFromMessage = true;
        setBadge(count);
      },
      // Runs in a fixed order: tell the value bloc, show the dialog, then store the value and
      // perhaps recolour the app once the dialog's push has settled.
      async handleValueNotification(value, fromName, photoUrl, deliveredId) {
        if (!live) return;
        crashLog('notification will show dialog');
        valueBloc.add(new ReceivedValue());
        // Checked after the event is added, so the bloc hears of a received value even when the
        // message does not name its kind; the dialog needs the kind for its colours.
        if (value === undefined) return;
        const user = authenticationBloc.state.profile;
        const kind = Value.fromString(value);
        const ring = cssColor(kind.color.primary);
        await navigator.push(
          dialogRoute({
            barrierDismissible: true,
            dialogProps: transparentDialogProps('Received value', { m: 0, width: '100%' }),
            builder: () => {
              crashLog('notification showing Dialog');
              return (
                <ReceivedValueNotificationDialogWidget
                  fromName={fromName}
                  onSeeIt={() => pushValueDetail(deliveredId, kind)}
                  avatar={
                    <FeedBigAvatar
                      width={220}
                      height={140}
                      first={
                        <UserPhoto
                          url={photoUrl}
                          size={120}
                          colorIndex={colorIndexOf(fromName)}
                          label={fromName}
                        />
                      }
                      second={
                        <UserPhoto
                          url={user.getThumbnail400()}
                          size={120}
                          placeholderBorderWidth={2}
                          placeholderBorderColor={ring}
                          photoBorderWidth={2}
                          photoBorderColor={ring}
                          colorIndex={colorIndexOf(user.email)}
                        />
                      }
                    />
                  }
                />
              );
            },
          }),
        );
        // Read after the dialog rather than before it, so the setting in force at that moment
        // decides. The last value is stored for any design, but only 'dynamic' changes the colours
        // at once.
        const design = await VelmorSharedPreferences.getDesign();
        void VelmorSharedPreferences.setLastValue(value).catch(() => {});
        if (design === 'dynamic') await designCubit.changeDesignLocally(value);
      },
      // The offset above the bar is measured when the message arrives, so it fits the window's
      // size at that time.
      showTemporalMessage(type, deliveredId, fromName, photoUrl, value) {
        const messenger = snackBarMessenger();
        messenger.showSnackBar({
          content: (
            <NotificationSnackbarContent type={type} fromName={fromName} photoUrl={photoUrl} />
          ),
          backgroundColor: snackBarColors.black,
          floating: true,
          duration: 5000,
          dismissDirection: 'horizontal',
          bottomOffset: aboveBottomBar(bottomBarRef.current),
          action: {
            label: 'Go',
            textColor: '#FFFFFF',
            // Hides the snack bar first, so it does not stay on top of the loading page pushed
            // next.
            onPressed: () => {
              messenger.hideCurrentSnackBar();
              pushValueDetail(deliveredId, Value.fromString(value ?? ''));
            },
          },
        });
      },
      async handleInviteAcceptedValue(fromName, fromEmail) {
        if (!live) return;
        await navigator.push(inviteAcceptedRoute(fromName, fromEmail));
      },
      pushValueDetail,
    };

    // Builds one listener per source. A message of type 5 with a value only updates the badge when
    // it arrives in the foreground, where false is passed, but opens the value's page from the
    // other two.
    const route = (line: string, showOtherTypes: boolean) => (message: PushMessage) => {
      console.log(line);
      crashLog(line);
      return showNotification(message.data, handlers, showOtherTypes);
    };

    // 1. The stored badge count.
    void VelmorSharedPreferences.getBadge().then((stored) => {
      console.log(`badge ${stored}`);
      if (live && !badgeFromMessage) setBadge(stored);
    });
    // 2. The app icon's badge.
    void ports.badge.clear().catch(() => {});
    // 3 to 5. Foreground, opened and background messages.
    const subscriptions = [
      ports.messages.onMessage(route('onMessage', false)),
      ports.messages.onMessageOpenedApp(route('onMessageOpenedApp', true)),
      ports.messages.onBackgroundMessage(route('onBackgroundMessage', true)),
    ];
    // 6. The message that launched the app.
    console.log('_checkInitialMessage');
    // Resolves without a message on an ordinary start. Otherwise other types may open their value
    // too, as for a message the user opened.
    void ports.messages.getInitialMessage().then((message) => {
      if (!message || !live) return;
      crashLog('_checkInitialMessage');
      return showNotification(message.data, handlers, true);
    });
    // 7. Permission and foreground presentation, on iOS only.
    if (handlers.isIOS) {
      // An effect may not return a promise, hence the inner async function. Permission is asked
      // before the presentation options are set, and a failed request is swallowed so that the
      // options are still applied.
      void (async () => {
        void ports.messages.setAutoInitEnabled(true).catch(() => {});
        const request = { alert: true, badge: true, sound: true };
        await ports.messages.requestPermission(request).catch(() => '');
        await ports.messages.setForegroundPresentationOptions(request).catch(() => {});
      })();
    }
    // 8. The crash reporter's user.
    void ports.crash
      .setUserIdentifier(authenticationBloc.state.profile.email ?? '')
      .catch(() => {});
    // 9. Value links.
    const manageDeliveredLink = (link: string) => {
      // A link that arrives while another page or dialog covers the shell is dropped, not queued.
      if (!isShellShown()) return;
      const id = deliveredIdOfLink(link);
      if (id) pushValueDetail(id, Value.fromString(''));
    };
    // Added to the same array as the message subscriptions, so the cleanup ends it with them.
    subscriptions.push(
      ports.links.onLink(manageDeliveredLink, (error) => {
        console.log('onLinkError');
        console.log(error instanceof Error ? error.message : String(error));
      }),
    );
    void ports.links.getInitialLink().then((link) => {
      if (!link || !live || launchLinkHandled) return;
      // Set before the link is examined, so a launch link that names no value is used up as well.
      launchLinkHandled = true;
      console.log('Initial Link');
      manageDeliveredLink(link);
    });

    // The flag falls before the unsubscribing, and it also covers the pending reads of the badge,
    // the launch message and the launch link, which have no subscription to end.
    return () => {
      live = false;
      for (const unsubscribe of subscriptions) unsubscribe();
    };
  }, [scope, valueBloc, designCubit, authenticationBloc]);

  // Both providers wrap the whole stack, so the four tabs share one user repository and one
  // delivered repository.
  return (
    <RepositoryProvider value={repositories.users}>
      <RepositoryProvider value={repositories.delivered}>
        <Box
          sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
        >
          <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <FadeIndexedStack index={selected}>
              <FeedPage scrollRef={scrollRef} />
              {tabPage('search', 'Search')}
              {tabPage('activities', 'Activities')}
              {tabPage('profile', 'Profile')}
            </FadeIndexedStack>
          </Box>
          {/* Inside the safe area: clear of a phone's home indicator. */}
          <Box
            ref={bottomBarRef}
            sx={{ flex: 'none', bgcolor: '#FFFFFF', pb: 'env(safe-area-inset-bottom, 0px)' }}
          >
            <ShellBottomNavigation
              selected={selected}
              badge={badge}
              profile={profile}
              onTap={onTabTapped}
            />
          </Box>
        </Box>
      </RepositoryProvider>
    </RepositoryProvider>
  );
}

// Attached to the component so callers can push the shell without building the page themselves;
// each call makes a new route.
ShellWidget.route = (): PageRoute<void> =>
  pageRoute({ name: 'Shell', builder: () => <ShellWidget /> });
