/*
 * Draws the feed tab and ties two blocs to one scrollable grid. A pull or an end-of-list gesture
 * runs `onRefresh` or `onLoading`, which check the connection and then ask the feed cubit for
 * values without awaiting it. The outcome comes back as a cubit state: one listener uses it to
 * settle the shared `RefreshController`, and the render picks grid, placeholders or nothing from
 * it. A second listener follows the value bloc, so a deleted, edited, sent or received value
 * changes the feed and the page stack.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { assetPath } from '../../common/assetPath';
import { isOffline, NoInternetDialog } from '../../common/NoInternetDialog';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { PartErrorBoundary } from '../../platform/navigation/PartErrorBoundary';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { Delivered } from '../../repository/model/Delivered';
import type { DeliveredEntry } from '../../repository/model/DeliveredContainer';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils, snackBarColors } from '../../utils/SnackBarUtils';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { ZiradOtatus, type ZiradOtate } from '../../value/bloc/ZiradOtate';
import { FeedCubit } from '../cubit/FeedCubit';
import { FeedStatus, type FeedState } from '../cubit/FeedState';
import { FeedShimmerTile } from '../../common/FeedShimmerTile';
import { FeedTile } from '../widgets/FeedTile';
import { FeedGrid } from '../widgets/FeedGrid';
import { UnreadableFeedTile, unreadableValueText } from '../widgets/UnreadableFeedTile';
import { StaggeredGrid } from '../widgets/StaggeredGrid';
import { PullToRefresh } from '../../common/PullToRefresh';
import { RefreshController, type LoadStatus } from '../../common/RefreshController';
import { SendValueFab } from '../../common/SendValueFab';
import { useDesignColors } from '../../common/sessionHooks';
import { sendValueFlowRoute, valueDetailRoute } from '../../common/appRoutes';

function Footer({ status }: { status: LoadStatus }) {
  switch (status) {
    case 'idle':
      return <Typography>pull up load</Typography>;
    case 'loading':
      return <CircularProgress size={24} aria-label="Loading more values" />;
    case 'failed':
      return <Typography>Load Failed! Click retry!</Typography>;
    case 'canLoading':
      return <Typography>release to load more</Typography>;
    default:
      return <Typography>No more values :)</Typography>;
  }
}

// Entries that could not be read may lack an id: each gets a key of its own for as long as it is held.
const unreadableKeys = new WeakMap<object, string>();
/**
 * Shared by the whole module and only ever counted up, so a number is not handed out twice while
 * the module is loaded.
 */
let unreadableCount = 0;
/**
 * React needs distinct, steady keys. The key is remembered per object, not per id: two unreadable
 * entries that both carry id `a` become `unreadable:a:1` and `unreadable:a:2`, and asking again
 * for the first returns `unreadable:a:1`.
 */
function entryKey(entry: DeliveredEntry): string {
  if (entry instanceof Delivered) return entry.id;
  let key = unreadableKeys.get(entry);
  if (!key) {
    key = `unreadable:${entry.id ?? ''}:${++unreadableCount}`;
    unreadableKeys.set(entry, key);
  }
  return key;
}

/** Whether the feed should refresh when first shown: nothing is held yet. */
export function shouldInitialRefresh(state: FeedState): boolean {
  // A container with zero entries counts like a missing one, so mounting over an empty feed starts
  // a refresh while mounting over held values does not.
  return !state.feedContainer || state.feedContainer.entries.length === 0;
}

// What the body shows: the held values for every settled state that holds some (a failed
// refresh or page keeps them on screen), placeholders while refreshing.
function bodyOf(state: FeedState): 'grid' | 'shimmer' | 'nothing' {
  // Tested before `hasItems`, so placeholders replace the held values during a refresh.
  if (state.status === FeedStatus.refreshing) return 'shimmer';
  return state.hasItems ? 'grid' : 'nothing';
}

