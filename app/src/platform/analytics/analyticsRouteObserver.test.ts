/*
 * Drives a real navigator with the observer attached and reads the reported screens from the
 * in-memory analytics.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../navigation/NavigatorState';
import { dialogRoute, pageRoute } from '../navigation/routes';
import { LocalAnalytics } from './LocalAnalytics';
import { analyticsRouteObserver } from './analyticsRouteObserver';

describe('analyticsRouteObserver', () => {
  it('reports each named page that becomes current, never unnamed ones or dialogs', async () => {
    const analytics = new LocalAnalytics();
    const navigator = new NavigatorState(pageRoute({ builder: () => null }));
    navigator.start(() => [analyticsRouteObserver(() => analytics)]);

    void navigator.push(pageRoute({ name: 'Shell', builder: () => null }));
    void navigator.push(pageRoute({ builder: () => null }));
    void navigator.push(dialogRoute({ name: 'inviteAcceptedDialogScreen', builder: () => null }));
    // Closing the dialog uncovers the unnamed page, which reports nothing. The second pop uncovers
    // Shell again, hence its second entry, and the replacement then reports Home.
    navigator.pop();
    navigator.pop();
    void navigator.pushReplacement(pageRoute({ name: 'Home', builder: () => null }));
    await Promise.resolve();

    expect(analytics.screens).toEqual(['Shell', 'Shell', 'Home']);
  });
});
