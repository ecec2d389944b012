// The school, department and program choices of the thesis form, over the lists of the academic
// tree. A choice clears what hangs below it at once, and each list belongs to the choice above it,
// so a department of one school is never offered or sent with another.
import { useCallback, useMemo, useReducer } from 'react';

import type { Department, Program, School } from '../../models/academic';
import { errorText } from '../../services/api_service';
import { activeSchools, useAcademicTree } from '../../state/academic_tree';

export interface AcademicChoices {
  schools: readonly School[];
  /** Why the school list could not be loaded; null once it is loaded. */
  schoolsError: string | null;
  departments: readonly Department[];
  programs: readonly Program[];
  schoolId: string | null;
  departmentId: string | null;
  programId: string | null;
}

export interface AcademicChoicesControl {
  choices: AcademicChoices;
  loadSchools: () => Promise<void>;
  chooseSchool: (schoolId: string) => Promise<void>;
  chooseDepartment: (departmentId: string) => Promise<void>;
  /** Null is "None". */
  chooseProgram: (programId: string | null) => void;
  /** Clears every choice; the school list stays as loaded. */
  reset: () => void;
}

interface Chosen {
  schoolId: string | null;
  departmentId: string | null;
  programId: string | null;
}

type Choice = { level: 'school' | 'department' | 'program'; id: string | null } | { level: 'reset' };

const NOTHING: Chosen = { schoolId: null, departmentId: null, programId: null };

function choose(chosen: Chosen, choice: Choice): Chosen {
  switch (choice.level) {
    case 'school':
      return { schoolId: choice.id, departmentId: null, programId: null };
    case 'department':
      return { ...chosen, departmentId: choice.id, programId: null };
    case 'program':
      return { ...chosen, programId: choice.id };
    case 'reset':
      return NOTHING;
  }
}

export function useAcademicChoices(): AcademicChoicesControl {
  const [chosen, dispatch] = useReducer(choose, NOTHING);
  const tree = useAcademicTree({ schoolId: chosen.schoolId, departmentId: chosen.departmentId });
  const { refetch } = tree.schools;

  const loadSchools = useCallback(async (): Promise<void> => {
    await refetch();
  }, [refetch]);
  const chooseSchool = useCallback(async (schoolId: string): Promise<void> => dispatch({ level: 'school', id: schoolId }), []);
  const chooseDepartment = useCallback(async (departmentId: string): Promise<void> => dispatch({ level: 'department', id: departmentId }), []);
  const chooseProgram = useCallback((programId: string | null): void => dispatch({ level: 'program', id: programId }), []);
  const reset = useCallback((): void => dispatch({ level: 'reset' }), []);

  const schools = useMemo(() => activeSchools(tree.schools.data ?? []), [tree.schools.data]);

  // Failed lists below the schools are silent: the form still goes (the program is optional).
  const choices: AcademicChoices = {
    schools,
    schoolsError: tree.schools.error ? errorText(tree.schools.error) : null,
    departments: chosen.schoolId === null ? [] : (tree.departments.data ?? []),
    programs: chosen.departmentId === null ? [] : (tree.programs.data ?? []),
    ...chosen,
  };
  return { choices, loadSchools, chooseSchool, chooseDepartment, chooseProgram, reset };
}
