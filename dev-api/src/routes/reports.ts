/*
 * Takes reports about papers, threads and replies, and lets moderators list and close them. A
 * report starts as pending once its target has been found, and closing it records who decided,
 * when and with what words. Reports live in ctx.store.reports and are changed in place, so the
 * list shows a decision at once. Each decision is also written to the console's audit log.
 */
import type { FastifyInstance } from 'fastify';

import { objectBody, optionalText, requiredText } from '../body';
import { requireModerator } from '../console_access';
import { canSee, mustFind, routeId } from '../content_views';
import { requireUser, type DevApiContext } from '../context';
import { discussionsOf } from '../discussion_store';
import { ApiError, badRequest, notFound, ok, paged } from '../envelope';
import { oneOf, paging, queryFilter, queryOf } from '../query';
import { REPORT_TARGET_TYPES, newId, type ReportRecord, type ReportTargetType, type Store, type UserRecord } from '../store';

const REPORT_STATUSES: readonly ReportRecord['status'][] = ['pending', 'reviewed', 'resolved', 'dismissed'];
/**
 * Narrower than the list above: a moderator may filter by any of the four states but can close a
 * report only with one of these two.
 */
const RESOLUTIONS = ['resolved', 'dismissed'] as const;

/**
 * Fields that are set only on closing are sent as null while a report is open, so a client finds
 * the same keys in both cases.
 */
export function reportJson(store: Store, report: ReportRecord): Record<string, unknown> {
  const reporter = store.userById(report.reporterId);
  return {
    _id: report.id,
    // A removed account leaves its bare identifier.
    reporter: reporter ? { _id: reporter.id, fullName: reporter.fullName, email: reporter.email } : report.reporterId,
    targetType: report.targetType,
    targetId: report.targetId,
    reason: report.reason,
    description: report.description,
    status: report.status,
    resolution: report.resolution ?? null,
    resolvedBy: report.resolvedBy ?? null,
    resolvedAt: report.resolvedAt ?? null,
    createdAt: report.createdAt,
  };
}

/**
 * Typed as a full Record, so a new target type without a name here is a compile error and not a
 * "not found" message with a hole in it.
 */
const TARGET_NAMES: Record<ReportTargetType, string> = {
  past_question: 'Past question',
  discussion_thread: 'Discussion thread',
  reply: 'Reply',
};

/** Whether the reporter can see the item a report names; one they cannot is as good as missing. */
function targetExists(ctx: DevApiContext, user: UserRecord, type: ReportTargetType, id: string): boolean {
  switch (type) {
    case 'past_question': {
      const q = ctx.store.content.pastQuestion(id);
      // A paper hidden from the reporter gives false, which the route turns into the same "not
      // found" as a paper that does not exist.
      return q !== undefined && canSee(user, { status: q.status, ownerId: q.uploaderId });
    }
    case 'discussion_thread':
      return discussionsOf(ctx.store).threads.some((t) => t.id === id);
    case 'reply':
      return discussionsOf(ctx.store).replies.some((r) => r.id === id);
  }
}

export function reportRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.post('/reports', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = objectBody(request.body);
    const targetType = body.targetType;
    // The type test comes first so that a number or object is refused as well. The cast in the
    // next step checks nothing at run time; this membership test is what makes it hold.
    if (typeof targetType !== 'string' || !REPORT_TARGET_TYPES.includes(targetType as ReportTargetType)) {
      throw badRequest(`targetType must be one of ${REPORT_TARGET_TYPES.join(', ')}`);
    }
    const type = targetType as ReportTargetType;
    const targetId = requiredText(body, 'targetId', 'Target');
    const reason = requiredText(body, 'reason', 'Reason');
    // Looked up after the body has been read, and before anything is stored, so a report never
    // enters the list with a target that was not found when it was filed.
    if (!targetExists(ctx, user, type, targetId)) throw notFound(TARGET_NAMES[type]);
    const report: ReportRecord = {
      id: newId('rep'),
      reporterId: user.id,
      targetType: type,
      targetId,
      reason,
      description: optionalText(body, 'description') ?? null,
      status: 'pending',
      createdAt: new Date().toISOString(),
    };
    ctx.store.reports.push(report);
    reply.code(201);
    return ok({ report: reportJson(ctx.store, report) }, 'Report submitted successfully');
  });

  app.get('/reports', async (request) => {
    // The returned moderator is not needed for reading; the call is here purely to stop other
    // users.
    requireModerator(ctx, request);
    const query = queryOf(request);
    const { page, limit } = paging(query, 20);
    const status = oneOf(queryFilter(query, 'status'), REPORT_STATUSES, 'status');
    // Newest first, and reports of the same instant go by descending id. The sort works on the
    // array made by filter, not on the stored one.
    const matches = ctx.store.reports
      .filter((r) => status === undefined || r.status === status)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id));
    const envelope = paged(matches, page, limit);
    return { ...envelope, data: (envelope.data ?? []).map((r) => reportJson(ctx.store, r)) };
  });

  app.put('/reports/:id/resolve', async (request) => {
    const moderator = requireModerator(ctx, request);
    const report = mustFind(ctx.store.reports.find((r) => r.id === routeId(request)), 'Report');
    const body = objectBody(request.body);
    const status = body.status;
    // "pending" and "reviewed" are valid states of a report but get a 400 here, because this route
    // only closes.
    if (typeof status !== 'string' || !(RESOLUTIONS as readonly string[]).includes(status)) {
      throw badRequest(`status must be one of ${RESOLUTIONS.join(', ')}`);
    }
    // A report is closed once; a second decision would overwrite the first one's record.
    if (report.status === 'resolved' || report.status === 'dismissed') {
      throw new ApiError(409, `This report was already ${report.status}`);
    }
    // The || is deliberate: trimming "   " leaves an empty text, which ?? would keep, while ||
    // turns it into null just like a missing resolution.
    const resolution = optionalText(body, 'resolution')?.trim() || null;
    // Writes into the stored record itself and runs only after all checks, so a refused call
    // leaves the report untouched.
    Object.assign(report, {
      status: status as ReportRecord['status'],
      resolution,
      resolvedBy: moderator.id,
      resolvedAt: new Date().toISOString(),
    });
    // The resolution is added to the details only when there is one, so a decision without words
    // leaves no null entry in the log.
    const details: Record<string, unknown> = { targetType: report.targetType, targetId: report.targetId, reason: report.reason };
    if (resolution !== null) details.resolution = resolution;
    // The check on status has left two possible values, so whatever is not "resolved" here is
    // "dismissed".
    ctx.store.console.audit(moderator, status === 'resolved' ? 'RESOLVE_REPORT' : 'DISMISS_REPORT', { type: 'report', id: report.id }, details);
    return ok({ report: reportJson(ctx.store, report) }, `Report ${status}`);
  });
}
