/*
 * Checks QuestionRequestService in two settings: scripted replies pin the method, path and body
 * that go out and how unusual replies are read, while the dev-api group runs listing, creation and
 * voting end to end. Scripted tests call useScripted before the service and then read the recorded
 * traffic from scripted.seen. The dev-api tests sign in first, and some look straight into
 * api.ctx.store to compare what the server holds with what the service returned.
 */
import { ModelReadError } from '../models/json_reading';
import { failureOf, failureText } from '../../test/support/failures';
import { withDevApi } from '../../test/support/service_harness';
import { QuestionRequestService } from './question_request_service';

const { api, scripted, signIn, useScripted } = withDevApi({ scripted: true, timeoutMs: 3000 });

test.each<[string, () => Promise<unknown>, string]>([
  ['open requests', () => QuestionRequestService.getRequests(), '/api/question-requests?page=1&limit=20&status=open'],
  ['own requests', () => QuestionRequestService.getMyRequests(), '/api/question-requests/me?page=1'],
])('%s ask for the first page', async (_label, call, path) => {
  // This reply has no "data" at all, so the empty result shows that a missing list is read as no
  // records rather than as an error.
  useScripted({ body: { success: true } });
  expect(await call()).toEqual([]);
  expect(scripted.seen.map((s) => [s.method, s.path])).toEqual([['GET', path]]);
});

test('creation sends the body as given; an upvote goes to an encoded path and gives the data map', async () => {
  useScripted({ body: { success: true, data: {} } });
  const body = { courseName: 'Hydraulics', examType: 'final_exam', description: 'Any year' };
  expect((await QuestionRequestService.createRequest(body)).courseName).toBe('');
  // The slash in the id must leave as %2F; sent raw, it would split "q/1" into two path segments
  // and address another route.
  expect(await QuestionRequestService.upvoteRequest('q/1')).toEqual({});
  expect(scripted.seen.map((s) => [s.method, s.path, s.body])).toEqual([
    ['POST', '/api/question-requests', JSON.stringify(body)],
    ['POST', '/api/question-requests/q%2F1/upvote', ''],
  ]);
});

test('a malformed record fails the whole list with a reading error', async () => {
  // The text 'yes' is not a boolean, so reading the second record throws, and the first record is
  // lost with it because the list is mapped in one go.
  useScripted({ body: { success: true, data: [{ _id: 'a' }, { _id: 'b', hasUpvoted: 'yes' }] } });
  expect(await failureOf(QuestionRequestService.getRequests())).toBeInstanceOf(ModelReadError);
});

describe('against dev-api', () => {
  test('the open list holds open requests only; my list every state of mine', async () => {
    await signIn('u-student');
    const open = await QuestionRequestService.getRequests();
    // Keeps the every() check on the next line from passing on an empty list.
    expect(open.length).toBeGreaterThan(3);
    expect(open.every((r) => r.status === 'open')).toBe(true);
    const mine = await QuestionRequestService.getMyRequests();
    expect(mine.every((r) => r.requesterId === 'u-student' && r.requesterName === 'Ama Student')).toBe(true);
    // Comparing sets ignores order and repeats; as both states must turn up, it also rules out an
    // empty list slipping through the every() above.
    expect(new Set(mine.map((r) => r.status))).toEqual(new Set(['open', 'fulfilled']));
  });

  test('a created request shows first in both lists with no upvotes', async () => {
    await signIn('u-teacher');
    const created = await QuestionRequestService.createRequest({ courseName: '  Fluid Mechanics ', courseCode: 'CIV260', examType: 'supplementary' });
    expect(created).toMatchObject({ courseName: 'Fluid Mechanics', courseCode: 'CIV260', status: 'open', upvoteCount: 0, hasUpvoted: false, schoolName: null });
    expect((await QuestionRequestService.getRequests())[0].id).toBe(created.id);
    expect((await QuestionRequestService.getMyRequests())[0].id).toBe(created.id);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ courseCode: 'X1' }, 'Course name is required'],
    [{ courseName: '   ' }, 'Course name is required'],
    [{ courseName: 'A', examType: 'midterm' }, 'examType must be one of first_semester, second_semester, supplementary, final_exam'],
    [{ courseName: 'A', courseCode: 12 }, 'courseCode must be text'],
  ])('creating %j is refused', async (body, message) => {
    await signIn('u-student');
    // The store already holds requests, so a refusal is shown by an unchanged count rather than by
    // an empty store.
    const before = api.ctx.store.content.questionRequests.length;
    expect(await failureText(QuestionRequestService.createRequest(body))).toBe(`Exception: ${message}`);
    expect(api.ctx.store.content.questionRequests.length).toBe(before);
  });

  test("upvotes toggle per user and one user's vote never shows as another's", async () => {
    // The target must be open, or getRequests would not list it for seenBy, and without votes, so
    // that the counts below start from 0.
    const target = api.ctx.store.content.questionRequests.find((r) => r.status === 'open' && r.upvoterIds.size === 0)!;
    // Signs in as the given user and leaves that session active, so whoever looked last casts the
    // next upvote: the second vote below is the teacher's, the third the student's.
    const seenBy = async (userId: string) => {
      await signIn(userId);
      const found = (await QuestionRequestService.getRequests()).find((r) => r.id === target.id)!;
      return [found.upvoteCount, found.hasUpvoted];
    };
    await signIn('u-student');
    expect(await QuestionRequestService.upvoteRequest(target.id)).toEqual({ upvoteCount: 1, hasUpvoted: true });
    expect(await seenBy('u-teacher')).toEqual([1, false]);
    expect(await QuestionRequestService.upvoteRequest(target.id)).toEqual({ upvoteCount: 2, hasUpvoted: true });
    expect(await seenBy('u-student')).toEqual([2, true]);
    // The student votes a second time, which takes the first vote back: 2 becomes 1, and the
    // remaining vote is the teacher's.
    expect(await QuestionRequestService.upvoteRequest(target.id)).toEqual({ upvoteCount: 1, hasUpvoted: false });
    expect(await seenBy('u-teacher')).toEqual([1, true]);
    expect(await failureText(QuestionRequestService.upvoteRequest('qr-none'))).toBe('Exception: Question request not found');
  });
});
