/*
 * Drives the filter sheet as a user would, by pressing chips and buttons found by their labels,
 * and checks what it loads, shows and hands back. The four school service calls are replaced by
 * spies before each test, and openSheet renders the sheet and waits for the first replies. Most
 * checks end in apply, which presses the button and returns the map the sheet passed out, since
 * the working copy can't be read directly. Replies that arrive late, out of order or as failures
 * are staged by overriding a spy for a single call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import type { Department } from '../../../models/academic';
import { SchoolService } from '../../../services/school_service';
import { AppTheme } from '../../../theme/app_theme';
import { DEFAULT_FILTERS, defaultFilters, type FilterMap } from '../filter_map';
import { deferred, departmentOf, programOf, schoolOf } from '../../../../test/support/repository_fixtures';
import { queryWrapper } from '../../../../test/support/query_wrapper';
import { FilterBottomSheetWidget } from './filter_bottom_sheet_widget';
import { Subject } from '../../../models/academic';

const subjectOf = (id: string, name: string): Subject => Subject.fromJson({ _id: id, name });

/**
 * Departments by school id. The spy below answers an id that is missing here with an empty list.
 */
const DEPARTMENTS: Record<string, Department[]> = {
  's-1': [departmentOf('d-1', 'Computer Science'), departmentOf('d-2', 'Mathematics')],
  's-2': [departmentOf('d-9', 'Electrical')],
};

let getDepartments: jest.SpyInstance;
let getPrograms: jest.SpyInstance;
let getSubjects: jest.SpyInstance;

// Programs and courses are named after the department asked for: d-1 gives the program g-d-1
// "Program of d-1" and the course c-d-1 "Course of d-1". A label on screen therefore tells which
// department's reply is showing.
beforeEach(() => {
  jest.spyOn(SchoolService, 'getSchools').mockResolvedValue([schoolOf('s-1', 'Northfield'), schoolOf('s-2', 'Lakeside')]);
  getDepartments = jest.spyOn(SchoolService, 'getDepartments').mockImplementation(async (id: string) => DEPARTMENTS[id] ?? []);
  getPrograms = jest.spyOn(SchoolService, 'getPrograms').mockImplementation(async (id: string) => [programOf(`g-${id}`, `Program of ${id}`)]);
  getSubjects = jest.spyOn(SchoolService, 'getSubjects').mockImplementation(async (id: string) => [subjectOf(`c-${id}`, `Course of ${id}`)]);
});

// Puts the service's real methods back, so a one-time reply that a test queued but did not use
// can't reach the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * What a test needs after opening: both callbacks, and the very map object given to the sheet, so
 * that it can be checked for changes.
 */
interface Opened {
  onApply: jest.Mock;
  onClose: jest.Mock;
  current: FilterMap;
}

async function openSheet(
  current: Partial<FilterMap> = {},
  initial: { school?: string; department?: string } = {},
  uploadsOnly = false,
): Promise<Opened> {
  const onApply = jest.fn();
  const onClose = jest.fn();
  // The given fields are laid over a new default map, so a test names only the filters it cares
  // about.
  const map = { ...defaultFilters(), ...current };
  // The sheet reads the schools, departments, programs and courses through the shared cache.
  const { wrapper: Cache } = queryWrapper();
  await render(
    <Cache>
      <PaperProvider theme={AppTheme.lightTheme}>
        <FilterBottomSheetWidget
          currentFilters={map}
          onApplyFilters={onApply}
          onClose={onClose}
          initialSchoolId={initial.school ?? null}
          initialDepartmentId={initial.department ?? null}
          uploadsOnly={uploadsOnly}
        />
      </PaperProvider>
    </Cache>,
  );
  // An empty async act lets the mocked promises settle and their redraws run. Without it the first
  // lists could still be loading when the test looks for chips.
  await act(async () => {});
  return { onApply, onClose, current: map };
}

/**
 * Choosing a school or department starts a load, so each tap also waits for the replies that are
 * ready. A deferred reply stays pending through this.
 */
const tap = async (label: string): Promise<void> => {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
};

/**
 * getByRole throws when there is no such chip, so false means the chip is on screen but not
 * selected.
 */
const chosen = (label: string): boolean => screen.getByRole('button', { name: label }).props.accessibilityState?.selected === true;
/**
 * A string label must match in full, so a spinner labelled "Loading Department" does not count as
 * the section "Department". The section itself carries its title while loading too.
 */
const sectionShown = (title: string): boolean => screen.queryByLabelText(title) !== null;

/**
 * Requires exactly one call, so it can be used once per opened sheet.
 */
