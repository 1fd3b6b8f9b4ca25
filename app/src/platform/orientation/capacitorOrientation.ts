/*
 * Reduces a list of preferred orientations to the single lock value the Capacitor plugin accepts,
 * and applies it on native platforms only.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import type { DeviceOrientation, OrientationPort } from './orientationPort';

function lockType(orientations: readonly DeviceOrientation[]): OrientationLockType {
  const portrait = orientations.filter((o) => o.startsWith('portrait'));
  const landscape = orientations.filter((o) => o.startsWith('landscape'));
  // The plugin has no value for a mix, so portraitUp with landscapeLeft widens to `any`, which
  // also allows the other two.
  if (portrait.length > 0 && landscape.length > 0) return 'any';
  if (portrait.length === 2) return 'portrait';
  if (landscape.length === 2) return 'landscape';
  const single: Record<DeviceOrientation, OrientationLockType> = {
    portraitUp: 'portrait-primary',
    portraitDown: 'portrait-secondary',
    landscapeLeft: 'landscape-primary',
    landscapeRight: 'landscape-secondary',
  };
  // The empty list is tested first because it has no first entry to look up; ['portraitDown']
  // gives `portrait-secondary`.
  return orientations.length === 0 ? 'any' : single[orientations[0]];
}

export const capacitorOrientation = {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
    // Browsers only lock in full-screen mode and reject otherwise; the web build is not locked.
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: lockType(orientations) });
  },
} satisfies OrientationPort;
