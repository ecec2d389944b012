// Discussion moderation's server side: the threads page by page, and pin and status changes,
// each waiting for the server and then putting the returned thread in place of the old one.
import { DiscussionService, type DiscussionThread } from '../../../services/discussion_service';
import { ModerationService } from '../../../services/moderation_service';
import type { ThreadStatus } from '../../../models/discussion';
import { consoleListFamily, useConsoleList } from '../../../state/console_list';
import { replaceListItem } from '../../../state/list_cache';
import type { PagedList } from '../../../state/paged_list';
import { queryKeys } from '../../../state/query_keys';
import { useRecordAction, type RecordAction } from '../../../state/record_action';
import { showSnackBar } from '../../../widgets/snack_bar';

const idOf = (thread: DiscussionThread): string => thread.id;
const THREADS = consoleListFamily('threads');

export type ThreadChange = { thread: DiscussionThread; kind: 'pin' } | { thread: DiscussionThread; kind: 'status'; status: ThreadStatus };

export interface DiscussionModeration {
  list: PagedList<DiscussionThread>;
  /** Pin toggles and status changes; one at a time per thread. */
  change: RecordAction<ThreadChange>;
}

function send(change: ThreadChange): Promise<DiscussionThread> {
  return change.kind === 'pin'
    ? ModerationService.toggleThreadPin(change.thread.id)
    : ModerationService.updateThreadStatus(change.thread.id, change.status);
}

export function useDiscussionModeration(): DiscussionModeration {
  const list = useConsoleList<DiscussionThread>({
    name: 'threads',
    fetchPage: (page, limit) => DiscussionService.getDiscussionThreads(limit, page),
    idOf,
    emptyOnReload: true,
  });

  const change = useRecordAction<ThreadChange, DiscussionThread>({
    send,
    keyOf: ({ thread }) => thread.id,
    onSuccess: (client, updated, request) => {
      replaceListItem(client, THREADS, idOf, updated);
      // The forums and the dashboard's trending threads read the thread again when next shown.
      void client.invalidateQueries({ queryKey: queryKeys.discussions.all });
      const message =
        request.kind === 'pin' ? (updated.isPinned ? 'Thread pinned' : 'Thread unpinned') : `Thread status updated to ${request.status}`;
      showSnackBar({ message });
    },
    onFailure: (message) => showSnackBar({ message }),
  });

  return { list, change };
}
