import { describe, expect, it } from 'vitest';
import { loadSettings, localAllowedOrigins, SettingsError, startWarnings } from './settings.js';

describe('settings', () => {
  it('defaults to production, and to the local stack when the Auth emulator is named', () => {
    expect(loadSettings({})).toMatchObject({ mode: 'production', seed: 'none' });
    expect(loadSettings({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' })).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      companyEmailDomain: 'velmor.example',
      allowedOrigins: localAllowedOrigins,
      firebaseProjectId: 'demo-velmor',
      storageBucket: 'demo-velmor.appspot.com',
      authEmulatorHost: '127.0.0.1:9099',
      mode: 'local',
      seed: 'demo',
      demoPassword: 'zirado-demo',
      publicBaseUrl: undefined,
    });
    expect(loadSettings({ ZIRADO_MODE: 'production' }).seed).toBe('none');
  });

  it('grants production no browser origin unless they are named, and says so at start', () => {
    const production = loadSettings({});
    expect(production.allowedOrigins).toEqual([]);
    expect(startWarnings(production)).toEqual([expect.stringContaining('ALLOWED_ORIGINS')]);
    const named = loadSettings({ ALLOWED_ORIGINS: 'capacitor://localhost' });
    expect(named.allowedOrigins).toEqual(['capacitor://localhost']);
    expect(startWarnings(named)).toEqual([]);
    expect(localAllowedOrigins).toContain('http://localhost:5173');
  });

  it('keeps a request log only when asked, and only in local mode', () => {
    const local = { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' };
    expect(loadSettings(local).requestLog).toBe(false);
    expect(loadSettings({ ...local, REQUEST_LOG: '1' }).requestLog).toBe(true);
  });

  it('stays on the SQLite file unless a PostgreSQL address is given', () => {
    expect(loadSettings({}).databaseUrl).toBeUndefined();
    // The address may hold a password: a refusal does not repeat it.
    expect(() => loadSettings({ DATABASE_URL: 'mysql://u:secret@db.example/z' })).toThrow(
      /^(?!.*secret)/,
    );
  });

  it('reads the environment', () => {
    expect(
      loadSettings({
        PORT: '9000',
        COMPANY_EMAIL_DOMAIN: 'Example.COM',
        ALLOWED_ORIGINS: 'https://a.example, https://b.example,',
        PUBLIC_BASE_URL: 'https://zirado.example/',
        DATABASE_URL: 'postgres://zirado@db.example:5432/zirado',
      }),
    ).toMatchObject({
      databaseUrl: 'postgres://zirado@db.example:5432/zirado',
      port: 9000,
      companyEmailDomain: 'example.com',
      allowedOrigins: ['https://a.example', 'https://b.example'],
      publicBaseUrl: 'https://zirado.example',
    });
  });

  it.each([
    [{ ZIRADO_MODE: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }],
    [{ ZIRADO_MODE: 'staging' }],
    [{ PORT: 'eighty' }],
    [{ PORT: '70000' }],
    [{ SEED: 'all' }],
    [{ ZIRADO_MODE: 'local' }],
    [{ ZIRADO_MODE: 'local', FIREBASE_AUTH_EMULATOR_HOST: '  ' }],
    [{ REQUEST_LOG: '1' }],
    [{ DATABASE_URL: 'mysql://db.example/zirado' }],
  ])('refuses %o', (env) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });
});
