// The Google Sign-In and Sign in with Apple port: interactive sign-in yielding the tokens that
// make the identity credential, told apart from a cancel by the person.

export interface GoogleTokens {
  idToken: string;
  accessToken: string | null;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleRequest {
  scopes: AppleScope[];
  /** The SHA-256 of the raw nonce, in lower-case hexadecimal, as Apple expects it. */
  nonce: string;
  /** The raw nonce itself, which the identity service checks against the hashed one. */
  rawNonce: string;
}

export interface AppleCredential {
  identityToken: string;
  /** The raw nonce behind the token's nonce claim, to hand to the identity service. */
  rawNonce: string;
}

/** The person closed the sign-in without choosing an account. */
export class SocialSignInCancelled extends Error {
  constructor(provider: 'google' | 'apple') {
    super(`The ${provider} sign-in was cancelled`);
    this.name = 'SocialSignInCancelled';
  }
}

/** A failure of the platform's sign-in (not a cancel), with the platform's own code when given. */
export class SocialSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }

  override toString(): string {
    return `SocialSignInError(${this.code}, ${this.message})`;
  }
}

export interface SocialPort {
  /** The chosen account's tokens, or null when the person cancelled; fails with other errors. */
  signInWithGoogle(): Promise<GoogleTokens | null>;
  signOutGoogle(): Promise<void>;
  isAppleAvailable(): Promise<boolean>;
  /** Fails with `SocialSignInCancelled` on a cancel, with other errors on a failure. */
  signInWithApple(request: AppleRequest): Promise<AppleCredential>;
}
