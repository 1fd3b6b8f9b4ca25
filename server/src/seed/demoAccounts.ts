import { getAuth } from 'firebase-admin/auth';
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

/** Makes sure the Auth emulator holds every demo account with the demo password. */
export async function ensureDemoAccounts(firebase: App, password: string): Promise<void> {
  const auth = getAuth(firebase);
  for (const account of demoAccounts()) {
    const wanted = { password, displayName: account.name, emailVerified: account.verified };
    try {
      const existing = await auth.getUserByEmail(account.email);
      await auth.updateUser(existing.uid, wanted);
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      await auth.createUser({ email: account.email, ...wanted });
    }
  }
}
