// Theses: the paged list, one thesis, its download address and the upload.
import { valueAsText } from '../models/json_reading';
import { Thesis } from '../models/thesis';
import type { LocalFile } from '../platform/local_file';
import { sendRequest } from './api_service';
import { postUpload, type UploadOptions } from './multipart_upload';
import { fileUrlOf } from './past_questions_service';
import { replyData, replyDataRecord, replyList } from './reply_reading';

export { Thesis };

const id = encodeURIComponent;
const PAGE_SIZE = 15;

export type ThesisSort = 'recent' | 'popular' | 'alphabetical';

export interface ThesisQuery {
  page?: number;
  schoolId?: string | null;
  departmentId?: string | null;
  year?: string | null;
  search?: string | null;
  sortBy?: ThesisSort | string;
}

export interface ThesisUpload extends UploadOptions {
  /** "title", "school", "department", and optionally "thesisAbstract", "program", "year", "supervisors", "keywords". */
  metadata: Readonly<Record<string, unknown>>;
  /** The PDF on the device: its path, or the picked file. */
  filePath: string | LocalFile;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A field's text: absent is empty, other kinds their text form (a number year as its digits). */
const fieldText = (value: unknown): string => (present(value) ? valueAsText(value) : '');

export class ThesisService {
  static async getTheses({
    page = 1,
    schoolId,
    departmentId,
    year,
    search,
    sortBy = 'recent',
  }: ThesisQuery = {}): Promise<Thesis[]> {
    const params: Record<string, string | number> = { page, limit: PAGE_SIZE };
    if (present(schoolId)) params.school = schoolId as string;
    if (present(departmentId)) params.department = departmentId as string;
    if (present(year)) params.year = year as string;
    if (present(search) && search !== '') params.search = search as string;
    params.sort = sortBy;
    const body = await sendRequest((dio) => dio.get('/theses', { params }));
    return replyList(body, Thesis.fromJson);
  }

  static async getThesis(thesisId: string): Promise<Thesis> {
    const body = await sendRequest((dio) => dio.get(`/theses/${id(thesisId)}`));
    return replyDataRecord(body, 'thesis', Thesis.fromJson);
  }

  /** Counts a download and gives the address of the thesis's PDF. */
  static async trackDownload(thesisId: string): Promise<string> {
    return fileUrlOf(await sendRequest((dio) => dio.post(`/theses/${id(thesisId)}/download`)));
  }

  /** Uploads a thesis for review; gives the reply's "data" map. */
  static async uploadThesis({ metadata, filePath, ...options }: ThesisUpload): Promise<Record<string, unknown>> {
    const fields: [string, string][] = [
      ['title', fieldText(metadata.title)],
      ['school', fieldText(metadata.school)],
      ['department', fieldText(metadata.department)],
    ];
    for (const key of ['thesisAbstract', 'program', 'year']) {
      if (present(metadata[key])) fields.push([key, fieldText(metadata[key])]);
    }
    for (const key of ['supervisors', 'keywords']) {
      if (present(metadata[key])) fields.push([key, JSON.stringify(metadata[key])]);
    }
    const file = typeof filePath === 'string' ? { path: filePath } : filePath;
    const body = await postUpload('/theses', fields, file, options);
    return { ...replyData(body) };
  }
}
