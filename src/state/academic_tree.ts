// The academic structure, read once and shared by every picker, sheet and list: schools, a
// school's departments, a department's programs and courses. Whatever creates or changes an entry
// (find-or-create, the console) invalidates the tree, so every list offers it at once.
import { useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Department, Program, School, Subject } from '../models/academic';
import { SchoolService } from '../services/school_service';
import { queryKeys } from './query_keys';

/** Lists of the structure change rarely; a minute avoids a reload for each sheet opened. */
const TREE_STALE_MS = 60_000;

export function useSchools(search: string | null = null): UseQueryResult<School[]> {
  const term = search?.trim() || null;
  return useQuery({
    queryKey: queryKeys.academic.schools(term),
    queryFn: () => SchoolService.getSchools(term),
    staleTime: TREE_STALE_MS,
  });
}

export function useDepartments(schoolId: string | null): UseQueryResult<Department[]> {
  return useQuery({
    queryKey: queryKeys.academic.departments(schoolId ?? ''),
    queryFn: () => SchoolService.getDepartments(schoolId ?? ''),
    enabled: schoolId !== null && schoolId !== '',
    staleTime: TREE_STALE_MS,
  });
}

export function usePrograms(departmentId: string | null): UseQueryResult<Program[]> {
  return useQuery({
    queryKey: queryKeys.academic.programs(departmentId ?? ''),
    queryFn: () => SchoolService.getPrograms(departmentId ?? ''),
    enabled: departmentId !== null && departmentId !== '',
    staleTime: TREE_STALE_MS,
  });
}

export function useSubjects(departmentId: string | null): UseQueryResult<Subject[]> {
  return useQuery({
    queryKey: queryKeys.academic.subjects(departmentId ?? ''),
    queryFn: () => SchoolService.getSubjects(departmentId ?? ''),
    enabled: departmentId !== null && departmentId !== '',
    staleTime: TREE_STALE_MS,
  });
}

export interface AcademicTree {
  schools: UseQueryResult<School[]>;
  departments: UseQueryResult<Department[]>;
  programs: UseQueryResult<Program[]>;
  subjects: UseQueryResult<Subject[]>;
}

/** The lists along one chosen path: all schools, then what lies under each choice made. */
export function useAcademicTree({ schoolId = null, departmentId = null }: { schoolId?: string | null; departmentId?: string | null } = {}): AcademicTree {
  return {
    schools: useSchools(),
    departments: useDepartments(schoolId),
    programs: usePrograms(departmentId),
    subjects: useSubjects(departmentId),
  };
}

/** Marks every cached list of the structure stale and reloads the ones on screen. */
export function invalidateAcademicTree(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: queryKeys.academic.all });
}

export function useInvalidateAcademicTree(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => invalidateAcademicTree(client), [client]);
}

/** Find-or-create through the tree: the entry found or made is offered by every list at once. */
export const AcademicWrites = {
  async school(client: QueryClient, name: string): Promise<School> {
    const school = await SchoolService.findOrCreateSchool(name.trim());
    void invalidateAcademicTree(client);
    return school;
  },
  async department(client: QueryClient, schoolId: string, name: string): Promise<Department> {
    const department = await SchoolService.findOrCreateDepartment(schoolId, name.trim());
    void invalidateAcademicTree(client);
    return department;
  },
  async program(client: QueryClient, departmentId: string, name: string): Promise<Program> {
    const program = await SchoolService.findOrCreateProgram(departmentId, name.trim());
    void invalidateAcademicTree(client);
    return program;
  },
  async subject(client: QueryClient, programId: string, name: string, code: string | null): Promise<Subject> {
    const subject = await SchoolService.findOrCreateSubject(programId, name.trim(), code);
    void invalidateAcademicTree(client);
    return subject;
  },
};
