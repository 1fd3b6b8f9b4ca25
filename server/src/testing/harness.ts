/*
 * Starts the service inside the test process on a free local port and hands back a client for it.
 * startHarness picks the database, merges the settings, builds the server and listens; call then
 * sends real HTTP requests, and member admits a person through call and sets the invite right
 * directly in the database. Tests end with close, which stops the server and drops a database made
 * here.
 */
import { buildServer, type ZiradoServer } from '../app.js';
import { loadSettings } from '../settings.js';
import { emulatorHost, idTokenFor } from '../../../dev/testkit/emulator.js';
import type { Db } from '../store/database.js';
import { freshTestDatabase } from './testDatabase.js';

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string | null;
  /**
   * Encoded as JSON, and takes the place of rawBody when both are given. A null counts as a body
   * and is sent as the text null.
   */
  body?: unknown;
  /** Sent as is, without JSON encoding. */
  rawBody?: string | Buffer;
  headers?: Record<string, string>;
}

export interface Harness {
  baseUrl: string;
  apiUrl: string;
  server: ZiradoServer;
  db: Db;
  call<T = any>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are checked field by field in tests
  /** An admitted user with an emulator account; returns its identity token. */
  member(email: string, options?: { name?: string; canInvite?: boolean }): Promise<string>;
  close(): Promise<void>;
}

/**
 * The service in-process on a fresh database (in memory, or of its own in the run's PostgreSQL
 * cluster), with real emulator token checks.
 */
export async function startHarness(env: Record<string, string> = {}): Promise<Harness> {
  // A fresh database is made only when the caller names none through DB_FILE or DATABASE_URL; a
  // database the caller names is not dropped by close.
  const database = env.DB_FILE || env.DATABASE_URL ? undefined : await freshTestDatabase();
  // Later entries win, so the caller's env can override each default set here.
  const settings = loadSettings({
    ZIRADO_MODE: 'local',
    ...database?.env,
    PORT: '0',
    SEED: 'none',
    REQUEST_LOG: '1',
    FIREBASE_AUTH_EMULATOR_HOST: emulatorHost,
    ...env,
  });
  const server = await buildServer({ settings, logger: false });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = address && typeof address === 'object' ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;
  const apiUrl = `${baseUrl}/zirado/api/v1`;
  const tokens = new Map<string, string>();

  const call: Harness['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | Buffer | undefined = options.rawBody;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    // Storage paths sit outside the API prefix: /storage/a goes to the server root, while /user
    // goes to /zirado/api/v1/user.
    const response = await fetch(path.startsWith('/storage') ? baseUrl + path : apiUrl + path, {
      method,
      headers,
      body,
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, body: parsed as never, headers: response.headers };
  };

  return {
    baseUrl,
    apiUrl,
    server,
    db: server.context.db,
    call,
    async member(email, options = {}) {
      // Tokens are kept per harness, so a repeated call for one email reuses the first token and
      // its name option has no effect, though the admission below runs again.
      let token = tokens.get(email);
      if (!token) {
        token = await idTokenFor(email, { displayName: options.name });
        tokens.set(email, token);
      }
      const admitted = await call('POST', '/user', { token });
      if (admitted.status !== 200) {
        throw new Error(`${email} was not admitted: ${JSON.stringify(admitted.body)}`);
      }
      if (options.canInvite !== undefined) {
        await server.context.db
          .updateTable('users')
          .set({ can_invite: options.canInvite ? 1 : 0 })
          .where('email', '=', email)
          .execute();
      }
      return token;
    },
    async close() {
      // The server stops first, so that it no longer takes requests when the database goes.
      await server.app.close();
      await database?.drop();
    },
  };
}
