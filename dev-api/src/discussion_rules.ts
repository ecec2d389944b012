// What the forum accepts from its writers: a new thread's title and content, and which threads
// still take replies.
import { requiredText } from './body';
import { ApiError, badRequest } from './envelope';
import type { ThreadRecord } from './discussion_store';

export const TITLE_MIN = 5;
export const TITLE_MAX = 150;
export const CONTENT_MIN = 10;
/** Replies come newest first, this many to a page; the app sends no limit. */
export const REPLIES_PAGE_SIZE = 10;

/** A new thread's title and content, trimmed; a short one is a 400 that says which and how short. */
export function threadText(body: Record<string, unknown>): { title: string; content: string } {
  const title = requiredText(body, 'title', 'Title').trim();
  if (title.length < TITLE_MIN) throw badRequest(`Title must be at least ${TITLE_MIN} characters`);
  if (title.length > TITLE_MAX) throw badRequest(`Title must be at most ${TITLE_MAX} characters`);
  const content = requiredText(body, 'content', 'Content').trim();
  if (content.length < CONTENT_MIN) throw badRequest(`Content must be at least ${CONTENT_MIN} characters`);
  return { title, content };
}

/** Locked and archived threads are read-only; the refusal says so in words a reader understands. */
export function assertTakesReplies(thread: ThreadRecord): void {
  if (thread.status === 'locked') throw new ApiError(403, 'This thread is locked and no longer accepts replies');
  if (thread.status === 'archived') throw new ApiError(403, 'This thread is archived and no longer accepts replies');
}
