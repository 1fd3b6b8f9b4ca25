import { platform } from '../platform/platform';
import type { PackageInfo } from '../platform/packageInfo/packageInfoPort';
import { RemoteConfigFetchError } from '../platform/remoteConfig/remoteConfigPort';

/** A version text that is empty or not made of digits and dots. */
export class VersionFormatError extends Error {
  constructor(text: string) {
    super(`FormatException: Invalid version "${text}"`);
    this.name = 'VersionFormatError';
  }
}

const FETCH_TIMEOUT_MILLIS = 10_000;
const MINIMUM_FETCH_INTERVAL_MILLIS = 7_200_000;

/** The dot-separated parts of a version text as integers, e.g. "1.10.2" → [1, 10, 2]. */
export function parseVersion(text: string): number[] {
  const parts = text.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) throw new VersionFormatError(text);
  return parts.map(Number);
}

/** The printed form of a version: its digits without the dots, e.g. [1, 10, 2] → 1102. */
function versionNumber(parts: readonly number[]): number {
  return Number(parts.join(''));
}

/** Negative when a is older than b, 0 when equal, positive when newer; missing parts count as 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

// Failures that only mean "could not check now": the app then starts normally.
function isRecoverable(error: unknown): boolean {
  return (
    error instanceof RemoteConfigFetchError ||
    error instanceof VersionFormatError ||
    (error instanceof Error && error.name === 'FirebaseError')
  );
}

/** The version gate: the installed version against the two versions of remote configuration. */
export class VersionUtils {
  static getPackageInfo(): Promise<PackageInfo> {
    return platform().packageInfo.getPackageInfo();
  }

  static async getVersionNumber(): Promise<string> {
    return (await VersionUtils.getPackageInfo()).version;
  }

  /** True when the installed version is below `minimum_app_version`; a failed check gives false. */
  static async mustUpdateApp(): Promise<boolean> {
    try {
      return await VersionUtils.isBelowRemote('minimum_app_version', 'intMinimumVersion');
    } catch (error) {
      if (!isRecoverable(error)) throw error;
      console.log(String(error));
      return false;
    }
  }

  /** True when the installed version is below `ultimate_app_version`; failures reach the caller. */
  static canUpdateApp(): Promise<boolean> {
    return VersionUtils.isBelowRemote('ultimate_app_version', 'intUltimateVersion');
  }

  private static async isBelowRemote(key: string, label: string): Promise<boolean> {
    const remoteConfig = platform().remoteConfig;
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
      minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MILLIS,
    });
    await remoteConfig.fetchAndActivate();
    const remoteText = remoteConfig.getString(key);
    const installedText = await VersionUtils.getVersionNumber();
    const remote = parseVersion(remoteText);
    const installed = parseVersion(installedText);
    // The lines keep their old integer form; the comparison itself goes part by part.
    console.log(`${label} ${versionNumber(remote)}`);
    console.log(`intAppVersion ${versionNumber(installed)}`);
    return compareVersions(installed, remote) < 0;
  }
}
