export interface PackageInfo {
  /** The installed version text, "" when the platform gives none. */
  version: string;
  /** The build number, "" when the platform gives none. */
  buildNumber: string;
}

export interface PackageInfoPort {
  getPackageInfo(): Promise<PackageInfo>;
}

/** The version of app/package.json, defined at build time. */
export function builtPackageInfo(): PackageInfo {
  return {
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
    buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '',
  };
}
