import { DateTime } from '../../models/date_reading';
import { QuestionRequest } from '../../models/question_request';
import {
  COURSE_NAME_REQUIRED,
  EMPTY_REQUEST_FORM,
  formatExamType,
  optimisticUpvote,
  requestBody,
  timeAgo,
  upvoteFromReply,
  validateRequestForm,
  type RequestForm,
} from './request_rules';

const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const request = (fields: Record<string, unknown> = {}): QuestionRequest =>
  QuestionRequest.fromJson({ _id: 'qr-1', courseName: 'Algebra', upvoteCount: 4, hasUpvoted: false, ...fields });

describe('labels and ages', () => {
  test.each([
    ['first_semester', 'First Semester'],
    ['second_semester', 'Second Semester'],
    ['supplementary', 'Supplementary'],
    ['final_exam', 'Final Exam'],
    ['mid_semester', ''],
  ])('exam type %s reads %j', (value, label) => {
    expect(formatExamType(value)).toBe(label);
  });

  test.each<[string, number | null, string]>([
    ['no creation time', null, ''],
    ['45 days', 45 * DAY, '1mo ago'],
    ['90 days', 90 * DAY, '3mo ago'],
    ['30 days', 30 * DAY, '30d ago'],
    ['1 day', DAY, '1d ago'],
    ['90 minutes', 90 * MINUTE, '1h ago'],
    ['5 minutes', 5 * MINUTE, '5m ago'],
    ['20 seconds', 20_000, 'Just now'],
    ['a time in the future', -2 * HOUR, 'Just now'],
  ])('%s ago shows %j', (_case, ago, text) => {
    const createdAt = ago === null ? null : DateTime.fromEpochMs(NOW - ago, true);
    expect(timeAgo(createdAt, NOW)).toBe(text);
  });
});

describe('the new-request body', () => {
  const filled = (changes: Partial<RequestForm>): RequestForm => ({ ...EMPTY_REQUEST_FORM, ...changes });

  test.each<[string, Partial<RequestForm>, Record<string, string>]>([
    ['only a course name', { courseName: '  Data Structures ' }, { courseName: 'Data Structures' }],
    [
      'every field',
      {
        courseName: 'Data Structures',
        courseCode: ' CSC 201 ',
        schoolName: 'Northfield',
        departmentName: 'Computer Science',
        programName: 'BSc CS',
        academicYear: '2024/2025',
        examType: 'final_exam',
        description: ' Both papers please ',
      },
      {
        courseName: 'Data Structures',
        courseCode: 'CSC 201',
        schoolName: 'Northfield',
        departmentName: 'Computer Science',
        programName: 'BSc CS',
        academicYear: '2024/2025',
        examType: 'final_exam',
        description: 'Both papers please',
      },
    ],
    ['blank optional fields are left out', { courseName: 'Algebra', courseCode: '   ', description: '\n ' }, { courseName: 'Algebra' }],
    ['an exam type alone', { courseName: 'Algebra', examType: 'supplementary' }, { courseName: 'Algebra', examType: 'supplementary' }],
    [
      'a school and a year',
      { courseName: 'Algebra', schoolName: 'Lakeside', academicYear: '2023' },
      { courseName: 'Algebra', schoolName: 'Lakeside', academicYear: '2023' },
    ],
  ])('%s', (_case, changes, body) => {
    const sent = requestBody(filled(changes));
    expect(sent).toEqual(body);
    // The keys go in the documented order.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  test.each([
    ['', COURSE_NAME_REQUIRED],
    ['   ', COURSE_NAME_REQUIRED],
    ['Algebra', null],
  ])('a course name of %j is refused with %j', (courseName, refusal) => {
    expect(validateRequestForm(filled({ courseName }))).toBe(refusal);
  });
});

describe('upvotes', () => {
  test.each<[string, boolean, number, boolean, number]>([
    ['an upvote', false, 4, true, 5],
    ['taking one back', true, 4, false, 3],
    ['never below zero', true, 0, false, 0],
  ])('%s shows at once', (_case, had, count, has, shown) => {
    const after = optimisticUpvote(request({ hasUpvoted: had, upvoteCount: count }));
    expect([after.hasUpvoted, after.upvoteCount]).toEqual([has, shown]);
  });

  test.each<[string, Record<string, unknown>, number, boolean]>([
    ['the server count and flag win', { upvoteCount: 9, hasUpvoted: true }, 9, true],
    ['a reply without a flag flips the old one', { upvoteCount: 5 }, 5, true],
    ['a reply without a count keeps the old count', { hasUpvoted: true }, 4, true],
    ['a count of the wrong kind keeps the old count', { upvoteCount: '7', hasUpvoted: false }, 4, false],
  ])('%s', (_case, reply, count, flag) => {
    expect(upvoteFromReply(request(), reply)).toEqual({ upvoteCount: count, hasUpvoted: flag });
  });
});
