// What the forums screen does: its state machine, the thread list of the latest reset load on the
// cache, popular topics, the unread count, and the cards' actions (follow and bookmark drawn at
// once and undone by id on a refusal, share, report).
import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';

import { useLatestRequest } from '../../hooks/use_latest_request';
import type { DiscussionThread } from '../../models/discussion';
import type { JsonObject } from '../../models/json_reading';
import { ReportTargetType } from '../../models/report';
import { copyText } from '../../platform/clipboard';
import { DiscussionService } from '../../services/discussion_service';
import { ReportService } from '../../services/report_service';
import { patchListItem, prependListItem, replaceListItem } from '../../state/list_cache';
import { useMarkAllRead, useUnreadCount } from '../../state/notifications';
import { useOptimisticMutation } from '../../state/optimistic';
import { usePagedList, type PagedList } from '../../state/paged_list';
import { queryKeys } from '../../state/query_keys';
import { showSnackBar } from '../../widgets/snack_bar';
import { FORUMS_PAGE_SIZE, fetchThreadPage, reportDescriptionOf, shareTextOf, threadId, threadListKey } from './forum_threads';
import {
  forumsReducer,
  initialForumsState,
  isResetLoad,
  type FilterChoice,
  type ForumTab,
  type ForumsAction,
  type ForumsState,
} from './forums_state';

export const FORUMS_TEXTS = {
  followOn: 'Following thread notifications',
  followOff: 'Unfollowed thread',
  followFailed: 'Failed to update follow status',
  bookmarkOn: 'Thread bookmarked',
  bookmarkOff: 'Bookmark removed',
  bookmarkFailed: 'Failed to update bookmark',
  copied: 'Thread link copied to clipboard',
  copyFailed: 'Failed to copy to clipboard',
  reported: 'Thread reported. Thank you for helping keep our community safe.',
  reportFailed: 'Failed to report thread. Please try again.',
} as const;

/**
 * Both kinds send the same follow or unfollow request; the value only picks the wording of the
 * message shown afterwards.
 */
type FollowVia = 'follow' | 'bookmark';

/**
 * The thread is the record as it stood at the tap. Sending, drawing and the message all read its
 * old flag, so they agree on the direction even after the cached copy has been flipped.
 */
interface FollowVars {
  thread: DiscussionThread;
  via: FollowVia;
}

/**
 * A missing flag counts as not followed, so the first tap on such a thread follows it.
 */
const wasFollowed = (thread: DiscussionThread): boolean => thread.isFollowing === true;

export interface DiscussionForums {
  state: ForumsState;
  list: PagedList<DiscussionThread>;
  popularTopics: readonly JsonObject[];
  unreadCount: number;
  selectTab: (tab: ForumTab) => void;
  searchChanged: (text: string) => void;
  searchSubmitted: (text: string) => void;
  topicTapped: (topic: string) => void;
  applyFilters: (choice: FilterChoice) => void;
  resetFilters: () => void;
  /** Pull-to-refresh: page 1 and the topics again (the unread count is read once). */
  refresh: () => Promise<void>;
  /** A thread made on this screen goes at the top of the list shown, whatever it lists. */
  threadCreated: (thread: DiscussionThread) => void;
  follow: (thread: DiscussionThread, via: FollowVia) => void;
  share: (thread: DiscussionThread) => Promise<void>;
  report: (thread: DiscussionThread) => Promise<void>;
  /** The bell: marks everything read; the badge goes at once. */
  markAllRead: () => Promise<void>;
}

/**
 * The state starts on 'all' whatever `initialTab` says; the route's tab is applied one frame later
 * by the effect below. `initialTab` is read on the first render only, so a later change of it does
 * nothing.
 */
