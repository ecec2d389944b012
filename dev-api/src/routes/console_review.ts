// The review queue of uploaded papers, single and bulk reviews, and the featured flag.
import type { FastifyInstance } from 'fastify';

import { objectBody, optionalText } from '../body';
import { requireAdmin, requireModerator } from '../console_access';
import type { PastQuestionRecord } from '../content_store';
import { ContentViews, mustFind, routeId } from '../content_views';
import type { DevApiContext } from '../context';
import { badRequest, ok, paged } from '../envelope';
import { paging, queryOf } from '../query';
import type { UserRecord } from '../store';
import { pastQuestionOrder } from './past_questions';

/**
 * Lists the papers waiting for review, records moderators' verdicts on them, and lets an admin
 * toggle the featured flag. Both review routes check the body with `decisionOf` and hand the
 * result to `review`, which changes the paper in place and writes one audit entry for it. Views
 * are built last, from the records as they then stand.
 */
const REVIEW_STATUSES = ['approved', 'rejected'] as const;
/**
 * Derived from the list, so the run-time check and the type cannot drift apart.
 */
type ReviewDecision = (typeof REVIEW_STATUSES)[number];
const MAX_BULK = 100;

function decisionOf(body: Record<string, unknown>): { status: ReviewDecision; rejectionReason: string | null } {
  const status = body.status;
  if (typeof status !== 'string' || !(REVIEW_STATUSES as readonly string[]).includes(status)) {
    throw badRequest('status must be one of approved, rejected');
  }
  const reason = optionalText(body, 'rejectionReason')?.trim() || null;
  // A reason sent with an approval is dropped. Since `review` writes this null onto the paper,
  // approving a paper that was rejected earlier also clears its old reason.
  return { status: status as ReviewDecision, rejectionReason: status === 'rejected' ? reason : null };
}

export function consoleReviewRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const content = () => ctx.store.content;
  const paper = (id: string): PastQuestionRecord => mustFind(content().pastQuestion(id), 'Past question');

  // Does not look at the paper's present status, so an approved paper can be rejected later and
  // the other way round; the audit entry's `from` and `to` show the turn.
  const review = (
    reviewer: UserRecord,
    q: PastQuestionRecord,
    decision: { status: ReviewDecision; rejectionReason: string | null },
    bulk: boolean,
  ): void => {
    const now = new Date().toISOString();
    // Has to be read before the assignment below, or `from` would equal `to`.
    const from = q.status;
    Object.assign(q, {
      status: decision.status,
      rejectionReason: decision.rejectionReason,
      reviewedBy: reviewer.id,
      reviewedAt: now,
      updatedAt: now,
    });
    const details: Record<string, unknown> = { title: q.title, from, to: decision.status };
    if (decision.rejectionReason !== null) details.rejectionReason = decision.rejectionReason;
    if (bulk) details.bulk = true;
    ctx.store.console.audit(reviewer, decision.status === 'approved' ? 'APPROVE_QUESTION' : 'REJECT_QUESTION', {
      type: 'past_question',
      id: q.id,
    }, details);
  };

  app.get('/past-questions/admin/pending', async (request) => {
    requireModerator(ctx, request);
    const { page, limit } = paging(queryOf(request), 20);
    // `filter` makes a new array, so the sort does not reorder the store's own list.
    const pending = content()
      .pastQuestions.filter((q) => q.status === 'pending')
      .sort(pastQuestionOrder('-createdAt'));
    // The page is cut from the records first, so views are built only for the papers on it.
    const envelope = paged(pending, page, limit);
    return { ...envelope, data: await new ContentViews(ctx, request).pastQuestions(envelope.data ?? []) };
  });

  app.put('/past-questions/bulk-review', async (request) => {
    const reviewer = requireModerator(ctx, request);
    const body = objectBody(request.body);
    const ids = body.ids;
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) {
      throw badRequest('ids must be a non-empty list of question ids');
    }
    // The limit counts the ids as sent, repeats included, since duplicates are dropped only later.
    if (ids.length > MAX_BULK) throw badRequest(`At most ${MAX_BULK} questions can be reviewed at once`);
    const decision = decisionOf(body);
    // Every id is checked before any paper changes, so a bad list changes nothing.
    const papers = [...new Set(ids as string[])].map(paper);
    for (const q of papers) review(reviewer, q, decision, true);
    // Counts distinct papers: the ids a, a, b give 2, and each paper is reviewed and audited once.
    return ok({ modifiedCount: papers.length }, `${papers.length} questions ${decision.status}`);
  });

  app.put('/past-questions/:id/review', async (request) => {
    const reviewer = requireModerator(ctx, request);
    const q = paper(routeId(request));
    const decision = decisionOf(objectBody(request.body));
    review(reviewer, q, decision, false);
    return ok({ question: await new ContentViews(ctx, request).pastQuestion(q) }, `Question ${decision.status}`);
  });

  app.put('/past-questions/:id/feature', async (request) => {
    const admin = requireAdmin(ctx, request);
    const q = paper(routeId(request));
    // Flips the flag and reads no body, so sending the same request twice restores the first
    // state.
    q.isFeatured = !q.isFeatured;
    q.updatedAt = new Date().toISOString();
    // Runs after the flip, so the action names the new state.
    ctx.store.console.audit(admin, q.isFeatured ? 'FEATURE_QUESTION' : 'UNFEATURE_QUESTION', { type: 'past_question', id: q.id }, {
      title: q.title,
    });
    return ok(
      { question: await new ContentViews(ctx, request).pastQuestion(q) },
      q.isFeatured ? 'Marked as featured' : 'Removed from featured',
    );
  });
}
