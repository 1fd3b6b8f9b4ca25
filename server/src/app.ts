import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import { constants as zlibConstants } from 'node:zlib';
import { initializeApp, deleteApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getMessaging } from 'firebase-admin/messaging';
import { randomUUID } from 'node:crypto';
import { authenticate, type ServiceContext } from './context.js';
import { ApiError } from './errors.js';
import { FirebaseTokenVerifier } from './auth/FirebaseTokenVerifier.js';
import type { TokenVerifier } from './auth/identity.js';
import { openStore } from './store/database.js';
import { LocalChangeSignal } from './cache/changes.js';
import { createCaches } from './cache/index.js';
import { brotliQuality } from './cache/pageCache.js';
import { compressThreshold } from './cache/sendSerialised.js';
import { Notifier } from './push/Notifier.js';
import { LocalPushHub } from './push/LocalPushHub.js';
import { FcmPushSender } from './push/FcmPushSender.js';
import type { PushSender } from './push/PushSender.js';
import type { Settings } from './settings.js';
import { userRoutes } from './routes/users.js';
import { valueRoutes } from './routes/values.js';
import { inviteRoutes } from './routes/invites.js';
import { activityRoutes } from './routes/activities.js';
import { storageRoutes } from './routes/storage.js';
import { localRoutes, RequestLog } from './routes/local.js';
import { loadAppLinkSettings, wellKnownRoutes, type AppLinkSettings } from './routes/wellKnown.js';
import { seedDemoData } from './seed/demoData.js';
import { ensureDemoAccounts } from './seed/demoAccounts.js';
import { describeRoutes } from './openapi.js';

export const apiPrefix = '/zirado/api/v1';

export interface ServerOptions {
  settings: Settings;
  /** Replaces firebase-admin's token verification (benchmarks only). */
  verifier?: TokenVerifier;
  /** Replaces the push sender chosen by mode. */
  pushSender?: PushSender;
  logger?: boolean;
  now?: () => Date;
  /** The apps that open the service's links; read from the environment when not given. */
  appLinks?: AppLinkSettings;
}

export interface ZiradoServer {
  app: FastifyInstance;
  context: ServiceContext;
  /** Restores the demo data and repairs the demo accounts (local mode). */
  resetDemoData(): Promise<void>;
  /** At start (local mode with demo seed): demo data when the database is empty, and the demo
   *  accounts that are missing. */
  prepareDemo(): Promise<void>;
}

