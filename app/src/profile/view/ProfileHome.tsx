/*
 * Draws one person's profile, either the signed-in user's own or someone else's, and asks for a
 * reload on opening and on a pull. The reload goes through the profile cubit, whose new state
 * comes back twice: as the content drawn here, and in listeners that pass a loaded user on to the
 * authentication bloc and the search cubit or report a failed list. Edited and commented values
 * arrive from the value bloc and are written into the lists that the cubit's state holds. Whether
 * a profile is given decides the request sent, the header action offered and whether the bar for
 * giving a value can appear. The blocs and cubits must be provided further up, because this
 * component looks them up and creates none.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import { useEffect, useRef, useState } from 'react';
import { AuthenticationBloc } from '../../auth/blocs/AuthenticationBloc';
import { RefreshUser } from '../../auth/blocs/AuthenticationEvent';
import type { Profile } from '../../auth/models/Profile';
import { ActionBarButton } from '../../common/ActionBarButton';
import { assetPath } from '../../common/assetPath';
import { MailAlertDialogWidget } from '../../common/MailAlertDialogWidget';
import { isOffline, NoInternetDialog } from '../../common/NoInternetDialog';
import { VelmorProfileBackground } from '../../common/VelmorProfileBackground';
import { VelmorSliverAppBarWidget } from '../../common/VelmorSliverAppBarWidget';
import { shouldAlertUser } from '../../common/shouldAlertUser';
import { useSignedInProfile } from '../../common/sessionHooks';
import type { InviteBloc } from '../../invite/bloc/InviteBloc';
import { SendFormerInviteEvent } from '../../invite/bloc/InviteEvent';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { withName } from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';
import { InviteRequest } from '../../repository/model/InviteRequest';
import { InviteType, InviteTypeExtension } from '../../repository/model/InviteType';
import { SearchCubit } from '../../search/bloc/SearchCubit';
import { DesignCubit } from '../../settings/cubit/DesignCubit';
import { Design } from '../../settings/model/Design';
import { SettingsPage } from '../../settings/view/SettingsPage';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { StartSendValueFlow } from '../../value/bloc/ValueEvent';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileZiradOtatus, type ProfileState } from '../cubit/ProfileState';
import { givenReloadFailedText, receivedReloadFailedText } from '../profileTexts';
import { ProfileSubHeader } from '../widgets/ProfileSubHeader';
import { RefreshScroll } from '../widgets/RefreshScroll';
import { SettingsHeader } from '../widgets/SettingsHeader';
import {
  GivenZiradoSection,
  MyZiradoSection,
  ShimmerGivenZiradoSection,
  ShimmerMyZiradoSection,
  showsValues,
} from '../widgets/ZiradoSections';

export interface ProfileHomeProps {
  /** The person shown; none for the signed-in user's own profile. */
  profile?: Profile;
  /**
   * Goes on to the settings header unchanged. The own page builds it from the photo URL, another
   * person's page from the email.
   */
  heroTag: string;
  /** Another user's page sends its invitations through its own holder. */
  inviteBloc?: InviteBloc;
}

/** The design a profile opens in: its own choice, or for oneself the signed-in user's. */
export function initialDesign(profile: Profile | undefined, me: Profile): Design {
  // For oneself a missing design or last value becomes 'courage', so a user with neither set leads
  // to the call ('courage', 'courage').
  if (profile === undefined) {
    return Design.getDesignFromZiradOync(me.design ?? 'courage', me.lastReceivedValue ?? 'courage');
  }
  // Another person's missing fields get no such default; they go in as empty strings and
  // getDesignFromZiradOync decides what they give.
  return Design.getDesignFromZiradOync(profile.design ?? '', profile.lastReceivedValue ?? '');
}

// The held lists follow a value edited or commented elsewhere; the next build shows it.
function updateCommentInValue(state: ProfileState, changed: Delivered | null | undefined): void {
  // A value state may carry no delivered value, and then there is nothing to copy.
  if (!changed) return;
  // The given list is searched first and the search ends at the first match. An id present in both
  // lists is therefore updated through the given entry only.
  const held =
    state.givenZiradoContainer?.items.find((d) => d.id === changed.id) ??
    state.myZiradoContainer?.items.find((d) => d.id === changed.id);
  // A value in neither list is ignored, and one that is the very object held already has its
  // comments.
  if (!held || held === changed) return;
  // Refills the same array instead of assigning a new one, so whoever holds that array sees the
  // change. With 2 comments held and 3 in the changed value, splice(0, 2, a, b, c) leaves 3. The
  // state object stays the same, so this step alone triggers no render.
  held.comments.splice(0, held.comments.length, ...changed.comments);
}

/**
 * Swaps an edited value into the given list; the received list is not touched. Without a value or
 * before the given list exists, nothing happens.
 */
function replaceDelivered(state: ProfileState, changed: Delivered | null | undefined): void {
  if (changed) state.givenZiradoContainer?.replace(changed);
}

