// What the requests screen decides apart from drawing: labels, ages, the new-request body and
// how an upvote changes a request.
import type { DateTime } from '../../models/date_reading';
import type { QuestionRequest } from '../../models/question_request';

export const EXAM_TYPE_OPTIONS = [
  { value: 'first_semester', label: 'First Semester' },
  { value: 'second_semester', label: 'Second Semester' },
  { value: 'supplementary', label: 'Supplementary' },
  { value: 'final_exam', label: 'Final Exam' },
] as const;

export type ExamTypeValue = (typeof EXAM_TYPE_OPTIONS)[number]['value'];

/** The label of a wire value; an unknown value gives an empty label. */
export function formatExamType(value: string): string {
  return EXAM_TYPE_OPTIONS.find((option) => option.value === value)?.label ?? '';
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function timeAgo(createdAt: DateTime | null, now: number = Date.now()): string {
  if (createdAt === null) return '';
  const diff = now - createdAt.epochMs;
  const days = Math.floor(diff / DAY);
  if (days > 30) return `${Math.floor(days / 30)}mo ago`;
  if (days > 0) return `${days}d ago`;
  const hours = Math.floor(diff / HOUR);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.floor(diff / MINUTE);
  return minutes > 0 ? `${minutes}m ago` : 'Just now';
}

export interface RequestForm {
  courseName: string;
  courseCode: string;
  schoolName: string;
  departmentName: string;
  programName: string;
  academicYear: string;
  examType: ExamTypeValue | null;
  description: string;
}

export const EMPTY_REQUEST_FORM: RequestForm = {
  courseName: '',
  courseCode: '',
  schoolName: '',
  departmentName: '',
  programName: '',
  academicYear: '',
  examType: null,
  description: '',
};

export const COURSE_NAME_REQUIRED = 'Course name is required';

/** The refusal of a form, or null when it may be sent. */
export function validateRequestForm(form: RequestForm): string | null {
  return form.courseName.trim() === '' ? COURSE_NAME_REQUIRED : null;
}

const OPTIONAL_TEXT_KEYS = ['courseCode', 'schoolName', 'departmentName', 'programName', 'academicYear'] as const;

/** The body of a new request: the course name, then only the optional fields that were filled. */
export function requestBody(form: RequestForm): Record<string, string> {
  const body: Record<string, string> = { courseName: form.courseName.trim() };
  for (const key of OPTIONAL_TEXT_KEYS) {
    const value = form[key].trim();
    if (value !== '') body[key] = value;
  }
  if (form.examType !== null) body.examType = form.examType;
  const description = form.description.trim();
  if (description !== '') body.description = description;
  return body;
}

/** The card as it shows at once after a tap, before the server answers. */
export function optimisticUpvote(request: QuestionRequest): QuestionRequest {
  const hasUpvoted = !request.hasUpvoted;
  return request.copyWith({ hasUpvoted, upvoteCount: Math.max(0, request.upvoteCount + (hasUpvoted ? 1 : -1)) });
}

/**
 * The server's word on an upvote, over the request as it was before the tap: its count and flag
 * win; a reply without a count keeps the old count, one without a flag flips the old flag.
 */
export function upvoteFromReply(before: QuestionRequest, reply: Readonly<Record<string, unknown>>): Pick<QuestionRequest, 'upvoteCount' | 'hasUpvoted'> {
  const count = reply.upvoteCount;
  const flag = reply.hasUpvoted;
  return {
    upvoteCount: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : before.upvoteCount,
    hasUpvoted: typeof flag === 'boolean' ? flag : !before.hasUpvoted,
  };
}
