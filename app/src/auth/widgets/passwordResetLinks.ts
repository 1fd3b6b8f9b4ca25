// The password-reset e-mail's settings and the reading of the link that brings the code back.
// Links are our own: the hosted dynamic-link service is gone, so the app-link domain comes
// from the same remote setting and the link is read from its query.
import type { ActionCodeSettings } from '../../platform/identity/identity';
import { config } from '../../platform/config';
import { platform } from '../../platform/platform';

export interface ResetLinkSettingsSource {
  companyWebSite: string;
  placeholder: string;
  remoteText(key: string): string;
}

function defaultSource(): ResetLinkSettingsSource {
  return {
    companyWebSite: config.companyWebSite,
    placeholder: config.resetCodePlaceholder,
    remoteText: (key) => platform().remoteConfig.getString(key),
  };
}

function hostOf(text: string): string {
  try {
    return new URL(text).host;
  } catch {
    return text;
  }
}

/** The action-code settings of every reset e-mail for `email` (already trimmed, lower-cased). */
export function resetActionCodeSettings(
  email: string,
  source: ResetLinkSettingsSource = defaultSource(),
): ActionCodeSettings {
  const linkDomain = hostOf(source.remoteText('dynamic_link'));
  return {
    // The address is percent-encoded so "+" and "&" in it survive the round trip.
    url: `${source.companyWebSite}?oobCode=${encodeURIComponent(source.placeholder)}&email=${encodeURIComponent(email)}`,
    handleCodeInApp: true,
    iOS: { bundleId: source.remoteText('bundle_identifier') },
    android: {
      packageName: source.remoteText('android_package_name'),
      installApp: true,
      minimumVersion: '10',
    },
    ...(linkDomain !== '' && { linkDomain }),
  };
}

export interface ResetLinkParams {
  oobCode?: string;
  email?: string;
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The code and e-mail of a password-reset link: "oobCode" of the link, "email" of the address
 * under its "continueUrl". A link wrapped under a "link" parameter is unwrapped first. Null
 * when the link has no "continueUrl" (not a reset link).
 */
export function readResetLink(link: string): ResetLinkParams | null {
  let url = parse(link);
  const inner = url?.searchParams.get('link');
  if (url && !url.searchParams.has('continueUrl') && inner) url = parse(inner);
  const continueUrl = url?.searchParams.get('continueUrl');
  if (!url || continueUrl === null || continueUrl === undefined) return null;
  const oobCode = url.searchParams.get('oobCode') ?? undefined;
  const email = parse(continueUrl)?.searchParams.get('email') ?? undefined;
  return { oobCode, email };
}
