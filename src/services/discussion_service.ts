// The forums' client: thread lists, one thread, replies, likes and follows, one request each.
import { DiscussionThread, Reply } from '../models/discussion';
import { isJsonObject, ModelReadError, type JsonObject } from '../models/json_reading';
import { sendRequest } from './api_service';
import { replyData, replyDataList, replyDataRecord, replyList } from './reply_reading';

export { DiscussionThread, Reply };

/** The forums and the console page threads by these; each user list is 15 long. */
export const USER_THREADS_PAGE_SIZE = 15;
export const TRENDING_THREADS_LIMIT = 4;
export const DEFAULT_THREAD_SORT = '-lastReplyAt';

export interface ThreadListOptions {
  searchQuery?: string | null;
  /** A leading "-" asks for descending order. */
  sortBy?: string;
  tags?: readonly string[] | null;
}

export interface NewThread {
  title: string;
  content: string;
  tags: readonly string[];
  school?: string | null;
  department?: string | null;
  subject?: string | null;
}

/** A popular topic as the server sends it: "name" (else "tag"), "count" and "category". */
export type PopularTopic = JsonObject;

/** The like toggle's answer: "isLiked" and "likesCount". */
export type LikeResult = JsonObject;

const id = encodeURIComponent;

/** A thread list narrowed to threads created strictly after this moment (none: no narrowing). */
export type CreatedAfter = Date | null | undefined;

function withCreatedAfter(params: Record<string, string | number>, createdAfter: CreatedAfter): Record<string, string | number> {
  if (createdAfter) params.createdAfter = createdAfter.toISOString();
  return params;
}

function topicOf(json: unknown): PopularTopic {
  if (!isJsonObject(json)) throw new ModelReadError('reply', 'data.topics', 'a JSON object', json);
  return json;
}

export class DiscussionService {
  static async getDiscussionThreads(
    limit: number,
    page: number,
    { searchQuery, sortBy = DEFAULT_THREAD_SORT, tags }: ThreadListOptions = {},
    createdAfter?: CreatedAfter,
  ): Promise<DiscussionThread[]> {
    // Built in this order: the query string keeps it.
    const params: Record<string, string | number> = { page, limit };
    if (tags && tags.length > 0) params.tags = tags.join(',');
    if (searchQuery) params.search = searchQuery;
    params.sort = sortBy;
    withCreatedAfter(params, createdAfter);
    const body = await sendRequest((dio) => dio.get('/discussions', { params }));
    return replyList(body, DiscussionThread.fromJson);
  }

  /** The signed-in user's own threads. */
  static async getUserThreads(page: number, createdAfter?: CreatedAfter): Promise<DiscussionThread[]> {
    const params = withCreatedAfter({ page, limit: USER_THREADS_PAGE_SIZE }, createdAfter);
    const body = await sendRequest((dio) => dio.get('/discussions/user/me', { params }));
    return replyList(body, DiscussionThread.fromJson);
  }

  /** The threads the signed-in user follows. */
  static async getUserFollowedThreads(page: number, createdAfter?: CreatedAfter): Promise<DiscussionThread[]> {
    const params = withCreatedAfter({ page, limit: USER_THREADS_PAGE_SIZE }, createdAfter);
    const body = await sendRequest((dio) => dio.get('/discussions/following/me', { params }));
    return replyList(body, DiscussionThread.fromJson);
  }

  static async getTrendingThreads(): Promise<DiscussionThread[]> {
    const body = await sendRequest((dio) =>
      dio.get('/discussions/trending', { params: { limit: TRENDING_THREADS_LIMIT } }),
    );
    return replyDataList(body, 'threads', DiscussionThread.fromJson);
  }

  static async getPopularTopics(): Promise<PopularTopic[]> {
    const body = await sendRequest((dio) => dio.get('/discussions/popular-topics'));
    return replyDataList(body, 'topics', topicOf);
  }

  static async getDiscussionThread(threadId: string): Promise<DiscussionThread> {
    const body = await sendRequest((dio) => dio.get(`/discussions/${id(threadId)}`));
    return replyDataRecord(body, 'thread', DiscussionThread.fromJson);
  }

  /** One page of a thread's replies, in the server's page size. */
  static async getReplies(threadId: string, page: number): Promise<Reply[]> {
    const body = await sendRequest((dio) => dio.get(`/discussions/${id(threadId)}/replies`, { params: { page } }));
    return replyList(body, Reply.fromJson);
  }

  static async createDiscussionThread({
    title,
    content,
    tags,
    school,
    department,
    subject,
  }: NewThread): Promise<DiscussionThread> {
    // An identifier not given is left out, never sent as null; tags always go, empty or not.
    const payload: Record<string, unknown> = { title, content };
    if (school != null) payload.school = school;
    if (department != null) payload.department = department;
    if (subject != null) payload.subject = subject;
    payload.tags = [...tags];
    const body = await sendRequest((dio) => dio.post('/discussions', payload));
    return replyDataRecord(body, 'thread', DiscussionThread.fromJson);
  }

  static async createReply(threadId: string, content: string): Promise<Reply> {
    const body = await sendRequest((dio) => dio.post(`/discussions/${id(threadId)}/replies`, { content }));
    return replyDataRecord(body, 'reply', Reply.fromJson);
  }

  static async updateReply(replyId: string, content: string): Promise<Reply> {
    const body = await sendRequest((dio) => dio.put(`/discussions/replies/${id(replyId)}`, { content }));
    return replyDataRecord(body, 'reply', Reply.fromJson);
  }

  static async deleteReply(replyId: string): Promise<void> {
    await sendRequest((dio) => dio.delete(`/discussions/replies/${id(replyId)}`));
  }

  static async toggleReplyLike(replyId: string): Promise<LikeResult> {
    const body = await sendRequest((dio) => dio.post(`/discussions/replies/${id(replyId)}/like`));
    return replyData(body);
  }

  static async followThread(threadId: string): Promise<void> {
    await sendRequest((dio) => dio.post(`/discussions/${id(threadId)}/follow`));
  }

  static async unfollowThread(threadId: string): Promise<void> {
    await sendRequest((dio) => dio.delete(`/discussions/${id(threadId)}/follow`));
  }
}
