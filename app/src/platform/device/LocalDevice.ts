import type { DevicePlatform, DevicePort } from './devicePort';

/** A device whose platform tests choose; the browser of the local stack is "web". */
export class LocalDevice implements DevicePort {
  constructor(private platform: DevicePlatform = 'web') {}

  setPlatform(platform: DevicePlatform): void {
    this.platform = platform;
  }

  getPlatform(): DevicePlatform {
    return this.platform;
  }

  isNativePlatform(): boolean {
    return this.platform !== 'web';
  }
}