async function apply(opened: Opened): Promise<FilterMap> {
  await tap('Apply Filters');
  expect(opened.onApply).toHaveBeenCalledTimes(1);
  return opened.onApply.mock.calls[0][0];
}

describe('opening', () => {
  it('with the default map only the schools load', async () => {
    await openSheet();
    expect(screen.getByText('Northfield')).toBeTruthy();
    expect(getDepartments).not.toHaveBeenCalled();
    expect(sectionShown('Department')).toBe(false);
    expect(sectionShown('Program')).toBe(false);
    expect(sectionShown('Subject')).toBe(false);
  });

  // The drill-down ids only decide which lists are fetched. They are not copied into the filters,
  // so applying at once would not narrow by them.
  it('drilled into a department, its lists load but nothing is chosen', async () => {
    await openSheet({}, { school: 's-1', department: 'd-1' });
    expect(getDepartments).toHaveBeenCalledWith('s-1');
    expect(getPrograms).toHaveBeenCalledWith('d-1');
    expect(getSubjects).toHaveBeenCalledWith('d-1');
    expect(chosen('Computer Science')).toBe(false);
    expect(chosen('Northfield')).toBe(false);
  });

  // The single call matters as much as its argument: s-1 must not be fetched first and then
  // replaced.
  it("the map's school decides over the drill-down school", async () => {
    await openSheet({ selectedSchoolId: 's-2' }, { school: 's-1' });
    expect(getDepartments).toHaveBeenCalledTimes(1);
    expect(getDepartments).toHaveBeenCalledWith('s-2');
    expect(chosen('Lakeside')).toBe(true);
  });
});

it('for the user\'s own uploads only the filters that act on them are offered: no program, no level', async () => {
  const opened = await openSheet({}, {}, true);
  await tap('Northfield');
  await tap('Computer Science');
  expect(sectionShown('Program')).toBe(false);
  expect(sectionShown('Level')).toBe(false);
  await tap('Course of d-1');
  await tap('Final Exam');
  expect(await apply(opened)).toMatchObject({ selectedDepartmentId: 'd-1', selectedSubjectId: 'c-d-1', selectedExamType: 'Final Exam' });
  expect(sectionShown('Subject')).toBe(true);
});

describe('the cascade', () => {
  // Each row starts from Northfield → Computer Science → its program and course chosen.
  test.each([
    {
      tap: 'Lakeside',
      expected: { selectedSchoolId: 's-2', selectedDepartmentId: null, selectedProgramId: null, selectedSubjectId: null },
      shown: { Department: true, Program: false, Subject: false },
      loads: { departments: 's-2' },
    },
    {
      tap: 'Northfield',
      expected: { selectedSchoolId: null, selectedDepartmentId: null, selectedProgramId: null, selectedSubjectId: null },
      shown: { Department: false, Program: false, Subject: false },
      loads: {},
    },
    {
      tap: 'Mathematics',
      expected: { selectedSchoolId: 's-1', selectedDepartmentId: 'd-2', selectedProgramId: null, selectedSubjectId: null },
      shown: { Department: true, Program: true, Subject: true },
      loads: { courses: 'd-2' },
    },
    {
      tap: 'Computer Science',
      expected: { selectedSchoolId: 's-1', selectedDepartmentId: null, selectedProgramId: null, selectedSubjectId: null },
      shown: { Department: true, Program: false, Subject: false },
      loads: {},
    },
    {
      tap: 'Program of d-1',
      expected: { selectedSchoolId: 's-1', selectedDepartmentId: 'd-1', selectedProgramId: null, selectedSubjectId: 'c-d-1' },
      shown: { Department: true, Program: true, Subject: true },
      loads: {},
    },
  ])('tapping $tap', async ({ tap: label, expected, shown, loads }) => {
    // The setup leaves s-1, d-1, g-d-1 and c-d-1 chosen, so each null in a row's expected map
    // shows something the last tap cleared.
    const opened = await openSheet();
    await tap('Northfield');
    await tap('Computer Science');
    await tap('Program of d-1');
    await tap('Course of d-1');
    // mockClear forgets the recorded calls but keeps the implementations, so the checks below
    // count only the loads caused by the last tap.
    getDepartments.mockClear();
    getPrograms.mockClear();
    getSubjects.mockClear();

    await tap(label);
    for (const [title, visible] of Object.entries(shown)) expect(sectionShown(title)).toBe(visible);
    // A row without a loads entry expects no call at all: clearing a choice, or toggling a
    // program, must not fetch anything.
    expect(getDepartments.mock.calls).toEqual(loads.departments ? [[loads.departments]] : []);
    expect(getPrograms.mock.calls).toEqual(loads.courses ? [[loads.courses]] : []);
    expect(getSubjects.mock.calls).toEqual(loads.courses ? [[loads.courses]] : []);
    expect(await apply(opened)).toMatchObject(expected);
    // The screen's own map is never touched.
    expect(opened.current).toEqual(DEFAULT_FILTERS);
  });

  it('a new school shows only its department section, first as a spinner', async () => {
    await openSheet();
    await tap('Northfield');
    await tap('Computer Science');
    // The override serves the next call only, which is the one for Lakeside. Holding its reply
    // back keeps the spinner on screen long enough to check.
    const late = deferred<Department[]>();
    getDepartments.mockReturnValueOnce(late.promise);
    await tap('Lakeside');
    expect(screen.getByLabelText('Loading Department')).toBeTruthy();
    expect(sectionShown('Program')).toBe(false);
    await act(async () => late.resolve(DEPARTMENTS['s-2']));
    expect(screen.getByText('Electrical')).toBeTruthy();
  });

  it("a departments reply for a school no longer chosen is dropped", async () => {
    await openSheet();
    // The Northfield reply is held until Lakeside's departments are already shown. If it were
    // accepted then, the section would list s-1's departments under s-2.
    const first = deferred<Department[]>();
    getDepartments.mockReturnValueOnce(first.promise);
    await tap('Northfield');
    await tap('Lakeside');
    expect(screen.getByText('Electrical')).toBeTruthy();
    await act(async () => first.resolve(DEPARTMENTS['s-1']));
    expect(screen.queryByText('Computer Science')).toBeNull();
    expect(screen.getByText('Electrical')).toBeTruthy();
  });

  it('a failed department load leaves its section hidden', async () => {
    // Queued before opening, yet used by the tap on Northfield, because opening with the default
    // map makes no departments call.
    getDepartments.mockRejectedValueOnce(new Error('offline'));
    await openSheet();
    await tap('Northfield');
    expect(sectionShown('Department')).toBe(false);
    expect(chosen('Northfield')).toBe(true);
  });
});

