// The user's bookmarks, held once. The bookmarks screen's pages and the marks every paper list
// draws (read from all of the user's bookmarks) live in the same cache, so a change made on one
// screen shows on the others at once, and a refused one goes back on all of them, by id.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { PastQuestion } from '../models/past_question';
import { PastQuestionsService } from '../services/past_questions_service';
import { prependListItem, removeListItem, type Undo } from './list_cache';
import { useOptimisticMutation } from './optimistic';
import { usePagedList, type PagedList, type PagedListOptions } from './paged_list';
import { queryKeys } from './query_keys';

/** The bookmarks screen's page size. */
export const BOOKMARKS_PAGE_SIZE = 15;
/** The marks are read in pages of this size until a short page ends them. */
export const BOOKMARK_IDS_PAGE_SIZE = 100;

export const bookmarkIdOf = (question: PastQuestion): string => question.id;

/** The bookmarks screen's list: pages of 15 in the server's order, a short page the last. */
export const bookmarkListOptions: PagedListOptions<PastQuestion> = {
  queryKey: queryKeys.bookmarks.list,
  fetchPage: (page) => PastQuestionsService.getUserBookmarks({ page, limit: BOOKMARKS_PAGE_SIZE }),
  limit: BOOKMARKS_PAGE_SIZE,
  endRule: 'short-page',
  idOf: bookmarkIdOf,
};

export function useBookmarkList(): PagedList<PastQuestion> {
  return usePagedList(bookmarkListOptions);
}

/** The identifiers of every paper the user has bookmarked, newest first. */
export async function fetchBookmarkIds(): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page += 1) {
    const batch = await PastQuestionsService.getUserBookmarks({ page, limit: BOOKMARK_IDS_PAGE_SIZE });
    for (const question of batch) if (!ids.includes(question.id)) ids.push(question.id);
    if (batch.length < BOOKMARK_IDS_PAGE_SIZE) return ids;
  }
}

const NO_MARKS: ReadonlySet<string> = new Set();

/**
 * Which papers carry the bookmark mark. A failed read marks none and says nothing: the lists
 * work without their marks.
 */
export function useBookmarkMarks(): ReadonlySet<string> {
  const { data } = useQuery({ queryKey: queryKeys.bookmarks.ids, queryFn: fetchBookmarkIds });
  return useMemo(() => (data ? new Set(data) : NO_MARKS), [data]);
}

const toggled = (ids: readonly string[], id: string, on: boolean): string[] =>
  on ? (ids.includes(id) ? [...ids] : [id, ...ids]) : ids.filter((held) => held !== id);

/** Sets one paper's mark. A read of the marks still under way could answer from before the change,
 * so it is dropped and the marks are read again once the server has answered. */
function setMark(client: QueryClient, id: string, on: boolean): void {
  const key = queryKeys.bookmarks.ids;
  const reading = client.getQueryState(key)?.fetchStatus === 'fetching';
  if (reading) void client.cancelQueries({ queryKey: key });
  client.setQueryData<string[]>(key, (ids) => (ids === undefined && !reading ? ids : toggled(ids ?? [], id, on)));
  if (reading) void client.invalidateQueries({ queryKey: key, refetchType: 'none' });
}

function rereadMarksIfDropped(client: QueryClient): void {
  const key = queryKeys.bookmarks.ids;
  if (client.getQueryState(key)?.isInvalidated) void client.refetchQueries({ queryKey: key });
}

export interface BookmarkChange {
  question: PastQuestion;
  /** What is asked for: true bookmarks the paper, false removes its bookmark. */
  bookmarked: boolean;
}

interface SentChange extends BookmarkChange {
  /** Tells this change apart from other changes in the cache's list of running changes. */
  readonly kind: 'bookmark';
}

const isSentChange = (value: unknown): value is SentChange =>
  typeof value === 'object' && value !== null && (value as Partial<SentChange>).kind === 'bookmark';

function drawChange(client: QueryClient, { question, bookmarked }: BookmarkChange): Undo {
  const id = question.id;
  setMark(client, id, bookmarked);
  // The server lists the newest bookmark first.
  const undoList = bookmarked
    ? prependListItem(client, queryKeys.bookmarks.list, bookmarkIdOf, question)
    : removeListItem(client, queryKeys.bookmarks.list, bookmarkIdOf, id);
  return () => {
    setMark(client, id, !bookmarked);
    undoList();
    rereadMarksIfDropped(client);
  };
}

export interface BookmarkChanges {
  /**
   * Draws the change at once on every list and sends it; a refusal takes it back everywhere and
   * a lost reply re-reads what the server holds. A second change of a paper whose change is still
   * on its way is ignored (resolves false).
   */
  change: (change: BookmarkChange) => Promise<boolean>;
}

export function useBookmarkChanges(onFailure: (message: string, change: BookmarkChange) => void): BookmarkChanges {
  const client = useQueryClient();
  const mutate = useOptimisticMutation<SentChange, void>({
    send: ({ question, bookmarked }) =>
      bookmarked ? PastQuestionsService.bookmarkPastQuestion(question.id) : PastQuestionsService.removeBookmark(question.id),
    apply: drawChange,
    settle: (cache) => rereadMarksIfDropped(cache),
    reread: async (cache, { question, bookmarked }, undo) => {
      const ids = await fetchBookmarkIds();
      cache.setQueryData(queryKeys.bookmarks.ids, ids);
      if (ids.includes(question.id) !== bookmarked) undo();
    },
    onFailure,
  });
  const change = useCallback(
    (wanted: BookmarkChange): Promise<boolean> => {
      const running = client.getMutationCache().findAll({
        status: 'pending',
        predicate: (mutation) => isSentChange(mutation.state.variables) && mutation.state.variables.question.id === wanted.question.id,
      });
      if (running.length > 0) return Promise.resolve(false);
      return mutate({ ...wanted, kind: 'bookmark' });
    },
    [client, mutate],
  );
  return { change };
}
