import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { identify, type ServiceContext } from '../context.js';
import { ApiError } from '../errors.js';
import { answers, errorSchema, successSchema } from '../schemas.js';

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  statusCode: number;
  date: string;
}

const maxEntries = 1000;

/** The header a reset must carry. */
export const resetHeader = 'x-zirado-reset';

/** The requests the service received, for end-to-end tests; bearer tokens are redacted. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(request: FastifyRequest, reply: FastifyReply): void {
    // The test-control calls themselves are not what tests look for.
    if (/^\/zirado\/api\/v1\/local\/(requests|reset)/.test(request.url)) return;
    const headers = { ...request.headers };
    if (typeof headers.authorization === 'string') {
      headers.authorization = /^bearer\s/i.test(headers.authorization) ? 'Bearer …' : '…';
    }
    const body = Buffer.isBuffer(request.body)
      ? { bytes: request.body.length }
      : (request.body ?? null);
    this.entries.push({
      method: request.method,
      url: request.url,
      headers,
      body,
      statusCode: reply.statusCode,
      date: new Date().toISOString(),
    });
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export function localRoutes(
  local: FastifyInstance,
  ctx: ServiceContext,
  log: RequestLog,
  reset: () => Promise<void>,
): void {
  const done = { schema: { response: answers(successSchema) } };
  // A plain cross-site form post could otherwise wipe a developer's data: the reset asks for a
  // header that only a same-origin or non-browser caller can send.
  local.post('/reset', done, async (request, reply) => {
    if (request.headers[resetHeader] !== '1') {
      return reply.code(403).send({
        error: `The reset needs the header ${resetHeader}: 1`,
        errorCode: 'RESET_HEADER_REQUIRED',
      });
    }
    await reset();
    // A reset starts a test: what earlier tests sent is no longer of interest.
    log.clear();
    return { success: true };
  });

  local.get(
    '/requests',
    {
      schema: {
        response: answers({
          type: 'object',
          properties: {
            items: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  method: { type: 'string' },
                  url: { type: 'string' },
                  headers: { type: 'object', additionalProperties: true },
                  body: {},
                  statusCode: { type: 'integer' },
                  date: { type: 'string' },
                },
              },
            },
          },
          required: ['items'],
        }),
      },
    },
    async () => ({ items: log.list() }),
  );

  local.delete('/requests', done, async () => {
    log.clear();
    return { success: true };
  });

  local.get(
    '/push/stream',
    { schema: { response: { '4xx': errorSchema } } },
    async (request, reply) => {
      const identity = await identify(ctx, request);
      const hub = ctx.pushHub;
      if (!hub || !identity.email) throw new ApiError(404, 'NOT_FOUND', 'No push stream here');
      const origin = request.headers.origin;
      const headers: Record<string, string> = {
        'content-type': 'text/event-stream',
        'cache-control': 'no-cache',
        connection: 'keep-alive',
      };
      if (origin && ctx.settings.allowedOrigins.includes(origin)) {
        headers['access-control-allow-origin'] = origin;
        headers.vary = 'Origin';
      }
      reply.hijack();
      reply.raw.writeHead(200, headers);
      reply.raw.write(': connected\n\n');
      hub.attach(identity.email, reply.raw);
    },
  );
}
