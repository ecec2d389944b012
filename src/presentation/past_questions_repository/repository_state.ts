// The repository screen's own state: where the user is drilled into, the search, the filters and
// which school cards are open. Server lists are not held here; they live in the shared cache,
// keyed by what this state asks for.
import type { Department, Program, School } from '../../models/academic';
import { defaultFilters, questionQuery, withoutFilter, type ChipKey, type DrillDown, type FilterMap, type FilterNames, type QuestionQuery } from './filter_map';

export type RepositoryView = 'schools' | 'departments' | 'programs' | 'questions';

export interface RepositoryState {
  currentView: RepositoryView;
  selectedSchoolId: string;
  selectedSchoolName: string;
  selectedDepartmentId: string;
  selectedDepartmentName: string;
  selectedProgramId: string | null;
  selectedProgramName: string | null;
  selectedLevel: number | null;
  /** The search field's text. */
  searchText: string;
  /** The search in force. */
  searchQuery: string;
  isMyUploadsMode: boolean;
  /**
   * The filters applied from the sheet. Its school, department and program are either none or the
   * drill-down's own, so the title, Back and the list always agree; its level is kept as
   * `selectedLevel`, the level chips' choice.
   */
  filters: FilterMap;
  /** The applied course's name, for its chip. */
  subjectName: string | null;
  /** School cards opened at least once, and whether each is open now. */
  expandedSchools: Readonly<Record<string, boolean>>;
}

export function initialRepositoryState(myUploads: boolean): RepositoryState {
  return {
    currentView: myUploads ? 'questions' : 'schools',
    selectedSchoolId: '',
    selectedSchoolName: '',
    selectedDepartmentId: '',
    selectedDepartmentName: '',
    selectedProgramId: null,
    selectedProgramName: null,
    selectedLevel: null,
    searchText: '',
    searchQuery: '',
    isMyUploadsMode: myUploads,
    filters: defaultFilters(),
    subjectName: null,
    expandedSchools: {},
  };
}

export type RepositoryAction =
  | { type: 'searchText'; text: string }
  | { type: 'search'; text: string }
  | { type: 'searchAll'; text: string }
  | { type: 'clearSearch' }
  | { type: 'toggleSchool'; schoolId: string }
  | { type: 'openDepartment'; school: School | null; department: Department }
  | { type: 'openProgram'; program: Program | null }
  | { type: 'level'; level: number | null }
  | { type: 'removeFilter'; key: ChipKey }
  | { type: 'applyFilters'; filters: FilterMap; names: FilterNames }
  | { type: 'back' };

const NO_SEARCH = { searchText: '', searchQuery: '' } as const;

/** The sheet's school, department and program leave the map once the drill-down holds them. */
const drillOnly = (filters: FilterMap): FilterMap => ({
  ...filters,
  selectedSchoolId: null,
  selectedDepartmentId: null,
  selectedProgramId: null,
});

const NO_PROGRAM = { selectedProgramId: null, selectedProgramName: null } as const;
const NO_DEPARTMENT = { selectedDepartmentId: '', selectedDepartmentName: '', ...NO_PROGRAM } as const;
const NO_SCHOOL = { selectedSchoolId: '', selectedSchoolName: '', ...NO_DEPARTMENT } as const;

/** A name kept while its id stays, else the one the sheet gave. */
function nameFor(oldId: string | null, oldName: string | null, newId: string | null, given: string | null | undefined): string | null {
  if (newId === null || newId === '') return null;
  if (newId === oldId && oldName) return oldName;
  return given ?? null;
}

function applied(s: RepositoryState, filters: FilterMap, names: FilterNames): RepositoryState {
  const schoolId = filters.selectedSchoolId ?? '';
  const departmentId = filters.selectedDepartmentId ?? '';
  const programId = filters.selectedProgramId;
  return {
    ...s,
    currentView: 'questions',
    selectedSchoolId: schoolId,
    selectedSchoolName: nameFor(s.selectedSchoolId, s.selectedSchoolName, schoolId, names.school) ?? '',
    selectedDepartmentId: departmentId,
    selectedDepartmentName: nameFor(s.selectedDepartmentId, s.selectedDepartmentName, departmentId, names.department) ?? '',
    selectedProgramId: programId,
    selectedProgramName: nameFor(s.selectedProgramId, s.selectedProgramName, programId, names.program),
    selectedLevel: filters.selectedLevel,
    filters: { ...filters, selectedLevel: null },
    subjectName: filters.selectedSubjectId === null ? null : (names.subject ?? null),
  };
}

function removed(s: RepositoryState, key: ChipKey): RepositoryState {
  const filters = withoutFilter(s.filters, key);
  const subjectName = filters.selectedSubjectId === null ? null : s.subjectName;
  // An academic chip goes with the drill-down it stands for, so the list widens as the chip says.
  switch (key) {
    case 'selectedSchoolId':
      return { ...s, ...NO_SCHOOL, filters, subjectName };
    case 'selectedDepartmentId':
      return { ...s, ...NO_DEPARTMENT, filters, subjectName };
    case 'selectedProgramId':
      return { ...s, ...NO_PROGRAM, filters, subjectName };
    default:
      return { ...s, filters, subjectName };
  }
}

