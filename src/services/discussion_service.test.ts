/*
 * Exercises DiscussionService through real calls, in three groups: the exact request each
 * operation sends, how reply bodies are read, and full behaviour against a development server with
 * seeded threads, replies and users. The first two groups switch to a scripted server with
 * useScripted, which records requests and answers what the test chooses; the third never calls it,
 * so its requests reach the development server. Expected ids, counts and orders in that third
 * group come from the seed, so a change to the seed data means changing them too. Its tests also
 * count on starting signed out with the seed intact, since some of them create, delete or sign in
 * while others expect neither.
 */
import { ModelReadError } from '../models/json_reading';
import { failureOf } from '../../test/support/failures';
import type { Answer, Seen } from '../../test/support/scripted_server';
import { withDevApi } from '../../test/support/service_harness';
import { ServiceError } from './api_service';
import { DiscussionService } from './discussion_service';

/**
 * The 1000 ms timeout is tied to the slow server case near the end, which delays its answer by
 * 1500 ms. Raising the timeout past that delay would let the answer arrive and the case would no
 * longer fail as expected.
 */
const { api, scripted, signIn, useScripted } = withDevApi({ scripted: true, timeoutMs: 1000 });

// Each request gets a reply its operation can read, so only what was sent is compared.
function readableAnswer(seen: Seen): Answer {
  // The query is cut off first because the tests below look at how the path ends:
  // "/api/discussions/trending?limit=4" must be seen as ending in "/trending".
  const path = seen.path.split('?')[0];
  // This and the popular topics check must come before the single thread check, whose pattern also
  // matches "/api/discussions/trending" and would answer with a thread instead of a list of
  // threads.
  if (path.endsWith('/trending')) return { body: { success: true, data: { threads: [] } } };
  if (path.endsWith('/popular-topics')) return { body: { success: true, data: { topics: [] } } };
  // A like is a POST, so it has to be caught before the last line, whose body has no isLiked or
  // likesCount.
  if (path.endsWith('/like')) return { body: { success: true, data: { isLiked: true, likesCount: 1 } } };
  // Exactly one segment after "discussions" means a single thread. An encoded id such as
  // "a%2Fb%3Fc" still counts as one segment, while "/t%201/replies" has two and falls through to
  // the list answer.
  if (seen.method === 'GET' && /^\/api\/discussions\/[^/]+$/.test(path) && !path.endsWith('/me')) {
    return { body: { success: true, data: { thread: { _id: 't' } } } };
  }
  // The GET requests left here are the paged lists, which expect a bare array in "data" rather
  // than an object around it.
  if (seen.method === 'GET' || seen.method === 'DELETE') return { body: { success: true, data: [] } };
  // POST and PUT requests share one body holding both a thread and a reply, so creating a thread
  // and creating or editing a reply each find the key they read.
  return { body: { success: true, data: { thread: { _id: 't' }, reply: { _id: 'r' } } } };
}

