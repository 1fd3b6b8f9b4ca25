import { buildServer } from './app.js';
import { loadSettings, SettingsError } from './settings.js';
import { ensureDemoAccounts } from './seed/demoAccounts.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await buildServer({ settings });
  const { app, context } = server;
  const empty =
    (await context.db.selectFrom('users').select('email').limit(1).execute()).length === 0;
  await app.listen({ port: settings.port, host: settings.host });
  if (settings.mode === 'local') {
    if (settings.seed === 'demo' && empty) await server.resetDemoData();
    if (settings.seed === 'demo') await ensureDemoAccounts(settings);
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
