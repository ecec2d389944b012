// The repository screen's state and loaders: the drill-down from schools to papers, search,
// filters, paging and the user's own uploads. The state is one mutable record that every
// step changes and then draws, so an awaited step always reads what is current.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useLatestRequest, type LatestRequest } from '../../hooks/use_latest_request';
import type { Department, Program, School } from '../../models/academic';
import type { PastQuestion } from '../../models/past_question';
import { lightImpact } from '../../platform/haptics';
import { errorText } from '../../services/api_service';
import { PastQuestionsService } from '../../services/past_questions_service';
import { SchoolService } from '../../services/school_service';
import { defaultFilters, narrowUploads, questionQuery, type ChipKey, type FilterMap } from './filter_map';

export type RepositoryView = 'schools' | 'departments' | 'programs' | 'questions';

export const PAGE_SIZE = 15;
export const SEARCH_DEBOUNCE_MS = 500;
/** How close to the end of the list the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 200;
/** Bookmarks are read in pages of this size until a short page ends them. */
export const BOOKMARK_PAGE_SIZE = 100;

export interface RepositoryState {
  currentView: RepositoryView;
  selectedSchoolName: string;
  selectedSchoolId: string;
  selectedDepartmentName: string;
  selectedDepartmentId: string;
  /** The search field's text. */
  searchText: string;
  /** The search in force. */
  searchQuery: string;
  isMyUploadsMode: boolean;
  isLoadingSchools: boolean;
  isLoadingDepartments: boolean;
  isLoadingPrograms: boolean;
  isLoadingQuestions: boolean;
  isLoadingMore: boolean;
  schoolsError: string | null;
  departmentsError: string | null;
  programsError: string | null;
  questionsError: string | null;
  schools: readonly School[];
  departments: readonly Department[];
  programs: readonly Program[];
  questions: readonly PastQuestion[];
  /** The user's uploads as the server gave them; `questions` is their narrowed view. */
  uploads: readonly PastQuestion[];
  selectedProgramId: string | null;
  selectedProgramName: string | null;
  selectedLevel: number | null;
  bookmarkedIds: ReadonlySet<string>;
  currentPage: number;
  hasMore: boolean;
  filters: FilterMap;
  expandedSchools: Readonly<Record<string, boolean>>;
  schoolDepartments: Readonly<Record<string, readonly Department[]>>;
  loadingSchoolDepartments: Readonly<Record<string, boolean>>;
}

export function initialRepositoryState(): RepositoryState {
  return {
    currentView: 'schools',
    selectedSchoolName: '',
    selectedSchoolId: '',
    selectedDepartmentName: '',
    selectedDepartmentId: '',
    searchText: '',
    searchQuery: '',
    isMyUploadsMode: false,
    isLoadingSchools: false,
    isLoadingDepartments: false,
    isLoadingPrograms: false,
    isLoadingQuestions: false,
    isLoadingMore: false,
    schoolsError: null,
    departmentsError: null,
    programsError: null,
    questionsError: null,
    schools: [],
    departments: [],
    programs: [],
    questions: [],
    uploads: [],
    selectedProgramId: null,
    selectedProgramName: null,
    selectedLevel: null,
    bookmarkedIds: new Set(),
    currentPage: 1,
    hasMore: true,
    filters: defaultFilters(),
    expandedSchools: {},
    schoolDepartments: {},
    loadingSchoolDepartments: {},
  };
}

/** The title of the app bar for the state. */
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

/** The departments view's rows: narrowed on the device by the search, ignoring case. */
export function shownDepartments(s: RepositoryState): readonly Department[] {
  if (s.searchQuery === '') return s.departments;
  const needle = s.searchQuery.toLowerCase();
  return s.departments.filter((d) => d.name.toLowerCase().includes(needle));
}

export interface ScrollMetrics {
  offset: number;
  /** Content length less the viewport: the largest offset. */
  maxExtent: number;
}

