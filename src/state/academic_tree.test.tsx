/*
 * Shows that pickers, filter lists and console lists draw on one cached academic tree, so a
 * creation or change in one place appears in the others. `fakeServer` replaces the `SchoolService`
 * calls with arrays in memory, and `queryWrapper` supplies the query client that the hooks of a
 * test share. Call counts and hand-held reads separate what came from the cache from what was read
 * again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/support/deferred';
import { queryWrapper } from '../../test/support/query_wrapper';
import { Department, Program, School, Subject } from '../models/academic';
import { SchoolService } from '../services/school_service';
import { afterAcademicChange, useAcademicTree, useSchools, useSubjects } from './academic_tree';
import { useProgramCoursePicker } from './program_course_picker';
import { queryKeys } from './query_keys';
import { useSchoolDepartmentPicker } from './school_department_picker';

/** A small server of one school with one department and one program; creations join it. */
function fakeServer() {
  // These arrays are the server's state for one test. The creating mocks push into them, and later
  // reads see the additions.
  const schools = [new School({ id: 's1', name: 'Northgate University', abbreviation: null, location: null, logoUrl: null, isActive: true })];
  const departments = [new Department({ id: 'd1', name: 'Mathematics', description: null })];
  const programs = [new Program({ id: 'p1', name: 'BSc Mathematics', description: null })];
  const subjects: Subject[] = [new Subject({ id: 'c1', name: 'Calculus I', code: 'MTH 101', description: null })];
  // Re-reads of the course list the test answers by hand (null: answered at once).
  let heldReads: Deferred<void>[] | null = null;
  // Hands out a copy, as do the other list reads. Returning the array itself would let a later
  // push change cached data, and a creation would seem to spread without any cache update.
  jest.spyOn(SchoolService, 'getSchools').mockImplementation(async () => [...schools]);
  jest.spyOn(SchoolService, 'getDepartments').mockImplementation(async () => [...departments]);
  jest.spyOn(SchoolService, 'getPrograms').mockImplementation(async () => [...programs]);
  jest.spyOn(SchoolService, 'getSubjects').mockImplementation(async () => {
    // Copied before the wait, so a held read answers with the list as it was when the read began,
    // even if it is released later.
    const snapshot = [...subjects];
    if (heldReads !== null) {
      const read = deferred<void>();
      heldReads.push(read);
      await read.promise;
    }
    return snapshot;
  });
  // Adds a school each time without looking for an existing name, unlike the course mock below.
  // The first one created gets the id `s2`.
  jest.spyOn(SchoolService, 'findOrCreateSchool').mockImplementation(async (name) => {
    const school = new School({ id: `s${schools.length + 1}`, name, abbreviation: null, location: null, logoUrl: null, isActive: true });
    schools.push(school);
    return school;
  });
  jest.spyOn(SchoolService, 'findOrCreateSubject').mockImplementation(async (programId, name, code) => {
    // Names match regardless of case, so `linear algebra` finds the stored `Linear Algebra` and
    // returns it with its id unchanged.
    const found = subjects.find((subject) => subject.name.toLowerCase() === name.toLowerCase());
    if (found) return found;
    const subject = new Subject({ id: `c${subjects.length + 1}`, name, code, description: null });
    subjects.push(subject);
    return subject;
  });
  return {
    // From this call on, each read of the course list waits for its own deferred. The returned
    // array is the live one, so reads that start later appear in it too.
    holdReads: () => {
      heldReads = [];
      return heldReads;
    },
  };
}

/**
 * An empty async `act` lets pending reads settle and their renders finish before a test looks at
 * the hooks.
 */
const flush = () => act(async () => {});
const names = (list: readonly { name: string }[]): string[] => list.map((entry) => entry.name);

// The spies sit on the shared `SchoolService`, so they are removed after each test to keep one
// fake server out of the next.
afterEach(() => jest.restoreAllMocks());

