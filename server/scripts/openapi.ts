// `npm run openapi`: writes the service's OpenAPI description, generated from the route
// schemas, to server/openapi.json. A test fails while the committed copy is stale.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import { buildServer } from '../src/app.js';
import { loadSettings } from '../src/settings.js';

export const openApiFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'openapi.json',
);

/** The description of every call, local-mode ones included, as the committed file holds it. */
export async function openApiText(): Promise<string> {
  // Fixed settings, so the text does not depend on the machine it is made on. Nothing is
  // contacted: the service is built, never started.
  const settings = loadSettings({
    ZIRADO_MODE: 'local',
    FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
    DB_FILE: ':memory:',
    SEED: 'none',
    REQUEST_LOG: '1',
  });
  const server = await buildServer({ settings, logger: false });
  try {
    await server.app.ready();
    const text = JSON.stringify(server.app.swagger());
    const options = (await prettier.resolveConfig(openApiFile)) ?? {};
    return await prettier.format(text, { ...options, filepath: openApiFile });
  } finally {
    await server.app.close();
  }
}

export async function committedOpenApi(): Promise<string | undefined> {
  return readFile(openApiFile, 'utf8').catch(() => undefined);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const text = await openApiText();
  await writeFile(openApiFile, text);
  console.log(`Wrote ${path.relative(process.cwd(), openApiFile)}`);
}
