// The state of a thesis list (the repository's theses tab and the thesis repository screen): the
// paged list with its search, filters, school and department choices, and the filter sheet's
// open flag. Every load from page 1 supersedes any load still running, so a late reply is dropped.
import { useEffect, useReducer, useRef, useState } from 'react';

import { useLatestRequest } from '../../hooks/use_latest_request';
import type { Department, School } from '../../models/academic';
import type { Thesis } from '../../models/thesis';
import { errorText } from '../../services/api_service';
import { SchoolService } from '../../services/school_service';
import { ThesisService } from '../../services/thesis_service';

export const THESIS_PAGE_SIZE = 15;
export const SEARCH_DEBOUNCE_MS = 500;
/** How close to the list's end (logical pixels) the next page starts loading. */
export const LOAD_MORE_EXTENT = 200;

export const SORT_OPTIONS = [
  { label: 'Recent', value: 'recent' },
  { label: 'Popular', value: 'popular' },
  { label: 'A-Z', value: 'alphabetical' },
] as const;

export const DEFAULT_SORT = 'recent';

export interface ThesisListState {
  /** The search field's text (what the user sees), apart from the search in force. */
  searchText: string;
  theses: readonly Thesis[];
  isLoading: boolean;
  isLoadingMore: boolean;
  error: string | null;
  currentPage: number;
  hasMore: boolean;
  schoolId: string | null;
  departmentId: string | null;
  year: string | null;
  sortBy: string;
  searchQuery: string;
  schools: readonly School[];
  departments: readonly Department[];
  isFilterSheetOpen: boolean;
}

export const initialThesisListState = (): ThesisListState => ({
  searchText: '',
  theses: [],
  isLoading: false,
  isLoadingMore: false,
  error: null,
  currentPage: 1,
  hasMore: true,
  schoolId: null,
  departmentId: null,
  year: null,
  sortBy: DEFAULT_SORT,
  searchQuery: '',
  schools: [],
  departments: [],
  isFilterSheetOpen: false,
});

export type FilterChipKey = 'school' | 'department' | 'year';

export interface FilterChip {
  key: FilterChipKey;
  label: string;
}

/** The active-filter chips in the order school, department, year; the sort gets none. */
export function activeFilterChips(s: ThesisListState): FilterChip[] {
  const chips: FilterChip[] = [];
  if (s.schoolId !== null) {
    chips.push({ key: 'school', label: s.schools.find((school) => school.id === s.schoolId)?.name ?? 'School' });
  }
  if (s.departmentId !== null) {
    chips.push({
      key: 'department',
      label: s.departments.find((department) => department.id === s.departmentId)?.name ?? 'Department',
    });
  }
  if (s.year !== null) chips.push({ key: 'year', label: s.year });
  return chips;
}

export interface ScrollMetrics {
  offset: number;
  /** The largest offset the list can reach (content height less the visible height). */
  maxExtent: number;
}

export interface ThesisList {
  state: ThesisListState;
  onSearchChanged: (text: string) => void;
  clearSearch: () => void;
  loadTheses: (reset?: boolean) => Promise<void>;
  onScroll: (metrics: ScrollMetrics) => void;
  refresh: () => Promise<void>;
  removeChip: (key: FilterChipKey) => void;
  showFilterSheet: () => void;
  /** The sheet went away without Apply or Clear All: its changes stay, nothing reloads. */
  filterSheetClosed: () => void;
  onSchoolChanged: (id: string | null) => void;
  onDepartmentChanged: (id: string | null) => void;
  onYearChanged: (year: string | null) => void;
  onSortChanged: (value: string) => void;
  onApply: () => void;
  onClear: () => void;
}

