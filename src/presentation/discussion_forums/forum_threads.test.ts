// Which request each state of the forums screen sends, answered by dev-api; the date range goes
// to the server, so a list ordered oldest first still finds today's threads on its first page.
import { discussionsOf } from '../../../dev-api/src/discussion_store';
import { withDevApi } from '../../../test/support/service_harness';
import { API_BASE_URL } from '../../config';
import { DiscussionThread } from '../../models/discussion';
import { DiscussionService } from '../../services/discussion_service';
import { fetchThreadPage, previewOf, shareTextOf } from './forum_threads';
import { forumsReducer, initialForumsState, type ForumsAction } from './forums_state';

const { api, sent, signIn } = withDevApi({ recordRequests: true });

// A Sunday afternoon, device time.
const NOW = new Date(2026, 11, 27, 15, 30, 0);
const midnight = new Date(2026, 11, 27).toISOString();
const weekAgo = new Date(NOW.getTime() - 7 * 24 * 3600 * 1000).toISOString();
const firstOfMonth = new Date(2026, 11, 1).toISOString();

const stateAfter = (actions: ForumsAction[]) => actions.reduce(forumsReducer, initialForumsState());
const filters = (sort: string, category: string, dateRange: string): ForumsAction =>
  ({ type: 'filtersApplied', choice: { sort, category, dateRange } }) as ForumsAction;

describe('the request of each list state', () => {
  test.each<[string, ForumsAction[], number, string, Record<string, unknown>]>([
    ['first showing', [], 1, '/discussions', { page: 1, limit: 15, sort: '-lastReplyAt' }],
    ['the next page', [], 2, '/discussions', { page: 2, limit: 15, sort: '-lastReplyAt' }],
    ['a submitted search', [{ type: 'searchSubmitted', text: 'limits at' }], 1, '/discussions', { page: 1, limit: 15, search: 'limits at', sort: '-lastReplyAt' }],
    ['a category and a sort', [filters('Most Replies', 'Mathematics', 'All Time')], 1, '/discussions', { page: 1, limit: 15, tags: 'mathematics', sort: '-replyCount' }],
    [
      'a topic replaces the category and empties the query',
      [filters('Most Views', 'Science', 'All Time'), { type: 'searchSubmitted', text: 'lab' }, { type: 'topicTapped', topic: 'calculus' }],
      1,
      '/discussions',
      { page: 1, limit: 15, tags: 'calculus', sort: '-viewCount' },
    ],
    [
      'typing clears the topic and is sent with the next load',
      [{ type: 'topicTapped', topic: 'calculus' }, { type: 'searchChanged', text: 'trees' }, filters('Most Recent', 'Technology', 'All Time')],
      1,
      '/discussions',
      { page: 1, limit: 15, tags: 'technology', search: 'trees', sort: '-lastReplyAt' },
    ],
    ['Apply clears the topic', [{ type: 'topicTapped', topic: 'calculus' }, filters('Most Recent', 'All Categories', 'All Time')], 1, '/discussions', { page: 1, limit: 15, sort: '-lastReplyAt' }],
    ['Reset puts the defaults back', [filters('Oldest First', 'History', 'This Month'), { type: 'filtersReset' }], 1, '/discussions', { page: 1, limit: 15, sort: '-lastReplyAt' }],
    ['oldest first, today', [filters('Oldest First', 'All Categories', 'Today')], 1, '/discussions', { page: 1, limit: 15, sort: 'createdAt', createdAfter: midnight }],
    ['this month', [filters('Most Recent', 'Literature', 'This Month')], 3, '/discussions', { page: 3, limit: 15, tags: 'literature', sort: '-lastReplyAt', createdAfter: firstOfMonth }],
    [
      'Following sends no query, sort or tags',
      [{ type: 'searchSubmitted', text: 'x' }, filters('Most Views', 'Science', 'All Time'), { type: 'tab', tab: 'following' }],
      2,
      '/discussions/following/me',
      { page: 2, limit: 15 },
    ],
    ['My Posts keeps the date range', [filters('Most Replies', 'History', 'This Week'), { type: 'tab', tab: 'my-posts' }], 1, '/discussions/user/me', { page: 1, limit: 15, createdAfter: weekAgo }],
  ])('%s', async (_label, actions, page, path, params) => {
    await signIn();
    await fetchThreadPage(stateAfter(actions).request, page, NOW);
    expect(sent.map((config) => [config.url, config.params])).toEqual([[path, params]]);
  });

  test('the same tab again is no new load; typing alone is none either', () => {
    const start = initialForumsState();
    expect(forumsReducer(start, { type: 'tab', tab: 'all' })).toBe(start);
    const typed = forumsReducer(start, { type: 'searchChanged', text: 'x' });
    expect([typed.request, typed.isSearching]).toEqual([start.request, true]);
  });
});

describe('the date range on the server', () => {
  test('oldest first with "Today": today\'s threads lead page 1 although older ones fill the first pages', async () => {
    const threads = discussionsOf(api.ctx.store).threads;
    const template = threads[0];
    for (let i = 0; i < 30; i += 1) {
      threads.push({ ...template, id: `thr-old-${i}`, isPinned: false, createdAt: new Date(2026, 5, 1 + i).toISOString() });
    }
    await signIn();
    const created = await DiscussionService.createDiscussionThread({ title: 'Posted today', content: 'Fresh from today', tags: [] });
    const today = stateAfter([filters('Oldest First', 'All Categories', 'Today')]).request;
    const allTime = stateAfter([filters('Oldest First', 'All Categories', 'All Time')]).request;

    const oldPages = [...(await fetchThreadPage(allTime, 1)), ...(await fetchThreadPage(allTime, 2))];
    expect(oldPages).toHaveLength(30);
    expect(oldPages.map((t) => t.id)).not.toContain(created.id);
    expect((await fetchThreadPage(today, 1)).map((t) => t.id)).toEqual([created.id]);
    expect(await fetchThreadPage(today, 2)).toEqual([]);
  });
});

describe('texts of a thread', () => {
  const thread = (content: string) => DiscussionThread.fromJson({ _id: 'thr/1', title: 'Limits', content });

  test.each<[number, number, boolean]>([
    [120, 120, false],
    [121, 120, true],
  ])('a preview of %i code units shows %i, cut: %s', (length, shown, cut) => {
    const text = 'a'.repeat(length);
    expect(previewOf(text)).toBe(cut ? `${'a'.repeat(shown)}...` : text);
  });

  test('share copies the title, the text cut after 100 code units and the thread\'s link', () => {
    expect(shareTextOf(thread('b'.repeat(100)))).toBe(`Limits\n\n${'b'.repeat(100)}\n\n${API_BASE_URL}/discussions/thr%2F1`);
    expect(shareTextOf(thread('😀'.repeat(51))).split('\n\n')[1]).toBe(`${'😀'.repeat(50)}...`);
  });
});
