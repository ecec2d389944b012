/*
 * Runs the service's calls against two servers and checks both directions of the traffic. The
 * first two groups give the scripted server one canned answer, make one call, and then look at the
 * recorded request or at what the reply was read into. The last group leaves the scripted server
 * alone: it calls dev-api, mostly as a signed-in seeded user, and compares results with the
 * records in api.ctx.store. Order matters throughout: the answer is set before the call, and
 * signIn decides whose view the following calls get.
 */
import { ModelReadError } from '../models/json_reading';
import { DocumentStatus, ExamType } from '../models/past_question';
import { failureOf, failureText } from '../../test/support/failures';
import type { Answer } from '../../test/support/scripted_server';
import { withDevApi } from '../../test/support/service_harness';
import { ServiceError } from './api_service';
import { PastQuestionsService } from './past_questions_service';

// Node has no device file transport: the part is a Blob read from disk.
jest.mock('../platform/multipart_file', () => require('../../test/support/node_multipart_file'));

/**
 * The tests rely on scripted.seen holding only the current test's requests, since they read index
 * 0 or demand exactly one entry.
 */
const { api, scripted, signIn, useScripted } = withDevApi({ scripted: true, timeoutMs: 3000 });

/**
 * An empty page is enough where only the outgoing request matters and the parsed result is
 * dropped.
 */
const EMPTY_LIST: Answer = { body: { success: true, data: [] } };

/** The query of the one request the scripted server saw, as ordered pairs. */
function sentQuery(): [string, string][] {
  // Demanding exactly one request makes a repeated or extra call fail here instead of going
  // unnoticed behind index 0.
  expect(scripted.seen).toHaveLength(1);
  // A path without "?" gives an empty list rather than an error. URLSearchParams decodes the
  // values, so the rows can state "calc 1" with a plain blank however it was escaped on the wire.
  return [...new URLSearchParams(scripted.seen[0].path.split('?')[1] ?? '').entries()];
}

