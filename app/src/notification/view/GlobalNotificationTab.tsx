/*
 * Shows the company-wide activities and keeps a RefreshController and the NotificationsCubit in
 * step. A pull or the list's end calls `onRefresh` or `onLoading`, which check the connection and
 * start the cubit's read without waiting for it. The cubit's next state then goes two ways: the
 * listener settles the controller, and the switch on the status picks the body. A path that starts
 * no read has to settle the controller itself, since no state change will follow. Values sent or
 * received ask for a refresh through the same controller.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { greyText } from '../../appTheme';
import { RefreshController, type LoadStatus } from '../../common/RefreshController';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { NotificationsCubit } from '../cubit/NotificationsCubit';
import { NotificationsStatus as S, type NotificationsState } from '../cubit/NotificationsState';
import type { NotificationModel } from '../model/NotificationModel';
import {
  connectedOrWarn,
  FailureText,
  logActivityPressed,
  NotificationListView,
  ShimmerListView,
  useOpenActivityValue,
} from './notificationLists';
import { ActivityTabFrame } from './ActivityTabFrame';

const label = 'Velmor Activities';
const screenName = 'globalActivityScreen';

function Footer({ status }: { status: LoadStatus }) {
  switch (status) {
    case 'idle':
      return <Typography sx={{ color: greyText, fontSize: 14 }}>pull up load</Typography>;
    case 'loading':
      return <CircularProgress size={24} aria-label="Loading more activities" />;
    case 'failed':
      return (
        <Typography sx={{ color: greyText, fontSize: 14 }}>Load Failed! Click retry!</Typography>
      );
    case 'canLoading':
      return <Typography sx={{ color: greyText, fontSize: 14 }}>release to load more</Typography>;
    default:
      return <Typography sx={{ color: greyText, fontSize: 14 }}>No more activities</Typography>;
  }
}

/**
 * Undefined and empty count alike. A list of three held by the cubit is shown again without a read
 * when the tab comes back, while an empty one is read anew.
 */
function shouldInitialRefresh(state: NotificationsState): boolean {
  return !state.globalNotifications || state.globalNotifications.length === 0;
}

/** The company-wide activities, read page by page as the list reaches its end. */
export function GlobalNotificationTab() {
  const cubit = useBloc(NotificationsCubit);
  const valueBloc = useBloc(ValueBloc);
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  // The initializer runs once per mount, so the choice to refresh at the start rests on what the
  // cubit holds at that moment; later states don't replace the controller.
  const [controller] = useState(() => new RefreshController(shouldInitialRefresh(cubit.state)));
  const openValue = useOpenActivityValue(screenName);

  // A tap on a row, whatever its kind, opens the value or event it is about.
  const pushValueDetail = async (activity: NotificationModel) => {
    // Checked before logging, so an offline tap records no event and opens nothing.
    if (!(await connectedOrWarn(navigator))) return;
    logActivityPressed(screenName, activity);
    openValue(activity);
  };

  const onRefresh = async () => {
    console.log('onRefresh global notifications');
    if (!(await connectedOrWarn(navigator))) {
      // No read starts here, so no cubit state will end the refresh; without this call the
      // indicator would stay.
      controller.refreshCompleted();
      return;
    }
    AnalyticsUtil.logAnalyticsEvent('refresh_pulled', { parameters: { screenName } });
    // Not awaited: the outcome reaches the controller through the cubit listener below.
    void cubit.refreshNotifications();
  };

  const onLoading = async () => {
    console.log('_onLoading');
    // Without a held activity there is no page to follow.
    if (!cubit.state.globalNotifications?.length) {
      controller.loadComplete();
      return;
    }
    if (!(await connectedOrWarn(navigator))) {
      // As in `onRefresh`, the footer has to be released by hand when no page is asked for.
      controller.loadComplete();
      return;
    }
    void cubit.loadMoreNotifications();
  };

  useBlocListener(valueBloc, (value) => {
    if (value.status === ZiradOtatus.ziradOent || value.status === ZiradOtatus.valueReceived) {
      // With `queue`, a request made while a refresh is running is carried out after it. The
      // running read may have been answered before the new value existed, so dropping the request
      // could leave the value off the list.
      controller.requestRefresh({ queue: true });
    }
  });

  useBlocListener(cubit, (next) => {
    // Taken before the calls below change the controller. It tells whether a further page was
    // being loaded, so that a failed refresh alone doesn't put the footer into its failed form.
    const loading = controller.getSnapshot().load === 'loading';
    switch (next.globalNotificationsStatus) {
      case S.success:
        controller.refreshCompleted();
        controller.loadComplete();
        break;
      case S.failure:
        controller.refreshFailed();
        // A failed page lets the footer offer a retry instead of spinning on.
        if (loading) controller.loadFailed();
        break;
      // The read is still under way, so there is nothing to settle yet.
      case S.progress:
      case S.shimmerProgress:
        break;
      case S.noMoreData:
        controller.loadNoData();
        break;
      default:
        controller.refreshCompleted();
        if (loading) controller.loadComplete();
    }
  });

  const list = state.globalNotifications;
  // An undefined or empty list gives null, which lets the progress case below fall back to
  // placeholders.
  const listView = list?.length ? (
    <NotificationListView
      label={label}
      notifications={list}
      isPersonal={false}
      onTap={(activity) => void pushValueDetail(activity)}
    />
  ) : null;
  let body = null;
  switch (state.globalNotificationsStatus) {
    case S.success:
      body = listView;
      break;
    case S.progress:
      // Rows already held stay visible while a read runs; placeholders appear only when there are
      // none.
      body = listView ?? <ShimmerListView label={label} />;
      break;
    case S.shimmerProgress:
      body = <ShimmerListView label={label} />;
      break;
    case S.noMoreData:
      body = listView;
      break;
    case S.failure:
      body = state.globalFailure ? <FailureText>{state.globalFailure}</FailureText> : null;
      break;
    default:
      body = null;
  }

  return (
    <ActivityTabFrame
      controller={controller}
      testId="global-activities-scroll"
      screenName={screenName}
      onRefresh={() => void onRefresh()}
      onLoading={() => void onLoading()}
      footer={(status) => <Footer status={status} />}
    >
      {body}
    </ActivityTabFrame>
  );
}
