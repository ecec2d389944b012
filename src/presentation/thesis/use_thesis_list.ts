// The state of a thesis list (the repository's theses tab and the thesis repository screen): the
// paged list on the shared cache, keyed by the search and the filters in force, and the screen's
// own state in a reducer: the search field, the filters in force and, while the filter sheet is
// open, the sheet's changes. The chips show what the sheet shows; a sheet closed without Apply
// or Clear All drops its changes, so the chips always match the list again.
import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { Department, School } from '../../models/academic';
import type { Thesis } from '../../models/thesis';
import { ThesisService } from '../../services/thesis_service';
import { useDepartments, useSchools } from '../../state/academic_tree';
import { usePagedList, type PagedList } from '../../state/paged_list';
import { queryKeys } from '../../state/query_keys';

export const THESIS_PAGE_SIZE = 15;
export const SEARCH_DEBOUNCE_MS = 500;

export const SORT_OPTIONS = [
  { label: 'Recent', value: 'recent' },
  { label: 'Popular', value: 'popular' },
  { label: 'A-Z', value: 'alphabetical' },
] as const;

export const DEFAULT_SORT = 'recent';

export interface ThesisFilters {
  schoolId: string | null;
  departmentId: string | null;
  /** Free text such as 2024/2025; none when empty. */
  year: string | null;
  sortBy: string;
}

export const NO_FILTERS: ThesisFilters = { schoolId: null, departmentId: null, year: null, sortBy: DEFAULT_SORT };

export interface ThesisListState {
  /** The search field's text (what the user sees), apart from the search in force. */
  searchText: string;
  searchQuery: string;
  /** The filters the list was loaded with. */
  filters: ThesisFilters;
  /** The open filter sheet's changes; null while it is closed. */
  draft: ThesisFilters | null;
}

export const initialThesisListState: ThesisListState = { searchText: '', searchQuery: '', filters: NO_FILTERS, draft: null };

export type FilterChipKey = 'school' | 'department' | 'year';

export type ThesisListAction =
  | { type: 'searchText'; text: string }
  | { type: 'search'; query: string }
  | { type: 'openSheet' }
  /** The sheet went away without Apply or Clear All. */
  | { type: 'sheetClosed' }
  | { type: 'school'; id: string | null }
  | { type: 'department'; id: string | null }
  | { type: 'year'; year: string | null }
  | { type: 'sort'; value: string }
  | { type: 'apply' }
  | { type: 'clear' }
  | { type: 'removeChip'; key: FilterChipKey };

const editDraft = (s: ThesisListState, change: Partial<ThesisFilters>): ThesisListState =>
  s.draft === null ? s : { ...s, draft: { ...s.draft, ...change } };

export function thesisListReducer(s: ThesisListState, action: ThesisListAction): ThesisListState {
  switch (action.type) {
    case 'searchText':
      return { ...s, searchText: action.text };
    case 'search':
      return { ...s, searchQuery: action.query };
    case 'openSheet':
      return { ...s, draft: s.filters };
    case 'sheetClosed':
      return { ...s, draft: null };
    case 'school':
      // Another school's departments are not this school's: the department goes with it.
      return editDraft(s, { schoolId: action.id, departmentId: null });
    case 'department':
      return editDraft(s, { departmentId: action.id });
    case 'year':
      return editDraft(s, { year: action.year === '' ? null : action.year });
    case 'sort':
      return editDraft(s, { sortBy: action.value });
    case 'apply':
      return { ...s, filters: s.draft ?? s.filters, draft: null };
    case 'clear':
      return { ...s, filters: NO_FILTERS, draft: null };
    case 'removeChip': {
      const f = s.filters;
      const filters =
        action.key === 'school' ? { ...f, schoolId: null, departmentId: null } : action.key === 'department' ? { ...f, departmentId: null } : { ...f, year: null };
      return { ...s, filters };
    }
  }
}

/** What the chips and the sheet show: the sheet's changes while it is open, else the filters in force. */
export const shownFilters = (s: ThesisListState): ThesisFilters => s.draft ?? s.filters;

export interface FilterChip {
  key: FilterChipKey;
  label: string;
}

