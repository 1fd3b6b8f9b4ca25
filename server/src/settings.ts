import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type ServiceMode = 'local' | 'production';

/** Everything the service reads from its environment, with the local stack's defaults. */
export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  /** PostgreSQL instead of the SQLite file, shared by every instance of the service. */
  databaseUrl: string | undefined;
  companyEmailDomain: string;
  allowedOrigins: string[];
  firebaseProjectId: string;
  storageBucket: string;
  authEmulatorHost: string | undefined;
  mode: ServiceMode;
  seed: 'demo' | 'none';
  demoPassword: string;
  /** The service's own external address; when unset, the address it listens on. */
  publicBaseUrl: string | undefined;
  /** Keeps a log of the requests received, readable at /local/requests (test stacks only). */
  requestLog: boolean;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Browser origins of the app on the local stack; production names its own. */
export const localAllowedOrigins = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'capacitor://localhost',
  'http://localhost',
];

export class SettingsError extends Error {}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const authEmulatorHost = nonEmpty(env.FIREBASE_AUTH_EMULATOR_HOST);
  // Local mode (demo data, reset, storage stand-in) only where the emulator is named, so a
  // deployment that forgets ZIRADO_MODE never mounts the local-only calls.
  const mode =
    nonEmpty(env.ZIRADO_MODE) ?? (authEmulatorHost === undefined ? 'production' : 'local');
  if (mode !== 'local' && mode !== 'production') {
    throw new SettingsError(`ZIRADO_MODE must be "local" or "production", not "${mode}"`);
  }
  if (mode === 'production' && authEmulatorHost !== undefined) {
    // The emulator accepts unsigned tokens: production must never trust it.
    throw new SettingsError('FIREBASE_AUTH_EMULATOR_HOST must not be set in production mode');
  }
  if (mode === 'local' && authEmulatorHost === undefined) {
    // Local mode mounts the reset and the storage stand-in, which only make sense (and are
    // only safe) beside the emulator's throw-away accounts.
    throw new SettingsError(
      'ZIRADO_MODE=local needs FIREBASE_AUTH_EMULATOR_HOST: start the Auth emulator and name it',
    );
  }
  const requestLog = ['1', 'true', 'on'].includes(nonEmpty(env.REQUEST_LOG)?.toLowerCase() ?? '');
  if (requestLog && mode !== 'local') {
    throw new SettingsError('REQUEST_LOG is for the local test stack only');
  }
  const port = Number(nonEmpty(env.PORT) ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a port number, not "${env.PORT}"`);
  }
  const seed = nonEmpty(env.SEED) ?? (mode === 'local' ? 'demo' : 'none');
  if (seed !== 'demo' && seed !== 'none') {
    throw new SettingsError(`SEED must be "demo" or "none", not "${seed}"`);
  }
  const databaseUrl = nonEmpty(env.DATABASE_URL);
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//i.test(databaseUrl)) {
    // Only the scheme is named: the address may hold a password.
    throw new SettingsError('DATABASE_URL must be a postgres:// address');
  }
  const host = nonEmpty(env.HOST) ?? '127.0.0.1';
  const projectId = nonEmpty(env.FIREBASE_PROJECT_ID) ?? 'demo-velmor';
  const origins = nonEmpty(env.ALLOWED_ORIGINS);
  return {
    port,
    host,
    dbFile: nonEmpty(env.DB_FILE) ?? path.join(serverRoot, 'data', 'zirado.db'),
    databaseUrl,
    companyEmailDomain: (nonEmpty(env.COMPANY_EMAIL_DOMAIN) ?? 'velmor.example').toLowerCase(),
    allowedOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : mode === 'local'
        ? localAllowedOrigins
        : [],
    firebaseProjectId: projectId,
    storageBucket: nonEmpty(env.STORAGE_BUCKET) ?? `${projectId}.appspot.com`,
    authEmulatorHost,
    mode,
    seed,
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? 'zirado-demo',
    publicBaseUrl: nonEmpty(env.PUBLIC_BASE_URL)?.replace(/\/+$/, ''),
    requestLog,
  };
}

/** What an operator should hear about at start: settings that leave a feature unusable. */
export function startWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  if (settings.mode === 'production' && settings.allowedOrigins.length === 0) {
    warnings.push(
      'ALLOWED_ORIGINS is not set: no browser origin may call the service (the app in its web view needs capacitor://localhost and http://localhost)',
    );
  }
  return warnings;
}
