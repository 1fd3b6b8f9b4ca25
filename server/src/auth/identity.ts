/** Who a verified identity token says the caller is. */
export interface Identity {
  uid: string;
  /** Lower-cased; absent for identities without an e-mail address. */
  email: string | undefined;
  emailVerified: boolean;
  /** "password", "google.com", "apple.com", ... */
  signInProvider: string | undefined;
  name: string | undefined;
  picture: string | undefined;
}

export interface TokenVerifier {
  /** Resolves with the identity, or rejects with `InvalidTokenError`. */
  verify(idToken: string): Promise<Identity>;
  /** Drops what is remembered of an account's tokens, after it was changed or removed. */
  forget(uid: string): void;
}

export class InvalidTokenError extends Error {
  constructor(
    message: string,
    readonly errorCode: string,
  ) {
    super(message);
  }
}
