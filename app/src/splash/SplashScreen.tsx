import { pageRoute, type PageRoute } from '../platform/navigation/routes';

/** The page the navigator starts with: a black box until the sign-in status is known. */
export function SplashScreen() {
  return <div data-testid="splash" style={{ flex: 1, width: '100%', background: '#000' }} />;
}

SplashScreen.route = (): PageRoute<void> => pageRoute({ builder: () => <SplashScreen /> });
