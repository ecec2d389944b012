// Past-question papers: the public list, featured papers, bookmarks, ratings, downloads, the
// caller's own uploads and the upload itself.
import { ModelReadError } from '../models/json_reading';
import { ExamType, PastQuestion } from '../models/past_question';
import type { LocalFile } from '../platform/local_file';
import { sendRequest } from './api_service';
import { postUpload, type UploadOptions } from './multipart_upload';
import { replyData, replyDataList, replyDataRecord, replyList } from './reply_reading';

export { ExamType, PastQuestion };

const id = encodeURIComponent;

export interface PastQuestionFilters {
  schoolId?: string | null;
  departmentId?: string | null;
  subjectId?: string | null;
  programId?: string | null;
  level?: number | null;
  examType?: ExamType | null;
  academicYear?: string | null;
}

export interface PastQuestionUpload extends UploadOptions {
  title: string;
  school: string;
  department: string;
  /** The course's identifier. */
  subject: string;
  academicYear: string;
  examType: ExamType;
  tags: readonly string[];
  /** Sent only when given; an empty text is sent as empty. */
  description?: string | null;
  /** The PDF on the device. */
  file: LocalFile;
}

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** The reply's data."fileUrl", which must be text. */
export function fileUrlOf(body: unknown): string {
  const fileUrl = replyData(body).fileUrl;
  if (typeof fileUrl !== 'string') throw new ModelReadError('reply', 'data.fileUrl', 'a text', fileUrl);
  return fileUrl;
}

export class PastQuestionsService {
  /** One page of the list; filters that are not given are left out of the query. */
  static async getPastQuestions(
    limit: number,
    page: number,
    search?: string | null,
    sort = '-createdAt',
    filters: PastQuestionFilters = {},
  ): Promise<PastQuestion[]> {
    const params: Record<string, string | number> = { page, limit };
    if (given(filters.schoolId)) params.school = filters.schoolId;
    if (given(filters.departmentId)) params.department = filters.departmentId;
    if (given(filters.subjectId)) params.subject = filters.subjectId;
    if (given(filters.programId)) params.program = filters.programId;
    if (given(filters.level)) params.level = filters.level;
    if (given(filters.examType)) params.examType = filters.examType;
    if (given(filters.academicYear)) params.academicYear = filters.academicYear;
    if (given(search) && search !== '') params.search = search;
    params.sort = sort;
    const body = await sendRequest((dio) => dio.get('/past-questions', { params }));
    return replyList(body, PastQuestion.fromJson);
  }

  /** The five featured papers. */
  static async getFeaturedQuestions(): Promise<PastQuestion[]> {
    const body = await sendRequest((dio) => dio.get('/past-questions/featured', { params: { limit: 5 } }));
    return replyDataList(body, 'questions', PastQuestion.fromJson);
  }

  /** One paper as the server holds it now (its counts and average after a change). */
  static async getPastQuestion(questionId: string): Promise<PastQuestion> {
    const body = await sendRequest((dio) => dio.get(`/past-questions/${id(questionId)}`));
    return replyDataRecord(body, 'question', PastQuestion.fromJson);
  }

  /** The signed-in user's bookmarked papers; without a limit the server's page size applies. */
  static async getUserBookmarks({ page = 1, limit }: { page?: number; limit?: number | null } = {}): Promise<PastQuestion[]> {
    const params: Record<string, number> = { page };
    if (given(limit)) params.limit = limit;
    const body = await sendRequest((dio) => dio.get('/past-questions/bookmarks/me', { params }));
    return replyList(body, PastQuestion.fromJson);
  }

  /** The caller's own uploads (first page), of one review status when given. */
  static async getUserPastQuestions({ status }: { status?: string | null } = {}): Promise<PastQuestion[]> {
    const params: Record<string, string | number> = { page: 1 };
    if (given(status)) params.status = status;
    const body = await sendRequest((dio) => dio.get('/past-questions/user/me', { params }));
    return replyList(body, PastQuestion.fromJson);
  }

  static async removeBookmark(questionId: string): Promise<void> {
    await sendRequest((dio) => dio.delete(`/past-questions/${id(questionId)}/bookmark`));
  }

  static async bookmarkPastQuestion(questionId: string): Promise<void> {
    await sendRequest((dio) => dio.post(`/past-questions/${id(questionId)}/bookmark`));
  }

  /** Counts a download and gives the address of the paper's PDF. */
  static async trackDownload(questionId: string): Promise<string> {
    return fileUrlOf(await sendRequest((dio) => dio.post(`/past-questions/${id(questionId)}/download`)));
  }

  /** The caller's rating, a whole number from 1 to 5; the server keeps one per user. */
  static async ratePastQuestion(questionId: string, rating: number): Promise<void> {
    await sendRequest((dio) => dio.post(`/past-questions/${id(questionId)}/rate`, { rating }));
  }

  /** Uploads a paper for review; gives the stored record. */
  static async uploadPastQuestion(upload: PastQuestionUpload): Promise<PastQuestion> {
    const fields: [string, string][] = [
      ['title', upload.title],
      ['school', upload.school],
      ['department', upload.department],
      ['subject', upload.subject],
      ['academicYear', upload.academicYear],
      ['examType', upload.examType],
      ['difficulty', 'medium'],
      ['tags', JSON.stringify(upload.tags)],
    ];
    if (given(upload.description)) fields.push(['description', upload.description]);
    const body = await postUpload('/past-questions', fields, upload.file, upload);
    return PastQuestion.fromJson(replyData(body).question);
  }
}
