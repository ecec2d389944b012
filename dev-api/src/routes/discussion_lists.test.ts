// The forums' lists as dev-api serves them: the date range narrows before paging; follows and
// thread reports need a signed-in caller.
import { withDevApi } from '../../../test/support/service_harness';
import { discussionsOf, type ThreadRecord } from '../discussion_store';

const { api } = withDevApi();

type Json = Record<string, unknown>;

/**
 * Sends one request and parses the reply. `json` is serialised and sets the content type; when it
 * is undefined, `init.body` goes out as given, so a request can be sent without a body. `as` signs
 * the request with a fresh token for that user id.
 */
async function call(path: string, init: RequestInit & { as?: string; json?: unknown } = {}): Promise<{ status: number; body: Json }> {
  const headers = new Headers(init.headers);
  if (init.as) headers.set('Authorization', `Bearer ${api.ctx.tokens.issue(init.as).accessToken}`);
  let body = init.body;
  if (init.json !== undefined) {
    headers.set('Content-Type', 'application/json');
    body = JSON.stringify(init.json);
  }
  const response = await fetch(`${api.baseUrl}${path}`, { ...init, headers, body });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Json) : {} };
}

const ids = (body: Json): string[] => (body.data as { _id: string }[]).map((t) => t._id);

/**
 * Writes straight into the store, because a test needs to choose createdAt itself. `fields` is
 * spread last and so overrides any default, including the author, u-student.
 */
function addThread(id: string, createdAt: string, fields: Partial<ThreadRecord> = {}): void {
  discussionsOf(api.ctx.store).threads.push({
    id,
    authorId: 'u-student',
    title: id,
    content: 'x',
    category: 'general',
    tags: [],
    status: 'active',
    isPinned: false,
    isFeatured: false,
    viewCount: 0,
    schoolId: null,
    departmentId: null,
    subjectId: null,
    createdAt,
    updatedAt: createdAt,
    ...fields,
  });
}

describe('createdAfter', () => {
  test('narrows every list before paging, strictly later only, with the total of what matches', async () => {
    // Twenty old threads fill the first pages of the oldest-first order; two are new.
    for (let i = 0; i < 20; i += 1) addThread(`thr-old-${i}`, `2025-01-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`);
    // This thread sits exactly on the cutoff and must be left out; the next one is a single
    // millisecond later and must be kept.
    addThread('thr-at-cutoff', '2026-03-01T00:00:00.000Z');
    addThread('thr-new-a', '2026-03-01T00:00:00.001Z');
    addThread('thr-new-b', '2026-03-02T10:00:00.000Z');
    // One followed thread is new and one is old, so the followed list has to apply both the follow
    // and the date.
    discussionsOf(api.ctx.store).follows.push({ userId: 'u-student', threadId: 'thr-new-b' }, { userId: 'u-student', threadId: 'thr-old-3' });

    const after = encodeURIComponent('2026-03-01T00:00:00.000Z');
    // The limit of 15 is below the number of old threads. If the server cut the page first and
    // filtered afterwards, page 1 of this oldest-first order would come back empty instead of
    // holding the two new threads.
    const all = await call(`/discussions?page=1&limit=15&sort=createdAt&createdAfter=${after}`);
    expect([ids(all.body), (all.body.pagination as Json).total]).toEqual([['thr-new-a', 'thr-new-b'], 2]);
    const mine = await call(`/discussions/user/me?page=1&limit=15&createdAfter=${after}`, { as: 'u-student' });
    // No sort is given here, and the default puts the newest first, so the two ids come in the
    // opposite order.
    expect(ids(mine.body)).toEqual(['thr-new-b', 'thr-new-a']);
    const followed = await call(`/discussions/following/me?page=1&limit=15&createdAfter=${after}`, { as: 'u-student' });
    expect(ids(followed.body)).toEqual(['thr-new-b']);
  });

  test('an unreadable time is refused with the envelope', async () => {
    const { status, body } = await call('/discussions?createdAfter=yesterday');
    expect([status, body]).toEqual([400, { success: false, message: 'createdAfter must be an ISO-8601 date and time' }]);
  });
});

describe('writes of the list side', () => {
  test.each<[string, string, unknown]>([
    ['POST', '/discussions/thr-python-lab/follow', undefined],
    ['DELETE', '/discussions/thr-python-lab/follow', undefined],
    ['POST', '/reports', { targetType: 'discussion_thread', targetId: 'thr-python-lab', reason: 'inappropriate', description: 'x' }],
  ])('%s %s without signing in is a 401 envelope and changes nothing', async (method, path, json) => {
    // Lengths are recorded beforehand because a 401 alone would not show that the write was
    // stopped before it reached the store.
    const before = { follows: discussionsOf(api.ctx.store).follows.length, reports: api.ctx.store.reports.length };
    const { status, body } = await call(path, { method, json });
    expect([status, body]).toEqual([401, { success: false, message: 'Authentication required' }]);
    expect({ follows: discussionsOf(api.ctx.store).follows.length, reports: api.ctx.store.reports.length }).toEqual(before);
  });

  test('a signed-in user\'s thread report is stored as the forums send it', async () => {
    const report = { targetType: 'discussion_thread', reason: 'inappropriate', description: 'User reported thread: "Setting up Python for the programming lab"' };
    const stored = await call('/reports', { method: 'POST', as: 'u-student', json: { ...report, targetId: 'thr-python-lab' } });
    expect(stored.status).toBe(201);
    // New reports are appended, so the last one is the report just sent. Its reporter comes from
    // the token, as the request body names none.
    expect(api.ctx.store.reports.at(-1)).toMatchObject({ ...report, targetId: 'thr-python-lab', reporterId: 'u-student', status: 'pending' });
  });
});
