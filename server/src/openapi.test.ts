/*
 * Checks the API description from two sides: the committed copy must equal the text generated from
 * the route schemas, and the running server must serve it in local mode only. The second part
 * builds a real server for each mode and injects a request, so no port is opened.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { loadSettings } from './settings.js';
import { committedOpenApi, openApiText } from '../scripts/openapi.js';
import { emulatorHost } from '../../dev/testkit/emulator.js';

describe('the OpenAPI description', () => {
  it('is committed as the route schemas give it (run `npm run openapi` after changing one)', async () => {
    const committed = await committedOpenApi();
    expect(committed, 'server/openapi.json is missing').toBeDefined();
    // This compares whole texts, so a difference in key order or whitespace fails as well.
    expect(committed).toBe(await openApiText());
  });

  it.each([
    ['local', 200],
    ['production', 404],
  ] as const)('is served in %s mode with %i', async (mode, status) => {
    const settings = loadSettings({
      ZIRADO_MODE: mode,
      DB_FILE: ':memory:',
      ...(mode === 'local' ? { FIREBASE_AUTH_EMULATOR_HOST: emulatorHost } : {}),
    });
    const server = await buildServer({ settings, logger: false });
    try {
      const answer = await server.app.inject({
        method: 'GET',
        url: '/zirado/api/v1/local/openapi.json',
      });
      expect(answer.statusCode).toBe(status);
      if (status === 200) {
        const document = answer.json();
        expect(document.openapi).toBe('3.1.0');
        // `{email}` here is the OpenAPI spelling of a `:email` route parameter.
        expect(Object.keys(document.paths)).toEqual(
          expect.arrayContaining(['/zirado/api/v1/delivered', '/zirado/api/v1/user/{email}']),
        );
      }
    } finally {
      await server.app.close();
    }
  });
});