/** The active-filter chips in the order school, department, year; the sort gets none. */
export function activeFilterChips(filters: ThesisFilters, schools: readonly School[], departments: readonly Department[]): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filters.schoolId !== null) {
    chips.push({ key: 'school', label: schools.find((school) => school.id === filters.schoolId)?.name ?? 'School' });
  }
  if (filters.departmentId !== null) {
    chips.push({ key: 'department', label: departments.find((d) => d.id === filters.departmentId)?.name ?? 'Department' });
  }
  if (filters.year !== null) chips.push({ key: 'year', label: filters.year });
  return chips;
}

export interface ThesisList {
  state: ThesisListState;
  list: PagedList<Thesis>;
  /** Every school, for the sheet and the school chip ("All Schools" alone while unknown). */
  schools: readonly School[];
  /** The shown school's departments, for the sheet and the department chip. */
  departments: readonly Department[];
  filters: ThesisFilters;
  chips: FilterChip[];
  isFilterSheetOpen: boolean;
  onSearchChanged: (text: string) => void;
  clearSearch: () => void;
  removeChip: (key: FilterChipKey) => void;
  showFilterSheet: () => void;
  /** The sheet went away without Apply or Clear All: its changes are dropped, nothing reloads. */
  filterSheetClosed: () => void;
  onSchoolChanged: (id: string | null) => void;
  onDepartmentChanged: (id: string | null) => void;
  onYearChanged: (year: string | null) => void;
  onSortChanged: (value: string) => void;
  onApply: () => void;
  onClear: () => void;
}

const thesisId = (thesis: Thesis): string => thesis.id;

const sameFilters = (a: ThesisFilters, b: ThesisFilters): boolean =>
  a.schoolId === b.schoolId && a.departmentId === b.departmentId && a.year === b.year && a.sortBy === b.sortBy;

export function useThesisList(): ThesisList {
  const [state, dispatch] = useReducer(thesisListReducer, initialThesisListState);
  const { filters, searchQuery } = state;
  const shown = shownFilters(state);

  const list = usePagedList<Thesis>({
    queryKey: queryKeys.theses.list({ ...filters, search: searchQuery }),
    fetchPage: (page) => ThesisService.getTheses({ page, ...filters, search: searchQuery === '' ? null : searchQuery }),
    limit: THESIS_PAGE_SIZE,
    endRule: 'short-page',
    idOf: thesisId,
  });
  // Failed school and department lists are silent: the sheet offers its "all" entries alone.
  const schools = useSchools().data ?? [];
  const departments = useDepartments(shown.schoolId).data ?? [];
  const shownDepartments = shown.schoolId === null ? [] : departments;

  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelSearchTimer = useCallback((): void => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);
  useEffect(() => cancelSearchTimer, [cancelSearchTimer]);

  const onSearchChanged = useCallback(
    (text: string): void => {
      dispatch({ type: 'searchText', text });
      cancelSearchTimer();
      debounce.current = setTimeout(() => {
        debounce.current = null;
        dispatch({ type: 'search', query: text });
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancelSearchTimer],
  );

  return {
    state,
    list,
    schools,
    departments: shownDepartments,
    filters: shown,
    chips: activeFilterChips(shown, schools, shownDepartments),
    isFilterSheetOpen: state.draft !== null,
    onSearchChanged,
    clearSearch: () => onSearchChanged(''),
    removeChip: (key) => dispatch({ type: 'removeChip', key }),
    showFilterSheet: () => dispatch({ type: 'openSheet' }),
    filterSheetClosed: () => dispatch({ type: 'sheetClosed' }),
    onSchoolChanged: (id) => dispatch({ type: 'school', id }),
    onDepartmentChanged: (id) => dispatch({ type: 'department', id }),
    onYearChanged: (year) => dispatch({ type: 'year', year }),
    onSortChanged: (value) => dispatch({ type: 'sort', value }),
    // Apply and Clear All always read the list again, also when the filters in force stay the same.
    onApply: () => {
      if (sameFilters(state.draft ?? filters, filters)) void list.refresh();
      dispatch({ type: 'apply' });
    },
    onClear: () => {
      if (sameFilters(NO_FILTERS, filters)) void list.refresh();
      dispatch({ type: 'clear' });
    },
  };
}
