import type { RemoteConfig } from 'firebase/remote-config';
import { firebaseApp } from '../firebase/firebaseApp';
import { RemoteConfigFetchError, type RemoteConfigPort } from './remoteConfigPort';

type Sdk = typeof import('firebase/remote-config');
let loading: Promise<{ sdk: Sdk; config: RemoteConfig }> | undefined;
let loaded: { sdk: Sdk; config: RemoteConfig } | undefined;

// The SDK loads with the first settings or fetch (the version gate at start-up), in a chunk of
// its own; a value read before then is the empty text, as for an unknown key.
function remoteConfig(): Promise<{ sdk: Sdk; config: RemoteConfig }> {
  loading ??= import('firebase/remote-config').then((sdk) => {
    loaded = { sdk, config: sdk.getRemoteConfig(firebaseApp()) };
    return loaded;
  });
  return loading;
}

export const firebaseRemoteConfig = {
  async setConfigSettings(settings) {
    (await remoteConfig()).config.settings = { ...settings };
  },
  async fetchAndActivate() {
    const { sdk, config } = await remoteConfig();
    try {
      return await sdk.fetchAndActivate(config);
    } catch (error) {
      // Firebase reports network, time-out and throttling failures as FirebaseError.
      const message = error instanceof Error ? error.message : String(error);
      throw new RemoteConfigFetchError(message, { cause: error });
    }
  },
  getString(key) {
    return loaded ? loaded.sdk.getString(loaded.config, key) : '';
  },
} satisfies RemoteConfigPort;
