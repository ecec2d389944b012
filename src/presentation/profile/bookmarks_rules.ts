// Where a removed bookmark goes back when the server refuses the removal. The list may have
// changed while the removal ran (a page added, a refresh), so its place is found by its
// neighbours' ids, never by an index taken before the wait.
import type { PastQuestion } from '../../models/past_question';

export interface RemovedPlace {
  index: number;
  previousId: string | null;
  nextId: string | null;
}

/** The list without the paper of `id`, and the place it had; null when it is not there. */
export function removeById(list: readonly PastQuestion[], id: string): { list: PastQuestion[]; place: RemovedPlace } | null {
  const index = list.findIndex((question) => question.id === id);
  if (index < 0) return null;
  return {
    list: [...list.slice(0, index), ...list.slice(index + 1)],
    place: { index, previousId: list[index - 1]?.id ?? null, nextId: list[index + 1]?.id ?? null },
  };
}

/**
 * The list with `paper` back at its place: after the paper that preceded it, else before the one
 * that followed it, else at its old index. A list that already holds it (a refresh brought it
 * back) stays as it is.
 */
export function putBack(list: readonly PastQuestion[], paper: PastQuestion, place: RemovedPlace): PastQuestion[] {
  if (list.some((question) => question.id === paper.id)) return [...list];
  const insertAt = (index: number): PastQuestion[] => [...list.slice(0, index), paper, ...list.slice(index)];
  if (place.previousId === null) return insertAt(0);
  const previous = list.findIndex((question) => question.id === place.previousId);
  if (previous >= 0) return insertAt(previous + 1);
  const next = place.nextId === null ? -1 : list.findIndex((question) => question.id === place.nextId);
  if (next >= 0) return insertAt(next);
  return insertAt(Math.min(place.index, list.length));
}

/** What the copy action puts on the clipboard: the title, and the address when there is one. */
export function questionLinkText(question: PastQuestion): string {
  return question.fileUrl === '' ? question.title : `${question.title}\n${question.fileUrl}`;
}