describe('what each operation sends', () => {
  // Each row holds a label, the call, then the expected method, path with query, and raw body. The
  // call is wrapped in a function because the table is built before any test runs; a direct call
  // would send its request before the scripted server is in place.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    ['threads with defaults', () => DiscussionService.getDiscussionThreads(15, 1), 'GET', '/api/discussions?page=1&limit=15&sort=-lastReplyAt', ''],
    [
      'threads with two tags, a search and a sort',
      () => DiscussionService.getDiscussionThreads(20, 3, { tags: ['math', 'calculus'], searchQuery: 'limits at', sortBy: '-replyCount' }),
      'GET',
      '/api/discussions?page=3&limit=20&tags=math,calculus&search=limits+at&sort=-replyCount',
      '',
    ],
    [
      'threads with an empty search and no tags',
      () => DiscussionService.getDiscussionThreads(15, 2, { tags: [], searchQuery: '', sortBy: 'createdAt' }),
      'GET',
      '/api/discussions?page=2&limit=15&sort=createdAt',
      '',
    ],
    ["the user's threads", () => DiscussionService.getUserThreads(3), 'GET', '/api/discussions/user/me?page=3&limit=15', ''],
    ['followed threads', () => DiscussionService.getUserFollowedThreads(2), 'GET', '/api/discussions/following/me?page=2&limit=15', ''],
    ['trending', () => DiscussionService.getTrendingThreads(), 'GET', '/api/discussions/trending?limit=4', ''],
    ['popular topics', () => DiscussionService.getPopularTopics(), 'GET', '/api/discussions/popular-topics', ''],
    ['one thread, id encoded', () => DiscussionService.getDiscussionThread('a/b?c'), 'GET', '/api/discussions/a%2Fb%3Fc', ''],
    ['replies, no limit', () => DiscussionService.getReplies('t 1', 2), 'GET', '/api/discussions/t%201/replies?page=2', ''],
    [
      'a new thread without a place',
      () => DiscussionService.createDiscussionThread({ title: 'T', content: 'C', tags: [] }),
      'POST',
      '/api/discussions',
      '{"title":"T","content":"C","tags":[]}',
    ],
    [
      'a new thread with a full place',
      () =>
        DiscussionService.createDiscussionThread({
          tags: ['x', 'y'],
          subject: 'sub',
          department: 'dep',
          school: 'sch',
          content: 'C',
          title: 'T',
        }),
      'POST',
      '/api/discussions',
      '{"title":"T","content":"C","school":"sch","department":"dep","subject":"sub","tags":["x","y"]}',
    ],
    [
      'a new thread with only a department (null school is left out)',
      () => DiscussionService.createDiscussionThread({ title: 'T', content: 'C', tags: ['x'], school: null, department: 'dep' }),
      'POST',
      '/api/discussions',
      '{"title":"T","content":"C","department":"dep","tags":["x"]}',
    ],
    ['a reply', () => DiscussionService.createReply('t1', 'Hello'), 'POST', '/api/discussions/t1/replies', '{"content":"Hello"}'],
    ['an edit', () => DiscussionService.updateReply('r/1', 'Better'), 'PUT', '/api/discussions/replies/r%2F1', '{"content":"Better"}'],
    ['a deletion', () => DiscussionService.deleteReply('r1'), 'DELETE', '/api/discussions/replies/r1', ''],
    ['a like', () => DiscussionService.toggleReplyLike('r1'), 'POST', '/api/discussions/replies/r1/like', ''],
    ['a follow', () => DiscussionService.followThread('t1'), 'POST', '/api/discussions/t1/follow', ''],
    ['an unfollow', () => DiscussionService.unfollowThread('t1'), 'DELETE', '/api/discussions/t1/follow', ''],
  ])('%s', async (_label, call, method, path, body) => {
    useScripted({});
    // One fixed body could not suit every row, so the answer is picked from each request as it
    // arrives.
    scripted.handler = readableAnswer;
    await call();
    // Comparing the whole list of seen requests also proves that an operation sends one request
    // and no more. Bodies are compared as text, so key order counts: the row that passes tags
    // first and title last still expects title, content, school, department, subject, tags. An
    // empty string stands for a request with no body.
    expect(scripted.seen.map((s) => [s.method, s.path, s.body])).toEqual([[method, path, body]]);
  });
});

describe('reading replies', () => {
  // For the plain list operations a successful answer with no "data" means nothing to show, not an
  // error. The next table holds the operations where the same answer is a failure.
  test.each<[string, () => Promise<unknown[]>]>([
    ['threads', () => DiscussionService.getDiscussionThreads(15, 1)],
    ["the user's threads", () => DiscussionService.getUserThreads(1)],
    ['followed threads', () => DiscussionService.getUserFollowedThreads(1)],
    ['replies', () => DiscussionService.getReplies('t', 1)],
  ])('%s without "data" are an empty list', async (_label, call) => {
    useScripted({ body: { success: true } });
    expect(await call()).toEqual([]);
  });

  // Trending and popular topics sit here because their lists are wrapped in an object, which must
  // be present. The last row is the reverse: getDiscussionThreads wants a bare array and rejects
  // the wrapped shape that trending accepts. One bad entry, like 'b' among the topics, fails the
  // whole read instead of being skipped.
  test.each<[string, unknown, () => Promise<unknown>]>([
    ['trending without "data"', { success: true }, () => DiscussionService.getTrendingThreads()],
    ['topics without "data"', { success: true }, () => DiscussionService.getPopularTopics()],
    ['a topic that is not an object', { success: true, data: { topics: [{ name: 'a' }, 'b'] } }, () => DiscussionService.getPopularTopics()],
    ['a thread that is not an object', { success: true, data: { thread: 'thr-1' } }, () => DiscussionService.getDiscussionThread('t')],
    ['a reply without "data"', { success: true }, () => DiscussionService.createReply('t', 'x')],
    ['a like answer that is a list', { success: true, data: [true, 1] }, () => DiscussionService.toggleReplyLike('r')],
    ['a thread list that is an object', { success: true, data: { threads: [] } }, () => DiscussionService.getDiscussionThreads(15, 1)],
  ])('%s fails with the reading error', async (_label, body, call) => {
    useScripted({ body });
    expect(await failureOf(call())).toBeInstanceOf(ModelReadError);
  });

  test('topics and the like answer come back as the server sent them', async () => {
    useScripted({ body: { success: true, data: { topics: [{ tag: 'x', count: 2, extra: true }] } } });
    // The unknown field "extra" has to survive, and the missing name and category must not be
    // filled in, so a reader that rebuilt topics from known fields would fail here.
    expect(await DiscussionService.getPopularTopics()).toEqual([{ tag: 'x', count: 2, extra: true }]);
    useScripted({ body: { success: true, data: { isLiked: false, likesCount: 7 } } });
    expect(await DiscussionService.toggleReplyLike('r')).toEqual({ isLiked: false, likesCount: 7 });
  });
});

