// The one place that knows every feature: each registers the pages others open by name.
import { registerRoutes, registerShellTabs } from '../common/appRoutes';
import { registerInfoPages } from '../info/registerInfoPages';
import { InviteListPage } from '../invite/view/InviteListPage';
import { NotificationsPage } from '../notification/view/NotificationsPage';
import { InviteAcceptedDialogWidget } from '../notification/widget/InviteAcceptedDialogWidget';
import { ProfilePage, UserProfilePage } from '../profile/view/ProfilePage';
import { SendDialogConfirmationDialogWidget } from '../send/dialogs/SendDialogConfirmationDialogWidget';
import { ShareValueDialog } from '../send/dialogs/ShareValueDialog';
import { SearchPage } from '../search/view/SearchPage';
import { SendValueFlowWidget } from '../send/view/SendValueFlowWidget';
import { ValueDetailPage } from '../value/view/ValueDetailPage';

/**
 * signedInApp.ts runs this once as it loads, before its shellRoute can be called, so the names are
 * known before the shell opens a page. The routes are handed over as functions: a page's route is
 * made when someone asks for it, not here.
 */
export function registerFeatures(): void {
  registerRoutes({
    // A caller that leaves out showHero gets true, so only an explicit false turns it off.
    valueDetail: (delivered, showHero = true) => ValueDetailPage.route(delivered, showHero),
    // A missing profile becomes null here, so the flow's route gets null and not undefined.
    sendValueFlow: (profile) => SendValueFlowWidget.route(profile ?? null),
    sendValueFlowFromButton: () => SendValueFlowWidget.containerRoute(),
    sendConfirmation: (delivered) => SendDialogConfirmationDialogWidget.route(delivered),
    userProfile: (profile) => UserProfilePage.route(profile),
    shareValue: (delivered, screenName) => ShareValueDialog.route(delivered, screenName),
    inviteAccepted: (fromName, fromEmail) => InviteAcceptedDialogWidget.route(fromName, fromEmail),
    inviteList: () => InviteListPage.route(),
  });
  // The tabs get the page components themselves, unlike the routes above, which are functions that
  // return a route.
  registerShellTabs({ search: SearchPage, activities: NotificationsPage, profile: ProfilePage });
  registerInfoPages();
}
