// The signed-in user's own uploads, one cached list per review status. The repository's
// "My Uploads" and the upload status tabs read the same lists, and a finished upload marks them
// all stale, so every one shows it on return.
import { useQuery, type QueryClient, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';

import type { PastQuestion } from '../models/past_question';
import { PastQuestionsService } from '../services/past_questions_service';
import { queryKeys } from './query_keys';

/** The query of the uploads with `status` (null: every status); the server sends page 1 only. */
export function myUploadsQuery(status: string | null): UseQueryOptions<PastQuestion[]> {
  return {
    queryKey: queryKeys.pastQuestions.mine(status),
    queryFn: () => PastQuestionsService.getUserPastQuestions(status === null ? {} : { status }),
  };
}

export function useMyUploads(status: string | null, enabled = true): UseQueryResult<PastQuestion[]> {
  return useQuery({ ...myUploadsQuery(status), enabled });
}

/** After an upload: every list of the user's uploads reads the server again when next shown. */
export function invalidateMyUploads(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.pastQuestions.allMine });
}