function back(s: RepositoryState): RepositoryState {
  const left = { ...s, ...NO_SEARCH, filters: drillOnly(s.filters) };
  switch (s.currentView) {
    case 'questions':
      if (s.selectedProgramId !== null) return { ...left, currentView: 'programs', ...NO_PROGRAM, selectedLevel: null };
      if (s.selectedDepartmentName !== '') return { ...left, currentView: 'departments', ...NO_DEPARTMENT };
      return { ...left, currentView: 'schools', ...NO_SCHOOL, filters: defaultFilters(), subjectName: null };
    case 'programs':
      return { ...left, currentView: 'departments', ...NO_DEPARTMENT, selectedLevel: null };
    case 'departments':
      return { ...left, currentView: 'schools', ...NO_SCHOOL };
    case 'schools':
      return left;
  }
}

export function repositoryReducer(s: RepositoryState, action: RepositoryAction): RepositoryState {
  switch (action.type) {
    case 'searchText':
      return { ...s, searchText: action.text };
    case 'search':
      return { ...s, searchQuery: action.text };
    case 'searchAll':
      return {
        ...s,
        ...NO_SCHOOL,
        currentView: 'questions',
        selectedLevel: null,
        searchQuery: action.text,
        filters: defaultFilters(),
        subjectName: null,
      };
    case 'clearSearch':
      return { ...s, ...NO_SEARCH };
    case 'toggleSchool':
      return { ...s, expandedSchools: { ...s.expandedSchools, [action.schoolId]: !(s.expandedSchools[action.schoolId] ?? false) } };
    case 'openDepartment':
      return {
        ...s,
        ...NO_SEARCH,
        ...(action.school ? { selectedSchoolId: action.school.id, selectedSchoolName: action.school.name } : {}),
        currentView: 'programs',
        selectedDepartmentId: action.department.id,
        selectedDepartmentName: action.department.name,
        ...NO_PROGRAM,
        selectedLevel: null,
        filters: drillOnly(s.filters),
      };
    case 'openProgram':
      return {
        ...s,
        currentView: 'questions',
        selectedProgramId: action.program?.id ?? null,
        selectedProgramName: action.program?.name ?? null,
      };
    case 'level':
      return { ...s, selectedLevel: action.level };
    case 'removeFilter':
      return removed(s, action.key);
    case 'applyFilters':
      return applied(s, action.filters, action.names);
    case 'back':
      return back(s);
  }
}

/** The title of the app bar. */
export function repositoryTitle(s: RepositoryState): string {
  if (s.isMyUploadsMode) return 'My Uploads';
  switch (s.currentView) {
    case 'schools':
      return 'Past Questions Repository';
    case 'departments':
      return s.selectedSchoolName;
    case 'programs':
      return s.selectedDepartmentName;
    case 'questions':
      if (s.selectedProgramId !== null && s.selectedProgramName !== null) return `${s.selectedProgramName} Questions`;
      if (s.selectedDepartmentName !== '') return `${s.selectedDepartmentName} Questions`;
      return 'Search Results';
  }
}

export function searchHintOf(s: RepositoryState): string {
  if (s.isMyUploadsMode) return 'Search questions by title or course...';
  switch (s.currentView) {
    case 'schools':
      return 'Search schools or course names...';
    case 'departments':
      return 'Search departments...';
    case 'programs':
      return 'Search programs...';
    case 'questions':
      return 'Search questions by title or course...';
  }
}

/** True where Back (the app bar's, the system's) moves within the screen instead of leaving it. */
export function backStaysOnScreen(s: RepositoryState): boolean {
  return !s.isMyUploadsMode && s.currentView !== 'schools';
}

export function drillOf(s: RepositoryState): DrillDown {
  return { schoolId: s.selectedSchoolId, departmentId: s.selectedDepartmentId, programId: s.selectedProgramId, level: s.selectedLevel };
}

/** The papers' query for the state: its filters over the drill-down, and the search. */
export function questionQueryOf(s: RepositoryState): QuestionQuery {
  return questionQuery(s.filters, drillOf(s), s.searchQuery);
}

/** The filter sheet's starting map: the filters with the drill-down's school, department, program and level chosen. */
export function sheetFiltersOf(s: RepositoryState): FilterMap {
  const orNull = (text: string): string | null => (text === '' ? null : text);
  return {
    ...s.filters,
    selectedSchoolId: s.filters.selectedSchoolId ?? orNull(s.selectedSchoolId),
    selectedDepartmentId: s.filters.selectedDepartmentId ?? orNull(s.selectedDepartmentId),
    selectedProgramId: s.filters.selectedProgramId ?? s.selectedProgramId,
    selectedLevel: s.selectedLevel,
  };
}

/** The departments view's rows: narrowed on the device by the search, ignoring case. */
export function shownDepartments(departments: readonly Department[], searchQuery: string): readonly Department[] {
  if (searchQuery === '') return departments;
  const needle = searchQuery.toLowerCase();
  return departments.filter((d) => d.name.toLowerCase().includes(needle));
}
