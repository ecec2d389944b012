// The review queue's one request of its own: many papers approved or rejected at once.
import { sendRequest } from '../../../services/api_service';
import type { ReviewDecision } from '../../../services/moderation_service';

export interface BulkReview {
  /** In the order they were selected. */
  ids: readonly string[];
  status: ReviewDecision;
  /** Trimmed; sent only for a rejection that has one. */
  rejectionReason?: string | null;
}

/** The reply's content is not read: any success counts. */
export async function sendBulkReview({ ids, status, rejectionReason }: BulkReview): Promise<void> {
  const body: Record<string, unknown> = { ids, status };
  if (status === 'rejected' && rejectionReason) body.rejectionReason = rejectionReason;
  await sendRequest((dio) => dio.put('/past-questions/bulk-review', body));
}
