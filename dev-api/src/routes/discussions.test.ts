/*
 * Checks how view counts grow, by fetching single threads over HTTP from a running dev API. `open`
 * returns the count in the response, while `viewsOf` reads the stored count directly. The store is
 * reset before each test, so counts start from the seeded data.
 */
import { startDevApi, type RunningDevApi } from '../../../test/support/dev_api';
import { discussionsOf } from '../discussion_store';

let api: RunningDevApi;
beforeAll(async () => {
  api = await startDevApi();
});
afterAll(() => api.close());
beforeEach(() => api.ctx.store.reset());

async function open(threadId: string, as?: string): Promise<number> {
  const headers: Record<string, string> = as ? { Authorization: `Bearer ${api.ctx.tokens.issue(as).accessToken}` } : {};
  const response = await fetch(`${api.baseUrl}/discussions/${threadId}`, { headers });
  const body = (await response.json()) as { data: { thread: { viewCount: number } } };
  return body.data.thread.viewCount;
}

const viewsOf = (id: string): number => discussionsOf(api.ctx.store).threads.find((t) => t.id === id)!.viewCount;

test("a thread's view is counted once per user, however often each opens it", async () => {
  const id = 'thr-exam-timetable';
  const before = viewsOf(id);
  const other = viewsOf('thr-calculus-limits');
  const seen = [];
  for (const user of ['u-student', 'u-student', 'u-teacher', 'u-student', 'u-teacher']) seen.push(await open(id, user));
  // Traced: the student's first view gives 1 and the repeat stays 1, the teacher's first gives 2,
  // and the last two repeats stay at 2.
  expect(seen.map((count) => count - before)).toEqual([1, 1, 2, 2, 2]);
  // A signed-out reader counts once too (by their address), and other threads are untouched.
  expect((await open(id)) - before).toBe(3);
  expect((await open(id)) - before).toBe(3);
  expect(viewsOf('thr-calculus-limits')).toBe(other);
  expect(await open('thr-calculus-limits', 'u-student')).toBe(other + 1);
});
