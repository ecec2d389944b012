/*
 * Pins down how the repository screen's filter choices become a list query, filter chips and a
 * locally narrowed list of uploads, and how names are turned into icons and colours. Most checks
 * start from defaultFilters and override a few fields, so a changed default shows up in several of
 * them. The uploads test feeds the output of questionQuery into narrowUploads, so it covers the
 * two together. Expected values are written out as literals, which makes the sort texts, labels
 * and precedence part of the contract.
 */
import { ExamType } from '../../models/past_question';
import { activeFilterChips, defaultFilters, examTypeOfLabel, narrowUploads, questionQuery, recentYears, sortTextOf } from './filter_map';
import { subjectIconOf, schoolAccentOf } from './widgets/card_looks';
import { paperOf } from '../../../test/support/repository_fixtures';

/**
 * A drill-down with nothing chosen: the school and department are empty strings, the program and
 * level null.
 */
const NO_DRILL = { schoolId: '', departmentId: '', programId: null, level: null };

describe('the list query', () => {
  test.each([
    ['recent', '-createdAt'],
    ['popular', '-downloadCount'],
    ['alphabetical', 'title'],
    ['year_desc', '-academicYear'],
    ['year_asc', 'academicYear'],
    ['toString', '-createdAt'],
    ['', '-createdAt'],
  ])('sort %p sends %p', (sortBy, sort) => {
    // An unknown or empty key falls back to newest first. The toString row guards the lookup: a
    // plain object index would find the inherited method instead of missing.
    expect(sortTextOf(sortBy)).toBe(sort);
  });

  test.each([
    ['First Semester', ExamType.firstSemester],
    ['Second Semester', ExamType.secondSemester],
    ['Supplementary', ExamType.supplementary],
    ['Final Exam', ExamType.final_exam],
    ['final_exam', null],
    ['constructor', null],
    [null, null],
  ])('exam label %p is %p', (label, type) => {
    // Only the display label is accepted, so the stored form final_exam gives null. The
    // constructor row guards against inherited object members, as toString does for the sorts.
    expect(examTypeOfLabel(label)).toBe(type);
  });

  it('the filter map wins over the drill-down; course, exam type and year come from the map alone', () => {
    const drill = { schoolId: 'ds', departmentId: 'dd', programId: 'dp', level: 200 };
    // With no filters set, the drill-down fills four fields. The other three have no drill-down
    // counterpart and stay null.
    expect(questionQuery(defaultFilters(), drill, '').filters).toEqual({
      schoolId: 'ds',
      departmentId: 'dd',
      subjectId: null,
      programId: 'dp',
      level: 200,
      examType: null,
      academicYear: null,
    });
    const filters = {
      ...defaultFilters(),
      selectedSchoolId: 'fs',
      selectedDepartmentId: 'fd',
      selectedProgramId: 'fp',
      selectedSubjectId: 'fc',
      selectedLevel: 300,
      selectedExamType: 'Supplementary',
      selectedYear: '2024',
    };
    // Each drill-down value loses to its filter: school "fs" replaces "ds", and level 300 replaces
    // 200. The search text keeps its spaces at this stage.
    expect(questionQuery(filters, drill, ' cs ')).toEqual({
      search: ' cs ',
      sort: '-createdAt',
      filters: {
        schoolId: 'fs',
        departmentId: 'fd',
        subjectId: 'fc',
        programId: 'fp',
        level: 300,
        examType: ExamType.supplementary,
        academicYear: '2024',
      },
    });
    // Empty strings must become null, for the search as for the ids, so that "not chosen" has one
    // form in the query.
    expect(questionQuery(defaultFilters(), NO_DRILL, '')).toMatchObject({ search: null, filters: { schoolId: null, departmentId: null } });
  });
});

it('active chips: exam type, year, then the sort unless it is "recent"', () => {
  expect(activeFilterChips(defaultFilters())).toEqual([]);
  // Exam type and year are both set, so the sort chip is the third one; the checks on index 2
  // below rely on that.
  const labels = (sortBy: string) => activeFilterChips({ ...defaultFilters(), selectedExamType: 'Final Exam', selectedYear: '2023', sortBy });
  expect(labels('year_asc')).toEqual([
    { key: 'selectedExamType', label: 'Final Exam' },
    { key: 'selectedYear', label: '2023' },
    { key: 'sortBy', label: 'Year (Oldest)' },
  ]);
  expect(labels('alphabetical')[2].label).toBe('A-Z');
  // A sort without a label of its own shows its raw key.
  expect(labels('odd')[2].label).toBe('odd');
});

it('the years are this year and the seven before it, newest first', () => {
  // The date is passed in, so the result does not depend on the day the test runs. 2026 down to
  // 2019 makes eight entries.
  expect(recentYears(new Date(2026, 0, 1))).toEqual(['2026', '2025', '2024', '2023', '2022', '2021', '2020', '2019']);
});

it('the uploads are narrowed and ordered on the device like the list query', () => {
  // The three papers differ in title, year and downloads, so each sort gives a different order and
  // no result rests on how ties are broken.
  const uploads = [
    paperOf('a', { title: 'Calculus', examType: 'final_exam', academicYear: '2022', downloadCount: 5, school: 's1', subject: { _id: 'c1', name: 'Maths' } }),
    paperOf('b', { title: 'Algebra', examType: 'supplementary', academicYear: '2024', downloadCount: 9, school: 's1' }),
    paperOf('c', { title: 'Botany', examType: 'final_exam', academicYear: '2023', downloadCount: 1, school: 's2' }),
  ];
  // Runs the same two steps for each case, query first and narrowing second, and keeps only the
  // ids so that order and membership can be compared at once.
  const ids = (filters: Partial<ReturnType<typeof defaultFilters>>, search = '') =>
    narrowUploads(uploads, questionQuery({ ...defaultFilters(), ...filters }, NO_DRILL, search)).map((q) => q.id);
  expect(ids({ sortBy: 'alphabetical' })).toEqual(['b', 'c', 'a']);
  expect(ids({ sortBy: 'popular' })).toEqual(['b', 'a', 'c']);
  expect(ids({ sortBy: 'year_asc' })).toEqual(['a', 'c', 'b']);
  // Both conditions must hold: "b" shares the school but is supplementary, and "c" is a final exam
  // at another school.
  expect(ids({ selectedSchoolId: 's1', selectedExamType: 'Final Exam' })).toEqual(['a']);
  expect(ids({ selectedYear: '2023' })).toEqual(['c']);
  // Matches the subject name "Maths", which the title "Calculus" does not contain; case and outer
  // spaces are ignored here.
  expect(ids({}, ' MATHS ')).toEqual(['a']);
});

describe('card looks', () => {
  test.each([
    ['Mathematics', 'calculate'],
    ['Biochemistry', 'biotech'],
    ['Bioengineering', 'local_florist'],
    ['Data Structures', 'computer'],
    ['Geology', 'public'],
    ['French', 'school'],
    ['', 'school'],
  ])('subject %p gets %p', (name, icon) => {
    // Biochemistry and Bioengineering begin alike but get different icons, so the order in which
    // name parts are matched matters. French and the empty name show the fallback.
    expect(subjectIconOf(name)).toBe(icon);
  });

  it('the school accent follows the capitalised first letter; an empty name is blue', () => {
    expect(schoolAccentOf('Accra')).toBe('#50C878');
    expect(schoolAccentOf('accra')).toBe('#50C878');
    expect(schoolAccentOf('Bolga')).toBe('#E8703A');
    expect(schoolAccentOf('')).toBe('#2196F3');
  });
});
