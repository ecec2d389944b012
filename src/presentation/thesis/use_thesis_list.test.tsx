import { act, renderHook } from '@testing-library/react-native';

import { Department, School } from '../../models/academic';
import { Thesis } from '../../models/thesis';
import { ServiceError } from '../../services/api_service';
import { SchoolService } from '../../services/school_service';
import { ThesisService, type ThesisQuery } from '../../services/thesis_service';
import { activeFilterChips, useThesisList, type ThesisList } from './use_thesis_list';

jest.mock('../../services/thesis_service', () => ({
  ...jest.requireActual('../../services/thesis_service'),
  ThesisService: { getTheses: jest.fn(), getThesis: jest.fn(), trackDownload: jest.fn() },
}));
jest.mock('../../services/school_service', () => ({
  ...jest.requireActual('../../services/school_service'),
  SchoolService: { getSchools: jest.fn(), getDepartments: jest.fn() },
}));

const getTheses = ThesisService.getTheses as jest.MockedFunction<typeof ThesisService.getTheses>;
const getSchools = SchoolService.getSchools as jest.MockedFunction<typeof SchoolService.getSchools>;
const getDepartments = SchoolService.getDepartments as jest.MockedFunction<typeof SchoolService.getDepartments>;

const thesis = (id: string): Thesis => Thesis.fromJson({ _id: id, title: `Thesis ${id}`, status: 'approved' });
const page = (from: number, count: number): Thesis[] => Array.from({ length: count }, (_, i) => thesis(`t${from + i}`));
const school = (id: string, name: string): School => School.fromJson({ _id: id, name });
const department = (id: string, name: string): Department => Department.fromJson({ _id: id, name, school: 's1' });

const FIRST: ThesisQuery = { page: 1, schoolId: null, departmentId: null, year: null, search: null, sortBy: 'recent' };

const flush = async (): Promise<void> => {
  await act(async () => {});
};

async function mountList(): Promise<{ list: () => ThesisList }> {
  const { result } = await renderHook(() => useThesisList());
  await flush();
  return { list: () => result.current };
}

/** The query of the last list request. */
const lastQuery = (): ThesisQuery | undefined => getTheses.mock.calls.at(-1)?.[0];

