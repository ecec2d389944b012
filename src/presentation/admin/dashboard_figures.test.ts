import { TopUploader } from '../../models/dashboard_stats';
import {
  ChartShapeError,
  axisScale,
  chartPoints,
  contentLists,
  contentStatus,
  listPayload,
  monthLabel,
  objectPayload,
  schoolBars,
  shareText,
  uploaderRows,
  weekLabel,
} from './dashboard_figures';

describe('content status', () => {
  test.each([
    // total, approved, pending → slice titles, legend
    [3, 1, 1, ['approved 33%', 'pending 33%', 'rejected 33%'], ['Approved (1)', 'Pending (1)', 'Rejected (1)']],
    [8, 1, 7, ['approved 13%', 'pending 88%'], ['Approved (1)', 'Pending (7)', 'Rejected (0)']],
    [8, 1, 0, ['approved 13%', 'pending 0%', 'rejected 88%'], ['Approved (1)', 'Pending (0)', 'Rejected (7)']],
    [10, 6, 4, ['approved 60%', 'pending 40%'], ['Approved (6)', 'Pending (4)', 'Rejected (0)']],
    // Approved and pending above the total: nothing is rejected, the two share their own sum.
    [5, 3, 5, ['approved 38%', 'pending 63%'], ['Approved (3)', 'Pending (5)', 'Rejected (0)']],
    [0, 0, 2, ['approved 0%', 'pending 100%'], ['Approved (0)', 'Pending (2)', 'Rejected (0)']],
  ])('total %i, approved %i, pending %i', (total, approved, pending, slices, legend) => {
    const status = contentStatus({ total, approved, pending });
    expect(status?.slices.map((s) => `${s.key} ${s.title}`)).toEqual(slices);
    expect(status?.legend.map((row) => row.text)).toEqual(legend);
  });

  test('nothing to count hides the section', () => {
    expect(contentStatus({ total: 0, approved: 0, pending: 0 })).toBeNull();
  });

  test.each([
    [1, 8, '13%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 200, '1%'], // 0.5 rounds up
    [1, 201, '0%'],
    [29, 200, '15%'], // 14.5: whole-number arithmetic, no 14.499… from floating point
  ])('%i of %i reads %s', (value, sum, text) => {
    expect(shareText(value, sum)).toBe(text);
  });
});

describe('school bars', () => {
  const school = (schoolName: string | undefined, questionCount: number) => ({ schoolName, questionCount });

  test('five rows scaled to the largest count over every entry, shown or not', () => {
    const bars = schoolBars({
      questionsBySchool: [school('A', 2), school('B', 4), school(undefined, 1), school('D', 0), school('E', 3), school('F', 1), school('G', 8)],
    });
    expect(bars?.map((b) => [b.name, b.count, b.fill])).toEqual([
      ['A', 2, 0.25],
      ['B', 4, 0.5],
      ['Unknown', 1, 0.125],
      ['D', 0, 0],
      ['E', 3, 0.375],
    ]);
  });

  test('every count 0: every bar empty', () => {
    expect(schoolBars({ questionsBySchool: [school('A', 0), school('B', 0)] })?.map((b) => b.fill)).toEqual([0, 0]);
  });

  test.each([[{}], [{ questionsBySchool: [] }], [{ questionsBySchool: 'many' }], [{ questionsBySchool: { a: 1 } }]])('%j hides the section', (stats) => {
    expect(schoolBars(stats)).toBeNull();
  });
});

describe('axis labels', () => {
  const growth = [{ _id: { year: 2026, month: 1 }, count: 3 }, { count: 2 }, { _id: { year: 2026 }, count: 1 }];
  const trends = [{ _id: { year: 2026, week: 7 }, count: 4 }, { count: 1 }, 'odd'];

  test.each([
    [0, '1'],
    [0.9, '1'],
    [1, ''],
    [2, ''],
    [3, ''],
    [-1, ''],
  ])('month at %d reads "%s"', (v, label) => {
    expect(monthLabel(growth, v)).toBe(label);
  });

  test.each([
    [0, 'W7'],
    [1.5, 'W'],
    [2, 'W'],
    [3, ''],
  ])('week at %d reads "%s"', (v, label) => {
    expect(weekLabel(trends, v)).toBe(label);
  });

  test('points keep the server order; an entry without a count (or not an object) is 0', () => {
    expect(chartPoints(trends, weekLabel)).toEqual([
      { value: 4, label: 'W7' },
      { value: 1, label: 'W' },
      { value: 0, label: 'W' },
    ]);
  });
});

describe('left axis', () => {
  test.each([
    [[], 4, 1],
    [[3], 4, 1],
    [[5], 8, 2],
    [[2, 17, 9], 20, 5],
  ])('largest of %j: axis to %i in steps of %i', (values, maxValue, stepValue) => {
    expect(axisScale(values.map((value) => ({ value, label: '' })))).toEqual({ maxValue, stepValue, noOfSections: 4 });
  });
});

describe('chart payloads', () => {
  test.each([
    [{ data: [1] }, [1]],
    [{}, []],
    [{ data: null }, []],
  ])('list of %j', (body, list) => {
    expect(listPayload(body, 'growth')).toEqual(list);
  });

  test.each([[{ data: {} }], [{ data: 'x' }]])('a list reply of another shape fails: %j', (body) => {
    expect(() => listPayload(body, 'growth')).toThrow(ChartShapeError);
  });

  test('an object reply of another shape fails; an absent one is empty', () => {
    expect(objectPayload({ success: true }, 'schools')).toEqual({});
    expect(() => objectPayload({ data: [] }, 'schools')).toThrow(ChartShapeError);
  });
});

describe('most downloaded and most viewed', () => {
  test('first five rows; "Untitled"; a course name only from an object; count 0 when absent', () => {
    const downloaded = [
      { title: 'Calculus', subject: { _id: 's1', name: 'Math' }, downloadCount: 12 },
      { subject: 's2' },
      { title: 'Logic', subject: { _id: 's3' }, downloadCount: 3 },
      ...Array.from({ length: 4 }, (_, i) => ({ title: `P${i}`, downloadCount: i })),
    ];
    const lists = contentLists({ mostDownloaded: downloaded });
    expect(lists?.mostDownloaded.map((r) => [r.title, r.subtitle, r.count])).toEqual([
      ['Calculus', 'Math', '12'],
      ['Untitled', null, '0'],
      ['Logic', null, '3'],
      ['P0', null, '0'],
      ['P1', null, '1'],
    ]);
    expect(lists?.mostViewed).toEqual([]);
  });

  test('the viewed list counts views', () => {
    expect(contentLists({ mostDownloaded: [], mostViewed: [{ title: 'A', viewCount: 9, downloadCount: 1 }] })?.mostViewed[0]?.count).toBe('9');
  });

  test.each([[{}], [{ mostDownloaded: [], mostViewed: [] }], [{ mostDownloaded: 'x' }]])('%j hides the section', (analytics) => {
    expect(contentLists(analytics)).toBeNull();
  });
});

describe('top uploaders', () => {
  test('first five; initial in upper case or "?"; "uploads" also for one', () => {
    const uploaders = [
      new TopUploader('ama Student', null, 1),
      new TopUploader('', '', 4),
      new TopUploader('Kofi', 'https://img.test/k.png', 2),
      ...Array.from({ length: 3 }, (_, i) => new TopUploader(`U${i}`, null, 0)),
    ];
    expect(uploaderRows(uploaders).map((r) => [r.initial, r.avatarUrl, r.chip])).toEqual([
      ['A', null, '1 uploads'],
      ['?', null, '4 uploads'],
      ['K', 'https://img.test/k.png', '2 uploads'],
      ['U', null, '0 uploads'],
      ['U', null, '0 uploads'],
    ]);
  });
});
