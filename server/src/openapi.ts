/*
 * Builds the OpenAPI document out of the schemas the routes already carry. The swagger plugin
 * gathers each route, and the transform below adds one tag chosen from the URL and lifts the token
 * requirement from the open calls.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/** Calls that need no identity token. */
const openCalls = [
  /^\/health$/,
  /^\/storage\/v0\/b\/:bucket\/o\/\*$/,
  /^\/zirado\/api\/v1\/local\/(reset|requests)$/,
];

/**
 * The first matching test wins, so the order matters. `/delivereds/sent/:email` becomes 'values',
 * and a URL that matches nothing falls through to 'service'.
 */
function tagOf(url: string): string {
  if (url.startsWith('/storage/')) return 'storage stand-in (local mode)';
  if (url.includes('/local/')) return 'local mode';
  if (/\/(delivereds?)(\/|$)/.test(url)) return 'values';
  if (/\/(users?)(\/|$)/.test(url)) return 'users';
  if (url.includes('/invite')) return 'invitations';
  if (url.includes('/notifications')) return 'activities';
  return 'service';
}

/**
 * Collects the description of every route from its own schemas; registered before the routes.
 * The committed copy (server/openapi.json) is written by `npm run openapi`.
 */
export async function describeRoutes(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Velmor Zirado REST service',
        version: '1',
        description:
          'Every call needs "Authorization: Bearer <Firebase ID token>" unless it says otherwise; refusals answer {"error", "errorCode"}. Calls tagged "local mode" exist only on the local stack.',
      },
      components: {
        securitySchemes: {
          firebaseIdToken: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' },
        },
      },
      security: [{ firebaseIdToken: [] }],
    },
    // An empty `security` list on one operation overrides the document-wide token requirement;
    // leaving the key out would keep it.
    transform: ({ schema, url }) => ({
      url,
      schema: {
        ...schema,
        tags: [tagOf(url)],
        ...(openCalls.some((open) => open.test(url)) ? { security: [] } : {}),
      } as typeof schema,
    }),
  });
}
