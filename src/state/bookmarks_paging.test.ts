// The bookmarks screen's paged list against dev-api, driven with the very query options the
// screen uses: after bookmarks leave or join the list on screen, paging on neither skips nor
// repeats one.
import { InfiniteQueryObserver, type InfiniteData, type QueryKey } from '@tanstack/react-query';

import { createTestQueryClient } from '../../test/support/query_wrapper';
import { withDevApi } from '../../test/support/service_harness';
import type { PastQuestion } from '../models/past_question';
import { PastQuestionsService } from '../services/past_questions_service';
import { bookmarkIdOf, bookmarkListOptions, fetchBookmarkIds } from './bookmarks';
import { prependListItem, removeListItem } from './list_cache';
import { flattenPages, type CachedPage } from './list_pages';
import { pagedQueryOptions } from './paged_list';
import { queryKeys } from './query_keys';

const { api, signIn } = withDevApi();

/** Gives the student `count` bookmarks in all (the seed has a few). */
async function bookmarkUpTo(count: number): Promise<string[]> {
  // `count` is a total that includes what is already held, so it must not be lower than that: with
  // 3 held, a count of 22 adds 19. The ids are read back at the end, so their order is the
  // server's own.
  const held = new Set(await fetchBookmarkIds());
  const candidates = api.ctx.store.content.pastQuestions.filter((q) => q.status === 'approved' && !held.has(q.id));
  for (const q of candidates.slice(0, count - held.size)) await PastQuestionsService.bookmarkPastQuestion(q.id);
  return fetchBookmarkIds();
}

/**
 * Nothing subscribes to the observer, so no page is loaded until a test calls `refetch` or
 * `pageToEnd`.
 */
function observe() {
  const client = createTestQueryClient();
  const observer = new InfiniteQueryObserver<CachedPage<PastQuestion>, Error, InfiniteData<CachedPage<PastQuestion>, number>, QueryKey, number>(
    client,
    pagedQueryOptions(bookmarkListOptions),
  );
  const shown = (): string[] => flattenPages(observer.getCurrentResult().data?.pages ?? [], bookmarkIdOf).map(bookmarkIdOf);
  /** Scrolls to the end until the list has ended, counting the pages asked for. */
  const pageToEnd = async (): Promise<number> => {
    let asked = 0;
    while (observer.getCurrentResult().hasNextPage) {
      await observer.fetchNextPage();
      asked += 1;
      // Turns a list that keeps reporting another page into a failure instead of an endless loop.
      if (asked > 10) throw new Error('the list never ends');
    }
    return asked;
  };
  return { client, observer, shown, pageToEnd };
}

beforeEach(() => signIn('u-student'));

test('three bookmarks removed from the first page: the next pages bring every other one, once', async () => {
  const all = await bookmarkUpTo(22);
  expect(all).toHaveLength(22);
  const { client, observer, shown, pageToEnd } = observe();
  await observer.refetch();
  expect(shown()).toEqual(all.slice(0, 15));

  // The first, a middle and the last entry of page one. With 19 left on the server, its second
  // page of 15 now starts at `all[18]`, so simply asking for page 2 would miss `all[15]` to
  // `all[17]`.
  const gone = [all[0], all[4], all[14]];
  for (const id of gone) {
    await PastQuestionsService.removeBookmark(id);
    removeListItem(client, queryKeys.bookmarks.list, bookmarkIdOf, id);
  }
  await pageToEnd();
  expect(shown()).toEqual(all.filter((id) => !gone.includes(id)));
  expect(shown()).toEqual(await fetchBookmarkIds());
});

// With 19 bookmarks after the addition, the server's second page starts at `all[14]`, which the
// first page already shows; that overlap must not appear as a repeat.
test('a bookmark added at the top while the first page is shown is not shown twice', async () => {
  const all = await bookmarkUpTo(18);
  const { client, observer, shown, pageToEnd } = observe();
  await observer.refetch();
  const extra = api.ctx.store.content.pastQuestions.find((q) => q.status === 'approved' && !all.includes(q.id));
  if (!extra) throw new Error('no paper left to bookmark');
  await PastQuestionsService.bookmarkPastQuestion(extra.id);
  // The newest bookmark is listed first, so a page of one returns the paper just added, in the
  // model form that the cached list holds.
  const [added] = await PastQuestionsService.getUserBookmarks({ page: 1, limit: 1 });
  prependListItem(client, queryKeys.bookmarks.list, bookmarkIdOf, added);
  await pageToEnd();
  expect(shown()).toEqual([extra.id, ...all]);
});