/** A person's profile: photo header, totals, received and given values, and its actions. */
export function ProfileHome({ profile, heroTag, inviteBloc }: ProfileHomeProps) {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const me = useSignedInProfile();
  const authenticationBloc = useBloc(AuthenticationBloc);
  const cubit = useBloc(ProfileCubit);
  const searchCubit = useBloc(SearchCubit);
  const valueBloc = useBloc(ValueBloc);
  const designCubit = useBloc(DesignCubit);
  const state = useBlocState(cubit);
  // Rests on the missing prop alone, not on a comparison of emails; isLocalUser below covers a
  // page opened with one's own profile.
  const own = profile === undefined;
  // The initializer runs at the first render only. A later change of profile or me leaves the
  // design alone; from then on the design cubit's listener sets it.
  const [design, setDesign] = useState(() => initialDesign(profile, me));

  // An open profile follows a change of the app's design.
  useBlocListener(designCubit, (next) => {
    // A state without a design keeps the present one. There is no test of own here, so another
    // person's open page changes its colours too.
    if (next.design) setDesign(next.design);
  });

  // Serves both the first load and the pull gesture. The promise settles only after the request,
  // or after the dialog call when offline, so a caller that awaits it knows when the reload has
  // ended.
  const onRefresh = async () => {
    console.log('onRefresh');
    // Offline ends the method before the analytics event and the request, so the cubit keeps the
    // state it has.
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    AnalyticsUtil.logAnalyticsEvent('refresh_pulled', {
      parameters: { screenName: 'profileHomeScreen' },
    });
    // The own profile and another person's use different cubit calls, both keyed by email, with an
    // empty string when there is none.
    if (own) await cubit.getProfile(me.email ?? '');
    else await cubit.getUser(profile.email ?? '');
  };

  // The effect below has no dependency list and so runs after every render; this ref lets only the
  // first run through. Without it each new state would start another reload, whose states would
  // render again, and so on. A ref also survives the repeated effect run of React's strict mode,
  // so the request is still sent once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The promise is dropped on purpose: an effect may return only a cleanup function, not a
    // promise.
    void onRefresh();
  });

  // Acts only on the step into a status that shows values. New states within the same status, such
  // as a changed list, do not send the user out again.
  useBlocListener(
    cubit,
    (next) => {
      if (!next.user) return;
      // The test of own matters: without it, opening someone else's page would put that person
      // into the authentication bloc as the refreshed user.
      if (own) authenticationBloc.add(new RefreshUser(next.user));
      // Not awaited, so the page does not depend on the search data being updated; a failure is
      // only logged.
      void searchCubit.replaceUser(next.user).catch((error: unknown) => console.log(String(error)));
    },
    (previous, next) => previous.status !== next.status && showsValues(next.status),
  );
  // A failed reload keeps the lists drawn; the person is told why they did not change.
  useBlocListener(
    cubit,
    (next) =>
      SnackBarUtils.showErrorSnackBar(
        snackBar,
        next.myZiradoStatus === ProfileZiradOtatus.failure
          ? receivedReloadFailedText
          : givenReloadFailedText,
      ),
    (previous, next) =>
      (previous.myZiradoStatus !== ProfileZiradOtatus.failure &&
        next.myZiradoStatus === ProfileZiradOtatus.failure) ||
      (previous.givenZiradoStatus !== ProfileZiradOtatus.failure &&
        next.givenZiradoStatus === ProfileZiradOtatus.failure),
  );

  // Holds the state of the latest render for the value listener below, so the lists it changes are
  // the current ones, whichever render's callback happens to be called.
  const lastState = useRef(state);
  lastState.current = state;
  // A comment update copies just the comments into the held entry, while a successful edit
  // replaces the whole entry in the given list. Other statuses are ignored.
  useBlocListener(valueBloc, (value) => {
    if (value.status === ZiradOtatus.commentUpdated)
      updateCommentInValue(lastState.current, value.delivered);
    else if (value.status === ZiradOtatus.successEditing)
      replaceDelivered(lastState.current, value.delivered);
  });

  // The loaded user counts only in a status that shows values. Before that the profile passed in
  // stands in, and on the own page the signed-in user, so the header has a person to draw from the
  // first render on.
  const shown: Profile = (showsValues(state.status) ? state.user : undefined) ?? profile ?? me;
  // Compares the person actually shown. If another user's page is opened with one's own profile,
  // own is false but this is true, and the bar for giving a value stays away.
  const isLocalUser = shown.email === me.email;
  // The right to invite belongs to the signed-in user, not to the person shown.
  const canInvite = me.profilePermissions.canInvite;

  const openSettingsPage = () => {
    AnalyticsUtil.logAnalyticsEvent('open_settings');
    // The settings page receives this page's cubit, so both work on the same instance and the same
    // state.
    void navigator.push(SettingsPage.route(cubit));
  };

  // Hands the shown person's email, name and photo to a dialog and invites the address it returns.
  const inviteFormerVelmor = async () => {
    const email = await MailAlertDialogWidget.show(navigator, {
      email: shown.email ?? '',
      name: shown.name ?? '',
      photoUrl: shown.getThumbnail400(),
    });
    // Closing the dialog without an address sends nothing.
    if (!email) return;
    // The new request carries two addresses: email is the one returned by the dialog, oldEmail the
    // one on the profile. The outcome is not awaited here; UserProfileHome, which passes the bloc
    // in, follows its state.
    inviteBloc?.add(
      new SendFormerInviteEvent(
        new InviteRequest({
          name: shown.name,
          company: 'Ex Velmor',
          email,
          oldEmail: shown.email,
          language: 'English',
          inviteType: InviteTypeExtension.name(InviteType.FORMER_EMPLOYEE),
        }),
      ),
    );
  };

  // Holds one action at most: settings on the own page, an invitation elsewhere if the signed-in
  // user may invite, and otherwise none.
  const actions = own
    ? [
        <ActionBarButton
          key="settings"
          label="Settings"
          icon={<SettingsGlyph />}
          alert={shouldAlertUser(me)}
          onPressed={openSettingsPage}
        />,
      ]
    : canInvite
      ? [
          <ActionBarButton
            key="invite"
            label="Invite"
            icon={
              <Box
                component="img"
                alt=""
                src={assetPath('assets/icons/invite_icon.svg')}
                sx={{ height: 14 }}
              />
            }
            onPressed={() => void inviteFormerVelmor()}
          />,
        ]
      : [];

  const pushSendValue = () => {
    AnalyticsUtil.logAnalyticsEvent('send_value_flow_started', {
      parameters: { screenName: 'userProfileScreen', userId: shown.email ?? '' },
    });
    // The pages above the shell are popped before the flow starts, so it does not begin underneath
    // this page.
    navigator.popUntil(withName('Shell'));
    // Carries the person shown, unlike the start from the empty list of given values, which names
    // nobody.
    valueBloc.add(new StartSendValueFlow(shown));
  };

  // The initial status counts as loading too, so the placeholders stand from the first render,
  // before the first request has reported progress.
  const loading =
    state.status === ProfileZiradOtatus.progress || state.status === ProfileZiradOtatus.initial;
  // Narrower than loading: only progress hides the bar, so it can already stand in the initial
  // status and disappears during each reload. Both own and isLocalUser are tested, as either can
  // mark a page of oneself.
  const showGiveValue = !own && !isLocalUser && state.status !== ProfileZiradOtatus.progress;

  return (
    // As high as its place, not the screen: as the shell's tab that place ends at the bottom bar.
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <VelmorProfileBackground design={design} />
      <Box
        component="main"
        aria-label={shown.name ? `Profile of ${shown.name}` : 'Profile'}
        sx={{ position: 'absolute', inset: 0 }}
      >
        <RefreshScroll onRefresh={onRefresh} color={design.primary}>
          <VelmorSliverAppBarWidget
            header={<SettingsHeader profile={shown} readOnly heroTag={heroTag} design={design} />}
            actions={actions}
          />
          <Box sx={{ bgcolor: '#FFFFFF', px: 2, pb: 2 }}>
            <ProfileSubHeader profile={shown} design={design} />
            <Box sx={{ height: 30 }} />
            <Fade in key={loading ? 'm-loading' : 'm-shown'} timeout={500}>
              <Box>
                {loading ? (
                  <ShimmerMyZiradoSection />
                ) : (
                  <MyZiradoSection profile={shown} design={design} />
                )}
              </Box>
            </Fade>
            <Box sx={{ height: 40 }} />
            <Fade in key={loading ? 'g-loading' : 'g-shown'} timeout={500}>
              <Box>
                {loading ? (
                  <ShimmerGivenZiradoSection />
                ) : (
                  <GivenZiradoSection profile={shown} design={design} />
                )}
              </Box>
            </Fade>
            {/* Room for the "Give Value" bar, which a page of oneself never shows. */}
            {own || isLocalUser ? null : <Box sx={{ height: 60 }} />}
          </Box>
        </RefreshScroll>
        {showGiveValue ? (
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              bgcolor: '#FFFFFF',
              borderRadius: '15px 15px 0 0',
              p: '10px',
              boxSizing: 'border-box',
            }}
          >
            <Button
              fullWidth
              onClick={pushSendValue}
              sx={{
                height: 50,
                bgcolor: '#000000',
                color: '#FFFFFF',
                fontFamily: 'Lato',
                fontSize: 16,
                fontWeight: 700,
                textTransform: 'none',
                '&:hover': { bgcolor: '#000000' },
                '&:active': { bgcolor: '#424242' },
                '&.Mui-disabled': { bgcolor: '#E0E0E0' },
              }}
            >
              Give Value
            </Button>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Drawn inline, so it needs no image request. It is hidden from assistive technology because the
 * button around it already carries the label "Settings".
 */
function SettingsGlyph() {
  return (
    <Box
      component="svg"
      viewBox="0 0 24 24"
      aria-hidden
      sx={{ width: 16, height: 16, fill: '#757575' }}
    >
      <path d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z" />
    </Box>
  );
}
