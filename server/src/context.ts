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

/**
 * The rule every call holds an identity to, admission included: a password account must have
 * verified its address. Otherwise whoever signs up again with the address of a deleted account
 * would act as the person whose record outlived it.
 */
export function checkVerified(identity: Identity): void {
  if (identity.signInProvider === 'password' && !identity.emailVerified) {
    throw forbidden('EMAIL_NOT_VERIFIED', 'The e-mail address has not been verified');
  }
}

/** The admitted user a verified identity stands for, or 403. */
export async function admittedUser(ctx: ServiceContext, identity: Identity): Promise<UserRow> {
  checkVerified(identity);
  const user = identity.email
    ? await ctx.caches.admitted.find(identity.email, (e) => findUser(ctx.db, e))
    : undefined;
  if (!user) throw forbidden('NOT_ADMITTED', 'This identity has not been admitted');
  return user;
}

/** preHandler hook for every call but admission: the caller must be an admitted user. */
export function requireUser(ctx: ServiceContext) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    request.user = await admittedUser(ctx, currentIdentity(request));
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
