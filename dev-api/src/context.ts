/*
 * Builds the state that routes share and turns a request's bearer token into a user. createContext
 * makes a new store, token store and outbox from the options. requireUser does the main work: it
 * reads the header, verifies the token, looks up the user and checks that the account is active,
 * throwing an ApiError at the first step that fails. requireRole adds a role check after it, and
 * optionalUser turns its refusals into null.
 */
import type { FastifyRequest } from 'fastify';

import type { DevApiOptions } from './config';
import { ApiError } from './envelope';
import { Outbox } from './outbox';
import { Store, type Role, type UserRecord } from './store';
import { TokenStore } from './tokens';

/** What every route module shares. */
export interface DevApiContext {
  options: DevApiOptions;
  store: Store;
  tokens: TokenStore;
  outbox: Outbox;
}

export function createContext(options: DevApiOptions): DevApiContext {
  return {
    options,
    store: new Store(options.seedPassword),
    tokens: new TokenStore(options.accessTokenSeconds, options.refreshTokenSeconds),
    outbox: new Outbox(options.codeSeconds, {
      perAddress: options.codeRequestsPerAddress,
      perClient: options.codeRequestsPerClient,
      windowSeconds: options.codeRequestWindowSeconds,
    }),
  };
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  // The scheme matches in any case, but "Basic abc" and "Bearer a b" both give null and so end in
  // the same 401 as no header.
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in user of a request, or a 401 refusal. */
export function requireUser(ctx: DevApiContext, request: FastifyRequest): UserRecord {
  const token = bearer(request);
  if (!token) throw new ApiError(401, 'Authentication required');
  const result = ctx.tokens.verifyAccess(token);
  // 'expired' is a truthy string, so it must be ruled out before the result is used as a user id.
  if (result === 'expired') throw new ApiError(401, 'Access token expired');
  if (!result) throw new ApiError(401, 'Invalid access token');
  const user = ctx.store.userById(result);
  if (!user) throw new ApiError(401, 'Invalid access token');
  if (!user.isActive) throw new ApiError(403, 'Account is deactivated');
  return user;
}

/** The user when a valid token is sent, else null; never refuses. */
export function optionalUser(ctx: DevApiContext, request: FastifyRequest): UserRecord | null {
  try {
    return bearer(request) ? requireUser(ctx, request) : null;
  } catch {
    // This takes in the 403 of a deactivated account too, so that user counts as signed out.
    return null;
  }
}

export function requireRole(ctx: DevApiContext, request: FastifyRequest, roles: readonly Role[]): UserRecord {
  const user = requireUser(ctx, request);
  if (!roles.includes(user.role)) throw new ApiError(403, 'You do not have permission to perform this action');
  return user;
}
