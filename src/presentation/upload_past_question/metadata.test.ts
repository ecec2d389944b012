/*
 * Pins down how the form's choices become the metadata map and what is then read from that map.
 * Most cases start from an empty set of choices and override a few fields, so each one shows only
 * what matters to it. The map is then checked directly or handed on to the title and the step
 * checks, while tags, years and exam types are tested on plain inputs. The cases share no changing
 * state and can run in any order.
 */
import { ExamType } from '../../models/past_question';
import {
  buildMetadataMap,
  examTypeOfLabel,
  metadataChecks,
  parseTags,
  uploadTitle,
  yearsFrom,
  type MetadataChoices,
} from './metadata';

/**
 * Tests spread this and never change it. Selections start as null and texts as empty strings, the
 * two forms of "nothing entered" that the map keeps apart.
 */
const EMPTY: MetadataChoices = {
  school: null,
  department: null,
  program: null,
  subject: null,
  year: null,
  examType: null,
  titleText: '',
  descriptionText: '',
  tagsText: '',
};

test('the map holds all 13 keys in order; nothing chosen reads null, blank texts read empty', () => {
  // Blank texts rather than empty ones, so the case fails if the trimming is lost.
  const map = buildMetadataMap({ ...EMPTY, titleText: '   ', descriptionText: '\n ' });
  // The order needs its own check because toEqual ignores the order of keys.
  expect(Object.keys(map)).toEqual([
    'schoolId',
    'schoolName',
    'departmentId',
    'departmentName',
    'programId',
    'programName',
    'subjectId',
    'subjectName',
    'year',
    'examType',
    'title',
    'description',
    'tags',
  ]);
  expect(map).toEqual({
    schoolId: null,
    schoolName: null,
    departmentId: null,
    departmentName: null,
    programId: null,
    programName: null,
    subjectId: null,
    subjectName: null,
    year: null,
    examType: null,
    title: '',
    description: '',
    tags: [],
  });
});

test('choices and texts: trimmed outside, inner line breaks kept, the label as chosen', () => {
  const map = buildMetadataMap({
    ...EMPTY,
    school: { id: 's', name: 'Lakeside' },
    subject: { id: 'c', name: 'Algebra' },
    year: '2024',
    examType: 'Final Exam',
    titleText: ' MTH 101 ',
    descriptionText: ' line one\n  line two ',
  });
  // toMatchObject compares only the keys listed here; the department, program and tags are left to
  // the other cases.
  expect(map).toMatchObject({
    schoolId: 's',
    schoolName: 'Lakeside',
    subjectName: 'Algebra',
    year: '2024',
    examType: 'Final Exam',
    title: 'MTH 101',
    description: 'line one\n  line two',
  });
});

// Splitting an empty text still yields one empty piece, so the '' row holds only because blanks
// are dropped after the split. The last row keeps both the repeat and the lower-case spelling.
test.each([
  [' algorithms ,  , ,data structures ', ['algorithms', 'data structures']],
  [',', []],
  ['', []],
  ['Trees, trees, Trees', ['Trees', 'trees', 'Trees']],
])('tags %j', (text, tags) => {
  expect(parseTags(text)).toEqual(tags);
});

// Both ends count: 2025 down to 2015 is 2025 - 2015 + 1 = 11 years. With the clock in 2014 the
// loop never runs.
test.each([
  [2025, 11, '2025', '2015'],
  [2015, 1, '2015', '2015'],
  [2014, 0, undefined, undefined],
])('years with the clock in %i', (year, count, first, last) => {
  const years = yearsFrom(new Date(year, 5, 15));
  expect(years).toHaveLength(count);
  // An empty list has no element at 0 or at -1, so the undefined expectations of the 2014 row hold
  // for both lines.
  expect(years[0]).toBe(first);
  expect(years[years.length - 1]).toBe(last);
});

// The last two rows take the default branch: an unknown label and no label both count as the first
// semester.
test.each([
  ['First Semester', ExamType.firstSemester],
  ['Second Semester', ExamType.secondSemester],
  ['Supplementary', ExamType.supplementary],
  ['Final Exam', ExamType.final_exam],
  ['Midterm', ExamType.firstSemester],
  [null, ExamType.firstSemester],
])('exam type of %j', (label, type) => {
  expect(examTypeOfLabel(label)).toBe(type);
});

test.each([
  ['Typed', 'Data Structures', 'Typed'],
  ['', 'Data Structures', 'Data Structures - 2023'],
  ['', null, 'Document - 2023'],
])('title %j with course %j', (title, subjectName, expected) => {
  // The title and course name are laid over the finished map, so they reach uploadTitle exactly as
  // the row gives them.
  const map = { ...buildMetadataMap({ ...EMPTY, year: '2023' }), title, subjectName };
  expect(uploadTitle(map)).toBe(expected);
});

describe('what keeps the information step from going on', () => {
  const place = (id: string) => ({ id, name: id });
  // Each row gives the choices, the typed course code and the full set of messages expected. The
  // year and type are judged independently of the hierarchy, so they can appear beside a missing
  // school or course.
  test.each<[string, Partial<MetadataChoices>, string, Record<string, string>]>([
    ['nothing chosen: the school, year and type', {}, '', {
      school: 'Please select or create a school', year: 'Select year', examType: 'Select type',
    }],
    ['a school only: the department, not the levels under it', { school: place('s'), year: '2024', examType: 'Final Exam' }, '', {
      department: 'Please select or create a department',
    }],
    ['down to the program without a course or code', { school: place('s'), department: place('d'), program: place('p'), year: '2024', examType: 'Final Exam' }, '  ', {
      course: 'Please select or create a course', courseCode: 'Course code is required for new courses',
    }],
    ['a code typed but no course', { school: place('s'), department: place('d'), program: place('p'), year: '2024' }, 'CSC 415', {
      course: 'Please select or create a course', examType: 'Select type',
    }],
    ['everything chosen', { school: place('s'), department: place('d'), program: place('p'), subject: place('c'), year: '2024', examType: 'Final Exam' }, '', {}],
  ])('%s', (_label, choices, code, expected) => {
    // The whole result is compared, so a message too many fails as surely as one missing.
    expect(metadataChecks(buildMetadataMap({ ...EMPTY, ...choices }), code)).toEqual(expected);
  });
});
