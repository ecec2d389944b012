import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ScreenTestApp } from '../../../../test/support/screen_test_app';
import { School } from '../../../models/academic';
import { AppNavigator, useRouteArgs } from '../../../navigation';
import { AdminService } from '../../../services/admin_service';
import { ServiceError } from '../../../services/api_service';
import { SchoolService } from '../../../services/school_service';
import { SchoolManagementScreen } from './school_management_screen';

jest.mock('../../../widgets/bottom_sheet/bottom_sheet', () => jest.requireActual('../academic/testing/sheet_mock'));

const school = (id: string, name: string, fields: Partial<School> = {}): School =>
  new School({ id, name, abbreviation: null, location: null, logoUrl: null, isActive: true, ...fields });
const HARBOUR = school('sch-1', 'Harbour Institute', { abbreviation: 'HBI', location: 'Harbour Town' });
const LAKESIDE = school('sch-2', 'Lakeside College', { isActive: false });

let getSchools: jest.SpyInstance;

const settle = (): Promise<void> =>
  act(async () => {
    jest.advanceTimersByTime(400);
  });

async function press(node: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await fireEvent.press(node);
  await settle();
}

/** Stands in for the school's screen: it shows what it was given and goes back when pressed. */
function SchoolStandIn(): React.JSX.Element {
  const args = useRouteArgs() as Record<string, string>;
  return (
    <Pressable onPress={() => AppNavigator.pop()} accessibilityRole="button">
      <Text>{`school ${args.schoolId}: ${args.schoolName}`}</Text>
    </Pressable>
  );
}

async function open(): Promise<void> {
  await render(<ScreenTestApp initialRoute="/home-dashboard" screens={{ '/school-management': SchoolManagementScreen, '/school-detail': SchoolStandIn }} />);
  await act(async () => {
    void AppNavigator.push('/school-management');
  });
  await settle();
}

async function submitSearch(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId('school-search'), text);
  await fireEvent(screen.getByTestId('school-search'), 'submitEditing');
  await settle();
}

async function openSheet(): Promise<ReturnType<typeof within>> {
  await press(screen.getByLabelText('Add School'));
  return within(screen.getByTestId('school-sheet'));
}

