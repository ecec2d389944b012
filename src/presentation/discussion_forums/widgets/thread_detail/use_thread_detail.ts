// The thread page's state: the full thread and its replies from the cache, read side by side;
// follow and like drawn at once and then as the server answers; edits, deletions and sent
// replies matched by id, never by where a reply stood when the action began.
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer } from 'react';

import { useCurrentUser } from '../../../../hooks/use_current_user';
import { useLatestRequest } from '../../../../hooks/use_latest_request';
import type { DiscussionThread, Reply } from '../../../../models/discussion';
import { AppNavigator } from '../../../../navigation';
import { errorText } from '../../../../services/api_service';
import { AuthService } from '../../../../services/auth_service';
import { DiscussionService, type LikeResult } from '../../../../services/discussion_service';
import { keepThroughReads, patchListItem, prependListItem, removeListItem } from '../../../../state/list_cache';
import { useOptimisticMutation } from '../../../../state/optimistic';
import { usePagedList, type PagedList } from '../../../../state/paged_list';
import { queryKeys } from '../../../../state/query_keys';
import { useRecordAction } from '../../../../state/record_action';
import { showSnackBar } from '../../../../widgets/snack_bar';
import { answeredLike, INITIAL_PAGE_STATE, pageReducer, THREAD_TEXTS, toggledLike } from './thread_rules';

/**
 * The server chooses the page size of replies (none is asked for) and serves 10. The list only
 * uses it to work out where the next page starts after replies joined or left the top.
 */
export const REPLIES_PAGE_SIZE = 10;

const replyId = (reply: Reply): string => reply.id;

export interface ThreadDetail {
  thread: DiscussionThread | null;
  isLoadingThread: boolean;
  threadError: string | null;
  retryThread: () => void;
  isFollowing: boolean;
  toggleFollow: () => void;
  /** The replies as the page draws them: hidden behind the spinner or the error while page 1 is read again. */
  replies: PagedList<Reply>;
  replyCount: number;
  /** False while the first page is being read (the header's refresh icon goes). */
  canRefreshReplies: boolean;
  refreshReplies: () => void;
  currentUserId: string | null;
  composer: string;
  setComposer: (text: string) => void;
  isSending: boolean;
  /** True when the reply went out (the page then lets go of the field's focus). */
  sendReply: () => Promise<boolean>;
  toggleLike: (reply: Reply) => void;
  editingReplyId: string | null;
  editText: string;
  setEditText: (text: string) => void;
  startEdit: (reply: Reply) => void;
  cancelEdit: () => void;
  saveEdit: () => void;
  confirmDelete: Reply | null;
  askDelete: (reply: Reply) => void;
  answerDelete: (yes: boolean) => void;
}

