import type { NavigatorObserver } from '../navigation/NavigatorState';
import type { Route } from '../navigation/routes';
import type { AnalyticsPort } from './analyticsPort';

/** Reports the name of each named page route that becomes current as the current screen. */
export function analyticsRouteObserver(analytics: () => AnalyticsPort): NavigatorObserver {
  const report = (route: Route | undefined) => {
    if (route?.kind !== 'page' || !route.name) return;
    try {
      analytics()
        .setCurrentScreen(route.name)
        .catch(() => {});
    } catch (_error) {
      // Analytics never stops navigation.
    }
  };
  return {
    didPush: (route) => report(route),
    didPop: (_route, previousRoute) => report(previousRoute),
    didReplace: (newRoute) => report(newRoute),
  };
}
