/*
 * Draws the sign-in page and decides whether it offers the sign-in buttons or a lock-out notice.
 * Google and Apple go straight to the authentication bloc as attempts, while e-mail opens a sheet
 * on the navigator; a password-reset link opens the same sheet on its verification form. One start
 * effect subscribes to links and errors and reads the stored version, failure count and failure
 * time. Its callbacks outlive the render that made them, so they reach current values through refs
 * and check `mounted` before touching state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { assetPath } from '../../common/assetPath';
import type { ErrorNotifier } from '../../common/ErrorNotifier';
import { RefreshIcon } from '../../common/icons';
import { LoadingWidget } from '../../common/LoadingWidget';
import type { VelmorContainer } from '../../common/VelmorContainer';
import { useBloc, useBlocState } from '../../platform/bloc/react';
import { afterNextPaint } from '../../platform/navigation/deferredComponent';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute, type Route } from '../../platform/navigation/routes';
import { useSnackBar } from '../../platform/navigation/SnackBarHost';
import { platform } from '../../platform/platform';
import { Design } from '../../settings/model/Design';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';
import { VersionUtils } from '../../utils/VersionUtils';
import { AuthenticationBloc } from '../blocs/AuthenticationBloc';
import { AuthenticationAttempt, AuthenticationMethod } from '../blocs/AuthenticationEvent';
import { AuthenticationStatus } from '../blocs/AuthenticationState';
import { LoginButtonWidget } from '../widgets/LoginButtonWidget';
import { LoginFormEnum, type LoginFormParams } from '../widgets/LoginFormEnum';
import { readResetLink } from '../widgets/passwordResetLinks';
import { signInSheetRoute } from '../widgets/signInSheetRoute';

export interface LoginPageProps {
  errorNotifier: ErrorNotifier;
}

// The page's name for assistive technology; the logo says it visually.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: '-1px',
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** How long sign-in stays locked after too many failed attempts, in seconds. */
const lockOutSeconds = 300;
/**
 * The buttons show while the count is below this value, so the third failure is the one that
 * locks.
 */
const maxFailedLogins = 3;

// The launch link is the same for the whole launch; only the first sign-in page acts on it,
// so a later fresh page (after a failed sign-in) does not reopen a used reset link.
let launchLinkHandled = false;

/** Tests: lets the next sign-in page act on the launch link again. */
export function resetLaunchLinkForTests(): void {
  launchLinkHandled = false;
}

/**
 * Words the remaining time in whole minutes, rounded down, or in seconds below one minute: 170
 * gives "2 minutes", 60 gives "1 minute" and 59 gives "59 seconds". The line break in the text
 * shows because the notice is drawn with `pre-line`.
 */
export function waitMessage(secondsLeft: number): string {
  let amount: number;
  let unit: string;
  if (secondsLeft >= 60) {
    amount = Math.floor(secondsLeft / 60);
    unit = amount === 1 ? 'minute' : 'minutes';
  } else {
    amount = secondsLeft;
    unit = 'seconds';
  }
  return `Sorry, you must wait ${amount} ${unit}\nto try to sign in again.`;
}

/**
 * Puts the type's name before the value for analytics, so `google` is logged as
 * "AuthenticationMethod.google".
 */
function methodText(method: AuthenticationMethod): string {
  return `AuthenticationMethod.${method}`;
}

// The sheet and its forms load apart from the page, which draws without them; the page asks
// for them once it is up, so a tap finds them loaded.
const loadSignInSheet = () => import('../widgets/SignInBottomDialog');
/**
 * `lazy` needs a module with a default export, so the named component is wrapped as one. The
 * import is shared with the preload in the start effect, and a module that has loaded is not
 * fetched again.
 */
const LazySignInBottomDialog = lazy(() =>
  loadSignInSheet().then((sheet) => ({ default: sheet.SignInBottomDialog })),
);

