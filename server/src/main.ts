import { buildServer } from './app.js';
import { loadSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  if (settings.mode === 'local' && !settings.authEmulatorHost) {
    console.warn(
      `FIREBASE_AUTH_EMULATOR_HOST is not set: identity tokens are verified against the project ${settings.firebaseProjectId}`,
    );
  }
  const server = await buildServer({ settings });
  const { app, context } = server;
  const empty =
    (await context.db.selectFrom('users').select('email').limit(1).execute()).length === 0;
  await app.listen({ port: settings.port, host: settings.host });
  if (settings.mode === 'local' && settings.seed === 'demo') {
    if (empty) await server.resetDemoData();
    else await server.ensureDemoAccounts();
  }
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : settings.port;
  console.log(`Zirado service listening on http://${settings.host}:${port}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
