import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenTestApp } from '../../../../test/support/screen_test_app';
import { Department, Program, School } from '../../../models/academic';
import { AppNavigator, useRouteArgs } from '../../../navigation';
import { AdminService } from '../../../services/admin_service';
import { ServiceError } from '../../../services/api_service';
import { SchoolService } from '../../../services/school_service';
import { SchoolDetailScreen } from './school_detail_screen';

jest.mock('../../../widgets/bottom_sheet/bottom_sheet', () => jest.requireActual('../academic/testing/sheet_mock'));

const SCHOOL = new School({ id: 'sch-1', name: 'Harbour Institute', abbreviation: 'HBI', location: 'Harbour Town', logoUrl: null, isActive: true });
const MARINE = new Department({ id: 'dep-1', name: 'Marine Science', description: 'Oceans' });
const FISHERIES = new Department({ id: 'dep-2', name: 'Fisheries', description: null });
const program = (id: string, name: string): Program => new Program({ id, name, description: null });

let getSchool: jest.SpyInstance;
let getDepartments: jest.SpyInstance;
let getPrograms: jest.SpyInstance;
let updateSchool: jest.SpyInstance;
let createProgram: jest.SpyInstance;

/** Stands in for the department's screen: it reports what it was given and goes back. */
function DepartmentStandIn(): React.JSX.Element {
  const args = useRouteArgs() as Record<string, string>;
  return (
    <Pressable onPress={() => AppNavigator.pop()} accessibilityRole="button">
      <Text>{`department ${args.departmentId} of ${args.schoolName}: ${args.departmentDescription}`}</Text>
    </Pressable>
  );
}

const HARBOUR_ARGS = { schoolId: 'sch-1', schoolName: 'Harbour Institute' };

async function open(args: unknown): Promise<void> {
  await render(<ScreenTestApp initialRoute="/school-management" screens={{ '/school-detail': SchoolDetailScreen, '/department-detail': DepartmentStandIn }} />);
  await act(async () => {
    void AppNavigator.push('/school-detail', args as { schoolId: string });
  });
  await settle();
}

const settle = (): Promise<void> =>
  act(async () => {
    jest.advanceTimersByTime(400);
  });

async function press(node: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await fireEvent.press(node);
  await settle();
}

const programCalls = (departmentId: string): number => getPrograms.mock.calls.filter(([id]) => id === departmentId).length;
const card = (department: Department) => within(screen.getByTestId(`department-card-${department.id}`));

