/** Helpers over the Firebase Auth emulator's REST interface, for tests. */

export const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';
export const emulatorProjectId = process.env.FIREBASE_PROJECT_ID || 'demo-velmor';
/** The password of the local stack's demo accounts. */
export const demoPassword = process.env.DEMO_PASSWORD || 'zirado-demo';

const apiKey = 'demo-api-key';

export class EmulatorError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

async function call<T>(path: string, body: unknown, admin = false): Promise<T> {
  const response = await fetch(`http://${emulatorHost}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(admin ? { authorization: 'Bearer owner' } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as T & { error?: { message?: string } };
  if (!response.ok) {
    const code = json.error?.message ?? `HTTP ${response.status}`;
    throw new EmulatorError(`Auth emulator ${path}: ${code}`, code.split(' ')[0]);
  }
  return json;
}

export interface SignInResult {
  idToken: string;
  refreshToken: string;
  localId: string;
}

export async function signInWithPassword(email: string, password: string): Promise<SignInResult> {
  const result = await call<SignInResult>(`accounts:signInWithPassword?key=${apiKey}`, {
    email,
    password,
    returnSecureToken: true,
  });
  return { idToken: result.idToken, refreshToken: result.refreshToken, localId: result.localId };
}

/** The emulator account id of the address, undefined when it has none. */
async function localIdOf(email: string): Promise<string | undefined> {
  const found = await call<{ users?: { localId: string }[] }>(
    `projects/${emulatorProjectId}/accounts:lookup`,
    { email: [email] },
    true,
  );
  return found.users?.[0]?.localId;
}

export interface EmulatorUserOptions {
  emailVerified?: boolean;
  displayName?: string;
}

/** Creates the account, or brings an existing one to this password and these options. */
export async function ensureEmulatorUser(
  email: string,
  password: string,
  options: EmulatorUserOptions = {},
): Promise<{ localId: string }> {
  let localId = await localIdOf(email);
  if (!localId) {
    const created = await call<{ localId: string }>(`accounts:signUp?key=${apiKey}`, {
      email,
      password,
      displayName: options.displayName,
    });
    localId = created.localId;
  }
  await call(
    `projects/${emulatorProjectId}/accounts:update`,
    {
      localId,
      password,
      emailVerified: options.emailVerified ?? false,
      // A test that disabled it must not leave it unusable for the next run.
      disableUser: false,
      ...(options.displayName !== undefined ? { displayName: options.displayName } : {}),
    },
    true,
  );
  return { localId };
}

/** Removes an account; a missing one is not an error. */
export async function deleteEmulatorUser(email: string): Promise<void> {
  const localId = await localIdOf(email);
  if (localId) await call(`projects/${emulatorProjectId}/accounts:delete`, { localId }, true);
}

/** A signed-in identity token for a (created if needed) account. */
export async function idTokenFor(
  email: string,
  options: EmulatorUserOptions = {},
): Promise<string> {
  const password = demoPassword;
  await ensureEmulatorUser(email, password, { emailVerified: true, ...options });
  return (await signInWithPassword(email, password)).idToken;
}
