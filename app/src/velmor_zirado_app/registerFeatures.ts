// The one place that knows every feature: each registers the pages others open by name.
import { registerRoutes, registerShellTabs } from '../common/appRoutes';
import { InviteListPage } from '../invite/view/InviteListPage';
<<<<<<< HEAD
import { NotificationsHome } from '../notification/view/NotificationsHome';
import { ProfilePage, UserProfilePage } from '../profile/view/ProfilePage';
=======
import { placeholderUserProfileRoute } from '../home/view/placeholderPages';
import { NotificationsPage } from '../notification/view/NotificationsPage';
>>>>>>> main
import { SendDialogConfirmationDialogWidget } from '../send/dialogs/SendDialogConfirmationDialogWidget';
import { SendValueFlowWidget } from '../send/view/SendValueFlowWidget';
import { ValueDetailPage } from '../value/view/ValueDetailPage';

export function registerFeatures(): void {
  registerRoutes({
    valueDetail: (delivered, showHero = true) => ValueDetailPage.route(delivered, showHero),
    sendValueFlow: (profile) => SendValueFlowWidget.route(profile ?? null),
    sendValueFlowFromButton: () => SendValueFlowWidget.containerRoute(),
    sendConfirmation: (delivered) => SendDialogConfirmationDialogWidget.route(delivered),
    userProfile: (profile) => UserProfilePage.route(profile),
    inviteList: () => InviteListPage.route(),
  });
<<<<<<< HEAD
  registerShellTabs({ activities: NotificationsHome, profile: ProfilePage });
=======
  registerShellTabs({ activities: NotificationsPage });
>>>>>>> main
}
