// The two levels under a department for the find-or-create pickers: its programs and its
// courses, both loaded once per chosen department and filtered on the device. A course is
// created under the chosen program with a course code. Replies for a department or program that
// is no longer chosen are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Program, Subject } from '../models/academic';
import { errorText } from '../services/api_service';
import { SchoolService } from '../services/school_service';
import { canCreate, MIN_CREATE_LENGTH } from './school_department_state';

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

export function filterPrograms(programs: Program[], text: string): Program[] {
  if (text === '') return programs;
  const needle = text.toLowerCase();
  return programs.filter((p) => p.name.toLowerCase().includes(needle));
}

export function filterSubjects(subjects: Subject[], text: string): Subject[] {
  if (text === '') return subjects;
  const needle = text.toLowerCase();
  return subjects.filter(
    (s) => s.name.toLowerCase().includes(needle) || (s.code !== null && s.code.toLowerCase().includes(needle)),
  );
}

export function useProgramCoursePicker({ departmentId, onError, onSettled }: ProgramCourseOptions): ProgramCourseState {
  const [programText, setProgramText] = useState('');
  const [subjectText, setSubjectText] = useState('');
  const [subjectCode, setSubjectCode] = useState('');
  const [selectedProgram, setSelectedProgram] = useState<Program | null>(null);
  const [selectedSubject, setSelectedSubject] = useState<Subject | null>(null);
  const [programs, setPrograms] = useState<Program[]>([]);
  const [subjects, setSubjects] = useState<Subject[]>([]);
  // The department each list was loaded for; a list for another department is still loading.
  const [programsFor, setProgramsFor] = useState<string | null>(null);
  const [subjectsFor, setSubjectsFor] = useState<string | null>(null);
  // The department the choices below belong to; until the reset for a new one, they count as none.
  const [choicesFor, setChoicesFor] = useState<string | null>(departmentId);

  const departmentRef = useRef<string | null>(departmentId);
  const programRef = useRef<string | null>(null);
  const shown = useRef(true);
  const onErrorRef = useRef(onError);
  const onSettledRef = useRef(onSettled);
  useEffect(() => {
    onErrorRef.current = onError;
    onSettledRef.current = onSettled;
  }, [onError, onSettled]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const settled = useCallback(() => {
    if (shown.current) onSettledRef.current?.();
  }, []);
  const pendingRestore = useRef<{ program: Program | null; subject: Subject | null } | null>(null);

  const setProgram = useCallback((program: Program | null) => {
    programRef.current = program?.id ?? null;
    setSelectedProgram(program);
  }, []);

  useEffect(() => {
    departmentRef.current = departmentId;
    const restoring = pendingRestore.current;
    pendingRestore.current = null;
    setProgram(restoring?.program ?? null);
    setSelectedSubject(restoring?.subject ?? null);
    setProgramText(restoring?.program?.name ?? '');
    setSubjectText(restoring?.subject ? subjectDisplayText(restoring.subject) : '');
    setSubjectCode(restoring?.subject?.code ?? '');
    setPrograms([]);
    setSubjects([]);
    setProgramsFor(null);
    setSubjectsFor(null);
    setChoicesFor(departmentId);
    if (departmentId === null) return;
    const current = (): boolean => shown.current && departmentRef.current === departmentId;
    SchoolService.getPrograms(departmentId)
      .catch(() => [] as Program[])
      .then((list) => {
        if (!current()) return;
        setPrograms(list);
        setProgramsFor(departmentId);
        settled();
      });
    SchoolService.getSubjects(departmentId)
      .catch(() => [] as Subject[])
      .then((list) => {
        if (!current()) return;
        setSubjects(list);
        setSubjectsFor(departmentId);
        settled();
      });
  }, [departmentId, setProgram, settled]);

  const current = choicesFor === departmentId;
  const program = current ? selectedProgram : null;
  const subject = current ? selectedSubject : null;
  const isLoadingPrograms = departmentId !== null && programsFor !== departmentId;
  const isLoadingSubjects = departmentId !== null && subjectsFor !== departmentId;

  const chooseProgram = useCallback(
    (program: Program) => {
      setProgram(program);
      setProgramText(program.name);
      settled();
    },
    [setProgram, settled],
  );

  const clearSubject = useCallback(() => {
    setSubjectText('');
    setSelectedSubject(null);
    setSubjectCode('');
    settled();
  }, [settled]);

  const clearProgram = useCallback(() => {
    setProgramText('');
    setProgram(null);
    setSelectedSubject(null);
    setSubjectText('');
    setSubjectCode('');
    settled();
  }, [setProgram, settled]);

  const createProgram = useCallback(async (): Promise<boolean> => {
    const department = departmentRef.current;
    if (!department) return false;
    try {
      const program = await SchoolService.findOrCreateProgram(department, programText.trim());
      if (!shown.current || departmentRef.current !== department) return false;
      setProgram(program);
      setProgramText(program.name);
      setPrograms((list) => (list.some((p) => p.id === program.id) ? list : [...list, program]));
      settled();
      return true;
    } catch (error) {
      if (shown.current) onErrorRef.current(errorText(error));
      return false;
    }
  }, [programText, setProgram, settled]);

  const chooseSubject = useCallback(
    (subject: Subject) => {
      setSelectedSubject(subject);
      setSubjectText(subjectDisplayText(subject));
      setSubjectCode(subject.code ?? '');
      settled();
    },
    [settled],
  );

  const createSubject = useCallback(async (): Promise<boolean> => {
    const program = programRef.current;
    const department = departmentRef.current;
    if (!program || subjectCode.trim() === '') return false;
    try {
      const subject = await SchoolService.findOrCreateSubject(program, subjectText.trim(), subjectCode.trim());
      if (!shown.current || programRef.current !== program || departmentRef.current !== department) return false;
      setSelectedSubject(subject);
      setSubjectText(subject.name);
      setSubjectCode(subject.code ?? '');
      setSubjects((list) => (list.some((s) => s.id === subject.id) ? list : [...list, subject]));
      settled();
      return true;
    } catch (error) {
      if (shown.current) onErrorRef.current(errorText(error));
      return false;
    }
  }, [settled, subjectCode, subjectText]);

  const restore = useCallback((program: Program | null, subject: Subject | null) => {
    pendingRestore.current = { program, subject };
  }, []);

  const hasCode = subjectCode.trim() !== '';
  const longEnough = subjectText.length >= MIN_CREATE_LENGTH;
  return {
    programText,
    subjectText,
    subjectCode,
    selectedProgram: program,
    selectedSubject: subject,
    programs,
    subjects,
    isLoadingPrograms,
    isLoadingSubjects,
    programOptions: filterPrograms(programs, programText),
    subjectOptions: filterSubjects(subjects, subjectText),
    canCreateProgram: departmentId !== null && canCreate(programText),
    canCreateSubject: program !== null && canCreate(subjectText) && hasCode,
    needsSubjectCode: program !== null && longEnough && !hasCode,
    changeProgramText: setProgramText,
    changeSubjectText: setSubjectText,
    changeSubjectCode: setSubjectCode,
    chooseProgram,
    createProgram,
    clearProgram,
    chooseSubject,
    createSubject,
    clearSubject,
    restore,
  };
}
