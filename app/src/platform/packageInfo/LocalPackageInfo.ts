/*
 * Serves version details from memory: the build-time values, overlaid by the constructor's fields
 * and then by each `setPackageInfo` call, handed out as copies.
 */
import { builtPackageInfo, type PackageInfo, type PackageInfoPort } from './packageInfoPort';

export class LocalPackageInfo implements PackageInfoPort {
  private info: PackageInfo;

  constructor(info: Partial<PackageInfo> = {}) {
    this.info = { ...builtPackageInfo(), ...info };
  }

  setPackageInfo(info: Partial<PackageInfo>): void {
    this.info = { ...this.info, ...info };
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
