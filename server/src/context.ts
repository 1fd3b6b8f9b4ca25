import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Identity, TokenVerifier } from './auth/identity.js';
import type { Db } from './store/database.js';
import type { UserRow } from './store/users.js';
import type { Notifier } from './push/Notifier.js';
import type { LocalPushHub } from './push/LocalPushHub.js';
import type { Settings } from './settings.js';
import type { ServiceCaches } from './cache/index.js';
import { ApiError, forbidden } from './errors.js';
import { InvalidTokenError } from './auth/identity.js';
import { findUser } from './store/users.js';

declare module 'fastify' {
  interface FastifyRequest {
    identity: Identity | null;
    user: UserRow | null;
  }
}

/** What every route module is given. */
export interface ServiceContext {
  settings: Settings;
  db: Db;
  caches: ServiceCaches;
  verifier: TokenVerifier;
  notifier: Notifier;
  pushHub: LocalPushHub | undefined;
  /** The service's own external address, for download addresses. */
  publicBaseUrl(): string;
  now(): Date;
  log(message: string): void;
}

const bearer = /^Bearer\s+(\S+)\s*$/i;

export async function identify(ctx: ServiceContext, request: FastifyRequest): Promise<Identity> {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? bearer.exec(header) : null;
  if (!match) throw new ApiError(401, 'UNAUTHENTICATED', 'An identity token is required');
  try {
    return await ctx.verifier.verify(match[1]);
  } catch (error) {
    if (error instanceof InvalidTokenError) throw new ApiError(401, error.errorCode, error.message);
    throw error;
  }
}

/** onRequest hook: the caller's verified identity, or 401. */
export function authenticate(ctx: ServiceContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    request.identity = await identify(ctx, request);
  };
}

/** preHandler hook for every call but admission: the caller must be an admitted user. */
export function requireUser(ctx: ServiceContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const email = request.identity?.email;
    const user = email
      ? await ctx.caches.admitted.find(email, (e) => findUser(ctx.db, e))
      : undefined;
    if (!user) throw forbidden('NOT_ADMITTED', 'This identity has not been admitted');
    request.user = user;
  };
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('route used without requireUser');
  return request.user;
}

export function currentIdentity(request: FastifyRequest): Identity {
  if (!request.identity) throw new Error('route used without authenticate');
  return request.identity;
}
