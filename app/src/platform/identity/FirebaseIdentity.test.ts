/*
 * Runs `FirebaseIdentity` against an Auth emulator, which has to be running. The tests share one
 * app and one account and depend on their order: the first creates the account and leaves it
 * signed in, the token test uses that session, and the failure cases need the address to exist
 * already.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirebaseIdentity } from './FirebaseIdentity';
import { IdentityError, isRejectedCredential, type IdentityUser } from './identity';

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
/**
 * Makes the addresses new for each run, since accounts from earlier runs may still be in the
 * emulator.
 */
const stamp = `${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
const email = `identity-${stamp}@velmor.example`;
const password = 'zirado-test-1';

let app: FirebaseApp;
let identity: FirebaseIdentity;

beforeAll(() => {
  // A named app of its own, so the default Firebase app is not touched.
  app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-velmor' }, `identity-${stamp}`);
  identity = new FirebaseIdentity(() => app, { emulatorHost });
});
afterAll(() => deleteApp(app));

describe('the identity port over the Auth emulator', () => {
  it('creates an account, reports sign-in and sign-out, and signs in again', async () => {
    const seen: (string | null)[] = [];
    const stop = identity.onAuthStateChanged((user) => seen.push(user?.email ?? null));
    const created = await identity.createUserWithEmailAndPassword(email, password);
    expect(created.email).toBe(email);
    expect(identity.currentUser?.email).toBe(email);
    await identity.signOut();
    expect(identity.currentUser).toBeNull();
    await identity.signInWithEmailAndPassword(email, password);
    // Leaves the report of the last sign-in time to arrive before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    // The first report is the signed-out state from before the account was created.
    expect(seen[0]).toBeNull();
    expect(seen).toEqual([null, email, null, email]);
  });

  it('gives the token with its expiry, and a new token on a forced refresh', async () => {
    const user = identity.currentUser as IdentityUser;
    const first = await user.getIdTokenResult();
    expect(first.token.split('.')).toHaveLength(3);
    expect(first.expirationTime!.getTime()).toBeGreaterThan(Date.now());
    // Token times count whole seconds, so a refresh within the same second could yield an
    // identical token; 1.1 seconds guarantees a later one.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const refreshed = await user.getIdTokenResult(true);
    expect(refreshed.token).not.toBe(first.token);
  });

  it.each([
    ['a wrong password', email, 'not-the-password'],
    ['an unknown account', `nobody-${stamp}@velmor.example`, password],
  ])('%s fails with a rejected-credential code', async (_label, who, secret) => {
    const error = await identity.signInWithEmailAndPassword(who, secret).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IdentityError);
    expect(isRejectedCredential(error)).toBe(true);
    // Any of the three codes will do, because Firebase can answer a wrong password and an unknown
    // account with the same `invalid-credential`.
    expect(String(error)).toMatch(
      /^\[firebase_auth\/(wrong-password|user-not-found|invalid-credential)\] /,
    );
  });

  // The first case reuses the account made above; `123` is shorter than the six characters
  // Firebase requires.
  it.each([
    ['an address in use', email, password, 'email-already-in-use'],
    ['a weak password', `weak-${stamp}@velmor.example`, '123', 'weak-password'],
  ])('account creation with %s fails with its code', async (_label, who, secret, code) => {
    const error = await identity
      .createUserWithEmailAndPassword(who, secret)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code });
  });
});
