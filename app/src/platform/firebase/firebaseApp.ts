import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { config } from '../config';

/** Initialises the default Firebase app once; later calls return the same app. */
export function initFirebaseApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp(config.firebase);
}

/** The default Firebase app; initialises it on first use so services never see no app. */
export function firebaseApp(): FirebaseApp {
  return initFirebaseApp();
}
