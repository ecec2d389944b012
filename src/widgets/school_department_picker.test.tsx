/*
 * Drives the school and department pickers through the rendered fields, with the real state hook
 * and a replaced school service. Test helpers type, wait out the search pause on a fake clock and
 * press rows; the tests then check what the screen shows, what the service was asked and what the
 * hook holds. The mounted harness copies the hook's state into a shared variable after each
 * render, so the tree has to be shown before that variable is read. Service spies and the clock
 * are set up before each test and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '../../test/support/deferred';
import { queryWrapper } from '../../test/support/query_wrapper';
import { Department, School } from '../models/academic';
import { ServiceError } from '../services/api_service';
import { SchoolService } from '../services/school_service';
import { useSchoolDepartmentPicker, type SchoolDepartmentPickerState } from '../state/school_department_picker';
import { AppTheme } from '../theme/app_theme';
import {
  DEPARTMENT_FIELD_TEST_ID,
  NO_SCHOOL_HINT,
  SCHOOL_FIELD_TEST_ID,
  SchoolDepartmentPicker,
  type SchoolDepartmentLooks,
} from './school_department_picker';

const school = (id: string, name: string, abbreviation: string | null = null): School =>
  new School({ id, name, abbreviation, location: null, logoUrl: null, isActive: true });
const department = (id: string, name: string): Department => new Department({ id, name, description: null });

/**
 * One school has an abbreviation and the other has none. A row's accessible name is built from the
 * texts it shows, so the first is looked up by a pattern on the start of its name and the second
 * by its exact name.
 */
const NORTH = school('s1', 'Northgate University', 'NGU');
const RIVER = school('s2', 'Riverside College');
const NORTH_DEPARTMENTS = [department('d1', 'Computer Science'), department('d2', 'Civil Engineering')];
const RIVER_DEPARTMENTS = [department('d9', 'History')];

const LOOKS: SchoolDepartmentLooks = {
  school: { label: 'School', placeholder: 'Type to search or create...', iconName: 'school', createIconName: 'add_circle' },
  department: { label: 'Department', placeholder: 'Type to search or create...', iconName: 'apartment', createIconName: 'add_circle' },
  gap: 8,
};

/**
 * The hook's state as of the last committed render. Read it afresh after each awaited step; a copy
 * kept from before a press would be out of date.
 */
let latest: SchoolDepartmentPickerState;
const onError = jest.fn();

function Harness(): React.JSX.Element {
  const picker = useSchoolDepartmentPicker({ onError });
  // Without a dependency list the effect runs after each commit, which keeps the shared variable
  // in step with what is on screen.
  useEffect(() => {
    latest = picker;
  });
  return <SchoolDepartmentPicker picker={picker} looks={LOOKS} />;
}

async function show(): Promise<void> {
  const { wrapper: Cache } = queryWrapper();
  await render(
    <Cache>
      <PaperProvider theme={AppTheme.lightTheme}>
        <Harness />
      </PaperProvider>
    </Cache>,
  );
  // Lets promises already pending at mount resolve, and their state updates apply, before the test
  // goes on.
  await act(async () => {});
}

const schoolField = () => screen.getByTestId(SCHOOL_FIELD_TEST_ID);
const departmentField = () => screen.getByTestId(DEPARTMENT_FIELD_TEST_ID);
/**
 * Flushes resolved promises and the renders they cause, but does not move the fake clock, so a
 * search still waiting for its pause stays unsent.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock inside an async act, so that timers which fall due, the replies they lead
 * to and the resulting renders are done on return.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Takes a getter rather than an element, so each event goes to the field as currently rendered;
 * the department field is a different component before and after a school is chosen. The focus
 * event comes first because the option list is shown only while its field is focused.
 */
async function typeInto(field: () => ReturnType<typeof screen.getByTestId>, text: string): Promise<void> {
  await fireEvent(field(), 'focus');
  await fireEvent.changeText(field(), text);
  await settle();
}

