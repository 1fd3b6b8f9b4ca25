// Google and Apple sign-in on devices through @capacitor-firebase/authentication. The native
// layer only yields the provider's tokens (skipNativeAuth); the JS SDK signs in with them.
import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import {
  SocialSignInCancelled,
  SocialSignInError,
  type AppleRequest,
  type SocialPort,
} from './socialPort';

// The plugin reports a closed picker as an ordinary rejection: Android's "Authorization
// canceled." or status 12501, Google's iOS "canceled" message, Apple's error 1001.
function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = `${String(code ?? '')} ${String(message ?? '')}`;
  return /cancel|12501|1001/i.test(text);
}

function failure(error: unknown): SocialSignInError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new SocialSignInError(String(code ?? 'unknown'), String(message ?? error));
}

export const capacitorSocial = {
  async signInWithGoogle() {
    try {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      const idToken = result.credential?.idToken;
      if (!idToken) throw new SocialSignInError('no-id-token', 'Google gave no ID token');
      return { idToken, accessToken: result.credential?.accessToken ?? null };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error instanceof SocialSignInError ? error : failure(error);
    }
  },

  async signOutGoogle() {
    await FirebaseAuthentication.signOut();
  },

  async isAppleAvailable() {
    return Capacitor.getPlatform() === 'ios';
  },

  // The plugin makes its own raw nonce and hands it back, so ours is not sent on devices;
  // the identity service then checks the token against the plugin's.
  async signInWithApple(request: AppleRequest) {
    try {
      const result = await FirebaseAuthentication.signInWithApple({
        skipNativeAuth: true,
        scopes: request.scopes.map((s) => (s === 'fullName' ? 'name' : s)),
      });
      const identityToken = result.credential?.idToken;
      if (!identityToken)
        throw new SocialSignInError('no-id-token', 'Apple gave no identity token');
      return { identityToken, rawNonce: result.credential?.nonce ?? request.rawNonce };
    } catch (error) {
      if (isCancel(error)) throw new SocialSignInCancelled('apple');
      throw error instanceof SocialSignInError ? error : failure(error);
    }
  },
} satisfies SocialPort;
