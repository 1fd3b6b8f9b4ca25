import { config } from '../platform/config';
import { platform } from '../platform/platform';
import type { ShareResult } from '../platform/share/sharePort';
import type { Delivered } from '../repository/model/Delivered';
import { buildValueLink } from './valueLinks';

/** Value links, the system share sheet and the recipients' names of a value as one phrase. */
export class ShareUtils {
  /**
   * The link that opens the value, from the remote configuration activated at start-up. Fails
   * (the caller shows it) when the link domain is missing or no address.
   */
  static async createDynamicLink(id: string): Promise<string> {
    const remote = platform().remoteConfig;
    return buildValueLink(
      {
        linkDomain: remote.getString('dynamic_link'),
        bundleIdentifier: remote.getString('bundle_identifier'),
        androidPackageName: remote.getString('android_package_name'),
        companyLink: config.companyLink,
      },
      id,
    );
  }

  static shareText(text: string): Promise<ShareResult> {
    return platform().share.shareText(text);
  }

  /** Shares the files with the text as message and subject. */
  static shareImageWithText(paths: readonly string[], text: string): Promise<ShareResult> {
    return platform().share.shareFilesWithText(paths, text);
  }

  /** "A", "A and B", "A, B and C"; the empty text when the value names nobody. */
  static getTosNames(delivered: Delivered): string {
    const names = delivered.feed.tosNames.map((name) => name ?? '');
    if (names.length <= 1) return names[0] ?? '';
    return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  }
}
