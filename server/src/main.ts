/*
 * Boots the service: settings are read first, their warnings printed, then the server is built,
 * listens and prepares the demo. A failure in that sequence reaches the final catch, which exits
 * with code 1.
 */
import { buildServer } from './app.js';
import { loadSettings, SettingsError, startWarnings } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  for (const warning of startWarnings(settings)) console.warn(warning);
  const server = await buildServer({ settings });
  const { app } = server;
  await app.listen({ port: settings.port, host: settings.host });
  await server.prepareDemo();
  const address = app.server.address();
  // With a configured port of 0 the system picks a free one, so the bound port is read back from
  // the socket.
  const port = address && typeof address === 'object' ? address.port : settings.port;
  console.log(`Zirado service listening on http://${settings.host}:${port}`);
  // Exit waits for `app.close()`, and the exit code tells whether closing succeeded.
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
