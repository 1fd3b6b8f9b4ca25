import { config } from '../platform/config';
import type { IdentityPort } from '../platform/identity/identity';
import { ZiradoClient } from './ZiradoClient';

/** Where the shared client finds the platform facilities it needs. */
export interface ZiradoServicesBindings {
  identity: () => IdentityPort;
  connectivity: () => Promise<string>;
  platform: () => string;
}

let bindings: ZiradoServicesBindings | null = null;

/** Wires the shared client to the platform; done once at start-up (and by tests). */
export function bindZiradoServices(next: ZiradoServicesBindings): void {
  bindings = next;
}

function bound(): ZiradoServicesBindings {
  if (!bindings) throw new Error('ZiradoServices used before the platform was bound');
  return bindings;
}

export const ziradoApiPrefix = '/zirado/api/v1';

/** The process-wide holder of the one REST client of the values service. */
export class ZiradoServices {
  private static single: ZiradoServices | null = null;
  readonly client: ZiradoClient;

  private constructor() {
    this.client = new ZiradoClient({
      baseUrl: `${config.restBaseUrl}${ziradoApiPrefix}`,
      connectTimeoutMs: 30000,
      receiveTimeoutMs: 30000,
      identity: () => bound().identity(),
      connectivity: () => bound().connectivity(),
      platform: () => bound().platform(),
    });
  }

  static get instance(): ZiradoServices {
    ZiradoServices.single ??= new ZiradoServices();
    return ZiradoServices.single;
  }
}
