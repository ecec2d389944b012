// The forums' thread lists on the cache: which request each list state sends, and the texts the
// cards' actions produce.
import type { QueryKey } from '@tanstack/react-query';

import { API_BASE_URL } from '../../config';
import type { DiscussionThread } from '../../models/discussion';
import { DiscussionService } from '../../services/discussion_service';
import { queryKeys } from '../../state/query_keys';
import { dateRangeCutoff, type ThreadListRequest } from './forums_state';

export const FORUMS_PAGE_SIZE = 15;

/** Module-level so the paged list's id function never changes. */
export const threadId = (thread: DiscussionThread): string => thread.id;

export function threadListKey(request: ThreadListRequest): QueryKey {
  return queryKeys.discussions.list({ ...request });
}

/** One page of the list `request` names; the date range goes to the server, cut at `now`. */
export function fetchThreadPage(request: ThreadListRequest, page: number, now: Date = new Date()): Promise<DiscussionThread[]> {
  const createdAfter = dateRangeCutoff(request.dateRange, now);
  switch (request.tab) {
    case 'following':
      return DiscussionService.getUserFollowedThreads(page, createdAfter);
    case 'my-posts':
      return DiscussionService.getUserThreads(page, createdAfter);
    case 'all':
      return DiscussionService.getDiscussionThreads(
        FORUMS_PAGE_SIZE,
        page,
        { sortBy: request.sort, tags: request.tags, searchQuery: request.search },
        createdAfter,
      );
  }
}

/** Cuts `text` after `max` UTF-16 code units, marking the cut with "...". */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/** The card's preview of a thread's text. */
export const previewOf = (content: string): string => cutText(content, 120);

/** Where the thread can be read. */
export function threadLink(thread: DiscussionThread): string {
  return `${API_BASE_URL}/discussions/${encodeURIComponent(thread.id)}`;
}

/** What "Share Thread" copies: the title, the start of the text and the thread's link. */
export function shareTextOf(thread: DiscussionThread): string {
  return `${thread.title}\n\n${cutText(thread.content, 100)}\n\n${threadLink(thread)}`;
}

export function reportDescriptionOf(thread: DiscussionThread): string {
  return `User reported thread: "${thread.title}"`;
}
