import { LocalIdentity } from '../../platform/identity/LocalIdentity';
import { ZiradoClient } from '../ZiradoClient';

/** A signed client against a base address, with an identity and connectivity tests control. */
export function testClient(baseUrl: string, options: { online?: () => boolean } = {}) {
  const identity = new LocalIdentity();
  identity.signInAs('member@velmor.example');
  const client = new ZiradoClient({
    baseUrl: `${baseUrl}/zirado/api/v1`,
    identity: () => identity,
    connectivity: async () => ((options.online ?? (() => true))() ? 'wifi' : 'none'),
    platform: () => 'ios',
    log: () => undefined,
  });
  return { client, identity };
}
