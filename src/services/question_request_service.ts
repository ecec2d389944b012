// Requests for missing past-question papers: the open list, the caller's own, creation and upvotes.
import { QuestionRequest } from '../models/question_request';
import { sendRequest } from './api_service';
import { replyData, replyDataRecord, replyList } from './reply_reading';

export { QuestionRequest };

const id = encodeURIComponent;

export class QuestionRequestService {
  /** The first 20 open requests. */
  static async getRequests(): Promise<QuestionRequest[]> {
    const body = await sendRequest((dio) => dio.get('/question-requests', { params: { page: 1, limit: 20, status: 'open' } }));
    return replyList(body, QuestionRequest.fromJson);
  }

  /** The caller's own requests (first page). */
  static async getMyRequests(): Promise<QuestionRequest[]> {
    const body = await sendRequest((dio) => dio.get('/question-requests/me', { params: { page: 1 } }));
    return replyList(body, QuestionRequest.fromJson);
  }

  /** Sends the body as the caller built it; gives the created request. */
  static async createRequest(request: Readonly<Record<string, unknown>>): Promise<QuestionRequest> {
    const body = await sendRequest((dio) => dio.post('/question-requests', request));
    return replyDataRecord(body, null, QuestionRequest.fromJson);
  }

  /** Toggles the caller's upvote; gives the reply's "data" ("upvoteCount", "hasUpvoted"). */
  static async upvoteRequest(requestId: string): Promise<Record<string, unknown>> {
    const body = await sendRequest((dio) => dio.post(`/question-requests/${id(requestId)}/upvote`));
    return { ...replyData(body) };
  }
}