export function useDiscussionForums(initialTab: ForumTab | null = null): DiscussionForums {
  const client = useQueryClient();
  const [state, dispatch] = useReducer(forumsReducer, undefined, initialForumsState);
  const screen = useLatestRequest();
  const { request } = state;
  // Typing leaves `request` the same object, so the key and `fetchPage` stay the same too and no
  // load starts per keystroke.
  const key = useMemo(() => threadListKey(request), [request]);
  const fetchPage = useCallback((page: number) => fetchThreadPage(request, page), [request]);
  const list = usePagedList<DiscussionThread>({ queryKey: key, fetchPage, limit: FORUMS_PAGE_SIZE, endRule: 'short-page', idOf: threadId });
  // Failures keep what was shown (no topics at first) and say nothing.
  const topics = useQuery({ queryKey: queryKeys.discussions.topics, queryFn: () => DiscussionService.getPopularTopics() });
  const { count: unreadCount } = useUnreadCount();
  const markAllRead = useMarkAllRead();

  // Messages follow awaited work, so the user may have left by then; the text is dropped in that
  // case, while the work itself still completes.
  const say = useCallback(
    (message: string, durationMs: number): void => {
      if (screen.isShown()) showSnackBar({ message, tone: 'info', durationMs });
    },
    [screen],
  );

  /** Every reset load starts from page 1 with the loading view, the same list or another. */
  const run = useCallback(
    (action: ForumsAction): void => {
      // The reducer is pure, so it can be run ahead of the dispatch to learn the next request
      // while the cache can still be prepared for it.
      const next = forumsReducer(state, action);
      // Tapping the current tab returns the same state object, and stopping here keeps its loaded
      // pages. Resetting filters that are already at their defaults builds a new object, so that
      // does reload.
      if (next === state) return;
      if (isResetLoad(action)) {
        const nextKey = threadListKey(next.request);
        // Requests are rebuilt on each reset, so keys are compared by content. Submitting
        // "algebra" twice gives equal hashes: the mounted query would see no key change, so it is
        // reset explicitly. Going from 'all' to 'following' gives another key, whose old pages are
        // removed so that they don't flash up.
        if (hashKey(nextKey) === hashKey(key)) void client.resetQueries({ queryKey: key, exact: true });
        else client.removeQueries({ queryKey: nextKey, exact: true });
      }
      // Dispatched after the cache work, so the render that switches to the new key finds no old
      // pages under it.
      dispatch(action);
    },
    [client, key, state],
  );

  // The route's tab is chosen after the first frame, as a tap on it would be.
  const [pendingTab, setPendingTab] = useState(initialTab);
  useEffect(() => {
    if (pendingTab === null) return;
    // The pending tab is cleared before `run`, otherwise the new `run` made by the state change
    // would schedule the same tab again.
    const frame = requestAnimationFrame(() => {
      setPendingTab(null);
      run({ type: 'tab', tab: pendingTab });
    });
    // If the state changes before the frame fires, the old frame is cancelled and a new one is
    // scheduled with the current `run`, so the tab isn't applied to an outdated state.
    return () => cancelAnimationFrame(frame);
  }, [pendingTab, run]);

  const toggleFollow = useOptimisticMutation<FollowVars>({
    send: ({ thread }) => (wasFollowed(thread) ? DiscussionService.unfollowThread(thread.id) : DiscussionService.followThread(thread.id)),
    apply: (cache, { thread }) =>
      patchListItem(cache, queryKeys.discussions.lists, threadId, thread.id, () => thread.copyWith({ isFollowing: !wasFollowed(thread) })),
    // Takes the thread afresh from the server by its id instead of flipping the flag back, so
    // other changes to the record come along.
    reread: async (cache, { thread }) => {
      replaceListItem(cache, queryKeys.discussions.lists, threadId, await DiscussionService.getDiscussionThread(thread.id));
    },
    onSuccess: (_result, { thread, via }) => {
      const off = wasFollowed(thread);
      if (via === 'follow') say(off ? FORUMS_TEXTS.followOff : FORUMS_TEXTS.followOn, 2000);
      else say(off ? FORUMS_TEXTS.bookmarkOff : FORUMS_TEXTS.bookmarkOn, 2000);
    },
    // The message passed in is ignored in favour of a fixed text for the button used.
    onFailure: (_message, { via }) => say(via === 'follow' ? FORUMS_TEXTS.followFailed : FORUMS_TEXTS.bookmarkFailed, 2000),
  });

  const share = async (thread: DiscussionThread): Promise<void> => {
    try {
      await copyText(shareTextOf(thread));
    } catch {
      // Saying "copied" when nothing was copied would mislead.
      say(FORUMS_TEXTS.copyFailed, 2000);
      // Without this return the "copied" text would follow the failure text.
      return;
    }
    say(FORUMS_TEXTS.copied, 2000);
  };

  // Failures are caught and shown here, so the promise resolves either way and callers need no
  // handling of their own.
  const report = async (thread: DiscussionThread): Promise<void> => {
    try {
      await ReportService.reportContent({
        targetType: ReportTargetType.discussion_thread,
        targetId: thread.id,
        reason: 'inappropriate',
        description: reportDescriptionOf(thread),
      });
      say(FORUMS_TEXTS.reported, 3000);
    } catch {
      say(FORUMS_TEXTS.reportFailed, 3000);
    }
  };

  return {
    state,
    list,
    popularTopics: topics.data ?? [],
    unreadCount,
    selectTab: (tab) => run({ type: 'tab', tab }),
    searchChanged: (text) => run({ type: 'searchChanged', text }),
    searchSubmitted: (text) => run({ type: 'searchSubmitted', text }),
    topicTapped: (topic) => run({ type: 'topicTapped', topic }),
    // On the 'all' tab the new request also takes in the text typed so far, even if it was never
    // submitted, because it is built from `searchQuery`.
    applyFilters: (choice) => run({ type: 'filtersApplied', choice }),
    resetFilters: () => run({ type: 'filtersReset' }),
    refresh: async () => {
      await Promise.all([list.refresh(), topics.refetch()]);
    },
    threadCreated: (thread) => prependListItem(client, key, threadId, thread),
    follow: (thread, via) => void toggleFollow({ thread, via }),
    share,
    report,
    markAllRead,
  };
}
