/*
 * Checks the rules for forum replies, likes and new threads by sending HTTP requests to a running
 * dev-api. One server is started for all the tests, and the store is reset before each of them, so
 * a test may change the seeded threads and replies and still name them by fixed id. Requests go
 * through `call`, which signs in as the given user id or, without one, as a guest; `replies`
 * builds on it to read one page of a thread.
 */
import { startDevApi, type RunningDevApi } from '../../../test/support/dev_api';

let api: RunningDevApi;

beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());
// Without the reset, the edit and delete cases would affect one another: they share one reply, and
// the moderator's deletion would leave nothing for the author to delete.
beforeEach(() => api.ctx.store.reset());

type Body = Record<string, unknown> & { data?: unknown; message?: string };

/**
 * Each reply is parsed as JSON, so a response with an empty body would throw here. The content
 * type is set only when a body is sent.
 */
async function call(method: string, path: string, as?: string, body?: unknown): Promise<{ status: number; body: Body }> {
  const headers: Record<string, string> = {};
  if (as) headers.Authorization = `Bearer ${api.ctx.tokens.issue(as).accessToken}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${api.baseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Body };
}

interface WireReply {
  _id: string;
  likesCount: number;
  /**
   * Optional because the server leaves the flag out for a guest, who has no like of their own to
   * show.
   */
  isLikedByCurrentUser?: boolean;
  content: string;
  isEdited: boolean;
}

const replies = async (thread: string, page: number, as?: string): Promise<WireReply[]> =>
  (await call('GET', `/discussions/${thread}/replies?page=${page}`, as)).body.data as WireReply[];

describe('replies', () => {
  test('the 24-reply thread comes newest first in pages of 10, 10 and 4, then an empty page', async () => {
    const pages = [];
    // Page 4 lies past the end and must give an empty list, not an error. With 24 replies, pages 1
    // and 2 take 20, so index 3 of page 3 is the last and oldest one.
    for (let page = 1; page <= 4; page += 1) pages.push((await replies('thr-calculus-limits', page)).map((r) => r._id));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0]);
    expect(pages[0]?.[0]).toBe('rep-calculus-limits-24');
    expect(pages[2]?.[3]).toBe('rep-calculus-limits-01');
  });

  test('a like is the caller\'s own: the flag follows the viewer, the count is everyone\'s', async () => {
    // Reads the same reply as different viewers; called without an argument it reads as a guest.
    const first = async (as?: string) => (await replies('thr-python-lab', 1, as)).find((r) => r._id === 'rep-python-lab-02');
    const before = await first('u-teacher');
    const liked = await call('POST', '/discussions/replies/rep-python-lab-02/like', 'u-teacher');
    expect(liked.body.data).toEqual({ isLiked: true, likesCount: (before?.likesCount ?? 0) + 1 });
    expect(await first('u-teacher')).toMatchObject({ isLikedByCurrentUser: true, likesCount: (before?.likesCount ?? 0) + 1 });
    expect(await first('u-admin')).toMatchObject({ isLikedByCurrentUser: false });
    expect((await first())?.isLikedByCurrentUser).toBeUndefined();
    // The same POST works as a switch: the first call adds the like and raises the count by one,
    // the second removes it and returns the count to where it began.
    const unliked = await call('POST', '/discussions/replies/rep-python-lab-02/like', 'u-teacher');
    expect(unliked.body.data).toEqual({ isLiked: false, likesCount: before?.likesCount });
  });

  // All rows act on one reply written by u-student. A moderator may delete another user's reply
  // but not reword it, so editing stays with the author alone.
  test.each([
    ['the author edits', 'PUT', 'u-student', 200, 'Reply updated'],
    ['another user edits', 'PUT', 'u-teacher', 403, 'You can only edit your own replies'],
    ['a moderator edits', 'PUT', 'u-moderator', 403, 'You can only edit your own replies'],
    ['another user deletes', 'DELETE', 'u-teacher', 403, 'You can only delete your own replies'],
    ['a moderator deletes', 'DELETE', 'u-moderator', 200, 'Reply deleted'],
    ['the author deletes', 'DELETE', 'u-student', 200, 'Reply deleted'],
  ])('%s: %s answers %s', async (_case, method, as, status, message) => {
    const answer = await call(method, '/discussions/replies/rep-matrix-1', as, method === 'PUT' ? { content: 'Expand along a row of zeros.' } : undefined);
    expect([answer.status, answer.body.message]).toEqual([status, message]);
    if (method === 'PUT' && status === 200) expect(answer.body.data).toMatchObject({ reply: { content: 'Expand along a row of zeros.', isEdited: true } });
  });

  test.each([
    ['thr-independence-essay', 'This thread is locked and no longer accepts replies'],
    ['thr-old-syllabus', 'This thread is archived and no longer accepts replies'],
  ])('%s refuses a reply with 403 "%s"', async (thread, message) => {
    const answer = await call('POST', `/discussions/${thread}/replies`, 'u-student', { content: 'Can I still add sources?' });
    expect([answer.status, answer.body.message]).toEqual([403, message]);
  });

  test('a new reply leads page 1; a guest may not reply', async () => {
    // The reply is read back by a guest below, which shows that reading is open while writing
    // needs a signed-in user.
    const sent = await call('POST', '/discussions/thr-binary-trees/replies', 'u-student', { content: 'Draw them by hand.' });
    expect(sent.status).toBe(201);
    const id = (sent.body.data as { reply: WireReply }).reply._id;
    expect((await replies('thr-binary-trees', 1))[0]?._id).toBe(id);
    expect((await call('POST', '/discussions/thr-binary-trees/replies', undefined, { content: 'Anonymous' })).status).toBe(401);
  });
});

describe('new threads', () => {
  // A valid thread; each refusal row replaces a single field, so the expected message can only
  // come from that change.
  const body = { title: 'Revision groups', content: 'Who wants to meet on Fridays?', tags: ['Revision'] };

  // Lengths are counted after trimming: ' Help ' has 6 characters but counts as 4, below the
  // minimum of 5, and ' 123456789 ' has 11 but counts as 9. A title of spaces alone is reported as
  // missing, not as too short.
  test.each<[string, Record<string, unknown>, string]>([
    ['no title', { title: '   ' }, 'Title is required'],
    ['a 4-character title', { title: ' Help ' }, 'Title must be at least 5 characters'],
    ['a 151-character title', { title: 'x'.repeat(151) }, 'Title must be at most 150 characters'],
    ['no content', { content: '' }, 'Content is required'],
    ['9 characters of content', { content: ' 123456789 ' }, 'Content must be at least 10 characters'],
    ['six tags', { tags: ['a', 'b', 'c', 'd', 'e', 'f'] }, 'At most 5 tags'],
    ['an unknown school', { school: 'sch-nowhere' }, 'Unknown school'],
  ])('%s is refused with 400', async (_case, change, message) => {
    const answer = await call('POST', '/discussions', 'u-student', { ...body, ...change });
    expect([answer.status, answer.body.message]).toEqual([400, message]);
  });

  test('a thread with the shortest title and content, a school and five tags is created and leads "My Posts"', async () => {
    // 'Hello' has exactly 5 characters, the content exactly 10, and there are 5 tags, so these
    // limits are inclusive.
    const created = await call('POST', '/discussions', 'u-student', {
      title: 'Hello',
      content: '1234567890',
      school: 'sch-northfield',
      department: 'dep-nf-cs',
      tags: ['a', 'b', 'c', 'd', 'e'],
    });
    expect(created.status).toBe(201);
    const thread = (created.body.data as { thread: Record<string, unknown> }).thread;
    // School and department go in as ids and come back as objects, and the subject that was not
    // sent comes back as null.
    expect(thread).toMatchObject({
      title: 'Hello',
      content: '1234567890',
      school: { _id: 'sch-northfield', name: 'Northfield University' },
      department: { _id: 'dep-nf-cs' },
      subject: null,
      tags: ['a', 'b', 'c', 'd', 'e'],
      replyCount: 0,
      isFollowing: false,
    });
    const mine = (await call('GET', '/discussions/user/me?page=1&limit=15', 'u-student')).body.data as { _id: string }[];
    expect(mine[0]?._id).toBe(thread._id);
  });
});
