import { initFirebaseApp } from './firebaseApp';
import type { FirebaseCorePort } from './firebaseCorePort';

/**
 * Initialises the Firebase app with the local stack's settings, with start-up failures that
 * tests can inject: `true` fails every start until cleared, a number fails that many starts.
 */
export class LocalFirebaseCore implements FirebaseCorePort {
  initializations = 0;
  private failures: number;

  constructor(failStartup: boolean | number = false) {
    this.failures = failStartup === true ? Infinity : failStartup === false ? 0 : failStartup;
  }

  failStartup(fail: boolean | number = true): void {
    this.failures = fail === true ? Infinity : fail === false ? 0 : fail;
  }

  async initializeApp(): Promise<void> {
    this.initializations += 1;
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('Firebase initialisation failed');
    }
    initFirebaseApp();
  }
}
