/*
 * Checks the local Google and Apple sign-in without a browser dialog: outcomes come from a mocked
 * chooser or from the queue that `chooseNext`, `cancelNext` and `failNext` fill. The tokens that
 * come back are decoded again to inspect their claims.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalSocial, unsignedIdToken } from './LocalSocial';
import { SocialSignInCancelled } from './socialPort';

/**
 * Decodes a token's claims, checking on the way that its header declares no algorithm.
 */
function claimsOf(token: string): Record<string, unknown> {
  const [header, payload, signature] = token.split('.');
  expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({
    alg: 'none',
    typ: 'JWT',
  });
  // The token ends with a dot, so splitting it still yields a third, empty part.
  expect(signature).toBe('');
  return JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
}

describe('LocalSocial', () => {
  it('turns the chosen account into an unsigned Google ID token', async () => {
    const choose = vi.fn().mockResolvedValue({ email: 'member@velmor.example', name: 'Marco' });
    const social = new LocalSocial(choose);
    const tokens = await social.signInWithGoogle();
    expect(choose).toHaveBeenCalledWith('google', social.accounts);
    const claims = claimsOf(tokens!.idToken);
    expect(claims).toMatchObject({
      iss: 'https://accounts.google.com',
      email: 'member@velmor.example',
      email_verified: true,
      name: 'Marco',
    });
    // the same account always maps to the same subject
    const again = claimsOf((await social.signInWithGoogle())!.idToken);
    // The subject derives from the provider and the lower-cased email, here
    // "local-google-member-velmor-example", so it does not change between sign-ins.
    expect(again.sub).toBe(claims.sub);
  });

  it('tells a cancel apart from a failure', async () => {
    const social = new LocalSocial(vi.fn());
    // Each queued outcome serves one sign-in, so it is queued again before every call. The bare
    // `vi.fn()` chooser is not consulted while an entry waits.
    social.cancelNext();
    expect(await social.signInWithGoogle()).toBeNull();
    social.failNext(new Error('boom'));
    await expect(social.signInWithGoogle()).rejects.toThrow('boom');
    // The same queued cancel gives null for Google but a `SocialSignInCancelled` rejection for
    // Apple.
    social.cancelNext();
    await expect(
      social.signInWithApple({ scopes: ['email'], nonce: 'n', rawNonce: 'r' }),
    ).rejects.toBeInstanceOf(SocialSignInCancelled);
  });

  it('puts the hashed nonce in the Apple token and hands back the raw one', async () => {
    const social = new LocalSocial(vi.fn());
    social.chooseNext('inviter@velmor.example');
    const request = { scopes: ['email', 'fullName'] as const, nonce: 'a1b2', rawNonce: 'raw' };
    // The scopes are copied because `as const` makes them readonly, while `AppleRequest` wants a
    // mutable array.
    const credential = await social.signInWithApple({ ...request, scopes: [...request.scopes] });
    expect(claimsOf(credential.identityToken)).toMatchObject({
      iss: 'https://appleid.apple.com',
      email: 'inviter@velmor.example',
      nonce: 'a1b2',
    });
    expect(credential.rawNonce).toBe('raw');
  });

  it('encodes non-ASCII claims as UTF-8', () => {
    // These letters would pass through `btoa` as single Latin-1 bytes, which do not decode as
    // UTF-8; "ë" has to travel as the two bytes C3 AB.
    expect(claimsOf(unsignedIdToken({ name: 'Zoë Ødegård' })).name).toBe('Zoë Ødegård');
  });
});
