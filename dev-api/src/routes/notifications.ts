/*
 * Lets a signed-in user list, count, mark as read and delete their own notifications. Handlers
 * start with `requireUser`, then reach records through `mine` or `oneOf`, which both filter by
 * owner. Those helpers return the stored objects, so marking one as read changes the store
 * directly, while deleting replaces the store's array.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser, type DevApiContext } from '../context';
import { badRequest, notFound, ok, paged } from '../envelope';
import type { NotificationRecord, UserRecord } from '../store';

const MAX_LIMIT = 100;

function notificationJson(n: NotificationRecord): Record<string, unknown> {
  return {
    _id: n.id,
    recipient: n.userId,
    type: n.type,
    title: n.title,
    message: n.message,
    data: n.data ?? {},
    isRead: n.isRead,
    readAt: n.readAt ?? null,
    createdAt: n.createdAt,
  };
}

/**
 * An absent or empty value gives the fallback; zero, negatives, fractions and non-numbers are
 * refused.
 */
function positiveInt(query: Record<string, unknown>, key: string, fallback: number): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw badRequest(`${key} must be a positive integer`);
  return value;
}

export function notificationRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const mine = (user: UserRecord) => ctx.store.notifications.filter((n) => n.userId === user.id);
  const oneOf = (user: UserRecord, request: FastifyRequest): NotificationRecord => {
    const { id } = request.params as { id: string };
    // Someone else's notification gives the same not-found answer as an unknown id, so the
    // response does not reveal that it exists.
    const found = ctx.store.notifications.find((n) => n.id === id && n.userId === user.id);
    if (!found) throw notFound('Notification');
    return found;
  };

  app.get('/notifications', async (request) => {
    const user = requireUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    const page = positiveInt(query, 'page', 1);
    const limit = Math.min(positiveInt(query, 'limit', 20), MAX_LIMIT);
    // ISO timestamps sort correctly as text; swapping `b` and `a` puts the latest first.
    const newestFirst = [...mine(user)].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return paged(newestFirst.map(notificationJson), page, limit);
  });

  app.get('/notifications/unread-count', async (request) => {
    const user = requireUser(ctx, request);
    return ok({ unreadCount: mine(user).filter((n) => !n.isRead).length });
  });

  app.put('/notifications/read-all', async (request) => {
    const user = requireUser(ctx, request);
    const now = new Date().toISOString();
    // Already read entries are left out, so they keep their original `readAt` and do not add to
    // `modifiedCount`.
    const unread = mine(user).filter((n) => !n.isRead);
    for (const n of unread) Object.assign(n, { isRead: true, readAt: now });
    return ok({ modifiedCount: unread.length }, 'All notifications marked as read');
  });

  app.put('/notifications/:id/read', async (request) => {
    const user = requireUser(ctx, request);
    const notification = oneOf(user, request);
    // Repeating the request succeeds but keeps the time of the first reading.
    if (!notification.isRead) Object.assign(notification, { isRead: true, readAt: new Date().toISOString() });
    return ok({ notification: notificationJson(notification) });
  });

  app.delete('/notifications/:id', async (request) => {
    const user = requireUser(ctx, request);
    const notification = oneOf(user, request);
    // Compares by identity, so exactly the record found above is dropped.
    ctx.store.notifications = ctx.store.notifications.filter((n) => n !== notification);
    return ok({}, 'Notification deleted');
  });
}
