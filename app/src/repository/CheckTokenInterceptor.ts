import type { InternalAxiosRequestConfig } from 'axios';
import type { IdentityPort } from '../platform/identity/identity';
import type { RequestLock } from './RequestLock';
import { TransportError } from './TransportError';

export interface TokenInterceptorDeps {
  /** The identity service whose current user signs each request. */
  identity: () => IdentityPort;
  /** The connectivity probe's answer; "none" means offline. */
  connectivity: () => Promise<string>;
  /** 'android', 'ios' or 'web'. */
  platform: () => string;
  log?: (line: string) => void;
  now?: () => number;
}

/** Dart-like text form of a query map, as the console line shows it: {count: 20, last: abc}. */
export function queryText(query: Record<string, unknown> | undefined): string {
  const entries = Object.entries(query ?? {});
  return `{${entries.map(([key, value]) => `${key}: ${String(value)}`).join(', ')}}`;
}

/** Refuses requests while offline and signs the others with the current identity token. */
export class CheckTokenInterceptor {
  private readonly log: (line: string) => void;
  private readonly now: () => number;

  constructor(
    private readonly deps: TokenInterceptorDeps,
    private readonly lock: RequestLock,
  ) {
    this.log = deps.log ?? ((line) => console.log(line));
    this.now = deps.now ?? Date.now;
  }

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // A request that reaches the client while another one holds the lock waits before its
    // own interceptor runs.
    await this.lock.waitUntilFree();
    this.log(
      `connection to: ${options.baseURL ?? ''}${options.url ?? ''} with queryParameters ${queryText(
        options.params as Record<string, unknown> | undefined,
      )}`,
    );
    const connectivity = await this.deps.connectivity();
    if (connectivity === 'none') {
      this.log('No internet connection');
      throw new TransportError('other', 'No internet connection');
    }
    await this.lock.acquire();
    try {
      const user = this.deps.identity().currentUser;
      if (!user) throw new Error('No signed-in user');
      let result = await user.getIdTokenResult(false);
      if (!result.expirationTime) throw new Error('The identity token carries no expiry time');
      if (result.expirationTime.getTime() < this.now()) {
        this.log('refreshing token....');
        result = await user.getIdTokenResult(true);
      }
      options.headers.set('Authorization', `Bearer ${result.token}`);
      options.headers.set('Content-Type', 'application/json');
      options.headers.set('source', this.deps.platform() === 'android' ? 'Android' : 'iOS');
      return options;
    } catch (error) {
      throw error instanceof TransportError
        ? error
        : new TransportError('other', error instanceof Error ? error.message : String(error), {
            error,
          });
    } finally {
      this.lock.release();
    }
  }
}
