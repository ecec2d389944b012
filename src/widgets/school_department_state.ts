// The state behind the school and department pickers: the typed texts, the chosen school and
// department, the school search and the chosen school's departments. The screen that owns the
// pickers holds it, so it survives the pickers being hidden (registration's code step).
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '../hooks/use_latest_request';
import { errorText } from '../services/api_service';
import { SchoolService, type Department, type School } from '../services/school_service';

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

export function filterDepartments(departments: Department[], text: string): Department[] {
  if (text === '') return departments;
  const needle = text.toLowerCase();
  return departments.filter((d) => d.name.toLowerCase().includes(needle));
}

export function useSchoolDepartmentPicker({ onError, onSettled }: SchoolDepartmentPickerOptions): SchoolDepartmentPickerState {
  const [schoolText, setSchoolText] = useState('');
  const [departmentText, setDepartmentText] = useState('');
  const [selectedSchool, setSelectedSchool] = useState<School | null>(null);
  const [selectedSchoolId, setSelectedSchoolId] = useState<string | null>(null);
  const [selectedDepartmentId, setSelectedDepartmentIdState] = useState<string | null>(null);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [isLoadingDepartments, setIsLoadingDepartments] = useState(false);
  const [schoolOptions, setSchoolOptions] = useState<School[]>([]);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One guard per kind of request; a reply for an older one is dropped.
  const searches = useLatestRequest();
  const departmentLoads = useLatestRequest();
  // Cancelled by every change of the chosen school, so a late look-up or creation cannot undo it.
  const schoolChoice = useLatestRequest();
  const departmentIdRef = useRef<string | null>(null);
  const onErrorRef = useRef(onError);
  const onSettledRef = useRef(onSettled);
  useEffect(() => {
    onErrorRef.current = onError;
    onSettledRef.current = onSettled;
  }, [onError, onSettled]);
  const settled = useCallback(() => onSettledRef.current?.(), []);

  const setSelectedDepartmentId = useCallback((id: string | null) => {
    departmentIdRef.current = id;
    setSelectedDepartmentIdState(id);
  }, []);

  useEffect(() => {
    return () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
    };
  }, []);

  const cancelSearch = useCallback(() => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    searches.cancel();
  }, [searches]);

  const loadDepartments = useCallback(async (schoolId: string) => {
    const ticket = departmentLoads.begin();
    setIsLoadingDepartments(true);
    let list: Department[] = [];
    try {
      list = await SchoolService.getDepartments(schoolId);
    } catch {
      list = [];
    }
    if (!ticket.isCurrent()) return;
    setDepartments(list);
    setIsLoadingDepartments(false);
    const savedId = departmentIdRef.current;
    const saved = savedId ? list.find((d) => d.id === savedId) : undefined;
    if (saved) setDepartmentText(saved.name);
    settled();
  }, [departmentLoads, settled]);

  const applySchool = useCallback(
    (school: School) => {
      schoolChoice.cancel();
      cancelSearch();
      setSelectedSchool(school);
      setSelectedSchoolId(school.id);
      setSchoolText(school.name);
      setSelectedDepartmentId(null);
      setDepartmentText('');
      setDepartments([]);
      void loadDepartments(school.id);
    },
    [cancelSearch, loadDepartments, schoolChoice, setSelectedDepartmentId],
  );

  const changeSchoolText = useCallback(
    (text: string) => {
      setSchoolText(text);
      cancelSearch();
      if (text.length < MIN_SEARCH_LENGTH) {
        setSchoolOptions([]);
        return;
      }
      const ticket = searches.current();
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        SchoolService.getSchools(text).then(
          (schools) => {
            if (ticket.isCurrent()) setSchoolOptions(schools);
          },
          () => {
            if (ticket.isCurrent()) setSchoolOptions([]);
          },
        );
      }, SCHOOL_SEARCH_DELAY_MS);
    },
    [cancelSearch, searches],
  );

  const createSchool = useCallback(async (): Promise<boolean> => {
    const ticket = schoolChoice.current();
    try {
      const school = await SchoolService.findOrCreateSchool(schoolText.trim());
      if (!ticket.isCurrent()) return false;
      applySchool(school);
      return true;
    } catch (error) {
      if (schoolChoice.isShown()) onErrorRef.current(errorText(error));
      return false;
    }
  }, [applySchool, schoolChoice, schoolText]);

  const clearSchool = useCallback(() => {
    schoolChoice.cancel();
    departmentLoads.cancel();
    cancelSearch();
    setSchoolText('');
    setSchoolOptions([]);
    setSelectedSchool(null);
    setSelectedSchoolId(null);
    setSelectedDepartmentId(null);
    setDepartmentText('');
    setDepartments([]);
    setIsLoadingDepartments(false);
    settled();
  }, [cancelSearch, departmentLoads, schoolChoice, setSelectedDepartmentId, settled]);

  const knownSchoolId = selectedSchoolId ?? selectedSchool?.id ?? null;

  const chooseDepartment = useCallback(
    (department: Department) => {
      setSelectedDepartmentId(department.id);
      setDepartmentText(department.name);
      settled();
    },
    [setSelectedDepartmentId, settled],
  );

  const createDepartment = useCallback(async (): Promise<boolean> => {
    if (!knownSchoolId) return false;
    const ticket = schoolChoice.current();
    try {
      const department = await SchoolService.findOrCreateDepartment(knownSchoolId, departmentText.trim());
      if (!ticket.isCurrent()) return false;
      setSelectedDepartmentId(department.id);
      setDepartmentText(department.name);
      setDepartments((list) => (list.some((d) => d.id === department.id) ? list : [...list, department]));
      settled();
      return true;
    } catch (error) {
      if (schoolChoice.isShown()) onErrorRef.current(errorText(error));
      return false;
    }
  }, [departmentText, knownSchoolId, schoolChoice, setSelectedDepartmentId, settled]);

  const clearDepartment = useCallback(() => {
    setDepartmentText('');
    setSelectedDepartmentId(null);
    settled();
  }, [setSelectedDepartmentId, settled]);

  const restore = useCallback(
    (school: School, department: Department | null) => {
      schoolChoice.cancel();
      cancelSearch();
      setSelectedSchool(school);
      setSelectedSchoolId(school.id);
      setSchoolText(school.name);
      setSelectedDepartmentId(department?.id ?? null);
      setDepartmentText(department?.name ?? '');
      setDepartments(department ? [department] : []);
      void loadDepartments(school.id);
    },
    [cancelSearch, loadDepartments, schoolChoice, setSelectedDepartmentId],
  );

  const loadInitial = useCallback(
    (schoolId: string | null, departmentId: string | null) => {
      setSelectedSchoolId(schoolId);
      setSelectedDepartmentId(departmentId);
      if (!schoolId) return;
      const ticket = schoolChoice.current();
      SchoolService.getSchool(schoolId).then(
        (school) => {
          if (!ticket.isCurrent()) return;
          setSelectedSchool(school);
          setSchoolText(school.name);
          void loadDepartments(schoolId);
        },
        () => {
          // The field stays empty; the saved identifiers stay as they are.
        },
      );
    },
    [loadDepartments, schoolChoice, setSelectedDepartmentId],
  );

  return {
    schoolText,
    departmentText,
    selectedSchool,
    selectedSchoolId,
    selectedDepartmentId,
    knownSchoolId,
    departments,
    isLoadingDepartments,
    schoolOptions: schoolText.length < MIN_SEARCH_LENGTH ? [] : schoolOptions,
    departmentOptions: filterDepartments(departments, departmentText),
    canCreateSchool: canCreate(schoolText),
    canCreateDepartment: knownSchoolId !== null && canCreate(departmentText),
    changeSchoolText,
    changeDepartmentText: setDepartmentText,
    chooseSchool: applySchool,
    createSchool,
    clearSchool,
    chooseDepartment,
    createDepartment,
    clearDepartment,
    loadInitial,
    restore,
  };
}
