// The state behind the school and department pickers: the typed texts and the choices are the
// picker's own (a reducer); the school search, the school looked up by id and the departments
// come from the academic tree. The screen that owns the pickers holds it, so it survives the
// pickers being hidden (registration's code step).
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import type { Department, School } from '../models/academic';
import { AcademicWrites, activeSchools, useDepartments, useSchool, useSchools } from './academic_tree';
import { useFindOrCreate } from './find_or_create';
import { queryKeys } from './query_keys';

export const SCHOOL_SEARCH_DELAY_MS = 400;
export const MIN_SEARCH_LENGTH = 2;
export const MIN_CREATE_LENGTH = 3;

export interface SchoolDepartmentPickerOptions {
  /** A failed find-or-create, as the user reads it (leading "Exception: " removed). */
  onError: (message: string) => void;
  /**
   * Called after a change the owner reports on: a department load ended, the department was
   * chosen, created or cleared, or the school was cleared.
   */
  onSettled?: () => void;
}

export interface SchoolDepartmentPickerState {
  schoolText: string;
  departmentText: string;
  selectedSchool: School | null;
  selectedSchoolId: string | null;
  selectedDepartmentId: string | null;
  /** The school whose departments are offered: the chosen one, else a known id alone. */
  knownSchoolId: string | null;
  departments: Department[];
  isLoadingDepartments: boolean;
  schoolOptions: School[];
  departmentOptions: Department[];
  /** Whether the option panel ends in a create row for the typed text. */
  canCreateSchool: boolean;
  canCreateDepartment: boolean;

  /** The user typed in the school field. */
  changeSchoolText(text: string): void;
  changeDepartmentText(text: string): void;
  chooseSchool(school: School): void;
  /** Gives true when the school was found or created and is now chosen. */
  createSchool(): Promise<boolean>;
  clearSchool(): void;
  chooseDepartment(department: Department): void;
  createDepartment(): Promise<boolean>;
  clearDepartment(): void;
  /** Starts from a saved school and department: the school is looked up, its departments loaded. */
  loadInitial(schoolId: string | null, departmentId: string | null): void;
  /** Starts from a school and department already known by name (a saved draft); departments load. */
  restore(school: School, department: Department | null): void;
}

export function canCreate(text: string): boolean {
  return text.length >= MIN_CREATE_LENGTH && text.trim() !== '';
}

export function filterDepartments(departments: readonly Department[], text: string): Department[] {
  if (text === '') return [...departments];
  const needle = text.toLowerCase();
  return departments.filter((d) => d.name.toLowerCase().includes(needle));
}

/** The search a text asks for: none below two characters or for blanks alone. */
function searchOf(text: string): string | null {
  return text.length < MIN_SEARCH_LENGTH || text.trim() === '' ? null : text;
}

interface Choices {
  schoolText: string;
  departmentText: string;
  /** The text whose schools are asked for; it follows the field after a pause. */
  search: string | null;
  selectedSchool: School | null;
  selectedSchoolId: string | null;
  selectedDepartmentId: string | null;
  /** A saved school known by id only, whose name is still being looked up. */
  lookingUp: string | null;
  /** A saved department whose name comes with the school's department list. */
  namingDepartment: boolean;
}

const NONE: Choices = {
  schoolText: '',
  departmentText: '',
  search: null,
  selectedSchool: null,
  selectedSchoolId: null,
  selectedDepartmentId: null,
  lookingUp: null,
  namingDepartment: false,
};

type Action =
  | { type: 'schoolText'; text: string }
  | { type: 'search'; text: string | null }
  | { type: 'departmentText'; text: string }
  | { type: 'chooseSchool'; school: School; department?: Department | null }
  | { type: 'clearSchool' }
  | { type: 'chooseDepartment'; department: Department }
  | { type: 'clearDepartment' }
  | { type: 'loadInitial'; schoolId: string | null; departmentId: string | null }
  | { type: 'schoolFound'; school: School }
  | { type: 'departmentNamed'; name: string };

function reduce(s: Choices, action: Action): Choices {
  switch (action.type) {
    case 'schoolText':
      return { ...s, schoolText: action.text, search: searchOf(action.text) === null ? null : s.search };
    case 'search':
      return { ...s, search: action.text };
    case 'departmentText':
      return { ...s, departmentText: action.text };
    case 'chooseSchool':
      return {
        ...s,
        schoolText: action.school.name,
        search: null,
        selectedSchool: action.school,
        selectedSchoolId: action.school.id,
        selectedDepartmentId: action.department?.id ?? null,
        departmentText: action.department?.name ?? '',
        lookingUp: null,
        namingDepartment: false,
      };
    case 'clearSchool':
      return NONE;
    case 'chooseDepartment':
      return { ...s, selectedDepartmentId: action.department.id, departmentText: action.department.name, namingDepartment: false };
    case 'clearDepartment':
      return { ...s, selectedDepartmentId: null, departmentText: '', namingDepartment: false };
    case 'loadInitial':
      return {
        ...s,
        selectedSchoolId: action.schoolId,
        selectedDepartmentId: action.departmentId,
        lookingUp: action.schoolId,
        namingDepartment: action.departmentId !== null,
      };
    case 'schoolFound':
      return s.lookingUp === action.school.id ? { ...s, selectedSchool: action.school, schoolText: action.school.name, lookingUp: null } : s;
    case 'departmentNamed':
      return s.namingDepartment ? { ...s, departmentText: action.name, namingDepartment: false } : s;
  }
}

