import type { ServerResponse } from 'node:http';
import type { PushMessage, PushRecipient, PushSender } from './PushSender.js';

/**
 * The local stand-in for Cloud Messaging: every signed-in local app holds a server-sent-events
 * stream, and a message to a user is written to each of that user's open streams.
 */
export class LocalPushHub implements PushSender {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = 15_000) {
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  /** Keeps `res` open as `email`'s stream until the client goes away. */
  attach(email: string, res: ServerResponse): void {
    let set = this.streams.get(email);
    if (!set) {
      set = new Set();
      this.streams.set(email, set);
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(email) === set) this.streams.delete(email);
    });
  }

  openStreams(email: string): number {
    return this.streams.get(email)?.size ?? 0;
  }

  async send(recipient: PushRecipient, message: PushMessage): Promise<void> {
    const set = this.streams.get(recipient.email);
    if (!set) return;
    const payload = `data: ${JSON.stringify({ ...message.data, notification: message.notification })}\n\n`;
    for (const res of set) res.write(payload);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) {
      for (const res of set) {
        res.end();
        res.socket?.destroy();
      }
    }
    this.streams.clear();
  }
}
