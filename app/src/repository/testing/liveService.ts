// The real REST service (own process, fresh database) and identities of the Auth emulator,
// for tests of the data layer end to end.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { demoPassword, emulatorHost, idTokenFor } from '../../../../dev/testkit/emulator';
import { startTestServer, type TestServer } from '../../../../dev/testkit/startTestServer';
import { FirebaseIdentity } from '../../platform/identity/FirebaseIdentity';
import { ZiradoClient } from '../ZiradoClient';

export interface LiveService {
  server: TestServer;
  /** Signed in as `email` through the emulator. */
  client: ZiradoClient;
  identity: FirebaseIdentity;
  setOnline(online: boolean): void;
  /** Creates (when needed) and admits an account of the company domain. */
  admit(email: string, displayName?: string): Promise<void>;
  stop(): Promise<void>;
}

let apps = 0;

export async function startLiveService(
  email: string,
  options: { seed?: 'demo' | 'none'; env?: Record<string, string> } = {},
): Promise<LiveService> {
  const server = await startTestServer({ seed: options.seed ?? 'none', env: options.env });
  const admit = async (who: string, displayName?: string) => {
    const token = await idTokenFor(who, displayName ? { displayName } : {});
    const answer = await fetch(`${server.apiUrl}/user`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    if (!answer.ok) throw new Error(`admission of ${who}: ${answer.status} ${await answer.text()}`);
  };
  await admit(email);
  const app: FirebaseApp = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-velmor' },
    `live-${process.pid}-${apps++}`,
  );
  const identity = new FirebaseIdentity(() => app, { emulatorHost });
  await identity.signInWithEmailAndPassword(email, demoPassword);
  let online = true;
  const client = new ZiradoClient({
    baseUrl: server.apiUrl,
    identity: () => identity,
    connectivity: async () => (online ? 'wifi' : 'none'),
    platform: () => 'android',
    log: () => undefined,
  });
  return {
    server,
    client,
    identity,
    setOnline: (value) => (online = value),
    admit,
    stop: async () => {
      await deleteApp(app);
      await server.stop();
    },
  };
}
