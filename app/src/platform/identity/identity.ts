// The identity port: what the app uses of the hosted identity service (Firebase Authentication).

export interface IdTokenResult {
  token: string;
  /** When the token stops being accepted; null when the service gave none. */
  expirationTime: Date | null;
}

export interface IdentityUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

export type IdentityCredential =
  | { provider: 'google'; idToken: string | null; accessToken: string | null }
  | { provider: 'apple'; idToken: string; rawNonce: string };

export interface ActionCodeSettings {
  url: string;
  handleCodeInApp: boolean;
  android?: { packageName: string; installApp: boolean; minimumVersion: string };
  iOS?: { bundleId: string };
  dynamicLinkDomain?: string;
  /** The domain of the links that open the app, which replaced the dynamic-link domain. */
  linkDomain?: string;
}

export type AuthStateListener = (user: IdentityUser | null) => void;

export interface IdentityPort {
  readonly currentUser: IdentityUser | null;
  /** Reports the current identity at once, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthStateListener, onError?: (error: unknown) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<IdentityUser>;
  signInWithCredential(credential: IdentityCredential): Promise<IdentityUser>;
  sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void>;
  /** Sends the address-verification e-mail to the signed-in identity. */
  sendEmailVerification(): Promise<void>;
  /** Answers the e-mail address of the code's account. */
  verifyPasswordResetCode(code: string): Promise<string>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
}

/** An authentication error of the identity service, its code without the "auth/" prefix. */
export class IdentityError extends Error {
  readonly code: string;
  readonly service = 'firebase_auth';

  constructor(code: string, message: string) {
    super(message);
    this.name = 'IdentityError';
    this.code = code;
  }

  override toString(): string {
    return `[${this.service}/${this.code}] ${this.message}`;
  }
}

// With e-mail enumeration protection the service answers "invalid-credential" where the
// emulator still tells an unknown account from a wrong password.
const rejectedCredentialCodes = new Set(['user-not-found', 'wrong-password', 'invalid-credential']);

/** True for the codes that mean "no such account or wrong password". */
export function isRejectedCredential(error: unknown): boolean {
  return error instanceof IdentityError && rejectedCredentialCodes.has(error.code);
}

/** True when the service says the account does not exist (or will not say whether it does). */
export function isUnknownAccount(error: unknown): boolean {
  return (
    error instanceof IdentityError &&
    (error.code === 'user-not-found' || error.code === 'invalid-credential')
  );
}
