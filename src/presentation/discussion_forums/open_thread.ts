// Opens a thread's page from a card.
import type { DiscussionThread } from '../../models/discussion';
import { AppNavigator } from '../../navigation';

export function openThread(thread: DiscussionThread): void {
  void AppNavigator.pushPage('ThreadDetailView', { threadId: thread.id, thread });
}