export interface Repository {
  state: RepositoryState;
  start: (myUploads: boolean) => void;
  loadSchools: () => Promise<void>;
  loadQuestions: (reset: boolean) => Promise<void>;
  loadMyUploads: () => Promise<void>;
  /** The questions list's Retry and reload: the uploads in my-uploads mode, else page 1. */
  reloadQuestions: () => Promise<void>;
  loadDepartments: (schoolId: string) => Promise<void>;
  loadPrograms: (departmentId: string) => Promise<void>;
  setSearchText: (text: string) => void;
  handleSearch: (text: string) => void;
  handleSearchSubmitted: (text: string) => void;
  searchAllMaterials: (query: string) => void;
  clearSchoolSearch: () => void;
  toggleSchoolExpansion: (schoolId: string) => void;
  openSchoolDepartment: (school: School, department: Department) => void;
  navigateToPrograms: (departmentId: string, departmentName: string) => void;
  openProgram: (program: Program) => void;
  browseQuestions: () => void;
  selectLevel: (level: number | null) => void;
  removeFilter: (key: ChipKey) => void;
  applyFilters: (filters: FilterMap) => void;
  /** Back within the screen; false when the screen itself should close (my-uploads mode). */
  navigateBack: () => boolean;
  handleRefresh: () => Promise<void>;
  onScroll: (metrics: ScrollMetrics) => void;
  /** Changes the bookmark marks (the card actions keep them up to date). */
  setBookmarked: (id: string, bookmarked: boolean) => void;
  /** True while the screen is shown. */
  isShown: () => boolean;
}

function useGuards(): Record<'schools' | 'departments' | 'programs' | 'questions' | 'bookmarks', LatestRequest> {
  return {
    schools: useLatestRequest(),
    departments: useLatestRequest(),
    programs: useLatestRequest(),
    questions: useLatestRequest(),
    bookmarks: useLatestRequest(),
  };
}