describe('against the development server', () => {
  test('trending: four threads by rank, pinned marked, authors named', async () => {
    const trending = await DiscussionService.getTrendingThreads();
    // Rank is neither reply count nor pinned first: the pinned timetable thread comes third, and
    // with 3 replies it still stands ahead of the Python thread with 5.
    expect(trending.map((t) => [t.id, t.isPinned, t.replyCount, t.authorName])).toEqual([
      ['thr-calculus-limits', false, 24, 'Ama Student'],
      ['thr-binary-trees', false, 12, 'Kofi Teacher'],
      ['thr-exam-timetable', true, 3, 'Yaw Admin'],
      ['thr-python-lab', false, 5, 'Ama Student'],
    ]);
  });

  // The options type is taken from the third parameter of getDiscussionThreads, so the table
  // follows its signature. Pinned threads lead under every sort shown: by most replies, the
  // timetable thread with 3 still precedes the calculus thread with 24.
  test.each<[string, Parameters<typeof DiscussionService.getDiscussionThreads>[2], string[]]>([
    ['latest reply first, pinned leading', {}, [
      'thr-exam-timetable', 'thr-forum-guidelines', 'thr-postcolonial-poetry', 'thr-python-lab', 'thr-reaction-mechanisms',
      'thr-binary-trees', 'thr-calculus-limits', 'thr-independence-essay', 'thr-matrix-tricks', 'thr-old-syllabus',
    ]],
    ['most replies', { sortBy: '-replyCount' }, [
      'thr-exam-timetable', 'thr-forum-guidelines', 'thr-calculus-limits', 'thr-binary-trees', 'thr-python-lab',
    ]],
    ['oldest first', { sortBy: 'createdAt' }, ['thr-forum-guidelines', 'thr-exam-timetable', 'thr-old-syllabus', 'thr-independence-essay']],
    ['a category tag', { tags: ['mathematics'] }, ['thr-calculus-limits', 'thr-matrix-tricks']],
    ['either of two tags', { tags: ['history', 'chemistry'] }, ['thr-reaction-mechanisms', 'thr-independence-essay']],
    ['a search in titles and texts, any case', { searchQuery: 'BINARY' }, ['thr-binary-trees']],
    ['a search by author name', { searchQuery: 'kofi', sortBy: 'createdAt' }, [
      'thr-old-syllabus', 'thr-binary-trees', 'thr-postcolonial-poetry',
    ]],
  ])('thread list: %s', async (_label, options, ids) => {
    // Twenty per page is more than the ten seeded threads, so paging cannot hide a match.
    const threads = await DiscussionService.getDiscussionThreads(20, 1, options);
    // Only the leading ids are compared, which lets the sort rows name just the start of the list.
    expect(threads.map((t) => t.id).slice(0, ids.length)).toEqual(ids);
    // Filtered rows must also match in length; otherwise a thread that should have been filtered
    // out could trail the expected ones unnoticed.
    if (options?.tags || options?.searchQuery) expect(threads).toHaveLength(ids.length);
  });

  test('pages of threads and of replies; replies end on an empty page', async () => {
    // With ten threads at four per page, page 3 holds the ninth and tenth, the same two that close
    // the default order in the table above.
    expect((await DiscussionService.getDiscussionThreads(4, 3)).map((t) => t.id)).toEqual(['thr-matrix-tricks', 'thr-old-syllabus']);
    // No limit is passed, so the server's page size of 10 applies: 24 replies give 10, 10 and 4.
    // Page 4 lies past the end and yields an empty list rather than an error. Promise.all keeps
    // the pages in request order whichever answer comes first.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => DiscussionService.getReplies('thr-calculus-limits', p)));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0]);
    // Newest first: the last reply leads page 1, the first ends page 3.
    expect(pages[0][0]).toMatchObject({ id: 'rep-calculus-limits-24', threadId: 'thr-calculus-limits', authorName: 'Yaw Admin' });
    expect(pages[2][3]).toMatchObject({ id: 'rep-calculus-limits-01', authorName: 'Kofi Teacher' });
  });

  test('a thread of a removed account has no author name; popular topics carry name, count and category', async () => {
    const thread = await DiscussionService.getDiscussionThread('thr-matrix-tricks');
    // The author id outlives the account, so code that shows an author must cope with an id whose
    // name is null.
    expect([thread.title, thread.authorId, thread.authorName, thread.replyCount]).toEqual([
      'Quick tricks for 3x3 determinants',
      'u-former',
      null,
      1,
    ]);
    const topics = await DiscussionService.getPopularTopics();
    // The count of 2 for mathematics agrees with the two threads its tag filter finds above.
    // Category can differ from the name, as announcements falls under general.
    expect(topics.slice(0, 3)).toEqual([
      { name: 'mathematics', tag: 'mathematics', count: 2, category: 'mathematics' },
      { name: 'technology', tag: 'technology', count: 2, category: 'technology' },
      { name: 'announcements', tag: 'announcements', count: 1, category: 'general' },
    ]);
  });

  test('a signed-in user starts a thread, replies, edits, likes, follows and deletes', async () => {
    // Without an argument signIn uses the student account, as the author id "u-student" checked
    // below shows. The steps that follow build on each other through thread.id and reply.id, so
    // their order matters.
    await signIn();
    const thread = await DiscussionService.createDiscussionThread({
      title: ' Past papers for CS204 ',
      content: 'Where are the 2023 ones?',
      tags: ['Technology', 'technology', 'cs204'],
      school: 'sch-northfield',
      subject: 'sub-cs204',
    });
    // The title comes back trimmed, and tags are lowercased before duplicates are dropped, so
    // "Technology" and "technology" become one. School and subject ids are answered with their
    // names, the department left out is null, and starting a thread does not make its author
    // follow it.
    expect([thread.title, thread.tags, thread.schoolName, thread.subjectName, thread.departmentId, thread.isFollowing]).toEqual([
      'Past papers for CS204',
      ['technology', 'cs204'],
      'Northfield University',
      'Data Structures',
      null,
      false,
    ]);
    // The user's own threads come newest first, so the one just created leads the list.
    expect((await DiscussionService.getUserThreads(1))[0].id).toBe(thread.id);

    const reply = await DiscussionService.createReply(thread.id, 'Bump');
    expect([reply.threadId, reply.authorId, reply.likesCount, reply.isLikedByCurrentUser]).toEqual([thread.id, 'u-student', 0, false]);
    expect(await DiscussionService.toggleReplyLike(reply.id)).toEqual({ isLiked: true, likesCount: 1 });
    await signIn('u-teacher');
    expect(await DiscussionService.toggleReplyLike(reply.id)).toEqual({ isLiked: true, likesCount: 2 });
    // Likes are kept per user: the student's makes 1, the teacher's makes 2, and the teacher's
    // second toggle takes back only their own, leaving 1.
    expect(await DiscussionService.toggleReplyLike(reply.id)).toEqual({ isLiked: false, likesCount: 1 });
    // Only a reply's author may edit it, so the student has to be signed in again. The edited
    // reply still shows as liked because the student's like outlasted both the teacher's toggles
    // and the edit.
    await signIn();
    const edited = await DiscussionService.updateReply(reply.id, 'Anyone?');
    expect([edited.content, edited.isEdited, edited.isLikedByCurrentUser]).toEqual(['Anyone?', true, true]);

    await DiscussionService.followThread(thread.id);
    // Following twice is deliberate: it must neither fail nor list the thread twice. The other two
    // ids expected below are follows from the seed.
    await DiscussionService.followThread(thread.id);
    expect((await DiscussionService.getUserFollowedThreads(1)).map((t) => t.id)).toEqual([
      thread.id,
      'thr-binary-trees',
      'thr-exam-timetable',
    ]);
    expect((await DiscussionService.getDiscussionThread(thread.id)).isFollowing).toBe(true);
    await DiscussionService.unfollowThread(thread.id);
    expect((await DiscussionService.getDiscussionThread(thread.id)).isFollowing).toBe(false);

    await DiscussionService.deleteReply(reply.id);
    // The deleted reply was the thread's only one, so the list is now empty.
    expect(await DiscussionService.getReplies(thread.id, 1)).toEqual([]);
  });

  // Each row holds a label, a setup step, the failing call and the expected text. Blank content
  // counts as missing, and a title is measured after trimming: " Help " has 6 characters as typed
  // but 4 once trimmed, below the minimum of 5. The dropped connection row follows a thread while
  // signed out and still reports the connection, since no answer about signing in ever arrives.
  test.each<[string, () => Promise<void>, () => Promise<unknown>, string]>([
    ['a reply without signing in', async () => undefined, () => DiscussionService.createReply('thr-python-lab', 'x'), 'Authentication required'],
    ['an unknown thread', async () => undefined, () => DiscussionService.getDiscussionThread('thr-none'), 'Thread not found'],
    ['a reply to a locked thread', () => signIn(), () => DiscussionService.createReply('thr-independence-essay', 'x'), 'This thread is locked and no longer accepts replies'],
    ['an empty reply', () => signIn(), () => DiscussionService.createReply('thr-python-lab', '  '), 'Content is required'],
    ["editing another user's reply", () => signIn(), () => DiscussionService.updateReply('rep-timetable-2', 'x'), 'You can only edit your own replies'],
    ["deleting another user's reply", () => signIn(), () => DiscussionService.deleteReply('rep-timetable-2'), 'You can only delete your own replies'],
    ['six tags', () => signIn(), () => DiscussionService.createDiscussionThread({ title: 'Tagged', content: 'Six tags here', tags: ['a', 'b', 'c', 'd', 'e', 'f'] }), 'At most 5 tags'],
    ['an unknown school', () => signIn(), () => DiscussionService.createDiscussionThread({ title: 'Placed', content: 'At no school', tags: [], school: 'sch-x' }), 'Unknown school'],
    ['a short title', () => signIn(), () => DiscussionService.createDiscussionThread({ title: ' Help ', content: 'Long enough text', tags: [] }), 'Title must be at least 5 characters'],
    ['an unsupported sort', async () => undefined, () => DiscussionService.getDiscussionThreads(15, 1, { sortBy: 'title' }), 'Unsupported sort: title'],
    [
      'a server error with a message',
      async () => api.faults.add({ count: 1, status: 500, message: 'Forum is down' }),
      () => DiscussionService.getTrendingThreads(),
      'Forum is down',
    ],
    [
      'a dropped connection',
      async () => api.faults.add({ count: 1, drop: true }),
      () => DiscussionService.followThread('thr-python-lab'),
      'Cannot connect to server. Please check your connection.',
    ],
    [
      'a slow server',
      async () => api.faults.add({ count: 1, delayMs: 1500 }),
      () => DiscussionService.getPopularTopics(),
      'Connection timeout. Please check your internet.',
    ],
  ])('%s fails with the text users read', async (_label, arrange, call, message) => {
    // Setup is awaited outside failureOf, so a failed sign-in breaks the test instead of passing
    // for the expected error. Faults must also be registered before the request they are meant to
    // hit.
    await arrange();
    const error = await failureOf(call());
    expect(error).toBeInstanceOf(ServiceError);
    // Turning the error into a string puts "Exception: " before the message, so code that shows
    // String(error) has to expect that prefix.
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  test('a moderator may delete any reply; a store reset brings the seed back', async () => {
    await signIn('u-moderator');
    // This is the same reply the student is refused permission to delete in the table above, so
    // the role alone makes the difference.
    await DiscussionService.deleteReply('rep-timetable-2');
    expect((await DiscussionService.getReplies('thr-exam-timetable', 1)).map((r) => r.id)).toEqual(['rep-timetable-3', 'rep-timetable-1']);
    // The reset acts directly on the server's store, and the deleted reply is back on the next
    // read, giving three again.
    api.ctx.store.reset();
    expect(await DiscussionService.getReplies('thr-exam-timetable', 1)).toHaveLength(3);
  });
});
