/*
 * Starts the default Firebase app at start-up; repeated calls reuse it.
 */
import { initFirebaseApp } from './firebaseApp';
import type { FirebaseCorePort } from './firebaseCorePort';

export const firebaseCore = {
  async initializeApp() {
    initFirebaseApp();
  },
} satisfies FirebaseCorePort;
