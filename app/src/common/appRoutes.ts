// Features reach each other's pages by name: each feature registers its route factories at
// start-up (velmor_zirado_app/registerFeatures.ts) and others look them up here, so no feature
// imports another feature's pages.
import type { ComponentType } from 'react';
import type { Profile } from '../auth/models/Profile';
import type { DialogRoute, PageRoute } from '../platform/navigation/routes';
import type { Delivered } from '../repository/model/Delivered';

export interface AppRoutes {
  /** The value's page; `showHero` false opens it without the avatars' flight from a card. */
  valueDetail(delivered: Delivered, showHero?: boolean): PageRoute<unknown>;
  /** The give-value flow, with a first recipient when one is given; its result is the value given. */
  sendValueFlow(profile?: Profile | null): PageRoute<Delivered>;
  /** The give-value flow growing out of the give-value button (its container transition). */
  sendValueFlowFromButton(): PageRoute<Delivered>;
  /** The confirmation shown after a value was given from the give-value button. */
  sendConfirmation(delivered: Delivered): DialogRoute<void>;
  /** Another user's profile; its result is a confirmation text when an invitation was sent. */
  userProfile(profile: Profile): PageRoute<string>;
  /** The share dialog of a value, logging its events under the opener's screen name. */
  shareValue(delivered: Delivered, screenName: string): DialogRoute<void>;
  /** Tells the user that a person accepted their invitation. */
  inviteAccepted(fromName: string, fromEmail: string): DialogRoute<void>;
  /** The signed-in user's invitations; it never completes with a value. */
  inviteList(): PageRoute<unknown>;
}

/** The shell's tab pages other than the feed, each kept alive for the shell's whole life. */
export interface ShellTabs {
  search: ComponentType;
  activities: ComponentType;
  profile: ComponentType;
}

const routes: Partial<AppRoutes> = {};
const tabs: Partial<ShellTabs> = {};

export function registerRoutes(entries: Partial<AppRoutes>): void {
  Object.assign(routes, entries);
}

export function registerShellTabs(entries: Partial<ShellTabs>): void {
  Object.assign(tabs, entries);
}

export function appRoute<K extends keyof AppRoutes>(name: K): AppRoutes[K] {
  const factory = routes[name];
  if (!factory) throw new Error(`No route is registered under "${name}"`);
  return factory;
}

/** A tab page, or nothing while its feature is not registered (component tests of the shell). */
export function shellTab(name: keyof ShellTabs): ComponentType | undefined {
  return tabs[name];
}

export const valueDetailRoute: AppRoutes['valueDetail'] = (delivered, showHero = true) =>
  appRoute('valueDetail')(delivered, showHero);
export const sendValueFlowRoute: AppRoutes['sendValueFlow'] = (profile) =>
  appRoute('sendValueFlow')(profile ?? null);
export const sendValueFlowFromButtonRoute: AppRoutes['sendValueFlowFromButton'] = () =>
  appRoute('sendValueFlowFromButton')();
export const sendConfirmationRoute: AppRoutes['sendConfirmation'] = (delivered) =>
  appRoute('sendConfirmation')(delivered);
export const userProfileRoute: AppRoutes['userProfile'] = (profile) =>
  appRoute('userProfile')(profile);
export const shareValueRoute: AppRoutes['shareValue'] = (delivered, screenName) =>
  appRoute('shareValue')(delivered, screenName);
export const inviteAcceptedRoute: AppRoutes['inviteAccepted'] = (fromName, fromEmail) =>
  appRoute('inviteAccepted')(fromName, fromEmail);
