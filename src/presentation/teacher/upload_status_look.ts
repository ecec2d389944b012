// What the upload status screen shows of an upload: its tab, status look, tags and dates.
import type { DateTime } from '../../models/date_reading';
import { DocumentStatus, ExamType, type PastQuestion } from '../../models/past_question';

export type UploadTabKey = 'all' | 'pending' | 'approved' | 'rejected';

export interface UploadTab {
  key: UploadTabKey;
  label: string;
  /** The status the tab asks the server for; null asks for every status. */
  status: DocumentStatus | null;
}

export const UPLOAD_TABS: readonly UploadTab[] = [
  { key: 'all', label: 'All', status: null },
  { key: 'pending', label: 'Pending', status: DocumentStatus.pending },
  { key: 'approved', label: 'Approved', status: DocumentStatus.approved },
  { key: 'rejected', label: 'Rejected', status: DocumentStatus.rejected },
];

export interface StatusLook {
  color: string;
  icon: string;
  label: string;
}

export const STATUS_LOOKS: Readonly<Record<DocumentStatus, StatusLook>> = {
  [DocumentStatus.pending]: { color: '#FF9800', icon: 'schedule', label: 'Pending Review' },
  [DocumentStatus.approved]: { color: '#4CAF50', icon: 'check_circle', label: 'Approved' },
  [DocumentStatus.rejected]: { color: '#F44336', icon: 'cancel', label: 'Rejected' },
  [DocumentStatus.flagged]: { color: '#9C27B0', icon: 'flag', label: 'Flagged' },
};

export const EXAM_TYPE_LABELS: Readonly<Record<ExamType, string>> = {
  [ExamType.firstSemester]: 'First Semester',
  [ExamType.secondSemester]: 'Second Semester',
  [ExamType.supplementary]: 'Supplementary',
  [ExamType.final_exam]: 'Final Exam',
};

export const UPLOAD_STATUS_TEXTS = {
  title: 'Upload Status',
  retry: 'Retry',
  empty: 'No uploads found',
  reviewed: 'Reviewed: ',
} as const;

/** The card's tags, in order: the course when known, the exam type, the academic year. */
export function uploadTags(upload: PastQuestion): string[] {
  const tags = upload.subjectName ? [upload.subjectName] : [];
  return [...tags, EXAM_TYPE_LABELS[upload.examType], upload.academicYear];
}

/**
 * Day/month/year without leading zeros, read from the time as the server sent it (UTC for a
 * text with a zone), never moved into the device's zone.
 */
export function formatDate(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** A rating average with exactly one decimal. */
export function ratingText(average: number): string {
  return average.toFixed(1);
}
