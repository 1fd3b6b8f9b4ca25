/*
 * Checks that the shared REST client is a single object with the configured address and time-out,
 * and that a request consults whichever platform ports are installed when it is sent.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../platform/config';
import { LocalIdentity } from '../platform/identity/LocalIdentity';
import { installLocalPlatform, installPlatform } from '../platform/platform';
import { ZiradoServices } from './ZiradoServices';

describe('ZiradoServices.instance', () => {
  it('is one client for the process, on the base URL with the prefix and 30 s time-outs', async () => {
    const { client } = ZiradoServices.instance;
    expect(ZiradoServices.instance.client).toBe(client);
    const axios = await client.instance();
    expect(axios.defaults.baseURL).toBe(`${config.restBaseUrl}/zirado/api/v1`);
    expect(axios.defaults.timeout).toBe(30000);
  });

  // The first test has already built the shared client, so ports installed here count only because
  // the client holds functions that look the platform up per request.
  it('asks the platform installed at request time for connectivity and identity', async () => {
    const local = installLocalPlatform({ offline: true });
    const identity = new LocalIdentity();
    identity.signInAs('member@velmor.example');
    installPlatform({ identity });
    await expect(ZiradoServices.instance.client.get('/users')).rejects.toMatchObject({
      kind: 'other',
      message: 'No internet connection',
    });
    expect(local.connectivity.checks).toBe(1);
    // An empty list shows that connectivity is checked first: an offline request is refused before
    // a token is asked for.
    expect(identity.tokenRequests).toEqual([]);
  });
});
