import type { ServerResponse } from 'node:http';
import type { PushMessage, PushRecipient, PushSender } from './PushSender.js';

/** Hands messages on to the hubs of every instance (the hub's own included). */
export interface PushFanOut {
  publishPush(email: string, payload: string): Promise<void>;
  onPush(listener: (email: string, payload: string) => void): () => void;
}

/**
 * The local stand-in for Cloud Messaging: every signed-in local app holds a server-sent-events
 * stream, and a message to a user is written to each of that user's open streams. With several
 * instances the stream may be held by another one: messages then go round through `fanOut`.
 */
export class LocalPushHub implements PushSender {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly unsubscribe?: () => void;

  constructor(
    private readonly fanOut?: PushFanOut,
    heartbeatMs = 15_000,
  ) {
    this.unsubscribe = fanOut?.onPush((email, payload) => this.write(email, payload));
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
    const payload = JSON.stringify({ ...message.data, notification: message.notification });
    if (this.fanOut) await this.fanOut.publishPush(recipient.email, payload);
    else this.write(recipient.email, payload);
  }

  private write(email: string, payload: string): void {
    const set = this.streams.get(email);
    if (!set) return;
    for (const res of set) res.write(`data: ${payload}\n\n`);
  }

  close(): void {
    this.unsubscribe?.();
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
