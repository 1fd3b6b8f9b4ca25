import { useEffect, useMemo, useRef, useState } from 'react';
import { AuthenticationBloc } from '../auth/blocs/AuthenticationBloc';
import { AuthenticationStatus, type AuthenticationState } from '../auth/blocs/AuthenticationState';
import { LoginPage } from '../auth/views/LoginPage';
import type { ErrorNotifier } from '../common/ErrorNotifier';
import { analyticsRouteObserver } from '../platform/analytics/analyticsRouteObserver';
import { useBloc, useBlocListener } from '../platform/bloc/react';
import { deferredPageRoute } from '../platform/navigation/deferredPage';
import { afterNextPaint } from '../platform/navigation/deferredComponent';
import { Navigator } from '../platform/navigation/Navigator';
import { preloadOverlays } from '../platform/navigation/overlays';
import type { NavigatorState } from '../platform/navigation/NavigatorState';
import type { Route } from '../platform/navigation/routes';
import { SnackBarHost } from '../platform/navigation/SnackBarHost';
import { SnackBarMessenger } from '../platform/navigation/SnackBarMessenger';
import { platform } from '../platform/platform';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { SplashScreen } from '../splash/SplashScreen';
import { ZiradoApplication } from './ZiradoApplication';

export interface AppViewProps {
  errorNotifier: ErrorNotifier;
}

// The pages after sign-in load on first use; the sign-in page needs none of their code.
const loadShellCode = () => import('./signedInApp');
// The shell's route, once its code is in; its feed's first page is asked for before it is built.
const loadShell = () =>
  loadShellCode().then((app) => {
    app.prepareShell();
    return app.shellRoute();
  });
const loadInfoHome = () => import('../info/InfoHome').then((info) => info.InfoHome.route());

/** The page that each sign-in status opens over an emptied stack; other statuses open none. */
function routeFor(state: AuthenticationState, errorNotifier: ErrorNotifier): Route | null {
  switch (state.status) {
    case AuthenticationStatus.velmorAuthenticated:
      return deferredPageRoute('Shell', loadShell);
    case AuthenticationStatus.init:
    case AuthenticationStatus.unauthenticated:
      return LoginPage.route(errorNotifier);
    case AuthenticationStatus.notInvited:
      return deferredPageRoute('Home', loadInfoHome);
    default:
      return null;
  }
}

/** The application: theme, navigator, and a fresh page stack for each handled sign-in status. */
export function AppView({ errorNotifier }: AppViewProps) {
  const designCubit = useBloc(DesignCubit);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const navigatorKey = useRef<NavigatorState | null>(null);
  const [snackBars] = useState(() => new SnackBarMessenger());
  const observers = useMemo(() => [analyticsRouteObserver(() => platform().analytics)], []);

  useEffect(() => {
    void designCubit.setDefaultDesignIfNot();
  }, [designCubit]);

  useEffect(() => {
    void platform().systemUi.setSystemUIOverlayStyle({
      systemNavigationBarDividerColor: 0xff9e9e9e,
      systemNavigationBarIconBrightness: 'dark',
    });
  });

  const lastStatus = useRef<AuthenticationStatus | null>(null);
  const onAuthentication = (state: AuthenticationState) => {
    const signingIn =
      state.status === AuthenticationStatus.loading &&
      lastStatus.current === AuthenticationStatus.unauthenticated;
    lastStatus.current = state.status;
    // A person who starts signing in from the sign-in page is most often admitted: the shell's
    // code loads while the identity and the service are asked, instead of after their answers.
    if (signingIn) afterNextPaint(() => void loadShellCode().catch(() => {}));
    if (state.status === AuthenticationStatus.firebaseAuthenticated)
      loadShellCode().catch(() => {});
    const route = routeFor(state, errorNotifier);
    if (!route) return;
    if (state.status === AuthenticationStatus.velmorAuthenticated) {
      snackBars.removeCurrentSnackBar();
    }
    void navigatorKey.current?.pushAndRemoveUntil(route, () => false);
    afterNextPaint(() => void preloadOverlays().catch(() => {}));
  };
  useBlocListener(authenticationBloc, onAuthentication);

  return (
    <ZiradoApplication title="Velmor Zirado">
      <SnackBarHost messenger={snackBars}>
        <Navigator
          navigatorRef={navigatorKey}
          observers={observers}
          onGenerateRoute={() => SplashScreen.route()}
        />
      </SnackBarHost>
    </ZiradoApplication>
  );
}
