// The console's moderation requests: the review queue, the featured flag, reports and threads.
import { DiscussionThread, type ThreadStatus } from '../models/discussion';
import { PastQuestion } from '../models/past_question';
import { Report, type ReportStatus } from '../models/report';
import { CONSOLE_PAGE_LIMIT } from './admin_service';
import { sendRequest } from './api_service';
import { replyDataRecord, replyPage } from './reply_reading';

const id = encodeURIComponent;

/** A reviewer's decision on an uploaded paper. */
export type ReviewDecision = 'approved' | 'rejected';
/** How a moderator closes a report. */
export type ReportResolution = 'resolved' | 'dismissed';

export interface QuestionPage {
  questions: PastQuestion[];
  /** The number pending as the server counts them, or this page's count when it sends none. */
  total: number;
}

export interface ReportPage {
  reports: Report[];
  total: number;
}

export class ModerationService {
  /** One page of the papers waiting for review; the queue has no filters. */
  static async getPendingQuestions(page: number): Promise<QuestionPage> {
    const params = { page, limit: CONSOLE_PAGE_LIMIT };
    const body = await sendRequest((dio) => dio.get('/past-questions/admin/pending', { params }));
    const { items, total } = replyPage(body, PastQuestion.fromJson);
    return { questions: items, total };
  }

  static async reviewQuestion(
    questionId: string,
    status: ReviewDecision,
    { rejectionReason }: { rejectionReason?: string | null } = {},
  ): Promise<PastQuestion> {
    const payload: Record<string, unknown> = { status };
    if (rejectionReason !== undefined && rejectionReason !== null) payload.rejectionReason = rejectionReason;
    const body = await sendRequest((dio) => dio.put(`/past-questions/${id(questionId)}/review`, payload));
    return replyDataRecord(body, 'question', PastQuestion.fromJson);
  }

  /** The server flips the flag; the paper comes back as it now stands. */
  static async toggleFeatured(questionId: string): Promise<PastQuestion> {
    const body = await sendRequest((dio) => dio.put(`/past-questions/${id(questionId)}/feature`));
    return replyDataRecord(body, 'question', PastQuestion.fromJson);
  }

  static async getReports(page: number, status?: ReportStatus | null): Promise<ReportPage> {
    const params: Record<string, unknown> = { page, limit: CONSOLE_PAGE_LIMIT };
    if (status !== undefined && status !== null) params.status = status;
    const body = await sendRequest((dio) => dio.get('/reports', { params }));
    const { items, total } = replyPage(body, Report.fromJson);
    return { reports: items, total };
  }

  static async resolveReport(reportId: string, status: ReportResolution, resolution?: string | null): Promise<Report> {
    const payload: Record<string, unknown> = { status };
    if (resolution !== undefined && resolution !== null) payload.resolution = resolution;
    const body = await sendRequest((dio) => dio.put(`/reports/${id(reportId)}/resolve`, payload));
    return replyDataRecord(body, 'report', Report.fromJson);
  }

  static async updateThreadStatus(threadId: string, status: ThreadStatus): Promise<DiscussionThread> {
    const body = await sendRequest((dio) => dio.put(`/discussions/${id(threadId)}/status`, { status }));
    return replyDataRecord(body, 'thread', DiscussionThread.fromJson);
  }

  /** The server flips the pin; the thread comes back as it now stands. */
  static async toggleThreadPin(threadId: string): Promise<DiscussionThread> {
    const body = await sendRequest((dio) => dio.put(`/discussions/${id(threadId)}/pin`));
    return replyDataRecord(body, 'thread', DiscussionThread.fromJson);
  }
}
