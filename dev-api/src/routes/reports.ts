import type { FastifyInstance } from 'fastify';

import { objectBody, optionalText, requiredText } from '../body';
import { canSee } from '../content_views';
import { requireUser, type DevApiContext } from '../context';
import { discussionsOf } from '../discussion_store';
import { badRequest, notFound, ok } from '../envelope';
import { REPORT_TARGET_TYPES, newId, type ReportRecord, type ReportTargetType, type UserRecord } from '../store';

export function reportJson(report: ReportRecord): Record<string, unknown> {
  return {
    _id: report.id,
    reporter: report.reporterId,
    targetType: report.targetType,
    targetId: report.targetId,
    reason: report.reason,
    description: report.description,
    status: report.status,
    resolution: report.resolution ?? null,
    createdAt: report.createdAt,
  };
}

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
    if (typeof targetType !== 'string' || !REPORT_TARGET_TYPES.includes(targetType as ReportTargetType)) {
      throw badRequest(`targetType must be one of ${REPORT_TARGET_TYPES.join(', ')}`);
    }
    const type = targetType as ReportTargetType;
    const targetId = requiredText(body, 'targetId', 'Target');
    const reason = requiredText(body, 'reason', 'Reason');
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
    return ok({ report: reportJson(report) }, 'Report submitted successfully');
  });
}
