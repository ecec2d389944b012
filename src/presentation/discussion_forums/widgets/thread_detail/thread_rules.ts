// The thread page's fixed texts and looks, and the screen-only state of its composer, its one
// editor and its delete question, apart from React so they can be read and tested as plain code.
import { ThreadStatus, type DiscussionThread, type Reply } from '../../../../models/discussion';

export const THREAD_TEXTS = {
  title: 'Thread',
  follow: 'Follow',
  following: 'Following',
  unknownUser: 'Unknown User',
  noReplies: 'No replies yet',
  beFirst: 'Be the first to reply to this thread',
  replyHint: 'Write a reply...',
  editHint: 'Edit your reply...',
  like: 'Like',
  edited: ' (edited)',
  loadMoreFailed: 'Failed to load more replies',
  logInToReply: 'Please log in to reply',
  login: 'Login',
  likeFailed: 'Failed to update like',
  deleteFailed: 'Failed to delete reply',
  followFailed: 'Failed to update follow status',
  deleteTitle: 'Delete Reply',
  deleteQuestion: 'Are you sure you want to delete this reply?',
} as const;

const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
/** A liked heart and its count. */
export const LIKED_RED = '#F44336';

export const STATUS_CHIPS: Record<ThreadStatus, { text: string; color: string }> = {
  [ThreadStatus.active]: { text: 'Active', color: GREEN },
  [ThreadStatus.locked]: { text: 'Locked', color: ORANGE },
  [ThreadStatus.archived]: { text: 'Archived', color: ORANGE },
};

/** "School > Department > Subject" of the parts present; none without a school or a subject. */
export function schoolPath(thread: Pick<DiscussionThread, 'schoolName' | 'departmentName' | 'subjectName'>): string | null {
  if (!thread.schoolName && !thread.subjectName) return null;
  return [thread.schoolName, thread.departmentName, thread.subjectName].filter((part): part is string => !!part).join(' > ');
}

/** "Like" below one like, else the count. */
export function likeLabel(likesCount: number): string {
  return likesCount < 1 ? THREAD_TEXTS.like : String(likesCount);
}

/** The like toggle's guess, drawn at once: the flag turned over, the count one up or down. */
export function toggledLike(reply: Reply): { isLikedByCurrentUser: boolean; likesCount: number } {
  return {
    isLikedByCurrentUser: !reply.isLikedByCurrentUser,
    likesCount: reply.likesCount + (reply.isLikedByCurrentUser ? -1 : 1),
  };
}

/** The server's answer wins; a key it left out reads as not liked, and as the count now shown. */
export function answeredLike(answer: Readonly<Record<string, unknown>>, shown: Reply): { isLikedByCurrentUser: boolean; likesCount: number } {
  const count = answer.likesCount;
  return {
    isLikedByCurrentUser: answer.isLiked === true,
    likesCount: typeof count === 'number' && Number.isInteger(count) ? count : shown.likesCount,
  };
}

export interface PageState {
  composer: string;
  /** The one reply being edited, by id. */
  editingReplyId: string | null;
  editText: string;
  /** The reply the delete question is about. */
  confirmDelete: Reply | null;
}

export const INITIAL_PAGE_STATE: PageState = { composer: '', editingReplyId: null, editText: '', confirmDelete: null };

export type PageAction =
  | { type: 'composer'; text: string }
  /** A reply went out: the composer empties unless it was typed on meanwhile. */
  | { type: 'sent'; text: string }
  | { type: 'startEdit'; reply: Reply }
  | { type: 'editText'; text: string }
  | { type: 'cancelEdit' }
  /** The server took the edit of this reply: its editor closes, if it is still the open one. */
  | { type: 'edited'; replyId: string }
  | { type: 'askDelete'; reply: Reply }
  | { type: 'closeDelete' };

export function pageReducer(state: PageState, action: PageAction): PageState {
  switch (action.type) {
    case 'composer':
      return { ...state, composer: action.text };
    case 'sent':
      return state.composer.trim() === action.text ? { ...state, composer: '' } : state;
    case 'startEdit':
      return { ...state, editingReplyId: action.reply.id, editText: action.reply.content };
    case 'editText':
      return { ...state, editText: action.text };
    case 'cancelEdit':
      return { ...state, editingReplyId: null, editText: '' };
    case 'edited':
      return state.editingReplyId === action.replyId ? { ...state, editingReplyId: null, editText: '' } : state;
    case 'askDelete':
      return { ...state, confirmDelete: action.reply };
    case 'closeDelete':
      return { ...state, confirmDelete: null };
  }
}