describe('static choices, Clear All, Apply and close', () => {
  // Level 400 gives way to 300, "Final Exam" pressed twice ends as null and "Supplementary" then
  // takes its place. The second press on "Most Popular" changes nothing, because a sort is set
  // rather than toggled.
  it('levels are stored as numbers and toggle; the chosen sort stays chosen', async () => {
    const opened = await openSheet({ selectedLevel: 400 });
    await tap('300');
    await tap('Final Exam');
    await tap('Final Exam');
    await tap('Supplementary');
    await fireEvent.press(screen.getByRole('radio', { name: 'Most Popular' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Most Popular' }));
    expect(await apply(opened)).toMatchObject({ selectedLevel: 300, selectedExamType: 'Supplementary', sortBy: 'popular' });
  });

  it('tapping the chosen level clears it', async () => {
    const opened = await openSheet({ selectedLevel: 300 });
    await tap('300');
    expect((await apply(opened)).selectedLevel).toBeNull();
  });

  // The value stays in the working copy even though no chip stands for it, so opening and applying
  // does not silently drop a filter.
  it('a year no longer offered shows no chip and is handed back unchanged', async () => {
    const opened = await openSheet({ selectedYear: '1999' });
    expect(screen.queryByRole('button', { name: '1999' })).toBeNull();
    expect((await apply(opened)).selectedYear).toBe('1999');
  });

  it('Clear All keeps the schools, hides the rest and returns the first map on Apply', async () => {
    const opened = await openSheet({ sortBy: 'alphabetical', selectedYear: '2024' }, { school: 's-1', department: 'd-1' });
    await tap('Clear All');
    expect(screen.getByText('Northfield')).toBeTruthy();
    expect(sectionShown('Department')).toBe(false);
    expect(sectionShown('Program')).toBe(false);
    // The query is limited to the "Sort By" section, and the state shows that the alphabetical
    // sort fell back to the default.
    expect(within(screen.getByLabelText('Sort By')).getByRole('radio', { name: 'Most Recent' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(await apply(opened)).toEqual(DEFAULT_FILTERS);
  });

  // Both taps change the working copy before closing, so the test proves that edits are dropped
  // and not merely that nothing was edited.
  it('the close icon applies nothing', async () => {
    const opened = await openSheet();
    await tap('Clear All');
    await tap('Lakeside');
    await tap('Close filters');
    expect(opened.onClose).toHaveBeenCalledTimes(1);
    expect(opened.onApply).not.toHaveBeenCalled();
  });
});
