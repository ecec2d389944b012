// The description of an upload as the metadata form reports it: 13 keys, always all of them.
import { ExamType } from '../../models/past_question';

export const EXAM_TYPE_LABELS = ['First Semester', 'Second Semester', 'Supplementary', 'Final Exam'] as const;
export const FIRST_YEAR = 2015;

export interface MetadataMap {
  schoolId: string | null;
  schoolName: string | null;
  departmentId: string | null;
  departmentName: string | null;
  programId: string | null;
  programName: string | null;
  subjectId: string | null;
  subjectName: string | null;
  year: string | null;
  examType: string | null;
  title: string;
  description: string;
  tags: string[];
}

export interface MetadataChoices {
  school: { id: string; name: string } | null;
  department: { id: string; name: string } | null;
  program: { id: string; name: string } | null;
  subject: { id: string; name: string } | null;
  year: string | null;
  examType: string | null;
  titleText: string;
  descriptionText: string;
  tagsText: string;
}

/** Trimmed pieces between commas, blanks dropped; order, duplicates and letter case kept. */
export function parseTags(text: string): string[] {
  return text
    .trim()
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The selectable years, newest first: this year down to 2015 (none before 2015). */
export function yearsFrom(now: Date): string[] {
  const years: string[] = [];
  for (let y = now.getFullYear(); y >= FIRST_YEAR; y -= 1) years.push(String(y));
  return years;
}

export function buildMetadataMap(c: MetadataChoices): MetadataMap {
  return {
    schoolId: c.school?.id ?? null,
    schoolName: c.school?.name ?? null,
    departmentId: c.department?.id ?? null,
    departmentName: c.department?.name ?? null,
    programId: c.program?.id ?? null,
    programName: c.program?.name ?? null,
    subjectId: c.subject?.id ?? null,
    subjectName: c.subject?.name ?? null,
    year: c.year,
    examType: c.examType,
    title: c.titleText.trim(),
    description: c.descriptionText.trim(),
    tags: parseTags(c.tagsText),
  };
}

const REQUIRED_KEYS = ['schoolId', 'departmentId', 'programId', 'subjectId', 'year', 'examType'] as const;

/** The information step is complete when the hierarchy, year and type are all chosen. */
export function hasRequiredMetadata(map: MetadataMap | null): boolean {
  return map !== null && REQUIRED_KEYS.every((key) => map[key] !== null && map[key] !== undefined);
}

export function examTypeOfLabel(label: string | null | undefined): ExamType {
  switch (label) {
    case 'Second Semester':
      return ExamType.secondSemester;
    case 'Supplementary':
      return ExamType.supplementary;
    case 'Final Exam':
      return ExamType.final_exam;
    default:
      return ExamType.firstSemester;
  }
}

/** The title sent: the one typed, else the course name (or "Document") and the year. */
export function uploadTitle(map: MetadataMap): string {
  if (map.title) return map.title;
  return `${map.subjectName ?? 'Document'} - ${map.year ?? ''}`;
}

export const METADATA_CHECK_TEXTS = {
  school: 'Please select or create a school',
  department: 'Please select or create a department',
  program: 'Please select or create a program',
  course: 'Please select or create a course',
  courseCode: 'Course code is required for new courses',
  year: 'Select year',
  examType: 'Select type',
} as const;

export type MetadataCheckField = keyof typeof METADATA_CHECK_TEXTS;

/**
 * What keeps the information step from going on, by field. Of the hierarchy only its first
 * missing level is named: the levels below it show why they take no input yet.
 */
export function metadataChecks(map: MetadataMap, courseCode: string): Partial<Record<MetadataCheckField, string>> {
  const T = METADATA_CHECK_TEXTS;
  const checks: Partial<Record<MetadataCheckField, string>> = {};
  if (map.schoolId === null) checks.school = T.school;
  else if (map.departmentId === null) checks.department = T.department;
  else if (map.programId === null) checks.program = T.program;
  else if (map.subjectId === null) {
    checks.course = T.course;
    if (courseCode.trim() === '') checks.courseCode = T.courseCode;
  }
  if (map.year === null) checks.year = T.year;
  if (map.examType === null) checks.examType = T.examType;
  return checks;
}
