// The repository screen's state and the lists it reads: the reducer of repository_state.ts for
// what the user chose, the shared cache for what the server holds. Each list is keyed by the
// choices it answers, so a reply for an older choice never shows.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { Department, Program, School, Subject } from '../../models/academic';
import type { PastQuestion } from '../../models/past_question';
import { PastQuestionsService } from '../../services/past_questions_service';
import { usePagedList, type PagedList } from '../../state/paged_list';
import { queryKeys } from '../../state/query_keys';
import { useMyUploads } from '../../state/my_uploads';
import { listOfQuery } from '../../state/whole_list';
import { narrowUploads, questionQuery, type ChipKey, type FilterMap, type FilterNames } from './filter_map';
import {
  initialRepositoryState,
  questionQueryOf,
  repositoryReducer,
  type RepositoryState,
} from './repository_state';

export const PAGE_SIZE = 15;
export const SEARCH_DEBOUNCE_MS = 500;

export const questionIdOf = (question: PastQuestion): string => question.id;

export interface Repository {
  state: RepositoryState;
  setSearchText: (text: string) => void;
  /** Every change of the field: the search follows once typing pauses. */
  handleSearch: (text: string) => void;
  handleSearchSubmitted: (text: string) => void;
  searchAllMaterials: (text: string) => void;
  clearSchoolSearch: () => void;
  toggleSchool: (schoolId: string) => void;
  /** A department of an open school card (with its school) or of the departments view. */
  openDepartment: (school: School | null, department: Department) => void;
  /** A program, or null for "Browse Questions". */
  openProgram: (program: Program | null) => void;
  selectLevel: (level: number | null) => void;
  removeFilter: (key: ChipKey) => void;
  applyFilters: (filters: FilterMap) => void;
  /** Up one view within the screen. */
  navigateBack: () => void;
}

type Named = { id: string; name: string };

const nameIn = (list: readonly Named[] | undefined, id: string | null): string | null =>
  id === null ? null : (list?.find((entry) => entry.id === id)?.name ?? null);

export function useRepository(myUploads: boolean): Repository {
  const client = useQueryClient();
  const [state, dispatch] = useReducer(repositoryReducer, myUploads, initialRepositoryState);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopDebounce = useCallback((): void => {
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);
  useEffect(() => stopDebounce, [stopDebounce]);

  const { currentView, isMyUploadsMode, searchQuery } = state;
  const query = questionQueryOf(state);

  /**
   * Puts a search in force. The schools are asked for again on every search; the papers of a
   * search that did not change (the same text submitted) are read again.
   */
  const runSearch = (text: string): void => {
    if (currentView === 'schools' && !isMyUploadsMode) {
      void client.invalidateQueries({ queryKey: queryKeys.academic.schools(text.trim() || null) });
    } else if (currentView === 'questions' && text === searchQuery) {
      void client.invalidateQueries({ queryKey: isMyUploadsMode ? queryKeys.pastQuestions.mine(null) : queryKeys.pastQuestions.list(query) });
    }
    dispatch({ type: 'search', text });
  };

  const searchAllMaterials = (text: string): void => {
    stopDebounce();
    dispatch({ type: 'searchAll', text });
  };

  const applyFilters = (filters: FilterMap): void => {
    // The sheet offered only what the cache held, so every chosen entry's name is there.
    const department = filters.selectedDepartmentId ?? '';
    const names: FilterNames = {
      school: nameIn(client.getQueryData<School[]>(queryKeys.academic.schools(null)), filters.selectedSchoolId),
      department: nameIn(client.getQueryData<Department[]>(queryKeys.academic.departments(filters.selectedSchoolId ?? '')), filters.selectedDepartmentId),
      program: nameIn(client.getQueryData<Program[]>(queryKeys.academic.programs(department)), filters.selectedProgramId),
      subject: nameIn(client.getQueryData<Subject[]>(queryKeys.academic.subjects(department)), filters.selectedSubjectId),
    };
    dispatch({ type: 'applyFilters', filters, names });
  };

  const navigateBack = (): void => {
    stopDebounce();
    dispatch({ type: 'back' });
    // The departments view reads its list again each time it is shown by going back.
    const backToDepartments = currentView === 'programs' || (currentView === 'questions' && state.selectedProgramId === null && state.selectedDepartmentName !== '');
    if (backToDepartments) void client.invalidateQueries({ queryKey: queryKeys.academic.departments(state.selectedSchoolId) });
  };

  return {
    state,
    setSearchText: (text) => dispatch({ type: 'searchText', text }),
    handleSearch: (text) => {
      stopDebounce();
      debounce.current = setTimeout(() => {
        debounce.current = null;
        runSearch(text);
      }, SEARCH_DEBOUNCE_MS);
    },
    handleSearchSubmitted: (text) => {
      stopDebounce();
      const trimmed = text.trim();
      if (currentView === 'schools' && !isMyUploadsMode && trimmed !== '') {
        searchAllMaterials(trimmed);
        return;
      }
      runSearch(text);
    },
    searchAllMaterials,
    clearSchoolSearch: () => {
      stopDebounce();
      void client.invalidateQueries({ queryKey: queryKeys.academic.schools(null) });
      dispatch({ type: 'clearSearch' });
    },
    toggleSchool: (schoolId) => dispatch({ type: 'toggleSchool', schoolId }),
    openDepartment: (school, department) => {
      stopDebounce();
      dispatch({ type: 'openDepartment', school, department });
    },
    openProgram: (program) => dispatch({ type: 'openProgram', program }),
    selectLevel: (level) => dispatch({ type: 'level', level }),
    removeFilter: (key) => dispatch({ type: 'removeFilter', key }),
    applyFilters,
    navigateBack,
  };
}

/**
 * The questions view's papers: pages of 15 of the query in force, or in my-uploads mode the
 * user's uploads narrowed on the device by the same search and filters.
 */
export function useQuestionList(state: RepositoryState): PagedList<PastQuestion> {
  const { filters, selectedSchoolId, selectedDepartmentId, selectedProgramId, selectedLevel, searchQuery, isMyUploadsMode } = state;
  const query = useMemo(
    () =>
      questionQuery(
        filters,
        { schoolId: selectedSchoolId, departmentId: selectedDepartmentId, programId: selectedProgramId, level: selectedLevel },
        searchQuery,
      ),
    [filters, selectedSchoolId, selectedDepartmentId, selectedProgramId, selectedLevel, searchQuery],
  );
  const papers = usePagedList<PastQuestion>({
    queryKey: queryKeys.pastQuestions.list(query),
    fetchPage: (page) => PastQuestionsService.getPastQuestions(PAGE_SIZE, page, query.search, query.sort, query.filters),
    limit: PAGE_SIZE,
    endRule: 'short-page',
    idOf: questionIdOf,
    enabled: !isMyUploadsMode,
  });
  const uploads = useMyUploads(null, isMyUploadsMode);
  const narrowed = useMemo(() => (uploads.data ? narrowUploads(uploads.data, query) : undefined), [uploads.data, query]);
  return isMyUploadsMode ? listOfQuery(uploads, questionIdOf, narrowed) : papers;
}
