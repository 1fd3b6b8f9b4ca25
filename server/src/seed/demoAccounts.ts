import { getAuth, type UpdateRequest, type UserRecord } from 'firebase-admin/auth';
import type { App } from 'firebase-admin/app';
import { demoExtraAccounts, demoPeople } from './demoPeople.js';

interface Account {
  email: string;
  name: string;
  verified: boolean;
}

export function demoAccounts(): Account[] {
  return [
    ...demoPeople.map((p) => ({ email: p.email, name: p.name, verified: true })),
    ...demoExtraAccounts,
  ];
}

export interface DemoAccountOptions {
  /** Also bring present accounts back to their demo state (the reset); otherwise they are left
   *  alone (the start), since setting a password again revokes every token issued before. */
  repair: boolean;
  /** host:port of the Auth emulator, where the demo password is tried. */
  emulatorHost: string;
}

/** Whether the account still signs in with this password; asked of the emulator itself. */
async function passwordWorks(emulatorHost: string, email: string, password: string) {
  const response = await fetch(
    `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: false }),
    },
  );
  await response.body?.cancel();
  if (response.ok) return true;
  if (response.status === 400) return false;
  throw new Error(`The Auth emulator answered ${response.status} to a sign-in`);
}

async function findAccount(
  auth: ReturnType<typeof getAuth>,
  email: string,
): Promise<UserRecord | undefined> {
  try {
    return await auth.getUserByEmail(email);
  } catch (error) {
    if ((error as { code?: unknown }).code === 'auth/user-not-found') return undefined;
    throw error;
  }
}

/**
 * Creates every missing demo account with the demo password; with `repair`, also changes a
 * present one where it differs from its demo state. Returns the ids of the accounts present
 * before, each of which may have been changed since its tokens were last checked (by this call,
 * or by a test or another service sharing the emulator).
 */
export async function ensureDemoAccounts(
  firebase: App,
  password: string,
  options: DemoAccountOptions,
): Promise<string[]> {
  const auth = getAuth(firebase);
  const present: string[] = [];
  for (const account of demoAccounts()) {
    const existing = await findAccount(auth, account.email);
    if (!existing) {
      try {
        await auth.createUser({
          email: account.email,
          password,
          displayName: account.name,
          emailVerified: account.verified,
        });
      } catch (error) {
        // Another service on the same emulator made it in the meantime.
        if ((error as { code?: unknown }).code !== 'auth/email-already-exists') throw error;
      }
      continue;
    }
    present.push(existing.uid);
    if (!options.repair) continue;
    const update: UpdateRequest = {};
    if (existing.displayName !== account.name) update.displayName = account.name;
    if (existing.emailVerified !== account.verified) update.emailVerified = account.verified;
    if (existing.disabled) update.disabled = false;
    if (!(await passwordWorks(options.emulatorHost, account.email, password))) {
      update.password = password;
    }
    if (Object.keys(update).length === 0) continue;
    await auth.updateUser(existing.uid, update);
  }
  return present;
}