async function chooseSchoolFromSearch(text: string, result: School[], name: string | RegExp): Promise<void> {
  // The reply is queued for one search only; later searches fall back to the reply set for the
  // test. It has to be queued before the clock reaches the end of the pause.
  getSchools.mockResolvedValueOnce(result);
  await typeInto(schoolField, text);
  await tick(400);
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

let getSchools: jest.SpyInstance;
let getDepartments: jest.SpyInstance;
let findOrCreateSchool: jest.SpyInstance;
let findOrCreateDepartment: jest.SpyInstance;

// The clock is faked before anything renders, so the search pause runs on it. Searches find
// nothing by default, and any id other than RIVER's gets the NORTH departments. The two create
// spies get no reply here, so a test that creates must set one before pressing the create row.
beforeEach(() => {
  jest.useFakeTimers();
  onError.mockReset();
  getSchools = jest.spyOn(SchoolService, 'getSchools').mockResolvedValue([]);
  getDepartments = jest
    .spyOn(SchoolService, 'getDepartments')
    .mockImplementation(async (id: string) => (id === RIVER.id ? RIVER_DEPARTMENTS : NORTH_DEPARTMENTS));
  findOrCreateSchool = jest.spyOn(SchoolService, 'findOrCreateSchool');
  findOrCreateDepartment = jest.spyOn(SchoolService, 'findOrCreateDepartment');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('school search', () => {
  test('one character sends nothing; typing on within 400 ms sends one search, for the text at the pause', async () => {
    await show();
    await typeInto(schoolField, 'N');
    // Well past the 400 ms pause, so the missing call is due to the text's length and not to the
    // wait.
    await tick(1000);
    expect(getSchools).not.toHaveBeenCalled();

    getSchools.mockResolvedValue([NORTH]);
    await fireEvent.changeText(schoolField(), 'No');
    await tick(300);
    await fireEvent.changeText(schoolField(), 'Nor');
    // 699 ms have now passed since "No" and 399 since "Nor". No call yet shows that the second
    // change restarted the wait; one more millisecond completes it.
    await tick(399);
    expect(getSchools).not.toHaveBeenCalled();
    await tick(1);
    expect(getSchools).toHaveBeenCalledTimes(1);
    expect(getSchools).toHaveBeenCalledWith('Nor');
    expect(screen.getByRole('button', { name: /^Northgate University/ })).toBeTruthy();
    expect(screen.getByText('NGU')).toBeTruthy();
  });

  test('a deactivated school is still listed by the server but not offered', async () => {
    const closed = new School({ id: 's3', name: 'Northbrook Academy', abbreviation: null, location: null, logoUrl: null, isActive: false });
    // The server's reply holds both schools, so it is the picker that leaves out the inactive one.
    getSchools.mockResolvedValue([NORTH, closed]);
    await show();
    await typeInto(schoolField, 'Nor');
    await tick(400);
    expect(screen.getByRole('button', { name: /^Northgate University/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Northbrook Academy/ })).toBeNull();
  });

  test('the create row appears from the third character on, also when nothing matches', async () => {
    await show();
    // Two characters are enough to search but not to create, and the default empty reply means no
    // option row can be mistaken for the create row.
    await typeInto(schoolField, 'Ze');
    await tick(400);
    expect(screen.queryByRole('button', { name: 'Create "Ze"' })).toBeNull();
    await fireEvent.changeText(schoolField(), 'Zen');
    await tick(400);
    expect(screen.getByRole('button', { name: 'Create "Zen"' })).toBeTruthy();
  });

  test('a late reply for an older text is dropped', async () => {
    const older = deferred<School[]>();
    // The reply for "Ri" is held back so that the one for "Riv" arrives first; the test then
    // releases the older one by hand.
    getSchools.mockImplementation((search?: string | null) => (search === 'Ri' ? older.promise : Promise.resolve([RIVER])));
    await show();
    await typeInto(schoolField, 'Ri');
    await tick(400);
    await fireEvent.changeText(schoolField(), 'Riv');
    await tick(400);
    expect(screen.getByRole('button', { name: 'Riverside College' })).toBeTruthy();

    older.resolve([NORTH]);
    await settle();
    expect(screen.queryByRole('button', { name: /^Northgate University/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Riverside College' })).toBeTruthy();
  });

  test('a failed search shows no options and no message', async () => {
    getSchools.mockRejectedValue(new ServiceError('Cannot connect to server. Please check your connection.'));
    await show();
    await typeInto(schoolField, 'No');
    await tick(400);
    // Two characters offer no create row either, so there are no rows at all and the whole panel
    // is absent, not just empty.
    expect(screen.queryByTestId(`${SCHOOL_FIELD_TEST_ID}-options`)).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('choosing and creating', () => {
  test('the department field is disabled until a school is chosen; choosing loads its departments', async () => {
    await show();
    expect(departmentField().props.editable).toBe(false);
    // The hint says why; a raised label would hide a placeholder, so the field shows it.
    expect(departmentField().props.value).toBe(NO_SCHOOL_HINT);
    await chooseSchoolFromSearch('Nor', [NORTH], /^Northgate University/);

    expect(schoolField().props.value).toBe('Northgate University');
    expect(latest.selectedSchoolId).toBe('s1');
    expect(getDepartments).toHaveBeenCalledWith('s1');
    expect(screen.queryByTestId(`${SCHOOL_FIELD_TEST_ID}-options`)).toBeNull();
    // Rules out only an explicit false, so the check does not depend on how an enabled field
    // spells this prop.
    expect(departmentField().props.editable).not.toBe(false);
  });

  test('departments are filtered on the device without regard to case', async () => {
    await show();
    await chooseSchoolFromSearch('Nor', [NORTH], /^Northgate University/);
    await typeInto(departmentField, 'COMP');
    expect(screen.getByRole('button', { name: 'Computer Science' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Civil Engineering' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Computer Science' }));
    expect(latest.selectedDepartmentId).toBe('d1');
    // The one call is the search that found the school; typing "COMP" added none.
    expect(getSchools).toHaveBeenCalledTimes(1);
  });

  test('choosing another school clears the department choice, text and list and loads the new list', async () => {
    await show();
    await chooseSchoolFromSearch('Nor', [NORTH], /^Northgate University/);
    await typeInto(departmentField, 'civ');
    await fireEvent.press(screen.getByRole('button', { name: 'Civil Engineering' }));
    expect(latest.selectedDepartmentId).toBe('d2');

    await chooseSchoolFromSearch('Riv', [RIVER], 'Riverside College');
    expect(latest.selectedDepartmentId).toBeNull();
    expect(departmentField().props.value).toBe('');
    // The whole list is compared, so a department of the first school left behind would fail here.
    expect(latest.departments).toEqual(RIVER_DEPARTMENTS);
  });

  test('create-then-select: a created school is chosen under its returned name, found with the trimmed text', async () => {
    const created = school('s7', 'Harbour Institute');
    findOrCreateSchool.mockResolvedValue(created);
    // The server's departments of the new school: none until one is made.
    const held: Department[] = [];
    // Each call returns a copy, so a later push into the held array cannot change a list the
    // picker already has.
    getDepartments.mockImplementation(async () => [...held]);
    await show();
    await typeInto(schoolField, '  harbour institute ');
    await tick(400);
    // The row quotes the text exactly as typed, blanks included, while the service is asked with
    // the trimmed text.
    await fireEvent.press(screen.getByRole('button', { name: 'Create "  harbour institute "' }));
    await settle();

    expect(findOrCreateSchool).toHaveBeenCalledWith('harbour institute');
    expect(schoolField().props.value).toBe('Harbour Institute');
    expect(latest.selectedSchool).toBe(created);
    expect(getDepartments).toHaveBeenCalledWith('s7');

    // A department created twice (the server finds the first) is listed once and chosen.
    const marine = department('d70', 'Marine Biology');
    findOrCreateDepartment.mockImplementation(async () => {
      if (!held.includes(marine)) held.push(marine);
      return marine;
    });
    // In the second round the typed text differs from the listed department only in case. The
    // create row is still offered, and the service returns the same department, which must not be
    // added to the list again.
    for (const text of ['Marine Biology', 'marine biology']) {
      await typeInto(departmentField, text);
      await fireEvent.press(screen.getByRole('button', { name: `Create "${text}"` }));
      await settle();
    }
    expect(findOrCreateDepartment).toHaveBeenLastCalledWith('s7', 'marine biology');
    expect(latest.departments).toEqual([marine]);
    expect(latest.selectedDepartmentId).toBe('d70');
    // The field shows the returned name, not the lower-case text typed last.
    expect(departmentField().props.value).toBe('Marine Biology');
  });

  test('a failed creation shows the message without "Exception: " and keeps the earlier choice', async () => {
    await show();
    await chooseSchoolFromSearch('Nor', [NORTH], /^Northgate University/);
    findOrCreateSchool.mockRejectedValue(new ServiceError('School name is too long'));
    await typeInto(schoolField, 'Something else');
    await tick(400);
    await fireEvent.press(screen.getByRole('button', { name: 'Create "Something else"' }));
    await settle();
    expect(onError).toHaveBeenCalledWith('School name is too long');
    // Neither typing other text nor the failed creation drops the earlier choice; it is still held
    // while the field reads "Something else".
    expect(latest.selectedSchoolId).toBe('s1');
  });

  test('the clear buttons: school clears everything, department only its own choice', async () => {
    await show();
    await chooseSchoolFromSearch('Nor', [NORTH], /^Northgate University/);
    await typeInto(departmentField, 'civ');
    await fireEvent.press(screen.getByRole('button', { name: 'Civil Engineering' }));

    await fireEvent.press(screen.getByTestId(`${DEPARTMENT_FIELD_TEST_ID}-clear`));
    expect(latest.selectedDepartmentId).toBeNull();
    // The school's list stays loaded, so another department can be picked without a new request.
    expect(latest.departments).toEqual(NORTH_DEPARTMENTS);

    // Clearing the school also empties the department list and puts the disabled field back.
    await fireEvent.press(screen.getByTestId(`${SCHOOL_FIELD_TEST_ID}-clear`));
    expect([latest.selectedSchool, latest.selectedSchoolId, latest.departments]).toEqual([null, null, []]);
    expect(departmentField().props.editable).toBe(false);
  });

  test('a late department list for a school no longer chosen is dropped', async () => {
    const slow = deferred<Department[]>();
    // The first school's departments stay pending while the second's arrive at once, so the
    // replies come in the opposite order to the choices.
    getDepartments.mockImplementation((id: string) => (id === NORTH.id ? slow.promise : Promise.resolve(RIVER_DEPARTMENTS)));
    await show();
    await chooseSchoolFromSearch('Nor', [NORTH], /^Northgate University/);
    await chooseSchoolFromSearch('Riv', [RIVER], 'Riverside College');
    slow.resolve(NORTH_DEPARTMENTS);
    await settle();
    expect(latest.departments).toEqual(RIVER_DEPARTMENTS);
    // The late reply must leave the loading flag alone as well as the list.
    expect(latest.isLoadingDepartments).toBe(false);
  });
});
