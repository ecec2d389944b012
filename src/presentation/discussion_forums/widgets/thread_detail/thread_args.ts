// What a thread page was opened with. A reloaded web page arrives with nothing, and a caller
// that knows only the id passes that alone.
import { DiscussionThread } from '../../../../models/discussion';
import { isArgMap } from '../../../../route_args';

export const NO_THREAD_ID_MESSAGE = 'No thread ID provided.';

export interface ThreadDetailArgs {
  /** Null when the page was opened without one. */
  threadId: string | null;
  /** The thread as the list showed it, when it came along and is that thread. */
  thread: DiscussionThread | null;
}

/** "threadId" (else the given thread's own id) and the thread record, when it is one. */
export function readThreadDetailArgs(args: unknown): ThreadDetailArgs {
  if (!isArgMap(args)) return { threadId: null, thread: null };
  const given = args.thread instanceof DiscussionThread ? args.thread : null;
  const named = typeof args.threadId === 'string' && args.threadId !== '' ? args.threadId : null;
  const threadId = named ?? given?.id ?? null;
  if (threadId === null || threadId === '') return { threadId: null, thread: null };
  return { threadId, thread: given !== null && given.id === threadId ? given : null };
}
