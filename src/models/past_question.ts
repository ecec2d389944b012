// One uploaded past examination paper.
import { DateTime } from './date_reading';
import { enumText } from './enum_text';
import { bareReferenceKeys, JsonRecord, Keys, memberByName } from './json_reading';
import { recordOf } from './record';

/** Values are the wire values the list query and the upload send. */
export enum ExamType {
  /**
   * The value, not the member name, is what `parseExamType` accepts and `toJson` writes. Changing
   * it changes both directions at once.
   */
  firstSemester = 'first_semester',
  secondSemester = 'second_semester',
  supplementary = 'supplementary',
  final_exam = 'final_exam',
}

/** "first_semester", "second_semester" and "supplementary" name their members; every other text is a final exam. */
export function parseExamType(text: string): ExamType {
  switch (text) {
    case ExamType.firstSemester:
      return ExamType.firstSemester;
    case ExamType.secondSemester:
      return ExamType.secondSemester;
    case ExamType.supplementary:
      return ExamType.supplementary;
    // 'final_exam' has no case of its own and lands here with unknown text such as 'final' or ''.
    // A new member needs its own case, or its wire value would read as a final exam without any
    // error.
    default:
      return ExamType.final_exam;
  }
}

/**
 * Each member's name equals its value, so the one list of values below serves for matching by
 * name. A member whose name and value differ would break that.
 */
export enum QuestionDifficulty {
  easy = 'easy',
  medium = 'medium',
  hard = 'hard',
}

/** The review state of an upload. */
export enum DocumentStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
  flagged = 'flagged',
}

/**
 * A string enum has no reverse entries, so `Object.values` gives just the members, in the order
 * they are declared. The lists are built when the module loads and must stay below their enums.
 */
export const EXAM_TYPES: readonly ExamType[] = Object.values(ExamType);
export const QUESTION_DIFFICULTIES: readonly QuestionDifficulty[] = Object.values(QuestionDifficulty);
export const DOCUMENT_STATUSES: readonly DocumentStatus[] = Object.values(DocumentStatus);

/** Member by exact name; anything else is `medium`. */
export function parseQuestionDifficulty(value: unknown): QuestionDifficulty {
  // The parameter is `unknown` so that the raw JSON value can be passed in: a number such as 3
  // ends as `medium` instead of failing the record.
  return memberByName(value, QUESTION_DIFFICULTIES, QuestionDifficulty.medium);
}

/** Member by exact name; anything else is `pending`. */
export function parseDocumentStatus(value: unknown): DocumentStatus {
  // The unknown text is not kept. A record read with status 'deleted' holds `pending`, and
  // `toJson` then writes 'pending'.
  return memberByName(value, DOCUMENT_STATUSES, DocumentStatus.pending);
}

export function examTypeText(value: ExamType): string {
  return enumText('ExamType', ExamType, value);
}

export function questionDifficultyText(value: QuestionDifficulty): string {
  return enumText('QuestionDifficulty', QuestionDifficulty, value);
}

export function documentStatusText(value: DocumentStatus): string {
  return enumText('DocumentStatus', DocumentStatus, value);
}

/**
 * Missing identifiers and texts are held as '' and missing counts as 0, so only fields typed with
 * null can show that a value was absent.
 */
export interface PastQuestionFields {
  readonly id: string;
  readonly uploaderId: string;
  readonly schoolId: string;
  readonly departmentId: string;
  readonly subjectId: string;
  readonly title: string;
  readonly academicYear: string;
  readonly examType: ExamType;
  readonly difficulty: QuestionDifficulty;
  readonly fileUrl: string;
  readonly fileName: string;
  readonly fileSize: number | null;
  readonly pageCount: number | null;
  readonly status: DocumentStatus;
  readonly downloadCount: number;
  readonly viewCount: number;
  readonly ratingAverage: number;
  readonly ratingCount: number;
  readonly tags: readonly string[];
  readonly description: string | null;
  readonly isFeatured: boolean;
  readonly reviewedBy: string | null;
  readonly reviewedAt: DateTime | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  /**
   * The three names are for display. They come from reference objects or flat keys, and `toJson`
   * leaves them out.
   */
  readonly uploaderName: string | null;
  readonly schoolName: string | null;
  readonly subjectName: string | null;
}

