// The one way into a thread, from the forums' cards, the dashboard's trending section or any
// later list: its page, drawn at once from the record the list holds.
import type { DiscussionThread } from '../../models/discussion';
import { AppNavigator } from '../../navigation';

export function openThread(thread: DiscussionThread): void {
  void AppNavigator.pushPage('ThreadDetailView', { threadId: thread.id, thread });
}