describe('what the list operations send', () => {
  // Each row holds a label, the call, the path and the query pairs in the order the service adds
  // them: page, limit, the filters, search, and sort at the end. An empty search is dropped while
  // an empty filter is still sent, because filters are tested only against null and undefined. A
  // search of blanks is not trimmed, so it goes out as typed.
  test.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['a list without filters', () => PastQuestionsService.getPastQuestions(15, 1, null, '-createdAt'), '/api/past-questions',
      [['page', '1'], ['limit', '15'], ['sort', '-createdAt']]],
    ['an empty search', () => PastQuestionsService.getPastQuestions(15, 2, '', 'title'), '/api/past-questions',
      [['page', '2'], ['limit', '15'], ['sort', 'title']]],
    ['a search of blanks', () => PastQuestionsService.getPastQuestions(15, 1, '   ', '-createdAt'), '/api/past-questions',
      [['page', '1'], ['limit', '15'], ['search', '   '], ['sort', '-createdAt']]],
    ['every filter', () =>
      PastQuestionsService.getPastQuestions(20, 3, 'calc 1', '-academicYear', {
        academicYear: '2023/2024', examType: ExamType.secondSemester, level: 300, programId: 'p 1',
        subjectId: 'sub', departmentId: 'd', schoolId: 's',
      }), '/api/past-questions',
      [['page', '3'], ['limit', '20'], ['school', 's'], ['department', 'd'], ['subject', 'sub'], ['program', 'p 1'],
        ['level', '300'], ['examType', 'second_semester'], ['academicYear', '2023/2024'], ['search', 'calc 1'], ['sort', '-academicYear']]],
    ['filters given as empty texts', () => PastQuestionsService.getPastQuestions(15, 1, undefined, '-createdAt', { schoolId: '', academicYear: '' }),
      '/api/past-questions', [['page', '1'], ['limit', '15'], ['school', ''], ['academicYear', ''], ['sort', '-createdAt']]],
    ['filters given as none', () => PastQuestionsService.getPastQuestions(15, 1, null, '-createdAt', { schoolId: null, level: null, examType: null }),
      '/api/past-questions', [['page', '1'], ['limit', '15'], ['sort', '-createdAt']]],
    ['the final-exam type', () => PastQuestionsService.getPastQuestions(15, 1, null, '-createdAt', { examType: ExamType.final_exam }),
      '/api/past-questions', [['page', '1'], ['limit', '15'], ['examType', 'final_exam'], ['sort', '-createdAt']]],
    ['bookmarks without arguments', () => PastQuestionsService.getUserBookmarks(), '/api/past-questions/bookmarks/me', [['page', '1']]],
    ['a bookmarks page', () => PastQuestionsService.getUserBookmarks({ page: 2, limit: 15 }), '/api/past-questions/bookmarks/me',
      [['page', '2'], ['limit', '15']]],
    ['own uploads', () => PastQuestionsService.getUserPastQuestions(), '/api/past-questions/user/me', [['page', '1']]],
    ['pending own uploads', () => PastQuestionsService.getUserPastQuestions({ status: 'pending' }), '/api/past-questions/user/me',
      [['page', '1'], ['status', 'pending']]],
  ])('%s', async (_label, call, path, query) => {
    useScripted(EMPTY_LIST);
    await call();
    expect(scripted.seen[0].method).toBe('GET');
    expect(scripted.seen[0].path.split('?')[0]).toBe(path);
    // Arrays compare by position, so moving a parameter in the service fails here even when the
    // set of parameters is unchanged.
    expect(sentQuery()).toEqual(query);
  });

  test('featured papers ask for five', async () => {
    // Featured papers are read from data.questions and not from data itself, so this answer has
    // another shape than EMPTY_LIST.
    useScripted({ body: { success: true, data: { questions: [] } } });
    await PastQuestionsService.getFeaturedQuestions();
    expect(scripted.seen[0].path).toBe('/api/past-questions/featured?limit=5');
  });

  // The ids contain characters that would change the address if sent raw: the slash in "a/b c"
  // would add a path segment and the "?" in "q?1" would start a query. An expected type of
  // undefined marks a request that carries no body.
  test.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['removing a bookmark', () => PastQuestionsService.removeBookmark('a/b c'), 'DELETE', '/api/past-questions/a%2Fb%20c/bookmark', undefined],
    ['adding a bookmark', () => PastQuestionsService.bookmarkPastQuestion('a/b'), 'POST', '/api/past-questions/a%2Fb/bookmark', undefined],
    ['rating', () => PastQuestionsService.ratePastQuestion('q?1', 4), 'POST', '/api/past-questions/q%3F1/rate', 'application/json'],
  ])('%s goes to an encoded path', async (_label, call, method, path, type) => {
    // None of the three methods returns anything from the reply, so one answer serves each row.
    useScripted({ body: { success: true, data: { fileUrl: 'x' } } });
    await call();
    const [seen] = scripted.seen;
    expect([seen.method, seen.path, seen.headers['content-type']]).toEqual([method, path, type]);
    // Only the rating row has a content type, so the type also tells which body to expect.
    expect(seen.body).toBe(type ? '{"rating":4}' : '');
  });
});

describe('reading the replies', () => {
  // Replies that are incomplete but still accepted. A list treats missing or null data as no
  // papers, whereas the featured list needs data to be present and tolerates only a missing
  // "questions". Removing a bookmark ignores the body, which is why plain text passes and the
  // result is undefined.
  test.each<[string, Answer, () => Promise<unknown>, unknown]>([
    ['a list without "data"', { body: { success: true } }, () => PastQuestionsService.getPastQuestions(15, 1, null, '-createdAt'), []],
    ['bookmarks with "data" null', { body: { success: true, data: null } }, () => PastQuestionsService.getUserBookmarks(), []],
    ['featured without "questions"', { body: { success: true, data: {} } }, () => PastQuestionsService.getFeaturedQuestions(), []],
    ['a download address', { body: { success: true, data: { fileUrl: 'http://x/a.pdf' } } }, () => PastQuestionsService.trackDownload('q'), 'http://x/a.pdf'],
    ['a bookmark removal answered with plain text', { text: 'OK' }, () => PastQuestionsService.removeBookmark('q'), undefined],
  ])('%s', async (_label, answer, call, result) => {
    useScripted(answer);
    expect(await call()).toEqual(result);
  });

  // Replies with a success status whose shape cannot be read. The upload row needs a file that
  // exists, because the mocked multipart part is read from disk; that it is an image plays no
  // role, as the scripted answer is fixed.
  test.each<[string, Answer, () => Promise<unknown>]>([
    ['featured without "data"', { body: { success: true } }, () => PastQuestionsService.getFeaturedQuestions()],
    ['a list that is an object', { body: { success: true, data: { questions: [] } } }, () => PastQuestionsService.getPastQuestions(15, 1, null, '-createdAt')],
    ['a list element that is no object', { body: { success: true, data: ['q1'] } }, () => PastQuestionsService.getUserPastQuestions()],
    ['a download reply without "fileUrl"', { body: { success: true, data: {} } }, () => PastQuestionsService.trackDownload('q')],
    ['an upload reply whose "question" is no object', { body: { success: true, data: { question: 'q1' } } }, () =>
      PastQuestionsService.uploadPastQuestion({
        title: 't', school: 's', department: 'd', subject: 'c', academicYear: '2024', examType: ExamType.final_exam, tags: [],
        file: { path: `${__dirname}/../../dev-api/seed/files/logos/northfield.png` },
      })],
  ])('%s fails with a reading error, not a request failure', async (_label, answer, call) => {
    useScripted(answer);
    // The service reads the body after sendRequest has returned, so a reading error reaches the
    // caller with its own type and is not turned into a ServiceError.
    expect(await failureOf(call())).toBeInstanceOf(ModelReadError);
  });

  test('an error status carries the server message', async () => {
    useScripted({ status: 404, body: { success: false, message: 'Past question not found' } });
    const error = await failureOf(PastQuestionsService.trackDownload('nope'));
    expect(error).toBeInstanceOf(ServiceError);
    // The text form starts with "Exception: " followed by the server's message; the dev-api tests
    // below compare against the same form.
    expect(String(error)).toBe('Exception: Past question not found');
  });
});

