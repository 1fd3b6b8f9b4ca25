import { config } from '../platform/config';
import { platform } from '../platform/platform';

/** Opens the address in an external application, or fails with "Could not launch <url>". */
export async function launchInBrowser(url: string): Promise<void> {
  const launcher = platform().launcher;
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openExternal(url);
}

/** The app's store page on this platform: Google Play on Android, the App Store elsewhere. */
export function storePage(): string {
  return platform().device.getPlatform() === 'android'
    ? config.googlePlayPage
    : config.appStorePage;
}
