/*
 * Clears the number on the app icon through the Capacitor plugin.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { BadgePort } from './badgePort';

export const capacitorBadge = {
  async clear() {
    await Badge.clear();
  },
} satisfies BadgePort;
