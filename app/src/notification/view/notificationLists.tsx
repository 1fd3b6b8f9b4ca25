import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LoadingScreen } from '../../common/LoadingScreen';
import { isOffline, NoInternetDialog } from '../../common/NoInternetDialog';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import type { NavigatorState } from '../../platform/navigation/NavigatorState';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { cssColor } from '../../repository/model/argb';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { GetValue } from '../../value/bloc/ValueEvent';
import type { NotificationModel } from '../model/NotificationModel';
import { NotificationTile } from '../widget/NotificationTile';
import { ShimmerNotificationTile } from '../widget/ShimmerNotificationTile';

/** Said when the value a row is about could not be fetched (deleted since, or out of reach). */
export const activityValueFailureText =
  'This value could not be opened. It may have been deleted; pull down to refresh the list.';

/** Every record of a tab's list, in order, one row each. */
export function NotificationListView({
  label,
  notifications,
  isPersonal,
  onTap,
}: {
  label: string;
  notifications: readonly NotificationModel[];
  isPersonal: boolean;
  onTap: (notification: NotificationModel) => void;
}) {
  return (
    <Box component="ul" aria-label={label} sx={{ m: 0, p: 0 }}>
      {notifications.map((notification, i) => (
        <NotificationTile
          key={`${notification.id}:${i}`}
          notification={notification}
          isPersonal={isPersonal}
          onTap={() => onTap(notification)}
        />
      ))}
    </Box>
  );
}

/** Fourteen placeholder rows that do not scroll, while a first read runs. */
export function ShimmerListView({ label }: { label: string }) {
  return (
    <Box component="ul" aria-label={label} sx={{ m: 0, p: 0, overflow: 'hidden' }}>
      {Array.from({ length: 14 }, (_, i) => (
        <ShimmerNotificationTile key={i} />
      ))}
    </Box>
  );
}

/** What a person reads where a list could not be loaded. */
export function FailureText({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{
        mx: '32px',
        mt: '40px',
        textAlign: 'center',
        color: '#444444',
        fontFamily: 'Lato',
        fontSize: 15,
      }}
    >
      {children}
    </Typography>
  );
}

/** With no connection shows the network-error dialog and answers false; nothing is sent. */
export async function connectedOrWarn(navigator: NavigatorState): Promise<boolean> {
  if (!(await isOffline())) return true;
  await NoInternetDialog.showNoInternetDialog(navigator);
  return false;
}

/** The wide give-value button is wanted while the list is near its top. */
export function wantsExtendedFab(offset: number): boolean {
  return offset < 50;
}

export function logActivityPressed(screenName: string, activity: NotificationModel): void {
  AnalyticsUtil.logAnalyticsEvent('activity_pressed', {
    parameters: { screenName, from_user_id: activity.feed.from, type: activity.type },
  });
}

/**
 * Opens the value or event an activity is about: the loading page in the kind's colour, then
 * `GetValue`; the activities screen opens the value's page when it arrives.
 */
export function useOpenActivityValue(screenName: string) {
  const navigator = useNavigator();
  const valueBloc = useBloc(ValueBloc);
  const snackBar = useSnackBar();
  return (activity: NotificationModel) => {
    AnalyticsUtil.logAnalyticsEvent('delivered_open', {
      parameters: { screenName, from_user_id: activity.feed.from },
    });
    void navigator.push(LoadingScreen.route(cssColor(activity.openingKind.color.primary)));
    const event = new GetValue(activity.feed.delivered);
    valueBloc.add(event);
    // The loading page closes itself on a failure; without a word the tap would seem ignored.
    void event.outcome.then((failure) => {
      if (failure !== null) SnackBarUtils.showErrorSnackBar(snackBar, activityValueFailureText);
    });
  };
}