/** The feed: pull-to-refresh grid of values and events, paging older ones at its end. */
export function FeedHome({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const feedCubit = useBloc(FeedCubit);
  const valueBloc = useBloc(ValueBloc);
  const navigator = useNavigator();
  const colors = useDesignColors();
  const state = useBlocState(feedCubit);
  // Kept in state because both callbacks, both listeners and `PullToRefresh` must talk to the same
  // controller. Later renders ignore the initialiser, so the cubit state is consulted at mount
  // only.
  const [controller] = useState(() => new RefreshController(shouldInitialRefresh(feedCubit.state)));
  const [extended, setExtended] = useState(true);

  const onRefresh = useCallback(async () => {
    console.log('_onRefresh');
    const offline = await isOffline();
    // Logged ahead of the offline branch, so a pull without a connection is counted as well.
    AnalyticsUtil.logAnalyticsEvent('refresh_pulled', {
      parameters: { screenName: 'feedHomeScreen' },
    });
    if (offline) {
      // Ended before the dialog is awaited; otherwise the indicator would depend on when that
      // promise settles.
      controller.refreshCompleted();
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    void feedCubit.refreshFeed();
    // A refresh started over one on its way publishes no new `refreshing`; the indicator still
    // ends here, so that a refresh asked for later (a value given meanwhile) is not dropped.
    controller.refreshCompleted();
  }, [controller, feedCubit, navigator]);

  // When online, nothing here ends the footer's loading state: that is left to the cubit listener
  // below. Offline no request is made and no state will follow, so the footer has to be released
  // here.
  const onLoading = useCallback(async () => {
    console.log('_onLoading');
    if (await isOffline()) {
      controller.loadComplete();
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    void feedCubit.loadMoreFeeds();
  }, [controller, feedCubit, navigator]);

  useBlocListener(feedCubit, (feed) => {
    switch (feed.status) {
      // A success does not tell whether a refresh or a page brought it, so both the indicator and
      // the footer are settled.
      case FeedStatus.success:
        controller.refreshCompleted();
        controller.loadComplete();
        break;
      case FeedStatus.failure:
        controller.refreshFailed();
        // A failed page lets the footer offer a retry instead of spinning on.
        if (controller.getSnapshot().load === 'loading') controller.loadFailed();
        break;
      // More is on its way, so a running indicator or footer is left as it is.
      case FeedStatus.progress:
        break;
      case FeedStatus.noMoreData:
        controller.loadNoData();
        break;
      case FeedStatus.noInternet:
        controller.loadComplete();
        void NoInternetDialog.showNoInternetDialog(navigator);
        break;
      // `refreshing` lands here too. The placeholders take over from the indicator, and a footer
      // still loading is released; one in another state, such as the end of the list, is left
      // alone.
      default:
        controller.refreshCompleted();
        if (controller.getSnapshot().load === 'loading') controller.loadComplete();
    }
  });

  useBlocListener(valueBloc, (value: ZiradOtate) => {
    switch (value.status) {
      case ZiradOtatus.valueDeleted:
        // Pages above the shell go first, since one of them may still show the deleted value. The
        // entry is then taken out of the held feed without a new request.
        navigator.popUntil('Shell');
        if (value.deletedValueId) feedCubit.deleteFeedLocally(value.deletedValueId);
        SnackBarUtils.showSnackBar(snackBarMessenger(), 'Value deleted successfully!', {
          backgroundColor: snackBarColors.green,
          seconds: 2,
        });
        break;
      case ZiradOtatus.successEditing:
        // The stack is cut back to the shell before the detail page is pushed again with the
        // edited value, so going back from it leads to the feed and not to a page with the old
        // content.
        if (value.delivered) {
          feedCubit.editFeedLocally(value.delivered);
          navigator.popUntil('Shell');
          void navigator.push(valueDetailRoute(value.delivered, true));
        }
        break;
      case ZiradOtatus.ziradOent:
      case ZiradOtatus.valueReceived:
        // The refresh is asked of the controller rather than the cubit, which keeps it on the same
        // path as a pull.
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
        controller.requestRefresh();
        break;
      case ZiradOtatus.startSendEvent:
        void navigator.push(sendValueFlowRoute(value.profile));
        break;
      default:
    }
  });

  const openValue = useCallback(
    (delivered: Delivered) => {
      AnalyticsUtil.logAnalyticsEvent('delivered_open', {
        parameters: { screenName: 'feedHomeScreen', from_user_id: delivered.from },
      });
      void navigator.push(valueDetailRoute(delivered, true));
    },
    [navigator],
  );

  // One tap action per value, kept across redraws, so cards whose value did not change skip theirs.
  const tapActions = useRef(new WeakMap<Delivered, () => void>());
  // Keyed by the object, so an entry replaced by an edited copy gets a new action. The weak map
  // lets the action go together with its value.
  const tapActionOf = useCallback(
    (delivered: Delivered) => {
      let action = tapActions.current.get(delivered);
      if (!action) {
        action = () => openValue(delivered);
        tapActions.current.set(delivered, action);
      }
      return action;
    },
    [openValue],
  );

  const entries = state.feedContainer?.entries;
  const body = bodyOf(state);
  // Scrolling past the threshold flips `extended` and renders this component again; the memo then
  // returns the same elements, so the cards are not redrawn.
  const grid = useMemo(
    () =>
      body === 'grid' && entries ? (
        <FeedGrid
          label="Values"
          items={entries}
          keyOf={entryKey}
          scrollRef={scrollRef}
          render={(entry, _i, big) =>
            entry instanceof Delivered ? (
              // One value that cannot be drawn leaves the others and the feed working.
              <PartErrorBoundary message={unreadableValueText}>
                <FeedTile delivered={entry} big={big} onTap={tapActionOf(entry)} />
              </PartErrorBoundary>
            ) : (
              <UnreadableFeedTile big={big} />
            )
          }
        />
      ) : null,
    // The held list changes in place: the state object tells when to draw it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, body, tapActionOf, scrollRef],
  );

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: colors.background }} />
      <Box
        component="img"
        alt="Velmor"
        src={assetPath('assets/images/velmor_header.svg')}
        sx={{
          position: 'relative',
          display: 'block',
          width: '100%',
          maxHeight: 60,
          objectFit: 'contain',
        }}
      />
      <PullToRefresh
        controller={controller}
        scrollRef={scrollRef}
        onRefresh={() => void onRefresh()}
        onLoading={() => void onLoading()}
        footer={(status) => <Footer status={status} />}
        color={colors.primary}
        onScroll={(offset) => {
          // Offset 49 keeps the button extended and 50 collapses it. Comparing first avoids a
          // state update on each scroll event.
          const wanted = offset < 50;
          if (wanted !== extended) setExtended(wanted);
        }}
      >
        {body === 'shimmer' && (
          <StaggeredGrid
            label="Loading values"
            items={Array.from({ length: 10 }, (_, i) => i)}
            render={(_item, _i, big) => <FeedShimmerTile big={big} />}
          />
        )}
        {grid}
      </PullToRefresh>
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <SendValueFab extended={extended} screenName="feedHomeScreen" />
      </Box>
    </Box>
  );
}
