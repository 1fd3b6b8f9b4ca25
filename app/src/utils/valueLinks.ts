// Value links, built by our own code now that the hosted short-link service is gone. The shell
// opens any link that carries the value's id under "did".

export interface ValueLinkSettings {
  /** Remote config `dynamic_link`: the host (optionally with scheme and path) links live under. */
  linkDomain: string;
  /** Remote config `bundle_identifier`: the iOS app that opens the link. */
  bundleIdentifier: string;
  /** Remote config `android_package_name`: the Android app that opens the link. */
  androidPackageName: string;
  /** The company web address (no path): where the link leads without the app. */
  companyLink: string;
}

export class ValueLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueLinkError';
  }
}

function linkBase(linkDomain: string): URL {
  const trimmed = linkDomain.trim();
  if (trimmed === '') throw new ValueLinkError('The value link domain is not configured');
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new ValueLinkError(`The value link domain "${trimmed}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ValueLinkError(`The value link domain "${trimmed}" is not a web address`);
  }
  url.search = '';
  url.hash = '';
  return url;
}

/** The address the link leads to on the company site: the site, "?did=" and the id. */
export function valueTargetLink(companyLink: string, id: string): string {
  return `${companyLink.replace(/\/+$/, '')}?did=${encodeURIComponent(id)}`;
}

/**
 * The link that opens one value: the link domain with "did" (the id, encoded so it cannot add
 * parameters of its own), the target on the company site, and the apps that open it (minimum
 * version 0) when they are configured.
 */
export function buildValueLink(settings: ValueLinkSettings, id: string): string {
  const url = linkBase(settings.linkDomain);
  const params = new URLSearchParams({ did: id, link: valueTargetLink(settings.companyLink, id) });
  const androidPackage = settings.androidPackageName.trim();
  if (androidPackage !== '') {
    params.set('apn', androidPackage);
    params.set('amv', '0');
  }
  const bundle = settings.bundleIdentifier.trim();
  if (bundle !== '') {
    params.set('ibi', bundle);
    params.set('imv', '0');
  }
  url.search = params.toString();
  return url.toString();
}
