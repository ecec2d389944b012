/*
 * Runs useThesisList against mocked services and checks which queries it sends and what it then
 * shows. Each test mounts the hook in a query wrapper, calls its handlers inside act, and reads
 * the newest render again through a getter. Fake timers drive the search delay, and deferred
 * promises hold a reply back so that a later choice can overtake it. The mocks are shared by the
 * tests and set up afresh before each one, so call counts start at zero and a test queues its
 * special replies itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { queryWrapper } from '../../../test/support/query_wrapper';
import { Department, School } from '../../models/academic';
import { Thesis } from '../../models/thesis';
import { ServiceError } from '../../services/api_service';
import { SchoolService } from '../../services/school_service';
import { ThesisService, type ThesisQuery } from '../../services/thesis_service';
import { useThesisList, type ThesisList } from './use_thesis_list';

// Jest lifts these mocks above the imports, so the hook receives the fake service too. The spread
// keeps the module's other exports real; the service object alone is replaced.
jest.mock('../../services/thesis_service', () => ({
  ...jest.requireActual('../../services/thesis_service'),
  ThesisService: { getTheses: jest.fn(), getThesis: jest.fn(), trackDownload: jest.fn() },
}));
jest.mock('../../services/school_service', () => ({
  ...jest.requireActual('../../services/school_service'),
  SchoolService: { getSchools: jest.fn(), getDepartments: jest.fn() },
}));

/**
 * The same mock functions under their mocked types, so that replies can be queued without a cast
 * at each use.
 */
const getTheses = ThesisService.getTheses as jest.MockedFunction<typeof ThesisService.getTheses>;
const getSchools = SchoolService.getSchools as jest.MockedFunction<typeof SchoolService.getSchools>;
const getDepartments = SchoolService.getDepartments as jest.MockedFunction<typeof SchoolService.getDepartments>;

const thesis = (id: string): Thesis => Thesis.fromJson({ _id: id, title: `Thesis ${id}`, status: 'approved' });
/**
 * Builds consecutive theses: page(16, 3) gives t16, t17 and t18. The ids differ between pages, so
 * an assertion can tell which reply is on screen.
 */
const page = (from: number, count: number): Thesis[] => Array.from({ length: count }, (_, i) => thesis(`t${from + i}`));
const school = (id: string, name: string): School => School.fromJson({ _id: id, name });
const department = (id: string, name: string): Department => Department.fromJson({ _id: id, name, school: 's1' });

/**
 * The query of an untouched list, used as the base for expectations. The hook keeps an empty
 * search as '' but sends null, hence null here.
 */
const FIRST: ThesisQuery = { page: 1, schoolId: null, departmentId: null, year: null, search: null, sortBy: 'recent' };

/**
 * An empty async act lets promises that have already settled reach the hook and render before the
 * test goes on.
 */
const flush = async (): Promise<void> => {
  await act(async () => {});
};

/**
 * Returns a getter and not the value, because each render produces a new object. Handlers such as
 * onApply close over the state of their own render, so a test must call list() again after each
 * change.
 */
async function mountList(): Promise<{ list: () => ThesisList }> {
  const { wrapper } = queryWrapper();
  const { result } = await renderHook(() => useThesisList(), { wrapper });
  await flush();
  return { list: () => result.current };
}

const shownIds = (list: ThesisList): string[] => list.list.items.map((t) => t.id);

/** The query of the last list request. */
const lastQuery = (): ThesisQuery | undefined => getTheses.mock.calls.at(-1)?.[0];

// mockReset also discards one-time replies that an earlier test left unused; the defaults are set
// after it. The default page of three theses is shorter than the page size of 15, so paging is
// over unless a test queues a longer one.
beforeEach(() => {
  jest.useFakeTimers();
  getTheses.mockReset().mockResolvedValue(page(1, 3));
  getSchools.mockReset().mockResolvedValue([school('s1', 'Northfield University'), school('s2', 'Riverbend Polytechnic')]);
  getDepartments
    .mockReset()
    .mockImplementation(async (id) => (id === 's1' ? [department('d1', 'Computer Science')] : [department('d9', 'Civil Engineering')]));
});

// Gives the real clock back, so fake timers do not leak into code that runs after the test.
afterEach(() => {
  jest.useRealTimers();
});

