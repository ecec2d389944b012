/*
 * Checks ReportService against dev-api for accepted and refused reports, and against a scripted
 * reply for the exact request body. Accepted reports resolve to nothing, so their effect is read
 * from api.ctx.store.reports; refusals must surface as a ServiceError with the server's message
 * and leave that store empty.
 */
import { failureOf } from '../../test/support/failures';
import { withDevApi } from '../../test/support/service_harness';
import { ServiceError } from './api_service';
import { ReportService } from './report_service';

const { api, scripted, signIn, useScripted } = withDevApi({ scripted: true, timeoutMs: 2000 });

const report = {
  targetType: 'past_question',
  targetId: 'pq-001',
  reason: 'Wrong paper',
  description: 'This is the 2023 paper, not 2024.',
};

test('a signed-in user files a report that the server keeps as pending', async () => {
  // Without an argument the session belongs to u-student, as the reporterId values below show.
  await signIn();
  await expect(ReportService.reportContent(report)).resolves.toBeUndefined();
  await ReportService.reportContent({ ...report, targetType: 'discussion_thread', targetId: 'thr-exam-timetable', description: '' });
  expect(api.ctx.store.reports.map((r) => [r.reporterId, r.targetType, r.targetId, r.reason, r.status])).toEqual([
    ['u-student', 'past_question', 'pq-001', 'Wrong paper', 'pending'],
    ['u-student', 'discussion_thread', 'thr-exam-timetable', 'Wrong paper', 'pending'],
  ]);
});

test.each([
  ['not signed in', false, report, 'Authentication required'],
  ['an unknown target type', true, { ...report, targetType: 'user' }, 'targetType must be one of past_question, discussion_thread, reply'],
  ['no reason', true, { ...report, reason: ' ' }, 'Reason is required'],
  ['a paper that does not exist', true, { ...report, targetId: 'pq-999' }, 'Past question not found'],
  ['a paper waiting for review, by someone else', true, { ...report, targetId: 'pq-004' }, 'Past question not found'],
  ['a thread that does not exist', true, { ...report, targetType: 'discussion_thread', targetId: 'thr-9' }, 'Discussion thread not found'],
  ['a reply that does not exist', true, { ...report, targetType: 'reply', targetId: 'rep-9' }, 'Reply not found'],
])('%s: refused with the server message', async (_label, signedIn, body, message) => {
  // Just the first row stays signed out; the others need a session to get as far as the check they
  // are about.
  if (signedIn) await signIn();
  const error = await failureOf(ReportService.reportContent(body));
  expect(error).toBeInstanceOf(ServiceError);
  expect(String(error)).toBe(`Exception: ${message}`);
  // Relies on each case starting with no reports, although the test above files two.
  expect(api.ctx.store.reports).toHaveLength(0);
});

test('the body keys go out in their order, and any 2xx reply counts as success', async () => {
  // An empty 204 body would fail the reply readers, but reportContent ignores the body and needs
  // only a successful status.
  useScripted({ status: 204, text: '' });
  // The keys are given in reverse on purpose: reportContent builds a new object, so the JSON order
  // comes from the service and not from the caller.
  await ReportService.reportContent({ description: 'd', reason: 'r', targetId: 't', targetType: 'reply' });
  expect(scripted.seen.map((s) => [s.method, s.path, s.body])).toEqual([
    ['POST', '/api/reports', '{"targetType":"reply","targetId":"t","reason":"r","description":"d"}'],
  ]);
});
