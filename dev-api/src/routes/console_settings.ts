// Platform settings (stored, not acted on) and the audit trail, both for super admins only.
import type { FastifyInstance } from 'fastify';

import { objectBody, optionalText } from '../body';
import { requireSuperAdmin } from '../console_access';
import type { AuditRecord, PlatformSettings } from '../console_store';
import type { DevApiContext } from '../context';
import { badRequest, ok, paged } from '../envelope';
import { paging, queryOf } from '../query';

/**
 * Lets a super admin read and edit the platform settings and page through the audit trail. An edit
 * is checked whole by `settingsChanges` before anything is stored, then merged over the current
 * settings, and only the values that differ are audited. Those entries join the trail that the
 * last route lists.
 */
const SWITCHES = ['thesisFeatureEnabled', 'programHierarchyEnabled', 'autoApproveSchools', 'maintenanceMode'] as const;
const TEXTS = ['platformName', 'platformDescription'] as const;

/** The settings a body gives, each checked; keys it leaves out keep their value. */
export function settingsChanges(body: Record<string, unknown>): Partial<PlatformSettings> {
  // Only the listed keys are copied, so unknown keys in the body are ignored and never reach the
  // stored settings.
  const changes: Partial<PlatformSettings> = {};
  for (const key of SWITCHES) {
    const value = body[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
    changes[key] = value;
  }
  for (const key of TEXTS) {
    const value = optionalText(body, key);
    if (value === undefined) continue;
    // Null clears a field on other records, but a settings text cannot be cleared that way.
    if (value === null) throw badRequest(`${key} must be text`);
    changes[key] = value.trim();
  }
  const size = body.maxUploadSize;
  if (size !== undefined) {
    // Refuses numeric strings such as '10', fractions such as 2.5, NaN and 0.
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 1) {
      throw badRequest('Max upload size must be a whole number of at least 1');
    }
    changes.maxUploadSize = size;
  }
  return changes;
}

export function consoleSettingsRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const { store } = ctx;

  const auditJson = (entry: AuditRecord): Record<string, unknown> => {
    // The entry holds only the actor's id. When no such user is found, the bare id is answered in
    // place of the name and email.
    const actor = store.userById(entry.actorId);
    return {
      _id: entry.id,
      action: entry.action,
      targetType: entry.targetType,
      targetId: entry.targetId,
      actor: actor ? { _id: actor.id, fullName: actor.fullName, email: actor.email } : entry.actorId,
      details: entry.details,
      createdAt: entry.createdAt,
    };
  };

  app.get('/settings', async (request) => {
    requireSuperAdmin(ctx, request);
    return ok({ ...store.console.settings });
  });

  app.put('/settings', async (request) => {
    const admin = requireSuperAdmin(ctx, request);
    const changes = settingsChanges(objectBody(request.body));
    const settings = store.console.settings;
    const changed: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(changes) as [keyof PlatformSettings, unknown][]) {
      // With `maintenanceMode` already false, sending false again along with a new `platformName`
      // logs the name alone.
      if (settings[key] !== value) changed[key] = value;
    }
    // Assigns a merged copy; the old object is not altered, and keys that were not sent carry over
    // from it.
    store.console.settings = { ...settings, ...changes };
    // There is one settings object for the whole platform, so the target has no id.
    if (Object.keys(changed).length > 0) store.console.audit(admin, 'UPDATE_SETTINGS', { type: 'settings', id: null }, changed);
    return ok({ ...store.console.settings }, 'Settings updated');
  });

  app.get('/settings/audit-logs', async (request) => {
    requireSuperAdmin(ctx, request);
    const { page, limit } = paging(queryOf(request), 20);
    // Cut to one page before mapping, so actors are looked up only for the entries shown.
    const envelope = paged(store.console.newestFirst(), page, limit);
    return { ...envelope, data: (envelope.data ?? []).map(auditJson) };
  });
}
