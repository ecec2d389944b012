// One school of the console: the school and its departments from the academic tree, each
// department's programs read by its card when the card is first drawn, and every change the
// screen sends, each reloading only what it changed.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Department, Program, School } from '../../../models/academic';
import { AppNavigator, useRouteArgs } from '../../../navigation';
import { readSchoolDetailArgs } from '../../../route_args';
import { AdminService } from '../../../services/admin_service';
import { errorText } from '../../../services/api_service';
import { useDepartments, useSchool } from '../../../state/academic_tree';
import { queryKeys } from '../../../state/query_keys';
import { programBody, readDescribedForm, readSchoolForm, type FormValues } from '../academic/academic_forms';
import { useAcademicWrite } from '../academic/use_academic_write';

/** Program lists of the departments shown, read again by a refresh and on return. */
const PROGRAM_LISTS = ['academic', 'programs'] as const;

export interface SchoolDetail {
  /** Null: the screen was opened without a school. */
  schoolId: string | null;
  school: School | null;
  /** Every load of the school shows the indicator in place of the whole screen. */
  isLoadingSchool: boolean;
  error: string | null;
  departments: readonly Department[];
  isLoadingDepartments: boolean;
  /** The school, its departments and the programs shown, read again together. */
  loadData: () => Promise<void>;
  toggleSchoolActive: () => void;
  /** Each save gives false when the name is missing: the sheet then stays open and nothing is sent. */
  saveSchool: (values: FormValues) => boolean;
  saveDepartment: (values: FormValues, editing: Department | null) => boolean;
  deleteDepartment: (department: Department) => void;
  saveProgram: (departmentId: string, values: FormValues, editing: Program | null) => boolean;
  deleteProgram: (departmentId: string, program: Program) => void;
  openDepartment: (department: Department) => Promise<void>;
}

export function useSchoolDetail(): SchoolDetail {
  const client = useQueryClient();
  const write = useAcademicWrite();
  const args = useRouteArgs();
  // Read once, when the screen is first drawn; an empty id counts as none.
  const [schoolId] = useState(() => {
    const id = readSchoolDetailArgs(args)?.schoolId ?? '';
    return id === '' ? null : id;
  });
  const id = schoolId ?? '';
  const schoolQuery = useSchool(schoolId);
  const departmentsQuery = useDepartments(schoolId);
  const schoolKey = queryKeys.academic.school(id);
  const departmentsKey = queryKeys.academic.departments(id);

  const reloadPrograms = useCallback(
    () => client.refetchQueries({ queryKey: PROGRAM_LISTS, type: 'active' }),
    [client],
  );

  const loadData = useCallback(async (): Promise<void> => {
    if (schoolId === null) return;
    await Promise.all([
      client.refetchQueries({ queryKey: queryKeys.academic.school(schoolId), exact: true }),
      client.refetchQueries({ queryKey: queryKeys.academic.departments(schoolId), exact: true }),
      reloadPrograms(),
    ]);
  }, [client, reloadPrograms, schoolId]);

  const school = schoolQuery.data ?? null;
  const isLoadingSchool = schoolId !== null && schoolQuery.isFetching;
  const error = schoolQuery.isError && !schoolQuery.isFetching ? errorText(schoolQuery.error) : null;

  const toggleSchoolActive = (): void => {
    if (school === null) return;
    const wasActive = school.isActive;
    void write({
      send: () => AdminService.updateSchool(school.id, { isActive: !wasActive }),
      success: wasActive ? 'School deactivated' : 'School activated',
      reload: [schoolKey],
    });
  };

  const saveSchool = (values: FormValues): boolean => {
    const form = readSchoolForm(values, 'edit');
    if (form === null || school === null) return false;
    void write({ send: () => AdminService.updateSchool(school.id, { name: form.name, ...form.details }), success: 'School updated', reload: [schoolKey] });
    return true;
  };

  const saveDepartment = (values: FormValues, editing: Department | null): boolean => {
    const form = readDescribedForm(values, editing ? 'edit' : 'create');
    if (form === null || schoolId === null) return false;
    void write({
      send: () =>
        editing ? AdminService.updateDepartment(editing.id, form.name, form.description) : AdminService.createDepartment(schoolId, form.name, form.description),
      success: editing ? 'Department updated' : 'Department created',
      reload: [departmentsKey],
    });
    return true;
  };

  const deleteDepartment = (department: Department): void => {
    void write({ send: () => AdminService.deleteDepartment(department.id), success: 'Department deleted', reload: [departmentsKey] });
  };

  const saveProgram = (departmentId: string, values: FormValues, editing: Program | null): boolean => {
    const body = programBody(values, editing ? 'edit' : 'create');
    if (body === null) return false;
    void write({
      send: () => (editing ? AdminService.updateProgram(editing.id, body) : AdminService.createProgram(departmentId, body)),
      success: editing ? 'Program updated' : 'Program created',
      reload: [queryKeys.academic.programs(departmentId)],
    });
    return true;
  };

  const deleteProgram = (departmentId: string, program: Program): void => {
    void write({ send: () => AdminService.deleteProgram(program.id), success: 'Program deleted', reload: [queryKeys.academic.programs(departmentId)] });
  };

  const openDepartment = async (department: Department): Promise<void> => {
    await AppNavigator.push('/department-detail', {
      departmentId: department.id,
      departmentName: department.name,
      departmentDescription: department.description ?? '',
      schoolId: id,
      schoolName: school?.name ?? '',
    });
    // What the department's screen changed shows here: its name, its description, its programs.
    await Promise.all([client.refetchQueries({ queryKey: departmentsKey, exact: true }), reloadPrograms()]);
  };

  return {
    schoolId,
    school,
    isLoadingSchool,
    error,
    departments: departmentsQuery.data ?? [],
    isLoadingDepartments: departmentsQuery.isFetching,
    loadData,
    toggleSchoolActive,
    saveSchool,
    saveDepartment,
    deleteDepartment,
    saveProgram,
    deleteProgram,
    openDepartment,
  };
}
