// The repository's filter choices, and how they and the drill-down become the list's query.
import { ExamType, type PastQuestion } from '../../models/past_question';
import type { PastQuestionFilters } from '../../services/past_questions_service';

export type SortKey = 'recent' | 'popular' | 'alphabetical' | 'year_desc' | 'year_asc';

export interface FilterMap {
  selectedSchoolId: string | null;
  selectedDepartmentId: string | null;
  selectedProgramId: string | null;
  selectedSubjectId: string | null;
  selectedLevel: number | null;
  selectedExamType: string | null;
  selectedYear: string | null;
  /** One of the sort keys; any other text sorts as "recent". */
  sortBy: string;
}

export const DEFAULT_FILTERS: Readonly<FilterMap> = Object.freeze({
  selectedSchoolId: null,
  selectedDepartmentId: null,
  selectedProgramId: null,
  selectedSubjectId: null,
  selectedLevel: null,
  selectedExamType: null,
  selectedYear: null,
  sortBy: 'recent',
});

/** A fresh copy of the first value of the map. */
export const defaultFilters = (): FilterMap => ({ ...DEFAULT_FILTERS });

export const LEVELS: readonly number[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

export const EXAM_TYPE_LABELS: readonly string[] = ['First Semester', 'Second Semester', 'Supplementary', 'Final Exam'];

const EXAM_TYPE_OF_LABEL: Readonly<Record<string, ExamType>> = {
  'First Semester': ExamType.firstSemester,
  'Second Semester': ExamType.secondSemester,
  Supplementary: ExamType.supplementary,
  'Final Exam': ExamType.final_exam,
};

const LABEL_OF_EXAM_TYPE: Readonly<Record<ExamType, string>> = {
  [ExamType.firstSemester]: 'First Semester',
  [ExamType.secondSemester]: 'Second Semester',
  [ExamType.supplementary]: 'Supplementary',
  [ExamType.final_exam]: 'Final Exam',
};

/** The exam type a label names; any other text means no exam-type filter. */
export function examTypeOfLabel(label: string | null): ExamType | null {
  if (label === null) return null;
  return Object.prototype.hasOwnProperty.call(EXAM_TYPE_OF_LABEL, label) ? EXAM_TYPE_OF_LABEL[label] : null;
}

export function examTypeLabel(type: ExamType): string {
  return LABEL_OF_EXAM_TYPE[type];
}

export const SORT_OPTIONS: readonly { label: string; value: SortKey }[] = [
  { label: 'Most Recent', value: 'recent' },
  { label: 'Most Popular', value: 'popular' },
  { label: 'Alphabetical', value: 'alphabetical' },
  { label: 'Year (Newest)', value: 'year_desc' },
  { label: 'Year (Oldest)', value: 'year_asc' },
];

const SORT_TEXT: Readonly<Record<string, string>> = {
  recent: '-createdAt',
  popular: '-downloadCount',
  alphabetical: 'title',
  year_desc: '-academicYear',
  year_asc: 'academicYear',
};

/** The request's sort text; an unknown key sorts by newest first. */
export function sortTextOf(sortBy: string): string {
  return Object.prototype.hasOwnProperty.call(SORT_TEXT, sortBy) ? SORT_TEXT[sortBy] : '-createdAt';
}

const SORT_CHIP_LABELS: Readonly<Record<string, string>> = {
  popular: 'Most Popular',
  alphabetical: 'A-Z',
  year_desc: 'Year (Newest)',
  year_asc: 'Year (Oldest)',
};

export type ChipKey =
  | 'selectedSchoolId'
  | 'selectedDepartmentId'
  | 'selectedProgramId'
  | 'selectedSubjectId'
  | 'selectedExamType'
  | 'selectedYear'
  | 'sortBy';

/** The names of the chosen school, department, program and course, as the sheet offered them. */
export interface FilterNames {
  school?: string | null;
  department?: string | null;
  program?: string | null;
  subject?: string | null;
}

const ACADEMIC_CHIPS: readonly [ChipKey & keyof FilterMap, keyof FilterNames, string][] = [
  ['selectedSchoolId', 'school', 'School'],
  ['selectedDepartmentId', 'department', 'Department'],
  ['selectedProgramId', 'program', 'Program'],
  ['selectedSubjectId', 'subject', 'Course'],
];

/**
 * The active-filter chips, in their order: every filter applied from the sheet, named as the
 * sheet named it, then the sort unless it is "recent". The level shows on the level chips.
 */
export function activeFilterChips(filters: FilterMap, names: FilterNames = {}): { key: ChipKey; label: string }[] {
  const chips: { key: ChipKey; label: string }[] = [];
  for (const [key, nameKey, fallback] of ACADEMIC_CHIPS) {
    if (filters[key] !== null) chips.push({ key, label: names[nameKey] || fallback });
  }
  if (filters.selectedExamType !== null) chips.push({ key: 'selectedExamType', label: filters.selectedExamType });
  if (filters.selectedYear !== null) chips.push({ key: 'selectedYear', label: filters.selectedYear });
  if (filters.sortBy !== 'recent') {
    const label = Object.prototype.hasOwnProperty.call(SORT_CHIP_LABELS, filters.sortBy)
      ? SORT_CHIP_LABELS[filters.sortBy]
      : filters.sortBy;
    chips.push({ key: 'sortBy', label });
  }
  return chips;
}

/** The map without one filter; a school or department takes the choices below it along. */
export function withoutFilter(filters: FilterMap, key: ChipKey): FilterMap {
  switch (key) {
    case 'sortBy':
      return { ...filters, sortBy: 'recent' };
    case 'selectedSchoolId':
      return { ...filters, selectedSchoolId: null, selectedDepartmentId: null, selectedProgramId: null, selectedSubjectId: null };
    case 'selectedDepartmentId':
      return { ...filters, selectedDepartmentId: null, selectedProgramId: null, selectedSubjectId: null };
    default:
      return { ...filters, [key]: null };
  }
}

/** Where the screen is drilled into; "" and null mean nothing chosen. */
export interface DrillDown {
  schoolId: string;
  departmentId: string;
  programId: string | null;
  level: number | null;
}

export type QuestionQuery = {
  search: string | null;
  sort: string;
  filters: PastQuestionFilters;
};

const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * The list's query: the filter map wins over the drill-down; course, exam type and year come
 * from the map alone.
 */
export function questionQuery(filters: FilterMap, drill: DrillDown, searchQuery: string): QuestionQuery {
  return {
    search: searchQuery === '' ? null : searchQuery,
    sort: sortTextOf(filters.sortBy),
    filters: {
      schoolId: filters.selectedSchoolId ?? orNull(drill.schoolId),
      departmentId: filters.selectedDepartmentId ?? orNull(drill.departmentId),
      subjectId: filters.selectedSubjectId,
      programId: filters.selectedProgramId ?? drill.programId,
      level: filters.selectedLevel ?? drill.level,
      examType: examTypeOfLabel(filters.selectedExamType),
      academicYear: filters.selectedYear,
    },
  };
}

/** The current year and the seven before it, newest first. */
export function recentYears(now: Date = new Date()): string[] {
  const year = now.getFullYear();
  return Array.from({ length: 8 }, (_, i) => String(year - i));
}

type Comparable = string | number;

function sortValue(q: PastQuestion, field: string): Comparable {
  switch (field) {
    case 'downloadCount':
      return q.downloadCount;
    case 'title':
      return q.title.toLowerCase();
    case 'academicYear':
      return q.academicYear;
    default:
      return q.createdAt.toDate().getTime();
  }
}

/**
 * The user's own uploads narrowed and ordered on the device, the way the list query would:
 * the uploads request itself takes no search, filter or sort. Programs and levels are not part
 * of a paper's record, so those two choices cannot narrow it.
 */
export function narrowUploads(uploads: readonly PastQuestion[], query: QuestionQuery): PastQuestion[] {
  const { filters, search, sort } = query;
  const needle = search?.trim().toLowerCase() ?? '';
  const kept = uploads.filter((q) => {
    if (filters.schoolId && q.schoolId !== filters.schoolId) return false;
    if (filters.departmentId && q.departmentId !== filters.departmentId) return false;
    if (filters.subjectId && q.subjectId !== filters.subjectId) return false;
    if (filters.examType && q.examType !== filters.examType) return false;
    if (filters.academicYear && q.academicYear !== filters.academicYear) return false;
    if (needle !== '') {
      const inTitle = q.title.toLowerCase().includes(needle);
      const inCourse = (q.subjectName ?? '').toLowerCase().includes(needle);
      if (!inTitle && !inCourse) return false;
    }
    return true;
  });
  const descending = sort.startsWith('-');
  const field = descending ? sort.slice(1) : sort;
  return kept
    .map((q, index) => ({ q, index }))
    .sort((a, b) => {
      const x = sortValue(a.q, field);
      const y = sortValue(b.q, field);
      const order = x < y ? -1 : x > y ? 1 : 0;
      return order === 0 ? a.index - b.index : descending ? -order : order;
    })
    .map(({ q }) => q);
}
