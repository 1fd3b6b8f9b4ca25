import {
  PushDispatcher,
  pushDataOf,
  type MessageStreamsPort,
  type PushData,
  type PushListener,
  type PushMessage,
  type PushPermissionRequest,
} from './messageStreamsPort';

/** Gives the signed-in user's identity token, or null when nobody is signed in. */
export type TokenSource = () => Promise<string | null>;

const retryDelayMs = 2000;

/** Splits a server-sent-events text into the JSON payloads of its `data:` lines. */
export function parseServerSentEvents(buffer: string): { payloads: string[]; rest: string } {
  const blocks = buffer.replace(/\r\n/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const payloads: string[] = [];
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).trimStart())
      .join('\n');
    if (data) payloads.push(data);
  }
  return { payloads, rest };
}

/** The message of one stream event: its data keys as texts, without the notification part. */
export function pushMessageOf(payload: string): PushMessage | null {
  try {
    const parsed: unknown = JSON.parse(payload);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { notification: _notification, ...data } = parsed as Record<string, unknown>;
    return { data: pushDataOf(data) };
  } catch {
    return null;
  }
}

/**
 * Messages on the local stack. While anything listens to foreground messages, the adapter reads
 * the REST service's push stream for the signed-in user (fetch streaming with the bearer token,
 * since EventSource cannot send headers) and reconnects after a failure. Tests deliver messages
 * of every source directly and read what was asked of the adapter.
 */
export class LocalMessageStreams implements MessageStreamsPort {
  private readonly foreground = new PushDispatcher();
  private readonly opened = new PushDispatcher();
  private readonly background = new PushDispatcher();
  private initial: PushMessage | null = null;
  private connection: AbortController | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;

  /** What was asked, in order: "requestPermission", "setForegroundPresentationOptions", ... */
  readonly calls: string[] = [];
  /** True while the push stream is open. */
  connected = false;

  constructor(
    private readonly streamUrl: string,
    private readonly token: TokenSource,
    private readonly fetcher: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  // Test control surface.

  deliverForeground(data: PushData): void {
    this.foreground.dispatch({ data: pushDataOf(data) });
  }

  deliverOpened(data: PushData): void {
    this.opened.dispatch({ data: pushDataOf(data) });
  }

  deliverBackground(data: PushData): void {
    this.background.dispatch({ data: pushDataOf(data) });
  }

  setInitialMessage(data: PushData | null): void {
    this.initial = data ? { data: pushDataOf(data) } : null;
  }

  get listenerCounts(): { foreground: number; opened: number; background: number } {
    return {
      foreground: this.foreground.size,
      opened: this.opened.size,
      background: this.background.size,
    };
  }

  // The port.

  onMessage(listener: PushListener): () => void {
    const unsubscribe = this.foreground.subscribe(listener);
    this.connect();
    return () => {
      unsubscribe();
      if (this.foreground.size === 0) this.disconnect();
    };
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.subscribe(listener);
  }

  onBackgroundMessage(handler: PushListener): () => void {
    return this.background.subscribe(handler);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  async requestPermission(_request: PushPermissionRequest): Promise<string> {
    this.calls.push('requestPermission');
    return 'granted';
  }

  async setForegroundPresentationOptions(_options: PushPermissionRequest): Promise<void> {
    this.calls.push('setForegroundPresentationOptions');
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setAutoInitEnabled(${enabled})`);
  }

  private connect(): void {
    if (this.connection || this.retry) return;
    const controller = new AbortController();
    this.connection = controller;
    void this.read(controller).finally(() => {
      if (this.connection === controller) this.connection = null;
      this.connected = false;
      if (!controller.signal.aborted && this.foreground.size > 0) {
        this.retry = setTimeout(() => {
          this.retry = null;
          if (this.foreground.size > 0) this.connect();
        }, retryDelayMs);
      }
    });
  }

  private disconnect(): void {
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.connection?.abort();
    this.connection = null;
    this.connected = false;
  }

  private async read(controller: AbortController): Promise<void> {
    try {
      const token = await this.token();
      if (!token || controller.signal.aborted) return;
      const response = await this.fetcher(this.streamUrl, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: controller.signal,
      });
      if (!response.ok || !response.body) return;
      this.connected = true;
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        const { payloads, rest } = parseServerSentEvents(buffer + value);
        buffer = rest;
        for (const payload of payloads) {
          const message = pushMessageOf(payload);
          if (message) this.foreground.dispatch(message);
        }
      }
    } catch (error) {
      if (!controller.signal.aborted) console.log('push stream: ' + String(error));
    }
  }
}

/** The signed-in user's identity token, for the push stream. */
export async function idTokenOf(identity: {
  readonly currentUser: { getIdTokenResult(): Promise<{ token: string }> } | null;
}): Promise<string | null> {
  const user = identity.currentUser;
  return user ? (await user.getIdTokenResult()).token : null;
}
