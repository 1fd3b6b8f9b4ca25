/*
 * Opens addresses through Capacitor on devices and through `window.open` in a browser. Both routes
 * first parse the address with `openableUrl`, and the parsed `href` is what gets opened.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { openableUrl, type LauncherPort } from './launcherPort';

function checked(url: string): string {
  const parsed = openableUrl(url);
  if (!parsed) throw new Error(`Could not launch ${url}`);
  return parsed.href;
}

export const capacitorLauncher = {
  async canOpen(url: string) {
    const parsed = openableUrl(url);
    if (!parsed) return false;
    if (!Capacitor.isNativePlatform()) return true;
    // Web pages always have a browser; other schemes need an application that claims them.
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return true;
    return (await AppLauncher.canOpenUrl({ url: parsed.href })).value;
  },
  async openExternal(url: string) {
    const href = checked(url);
    if (!Capacitor.isNativePlatform()) {
      // With "noopener" the call returns null even on success, so there is no result to check.
      window.open(href, '_blank', 'noopener,noreferrer');
      return;
    }
    const { completed } = await AppLauncher.openUrl({ url: href });
    if (!completed) throw new Error(`Could not launch ${url}`);
  },
  async openDefault(url: string) {
    const href = checked(url);
    const parsed = new URL(href);
    // The prefix matches both "http:" and "https:"; "mailto:" and the like go on to
    // `openExternal`.
    if (Capacitor.getPlatform() === 'ios' && parsed.protocol.startsWith('http')) {
      await Browser.open({ url: href });
      return;
    }
    // Named directly and not through `this`, so the method also works when detached from the
    // object.
    await capacitorLauncher.openExternal(href);
  },
} satisfies LauncherPort;
