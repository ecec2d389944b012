// What the bookmarks screen's copy action puts on the clipboard.
import type { PastQuestion } from '../../models/past_question';

/** What the copy action puts on the clipboard: the title, and the address when there is one. */
export function questionLinkText(question: PastQuestion): string {
  return question.fileUrl === '' ? question.title : `${question.title}\n${question.fileUrl}`;
}
