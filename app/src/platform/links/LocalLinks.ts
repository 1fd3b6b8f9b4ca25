import { LinkDispatcher, type LinksPort } from './linksPort';

/** The launch link of a browser: the app's own address when it carries a query. */
export function launchLinkOf(href: string | undefined): string | null {
  if (!href) return null;
  try {
    return new URL(href).search.length > 1 ? href : null;
  } catch {
    return null;
  }
}

/** Links on the local stack: the page address at start, and links delivered by tests. */
export class LocalLinks implements LinksPort {
  private readonly dispatcher = new LinkDispatcher();

  constructor(private initialLink: string | null = launchLinkOf(globalThis.location?.href)) {}

  /** Delivers a link as if the system had opened the app with it. */
  deliver(url: string): void {
    this.dispatcher.dispatch(url);
  }

  /** Makes the link stream report an error to its listeners. */
  fail(error: unknown): void {
    this.dispatcher.fail(error);
  }

  setInitialLink(url: string | null): void {
    this.initialLink = url;
  }

  get listenerCount(): number {
    return this.dispatcher.listenerCount;
  }

  onLink(listener: (url: string) => void, onError?: (error: unknown) => void): () => void {
    return this.dispatcher.subscribe(listener, onError);
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }
}
