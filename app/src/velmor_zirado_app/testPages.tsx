// Tiny stand-ins of the pages the frame opens, so frame tests do not depend on those pages.
import { pageRoute } from '../platform/navigation/routes';

function page(name: string | undefined, heading: string) {
  return () => pageRoute({ name, builder: () => <h1>{heading}</h1> });
}

export const shellModule = { ShellWidget: { route: page('Shell', 'Zirado') } };
export const signedInAppModule = { shellRoute: page('Shell', 'Zirado'), prepareShell: () => {} };
export const loginModule = { LoginPage: { route: page(undefined, 'Sign in') } };
export const infoModule = { InfoHome: { route: page('Home', 'Velmor') } };
