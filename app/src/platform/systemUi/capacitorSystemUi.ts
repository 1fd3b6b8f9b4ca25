import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemUiPort, SystemUiStyle } from './systemUiPort';

// The status-bar plugin styles only the status bar; navigation-bar settings are left to the
// native theme (android/app/src/main/res/values/styles.xml).
export const capacitorSystemUi = {
  async setSystemUIOverlayStyle(style: SystemUiStyle) {
    if (!Capacitor.isNativePlatform()) return;
    const brightness = style.statusBarIconBrightness;
    if (brightness === undefined) return;
    // Style.Light means dark icons on a light bar.
    await StatusBar.setStyle({ style: brightness === 'dark' ? Style.Light : Style.Dark });
  },
} satisfies SystemUiPort;