export function useRepository(): Repository {
  const [s] = useState<RepositoryState>(initialRepositoryState);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const guards = useGuards();
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bookmark changes made while the bookmark list loads, laid over its reply.
  const bookmarkEdits = useRef(new Map<string, boolean>()).current;

  const update = useCallback(
    (change: (state: RepositoryState) => void): void => {
      change(s);
      redraw();
    },
    [s],
  );

  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const drill = () => ({
    schoolId: s.selectedSchoolId,
    departmentId: s.selectedDepartmentId,
    programId: s.selectedProgramId,
    level: s.selectedLevel,
  });

  /** The uploads narrowed by the search and filters in force (no request). */
  const narrow = (): void => {
    s.questions = narrowUploads(s.uploads, questionQuery(s.filters, drill(), s.searchQuery));
  };

  /** A view change: replies for the drill-down lists left behind change nothing. */
  const leaveView = (): void => {
    guards.departments.cancel();
    guards.programs.cancel();
    guards.questions.cancel();
    s.isLoadingDepartments = false;
    s.isLoadingPrograms = false;
    s.isLoadingQuestions = false;
    s.isLoadingMore = false;
  };

  const loadSchools = async (): Promise<void> => {
    const ticket = guards.schools.begin();
    update((st) => {
      st.isLoadingSchools = true;
      st.schoolsError = null;
    });
    try {
      const schools = await SchoolService.getSchools(s.searchQuery === '' ? null : s.searchQuery);
      if (!ticket.isCurrent()) return;
      update((st) => {
        st.schools = schools;
        st.isLoadingSchools = false;
        const expanded = { ...st.expandedSchools };
        for (const school of schools) if (!(school.id in expanded)) expanded[school.id] = false;
        st.expandedSchools = expanded;
      });
    } catch (error) {
      if (!ticket.isCurrent()) return;
      update((st) => {
        st.schoolsError = errorText(error);
        st.isLoadingSchools = false;
      });
    }
  };

  const loadBookmarks = async (): Promise<void> => {
    const ticket = guards.bookmarks.begin();
    bookmarkEdits.clear();
    const ids = new Set<string>();
    try {
      for (let page = 1; ; page += 1) {
        const batch = await PastQuestionsService.getUserBookmarks({ page, limit: BOOKMARK_PAGE_SIZE });
        if (!ticket.isCurrent()) return;
        batch.forEach((q) => ids.add(q.id));
        if (batch.length < BOOKMARK_PAGE_SIZE) break;
      }
    } catch {
      // Without the list no card shows as bookmarked; nothing to tell the user.
      return;
    }
    update((st) => {
      for (const [id, on] of bookmarkEdits) {
        if (on) ids.add(id);
        else ids.delete(id);
      }
      bookmarkEdits.clear();
      st.bookmarkedIds = ids;
    });
  };

  const loadMyUploads = async (): Promise<void> => {
    const ticket = guards.questions.begin();
    update((st) => {
      st.isLoadingQuestions = true;
      st.questionsError = null;
    });
    try {
      const uploads = await PastQuestionsService.getUserPastQuestions();
      if (!ticket.isCurrent()) return;
      update((st) => {
        st.uploads = uploads;
        narrow();
        st.isLoadingQuestions = false;
        st.hasMore = false;
      });
    } catch (error) {
      if (!ticket.isCurrent()) return;
      update((st) => {
        st.questionsError = errorText(error);
        st.isLoadingQuestions = false;
      });
    }
  };

  const loadQuestions = async (reset: boolean): Promise<void> => {
    if (s.isMyUploadsMode) {
      // The uploads request takes no search or filter: they narrow what was loaded.
      update(() => narrow());
      return;
    }
    const ticket = guards.questions.begin();
    update((st) => {
      if (reset) {
        st.currentPage = 1;
        st.hasMore = true;
        st.questions = [];
        st.isLoadingQuestions = true;
        st.questionsError = null;
      } else {
        st.isLoadingMore = true;
      }
    });
    const query = questionQuery(s.filters, drill(), s.searchQuery);
    try {
      const page = await PastQuestionsService.getPastQuestions(PAGE_SIZE, s.currentPage, query.search, query.sort, query.filters);
      if (!ticket.isCurrent()) return;
      update((st) => {
        st.questions = reset ? page : [...st.questions, ...page];
        st.hasMore = page.length >= PAGE_SIZE;
        st.isLoadingQuestions = false;
        st.isLoadingMore = false;
      });
    } catch (error) {
      if (!ticket.isCurrent()) return;
      update((st) => {
        st.questionsError = errorText(error);
        st.isLoadingQuestions = false;
        st.isLoadingMore = false;
      });
    }
  };

  const reloadQuestions = (): Promise<void> => (s.isMyUploadsMode ? loadMyUploads() : loadQuestions(true));

  const loadList = async <T>(
    guard: LatestRequest,
    fetch: () => Promise<T[]>,
    apply: (st: RepositoryState, busy: boolean, error: string | null, list: T[] | null) => void,
  ): Promise<void> => {
    const ticket = guard.begin();
    update((st) => apply(st, true, null, null));
    try {
      const list = await fetch();
      if (ticket.isCurrent()) update((st) => apply(st, false, null, list));
    } catch (error) {
      if (ticket.isCurrent()) update((st) => apply(st, false, errorText(error), null));
    }
  };

  const loadDepartments = (schoolId: string): Promise<void> =>
    loadList(guards.departments, () => SchoolService.getDepartments(schoolId), (st, busy, error, list) => {
      st.isLoadingDepartments = busy;
      st.departmentsError = error;
      if (list) st.departments = list;
    });

  const loadPrograms = (departmentId: string): Promise<void> =>
    loadList(guards.programs, () => SchoolService.getPrograms(departmentId), (st, busy, error, list) => {
      st.isLoadingPrograms = busy;
      st.programsError = error;
      if (list) st.programs = list;
    });

  const loadDepartmentsForSchool = async (schoolId: string): Promise<void> => {
    if (schoolId in s.schoolDepartments) return;
    update((st) => {
      st.loadingSchoolDepartments = { ...st.loadingSchoolDepartments, [schoolId]: true };
    });
    let list: Department[] | null = null;
    try {
      list = await SchoolService.getDepartments(schoolId);
    } catch {
      // The card shows no rows; opening it again tries again.
    }
    if (!guards.schools.isShown()) return;
    update((st) => {
      if (list) st.schoolDepartments = { ...st.schoolDepartments, [schoolId]: list };
      st.loadingSchoolDepartments = { ...st.loadingSchoolDepartments, [schoolId]: false };
    });
  };

  const toggleSchoolExpansion = (schoolId: string): void => {
    const open = !(s.expandedSchools[schoolId] ?? false);
    update((st) => {
      st.expandedSchools = { ...st.expandedSchools, [schoolId]: open };
    });
    if (open) void loadDepartmentsForSchool(schoolId);
  };

  const clearSearchField = (st: RepositoryState): void => {
    st.searchQuery = '';
    st.searchText = '';
  };

  const navigateToPrograms = (departmentId: string, departmentName: string): void => {
    if (debounce.current) clearTimeout(debounce.current);
    leaveView();
    update((st) => {
      st.currentView = 'programs';
      st.selectedDepartmentId = departmentId;
      st.selectedDepartmentName = departmentName;
      st.selectedProgramId = null;
      st.selectedProgramName = null;
      st.selectedLevel = null;
      clearSearchField(st);
    });
    void loadPrograms(departmentId);
  };

  const openSchoolDepartment = (school: School, department: Department): void => {
    update((st) => {
      st.selectedSchoolId = school.id;
      st.selectedSchoolName = school.name;
    });
    navigateToPrograms(department.id, department.name);
  };

  const toQuestions = (program: Program | null): void => {
    leaveView();
    update((st) => {
      st.currentView = 'questions';
      st.selectedProgramId = program?.id ?? null;
      st.selectedProgramName = program?.name ?? null;
    });
    void loadQuestions(true);
  };

  const searchAllMaterials = (query: string): void => {
    leaveView();
    update((st) => {
      st.currentView = 'questions';
      st.selectedSchoolId = '';
      st.selectedSchoolName = '';
      st.selectedDepartmentId = '';
      st.selectedDepartmentName = '';
      st.selectedProgramId = null;
      st.selectedProgramName = null;
      st.selectedLevel = null;
      st.searchQuery = query;
      st.filters = defaultFilters();
    });
    void loadQuestions(true);
  };

  const runSearch = (): void => {
    if (s.currentView === 'schools' && !s.isMyUploadsMode) void loadSchools();
    else if (s.currentView === 'questions') void loadQuestions(true);
  };

  const handleSearch = (text: string): void => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!guards.questions.isShown()) return;
      update((st) => {
        st.searchQuery = text;
      });
      runSearch();
    }, SEARCH_DEBOUNCE_MS);
  };

  const handleSearchSubmitted = (text: string): void => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    update((st) => {
      st.searchQuery = text;
    });
    if (s.currentView === 'schools' && !s.isMyUploadsMode) {
      const trimmed = text.trim();
      if (trimmed !== '') searchAllMaterials(trimmed);
      else void loadSchools();
    } else if (s.currentView === 'questions') {
      void loadQuestions(true);
    }
  };

  const clearSchoolSearch = (): void => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    update(clearSearchField);
    void loadSchools();
  };

  const selectLevel = (level: number | null): void => {
    update((st) => {
      st.selectedLevel = level;
    });
    void loadQuestions(true);
  };

  const removeFilter = (key: ChipKey): void => {
    update((st) => {
      st.filters = key === 'sortBy' ? { ...st.filters, sortBy: 'recent' } : { ...st.filters, [key]: null };
    });
    if (s.currentView === 'questions') void loadQuestions(true);
  };

  const applyFilters = (filters: FilterMap): void => {
    const switching = s.currentView !== 'questions';
    if (switching) leaveView();
    update((st) => {
      st.filters = filters;
      if (switching) {
        st.currentView = 'questions';
        st.selectedSchoolId = filters.selectedSchoolId ?? '';
        st.selectedDepartmentId = filters.selectedDepartmentId ?? '';
      }
    });
    void loadQuestions(true);
  };

  const navigateBack = (): boolean => {
    if (s.isMyUploadsMode) return false;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
    const view = s.currentView;
    leaveView();
    let reloadSchoolDepartments = false;
    update((st) => {
      clearSearchField(st);
      if (view === 'questions') {
        st.questions = [];
        if (st.selectedProgramId !== null && st.selectedProgramName !== null) {
          st.currentView = 'programs';
          st.selectedProgramId = null;
          st.selectedProgramName = null;
          st.selectedLevel = null;
        } else if (st.selectedDepartmentName !== '') {
          st.currentView = 'departments';
          st.selectedDepartmentId = '';
          st.selectedDepartmentName = '';
          reloadSchoolDepartments = true;
        } else {
          st.currentView = 'schools';
          st.selectedSchoolId = '';
          st.selectedSchoolName = '';
          st.filters = defaultFilters();
        }
      } else if (view === 'programs') {
        st.currentView = 'departments';
        st.selectedDepartmentId = '';
        st.selectedDepartmentName = '';
        st.selectedProgramId = null;
        st.selectedProgramName = null;
        st.selectedLevel = null;
        st.programs = [];
        reloadSchoolDepartments = true;
      } else if (view === 'departments') {
        st.currentView = 'schools';
        st.selectedSchoolId = '';
        st.selectedSchoolName = '';
        st.departments = [];
      }
    });
    if (reloadSchoolDepartments) void loadDepartments(s.selectedSchoolId);
    return true;
  };

  const handleRefresh = async (): Promise<void> => {
    void lightImpact();
    switch (s.currentView) {
      case 'schools':
        await loadSchools();
        return;
      case 'departments':
        await loadDepartments(s.selectedSchoolId);
        return;
      case 'programs':
        if (s.selectedDepartmentId !== '') await loadPrograms(s.selectedDepartmentId);
        return;
      case 'questions':
        await reloadQuestions();
    }
  };

  const onScroll = ({ offset, maxExtent }: ScrollMetrics): void => {
    if (s.currentView !== 'questions' || s.isLoadingMore || s.isLoadingQuestions || !s.hasMore) return;
    if (offset < maxExtent - NEXT_PAGE_DISTANCE) return;
    s.currentPage += 1;
    void loadQuestions(false);
  };

  const start = (myUploads: boolean): void => {
    void loadBookmarks();
    if (myUploads) {
      update((st) => {
        st.isMyUploadsMode = true;
        st.currentView = 'questions';
      });
      void loadMyUploads();
    } else {
      void loadSchools();
    }
  };

  const setBookmarked = (id: string, bookmarked: boolean): void => {
    bookmarkEdits.set(id, bookmarked);
    update((st) => {
      const next = new Set(st.bookmarkedIds);
      if (bookmarked) next.add(id);
      else next.delete(id);
      st.bookmarkedIds = next;
    });
  };

  return {
    state: s,
    start,
    loadSchools,
    loadQuestions,
    loadMyUploads,
    reloadQuestions,
    loadDepartments,
    loadPrograms,
    setSearchText: (text) =>
      update((st) => {
        st.searchText = text;
      }),
    handleSearch,
    handleSearchSubmitted,
    searchAllMaterials,
    clearSchoolSearch,
    toggleSchoolExpansion,
    openSchoolDepartment,
    navigateToPrograms,
    openProgram: (program) => toQuestions(program),
    browseQuestions: () => toQuestions(null),
    selectLevel,
    removeFilter,
    applyFilters,
    navigateBack,
    handleRefresh,
    onScroll,
    setBookmarked,
    isShown: () => guards.questions.isShown(),
  };
}
