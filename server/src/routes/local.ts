import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { admittedUser, identify, type ServiceContext } from '../context.js';
import { ApiError } from '../errors.js';
import { answers, errorSchema, successSchema } from '../schemas.js';

export interface LoggedRequest {
  method: string;
  /** The address without its query. */
  path: string;
  /** The address as called, secret query parameters redacted. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  statusCode: number;
  date: string;
}

const maxEntries = 1000;

/** The header a reset must carry. */
export const resetHeader = 'x-zirado-reset';

// Members and query parameters whose values are credentials: push tokens, download tokens,
// passwords. The log shows that one was sent, and which (a short digest), never its value.
const secretName = /token|password|secret|credential/i;
const hiddenHeaders = new Set(['cookie', 'proxy-authorization']);

/** How the log shows a secret: a digest that tells two values apart and gives neither away. */
export function redactedSecret(value: string): string {
  return `[redacted ${createHash('sha256').update(value).digest('hex').slice(0, 12)}]`;
}

function redactValue(name: string, value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  // A password is short and guessable: not even its digest is kept.
  if (typeof value === 'string' && !/password/i.test(name)) return redactedSecret(value);
  return '[redacted]';
}

function scrub(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrub);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, secretName.test(k) ? redactValue(k, v) : scrub(v)]),
    );
  }
  return value;
}

function scrubUrl(url: string): { path: string; url: string } {
  const query = url.indexOf('?');
  if (query < 0) return { path: url, url };
  const path = url.slice(0, query);
  const params = new URLSearchParams(url.slice(query + 1));
  let secret = false;
  for (const [name, value] of params) {
    if (secretName.test(name)) {
      params.set(name, String(redactValue(name, value)));
      secret = true;
    }
  }
  return { path, url: secret ? `${path}?${params.toString()}` : url };
}

function scrubHeaders(headers: FastifyRequest['headers']): LoggedRequest['headers'] {
  const out: LoggedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'authorization' && typeof value === 'string') {
      out[name] = /^bearer\s/i.test(value) ? 'Bearer …' : '…';
    } else if (hiddenHeaders.has(name) || secretName.test(name)) {
      out[name] = '…';
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** The requests the service received, for end-to-end tests; credentials never kept. */
/** Hands the log's changes to every instance sharing a database (the sender's own included). */
export interface SharedRequestLog {
  publishRequestNotice(notice: string): Promise<void>;
  onRequestNotice(listener: (notice: string) => void): () => void;
}

// PostgreSQL's limit for a notice is 8000 bytes.
const maxNoticeBytes = 7900;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private readonly id = randomUUID();

  /**
   * With `shared`, the log holds the requests of every instance behind the same address: its own
   * at once, the others' as their notices come.
   */
  constructor(private readonly shared?: SharedRequestLog) {
    shared?.onRequestNotice((notice) => {
      const change = JSON.parse(notice) as { from?: string; add?: LoggedRequest; clear?: true };
      if (change.from === this.id) return;
      if (change.clear) this.entries = [];
      else if (change.add) this.add(change.add);
    });
  }

  async record(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    // The test-control calls themselves are not what tests look for.
    if (/^\/zirado\/api\/v1\/local\/(requests|reset)/.test(request.url)) return;
    const body = Buffer.isBuffer(request.body)
      ? { bytes: request.body.length }
      : scrub(request.body ?? null);
    const entry: LoggedRequest = {
      method: request.method,
      ...scrubUrl(request.url),
      headers: scrubHeaders(request.headers),
      body,
      statusCode: reply.statusCode,
      date: new Date().toISOString(),
    };
    this.add(entry);
    if (!this.shared) return;
    let notice = JSON.stringify({ from: this.id, add: entry });
    if (Buffer.byteLength(notice) > maxNoticeBytes) {
      notice = JSON.stringify({
        from: this.id,
        add: { ...entry, body: { tooLargeToShare: true } },
      });
    }
    await this.shared.publishRequestNotice(notice);
  }

  private add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  async clear(): Promise<void> {
    this.entries = [];
    await this.shared?.publishRequestNotice(JSON.stringify({ from: this.id, clear: true }));
  }
}

const loggedRequestSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    method: { type: 'string' },
    path: { type: 'string' },
    url: { type: 'string' },
    headers: { type: 'object', additionalProperties: true },
    body: {},
    statusCode: { type: 'integer' },
    date: { type: 'string' },
  },
  required: ['method', 'path', 'url', 'headers', 'statusCode', 'date'],
} as const;

export function localRoutes(
  instance: FastifyInstance,
  ctx: ServiceContext,
  log: RequestLog | undefined,
  reset: () => Promise<void>,
): void {
  const local = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const done = { schema: { response: answers(successSchema) } };
  // A plain cross-site form post could otherwise wipe a developer's data: the reset asks for a
  // header that only a same-origin or non-browser caller can send.
  const resetSchema = {
    ...done.schema,
    headers: {
      type: 'object',
      properties: { [resetHeader]: { type: 'string', description: 'must be "1"' } },
    },
  } as const;
  local.post('/reset', { schema: resetSchema }, async (request, reply) => {
    if (request.headers[resetHeader] !== '1') {
      return reply.code(403).send({
        error: `The reset needs the header ${resetHeader}: 1`,
        errorCode: 'RESET_HEADER_REQUIRED',
      });
    }
    await reset();
    // A reset starts a test: what earlier tests sent is no longer of interest.
    await log?.clear();
    return { success: true };
  });

  // Only the test stack keeps a log: it is readable by anyone on the machine.
  if (log) {
    local.get(
      '/requests',
      {
        schema: {
          response: answers({
            type: 'object',
            additionalProperties: false,
            properties: { items: { type: 'array', items: loggedRequestSchema } },
            required: ['items'],
          }),
        },
      },
      async () => ({ items: log.list() }),
    );

    local.delete('/requests', done, async () => {
      await log.clear();
      return { success: true };
    });
  }

  local.get(
    '/push/stream',
    {
      schema: {
        response: {
          200: { content: { 'text/event-stream': { schema: { type: 'string' } } } },
          '4xx': errorSchema,
          '5xx': errorSchema,
        },
      },
    },
    async (request, reply) => {
      const hub = ctx.pushHub;
      if (!hub) throw new ApiError(404, 'NOT_FOUND', 'No push stream here');
      // Pushes tell of values and people: only for someone admitted, like every other call.
      const { email } = await admittedUser(ctx, await identify(ctx, request));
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
      hub.attach(email, reply.raw);
    },
  );
}