/** The page of everyone not signed in: the ways to sign in, and the reset-link entry. */
export function LoginPage({ errorNotifier }: LoginPageProps) {
  const bloc = useBloc(AuthenticationBloc);
  const status = useBlocState(bloc).status;
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const [version, setVersion] = useState('0.0.0');
  // -1 is below the limit, so the page starts with the buttons and turns to the notice if the
  // stored count, once read, is 3 or more.
  const [failedCount, setFailedCount] = useState(-1);
  const [secondsLeft, setSecondsLeft] = useState(lockOutSeconds);
  // The sheet this page has open, or null. It lets a second reset link replace the sheet instead
  // of stacking another on top.
  const sheet = useRef<Route | null>(null);
  const mounted = useRef(false);
  // The start effect does not run on every render, so its callbacks would keep the first navigator
  // and snack bar; they read this ref instead. The effect below refreshes it after each render and
  // is declared ahead of the start effect, so it also runs first on mounting.
  const latest = useRef({ navigator, snackBar });
  useEffect(() => {
    latest.current = { navigator, snackBar };
  });

  // Opens the sheet for the e-mail button, which passes no arguments, and for reset links, which
  // name the form and its parameters. Both paths log the same e-mail event.
  const showSheet = (form?: LoginFormEnum, parameters?: LoginFormParams) => {
    const nav = latest.current.navigator;
    if (sheet.current) nav.removeRoute(sheet.current);
    AnalyticsUtil.logAnalyticsEvent('login_button_pressed', {
      parameters: { type: methodText(AuthenticationMethod.email) },
    });
    // The sheet stays empty while its code is still loading, as the fallback draws nothing.
    const route = signInSheetRoute(() => (
      <Suspense fallback={null}>
        <LazySignInBottomDialog parameters={parameters} form={form} errorNotifier={errorNotifier} />
      </Suspense>
    ));
    sheet.current = route;
    void nav.push(route).then(() => {
      // A replaced sheet can finish after its successor has been stored. Without this comparison
      // it would clear the newer entry, and the next link would then leave that sheet open
      // underneath.
      if (sheet.current === route) sheet.current = null;
    });
  };
  // `showSheet` is made anew on each render; through this ref the link handler calls the current
  // one without the start effect having to depend on it.
  const showSheetRef = useRef(showSheet);
  useEffect(() => {
    showSheetRef.current = showSheet;
  });

  // Works out the remaining lock from the seconds since the last failure: 130 seconds ago leaves
  // 170. No timer calls it; it runs at the page's start and on "Refresh", so the notice stands
  // still in between.
  const refreshFailedLoginCountDown = async () => {
    const left = lockOutSeconds - (await VelmorSharedPreferences.getLastFailedLoginAttempt());
    // Once the time is over, the stored count is reset before the page unlocks. Setting the local
    // count to 1 puts it below the limit, which brings the buttons back.
    if (left < 1) {
      await VelmorSharedPreferences.resetCountFailedLogins();
      if (mounted.current) setFailedCount(1);
    }
    // The page may have gone during the awaits, hence the check before each state change.
    if (mounted.current) setSecondsLeft(left);
  };

  useEffect(() => {
    // Set here and not just in `useRef`, because the cleanup clears it: when the effect runs again
    // for another notifier, the page has to count as mounted again.
    mounted.current = true;
    // Loading ahead is only a head start, so a failure is ignored here; the lazy component makes
    // its own import call when the sheet is drawn.
    afterNextPaint(() => void loadSignInSheet().catch(() => undefined));
    const manageChangePasswordLink = (link: string) => {
      if (!mounted.current) return;
      // Links without reset parameters end here, so other links into the app leave the page and an
      // open sheet as they are.
      const params = readResetLink(link);
      if (!params) return;
      showSheetRef.current(LoginFormEnum.verificationForm, {
        oobCode: params.oobCode,
        email: params.email,
      });
    };

    const links = platform().links;
    const stopLinks = links.onLink(manageChangePasswordLink, (error) =>
      console.log('onLinkError', error instanceof Error ? error.message : String(error)),
    );
    void links.getInitialLink().then((link) => {
      // The flag is checked when the link arrives, not when it is asked for, so of two pages
      // waiting at once only the first to get it goes on. It is set for any launch link, before it
      // is known whether that is a reset link.
      if (!link || launchLinkHandled) return;
      launchLinkHandled = true;
      console.log('Initial Link');
      manageChangePasswordLink(link);
    });

    void VersionUtils.getVersionNumber().then((v) => mounted.current && setVersion(v));

    const authErrorHandler = (container: VelmorContainer) => {
      const { error } = container;
      // Skips notifications without an error, refusals as not invited, and local errors, which
      // belong to the open sheet.
      if (!error || error.errorCode === 'NOT_INVITED' || container.local || !mounted.current) {
        return;
      }
      SnackBarUtils.showSnackBar(
        latest.current.snackBar,
        error.message ?? 'An error occurred. Please try again later.',
      );
    };
    const stopErrors = errorNotifier.addListener(authErrorHandler);

    void VelmorSharedPreferences.getCountFailedLogins().then(
      (count) => mounted.current && setFailedCount(count),
    );
    void refreshFailedLoginCountDown();

    // Clearing `mounted` first makes promises still under way harmless; the two stop functions
    // then end the error and link subscriptions.
    return () => {
      mounted.current = false;
      stopErrors();
      stopLinks();
    };
    // Runs once per page, as the page's start and disposal.
  }, [errorNotifier]);

  // Serves Google and Apple, which need no form. The attempt goes to the bloc, whose `loading`
  // status then brings up the veil over the page.
  const signIn = (method: AuthenticationMethod) => {
    AnalyticsUtil.logAnalyticsEvent('login_button_pressed', {
      parameters: { type: methodText(method) },
    });
    bloc.add(new AuthenticationAttempt(method));
  };

  const isIos = platform().device.getPlatform() === 'ios';
  const loading = status === AuthenticationStatus.loading;

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: '100%',
        bgcolor: '#000000',
        overflow: 'hidden',
      }}
    >
      <Typography component="h1" sx={visuallyHidden}>
        Sign in
      </Typography>
      <Box
        component="img"
        src={assetPath('assets/images/login_background.png')}
        alt=""
        sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
      />
      <Box
        component="img"
        src={assetPath('assets/images/velmor_login_logo.svg')}
        alt="Velmor Zirado"
        sx={{ position: 'absolute', top: 50, left: '50%', transform: 'translateX(-50%)' }}
      />
      <Typography
        aria-hidden
        sx={{ position: 'absolute', top: 50, right: 30, color: '#FFFFFF', visibility: 'hidden' }}
      >
        {`V. ${version}`}
      </Typography>
      <Box
        component="img"
        src={assetPath('assets/images/tavrel.png')}
        alt=""
        sx={{
          position: 'absolute',
          top: 110,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 160,
          height: 214,
          objectFit: 'contain',
        }}
      />
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: '30px' }}>
        {failedCount < maxFailedLogins ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <LoginButtonWidget
              label="Continue with Google"
              icon="assets/icons/google_icon.svg"
              backgroundColor="#E74235"
              textColor="#FFFFFF"
              onPressed={() => signIn(AuthenticationMethod.google)}
            />
            {isIos ? (
              <LoginButtonWidget
                label="Continue with Apple"
                icon="assets/icons/apple_icon.svg"
                backgroundColor="#000000"
                textColor="#FFFFFF"
                onPressed={() => signIn(AuthenticationMethod.apple)}
              />
            ) : null}
            <LoginButtonWidget
              label="Continue with Email"
              icon="assets/icons/email_icon.svg"
              backgroundColor="#FFFFFF"
              textColor="#000000"
              onPressed={() => showSheet()}
            />
          </Box>
        ) : (
          <Box sx={{ textAlign: 'center' }}>
            <Typography sx={{ color: '#C4C4C4', whiteSpace: 'pre-line', textAlign: 'center' }}>
              {waitMessage(secondsLeft)}
            </Typography>
            <Button
              startIcon={<RefreshIcon />}
              onClick={() => void refreshFailedLoginCountDown()}
              sx={{ color: '#FFFFFF' }}
            >
              Refresh
            </Button>
          </Box>
        )}
      </Box>
      <LoadingWidget
        visible={loading}
        design={Design.courage}
        backgroundColor="rgba(0, 0, 0, 0.26)"
      />
    </Box>
  );
}

/** A plain full-screen page without a name. */
LoginPage.route = (errorNotifier: ErrorNotifier): PageRoute<void> =>
  pageRoute({ builder: () => <LoginPage errorNotifier={errorNotifier} /> });