export async function buildServer(options: ServerOptions): Promise<ZiradoServer> {
  const { settings } = options;
  // firebase-admin reads the emulator's address from the environment.
  if (settings.authEmulatorHost)
    process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.authEmulatorHost;
  // Every write through this handle tells the caches what it changed.
  const signal = new LocalChangeSignal();
  const database = await openStore(settings, signal, (message) => app.log.warn(message));
  const { db } = database;
  const firebase: App = initializeApp(
    { projectId: settings.firebaseProjectId },
    `zirado-${randomUUID()}`,
  );
  const log = (message: string) => app.log.warn(message);
  const app = Fastify({
    logger: options.logger === false ? false : { level: process.env.LOG_LEVEL ?? 'warn' },
    bodyLimit: 1024 * 1024,
    // Event streams and kept-alive connections must not hold a closing server open.
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // Path parameters have limits of their own (an e-mail address up to 320 characters); the
    // router only stops what no route could take.
    routerOptions: { maxParamLength: 2048 },
    // Addresses the router cannot read are refused in the service's own error form.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      return reply.status(tooLong ? 414 : 400).send({
        error: tooLong ? 'The address is too long' : 'The address is not valid',
        errorCode: tooLong ? 'URI_TOO_LONG' : 'BAD_URL',
      });
    },
  });

  const pushHub = settings.mode === 'local' ? new LocalPushHub(database.push) : undefined;
  const sender: PushSender =
    options.pushSender ??
    pushHub ??
    new FcmPushSender(
      getMessaging(firebase),
      async (email, token) => {
        await db
          .updateTable('users')
          .set({ token: null })
          .where('email', '=', email)
          .where('token', '=', token)
          .execute();
      },
      log,
    );

  const context: ServiceContext = {
    settings,
    db,
    caches: createCaches(db, signal),
    verifier: options.verifier ?? new FirebaseTokenVerifier(getAuth(firebase)),
    notifier: new Notifier(db, sender, log),
    pushHub,
    publicBaseUrl: () => {
      if (settings.publicBaseUrl) return settings.publicBaseUrl;
      const address = app.server.address();
      const port = address && typeof address === 'object' ? address.port : settings.port;
      return `http://${settings.host}:${port}`;
    },
    now: options.now ?? (() => new Date()),
    log,
  };

  // Read before the service listens: a first admission must not count as data.
  const emptyAtStart =
    (await context.db.selectFrom('users').select('email').limit(1).execute()).length === 0;

  app.decorateRequest('identity', null);
  app.decorateRequest('user', null);

  // The app sends "Content-Type: application/json" on every call, bodiless ones included.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .status(error.statusCode)
        .send({ error: error.message, errorCode: error.errorCode });
    }
    if (error.validation) {
      return reply.status(400).send({ error: error.message, errorCode: 'INVALID_REQUEST' });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply
        .status(413)
        .send({ error: 'The body is too large', errorCode: 'BODY_TOO_LARGE' });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply
        .status(415)
        .send({ error: 'Unsupported content type', errorCode: 'UNSUPPORTED_MEDIA_TYPE' });
    }
    if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply
        .status(400)
        .send({ error: 'The body is not valid JSON', errorCode: 'MALFORMED_JSON' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: error.message, errorCode: 'BAD_REQUEST' });
    }
    request.log.error(error);
    return reply.status(500).send({ error: 'Internal error', errorCode: 'INTERNAL_ERROR' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ error: 'No such call', errorCode: 'NOT_FOUND' }),
  );

  await describeRoutes(app);

  await app.register(cors, {
    origin: settings.allowedOrigins,
    allowedHeaders: ['Authorization', 'Content-Type', 'source', 'x-goog-meta-picked-file-path'],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  // A phone on a slow network gains most from small answers (the directory above all).
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: compressThreshold,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: brotliQuality } },
  });

  const requestLog = settings.requestLog ? new RequestLog(database.requestNotices) : undefined;
  if (requestLog)
    app.addHook('onResponse', async (request, reply) => requestLog.record(request, reply));

  // Readiness for launchers; tells nothing about the data.
  app.get(
    '/health',
    {
      schema: { response: { 200: { type: 'object', properties: { status: { type: 'string' } } } } },
    },
    async () => ({ status: 'ok' }),
  );

  wellKnownRoutes(app, options.appLinks ?? loadAppLinkSettings());

  await app.register(
    async (api) => {
      api.addHook('onRequest', authenticate(context));
      userRoutes(api, context);
      valueRoutes(api, context);
      inviteRoutes(api, context);
      activityRoutes(api, context);
    },
    { prefix: apiPrefix },
  );

  // Accounts are only ever made in the emulator, never in a real project.
  const demoAccounts = async (repair: boolean) => {
    if (settings.mode !== 'local' || !settings.authEmulatorHost) return;
    const present = await ensureDemoAccounts(firebase, settings.demoPassword, {
      repair,
      emulatorHost: settings.authEmulatorHost,
    });
    // A restored account's tokens may have been revoked (a new password) or its state changed:
    // what was remembered of them no longer holds.
    if (repair) for (const uid of present) context.verifier.forget(uid);
  };
  const resetDemoData = async () => {
    await seedDemoData(context);
    await demoAccounts(true);
  };
  const prepareDemo = async () => {
    if (settings.mode !== 'local' || settings.seed !== 'demo') return;
    if (emptyAtStart) await seedDemoData(context);
    // Accounts present are left as they are: setting a password again would revoke every token
    // the open apps hold.
    await demoAccounts(false);
  };
  if (settings.mode === 'local') {
    // Production photos live in Firebase Storage itself.
    await app.register(async (storage) => storageRoutes(storage, context), {
      prefix: '/storage/v0',
    });
    await app.register(async (local) => localRoutes(local, context, requestLog, resetDemoData), {
      prefix: `${apiPrefix}/local`,
    });
    // The description of every call, as generated from the route schemas.
    app.get(`${apiPrefix}/local/openapi.json`, { schema: { hide: true } }, async () =>
      app.swagger(),
    );
  }

  // Open event streams would otherwise hold the server open.
  app.addHook('preClose', async () => pushHub?.close());
  app.addHook('onClose', async () => {
    await context.notifier.drain();
    await database.close();
    await deleteApp(firebase);
  });

  return { app, context, resetDemoData, prepareDemo };
}
