// The thesis form's rules apart from its view: texts, checks, the entry lists, the map sent and
// the state of its upload.
import { COMPLETE_PROGRESS, NO_PROGRESS, type UploadProgress } from '../../services/upload_attempt';

export const UPLOAD_THESIS_TEXTS = {
  title: 'Upload Thesis',
  document: 'Document *',
  pickFile: 'Tap to select PDF file',
  titleSection: 'Title *',
  titleHint: 'Enter thesis title',
  abstractSection: 'Abstract',
  abstractHint: 'Enter thesis abstract...',
  schoolSection: 'School *',
  schoolHint: 'Select school',
  departmentSection: 'Department *',
  departmentHint: 'Select department',
  programSection: 'Program',
  programHint: 'Select program (optional)',
  noProgram: 'None',
  yearSection: 'Year',
  yearHint: 'e.g., 2024/2025',
  supervisorsSection: 'Supervisors',
  supervisorHint: 'Add supervisor name',
  keywordsSection: 'Keywords',
  keywordHint: 'Add keyword',
  uploaded: '% uploaded',
  submit: 'Upload Thesis',
  titleRequired: 'Title is required',
  schoolRequired: 'School is required',
  departmentRequired: 'Department is required',
  noFile: 'Please select a PDF file',
  retrySchools: 'Retry',
  successTitle: 'Upload Successful!',
  successBody: 'Your thesis has been submitted and will be reviewed before being published.',
  uploadAnother: 'Upload Another',
  viewRepository: 'View Repository',
} as const;

export interface ThesisFormValues {
  title: string;
  thesisAbstract: string;
  year: string;
  schoolId: string | null;
  departmentId: string | null;
  programId: string | null;
  supervisors: readonly string[];
  keywords: readonly string[];
}

export interface ThesisFormErrors {
  title: string | null;
  school: string | null;
  department: string | null;
}

export const NO_ERRORS: ThesisFormErrors = { title: null, school: null, department: null };

/** The field checks; every field is checked, so all messages show at once. */
export function checkThesisForm(values: ThesisFormValues): ThesisFormErrors {
  return {
    title: values.title.trim() === '' ? UPLOAD_THESIS_TEXTS.titleRequired : null,
    school: values.schoolId ? null : UPLOAD_THESIS_TEXTS.schoolRequired,
    department: values.departmentId ? null : UPLOAD_THESIS_TEXTS.departmentRequired,
  };
}

export function hasErrors(errors: ThesisFormErrors): boolean {
  return errors.title !== null || errors.school !== null || errors.department !== null;
}

/** The map handed to the upload: the optional keys only when they carry something. */
export function thesisMetadata(values: ThesisFormValues): Record<string, string | string[]> {
  const metadata: Record<string, string | string[]> = {
    title: values.title.trim(),
    school: values.schoolId ?? '',
    department: values.departmentId ?? '',
  };
  const thesisAbstract = values.thesisAbstract.trim();
  if (thesisAbstract !== '') metadata.thesisAbstract = thesisAbstract;
  if (values.programId) metadata.program = values.programId;
  const year = values.year.trim();
  if (year !== '') metadata.year = year;
  if (values.supervisors.length > 0) metadata.supervisors = [...values.supervisors];
  if (values.keywords.length > 0) metadata.keywords = [...values.keywords];
  return metadata;
}

/**
 * The list with the entry's trimmed text appended, or null when there is nothing to add: an
 * empty entry, or one the list already holds exactly (letter case counts).
 */
export function withEntry(list: readonly string[], entry: string): string[] | null {
  const text = entry.trim();
  if (text === '' || list.includes(text)) return null;
  return [...list, text];
}

/** The upload part of the screen: running with its progress, the last failure, the success dialog. */
export interface ThesisUploadState {
  isUploading: boolean;
  progress: UploadProgress;
  error: string | null;
  successShown: boolean;
}

export const IDLE_UPLOAD: ThesisUploadState = { isUploading: false, progress: NO_PROGRESS, error: null, successShown: false };

export type ThesisUploadEvent =
  | { type: 'started' }
  | { type: 'progressed'; progress: UploadProgress }
  | { type: 'failed'; error: string }
  | { type: 'succeeded' }
  | { type: 'successClosed' }
  | { type: 'reset' };

export function thesisUploadReducer(state: ThesisUploadState, event: ThesisUploadEvent): ThesisUploadState {
  switch (event.type) {
    case 'started':
      return { ...state, isUploading: true, progress: NO_PROGRESS, error: null };
    case 'progressed':
      return state.isUploading ? { ...state, progress: event.progress } : state;
    case 'failed':
      return { ...state, isUploading: false, error: event.error };
    case 'succeeded':
      return { ...state, isUploading: false, progress: COMPLETE_PROGRESS, successShown: true };
    case 'successClosed':
      return { ...state, successShown: false };
    case 'reset':
      return { ...state, progress: NO_PROGRESS, error: null };
  }
}

/** What an upload sends, as one text: the same text means the same thesis. */
export function thesisSends(metadata: Readonly<Record<string, unknown>>, filePath: string): string {
  return JSON.stringify([metadata, filePath]);
}