beforeEach(() => {
  jest.useFakeTimers();
  getSchool = jest.spyOn(SchoolService, 'getSchool').mockResolvedValue(SCHOOL);
  getDepartments = jest.spyOn(SchoolService, 'getDepartments').mockResolvedValue([MARINE, FISHERIES]);
  getPrograms = jest.spyOn(SchoolService, 'getPrograms').mockResolvedValue([]);
  jest.spyOn(SchoolService, 'getSchools').mockResolvedValue([SCHOOL]);
  updateSchool = jest.spyOn(AdminService, 'updateSchool').mockResolvedValue(SCHOOL);
  createProgram = jest.spyOn(AdminService, 'createProgram').mockResolvedValue({});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('program chips', () => {
  test('a failing program list is asked once per card, shows its failure with Retry there, and is asked again only by Retry or a refresh', async () => {
    getPrograms.mockRejectedValue(new ServiceError('Cannot connect to server. Please check your connection.'));
    await open(HARBOUR_ARGS);
    expect(programCalls('dep-1')).toBe(1);
    expect(programCalls('dep-2')).toBe(1);
    expect(card(MARINE).getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();

    // Redraws ask nothing: a sheet opened and closed, the departments read again in a new order.
    await press(screen.getByRole('button', { name: 'Add Department' }));
    await press(within(screen.getByTestId('department-sheet')).getByText('Cancel'));
    const DIVING = new Department({ id: 'dep-3', name: 'Diving', description: null });
    jest.spyOn(AdminService, 'createDepartment').mockResolvedValue(DIVING);
    getDepartments.mockResolvedValue([FISHERIES, MARINE, DIVING]);
    await press(screen.getByRole('button', { name: 'Add Department' }));
    await fireEvent.changeText(screen.getByTestId('department-sheet-name'), 'Diving');
    await press(within(screen.getByTestId('department-sheet')).getByText('Create'));
    expect(screen.getByText('Department created')).toBeTruthy();
    expect(screen.getByText('3 departments')).toBeTruthy();
    expect([programCalls('dep-1'), programCalls('dep-2'), programCalls('dep-3')]).toEqual([1, 1, 1]);
    // The school read again after a switch redraws every card from scratch.
    await press(screen.getByRole('button', { name: 'School actions' }));
    await press(screen.getByText('Deactivate School'));
    expect(screen.getByText('School deactivated')).toBeTruthy();
    expect([programCalls('dep-1'), programCalls('dep-2'), programCalls('dep-3')]).toEqual([1, 1, 1]);
    expect(card(MARINE).getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();

    await act(async () => {
      await screen.getByTestId('department-list').props.refreshControl.props.onRefresh.call(null);
    });
    await settle();
    const afterRefresh = { marine: programCalls('dep-1'), fisheries: programCalls('dep-2') };
    expect(afterRefresh).toEqual({ marine: 2, fisheries: 2 });

    getPrograms.mockResolvedValue([program('p-1', 'BSc Marine Biology')]);
    await press(card(MARINE).getByRole('button', { name: 'Retry programs of Marine Science' }));
    expect(programCalls('dep-1')).toBe(3);
    expect(programCalls('dep-2')).toBe(2);
    expect(card(MARINE).getByText('BSc Marine Biology')).toBeTruthy();
    expect(card(FISHERIES).getByRole('button', { name: 'Retry programs of Fisheries' })).toBeTruthy();
  });

  test('an empty program list reads "No programs yet" and is not asked again; creating a program reloads that card only', async () => {
    await open(HARBOUR_ARGS);
    expect(card(MARINE).getByText('No programs yet')).toBeTruthy();
    getPrograms.mockImplementation(async (id: string) => (id === 'dep-1' ? [program('p-1', 'BSc Marine Biology')] : []));

    await press(card(MARINE).getByRole('button', { name: 'Add program to Marine Science' }));
    const sheet = within(screen.getByTestId('program-sheet'));
    await fireEvent.changeText(sheet.getByTestId('program-sheet-name'), '  BSc Marine Biology ');
    await fireEvent.changeText(sheet.getByTestId('program-sheet-description'), '   ');
    await press(sheet.getByText('Create'));

    expect(createProgram).toHaveBeenCalledWith('dep-1', { name: 'BSc Marine Biology' });
    expect(screen.queryByTestId('program-sheet')).toBeNull();
    expect(screen.getByText('Program created')).toBeTruthy();
    expect(card(MARINE).getByText('BSc Marine Biology')).toBeTruthy();
    expect({ marine: programCalls('dep-1'), fisheries: programCalls('dep-2') }).toEqual({ marine: 2, fisheries: 1 });
  });

  test("returning from a department's screen shows what changed there: its programs and the department list", async () => {
    await open(HARBOUR_ARGS);
    expect(card(MARINE).getByText('No programs yet')).toBeTruthy();
    await press(card(MARINE).getByText('Tap to manage courses'));
    expect(screen.getByText('department dep-1 of Harbour Institute: Oceans')).toBeTruthy();

    getPrograms.mockImplementation(async (id: string) => (id === 'dep-1' ? [program('p-9', 'MSc Oceanography')] : []));
    getDepartments.mockResolvedValue([new Department({ id: 'dep-1', name: 'Ocean Science', description: null }), FISHERIES]);
    await press(screen.getByText('department dep-1 of Harbour Institute: Oceans'));

    expect(card(MARINE).getByText('MSc Oceanography')).toBeTruthy();
    expect(card(MARINE).getByText('Ocean Science')).toBeTruthy();
    expect(getSchool).toHaveBeenCalledTimes(1);
  });
});

describe('the school', () => {
  test.each([
    ['no argument', undefined],
    ['an empty id', { schoolId: '' }],
    ['a bad argument', 'sch-1'],
  ])('opened with %s: the reason and Back, no request', async (_case, args) => {
    await open(args);
    expect(screen.getByText('No school ID provided.')).toBeTruthy();
    expect(getSchool).not.toHaveBeenCalled();
    await press(screen.getByText('Back'));
    expect(AppNavigator.currentRouteName()).toBe('/school-management');
  });

  test('switching an active school sends isActive false, reloads it and then offers "Activate School"', async () => {
    await open(HARBOUR_ARGS);
    expect(screen.getByText('2 departments')).toBeTruthy();
    getSchool.mockResolvedValue(new School({ ...SCHOOL, isActive: false }));
    await press(screen.getByRole('button', { name: 'School actions' }));
    await press(screen.getByText('Deactivate School'));
    expect(updateSchool).toHaveBeenCalledWith('sch-1', { isActive: false });
    expect(screen.getByText('School deactivated')).toBeTruthy();
    expect(within(screen.getByTestId('school-info')).getByText('Inactive')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'School actions' }));
    expect(screen.getByText('Activate School')).toBeTruthy();
  });

  test('editing the school sends emptied fields as cleared; a refused edit shows the reason and changes nothing', async () => {
    await open(HARBOUR_ARGS);
    await press(screen.getByRole('button', { name: 'School actions' }));
    await press(screen.getByText('Edit School'));
    const sheet = within(screen.getByTestId('school-sheet'));
    expect(sheet.getByTestId('school-sheet-location').props.value).toBe('Harbour Town');
    await fireEvent.changeText(sheet.getByTestId('school-sheet-location'), '  ');
    updateSchool.mockRejectedValueOnce(new ServiceError('Logo URL must be an https:// address or a path under /files/'));
    await press(sheet.getByText('Update'));
    expect(updateSchool).toHaveBeenCalledWith('sch-1', { name: 'Harbour Institute', abbreviation: 'HBI', location: '', logoUrl: '' });
    expect(screen.getByText('Logo URL must be an https:// address or a path under /files/')).toBeTruthy();
    expect(getSchool).toHaveBeenCalledTimes(1);
  });

  test('a name of spaces keeps the sheet open and sends nothing', async () => {
    const createDepartment = jest.spyOn(AdminService, 'createDepartment');
    await open(HARBOUR_ARGS);
    await press(screen.getByRole('button', { name: 'Add Department' }));
    const sheet = within(screen.getByTestId('department-sheet'));
    await fireEvent.changeText(sheet.getByTestId('department-sheet-name'), '   ');
    await press(sheet.getByText('Create'));
    expect(createDepartment).not.toHaveBeenCalled();
    expect(screen.getByTestId('department-sheet')).toBeTruthy();
  });

  test('a failed school load shows the reason and Retry loads again', async () => {
    getSchool.mockRejectedValueOnce(new ServiceError('School not found'));
    await open(HARBOUR_ARGS);
    expect(screen.getByText('School not found')).toBeTruthy();
    await press(screen.getByText('Retry'));
    expect(screen.getByText('Harbour Institute')).toBeTruthy();
    expect(screen.getByText('Abbreviation: HBI')).toBeTruthy();
  });
});