describe('one academic tree for every picker', () => {
  test('a course created by find-or-create is offered at once by the other pickers and the filter lists', async () => {
    const server = fakeServer();
    const { wrapper } = queryWrapper();
    const onError = jest.fn();
    // The three hooks run under one wrapper and so share one cache. Each still keeps its own
    // selection and typed text, as two open sheets would.
    const { result } = await renderHook(
      () => ({
        wizard: useProgramCoursePicker({ departmentId: 'd1', onError }),
        otherWizard: useProgramCoursePicker({ departmentId: 'd1', onError }),
        filterSheet: useAcademicTree({ schoolId: 's1', departmentId: 'd1' }),
      }),
      { wrapper },
    );
    await flush();
    expect(names(result.current.otherWizard.subjects)).toEqual(['Calculus I']);

    // The program is chosen first, because a course is created under a program. `result.current`
    // is read anew at each step, since a render can replace it.
    await act(async () => result.current.wizard.chooseProgram(result.current.wizard.programs[0] as Program));
    await act(async () => {
      result.current.wizard.changeSubjectText('Linear Algebra');
      result.current.wizard.changeSubjectCode(' mth 201 ');
    });
    // The re-read after the creation is held: what shows comes from the creation itself.
    const reads = server.holdReads();
    let created = false;
    await act(async () => {
      created = await result.current.wizard.createSubject();
    });
    expect(created).toBe(true);
    expect(result.current.wizard.selectedSubject?.name).toBe('Linear Algebra');
    // The other picker already lists the course while the re-read is still held, so the creation
    // must have put it into the shared cache.
    expect(names(result.current.otherWizard.subjects)).toEqual(['Calculus I', 'Linear Algebra']);
    expect(names(result.current.otherWizard.subjectOptions)).toContain('Linear Algebra');
    expect(names(result.current.filterSheet.subjects.data ?? [])).toEqual(['Calculus I', 'Linear Algebra']);

    // The re-read answers with the server's list: the course stays, once.
    expect(reads.length).toBeGreaterThan(0);
    // Releases the held reads. Their lists already contain the new course, so a merge that ignored
    // ids could show it twice.
    await act(async () => reads.forEach((read) => read.resolve()));
    expect(names(result.current.otherWizard.subjects)).toEqual(['Calculus I', 'Linear Algebra']);

    // Found again under another spelling: chosen, and still listed once.
    await act(async () => result.current.otherWizard.chooseProgram(result.current.otherWizard.programs[0] as Program));
    await act(async () => {
      result.current.otherWizard.changeSubjectText('linear algebra');
      result.current.otherWizard.changeSubjectCode('MTH 201');
    });
    await act(async () => {
      await result.current.otherWizard.createSubject();
    });
    // Same id, not just a similar name: the second picker has chosen the existing course.
    expect(result.current.otherWizard.selectedSubject?.id).toBe(result.current.wizard.selectedSubject?.id);
    // Reads are still held at this point, so the single entry is not the work of a fresh answer
    // from the server.
    expect(names(result.current.filterSheet.subjects.data ?? [])).toEqual(['Calculus I', 'Linear Algebra']);
    expect(onError).not.toHaveBeenCalled();
  });

  test('a school created in one picker is in the school list of every other sheet', async () => {
    fakeServer();
    const { wrapper } = queryWrapper();
    const { result } = await renderHook(
      () => ({ registration: useSchoolDepartmentPicker({ onError: jest.fn() }), thesisForm: useAcademicTree() }),
      { wrapper },
    );
    await flush();
    // Settles the starting list first, so that the school seen later is an addition to loaded
    // data.
    expect(names(result.current.thesisForm.schools.data ?? [])).toEqual(['Northgate University']);
    await act(async () => result.current.registration.changeSchoolText('Harbour Institute'));
    await act(async () => {
      await result.current.registration.createSchool();
    });
    expect(result.current.registration.selectedSchool?.name).toBe('Harbour Institute');
    // The thesis form did nothing itself; it receives the new school through the list it shares
    // with the registration picker.
    expect(names(result.current.thesisForm.schools.data ?? [])).toEqual(['Northgate University', 'Harbour Institute']);
  });

  test('a console change reaches every list: the ones it concerns at once, every other one when it is next shown', async () => {
    fakeServer();
    const { client, wrapper } = queryWrapper();
    // A school list read earlier by a screen that has closed since.
    await client.prefetchQuery({ queryKey: queryKeys.academic.schools(null), queryFn: () => SchoolService.getSchools(null), staleTime: 60_000 });
    // Only the course list is on screen here. The school list is cached, but no mounted hook uses
    // it.
    const consoleList = await renderHook(() => useSubjects('d1'), { wrapper });
    await flush();
    // The course is made on the server; the console then reports its change.
    await SchoolService.findOrCreateSubject('p1', 'Linear Algebra', null);
    // Names the course list as the one concerned, which makes it read again at once, within this
    // `act`.
    await act(async () => afterAcademicChange(client, [queryKeys.academic.subjects('d1')]));
    expect(names(consoleList.result.current.data ?? [])).toEqual(['Calculus I', 'Linear Algebra']);
    // The single call is the prefetch: a list that nobody shows is not read again just because
    // something changed.
    expect(SchoolService.getSchools).toHaveBeenCalledTimes(1);

    // Mounting `useSchools` brings the school list on screen, which is the moment its postponed
    // read is due.
    const wizard = await renderHook(() => ({ courses: useProgramCoursePicker({ departmentId: 'd1', onError: jest.fn() }), schools: useSchools() }), { wrapper });
    await flush();
    expect(names(wizard.result.current.courses.subjects)).toEqual(['Calculus I', 'Linear Algebra']);
    // The school list was cached fresh before the change, and is read again now that it shows.
    expect(SchoolService.getSchools).toHaveBeenCalledTimes(2);
  });
});