export function useThreadDetail(threadId: string, listed: DiscussionThread | null): ThreadDetail {
  const navigation = useNavigation();
  const page = useLatestRequest();
  const user = useCurrentUser();
  const [state, dispatch] = useReducer(pageReducer, INITIAL_PAGE_STATE);
  const threadKey = queryKeys.discussions.thread(threadId);
  const repliesKey = queryKeys.discussions.replies(threadId);

  // Messages belong to the page: one that would show after it closed is dropped.
  const say = useCallback(
    (message: string, action?: { label: string; onPress: () => void }) => {
      if (page.isShown()) showSnackBar({ message, action });
    },
    [page],
  );

  // The thread as the list gave it is drawn (and followed) at once; the full record replaces it.
  const thread = useQuery({
    queryKey: threadKey,
    queryFn: () => DiscussionService.getDiscussionThread(threadId),
    initialData: listed ?? undefined,
    initialDataUpdatedAt: 0,
  });
  const replies = usePagedList<Reply>({
    queryKey: repliesKey,
    fetchPage: (number) => DiscussionService.getReplies(threadId, number),
    limit: REPLIES_PAGE_SIZE,
    endRule: 'empty-page',
    idOf: replyId,
  });

  const moreFailed = !replies.isLoadingMore && replies.loadMoreError !== null;
  useEffect(() => {
    if (moreFailed) say(THREAD_TEXTS.loadMoreFailed);
  }, [moreFailed, say]);

  const follow = useOptimisticMutation<boolean, void>({
    send: (was) => (was ? DiscussionService.unfollowThread(threadId) : DiscussionService.followThread(threadId)),
    apply: (client, was) => {
      const drawn = (value: boolean) => () =>
        void client.setQueryData<DiscussionThread>(threadKey, (t) => t?.copyWith({ isFollowing: value }));
      // A thread read still on its way would otherwise draw the old state over the tap.
      const stop = keepThroughReads(client, threadKey, drawn(!was));
      return () => {
        stop();
        drawn(was)();
      };
    },
    reread: async (client) => {
      await client.refetchQueries({ queryKey: threadKey, exact: true }, { throwOnError: true });
    },
    onFailure: () => say(THREAD_TEXTS.followFailed),
  });

  const like = useOptimisticMutation<Reply, LikeResult>({
    send: (reply) => DiscussionService.toggleReplyLike(reply.id),
    apply: (client, before) => {
      const guess = toggledLike(before);
      const old = { isLikedByCurrentUser: before.isLikedByCurrentUser, likesCount: before.likesCount };
      // The undo puts back the like alone: an edit made meanwhile stays.
      return patchListItem<Reply>(client, repliesKey, replyId, before.id, (r) => r.copyWith(guess), (r) => r.copyWith(old));
    },
    settle: (client, before, answer) => {
      patchListItem<Reply>(client, repliesKey, replyId, before.id, (r) => r.copyWith(answeredLike(answer, r)));
    },
    onFailure: () => say(THREAD_TEXTS.likeFailed),
  });

  const remove = useOptimisticMutation<Reply, void>({
    send: (reply) => DiscussionService.deleteReply(reply.id),
    apply: (client, reply) => removeListItem<Reply>(client, repliesKey, replyId, reply.id),
    settle: (client, reply) => {
      removeListItem<Reply>(client, repliesKey, replyId, reply.id);
    },
    onFailure: () => say(THREAD_TEXTS.deleteFailed),
  });

  const edit = useRecordAction<{ id: string; content: string }, Reply>({
    send: ({ id, content }) => DiscussionService.updateReply(id, content),
    keyOf: ({ id }) => id,
    onSuccess: (client, updated, { id }) => {
      patchListItem<Reply>(client, repliesKey, replyId, id, () => updated);
      dispatch({ type: 'edited', replyId: id });
    },
    onFailure: (message) => say(message),
  });

  const send = useRecordAction<string, Reply>({
    send: (content) => DiscussionService.createReply(threadId, content),
    keyOf: () => 'reply',
    onSuccess: (client, reply) => {
      prependListItem<Reply>(client, repliesKey, replyId, reply);
    },
    onFailure: (message) => say(message),
  });

  const sendReply = async (): Promise<boolean> => {
    const text = state.composer.trim();
    if (text === '') return false;
    if (!(await AuthService.isAuthenticated())) {
      say(THREAD_TEXTS.logInToReply, {
        label: THREAD_TEXTS.login,
        onPress: () => {
          if (navigation.isFocused()) void AppNavigator.push('/auth');
        },
      });
      return false;
    }
    const sent = await send.run(text);
    if (sent) dispatch({ type: 'sent', text });
    return sent;
  };

  // While page 1 is read again, the replies give way to its spinner, and to its error if it fails.
  const rereading = replies.isRefreshing || replies.refreshError !== null;
  const shownReplies: PagedList<Reply> = {
    ...replies,
    items: rereading ? [] : replies.items,
    isLoading: replies.isLoading || replies.isRefreshing,
    error: replies.error ?? replies.refreshError,
    loadMoreError: replies.loadMoreError === null ? null : THREAD_TEXTS.loadMoreFailed,
  };

  const current = thread.data ?? null;
  const isFollowing = current?.isFollowing === true;
  return {
    thread: current,
    isLoadingThread: thread.isFetching && (!thread.isFetchedAfterMount || thread.isError),
    threadError: thread.isError && !thread.isFetching ? errorText(thread.error) : null,
    retryThread: () => void thread.refetch(),
    isFollowing,
    toggleFollow: () => void follow(isFollowing),
    replies: shownReplies,
    replyCount: replies.items.length,
    canRefreshReplies: !shownReplies.isLoading,
    refreshReplies: () => void replies.refresh(),
    currentUserId: user?.id ?? null,
    composer: state.composer,
    setComposer: (text) => dispatch({ type: 'composer', text }),
    isSending: send.isBusy('reply'),
    sendReply,
    // The guess starts from the reply as held now, whatever render drew the heart.
    toggleLike: (reply) => void like(heldReply(replies.items, reply)),
    editingReplyId: state.editingReplyId,
    editText: state.editText,
    setEditText: (text) => dispatch({ type: 'editText', text }),
    startEdit: (reply) => dispatch({ type: 'startEdit', reply }),
    cancelEdit: () => dispatch({ type: 'cancelEdit' }),
    saveEdit: () => {
      const content = state.editText.trim();
      if (state.editingReplyId === null || content === '') return;
      void edit.run({ id: state.editingReplyId, content });
    },
    confirmDelete: state.confirmDelete,
    askDelete: (reply) => dispatch({ type: 'askDelete', reply }),
    answerDelete: (yes) => {
      const reply = state.confirmDelete;
      dispatch({ type: 'closeDelete' });
      if (yes && reply) void remove(reply);
    },
  };
}

function heldReply(items: readonly Reply[], reply: Reply): Reply {
  return items.find((held) => held.id === reply.id) ?? reply;
}
