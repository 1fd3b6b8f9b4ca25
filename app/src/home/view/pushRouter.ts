import { Value } from '../../repository/model/Value';
import type { PushData } from '../../platform/messaging/messageStreamsPort';

/** What the shell does for each kind of push message. */
export interface PushHandlers {
  readonly isIOS: boolean;
  /** Whether the shell is on screen (no page or dialog above it counts as covering it). */
  isShellShown(): boolean;
  crashLog(line: string): void;
  /** Stores the count under the preference `badge`, not awaited. */
  storeBadge(badge: number): void;
  /** Sets the count of the activities icon's dot, also while a page covers the shell. */
  showBadge(badge: number): void;
  handleValueNotification(
    value: string | undefined,
    fromName: string | undefined,
    photoUrl: string | undefined,
    deliveredId: string,
  ): Promise<void>;
  showTemporalMessage(
    type: number,
    deliveredId: string,
    fromName: string,
    photoUrl: string,
    value: string | undefined,
  ): void;
  handleInviteAcceptedValue(fromName: string, fromEmail: string): Promise<void>;
  pushValueDetail(deliveredId: string, kind: Value): void;
}

function decimal(text: string | undefined): number | null {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
}

/**
 * Routes one push message (`_showNotification`): every message first stores and shows its badge;
 * then 0 a received value, 1 a like and 2 a comment (while the shell is shown), 4 an accepted
 * invitation, and any other type opens the value when `showOtherTypes` (tray, launch, background).
 */
export async function showNotification(
  data: PushData,
  handlers: PushHandlers,
  showOtherTypes = false,
): Promise<void> {
  handlers.crashLog(`Es ios? ${handlers.isIOS}`);
  console.log('message.data ', JSON.stringify(data));
  const type = decimal(data.type);
  const badge = decimal(data.badge);
  const deliveredId = data.deliveredId;
  if (type === null || badge === null || deliveredId === undefined) return;
  const { value, photoUrl, fromName, fromEmail } = data;

  handlers.storeBadge(badge);
  // Also while a page covers the shell: its dot then shows as soon as the shell is in view.
  handlers.showBadge(badge);

  switch (type) {
    case 0:
      await handlers.handleValueNotification(value, fromName, photoUrl, deliveredId);
      return;
    case 1:
    case 2:
      if (handlers.isShellShown() && fromName !== undefined && photoUrl !== undefined) {
        handlers.showTemporalMessage(type, deliveredId, fromName, photoUrl, value);
      }
      return;
    case 4:
      if (fromName !== undefined && fromEmail !== undefined) {
        await handlers.handleInviteAcceptedValue(fromName, fromEmail);
      }
      return;
    default:
      if (showOtherTypes && value !== undefined) {
        handlers.pushValueDetail(deliveredId, Value.fromString(value));
      }
  }
}

/** The value id a link names under "did", or null for any other link. */
export function deliveredIdOfLink(link: string): string | null {
  try {
    const id = new URL(link).searchParams.get('did');
    return id ? id : null;
  } catch {
    return null;
  }
}
