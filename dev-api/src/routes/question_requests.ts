/*
 * Lets users ask for papers they miss and vote for each other's requests. Listing works without a
 * session; creating, voting and the personal list need one. Requests sit in ctx.store.content and
 * are turned into JSON by ContentViews, which also receives the current user. Votes are held as a
 * set of user identifiers on the request itself, so the count is the size of that set.
 */
import type { FastifyInstance } from 'fastify';

import { objectBody, optionalText } from '../body';
import { EXAM_TYPES, REQUEST_STATUSES, type QuestionRequestRecord } from '../content_store';
import { ContentViews, mustFind, routeId } from '../content_views';
import { optionalUser, requireUser, type DevApiContext } from '../context';
import { badRequest, ok, paged } from '../envelope';
import { oneOf, paging, queryFilter, queryOf } from '../query';

/**
 * Times written by toISOString have a fixed width in UTC, so comparing them as text puts them in
 * time order. Equal times fall back to ascending id, which keeps pages stable.
 */
const newestFirst = (a: QuestionRequestRecord, b: QuestionRequestRecord): number =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : a.id < b.id ? -1 : 1;

/** An optional text of the body, trimmed; blank gives none. */
function bodyText(body: Record<string, unknown>, key: string, maxLength: number): string | null {
  // Trimmed before the length is measured, so surrounding spaces do not count towards the limit. A
  // missing text and one of spaces alone both end as null.
  const value = optionalText(body, key)?.trim();
  if (!value) return null;
  if (value.length > maxLength) throw badRequest(`${key} must be at most ${maxLength} characters`);
  return value;
}

export function questionRequestRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const content = () => ctx.store.content;

  app.get('/question-requests', async (request) => {
    const user = optionalUser(ctx, request);
    const query = queryOf(request);
    const { page, limit } = paging(query, 20);
    const status = oneOf(queryFilter(query, 'status'), REQUEST_STATUSES, 'status');
    // filter returns a new array, so the in-place sort does not reorder the stored requests.
    const list = content()
      .questionRequests.filter((r) => status === undefined || r.status === status)
      .sort(newestFirst);
    const envelope = paged(list, page, limit);
    const views = new ContentViews(ctx, request);
    return { ...envelope, data: (envelope.data ?? []).map((r) => views.questionRequest(r, user)) };
  });

  app.get('/question-requests/me', async (request) => {
    const user = requireUser(ctx, request);
    const { page, limit } = paging(queryOf(request), 20);
    const mine = content()
      .questionRequests.filter((r) => r.requesterId === user.id)
      .sort(newestFirst);
    const envelope = paged(mine, page, limit);
    const views = new ContentViews(ctx, request);
    return { ...envelope, data: (envelope.data ?? []).map((r) => views.questionRequest(r, user)) };
  });

  app.post('/question-requests', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = objectBody(request.body);
    const courseName = bodyText(body, 'courseName', 200);
    // Since bodyText turns blanks into null, a name made only of spaces is refused here as well.
    if (courseName === null) throw badRequest('Course name is required');
    // Read as text first so that a blank exam type counts as not given. The null is then turned
    // into undefined for oneOf, and a missing result is stored as null again.
    const examType = bodyText(body, 'examType', 40);
    const record: QuestionRequestRecord = {
      id: content().newId('qr'),
      requesterId: user.id,
      courseName,
      courseCode: bodyText(body, 'courseCode', 40),
      schoolName: bodyText(body, 'schoolName', 200),
      departmentName: bodyText(body, 'departmentName', 200),
      programName: bodyText(body, 'programName', 200),
      academicYear: bodyText(body, 'academicYear', 20),
      examType: oneOf(examType ?? undefined, EXAM_TYPES, 'examType') ?? null,
      description: bodyText(body, 'description', 1000),
      status: 'open',
      upvoterIds: new Set(),
      createdAt: new Date().toISOString(),
    };
    // The checks run while the record is being built, so a text that is too long throws before
    // this line and nothing is added.
    content().questionRequests.push(record);
    reply.code(201);
    return ok(new ContentViews(ctx, request).questionRequest(record, user), 'Request created');
  });

  app.post('/question-requests/:id/upvote', async (request) => {
    const user = requireUser(ctx, request);
    const record = mustFind(content().questionRequest(routeId(request)), 'Question request');
    // The same call adds and withdraws a vote. With 3 votes from others, the first call answers 4
    // and true, the next one 3 and false. The set keeps a user from counting twice.
    if (record.upvoterIds.has(user.id)) record.upvoterIds.delete(user.id);
    else record.upvoterIds.add(user.id);
    // Read after the change, so the flag, the count and the message all describe the new state.
    const hasUpvoted = record.upvoterIds.has(user.id);
    return ok({ upvoteCount: record.upvoterIds.size, hasUpvoted }, hasUpvoted ? 'Upvoted' : 'Upvote removed');
  });
}
