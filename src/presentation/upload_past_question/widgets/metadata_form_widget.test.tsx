/*
 * Renders the metadata form and drives it as a user would, through its test IDs and accessible row
 * names, while spies on SchoolService answer its loads and creations. The form reports outward
 * through two callbacks: each map it sends is appended to a shared array, and the latest course
 * creator is kept in a shared variable. Both are reset before each test. Because the department,
 * program and course pickers exist only once their parent is chosen, the helpers select from
 * school downwards. Replies that must arrive late are held back by hand, so loading boxes and
 * outdated answers can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Department, Program, School, Subject } from '../../../models/academic';
import { ServiceError } from '../../../services/api_service';
import { SchoolService } from '../../../services/school_service';
import { AppTheme } from '../../../theme/app_theme';
import * as SnackBar from '../../../widgets/snack_bar';
import type { MetadataMap } from '../metadata';
import { MetadataFormWidget } from './metadata_form_widget';

/**
 * The only school the stubbed search returns, so any typed text that lists rows can lead only to
 * this one.
 */
const NORTH = new School({ id: 's1', name: 'Northgate University', abbreviation: 'NGU', location: null, logoUrl: null, isActive: true });
// A row is named by what it shows: the name, then the abbreviation or course code.
const NORTH_ROW = /^Northgate University\b/;
/**
 * The text "Comp" matches this department and not Mathematics, while the ids d1 and d2 let a test
 * tell which department a program list was asked for.
 */
const CS = new Department({ id: 'd1', name: 'Computer Science', description: null });
const MATH = new Department({ id: 'd2', name: 'Mathematics', description: null });
/**
 * Both programs contain "Computing", so tests name the full row title to pick one without doubt.
 */
const BSC = new Program({ id: 'p1', name: 'BSc Computing', description: null });
const HND = new Program({ id: 'p2', name: 'HND Computing', description: null });
/**
 * One course has a code and the other has none. The code becomes part of the row's accessible
 * name, so this course needs a pattern, while "Ethics" can be found by its exact name.
 */
const DS = new Subject({ id: 'c1', name: 'Data Structures', code: 'CS204', description: null });
const ETHICS = new Subject({ id: 'c2', name: 'Ethics', code: null, description: null });
const DS_ROW = /^Data Structures\b/;

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}
/**
 * Gives a test control over when a service call answers: the promise stays pending until resolve
 * is called, which keeps a loading state on screen. The promise constructor runs its callback at
 * once, so resolve is already assigned when the function returns; that is what the "!" on its
 * declaration relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const maps: MetadataMap[] = [];
/**
 * With no map sent yet the index is -1 and the result is undefined despite the declared type, so
 * use it only after something has been sent.
 */
const lastMap = (): MetadataMap => maps[maps.length - 1];
/**
 * An empty async act lets promise callbacks that are already due run and applies the state updates
 * they cause, so the next expectation sees the finished screen.
 */
const settle = () => act(async () => {});

/** The course the form last said it could create, or null. */
let creatable: (() => Promise<boolean>) | null = null;

/**
 * The clock is fixed at 1 March 2025 (months count from 0), so the year list does not depend on
 * the day the tests run. Pass true to render the form as it looks after a refused Next.
 */
async function show(showChecks = false): Promise<void> {
  await render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <MetadataFormWidget
        onMetadataChanged={(map) => maps.push(map)}
        now={() => new Date(2025, 2, 1)}
        showChecks={showChecks}
        onCourseCreatable={(create) => {
          // The form also calls this with null, so the variable follows withdrawals as well as
          // offers.
          creatable = create;
        }}
      />
    </PaperProvider>,
  );
  await settle();
}

/**
 * Focus comes before the text because the pickers show their rows for the field in use. An empty
 * text is useful too: it leaves the list unfiltered, as the tests that type '' and then look for a
 * row rely on.
 */
async function typeInto(testID: string, text: string): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'focus');
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

async function chooseRow(testID: string, text: string, row: string | RegExp): Promise<void> {
  await typeInto(testID, text);
  // The school rows come from a search that waits on a timer, and under fake timers that wait ends
  // only when the clock is moved. The other levels filter lists that are already loaded and need
  // no such step.
  if (testID === 'upload-school') {
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  }
  // A string must equal the row's whole accessible name, while a pattern may match part of it. The
  // query throws when no row or more than one row fits, so a duplicate entry fails here as well.
  await fireEvent.press(screen.getByRole('button', { name: row }));
  await settle();
}

let getDepartments: jest.SpyInstance;
let getPrograms: jest.SpyInstance;
let getSubjects: jest.SpyInstance;
let findOrCreateSubject: jest.SpyInstance;
let findOrCreateProgram: jest.SpyInstance;
let snack: jest.SpyInstance;

