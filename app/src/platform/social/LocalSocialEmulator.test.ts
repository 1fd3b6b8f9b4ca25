// The local chooser's tokens signed in for real: the Auth emulator must accept them.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { emulatorHost } from '../../../../dev/testkit/emulator';
import { FirebaseIdentity } from '../identity/FirebaseIdentity';
import { LocalSocial } from './LocalSocial';
import { generateNonce, sha256ofString } from './nonce';

let app: FirebaseApp;
let identity: FirebaseIdentity;

// One app and one identity service serve both tests, so each test signs out before it ends. The
// process id in the app's name keeps parallel runs apart.
beforeAll(() => {
  app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-velmor' },
    `social-${process.pid}`,
  );
  identity = new FirebaseIdentity(() => app, { emulatorHost });
});

afterAll(async () => {
  await deleteApp(app);
});

describe('LocalSocial against the Auth emulator', () => {
  it('signs the chosen account in with Google, the same identity each time', async () => {
    const social = new LocalSocial(vi.fn());
    // The time stamp gives each run a new address, so accounts left in the emulator by earlier
    // runs do not interfere.
    const email = `chooser-${Date.now()}@velmor.example`;
    const uids: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      // Queued inside the loop because one sign-in uses up one entry; the second round would
      // otherwise fall through to the empty mock chooser and yield no tokens.
      social.chooseNext(email, 'Chooser Test');
      const tokens = await social.signInWithGoogle();
      const user = await identity.signInWithCredential({ provider: 'google', ...tokens! });
      expect(user.email).toBe(email);
      uids.push(user.uid);
      // Signing out makes the second round a sign-in of its own.
      await identity.signOut();
    }
    // Equal uids show that the token's stable subject leads back to the same account.
    expect(uids[1]).toBe(uids[0]);
  });

  it('signs in with Apple using the raw nonce behind the token', async () => {
    const social = new LocalSocial(vi.fn());
    const email = `apple-${Date.now()}@outside.example`;
    social.chooseNext(email);
    const rawNonce = generateNonce();
    // The token carries the hash, while the raw value travels beside it to the identity service;
    // swapping the two would break the pairing.
    const credential = await social.signInWithApple({
      scopes: ['email', 'fullName'],
      nonce: await sha256ofString(rawNonce),
      rawNonce,
    });
    const user = await identity.signInWithCredential({
      provider: 'apple',
      idToken: credential.identityToken,
      rawNonce: credential.rawNonce,
    });
    expect(user.email).toBe(email);
    await identity.signOut();
  });
});