describe('thesis list state', () => {
  // Comparing the whole call list proves that there was exactly one request with exactly these
  // keys. Three results are fewer than 15, so hasMore is false.
  test('the first load asks for page 1 with the sort "recent" and nothing else, and loads the schools', async () => {
    const { list } = await mountList();
    expect(getTheses.mock.calls).toEqual([[FIRST]]);
    expect(shownIds(list())).toEqual(['t1', 't2', 't3']);
    expect(list().schools.map((s) => s.name)).toEqual(['Northfield University', 'Riverbend Polytechnic']);
    expect(list().list.hasMore).toBe(false);
  });

  type Step = (list: ThesisList) => void | Promise<void>;
  const advance = (ms: number): Step => () => void jest.advanceTimersByTime(ms);
  // Puts the opening of the sheet first. The reducer ignores filter changes while no draft exists,
  // so without this step a case would change nothing.
  const inSheet = (...steps: Step[]): Step[] => [(l) => l.showFilterSheet(), ...steps];

  // The third column is what the last query must differ in from FIRST: null means no request at
  // all, and {} means a new request equal to FIRST. In the first row the second key press at 300
  // ms restarts the 500 ms wait, so 499 ms later nothing has been sent; the second row waits the
  // one millisecond more.
  test.each<[string, Step[], Partial<ThesisQuery> | null]>([
    ['a word typed asks once, 500 ms after the last key', [(l) => l.onSearchChanged('gra'), advance(300), (l) => l.onSearchChanged('graphs'), advance(499)], null],
    ['…and then with the whole word', [(l) => l.onSearchChanged('gra'), advance(300), (l) => l.onSearchChanged('graphs'), advance(500)], { search: 'graphs' }],
    ['blanks are sent as typed', [(l) => l.onSearchChanged('  '), advance(500)], { search: '  ' }],
    ['clearing the field drops the search key', [(l) => l.onSearchChanged('graphs'), advance(500), (l) => l.clearSearch(), advance(500)], { search: null }],
    ['a school chosen and applied', inSheet((l) => l.onSchoolChanged('s1'), (l) => l.onApply()), { schoolId: 's1' }],
    ['a department chosen and applied', inSheet((l) => l.onSchoolChanged('s1'), (l) => l.onDepartmentChanged('d1'), (l) => l.onApply()), { schoolId: 's1', departmentId: 'd1' }],
    ['a free-text year applied', inSheet((l) => l.onYearChanged('2024/2025'), (l) => l.onApply()), { year: '2024/2025' }],
    ['an erased year applied sends none', inSheet((l) => l.onYearChanged('2024'), (l) => l.onYearChanged(null), (l) => l.onApply()), { year: null }],
    ['"Popular" applied', inSheet((l) => l.onSortChanged('popular'), (l) => l.onApply()), { sortBy: 'popular' }],
    ['"A-Z" applied', inSheet((l) => l.onSortChanged('alphabetical'), (l) => l.onApply()), { sortBy: 'alphabetical' }],
    ['Apply without a change reads the list again', inSheet((l) => l.onApply()), {}],
    ['changes closed without Apply reload nothing', inSheet((l) => l.onSchoolChanged('s1'), (l) => l.onSortChanged('popular'), (l) => l.filterSheetClosed()), null],
    [
      '…and the next load does not use them: the list keeps the filters the chips show',
      [...inSheet((l) => l.onSchoolChanged('s1'), (l) => l.filterSheetClosed()), (l) => l.onSearchChanged('x'), advance(500)],
      { search: 'x' },
    ],
    [
      'Clear All resets school, department, year and sort',
      [
        ...inSheet((l) => l.onSchoolChanged('s1'), (l) => l.onDepartmentChanged('d1'), (l) => l.onYearChanged('2024'), (l) => l.onSortChanged('popular'), (l) => l.onApply()),
        ...inSheet((l) => l.onClear()),
      ],
      {},
    ],
    ['Clear All after only a sort change sets "recent" again', inSheet((l) => l.onSortChanged('alphabetical'), (l) => l.onClear()), {}],
    [
      'closing the school chip drops the department too',
      [...inSheet((l) => l.onSchoolChanged('s1'), (l) => l.onDepartmentChanged('d1'), (l) => l.onYearChanged('2024'), (l) => l.onApply()), (l) => l.removeChip('school')],
      { year: '2024' },
    ],
    [
      'closing the department chip keeps the school',
      [...inSheet((l) => l.onSchoolChanged('s1'), (l) => l.onDepartmentChanged('d1'), (l) => l.onApply()), (l) => l.removeChip('department')],
      { schoolId: 's1' },
    ],
    ['closing the year chip', [...inSheet((l) => l.onYearChanged('2024'), (l) => l.onApply()), (l) => l.removeChip('year')], {}],
  ])('%s', async (_name, steps, expected) => {
    const { list } = await mountList();
    // Counted after mounting, so the first load does not pass for a reload caused by the steps.
    const before = getTheses.mock.calls.length;
    for (const step of steps) {
      // One act for each step, so that the next step gets handlers from a render that already
      // holds this step's change.
      await act(async () => {
        await step(list());
      });
    }
    await flush();
    if (expected === null) {
      expect(getTheses.mock.calls.length).toBe(before);
    } else {
      // Some rows load more than once, for example Apply followed by Clear All. The test therefore
      // asks for at least one new call and then compares the last query.
      expect(getTheses.mock.calls.length).toBeGreaterThan(before);
      expect(lastQuery()).toEqual({ ...FIRST, ...expected });
    }
  });

  // Nothing is applied here: the chips follow the open sheet's draft. Choosing a school also
  // clears the department, while the year stays.
  test('the sheet changes the chips at once: a school brings its departments, another school drops them', async () => {
    const { list } = await mountList();
    await act(async () => list().showFilterSheet());
    await act(async () => list().onSchoolChanged('s1'));
    expect(list().departments.map((d) => d.name)).toEqual(['Computer Science']);
    await act(async () => list().onDepartmentChanged('d1'));
    await act(async () => list().onYearChanged('2023'));
    expect(list().chips).toEqual([
      { key: 'school', label: 'Northfield University' },
      { key: 'department', label: 'Computer Science' },
      { key: 'year', label: '2023' },
    ]);
    // "All Schools" clears the department and loads no departments.
    await act(async () => list().onSchoolChanged(null));
    // The single call was for 's1'. Going back to no school must not ask the service for
    // departments.
    expect(getDepartments).toHaveBeenCalledTimes(1);
    expect(list().chips).toEqual([{ key: 'year', label: '2023' }]);
  });

  // The year 2020/2021 is in force when the second draft picks a school and erases the year. The
  // chips first show that draft, then return to the year once the sheet closes, and the request
  // count stays the same.
  test('a sheet closed by a swipe drops its changes: chips and list agree again', async () => {
    const { list } = await mountList();
    await act(async () => list().showFilterSheet());
    await act(async () => list().onYearChanged('2020/2021'));
    await act(async () => list().onApply());
    await act(async () => list().showFilterSheet());
    await act(async () => list().onSchoolChanged('s1'));
    await act(async () => list().onYearChanged(null));
    expect(list().chips.map((c) => c.label)).toEqual(['Northfield University']);
    const calls = getTheses.mock.calls.length;
    await act(async () => list().filterSheetClosed());
    expect(list().chips.map((c) => c.label)).toEqual(['2020/2021']);
    expect(lastQuery()).toEqual({ ...FIRST, year: '2020/2021' });
    expect(getTheses).toHaveBeenCalledTimes(calls);
    // Opened again, the sheet starts from the filters in force.
    await act(async () => list().showFilterSheet());
    expect(list().filters).toEqual({ schoolId: null, departmentId: null, year: '2020/2021', sortBy: 'recent' });
  });

  // The chosen ids stay in the draft although both lists fail. A chip depends on the id, so it
  // still appears and takes the fallback label in place of the name.
  test('chips whose names cannot be looked up read "School" and "Department"', async () => {
    getSchools.mockRejectedValue(new ServiceError('Cannot connect to server. Please check your connection.'));
    getDepartments.mockRejectedValue(new ServiceError('Something went wrong'));
    const { list } = await mountList();
    await act(async () => list().showFilterSheet());
    await act(async () => list().onSchoolChanged('s1'));
    await act(async () => list().onDepartmentChanged('d1'));
    expect(list().schools).toEqual([]);
    expect(list().chips.map((c) => c.label)).toEqual(['School', 'Department']);
  });

  test.each([
    ['another school', 's2', ['Civil Engineering']],
    ['"All Schools"', null, []],
  ])('departments of a school arriving after %s was chosen are not offered', async (_name, second, shown) => {
    // Holds back the reply for 's1' alone. The one-time mock is used up by that call, so a request
    // for 's2' gets the default answer at once, and the old reply arrives last.
    const first = deferred<Department[]>();
    getDepartments.mockImplementationOnce(() => first.promise);
    const { list } = await mountList();
    await act(async () => list().showFilterSheet());
    await act(async () => list().onSchoolChanged('s1'));
    await act(async () => list().onSchoolChanged(second));
    await act(async () => first.resolve([department('d1', 'Computer Science')]));
    expect(list().departments.map((d) => d.name)).toEqual(shown);
  });

  // The search for 'energy' is left waiting while Apply loads the same search with school 's1'.
  // That second load shows t50 and t51; the old reply with t90 to t93 then belongs to filters no
  // longer in force and must not replace them.
  test('a late reply for the filters before an Apply is dropped', async () => {
    const { list } = await mountList();
    const old = deferred<Thesis[]>();
    getTheses.mockImplementationOnce(() => old.promise);
    await act(async () => {
      list().onSearchChanged('energy');
      jest.advanceTimersByTime(500);
    });
    // Queued after the search has taken the deferred reply, so this page answers the load that
    // Apply starts.
    getTheses.mockResolvedValueOnce(page(50, 2));
    await act(async () => {
      list().showFilterSheet();
    });
    await act(async () => {
      list().onSchoolChanged('s1');
    });
    // Needs its own act: onApply compares the draft of its render with the filters in force, so
    // the school change has to be rendered first.
    await act(async () => list().onApply());
    await act(async () => old.resolve(page(90, 4)));
    expect(shownIds(list())).toEqual(['t50', 't51']);
    expect(list().list.isLoading).toBe(false);
  });

  // Walks through three pages: 15 theses, 15 more, then none. A page as long as the limit leaves
  // the end open, so it takes the empty page to close the list at 30.
  test('paging: a full page keeps it open, an empty page ends it, a scroll during a page load asks nothing more', async () => {
    getTheses.mockResolvedValueOnce(page(1, 15));
    const { list } = await mountList();
    expect(list().list.hasMore).toBe(true);

    const second = deferred<Thesis[]>();
    getTheses.mockImplementationOnce(() => second.promise);
    // 250 px from the end: not yet.
    await act(async () => list().list.onScroll({ offset: 750, maxExtent: 1000 }));
    expect(getTheses).toHaveBeenCalledTimes(1);
    // With 200 px left this scroll starts page 2. The next one is nearer the end but comes while
    // that page is pending, so the count stays at two.
    await act(async () => list().list.onScroll({ offset: 800, maxExtent: 1000 }));
    await act(async () => list().list.onScroll({ offset: 990, maxExtent: 1000 }));
    expect(getTheses).toHaveBeenCalledTimes(2);
    expect(lastQuery()).toEqual({ ...FIRST, page: 2 });
    expect(list().list.isLoadingMore).toBe(true);

    await act(async () => second.resolve(page(16, 15)));
    expect(list().list.items).toHaveLength(30);
    expect(list().list.hasMore).toBe(true);

    getTheses.mockResolvedValueOnce([]);
    await act(async () => list().list.onScroll({ offset: 1990, maxExtent: 2000 }));
    expect(lastQuery()).toEqual({ ...FIRST, page: 3 });
    expect(list().list).toMatchObject({ hasMore: false, isLoadingMore: false, error: null, loadMoreError: null });
    expect(list().list.items).toHaveLength(30);
    // The same position that loaded page 3 now asks for nothing, because the empty page has ended
    // the list.
    await act(async () => list().list.onScroll({ offset: 1990, maxExtent: 2000 }));
    expect(getTheses).toHaveBeenCalledTimes(3);
  });

  // One fewer than the page size is already a short page, so even a scroll to the very end sends
  // no second request.
  test('14 results end the paging', async () => {
    getTheses.mockResolvedValueOnce(page(1, 14));
    const { list } = await mountList();
    await act(async () => list().list.onScroll({ offset: 1000, maxExtent: 1000 }));
    expect(getTheses).toHaveBeenCalledTimes(1);
  });

  // The failure lands in loadMoreError and leaves error null, so the 15 theses stay in view. The
  // page number must not advance on a failure: the retry asks for page 2 again, and its three
  // theses make 18.
  test('a failed next page keeps the theses shown; its retry asks for the same page', async () => {
    getTheses.mockResolvedValueOnce(page(1, 15));
    const { list } = await mountList();
    getTheses.mockRejectedValueOnce(new ServiceError('Connection timeout. Please check your internet.'));
    await act(async () => list().list.onScroll({ offset: 1000, maxExtent: 1000 }));
    expect(list().list).toMatchObject({ error: null, loadMoreError: 'Connection timeout. Please check your internet.', isLoadingMore: false });
    expect(list().list.items).toHaveLength(15);
    getTheses.mockResolvedValueOnce(page(16, 3));
    await act(async () => list().list.loadMore());
    expect(lastQuery()).toEqual({ ...FIRST, page: 2 });
    expect(list().list.items).toHaveLength(18);
    expect(list().list.loadMoreError).toBeNull();
  });

  // Mounts by hand because mountList does not hand out unmount. The hook goes away with its 500 ms
  // search timer still waiting; its cleanup clears the timer, so moving the clock on by 1000 ms
  // leaves just the first load.
  test('no load starts after the list has gone', async () => {
    const { wrapper } = queryWrapper();
    const { result, unmount } = await renderHook(() => useThesisList(), { wrapper });
    await flush();
    await act(async () => result.current.onSearchChanged('late'));
    await unmount();
    jest.advanceTimersByTime(1000);
    expect(getTheses).toHaveBeenCalledTimes(1);
  });
});
