import type { FastifyInstance } from 'fastify';

import { objectBody } from '../body';
import { requireUser, type DevApiContext } from '../context';
import { badRequest, ok } from '../envelope';
import type { UserRecord } from '../store';

export const PREFERENCE_CATEGORIES = ['academic', 'social', 'system', 'upload'] as const;
export type PreferenceCategory = (typeof PREFERENCE_CATEGORIES)[number];
export type NotificationPreferences = Record<PreferenceCategory, boolean>;

// Keyed by the user record itself: a store reset builds new records, so the choices go with them.
const choices = new WeakMap<UserRecord, NotificationPreferences>();

/** Which push categories reach this user's devices; every category is on until changed. */
export function notificationPreferencesOf(user: UserRecord): NotificationPreferences {
  let prefs = choices.get(user);
  if (!prefs) {
    prefs = { academic: true, social: true, system: true, upload: true };
    choices.set(user, prefs);
  }
  return prefs;
}

function isCategory(key: string): key is PreferenceCategory {
  return (PREFERENCE_CATEGORIES as readonly string[]).includes(key);
}

/** The categories a change names, each with a boolean; anything else is refused before a value is kept. */
function readChange(body: unknown): Partial<NotificationPreferences> {
  const object = objectBody(body);
  const change: Partial<NotificationPreferences> = {};
  for (const [key, value] of Object.entries(object)) {
    if (!isCategory(key)) throw badRequest(`Unknown notification category: ${key}`);
    if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
    change[key] = value;
  }
  if (Object.keys(change).length === 0) throw badRequest('No notification category given');
  return change;
}

export function notificationPreferenceRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.get('/notifications/preferences', async (request) => {
    const user = requireUser(ctx, request);
    return ok({ ...notificationPreferencesOf(user) });
  });

  app.put('/notifications/preferences', async (request) => {
    const user = requireUser(ctx, request);
    const change = readChange(request.body);
    const prefs = Object.assign(notificationPreferencesOf(user), change);
    return ok({ ...prefs }, 'Notification preferences updated');
  });
}