beforeEach(() => {
  // Fake timers must be in place before the form renders, or its timers would run on the real
  // clock and advanceTimersByTime would not reach them.
  jest.useFakeTimers();
  // The array is a constant captured by the render helper, so it is emptied in place rather than
  // replaced.
  maps.length = 0;
  creatable = null;
  jest.spyOn(SchoolService, 'getSchools').mockResolvedValue([NORTH]);
  getDepartments = jest.spyOn(SchoolService, 'getDepartments').mockResolvedValue([CS, MATH]);
  getPrograms = jest.spyOn(SchoolService, 'getPrograms').mockResolvedValue([BSC, HND]);
  getSubjects = jest.spyOn(SchoolService, 'getSubjects').mockResolvedValue([DS, ETHICS]);
  // These two spies get no default answer and would call the real service. A test that presses a
  // create row has to set the reply first.
  findOrCreateSubject = jest.spyOn(SchoolService, 'findOrCreateSubject');
  findOrCreateProgram = jest.spyOn(SchoolService, 'findOrCreateProgram');
  // Replaced with a function that does nothing, so the arguments can be checked without a snack
  // bar on screen.
  snack = jest.spyOn(SnackBar, 'showSnackBar').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real service methods back, so replies set by one test cannot reach the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The query returns null instead of throwing, which lets the same helper prove that a text is
 * absent. A string has to match the whole text of an element.
 */
const shows = (text: string) => screen.queryByText(text) !== null;

/** School, department and program chosen; both lists under the department loaded. */
async function upToProgram(): Promise<void> {
  // The order is fixed: the department field appears only after a school is chosen, and the
  // program field only after a department.
  await show();
  await chooseRow('upload-school', 'Nor', NORTH_ROW);
  await chooseRow('upload-department', 'Comp', 'Computer Science');
  await chooseRow('upload-program', '', 'BSc Computing');
}

test('nothing is sent when the form opens; the lower levels wait for their parents', async () => {
  await show();
  expect(maps).toEqual([]);
  expect(shows('Select a school first')).toBe(true);
  expect(shows('Select a department first')).toBe(true);
  expect(shows('Select a program first')).toBe(true);
});

test('the cascade: each choice loads the level under it and the map follows', async () => {
  const departments = deferred<Department[]>();
  getDepartments.mockReturnValueOnce(departments.promise);
  await show();
  await chooseRow('upload-school', 'Nor', NORTH_ROW);
  expect(shows('Loading departments...')).toBe(true);
  expect(shows('Select a department first')).toBe(true);
  // Choosing the school alone sends nothing; its map goes out once the department list has
  // arrived.
  expect(maps).toEqual([]);
  await act(async () => departments.resolve([CS, MATH]));
  expect(lastMap()).toMatchObject({ schoolId: 's1', schoolName: 'Northgate University', departmentId: null });

  const programs = deferred<Program[]>();
  getPrograms.mockReturnValueOnce(programs.promise);
  // Counted before the choice, so the three maps that follow can be told from those the school
  // caused.
  const before = maps.length;
  await chooseRow('upload-department', 'Comp', 'Computer Science');
  expect(shows('Loading programs...')).toBe(true);
  expect(shows('Select a program first')).toBe(true);
  await act(async () => programs.resolve([BSC, HND]));
  // The department's choice, its course list and its program list each sent a map.
  expect(maps.length).toBe(before + 3);
  expect(lastMap()).toMatchObject({ departmentId: 'd1', departmentName: 'Computer Science', programId: null });

  await chooseRow('upload-program', 'hnd', 'HND Computing');
  expect(lastMap()).toMatchObject({ programId: 'p2', programName: 'HND Computing', subjectId: null });
  await chooseRow('upload-course', 'cs2', DS_ROW);
  // The chosen course shows its name with the code in brackets, but the map's subjectName holds
  // the plain name.
  expect(screen.getByTestId('upload-course').props.value).toBe('Data Structures (CS204)');
  expect(screen.getByTestId('upload-course-code').props.value).toBe('CS204');
  expect(lastMap()).toMatchObject({ subjectId: 'c1', subjectName: 'Data Structures' });
});

// Each row gives the field to clear, the map keys that must become null and the boxes that must
// return. For "upload-department" the three lower keys become null while schoolId keeps its value.
test.each([
  ['upload-school', ['schoolId', 'departmentId', 'programId', 'subjectId'], ['Select a school first', 'Select a department first', 'Select a program first']],
  ['upload-department', ['departmentId', 'programId', 'subjectId'], ['Select a department first', 'Select a program first']],
  ['upload-program', ['programId', 'subjectId'], ['Select a program first']],
  ['upload-course', ['subjectId'], []],
] as const)('clearing %s clears the choices under it and sends the map', async (testID, cleared, boxes) => {
  await upToProgram();
  await chooseRow('upload-course', 'Data', DS_ROW);
  await fireEvent.press(screen.getByTestId(`${testID}-clear`));
  await settle();
  // All four keys are checked in both directions: a listed key must be null and an unlisted one
  // must not be, so clearing too much fails just as clearing too little does.
  for (const key of ['schoolId', 'departmentId', 'programId', 'subjectId'] as const) {
    expect(lastMap()[key] === null).toBe((cleared as readonly string[]).includes(key));
  }
  for (const box of boxes) expect(shows(box)).toBe(true);
  if (testID !== 'upload-school' && testID !== 'upload-department') {
    expect(screen.getByTestId('upload-course-code').props.value ?? '').toBe('');
  }
});

test('clearing the program keeps the course list: choosing a program again offers it without a load', async () => {
  await upToProgram();
  await fireEvent.press(screen.getByTestId('upload-program-clear'));
  await settle();
  await chooseRow('upload-program', '', 'HND Computing');
  // The list was fetched for the department, so switching from BSc to HND under the same
  // department still offers "Ethics" with a single call to getSubjects.
  await typeInto('upload-course', '');
  expect(screen.getByRole('button', { name: 'Ethics' })).toBeTruthy();
  expect(getSubjects).toHaveBeenCalledTimes(1);
});

test('stale replies are dropped: a school cleared while its departments load stays cleared', async () => {
  const departments = deferred<Department[]>();
  getDepartments.mockReturnValueOnce(departments.promise);
  await show();
  await chooseRow('upload-school', 'Nor', NORTH_ROW);
  // The clear is pressed while the department reply is still pending, so when the reply lands it
  // belongs to a school that is no longer chosen.
  await fireEvent.press(screen.getByTestId('upload-school-clear'));
  await settle();
  await act(async () => departments.resolve([CS]));
  expect(shows('Select a school first')).toBe(true);
  expect(lastMap().schoolId).toBeNull();
});

test('stale replies are dropped: programs of a department no longer chosen never show', async () => {
  const late = deferred<Program[]>();
  // Only d1 waits for the held promise; other departments answer at once with HND. This lets
  // Mathematics finish loading before the Computer Science reply arrives.
  getPrograms.mockImplementation(async (id: string) => (id === 'd1' ? late.promise : [HND]));
  await show();
  await chooseRow('upload-school', 'Nor', NORTH_ROW);
  await chooseRow('upload-department', 'Comp', 'Computer Science');
  await fireEvent.press(screen.getByTestId('upload-department-clear'));
  await settle();
  await chooseRow('upload-department', 'Math', 'Mathematics');
  // The outdated reply lands last. If the form took whichever answer came latest, BSc would now
  // replace HND in the list for Mathematics.
  await act(async () => late.resolve([BSC]));
  await typeInto('upload-program', '');
  expect(screen.queryByRole('button', { name: 'BSc Computing' })).toBeNull();
  expect(screen.getByRole('button', { name: 'HND Computing' })).toBeTruthy();
});

describe('create rows', () => {
  test('a course needs a code: the note first, then the row with the code trimmed in capitals', async () => {
    await upToProgram();
    await typeInto('upload-course', 'Alg');
    expect(shows('Enter a course code below to create a new course')).toBe(true);
    expect(screen.queryByRole('button', { name: /^Create/ })).toBeNull();

    // The same typed code has two forms: the create row shows "CSC 201", trimmed and in capitals,
    // while the service receives "csc 201", trimmed but with its case unchanged.
    await fireEvent.changeText(screen.getByTestId('upload-course-code'), ' csc 201 ');
    await typeInto('upload-course', 'Algebra');
    findOrCreateSubject.mockResolvedValue(new Subject({ id: 'c9', name: 'Algebra', code: 'CSC 201', description: null }));
    await fireEvent.press(screen.getByRole('button', { name: 'Create "Algebra" (CSC 201)' }));
    await settle();
    expect(findOrCreateSubject).toHaveBeenCalledWith('p1', 'Algebra', 'csc 201');
    expect(screen.getByTestId('upload-course').props.value).toBe('Algebra');
    expect(screen.getByTestId('upload-course-code').props.value).toBe('CSC 201');
    expect(lastMap()).toMatchObject({ subjectId: 'c9', subjectName: 'Algebra' });
  });

  test('two characters offer no create row; three do, also with no match', async () => {
    await upToProgram();
    // With a program chosen, its name fills the field, so it is cleared first to start from free
    // text.
    await fireEvent.press(screen.getByTestId('upload-program-clear'));
    await settle();
    await typeInto('upload-program', 'Zo');
    expect(screen.queryByRole('button', { name: /^Create/ })).toBeNull();
    await typeInto('upload-program', 'Zoo');
    expect(screen.getByRole('button', { name: 'Create "Zoo"' })).toBeTruthy();
  });

  test('a program the server already knows is chosen and stands once in its list', async () => {
    await upToProgram();
    await fireEvent.press(screen.getByTestId('upload-program-clear'));
    await settle();
    // The server answers the creation with p2, which the loaded list already holds. The form must
    // select that entry without adding a second one.
    findOrCreateProgram.mockResolvedValue(HND);
    await typeInto('upload-program', 'hnd computing');
    await fireEvent.press(screen.getByRole('button', { name: 'Create "hnd computing"' }));
    await settle();
    expect(lastMap()).toMatchObject({ programId: 'p2', programName: 'HND Computing' });
    await typeInto('upload-program', '');
    expect(screen.getAllByRole('button', { name: 'HND Computing' })).toHaveLength(1);
  });

  test('a failed creation shows the message alone on the error colour and changes nothing', async () => {
    await upToProgram();
    // Taken before the code and name are typed, so the later equality also proves that typing in
    // these two fields sends no map.
    const sent = maps.length;
    await fireEvent.changeText(screen.getByTestId('upload-course-code'), 'X1');
    findOrCreateSubject.mockRejectedValue(new ServiceError('Course code already used'));
    await typeInto('upload-course', 'Logic');
    await fireEvent.press(screen.getByRole('button', { name: 'Create "Logic" (X1)' }));
    await settle();
    // The text is exactly the service error's message, with no prefix added to it.
    expect(snack).toHaveBeenCalledWith({ message: 'Course code already used', tone: 'error' });
    expect(maps.length).toBe(sent);
    expect(screen.getByTestId('upload-course').props.value).toBe('Logic');
  });
});

test('typing in the title sends the trimmed title', async () => {
  await show();
  await fireEvent.changeText(screen.getByTestId('upload-title'), '  CSC 201 Final ');
  await settle();
  // A title is enough to send a map: the levels not chosen yet are null and empty tag text gives
  // an empty array.
  expect(lastMap()).toMatchObject({ title: 'CSC 201 Final', schoolId: null, tags: [] });
});

describe('a new course without its create row', () => {
  test('a name and a code typed offer the wizard a way to create it, in either order', async () => {
    const compilers = new Subject({ id: 'c9', name: 'Compiler Design', code: 'csc 415', description: null });
    findOrCreateSubject.mockResolvedValue(compilers);
    await upToProgram();
    await typeInto('upload-course', 'Compiler Design');
    // A name without a code offers nothing, since a new course cannot be created without one.
    expect(creatable).toBeNull();
    await fireEvent.changeText(screen.getByTestId('upload-course-code'), ' csc 415');
    await settle();
    expect(creatable).not.toBeNull();
    let created = false;
    // Called inside act because a successful creation also selects the course in the form. A
    // missing creator would leave the result false and fail the next line.
    await act(async () => {
      created = (await creatable?.()) ?? false;
    });
    expect(created).toBe(true);
    expect(findOrCreateSubject).toHaveBeenCalledWith('p1', 'Compiler Design', 'csc 415');
    expect(lastMap()).toMatchObject({ subjectId: 'c9', subjectName: 'Compiler Design' });
    // Chosen now: nothing is left to create.
    expect(creatable).toBeNull();
  });
});

test('asked to check, the form names what is missing: the first open level, the code, year and type', async () => {
  await show(true);
  expect(shows('Please select or create a school')).toBe(true);
  expect(shows('Select year')).toBe(true);
  expect(shows('Select type')).toBe(true);
  // Only the first unfilled level is named: with no school chosen, the department stays silent
  // although it is empty too.
  expect(shows('Please select or create a department')).toBe(false);
  await chooseRow('upload-school', 'Nor', NORTH_ROW);
  await chooseRow('upload-department', 'Comp', 'Computer Science');
  await chooseRow('upload-program', '', 'BSc Computing');
  expect(shows('Please select or create a school')).toBe(false);
  expect(shows('Please select or create a course')).toBe(true);
  expect(shows('Course code is required for new courses')).toBe(true);
  // The messages are worked out again as the form changes, so typing a code removes its message
  // without another press on Next.
  await fireEvent.changeText(screen.getByTestId('upload-course-code'), 'CSC 415');
  await settle();
  expect(shows('Course code is required for new courses')).toBe(false);
});