// A reference whose bare form is turned into text; a name the object lacks falls back to flat keys.
function readReference(r: JsonRecord, key: string, nameKeys?: { object: Keys; flat: Keys }) {
  const ref = r.reference(key, bareReferenceKeys(key), 'lenient');
  // Without name keys the object's name is never read, so a malformed one can't fail the record:
  // `{ _id: 'd1', name: 5 }` still gives 'd1'.
  if (!nameKeys) return { id: ref.id ?? '', name: null };
  // The flat keys are consulted for a bare reference and for an object without a name. `{ id: 's1'
  // }` beside `schoolName: 'A'` gives 'A', but a name inside the object wins over the flat one.
  const name = ref.object?.optText(nameKeys.object) ?? r.optText(nameKeys.flat);
  return { id: ref.id ?? '', name };
}

export class PastQuestion extends recordOf<PastQuestionFields>() {
  static fromJson(json: unknown): PastQuestion {
    // This mode lets a single camelCase key also match its snake_case form, with camelCase first:
    // 'academicYear' finds `academic_year` when the former is missing or null.
    const r = JsonRecord.read(json, 'PastQuestion', 'camelThenSnake');
    const uploader = readReference(r, 'uploader', { object: ['fullName', 'full_name'], flat: 'uploaderName' });
    const school = readReference(r, 'school', { object: 'name', flat: 'schoolName' });
    const department = readReference(r, 'department');
    const subject = readReference(r, 'subject', { object: 'name', flat: 'subjectName' });
    // Exam type goes through `text`, so a value of the wrong kind throws. Difficulty and status go
    // through `raw`, so their parsers see any value and fall back to a default. The rating is
    // lenient and takes '4.5', whereas the counts refuse numeric text such as '12'.
    return new PastQuestion({
      id: r.id(),
      uploaderId: uploader.id,
      schoolId: school.id,
      departmentId: department.id,
      subjectId: subject.id,
      title: r.text('title'),
      academicYear: r.text('academicYear'),
      examType: parseExamType(r.text('examType')),
      difficulty: parseQuestionDifficulty(r.raw('difficulty')),
      fileUrl: r.text(['fileUrl', 'file_url', 'filePath', 'file_path']),
      fileName: r.text('fileName'),
      fileSize: r.optInt('fileSize'),
      pageCount: r.optInt('pageCount'),
      status: parseDocumentStatus(r.raw('status')),
      downloadCount: r.int('downloadCount'),
      viewCount: r.int('viewCount'),
      ratingAverage: r.lenientReal('ratingAverage'),
      ratingCount: r.int('ratingCount'),
      tags: r.textList('tags'),
      description: r.optText('description'),
      isFeatured: r.flag('isFeatured'),
      reviewedBy: r.optText('reviewedBy'),
      reviewedAt: r.optDate('reviewedAt'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      uploaderName: uploader.name,
      schoolName: school.name,
      subjectName: subject.name,
    });
  }

  /**
   * References are written as bare identifiers under `uploader`, `school`, `department` and
   * `subject`, the keys `fromJson` looks up. Reading the result back therefore keeps the
   * identifiers but gives null names. The tags are copied so that a caller who edits the returned
   * array doesn't alter this record.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      uploader: this.uploaderId,
      school: this.schoolId,
      department: this.departmentId,
      subject: this.subjectId,
      title: this.title,
      academicYear: this.academicYear,
      examType: this.examType,
      difficulty: this.difficulty,
      status: this.status,
      fileUrl: this.fileUrl,
      fileName: this.fileName,
      fileSize: this.fileSize,
      pageCount: this.pageCount,
      downloadCount: this.downloadCount,
      viewCount: this.viewCount,
      ratingAverage: this.ratingAverage,
      ratingCount: this.ratingCount,
      tags: [...this.tags],
      description: this.description,
      isFeatured: this.isFeatured,
      reviewedBy: this.reviewedBy,
      reviewedAt: this.reviewedAt?.toIsoString() ?? null,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}
