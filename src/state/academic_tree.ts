// The academic structure, read once and shared by every picker, sheet and list: schools, a
// school's departments, a department's programs and courses. Whatever creates or changes an entry
// (find-or-create, the console) invalidates the tree, so every list offers it at once.
import { useQuery, useQueryClient, type QueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Department, Program, School, Subject } from '../models/academic';
import { SchoolService } from '../services/school_service';
import { queryKeys } from './query_keys';

/** Lists of the structure change rarely; a minute avoids a reload for each sheet opened. */
const TREE_STALE_MS = 60_000;

export interface SchoolsOptions {
  /** False asks nothing (a search not yet long enough). */
  enabled?: boolean;
  /** While a new search runs, the last answer stays offered (a type-ahead's list does not blink). */
  keepPrevious?: boolean;
}

export function useSchools(search: string | null = null, { enabled = true, keepPrevious = false }: SchoolsOptions = {}): UseQueryResult<School[]> {
  const term = search?.trim() || null;
  return useQuery({
    queryKey: queryKeys.academic.schools(term),
    queryFn: () => SchoolService.getSchools(term),
    staleTime: TREE_STALE_MS,
    enabled,
    // Only another search's answer stands in, never the list of every school.
    placeholderData: keepPrevious ? (previous, previousQuery) => (previousQuery?.queryKey[2] !== '' ? previous : undefined) : undefined,
  });
}

/** One school by id (a saved profile names its school by id only). */
export function useSchool(schoolId: string | null): UseQueryResult<School> {
  return useQuery({
    queryKey: queryKeys.academic.school(schoolId ?? ''),
    queryFn: () => SchoolService.getSchool(schoolId ?? ''),
    enabled: schoolId !== null && schoolId !== '',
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

export interface ProgramsOptions {
  /**
   * True: the list is read when first shown and then only on request (a refetch): neither a
   * view of it mounting again (a card scrolled back into view) nor a failed load asks again.
   */
  onDemand?: boolean;
}

export function usePrograms(departmentId: string | null, { onDemand = false }: ProgramsOptions = {}): UseQueryResult<Program[]> {
  return useQuery({
    queryKey: queryKeys.academic.programs(departmentId ?? ''),
    queryFn: () => SchoolService.getPrograms(departmentId ?? ''),
    enabled: departmentId !== null && departmentId !== '',
    staleTime: TREE_STALE_MS,
    ...(onDemand ? { retryOnMount: false, refetchOnMount: false } : {}),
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

/**
 * After a change made in the console: every cached list of the structure goes stale, so each
 * picker and list reads it again when next shown, and only the lists under `reload` are read
 * again now (the ones the change concerns on the screen that made it).
 */
export async function afterAcademicChange(client: QueryClient, reload: readonly QueryKey[]): Promise<void> {
  await client.invalidateQueries({ queryKey: queryKeys.academic.all, refetchType: 'none' });
  await Promise.all(reload.map((queryKey) => client.refetchQueries({ queryKey, exact: true })));
}

/**
 * Reads the schools for `search` (all schools for none) again now, whatever the cache holds; a
 * failure ends in the query's error, which its list shows.
 */
export async function reloadSchools(client: QueryClient, search: string | null): Promise<void> {
  const term = search?.trim() || null;
  await client
    .fetchQuery({ queryKey: queryKeys.academic.schools(term), queryFn: () => SchoolService.getSchools(term), staleTime: 0 })
    .then(
      () => undefined,
      () => undefined,
    );
}

/** The schools a picker offers: a deactivated school is still listed by the server but not offered. */
export function activeSchools(schools: readonly School[]): School[] {
  return schools.filter((school) => school.isActive);
}

export function useInvalidateAcademicTree(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => invalidateAcademicTree(client), [client]);
}

/** Puts `entry` at the end of the cached list under `key` unless it is there already. */
function offer<T extends { id: string }>(client: QueryClient, key: QueryKey, entry: T): void {
  client.setQueryData<T[]>(key, (list) => (list === undefined || list.some((held) => held.id === entry.id) ? list : [...list, entry]));
}

/**
 * Find-or-create through the tree: the entry found or made joins the cached list it belongs to
 * at once, and every list is read again, so every picker offers it.
 */
export const AcademicWrites = {
  async school(client: QueryClient, name: string): Promise<School> {
    const school = await SchoolService.findOrCreateSchool(name.trim());
    offer(client, queryKeys.academic.schools(null), school);
    void invalidateAcademicTree(client);
    return school;
  },
  async department(client: QueryClient, schoolId: string, name: string): Promise<Department> {
    const department = await SchoolService.findOrCreateDepartment(schoolId, name.trim());
    offer(client, queryKeys.academic.departments(schoolId), department);
    void invalidateAcademicTree(client);
    return department;
  },
  async program(client: QueryClient, departmentId: string, name: string): Promise<Program> {
    const program = await SchoolService.findOrCreateProgram(departmentId, name.trim());
    offer(client, queryKeys.academic.programs(departmentId), program);
    void invalidateAcademicTree(client);
    return program;
  },
  /** A course is made under a program but listed under the department (`departmentId`). */
  async subject(client: QueryClient, programId: string, name: string, code: string | null, departmentId: string | null = null): Promise<Subject> {
    const subject = await SchoolService.findOrCreateSubject(programId, name.trim(), code);
    if (departmentId !== null) offer(client, queryKeys.academic.subjects(departmentId), subject);
    void invalidateAcademicTree(client);
    return subject;
  },
};
