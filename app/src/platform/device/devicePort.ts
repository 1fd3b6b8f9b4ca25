/**
 * Names the platforms the app distinguishes and the questions a device answers.
 */
export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DevicePort {
  getPlatform(): DevicePlatform;
  isNativePlatform(): boolean;
}
