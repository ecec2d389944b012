// One department of the console: its programs and courses from the academic tree, and the
// changes of the department itself, its programs and its courses. A change reloads the list it
// changed; the department's own name and description show what the server answered.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Department, Program, Subject } from '../../../models/academic';
import { useRouteArgs } from '../../../navigation';
import { readDepartmentDetailArgs } from '../../../route_args';
import { AdminService } from '../../../services/admin_service';
import { errorText } from '../../../services/api_service';
import { usePrograms, useSubjects } from '../../../state/academic_tree';
import { queryKeys } from '../../../state/query_keys';
import { programBody, readCourseForm, readDescribedForm, type FormValues } from '../academic/academic_forms';
import { useAcademicWrite } from '../academic/use_academic_write';

export interface DepartmentHeading {
  name: string;
  description: string;
  schoolName: string;
}

export interface DepartmentManagement {
  /** Null: the screen was opened without a department. */
  departmentId: string | null;
  heading: DepartmentHeading;
  courses: readonly Subject[];
  /** Every course load shows the indicator in place of the whole body. */
  isLoadingCourses: boolean;
  loadError: string | null;
  programs: readonly Program[];
  isLoadingPrograms: boolean;
  /** Retry: the courses only. */
  loadCourses: () => Promise<void>;
  /** Pull-to-refresh: courses and programs together. */
  refresh: () => Promise<void>;
  /** Each save gives false when the name is missing: the sheet then stays open and nothing is sent. */
  saveDepartment: (values: FormValues) => boolean;
  saveProgram: (values: FormValues, editing: Program | null) => boolean;
  deleteProgram: (program: Program) => void;
  saveCourse: (values: FormValues, editing: Subject | null) => boolean;
  deleteCourse: (course: Subject) => void;
}

export function useDepartmentManagement(): DepartmentManagement {
  const client = useQueryClient();
  const write = useAcademicWrite();
  const args = useRouteArgs();
  // The arguments are read once, when the screen is first drawn.
  const [opened] = useState(() => readDepartmentDetailArgs(args));
  const departmentId = opened === null || opened.departmentId === '' ? null : opened.departmentId;
  const [heading, setHeading] = useState<DepartmentHeading>(() => ({
    name: opened?.departmentName ?? 'Department',
    description: opened?.departmentDescription ?? '',
    schoolName: opened?.schoolName ?? '',
  }));

  const coursesQuery = useSubjects(departmentId);
  const programsQuery = usePrograms(departmentId);
  const id = departmentId ?? '';
  const coursesKey = queryKeys.academic.subjects(id);
  const programsKey = queryKeys.academic.programs(id);

  const loadCourses = useCallback(async () => {
    if (departmentId === null) return;
    await client.refetchQueries({ queryKey: queryKeys.academic.subjects(departmentId), exact: true });
  }, [client, departmentId]);
  const refresh = useCallback(async () => {
    if (departmentId === null) return;
    await Promise.all([loadCourses(), client.refetchQueries({ queryKey: queryKeys.academic.programs(departmentId), exact: true })]);
  }, [client, departmentId, loadCourses]);

  const saveDepartment = (values: FormValues): boolean => {
    const form = readDescribedForm(values, 'edit');
    if (form === null || departmentId === null) return false;
    void write({
      send: () => AdminService.updateDepartment(departmentId, form.name, form.description),
      success: 'Department updated',
      reload: [],
      onSuccess: (department: Department) =>
        setHeading((held) => ({ ...held, name: department.name, description: department.description ?? '' })),
    });
    return true;
  };

  const saveProgram = (values: FormValues, editing: Program | null): boolean => {
    const body = programBody(values, editing ? 'edit' : 'create');
    if (body === null || departmentId === null) return false;
    void write({
      send: () => (editing ? AdminService.updateProgram(editing.id, body) : AdminService.createProgram(departmentId, body)),
      success: editing ? 'Program updated' : 'Program created',
      reload: [programsKey],
    });
    return true;
  };

  const deleteProgram = (program: Program): void => {
    void write({ send: () => AdminService.deleteProgram(program.id), success: 'Program deleted', reload: [programsKey] });
  };

  const saveCourse = (values: FormValues, editing: Subject | null): boolean => {
    const form = readCourseForm(values, editing ? 'edit' : 'create');
    if (form === null || departmentId === null) return false;
    void write({
      send: () => (editing ? AdminService.updateSubject(editing.id, form.name, form.details) : AdminService.createSubject(departmentId, form.name, form.details)),
      success: editing ? 'Course updated' : 'Course created',
      reload: [coursesKey],
    });
    return true;
  };

  const deleteCourse = (course: Subject): void => {
    void write({ send: () => AdminService.deleteSubject(course.id), success: 'Course deleted', reload: [coursesKey] });
  };

  return {
    departmentId,
    heading,
    courses: coursesQuery.data ?? [],
    isLoadingCourses: departmentId !== null && coursesQuery.isFetching,
    loadError: coursesQuery.isError && !coursesQuery.isFetching ? errorText(coursesQuery.error) : null,
    programs: programsQuery.data ?? [],
    isLoadingPrograms: programsQuery.isFetching,
    loadCourses,
    refresh,
    saveDepartment,
    saveProgram,
    deleteProgram,
    saveCourse,
    deleteCourse,
  };
}
