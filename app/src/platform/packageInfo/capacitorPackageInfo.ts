/*
 * Reads version and build number from the installed app on native platforms, and from the
 * build-time constants on the web.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { builtPackageInfo, type PackageInfoPort } from './packageInfoPort';

export const capacitorPackageInfo = {
  async getPackageInfo() {
    if (!Capacitor.isNativePlatform()) return builtPackageInfo();
    const info = await App.getInfo();
    return { version: info.version ?? '', buildNumber: info.build ?? '' };
  },
} satisfies PackageInfoPort;
