// Who may use which part of the console, and the rules that keep an account manageable.
import type { FastifyRequest } from 'fastify';

import { requireRole, type DevApiContext } from './context';
import { ApiError } from './envelope';
import type { Role, UserRecord } from './store';

/** The review queue, reviews, reports and thread moderation. */
export const MODERATOR_UP: readonly Role[] = ['moderator', 'admin', 'super_admin'];
/** Statistics, every paper's state, featuring and the academic structure. */
export const ADMIN_UP: readonly Role[] = ['admin', 'super_admin'];
/** Users' roles and status, settings and the audit log. */
export const SUPER_ADMIN: readonly Role[] = ['super_admin'];

export const requireModerator = (ctx: DevApiContext, request: FastifyRequest): UserRecord => requireRole(ctx, request, MODERATOR_UP);
export const requireAdmin = (ctx: DevApiContext, request: FastifyRequest): UserRecord => requireRole(ctx, request, ADMIN_UP);
export const requireSuperAdmin = (ctx: DevApiContext, request: FastifyRequest): UserRecord => requireRole(ctx, request, SUPER_ADMIN);

export function isAdmin(user: UserRecord | null): boolean {
  return user !== null && ADMIN_UP.includes(user.role);
}

export type AccountChange = { kind: 'role'; role: Role } | { kind: 'status' };

/**
 * Refuses a change that would lock the console out: nobody changes their own role or status, and
 * the last active super admin is neither demoted nor deactivated.
 */
export function checkAccountChange(users: readonly UserRecord[], actor: UserRecord, target: UserRecord, change: AccountChange): void {
  if (actor.id === target.id) {
    throw new ApiError(403, change.kind === 'role' ? 'You cannot change your own role' : 'You cannot change your own account status');
  }
  const losesSuperAdmin =
    target.role === 'super_admin' && target.isActive && (change.kind === 'status' || change.role !== 'super_admin');
  if (!losesSuperAdmin) return;
  const others = users.filter((u) => u.id !== target.id && u.role === 'super_admin' && u.isActive);
  if (others.length === 0) {
    throw new ApiError(
      403,
      change.kind === 'role' ? 'The last super admin cannot be demoted' : 'The last super admin cannot be deactivated',
    );
  }
}
