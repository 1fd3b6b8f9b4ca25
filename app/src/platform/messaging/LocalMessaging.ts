import type { MessagingPort } from './messagingPort';

/** Where the local adapter keeps its token between runs (one per browser profile). */
export interface TokenStore {
  get(): string | null;
  set(token: string): void;
  remove(): void;
}

const storageKey = 'zirado.local.pushToken';

function browserStore(): TokenStore | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    return {
      get: () => storage.getItem(storageKey),
      set: (token) => storage.setItem(storageKey, token),
      remove: () => storage.removeItem(storageKey),
    };
  } catch {
    return null;
  }
}

export function memoryTokenStore(initial: string | null = null): TokenStore {
  let token = initial;
  return {
    get: () => token,
    set: (value) => (token = value),
    remove: () => (token = null),
  };
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'local-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Messaging on the local stack: a stable token per install, made anew after a deletion. */
export class LocalMessaging implements MessagingPort {
  /** The operations asked for, in order, for tests: "getToken", "deleteToken". */
  readonly calls: string[] = [];
  private failure: Error | null = null;

  constructor(private readonly store: TokenStore = browserStore() ?? memoryTokenStore()) {}

  /** Makes the next operation fail with the error. */
  failNext(error: Error = new Error('Messaging unavailable')): void {
    this.failure = error;
  }

  /** The token held now, without making one. */
  get currentToken(): string | null {
    return this.store.get();
  }

  private check(): void {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async getToken(): Promise<string> {
    this.calls.push('getToken');
    this.check();
    let token = this.store.get();
    if (!token) {
      token = newToken();
      this.store.set(token);
    }
    return token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.check();
    this.store.remove();
  }
}
