// The app-links port: addresses that open the app (password-reset links, value links).

export type LinkListener = (url: string) => void;

export interface LinksPort {
  /**
   * Calls the listener with every link that arrives from now on. Links that arrived while
   * nobody listened are handed to the next listener that subscribes, in their order.
   * Returns the unsubscribe.
   */
  onLink(listener: LinkListener, onError?: (error: unknown) => void): () => void;
  /** The link that launched the app, or null; the same answer for the whole launch. */
  getInitialLink(): Promise<string | null>;
}

/** Hands incoming links to the listeners, keeping those that arrive before any listener. */
export class LinkDispatcher {
  private readonly listeners = new Set<{ onLink: LinkListener; onError?: (e: unknown) => void }>();
  private readonly waiting: string[] = [];

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispatch(url: string): void {
    if (this.listeners.size === 0) {
      this.waiting.push(url);
      return;
    }
    for (const entry of [...this.listeners]) {
      try {
        entry.onLink(url);
      } catch (error) {
        entry.onError?.(error);
      }
    }
  }

  fail(error: unknown): void {
    for (const entry of [...this.listeners]) entry.onError?.(error);
  }

  subscribe(onLink: LinkListener, onError?: (error: unknown) => void): () => void {
    const entry = { onLink, onError };
    this.listeners.add(entry);
    if (this.waiting.length > 0) {
      const queued = this.waiting.splice(0);
      // Delivered after the subscriber has its unsubscribe in hand.
      queueMicrotask(() => {
        for (const url of queued) {
          if (this.listeners.has(entry)) onLink(url);
          else this.dispatch(url);
        }
      });
    }
    return () => {
      this.listeners.delete(entry);
    };
  }
}
