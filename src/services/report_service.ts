// Sends a user's report on a past question or a discussion thread.
import { sendRequest } from './api_service';

export interface ContentReport {
  /** Wire name of the target's kind: "past_question", "discussion_thread" or "reply". */
  readonly targetType: string;
  readonly targetId: string;
  readonly reason: string;
  readonly description: string;
}

export class ReportService {
  static async reportContent({ targetType, targetId, reason, description }: ContentReport): Promise<void> {
    await sendRequest((dio) => dio.post('/reports', { targetType, targetId, reason, description }));
  }
}
