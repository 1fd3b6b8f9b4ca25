import { describe, expect, it } from 'vitest';
import { defaultAllowedOrigins, loadSettings, SettingsError } from './settings.js';

describe('settings', () => {
  it('defaults to production, and to the local stack when the Auth emulator is named', () => {
    expect(loadSettings({})).toMatchObject({ mode: 'production', seed: 'none' });
    expect(loadSettings({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' })).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      companyEmailDomain: 'velmor.example',
      allowedOrigins: defaultAllowedOrigins,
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

  it('reads the environment', () => {
    expect(
      loadSettings({
        PORT: '9000',
        COMPANY_EMAIL_DOMAIN: 'Example.COM',
        ALLOWED_ORIGINS: 'https://a.example, https://b.example,',
        PUBLIC_BASE_URL: 'https://zirado.example/',
      }),
    ).toMatchObject({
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
  ])('refuses %o', (env) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });
});
