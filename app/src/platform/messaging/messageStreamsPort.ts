// The message side of push messaging: messages that arrive while the app is open, messages the
// user opened from the notification tray, the message that launched the app, background
// messages, and the permission and presentation settings. Each subscription returns its end, so
// a screen that subscribes can unsubscribe when it goes away.

/** The data payload of a push message: texts by key ("type", "badge", "deliveredId", ...). */
export type PushData = Record<string, string>;

export interface PushMessage {
  data: PushData;
}

export type PushListener = (message: PushMessage) => void | Promise<void>;

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface MessageStreamsPort {
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Messages the user opened from the notification tray while the app ran. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Messages that arrive while the app runs in the background. */
  onBackgroundMessage(handler: PushListener): () => void;
  /** The message whose notification launched the app, once; null afterwards or when none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks the user; the answer's text ("granted", "denied", ...) is informative only. */
  requestPermission(request: PushPermissionRequest): Promise<string>;
  setForegroundPresentationOptions(options: PushPermissionRequest): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
}

/** Reads a payload into texts; anything that is not a text or a number is left out. */
export function pushDataOf(raw: unknown): PushData {
  const data: PushData = {};
  if (typeof raw !== 'object' || raw === null) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  return data;
}

/** The listeners of one kind of message. */
export class PushDispatcher {
  private readonly listeners = new Set<PushListener>();

  get size(): number {
    return this.listeners.size;
  }

  subscribe(listener: PushListener): () => void {
    // Wrapped so one function may subscribe twice and unsubscribe each independently.
    const entry: PushListener = (message) => listener(message);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispatch(message: PushMessage): void {
    for (const listener of [...this.listeners]) {
      try {
        void Promise.resolve(listener(message)).catch((error: unknown) =>
          console.log(String(error)),
        );
      } catch (error) {
        console.log(String(error));
      }
    }
  }
}
