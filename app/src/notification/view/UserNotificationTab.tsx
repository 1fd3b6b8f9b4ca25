/*
 * Shows the user's own activities and acts on a tap on one of them. A refresh asks the cubit to
 * read the list; the cubit's status then does two jobs, ending the refresh through the controller
 * and choosing the body to draw. A tapped row normally opens the value it is about, but an
 * accepted invitation looks the new member up and starts the flow for giving them a value. That
 * lookup uses a search cubit made for the one tap and closed at its end.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { assetPath } from '../../common/assetPath';
import { LoadingScreen } from '../../common/LoadingScreen';
import { newSearchCubit } from '../../common/localDirectory';
import { RefreshController } from '../../common/RefreshController';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { SearchStatus } from '../../search/bloc/SearchState';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { StartSendValueFlow } from '../../value/bloc/ValueEvent';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { NotificationsCubit } from '../cubit/NotificationsCubit';
import { NotificationsStatus as S, type NotificationsState } from '../cubit/NotificationsState';
import { NotificationType, type NotificationModel } from '../model/NotificationModel';
import {
  connectedOrWarn,
  FailureText,
  logActivityPressed,
  NotificationListView,
  ShimmerListView,
  useOpenActivityValue,
} from './notificationLists';
import { ActivityTabFrame } from './ActivityTabFrame';

const label = 'My Activities';
/**
 * Goes with each analytics event sent from this tab, including those logged by the shared helpers
 * it is handed to.
 */
const screenName = 'localActivityScreen';
// The loading page's colour while the directory reloads for a new member.
const lightGreenAccent = '#B2FF59';
// Said when the directory could not be reloaded to find a new member.
export const newMemberFailureText =
  'The new member could not be loaded. Please check your connection and try again.';

/**
 * True for a list not read yet and also for an empty one, so a user without activities gets true
 * again at the next mount; with three rows already held it is false.
 */
function shouldInitialRefresh(state: NotificationsState): boolean {
  return !state.userNotifications || state.userNotifications.length === 0;
}

function EmptyScreen() {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 360,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <Box
        component="img"
        alt=""
        src={assetPath('assets/images/sorry.png')}
        sx={{ maxWidth: 160 }}
      />
      <Typography sx={{ mt: 1, fontFamily: 'Lato', fontSize: 16, color: '#444444' }}>
        You don’t have any activities yet :(
      </Typography>
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}

/** The user's own activities, read whole; each read marks them read on the service. */
export function UserNotificationTab() {
  const cubit = useBloc(NotificationsCubit);
  const valueBloc = useBloc(ValueBloc);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const state = useBlocState(cubit);
  // The initializer runs on the first render alone, so the controller keeps its identity and the
  // question about a first refresh is settled once per mount.
  const [controller] = useState(() => new RefreshController(shouldInitialRefresh(cubit.state)));
  const openValue = useOpenActivityValue(screenName);

  const onRefresh = async () => {
    console.log('onRefresh');
    if (!(await connectedOrWarn(navigator))) {
      // No read starts when offline, so no status change will come to end the refresh; it has to
      // be ended here.
      controller.refreshCompleted();
      return;
    }
    AnalyticsUtil.logAnalyticsEvent('refresh_pulled', { parameters: { screenName } });
    // Not awaited: the listener on the cubit ends the refresh when the status changes.
    void cubit.getUserNotifications();
  };

  const pushSendValue = (person: Profile) => {
    AnalyticsUtil.logAnalyticsEvent('send_value_flow_started', {
      parameters: { screenName, userId: person.email ?? '' },
    });
    // Pages above the shell close before the event is added; in the other order this call could
    // also close a page opened in answer to the event.
    navigator.popUntil('Shell');
    valueBloc.add(new StartSendValueFlow(person));
  };

  const openNotification = async (activity: NotificationModel) => {
    // Checked before logging, so a tap made offline leaves no `activity_pressed` event.
    if (!(await connectedOrWarn(navigator))) return;
    logActivityPressed(screenName, activity);
    if (activity.type !== NotificationType.inviteAccepted) {
      openValue(activity);
      return;
    }
    // The new member is looked up in the local directory, which reloads once when they are
    // not in it yet.
    const search = newSearchCubit();
    // The `finally` below covers each way out, including the early return after a failed reload,
    // so the search cubit is closed in all of them.
    try {
      const email = activity.feed.fromEmail;
      let person = await search.getUserByEmail(email);
      if (!person) {
        // The reload is started but not awaited yet, since the loading page has to be on screen
        // while it runs.
        const reload = search.getAllUsers(true);
        const loading = LoadingScreen.route(lightGreenAccent, { searchCubit: search });
        const closed = navigator.push(loading);
        // The reload's end closes the page, also one that ends before the page listens, and a
        // failed one, which would otherwise leave the person before a spinner.
        void reload.then(() => navigator.removeRoute(loading));
        // Settles once the loading page is gone, so the status read next is that of a finished
        // reload and a message is not hidden by the page.
        await closed;
        // After a failed reload a second lookup could not tell a missing member from a directory
        // that was never refreshed, so the user gets a message instead.
        if (search.state.status === SearchStatus.failure) {
          SnackBarUtils.showErrorSnackBar(snackBar, newMemberFailureText);
          return;
        }
        // Asked again because the first answer came from the directory as it was before the
        // reload. It may still be empty, and then no flow starts.
        person = await search.getUserByEmail(email);
      }
      if (person) pushSendValue(person);
    } finally {
      void search.close();
    }
  };

  useBlocListener(valueBloc, (value) => {
    if (value.status === ZiradOtatus.valueReceived) controller.requestRefresh({ queue: true });
  });

  useBlocListener(cubit, (next) => {
    switch (next.userNotificationStatus) {
      case S.failure:
        controller.refreshFailed();
        break;
      // The read is still running, so the controller is left as it is.
      case S.shimmerLocalProgress:
        break;
      // Success and empty both end here: a read that found nothing is still a completed refresh.
      default:
        controller.refreshCompleted();
    }
  });

  let body = null;
  switch (state.userNotificationStatus) {
    case S.success:
      body = (
        <NotificationListView
          label={label}
          notifications={state.userNotifications ?? []}
          isPersonal
          onTap={(activity) => void openNotification(activity)}
        />
      );
      break;
    case S.empty:
      body = <EmptyScreen />;
      break;
    case S.shimmerLocalProgress:
      body = <ShimmerListView label={label} />;
      break;
    case S.failure:
      // A failure without a text leaves the body blank instead of drawing an empty message.
      body = state.userFailure ? <FailureText>{state.userFailure}</FailureText> : null;
      break;
    default:
      body = null;
  }

  return (
    <ActivityTabFrame
      controller={controller}
      testId="user-activities-scroll"
      screenName={screenName}
      onRefresh={() => void onRefresh()}
      // The personal list is read whole: there is no next page to pull up.
      onLoading={() => controller.loadComplete()}
      footer={() => null}
    >
      {body}
    </ActivityTabFrame>
  );
}