beforeEach(() => {
  jest.useFakeTimers();
  getTheses.mockReset().mockResolvedValue(page(1, 3));
  getSchools.mockReset().mockResolvedValue([school('s1', 'Northfield University'), school('s2', 'Riverbend Polytechnic')]);
  getDepartments
    .mockReset()
    .mockImplementation(async (id) => (id === 's1' ? [department('d1', 'Computer Science')] : [department('d9', 'Civil Engineering')]));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('thesis list state', () => {
  test('the first load asks for page 1 with the sort "recent" and nothing else, and loads the schools', async () => {
    const { list } = await mountList();
    expect(getTheses.mock.calls).toEqual([[FIRST]]);
    expect(list().state.theses.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
    expect(list().state.schools.map((s) => s.name)).toEqual(['Northfield University', 'Riverbend Polytechnic']);
    expect(list().state.hasMore).toBe(false);
  });

  type Step = (list: ThesisList) => void | Promise<void>;
  const advance = (ms: number): Step => () => void jest.advanceTimersByTime(ms);

  test.each<[string, Step[], Partial<ThesisQuery> | null]>([
    ['a word typed asks once, 500 ms after the last key', [(l) => l.onSearchChanged('gra'), advance(300), (l) => l.onSearchChanged('graphs'), advance(499)], null],
    ['…and then with the whole word', [(l) => l.onSearchChanged('gra'), advance(300), (l) => l.onSearchChanged('graphs'), advance(500)], { search: 'graphs' }],
    ['blanks are sent as typed', [(l) => l.onSearchChanged('  '), advance(500)], { search: '  ' }],
    ['clearing the field drops the search key', [(l) => l.onSearchChanged('graphs'), advance(500), (l) => l.clearSearch(), advance(500)], { search: null }],
    ['a school chosen and applied', [(l) => l.onSchoolChanged('s1'), (l) => l.onApply()], { schoolId: 's1' }],
    ['a department chosen and applied', [(l) => l.onSchoolChanged('s1'), (l) => l.onDepartmentChanged('d1'), (l) => l.onApply()], { schoolId: 's1', departmentId: 'd1' }],
    ['a free-text year applied', [(l) => l.onYearChanged('2024/2025'), (l) => l.onApply()], { year: '2024/2025' }],
    ['an erased year applied sends none', [(l) => l.onYearChanged('2024'), (l) => l.onYearChanged(null), (l) => l.onApply()], { year: null }],
    ['"Popular" applied', [(l) => l.onSortChanged('popular'), (l) => l.onApply()], { sortBy: 'popular' }],
    ['"A-Z" applied', [(l) => l.onSortChanged('alphabetical'), (l) => l.onApply()], { sortBy: 'alphabetical' }],
    ['changes closed without Apply reload nothing', [(l) => l.onSchoolChanged('s1'), (l) => l.onSortChanged('popular'), (l) => l.filterSheetClosed()], null],
    [
      '…but the next load uses them',
      [(l) => l.onSchoolChanged('s1'), (l) => l.filterSheetClosed(), (l) => l.onSearchChanged('x'), advance(500)],
      { schoolId: 's1', search: 'x' },
    ],
    [
      'Clear All resets school, department, year and sort',
      [(l) => l.onSchoolChanged('s1'), (l) => l.onDepartmentChanged('d1'), (l) => l.onYearChanged('2024'), (l) => l.onSortChanged('popular'), (l) => l.onApply(), (l) => l.onClear()],
      {},
    ],
    ['Clear All after only a sort change sets "recent" again', [(l) => l.onSortChanged('alphabetical'), (l) => l.onClear()], {}],
    [
      'closing the school chip drops the department too',
      [(l) => l.onSchoolChanged('s1'), (l) => l.onDepartmentChanged('d1'), (l) => l.onYearChanged('2024'), (l) => l.onApply(), (l) => l.removeChip('school')],
      { year: '2024' },
    ],
    [
      'closing the department chip keeps the school',
      [(l) => l.onSchoolChanged('s1'), (l) => l.onDepartmentChanged('d1'), (l) => l.onApply(), (l) => l.removeChip('department')],
      { schoolId: 's1' },
    ],
    ['closing the year chip', [(l) => l.onYearChanged('2024'), (l) => l.onApply(), (l) => l.removeChip('year')], {}],
  ])('%s', async (_name, steps, expected) => {
    const { list } = await mountList();
    const before = getTheses.mock.calls.length;
    for (const step of steps) {
      await act(async () => {
        await step(list());
      });
    }
    await flush();
    if (expected === null) {
      expect(getTheses.mock.calls.length).toBe(before);
    } else {
      expect(lastQuery()).toEqual({ ...FIRST, ...expected });
      expect(list().state.currentPage).toBe(1);
    }
  });

  test('the sheet changes the chips at once: a school brings its departments, another school drops them', async () => {
    const { list } = await mountList();
    await act(async () => list().onSchoolChanged('s1'));
    expect(list().state.departments.map((d) => d.name)).toEqual(['Computer Science']);
    await act(async () => list().onDepartmentChanged('d1'));
    await act(async () => list().onYearChanged('2023'));
    expect(activeFilterChips(list().state)).toEqual([
      { key: 'school', label: 'Northfield University' },
      { key: 'department', label: 'Computer Science' },
      { key: 'year', label: '2023' },
    ]);
    // "All Schools" clears the department and loads no departments.
    await act(async () => list().onSchoolChanged(null));
    expect(getDepartments).toHaveBeenCalledTimes(1);
    expect(activeFilterChips(list().state)).toEqual([{ key: 'year', label: '2023' }]);
  });

  test('chips whose names cannot be looked up read "School" and "Department"', async () => {
    getSchools.mockRejectedValue(new ServiceError('Cannot connect to server. Please check your connection.'));
    getDepartments.mockRejectedValue(new ServiceError('Something went wrong'));
    const { list } = await mountList();
    await act(async () => list().onSchoolChanged('s1'));
    await act(async () => list().onDepartmentChanged('d1'));
    expect(list().state.schools).toEqual([]);
    expect(activeFilterChips(list().state).map((c) => c.label)).toEqual(['School', 'Department']);
  });

  test.each([
    ['another school', 's2', ['Civil Engineering']],
    ['"All Schools"', null, []],
  ])('departments of a school arriving after %s was chosen are dropped', async (_name, second, shown) => {
    let answerFirst: (rows: Department[]) => void = () => {};
    getDepartments.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const { list } = await mountList();
    await act(async () => list().onSchoolChanged('s1'));
    await act(async () => list().onSchoolChanged(second));
    await act(async () => answerFirst([department('d1', 'Computer Science')]));
    expect(list().state.departments.map((d) => d.name)).toEqual(shown);
  });

  test('a late reply for the filters before an Apply is dropped', async () => {
    const { list } = await mountList();
    let answerOld: (rows: Thesis[]) => void = () => {};
    getTheses.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    await act(async () => {
      list().onSearchChanged('energy');
      jest.advanceTimersByTime(500);
    });
    getTheses.mockResolvedValueOnce(page(50, 2));
    await act(async () => {
      list().onSchoolChanged('s1');
      list().onApply();
    });
    await act(async () => answerOld(page(90, 4)));
    expect(list().state.theses.map((t) => t.id)).toEqual(['t50', 't51']);
    expect(list().state.isLoading).toBe(false);
  });

  test('paging: a full page keeps it open, an empty page ends it, a scroll during a page load asks nothing more', async () => {
    getTheses.mockResolvedValueOnce(page(1, 15));
    const { list } = await mountList();
    expect(list().state.hasMore).toBe(true);

    let answerSecond: (rows: Thesis[]) => void = () => {};
    getTheses.mockImplementationOnce(() => new Promise((resolve) => (answerSecond = resolve)));
    // 250 px from the end: not yet.
    await act(async () => list().onScroll({ offset: 750, maxExtent: 1000 }));
    expect(getTheses).toHaveBeenCalledTimes(1);
    await act(async () => list().onScroll({ offset: 800, maxExtent: 1000 }));
    await act(async () => list().onScroll({ offset: 990, maxExtent: 1000 }));
    expect(getTheses).toHaveBeenCalledTimes(2);
    expect(lastQuery()).toEqual({ ...FIRST, page: 2 });
    expect(list().state.isLoadingMore).toBe(true);

    await act(async () => answerSecond(page(16, 15)));
    expect(list().state.theses).toHaveLength(30);
    expect(list().state.hasMore).toBe(true);

    getTheses.mockResolvedValueOnce([]);
    await act(async () => list().onScroll({ offset: 1990, maxExtent: 2000 }));
    expect(lastQuery()).toEqual({ ...FIRST, page: 3 });
    expect(list().state).toMatchObject({ hasMore: false, isLoadingMore: false, error: null });
    expect(list().state.theses).toHaveLength(30);
    await act(async () => list().onScroll({ offset: 1990, maxExtent: 2000 }));
    expect(getTheses).toHaveBeenCalledTimes(3);
  });

  test('14 results end the paging', async () => {
    getTheses.mockResolvedValueOnce(page(1, 14));
    const { list } = await mountList();
    await act(async () => list().onScroll({ offset: 1000, maxExtent: 1000 }));
    expect(getTheses).toHaveBeenCalledTimes(1);
  });

  test('a failed next page shows its message in place of the list; Retry starts again from page 1', async () => {
    getTheses.mockResolvedValueOnce(page(1, 15));
    const { list } = await mountList();
    getTheses.mockRejectedValueOnce(new ServiceError('Connection timeout. Please check your internet.'));
    await act(async () => list().onScroll({ offset: 1000, maxExtent: 1000 }));
    expect(list().state).toMatchObject({ error: 'Connection timeout. Please check your internet.', isLoadingMore: false, currentPage: 2 });
    await act(async () => list().loadTheses());
    expect(lastQuery()).toEqual(FIRST);
    expect(list().state).toMatchObject({ error: null, isLoading: false });
    expect(list().state.theses.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
  });

  test('no load starts after the list has gone', async () => {
    const { result, unmount } = await renderHook(() => useThesisList());
    await flush();
    await act(async () => result.current.onSearchChanged('late'));
    await unmount();
    jest.advanceTimersByTime(1000);
    expect(getTheses).toHaveBeenCalledTimes(1);
  });
});
