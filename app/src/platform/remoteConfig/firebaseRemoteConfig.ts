import {
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from 'firebase/remote-config';
import { firebaseApp } from '../firebase/firebaseApp';
import { RemoteConfigFetchError, type RemoteConfigPort } from './remoteConfigPort';

let instance: RemoteConfig | undefined;

function remoteConfig(): RemoteConfig {
  instance ??= getRemoteConfig(firebaseApp());
  return instance;
}

export const firebaseRemoteConfig = {
  async setConfigSettings(settings) {
    remoteConfig().settings = { ...settings };
  },
  async fetchAndActivate() {
    try {
      return await fetchAndActivate(remoteConfig());
    } catch (error) {
      // Firebase reports network, time-out and throttling failures as FirebaseError.
      const message = error instanceof Error ? error.message : String(error);
      throw new RemoteConfigFetchError(message, { cause: error });
    }
  },
  getString(key) {
    return getString(remoteConfig(), key);
  },
} satisfies RemoteConfigPort;
