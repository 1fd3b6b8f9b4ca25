import { config } from '../platform/config';
import { platform } from '../platform/platform';
import { ZiradoClient } from './ZiradoClient';

export const ziradoApiPrefix = '/zirado/api/v1';

/** The process-wide holder of the one REST client of the values service. */
export class ZiradoServices {
  private static single: ZiradoServices | null = null;
  readonly client: ZiradoClient;

  private constructor() {
    // The platform is read per request, so ports installed later (tests) take effect.
    this.client = new ZiradoClient({
      baseUrl: `${config.restBaseUrl}${ziradoApiPrefix}`,
      connectTimeoutMs: 30000,
      receiveTimeoutMs: 30000,
      identity: () => platform().identity,
      connectivity: () => platform().connectivity.checkConnectivity(),
      platform: () => platform().device.getPlatform(),
    });
  }

  static get instance(): ZiradoServices {
    ZiradoServices.single ??= new ZiradoServices();
    return ZiradoServices.single;
  }
}
