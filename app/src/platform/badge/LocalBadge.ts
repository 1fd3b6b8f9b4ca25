import type { BadgePort } from './badgePort';

/** Counts the clears it was asked for, so tests can see the shell cleared the icon. */
export class LocalBadge implements BadgePort {
  clears = 0;

  async clear(): Promise<void> {
    this.clears += 1;
  }
}
