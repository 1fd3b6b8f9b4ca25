/*
 * Adapts one Firebase app's Auth instance to the app's identity port. Calls reach the SDK through
 * the lazily built `auth` getter, and the port methods hand users out wrapped in
 * `FirebaseIdentityUser`, so their callers hold port types and not SDK ones. Promise-returning
 * calls run inside `guarded`, which translates SDK errors; the state listener translates its own.
 * The cached instance is the only state kept here, as the session itself lives in the SDK.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  type User,
  GoogleAuthProvider,
  OAuthProvider,
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  browserLocalPersistence,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  verifyPasswordResetCode,
} from 'firebase/auth';
import {
  type ActionCodeSettings,
  type AuthStateListener,
  type IdTokenResult,
  type IdentityCredential,
  type IdentityPort,
  type IdentityUser,
  IdentityError,
} from './identity';

/** Turns the SDK's "auth/xyz" errors into `IdentityError`; other failures pass unchanged. */
export function toIdentityError(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string' && code.startsWith('auth/')) {
      const message = error instanceof Error ? error.message : code;
      // "auth/wrong-password" becomes "wrong-password", the form that `isRejectedCredential` and
      // `isUnknownAccount` compare against.
      return new IdentityError(code.slice('auth/'.length), message);
    }
  }
  return error;
}

/**
 * Takes a function rather than a promise, so an error thrown while `this.auth` is being built is
 * translated too.
 */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the `try`
    // without reaching the catch.
    return await call();
  } catch (error) {
    throw toIdentityError(error);
  }
}

class FirebaseIdentityUser implements IdentityUser {
  constructor(private readonly user: User) {}

  get uid(): string {
    return this.user.uid;
  }
  get email(): string | null {
    return this.user.email;
  }
  get displayName(): string | null {
    return this.user.displayName;
  }
  get photoURL(): string | null {
    return this.user.photoURL;
  }

  getIdTokenResult(forceRefresh = false): Promise<IdTokenResult> {
    return guarded(async () => {
      const result = await this.user.getIdTokenResult(forceRefresh);
      // The SDK gives the expiry as a string. A missing or unparsable one ends as null, because
      // comparisons with an invalid `Date` are false whichever way they are written.
      const expiry = result.expirationTime ? new Date(result.expirationTime) : null;
      return {
        token: result.token,
        expirationTime: expiry && !Number.isNaN(expiry.getTime()) ? expiry : null,
      };
    });
  }
}

/**
 * Makes a new wrapper at each call, so two reads of the same signed-in user are different objects;
 * compare `uid`, not references.
 */
function wrap(user: User | null): IdentityUser | null {
  return user ? new FirebaseIdentityUser(user) : null;
}

export interface FirebaseIdentityOptions {
  /** Host and port of the Auth emulator ("127.0.0.1:9099"); empty in production. */
  emulatorHost?: string;
}

/**
 * The app's Auth instance, made with only what the app uses: persistent sessions, and no
 * popup or redirect resolver (`getAuth` would load Google's iframe script at every start,
 * a third-party request that fails offline). Sign-in with Google or Apple hands the SDK a
 * credential instead.
 */
function authOf(app: FirebaseApp): Auth {
  try {
    // The SDK tries this list in order: IndexedDB where it is available, else local storage.
    return initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
  } catch (error) {
    // Another port of the same app made it first.
    if ((error as { code?: string }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
}

/**
 * The identity port over Firebase Authentication of one Firebase app. The Auth instance is
 * made on first use, so the port can be registered before Firebase is initialised.
 */
export class FirebaseIdentity implements IdentityPort {
  private instance: Auth | null = null;

  constructor(
    private readonly app: () => FirebaseApp,
    private readonly options: FirebaseIdentityOptions = {},
  ) {}

  get auth(): Auth {
    if (!this.instance) {
      const auth = authOf(this.app());
      const host = this.options.emulatorHost ?? '';
      // The instance may have been made elsewhere with an emulator already attached, so it is
      // connected only when it has none. This must happen before the first request, hence before
      // the instance is handed out.
      if (host !== '' && !auth.emulatorConfig) {
        connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
      }
      // Stored last: if building or connecting throws, the field stays null and the next access
      // tries again.
      this.instance = auth;
    }
    return this.instance;
  }

  /**
   * Also null until the SDK has restored a persisted session, so start-up code should wait for
   * `onAuthStateChanged`.
   */
  get currentUser(): IdentityUser | null {
    return wrap(this.auth.currentUser);
  }

  onAuthStateChanged(listener: AuthStateListener, onError?: (error: unknown) => void): () => void {
    return onAuthStateChanged(
      this.auth,
      (user) => listener(wrap(user)),
      (error) => onError?.(toIdentityError(error)),
    );
  }

  /**
   * The bare call inside names the imported SDK function, not this method, so nothing recurses;
   * the other methods that share an SDK name work the same way.
   */
  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return guarded(async () => {
      const result = await signInWithEmailAndPassword(this.auth, email, password);
      return new FirebaseIdentityUser(result.user);
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser> {
    return guarded(async () => {
      const result = await createUserWithEmailAndPassword(this.auth, email, password);
      return new FirebaseIdentityUser(result.user);
    });
  }

  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser> {
    return guarded(async () => {
      // Apple's credential needs the raw nonce, which is checked against the hashed nonce inside
      // the ID token.
      const authCredential =
        credential.provider === 'google'
          ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : new OAuthProvider('apple.com').credential({
              idToken: credential.idToken,
              rawNonce: credential.rawNonce,
            });
      const result = await signInWithCredential(this.auth, authCredential);
      return new FirebaseIdentityUser(result.user);
    });
  }

  sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email, settings));
  }

  sendEmailVerification(): Promise<void> {
    return guarded(async () => {
      const user = this.auth.currentUser;
      // This code has no "auth/" prefix, so `guarded` passes the error on unchanged.
      if (!user) throw new IdentityError('no-current-user', 'No identity is signed in.');
      await sendEmailVerification(user);
    });
  }

  /**
   * Checks the code without using it up, so the same code can go to `confirmPasswordReset`
   * afterwards.
   */
  verifyPasswordResetCode(code: string): Promise<string> {
    return guarded(() => verifyPasswordResetCode(this.auth, code));
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return guarded(() => confirmPasswordReset(this.auth, code, newPassword));
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }
}
