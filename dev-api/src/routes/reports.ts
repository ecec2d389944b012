import type { FastifyInstance } from 'fastify';

import { objectBody, optionalText, requiredText } from '../body';
import { requireUser, type DevApiContext } from '../context';
import { discussionsOf } from '../discussion_store';
import { badRequest, notFound, ok } from '../envelope';
import { REPORT_TARGET_TYPES, newId, type ReportRecord, type ReportTargetType } from '../store';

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

export function reportRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  app.post('/reports', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = objectBody(request.body);
    const targetType = body.targetType;
    if (typeof targetType !== 'string' || !REPORT_TARGET_TYPES.includes(targetType as ReportTargetType)) {
      throw badRequest(`targetType must be one of ${REPORT_TARGET_TYPES.join(', ')}`);
    }
    const targetId = requiredText(body, 'targetId', 'Target');
    if (targetType === 'discussion_thread' && !discussionsOf(ctx.store).threads.some((t) => t.id === targetId)) {
      throw notFound('Thread');
    }
    const report: ReportRecord = {
      id: newId('rep'),
      reporterId: user.id,
      targetType: targetType as ReportTargetType,
      targetId,
      reason: requiredText(body, 'reason', 'Reason'),
      description: optionalText(body, 'description') ?? null,
      status: 'pending',
      createdAt: new Date().toISOString(),
    };
    ctx.store.reports.push(report);
    reply.code(201);
    return ok({ report: reportJson(report) }, 'Report submitted successfully');
  });
}
