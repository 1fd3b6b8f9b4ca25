/*
 * Answers the device port from Capacitor, counting any platform name other than `android` and
 * `ios` as `web`.
 */
import { Capacitor } from '@capacitor/core';
import type { DevicePlatform, DevicePort } from './devicePort';

export const capacitorDevice = {
  getPlatform() {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : ('web' as DevicePlatform);
  },
  isNativePlatform() {
    return Capacitor.isNativePlatform();
  },
} satisfies DevicePort;
