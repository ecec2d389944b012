// User management: the accounts listed with filters, and their roles and status changed.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { objectBody } from '../body';
import { checkAccountChange, requireSuperAdmin } from '../console_access';
import { mustFind, routeId } from '../content_views';
import type { DevApiContext } from '../context';
import { badRequest, ok, paged } from '../envelope';
import { containsText, oneOf, paging, queryFilter, queryOf } from '../query';
import { ROLES, type Role, type UserRecord } from '../store';
import { userJson } from '../views';

/**
 * Each handler calls requireSuperAdmin before it reads the query, the body or the target account,
 * so the check on the caller comes ahead of any lookup.
 */
export function consoleUserRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const { store } = ctx;
  const target = (request: FastifyRequest): UserRecord => mustFind(store.userById(routeId(request)), 'User');

  app.get('/users', async (request) => {
    requireSuperAdmin(ctx, request);
    const query = queryOf(request);
    const { page, limit } = paging(query, 20);
    const role = oneOf(queryFilter(query, 'role'), ROLES, 'role');
    const search = queryFilter(query, 'search');
    // The first filter returns a new array, so the in-place sort leaves store.users in its own
    // order. Newest accounts come first, and equal creation times fall back to ascending id, which
    // keeps an account from moving between pages from one request to the next.
    const matches = store.users
      .filter((u) => role === undefined || u.role === role)
      .filter(
        (u) =>
          search === undefined ||
          containsText(u.fullName, search) ||
          containsText(u.email, search) ||
          containsText(u.username, search),
      )
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));
    const envelope = paged(matches, page, limit);
    // Only the records of the requested page are turned into JSON, after paging has cut the list.
    return { ...envelope, data: (envelope.data ?? []).map((u) => userJson(ctx, u)) };
  });

  app.put('/users/:id/role', async (request) => {
    const actor = requireSuperAdmin(ctx, request);
    const user = target(request);
    const role = objectBody(request.body).role;
    if (typeof role !== 'string' || !(ROLES as readonly string[]).includes(role)) {
      throw badRequest(`role must be one of ${ROLES.join(', ')}`);
    }
    // The change is checked against the whole account list before the record is touched, so a
    // refusal leaves the user as it was.
    checkAccountChange(store.users, actor, user, { kind: 'role', role: role as Role });
    const from = user.role;
    // Setting the role the user already holds leaves updatedAt alone and writes no audit entry,
    // yet still answers with success.
    if (from !== role) {
      user.role = role as Role;
      user.updatedAt = new Date().toISOString();
      store.console.audit(actor, 'ROLE_CHANGE', { type: 'user', id: user.id }, { email: user.email, from, to: role });
    }
    return ok({ user: userJson(ctx, user) }, `Role updated to ${role}`);
  });

  app.put('/users/:id/status', async (request) => {
    const actor = requireSuperAdmin(ctx, request);
    const user = target(request);
    checkAccountChange(store.users, actor, user, { kind: 'status' });
    // The route flips the current state and reads no body, so sending the same request twice
    // brings an active account back to active.
    user.isActive = !user.isActive;
    user.updatedAt = new Date().toISOString();
    // A deactivated account is signed out everywhere at once.
    if (!user.isActive) ctx.tokens.revokeUser(user.id);
    // The flip has already happened here, so the action name and isActive both describe the new
    // state.
    store.console.audit(actor, user.isActive ? 'ACTIVATE_USER' : 'DEACTIVATE_USER', { type: 'user', id: user.id }, {
      email: user.email,
      isActive: user.isActive,
    });
    return ok({ user: userJson(ctx, user) }, user.isActive ? 'User activated' : 'User deactivated');
  });
}
