import type { Auth, DecodedIdToken } from 'firebase-admin/auth';
import { InvalidTokenError, type Identity, type TokenVerifier } from './identity.js';

interface CacheEntry {
  identity: Identity;
  until: number;
}

const maxCacheEntries = 10_000;
// An account revoked, disabled or deleted elsewhere is noticed within this time; changes made
// through this service drop the account's entries at once (`forget`).
export const recheckAfterMs = 60_000;

function identityOf(decoded: DecodedIdToken): Identity {
  return {
    uid: decoded.uid,
    email: typeof decoded.email === 'string' ? decoded.email.trim().toLowerCase() : undefined,
    emailVerified: decoded.email_verified === true,
    signInProvider: decoded.firebase?.sign_in_provider,
    name: typeof decoded.name === 'string' ? decoded.name : undefined,
    picture: typeof decoded.picture === 'string' ? decoded.picture : undefined,
  };
}

/**
 * Verifies Firebase ID tokens with firebase-admin, including that the account still exists and
 * was not revoked; a verified token is remembered until it expires or for a few minutes.
 */
export class FirebaseTokenVerifier implements TokenVerifier {
  private readonly cache = new Map<string, CacheEntry>();

  constructor(
    private readonly auth: Auth,
    private readonly clock: () => number = Date.now,
  ) {}

  forget(uid: string): void {
    for (const [token, entry] of this.cache) {
      if (entry.identity.uid === uid) this.cache.delete(token);
    }
  }

  async verify(idToken: string): Promise<Identity> {
    const now = this.clock();
    const cached = this.cache.get(idToken);
    if (cached && cached.until > now) return cached.identity;
    if (cached) this.cache.delete(idToken);

    let decoded: DecodedIdToken;
    try {
      decoded = await this.auth.verifyIdToken(idToken, true);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      throw new InvalidTokenError(
        code === 'auth/id-token-expired'
          ? 'The identity token has expired'
          : 'The identity token is not valid',
        code === 'auth/id-token-expired' ? 'TOKEN_EXPIRED' : 'INVALID_TOKEN',
      );
    }
    const identity = identityOf(decoded);
    if (this.cache.size >= maxCacheEntries) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(idToken, {
      identity,
      until: Math.min(decoded.exp * 1000, now + recheckAfterMs),
    });
    return identity;
  }
}
