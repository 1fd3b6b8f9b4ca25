import { platform } from '../../platform/platform';

/**
 * Opens an address outside the app (browser, mail or the service's own app) after asking
 * whether it can be opened; fails with "Could not launch" and the address when it cannot.
 */
export async function openOutsideAddress(url: string): Promise<void> {
  const launcher = platform().launcher;
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openExternal(url);
}

/** As `openOutsideAddress`, its failure printed and nothing shown. */
export function launchOutside(url: string): void {
  openOutsideAddress(url).catch((error: unknown) => console.log(String(error)));
}