const writeSchool = (client: QueryClient, name: string): Promise<School> => AcademicWrites.school(client, name);
const writeDepartment = (client: QueryClient, vars: { schoolId: string; name: string }): Promise<Department> =>
  AcademicWrites.department(client, vars.schoolId, vars.name);

export function useSchoolDepartmentPicker({ onError, onSettled }: SchoolDepartmentPickerOptions): SchoolDepartmentPickerState {
  const client = useQueryClient();
  const [s, dispatch] = useReducer(reduce, NONE);
  const latest = useRef(s);
  const onSettledRef = useRef(onSettled);
  useLayoutEffect(() => {
    latest.current = s;
    onSettledRef.current = onSettled;
  });
  const settled = useCallback(() => onSettledRef.current?.(), []);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = useCallback(() => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const knownSchoolId = s.selectedSchoolId ?? s.selectedSchool?.id ?? null;
  const schools = useSchools(s.search, { enabled: s.search !== null, keepPrevious: true });
  const looked = useSchool(s.lookingUp);
  const departmentsQuery = useDepartments(knownSchoolId);
  const departments = knownSchoolId === null ? [] : (departmentsQuery.data ?? []);

  useEffect(() => {
    if (looked.data) dispatch({ type: 'schoolFound', school: looked.data });
  }, [looked.data]);

  // A department load ended: a saved department gets its name, and the owner hears of it.
  const { dataUpdatedAt, errorUpdatedAt } = departmentsQuery;
  useEffect(() => {
    if (knownSchoolId === null || (dataUpdatedAt === 0 && errorUpdatedAt === 0)) return;
    const saved = latest.current.selectedDepartmentId;
    const name = saved === null ? undefined : departmentsQuery.data?.find((d) => d.id === saved)?.name;
    if (name !== undefined) dispatch({ type: 'departmentNamed', name });
    settled();
    // Runs once per load that ended, not for each redraw of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [knownSchoolId, dataUpdatedAt, errorUpdatedAt, settled]);

  const findOrCreateSchool = useFindOrCreate(writeSchool, onError);
  const findOrCreateDepartment = useFindOrCreate(writeDepartment, onError);

  const changeSchoolText = useCallback(
    (text: string) => {
      stopTimer();
      // A search still on its way answers a text the user has moved on from: drop it.
      const asked = latest.current.search;
      if (asked !== null) void client.cancelQueries({ queryKey: queryKeys.academic.schools(asked.trim() || null), exact: true });
      dispatch({ type: 'schoolText', text });
      const search = searchOf(text);
      if (search === null) return;
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        dispatch({ type: 'search', text: search });
      }, SCHOOL_SEARCH_DELAY_MS);
    },
    [client, stopTimer],
  );

  const chooseSchool = useCallback(
    (school: School) => {
      stopTimer();
      dispatch({ type: 'chooseSchool', school });
    },
    [stopTimer],
  );

  const createSchool = useCallback((): Promise<boolean> => {
    const before = latest.current.selectedSchoolId;
    return findOrCreateSchool(latest.current.schoolText, (school) => {
      // The user chose or cleared a school meanwhile: that choice stands.
      if (latest.current.selectedSchoolId !== before) return false;
      chooseSchool(school);
      return true;
    });
  }, [chooseSchool, findOrCreateSchool]);

  const clearSchool = useCallback(() => {
    stopTimer();
    dispatch({ type: 'clearSchool' });
    settled();
  }, [settled, stopTimer]);

  const chooseDepartment = useCallback(
    (department: Department) => {
      dispatch({ type: 'chooseDepartment', department });
      settled();
    },
    [settled],
  );

  const createDepartment = useCallback((): Promise<boolean> => {
    const schoolId = latest.current.selectedSchoolId ?? latest.current.selectedSchool?.id ?? null;
    if (schoolId === null) return Promise.resolve(false);
    return findOrCreateDepartment({ schoolId, name: latest.current.departmentText }, (department) => {
      const now = latest.current;
      if ((now.selectedSchoolId ?? now.selectedSchool?.id ?? null) !== schoolId) return false;
      chooseDepartment(department);
      return true;
    });
  }, [chooseDepartment, findOrCreateDepartment]);

  const clearDepartment = useCallback(() => {
    dispatch({ type: 'clearDepartment' });
    settled();
  }, [settled]);

  const changeDepartmentText = useCallback((text: string) => dispatch({ type: 'departmentText', text }), []);
  const restore = useCallback(
    (school: School, department: Department | null) => {
      stopTimer();
      dispatch({ type: 'chooseSchool', school, department });
    },
    [stopTimer],
  );
  const loadInitial = useCallback(
    (schoolId: string | null, departmentId: string | null) => dispatch({ type: 'loadInitial', schoolId, departmentId }),
    [],
  );

  const offered = s.search !== null && searchOf(s.schoolText) !== null ? activeSchools(schools.data ?? []) : [];
  return {
    schoolText: s.schoolText,
    departmentText: s.departmentText,
    selectedSchool: s.selectedSchool,
    selectedSchoolId: s.selectedSchoolId,
    selectedDepartmentId: s.selectedDepartmentId,
    knownSchoolId,
    departments,
    isLoadingDepartments: knownSchoolId !== null && departmentsQuery.isLoading,
    schoolOptions: offered,
    departmentOptions: filterDepartments(departments, s.departmentText),
    canCreateSchool: canCreate(s.schoolText),
    canCreateDepartment: knownSchoolId !== null && canCreate(s.departmentText),
    changeSchoolText,
    changeDepartmentText,
    chooseSchool,
    createSchool,
    clearSchool,
    chooseDepartment,
    createDepartment,
    clearDepartment,
    loadInitial,
    restore,
  };
}
