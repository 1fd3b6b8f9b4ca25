// The pages of other features that the shell and the feed open. Each feature replaces its
// placeholder here with its real route (one line) when it lands; until then a small page stands in.
import type { Profile } from '../../auth/models/Profile';
import type { DialogRoute, PageRoute } from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';
import { SendDialogConfirmationDialogWidget } from '../../send/dialogs/SendDialogConfirmationDialogWidget';
import { ValueDetailPage } from '../../value/view/ValueDetailPage';
import { SendValueFlowWidget } from '../../send/view/SendValueFlowWidget';
import { placeholderUserProfileRoute } from './placeholderPages';

/** The value's page; `showHero` false opens it without the avatars' flight from a card. */
export function valueDetailRoute(delivered: Delivered, showHero = true): PageRoute<unknown> {
  return ValueDetailPage.route(delivered, showHero);
}

/** The give-value flow, with a first recipient when one is given; its result is the value given. */
export function sendValueFlowRoute(profile?: Profile | null): PageRoute<Delivered> {
  return SendValueFlowWidget.route(profile ?? null);
}

/** Another user's profile; its result is a confirmation text when an invitation was sent. */
export function userProfileRoute(profile: Profile): PageRoute<string> {
  return placeholderUserProfileRoute(profile);
}

/** The confirmation shown after a value was given from the give-value button. */
export function sendConfirmationRoute(delivered: Delivered): DialogRoute<void> {
  return SendDialogConfirmationDialogWidget.route(delivered);
}