describe('against dev-api', () => {
  test('a filtered page holds only approved papers of that department, newest first', async () => {
    await signIn('u-student');
    const page = await PastQuestionsService.getPastQuestions(15, 1, null, '-createdAt', { departmentId: 'dep-nf-math' });
    // every() is true for an empty list, and a single paper is sorted in any order, so the checks
    // below only mean something with several papers on the page.
    expect(page.length).toBeGreaterThan(5);
    expect(new Set(page.map((q) => q.departmentId))).toEqual(new Set(['dep-nf-math']));
    expect(page.every((q) => q.status === DocumentStatus.approved && q.schoolName === 'Northfield University')).toBe(true);
    const times = page.map((q) => q.createdAt.epochMs);
    // sort() works in place, so it gets a copy; sorting times itself would compare the array with
    // itself and pass whatever the order was.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  test('featured papers are five approved, featured papers', async () => {
    const featured = await PastQuestionsService.getFeaturedQuestions();
    // The service asks for five, so the seed must hold at least that many featured papers.
    expect(featured).toHaveLength(5);
    expect(featured.every((q) => q.isFeatured && q.status === DocumentStatus.approved)).toBe(true);
  });

  test('a download is counted and its address serves the PDF', async () => {
    await signIn('u-student');
    // The number is read out before the call, and the record is looked up again afterwards, so the
    // comparison holds whether the store changes the record or replaces it.
    const before = api.ctx.store.content.pastQuestion('pq-001')!.downloadCount;
    const url = await PastQuestionsService.trackDownload('pq-001');
    expect(api.ctx.store.content.pastQuestion('pq-001')!.downloadCount).toBe(before + 1);
    // The address is fetched without any header, so it has to work on its own, without the user's
    // token.
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await file.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a paper waiting for review is hidden from others but not from its uploader', async () => {
    // The seed must contain a pending paper by this uploader; the test picks it by its state
    // instead of relying on a fixed id.
    const pending = api.ctx.store.content.pastQuestions.find((q) => q.status === 'pending' && q.uploaderId === 'u-teacher')!;
    await signIn('u-student');
    // Another user gets the not-found message and not a refusal, so the reply does not reveal that
    // the paper exists.
    expect(await failureText(PastQuestionsService.trackDownload(pending.id))).toBe('Exception: Past question not found');
    await signIn('u-teacher');
    await expect(PastQuestionsService.trackDownload(pending.id)).resolves.toContain(`/files/past-questions/${pending.id}.pdf`);
  });

  test('own uploads come in every review state unless one is asked for', async () => {
    await signIn('u-teacher');
    const all = await PastQuestionsService.getUserPastQuestions();
    // Set equality works both ways: each value of DocumentStatus must occur among the teacher's
    // uploads on the first page. A new status therefore needs a seeded paper too.
    expect(new Set(all.map((q) => q.status))).toEqual(new Set(Object.values(DocumentStatus)));
    expect(all.every((q) => q.uploaderId === 'u-teacher')).toBe(true);
    const rejected = await PastQuestionsService.getUserPastQuestions({ status: 'rejected' });
    // Without this check an empty answer would satisfy the every() below.
    expect(rejected.length).toBeGreaterThan(0);
    expect(rejected.every((q) => q.status === DocumentStatus.rejected)).toBe(true);
  });

  test("one user's bookmarks never show for another", async () => {
    await signIn('u-student');
    // These ids, in the order the server gives them, are the reference for the rest of the test;
    // at least one must be seeded, since the first is removed later.
    const seeded = (await PastQuestionsService.getUserBookmarks()).map((q) => q.id);
    await signIn('u-teacher');
    expect(await PastQuestionsService.getUserBookmarks()).toEqual([]);
    await PastQuestionsService.bookmarkPastQuestion('pq-001');
    // Bookmarking the same paper again must neither fail nor add a second entry.
    await PastQuestionsService.bookmarkPastQuestion('pq-001');
    expect((await PastQuestionsService.getUserBookmarks()).map((q) => q.id)).toEqual(['pq-001']);
    await signIn('u-student');
    expect((await PastQuestionsService.getUserBookmarks()).map((q) => q.id)).toEqual(seeded);
    await PastQuestionsService.removeBookmark(seeded[0]);
    // With seeded ids a, b, c, removing a leaves b, c, and a page of two returns exactly those,
    // which is slice(1, 3). The order of the remaining bookmarks must not change.
    expect((await PastQuestionsService.getUserBookmarks({ page: 1, limit: 2 })).map((q) => q.id)).toEqual(seeded.slice(1, 3));
    await signIn('u-teacher');
    expect((await PastQuestionsService.getUserBookmarks()).map((q) => q.id)).toEqual(['pq-001']);
  });

  test('each user holds one rating, and the average and count follow', async () => {
    // Starting from an unrated paper means the averages below come only from the ratings given in
    // this test.
    const paper = api.ctx.store.content.pastQuestions.find((q) => q.status === 'approved' && q.ratings.size === 0)!;
    const summary = async () => {
      // The title search can match several papers, so the right one is then picked by its id.
      const page = await PastQuestionsService.getPastQuestions(100, 1, paper.title, 'title');
      const found = page.find((q) => q.id === paper.id)!;
      return [found.ratingAverage, found.ratingCount];
    };
    await signIn('u-student');
    await PastQuestionsService.ratePastQuestion(paper.id, 5);
    await signIn('u-teacher');
    await PastQuestionsService.ratePastQuestion(paper.id, 2);
    // Ratings 5 and 2 from two users give (5 + 2) / 2 = 3.5 with a count of 2.
    expect(await summary()).toEqual([3.5, 2]);
    await signIn('u-student');
    await PastQuestionsService.ratePastQuestion(paper.id, 3);
    // The student's 3 replaces the earlier 5, so the average is (3 + 2) / 2 = 2.5 and the count
    // stays 2. Had it been added, the count would be 3.
    expect(await summary()).toEqual([2.5, 2]);
  });

  test('one paper re-read by id carries its new average; a hidden one is not found', async () => {
    const paper = api.ctx.store.content.pastQuestions.find((q) => q.status === 'approved' && q.ratings.size === 0)!;
    await signIn('u-student');
    await PastQuestionsService.ratePastQuestion(paper.id, 4);
    const fresh = await PastQuestionsService.getPastQuestion(paper.id);
    // A single rating of 4 on an unrated paper gives an average of 4 and a count of 1.
    expect([fresh.id, fresh.title, fresh.ratingAverage, fresh.ratingCount]).toEqual([paper.id, paper.title, 4, 1]);
    const pending = api.ctx.store.content.pastQuestions.find((q) => q.status === 'pending' && q.uploaderId === 'u-teacher')!;
    // The student is still signed in here, so the teacher's pending paper is hidden.
    expect(await failureText(PastQuestionsService.getPastQuestion(pending.id))).toBe('Exception: Past question not found');
  });

  // 0 and 6 lie just outside the two ends of the range, and 2.5 lies inside it but is not whole.
  // The service sends the number unchecked, so the refusal comes from the server.
  test.each([0, 6, 2.5])('a rating of %s is refused with the server message', async (rating) => {
    await signIn('u-student');
    expect(await failureText(PastQuestionsService.ratePastQuestion('pq-001', rating))).toBe(
      'Exception: Rating must be a whole number from 1 to 5',
    );
  });
});
