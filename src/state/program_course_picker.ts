// The two levels under a department for the find-or-create pickers: its programs and its
// courses come from the academic tree (filtered on the device); the texts and choices are the
// picker's own and belong to one department: a change of department empties them. A course is
// created under the chosen program with a course code.
import { type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import type { Program, Subject } from '../models/academic';
import { AcademicWrites, usePrograms, useSubjects } from './academic_tree';
import { useFindOrCreate } from './find_or_create';
import { canCreate, MIN_CREATE_LENGTH } from './school_department_picker';

export interface ProgramCourseOptions {
  /** The chosen department; every change empties both levels and loads them again. */
  departmentId: string | null;
  onError: (message: string) => void;
  /** A load ended, or a program or course was chosen, created or cleared. */
  onSettled?: () => void;
}

export interface ProgramCourseState {
  programText: string;
  subjectText: string;
  subjectCode: string;
  selectedProgram: Program | null;
  selectedSubject: Subject | null;
  programs: Program[];
  subjects: Subject[];
  isLoadingPrograms: boolean;
  isLoadingSubjects: boolean;
  programOptions: Program[];
  subjectOptions: Subject[];
  canCreateProgram: boolean;
  /** Three characters typed and a code given. */
  canCreateSubject: boolean;
  /** Three characters typed but no code: the note row instead of the create row. */
  needsSubjectCode: boolean;

  changeProgramText(text: string): void;
  changeSubjectText(text: string): void;
  changeSubjectCode(text: string): void;
  chooseProgram(program: Program): void;
  createProgram(): Promise<boolean>;
  clearProgram(): void;
  chooseSubject(subject: Subject): void;
  createSubject(): Promise<boolean>;
  clearSubject(): void;
  /** Starts from a saved program and course (a draft) once the department's lists arrive. */
  restore(program: Program | null, subject: Subject | null): void;
}

/** What a course's field shows once chosen from the list: its name, and its code in parentheses. */
export function subjectDisplayText(subject: Subject): string {
  return subject.code ? `${subject.name} (${subject.code})` : subject.name;
}

/** The create row of a course: the typed name in quotes and the code trimmed, in capitals. */
export function createSubjectTitle(name: string, code: string): string {
  return `Create "${name}" (${code.trim().toUpperCase()})`;
}

export function filterPrograms(programs: readonly Program[], text: string): Program[] {
  if (text === '') return [...programs];
  const needle = text.toLowerCase();
  return programs.filter((p) => p.name.toLowerCase().includes(needle));
}

export function filterSubjects(subjects: readonly Subject[], text: string): Subject[] {
  if (text === '') return [...subjects];
  const needle = text.toLowerCase();
  return subjects.filter(
    (s) => s.name.toLowerCase().includes(needle) || (s.code !== null && s.code.toLowerCase().includes(needle)),
  );
}

interface Choices {
  /** The department these choices belong to. */
  departmentId: string | null;
  programText: string;
  subjectText: string;
  subjectCode: string;
  selectedProgram: Program | null;
  selectedSubject: Subject | null;
  /** A saved program and course, taken up by the next department. */
  pending: { program: Program | null; subject: Subject | null } | null;
}

const emptyFor = (departmentId: string | null, pending: Choices['pending'] = null): Choices => ({
  departmentId,
  programText: pending?.program?.name ?? '',
  subjectText: pending?.subject ? subjectDisplayText(pending.subject) : '',
  subjectCode: pending?.subject?.code ?? '',
  selectedProgram: pending?.program ?? null,
  selectedSubject: pending?.subject ?? null,
  pending: null,
});

type Action =
  | { type: 'department'; departmentId: string | null }
  | { type: 'programText' | 'subjectText' | 'subjectCode'; text: string }
  | { type: 'chooseProgram'; program: Program }
  | { type: 'clearProgram' }
  | { type: 'chooseSubject'; subject: Subject; text: string }
  | { type: 'clearSubject' }
  | { type: 'restore'; program: Program | null; subject: Subject | null };

function reduce(s: Choices, action: Action): Choices {
  switch (action.type) {
    case 'department':
      return action.departmentId === s.departmentId ? s : emptyFor(action.departmentId, s.pending);
    case 'programText':
      return { ...s, programText: action.text };
    case 'subjectText':
      return { ...s, subjectText: action.text };
    case 'subjectCode':
      return { ...s, subjectCode: action.text };
    case 'chooseProgram':
      return { ...s, selectedProgram: action.program, programText: action.program.name };
    case 'clearProgram':
      return { ...s, programText: '', selectedProgram: null, selectedSubject: null, subjectText: '', subjectCode: '' };
    case 'chooseSubject':
      return { ...s, selectedSubject: action.subject, subjectText: action.text, subjectCode: action.subject.code ?? '' };
    case 'clearSubject':
      return { ...s, subjectText: '', selectedSubject: null, subjectCode: '' };
    case 'restore':
      return { ...s, pending: { program: action.program, subject: action.subject } };
  }
}

const writeProgram = (client: QueryClient, vars: { departmentId: string; name: string }): Promise<Program> =>
  AcademicWrites.program(client, vars.departmentId, vars.name);
const writeSubject = (client: QueryClient, vars: { departmentId: string; programId: string; name: string; code: string }): Promise<Subject> =>
  AcademicWrites.subject(client, vars.programId, vars.name, vars.code, vars.departmentId);

export function useProgramCoursePicker({ departmentId, onError, onSettled }: ProgramCourseOptions): ProgramCourseState {
  const [stored, dispatch] = useReducer(reduce, departmentId, (id) => emptyFor(id));
  // Choices made for another department count as none until the reset below has run.
  const s = stored.departmentId === departmentId ? stored : emptyFor(departmentId, stored.pending);
  const latest = useRef(s);
  const onSettledRef = useRef(onSettled);
  useLayoutEffect(() => {
    latest.current = s;
    onSettledRef.current = onSettled;
  });
  const settled = useCallback(() => onSettledRef.current?.(), []);

  useEffect(() => {
    dispatch({ type: 'department', departmentId });
  }, [departmentId]);

  const programsQuery = usePrograms(departmentId);
  const subjectsQuery = useSubjects(departmentId);
  const programs = departmentId === null ? [] : (programsQuery.data ?? []);
  const subjects = departmentId === null ? [] : (subjectsQuery.data ?? []);

  // Each list's load that ended is reported, so the owner sends what is on screen.
  const programsEnded = programsQuery.dataUpdatedAt + programsQuery.errorUpdatedAt;
  const subjectsEnded = subjectsQuery.dataUpdatedAt + subjectsQuery.errorUpdatedAt;
  useEffect(() => {
    if (departmentId !== null && programsEnded > 0) settled();
  }, [departmentId, programsEnded, settled]);
  useEffect(() => {
    if (departmentId !== null && subjectsEnded > 0) settled();
  }, [departmentId, subjectsEnded, settled]);

  const findOrCreateProgram = useFindOrCreate(writeProgram, onError);
  const findOrCreateSubject = useFindOrCreate(writeSubject, onError);

  const chooseProgram = useCallback(
    (program: Program) => {
      dispatch({ type: 'chooseProgram', program });
      settled();
    },
    [settled],
  );

  const createProgram = useCallback((): Promise<boolean> => {
    const department = latest.current.departmentId;
    if (department === null) return Promise.resolve(false);
    return findOrCreateProgram({ departmentId: department, name: latest.current.programText }, (program) => {
      if (latest.current.departmentId !== department) return false;
      chooseProgram(program);
      return true;
    });
  }, [chooseProgram, findOrCreateProgram]);

  const chooseSubject = useCallback(
    (subject: Subject) => {
      dispatch({ type: 'chooseSubject', subject, text: subjectDisplayText(subject) });
      settled();
    },
    [settled],
  );

  const createSubject = useCallback((): Promise<boolean> => {
    const { departmentId: department, selectedProgram, subjectText, subjectCode } = latest.current;
    if (department === null || selectedProgram === null || subjectCode.trim() === '') return Promise.resolve(false);
    const programId = selectedProgram.id;
    return findOrCreateSubject({ departmentId: department, programId, name: subjectText, code: subjectCode.trim() }, (subject) => {
      const now = latest.current;
      if (now.departmentId !== department || now.selectedProgram?.id !== programId) return false;
      // A created course shows its name alone.
      dispatch({ type: 'chooseSubject', subject, text: subject.name });
      settled();
      return true;
    });
  }, [findOrCreateSubject, settled]);

  const clearProgram = useCallback(() => {
    dispatch({ type: 'clearProgram' });
    settled();
  }, [settled]);
  const clearSubject = useCallback(() => {
    dispatch({ type: 'clearSubject' });
    settled();
  }, [settled]);
  const changeProgramText = useCallback((text: string) => dispatch({ type: 'programText', text }), []);
  const changeSubjectText = useCallback((text: string) => dispatch({ type: 'subjectText', text }), []);
  const changeSubjectCode = useCallback((text: string) => dispatch({ type: 'subjectCode', text }), []);
  const restore = useCallback((program: Program | null, subject: Subject | null) => dispatch({ type: 'restore', program, subject }), []);

  const program = s.selectedProgram;
  const hasCode = s.subjectCode.trim() !== '';
  const longEnough = s.subjectText.length >= MIN_CREATE_LENGTH;
  return {
    programText: s.programText,
    subjectText: s.subjectText,
    subjectCode: s.subjectCode,
    selectedProgram: program,
    selectedSubject: s.selectedSubject,
    programs,
    subjects,
    isLoadingPrograms: departmentId !== null && programsQuery.isLoading,
    isLoadingSubjects: departmentId !== null && subjectsQuery.isLoading,
    programOptions: filterPrograms(programs, s.programText),
    subjectOptions: filterSubjects(subjects, s.subjectText),
    canCreateProgram: departmentId !== null && canCreate(s.programText),
    canCreateSubject: program !== null && canCreate(s.subjectText) && hasCode,
    needsSubjectCode: program !== null && longEnough && !hasCode,
    changeProgramText,
    changeSubjectText,
    changeSubjectCode,
    chooseProgram,
    createProgram,
    clearProgram,
    chooseSubject,
    createSubject,
    clearSubject,
    restore,
  };
}