beforeEach(() => {
  jest.useFakeTimers();
  getSchools = jest.spyOn(SchoolService, 'getSchools').mockResolvedValue([HARBOUR, LAKESIDE]);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('loading and search', () => {
  test('cards show the status, location and abbreviation; a search is sent trimmed, spaces ask for all', async () => {
    await open();
    expect(getSchools.mock.calls).toEqual([[null]]);
    const harbour = within(screen.getByTestId('school-card-sch-1'));
    expect(harbour.getByText('Harbour Town')).toBeTruthy();
    expect(harbour.getByText('Active')).toBeTruthy();
    expect(harbour.getAllByText('HBI').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('school-card-sch-2')).getByText('Inactive')).toBeTruthy();

    getSchools.mockResolvedValue([LAKESIDE]);
    await submitSearch('  lake ');
    expect(getSchools).toHaveBeenLastCalledWith('lake');
    expect(screen.queryByTestId('school-card-sch-1')).toBeNull();

    getSchools.mockResolvedValue([HARBOUR, LAKESIDE]);
    await submitSearch('   ');
    expect(getSchools).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('school-card-sch-1')).toBeTruthy();
  });

  test('a search that finds nothing shows the empty view; pulling it lists all schools while the field keeps its text', async () => {
    await open();
    getSchools.mockResolvedValue([]);
    await submitSearch('zzz');
    expect(screen.getByText('No schools yet')).toBeTruthy();
    expect(screen.getByText('Tap + to add your first school')).toBeTruthy();

    getSchools.mockResolvedValue([HARBOUR]);
    await act(async () => {
      await screen.getByTestId('school-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(getSchools).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('school-card-sch-1')).toBeTruthy();
    expect(screen.getByTestId('school-search').props.value).toBe('zzz');
  });

  test('a failed load shows its reason with Retry, which asks for all schools', async () => {
    getSchools.mockRejectedValueOnce(new ServiceError('Cannot connect to server. Please check your connection.'));
    await open();
    expect(screen.getByText('Cannot connect to server. Please check your connection.')).toBeTruthy();
    await press(screen.getByLabelText('Retry'));
    expect(getSchools.mock.calls).toEqual([[null], [null]]);
    expect(screen.getByTestId('school-card-sch-1')).toBeTruthy();
  });
});

test("a tap opens the school's screen with its id and name; coming back lists all schools again", async () => {
  await open();
  await submitSearch('harb');
  await press(within(screen.getByTestId('school-card-sch-1')).getByText('Harbour Town'));
  await press(screen.getByText('school sch-1: Harbour Institute'));
  expect(getSchools.mock.calls).toEqual([[null], ['harb'], [null]]);
});

describe('the school sheet', () => {
  test('a name of spaces is refused with a message and the sheet stays open', async () => {
    const createSchool = jest.spyOn(AdminService, 'createSchool');
    await open();
    const sheet = await openSheet();
    await fireEvent.changeText(sheet.getByTestId('school-sheet-name'), '   ');
    await press(sheet.getByText('Create'));
    expect(createSchool).not.toHaveBeenCalled();
    expect(screen.getByText('School name is required')).toBeTruthy();
    expect(screen.getByTestId('school-sheet')).toBeTruthy();
  });

  test('creating closes the sheet first, sends trimmed texts without the empty ones, then reloads all schools', async () => {
    const createSchool = jest.spyOn(AdminService, 'createSchool').mockResolvedValue(school('sch-3', 'Coastal'));
    await open();
    const sheet = await openSheet();
    await fireEvent.changeText(sheet.getByTestId('school-sheet-name'), ' Coastal ');
    await fireEvent.changeText(sheet.getByTestId('school-sheet-abbreviation'), ' CA ');
    getSchools.mockResolvedValue([HARBOUR, LAKESIDE, school('sch-3', 'Coastal')]);
    await press(sheet.getByText('Create'));
    expect(screen.queryByTestId('school-sheet')).toBeNull();
    expect(createSchool).toHaveBeenCalledWith('Coastal', { abbreviation: 'CA', location: undefined, logoUrl: undefined });
    expect(screen.getByText('School created')).toBeTruthy();
    expect(screen.getByTestId('school-card-sch-3')).toBeTruthy();
  });

  test('editing sends a cleared location as cleared; a refused update shows the reason and reloads nothing', async () => {
    const updateSchool = jest.spyOn(AdminService, 'updateSchool').mockRejectedValue(new ServiceError('School name is taken'));
    await open();
    await press(screen.getByLabelText('Actions for Harbour Institute'));
    await press(screen.getByText('Edit'));
    const sheet = within(screen.getByTestId('school-sheet'));
    expect(sheet.getByText('Edit School')).toBeTruthy();
    await fireEvent.changeText(sheet.getByTestId('school-sheet-location'), '');
    await press(sheet.getByText('Update'));
    expect(updateSchool).toHaveBeenCalledWith('sch-1', { name: 'Harbour Institute', abbreviation: 'HBI', location: '', logoUrl: '' });
    expect(screen.getByText('School name is taken')).toBeTruthy();
    expect(getSchools).toHaveBeenCalledTimes(1);
  });
});

describe('deleting', () => {
  test('Cancel sends nothing; Delete sends the id, reloads and confirms', async () => {
    const deleteSchool = jest.spyOn(AdminService, 'deleteSchool').mockResolvedValue();
    await open();
    await press(screen.getByLabelText('Actions for Harbour Institute'));
    await press(screen.getByText('Delete'));
    expect(
      screen.getByText('Are you sure you want to delete "Harbour Institute"? This will also remove all its departments and courses. This action cannot be undone.'),
    ).toBeTruthy();
    await press(screen.getByText('Cancel'));
    expect(deleteSchool).not.toHaveBeenCalled();

    await press(screen.getByLabelText('Actions for Harbour Institute'));
    await press(screen.getByText('Delete'));
    getSchools.mockResolvedValue([LAKESIDE]);
    await press(screen.getByTestId('delete-dialog-confirm'));
    expect(deleteSchool).toHaveBeenCalledWith('sch-1');
    expect(screen.getByText('School deleted')).toBeTruthy();
    expect(screen.queryByTestId('school-card-sch-1')).toBeNull();
  });
});
