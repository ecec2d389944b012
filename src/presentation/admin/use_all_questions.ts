// The full list of papers for the console: every review status, newest first, pages of 20, a
// search that starts over from page 1, and the featured flag switched by the server.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { PastQuestion } from '../../models/past_question';
import { ModerationService } from '../../services/moderation_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { consoleListFamily, restartConsoleList, useConsoleList } from '../../state/console_list';
import { replaceListItem } from '../../state/list_cache';
import type { PagedList } from '../../state/paged_list';
import { CONSOLE_LISTS, queryKeys } from '../../state/query_keys';
import { useRecordAction } from '../../state/record_action';
import { showSnackBar } from '../../widgets/snack_bar';

const ALL_QUESTIONS_LIST = CONSOLE_LISTS.allQuestions;

const idOf = (question: PastQuestion): string => question.id;
const notice = (message: string): void => showSnackBar({ message, tone: 'info' });

/** The server's copy of a paper replaces the held one in every list that holds it. */
function putFeatured(client: QueryClient, question: PastQuestion): void {
  replaceListItem(client, consoleListFamily(ALL_QUESTIONS_LIST), idOf, question);
  replaceListItem(client, queryKeys.pastQuestions.all, idOf, question);
  void client.invalidateQueries({ queryKey: queryKeys.pastQuestions.featured });
}

export interface AllQuestions {
  list: PagedList<PastQuestion>;
  /** Runs the search for `query` (already trimmed) from page 1. */
  search: (query: string) => void;
  toggleFeatured: (question: PastQuestion) => void;
}

export function useAllQuestions(): AllQuestions {
  const client = useQueryClient();
  const [query, setQuery] = useState('');
  const list = useConsoleList<PastQuestion>({
    name: ALL_QUESTIONS_LIST,
    params: { search: query },
    fetchPage: (page, limit) => PastQuestionsService.getPastQuestions(limit, page, query === '' ? null : query, '-createdAt'),
    idOf,
  });

  const search = useCallback(
    (next: string): void => {
      void restartConsoleList(client, ALL_QUESTIONS_LIST, { search: next });
      setQuery(next);
    },
    [client],
  );

  const featured = useRecordAction<PastQuestion, PastQuestion>({
    send: (question) => ModerationService.toggleFeatured(question.id),
    keyOf: idOf,
    onSuccess: (queryClient, question) => {
      putFeatured(queryClient, question);
      notice(question.isFeatured ? 'Marked as featured' : 'Removed from featured');
    },
    onFailure: (message) => notice(message),
  });
  const { run } = featured;
  const toggleFeatured = useCallback((question: PastQuestion) => void run(question), [run]);

  return { list, search, toggleFeatured };
}
