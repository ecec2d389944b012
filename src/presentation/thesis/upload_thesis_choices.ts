// The school, department and program choices of the thesis form and the lists they pick from.
// A choice clears what hangs below it at once, and a reply for an earlier choice is dropped, so
// a department of one school is never sent with another.
import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '../../hooks/use_latest_request';
import type { Department, Program, School } from '../../models/academic';
import { errorText } from '../../services/api_service';
import { SchoolService } from '../../services/school_service';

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

const EMPTY: AcademicChoices = {
  schools: [],
  schoolsError: null,
  departments: [],
  programs: [],
  schoolId: null,
  departmentId: null,
  programId: null,
};

export interface AcademicChoicesControl {
  choices: AcademicChoices;
  loadSchools: () => Promise<void>;
  chooseSchool: (schoolId: string) => Promise<void>;
  chooseDepartment: (departmentId: string) => Promise<void>;
  /** Null is "None". */
  chooseProgram: (programId: string | null) => void;
  /** Clears every choice and the lists below the schools, which stay as loaded. */
  reset: () => void;
}

export function useAcademicChoices(): AcademicChoicesControl {
  const [choices, setChoices] = useState<AcademicChoices>(EMPTY);
  const schoolLoads = useLatestRequest();
  const departmentLoads = useLatestRequest();
  const programLoads = useLatestRequest();

  const change = (update: Partial<AcademicChoices>): void => setChoices((current) => ({ ...current, ...update }));

  const loadSchools = useCallback((): Promise<void> => {
    const ticket = schoolLoads.begin();
    return SchoolService.getSchools().then(
      (schools) => {
        if (ticket.isCurrent()) change({ schools, schoolsError: null });
      },
      (error: unknown) => {
        if (ticket.isCurrent()) change({ schoolsError: errorText(error) });
      },
    );
  }, [schoolLoads]);

  const loadDepartments = useCallback(
    async (schoolId: string): Promise<void> => {
      const ticket = departmentLoads.begin();
      try {
        const departments = await SchoolService.getDepartments(schoolId);
        if (ticket.isCurrent()) change({ departments, departmentId: null, programs: [], programId: null });
      } catch {
        // A failed list leaves the form as it is; choosing the school again asks again.
      }
    },
    [departmentLoads],
  );

  const loadPrograms = useCallback(
    async (departmentId: string): Promise<void> => {
      const ticket = programLoads.begin();
      try {
        const programs = await SchoolService.getPrograms(departmentId);
        if (ticket.isCurrent()) change({ programs, programId: null });
      } catch {
        // The program is optional: without a list the form still goes.
      }
    },
    [programLoads],
  );

  const chooseSchool = useCallback(
    async (schoolId: string): Promise<void> => {
      programLoads.cancel();
      change({ schoolId, departmentId: null, departments: [], programId: null, programs: [] });
      await loadDepartments(schoolId);
    },
    [loadDepartments, programLoads],
  );

  const chooseDepartment = useCallback(
    async (departmentId: string): Promise<void> => {
      change({ departmentId, programId: null, programs: [] });
      await loadPrograms(departmentId);
    },
    [loadPrograms],
  );

  const chooseProgram = useCallback((programId: string | null): void => change({ programId }), []);

  const reset = useCallback((): void => {
    departmentLoads.cancel();
    programLoads.cancel();
    setChoices((current) => ({ ...EMPTY, schools: current.schools, schoolsError: current.schoolsError }));
  }, [departmentLoads, programLoads]);

  useEffect(() => {
    void loadSchools();
  }, [loadSchools]);

  return { choices, loadSchools, chooseSchool, chooseDepartment, chooseProgram, reset };
}