export function useThesisList(): ThesisList {
  const [state] = useState(initialThesisListState);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theses = useLatestRequest();
  const departmentsGuard = useLatestRequest();
  const schoolsGuard = useLatestRequest();
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = (change: (s: ThesisListState) => void): void => {
    change(state);
    redraw();
  };

  const loadTheses = async (reset = true): Promise<void> => {
    const ticket = theses.begin();
    if (reset) {
      update((s) => {
        s.isLoading = true;
        s.error = null;
        s.currentPage = 1;
        s.hasMore = true;
      });
    }
    try {
      const page = await ThesisService.getTheses({
        page: state.currentPage,
        schoolId: state.schoolId,
        departmentId: state.departmentId,
        year: state.year,
        search: state.searchQuery === '' ? null : state.searchQuery,
        sortBy: state.sortBy,
      });
      if (!ticket.isCurrent()) return;
      update((s) => {
        s.theses = reset ? page : [...s.theses, ...page];
        s.hasMore = page.length >= THESIS_PAGE_SIZE;
        s.isLoading = false;
        s.isLoadingMore = false;
      });
    } catch (error) {
      if (!ticket.isCurrent()) return;
      update((s) => {
        s.error = errorText(error);
        s.isLoading = false;
        s.isLoadingMore = false;
      });
    }
  };

  const loadMore = (): void => {
    update((s) => {
      s.isLoadingMore = true;
      s.currentPage += 1;
    });
    void loadTheses(false);
  };

  const loadSchools = async (): Promise<void> => {
    const ticket = schoolsGuard.begin();
    try {
      const schools = await SchoolService.getSchools();
      if (ticket.isCurrent()) update((s) => void (s.schools = schools));
    } catch {
      // The sheet then offers "All Schools" alone.
    }
  };

  const loadDepartments = async (schoolId: string): Promise<void> => {
    const ticket = departmentsGuard.begin();
    try {
      const departments = await SchoolService.getDepartments(schoolId);
      if (ticket.isCurrent()) update((s) => void (s.departments = departments));
    } catch {
      // The sheet then offers "All Departments" alone.
    }
  };

  const dropDepartments = (s: ThesisListState): void => {
    // Departments still on their way belong to the school that is no longer chosen.
    departmentsGuard.cancel();
    s.departmentId = null;
    s.departments = [];
  };

  const cancelSearchTimer = (): void => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const onSearchChanged = (text: string): void => {
    update((s) => void (s.searchText = text));
    cancelSearchTimer();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      state.searchQuery = text;
      void loadTheses();
    }, SEARCH_DEBOUNCE_MS);
  };

  useEffect(() => {
    void loadSchools();
    void loadTheses();
    return cancelSearchTimer;
    // Set-up runs once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    state,
    onSearchChanged,
    clearSearch: () => onSearchChanged(''),
    loadTheses,
    onScroll: ({ offset, maxExtent }) => {
      if (offset >= maxExtent - LOAD_MORE_EXTENT && !state.isLoadingMore && !state.isLoading && state.hasMore) loadMore();
    },
    refresh: () => loadTheses(),
    removeChip: (key) => {
      update((s) => {
        if (key === 'school') {
          s.schoolId = null;
          dropDepartments(s);
        } else if (key === 'department') {
          s.departmentId = null;
        } else {
          s.year = null;
        }
      });
      void loadTheses();
    },
    showFilterSheet: () => update((s) => void (s.isFilterSheetOpen = true)),
    filterSheetClosed: () => update((s) => void (s.isFilterSheetOpen = false)),
    onSchoolChanged: (id) => {
      update((s) => {
        s.schoolId = id;
        dropDepartments(s);
      });
      if (id !== null) void loadDepartments(id);
    },
    onDepartmentChanged: (id) => update((s) => void (s.departmentId = id)),
    onYearChanged: (year) => update((s) => void (s.year = year === '' ? null : year)),
    onSortChanged: (value) => update((s) => void (s.sortBy = value)),
    onApply: () => {
      update((s) => void (s.isFilterSheetOpen = false));
      void loadTheses();
    },
    onClear: () => {
      update((s) => {
        s.schoolId = null;
        s.year = null;
        s.sortBy = DEFAULT_SORT;
        dropDepartments(s);
        s.isFilterSheetOpen = false;
      });
      void loadTheses();
    },
  };
}
