/*
 * Delivers a push message through Firebase to the one device token a recipient has. Failures from
 * Firebase are sorted by error code: a token that is no longer usable goes to the `onStaleToken`
 * callback, and anything else becomes a log line.
 */
import type { Messaging } from 'firebase-admin/messaging';
import type { PushMessage, PushRecipient, PushSender } from './PushSender.js';

const staleTokenCodes = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** Sends Cloud Messaging data messages to the recipient's registered device. */
export class FcmPushSender implements PushSender {
  constructor(
    private readonly messaging: Messaging,
    private readonly onStaleToken: (email: string, token: string) => Promise<void>,
    private readonly log: (message: string) => void,
  ) {}

  async send(recipient: PushRecipient, message: PushMessage): Promise<void> {
    if (!recipient.token) return;
    // Cloud Messaging accepts only text values in `data`, so optional keys that are undefined are
    // dropped here.
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(message.data)) {
      if (typeof value === 'string') data[key] = value;
    }
    try {
      // The title and body are not passed on. The badge travels as text in `data`, but APNs wants
      // a number, so '3' becomes 3.
      await this.messaging.send({
        token: recipient.token,
        data,
        android: { priority: 'high' },
        apns: { payload: { aps: { contentAvailable: true, badge: Number(message.data.badge) } } },
      });
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && staleTokenCodes.has(code)) {
        await this.onStaleToken(recipient.email, recipient.token);
      } else {
        // An error without a code is logged as itself.
        this.log(`push to a device failed: ${String(code ?? error)}`);
      }
    }
  }
}
