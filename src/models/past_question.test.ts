/*
 * Checks how loosely shaped JSON becomes a PastQuestion and how the record is written back. Most
 * cases are tables whose rows hold one small input and the result it must give, so a row can be
 * added without touching the others. The read cases separate three outcomes: a value is taken, an
 * unusable value gives way to a default, or a wrong kind throws a ModelReadError that names the
 * key. The remaining cases cover `toJson` and the text form of an exam type. No state is shared
 * between cases.
 */
import { ModelReadError } from './json_reading';
import {
  DocumentStatus,
  ExamType,
  examTypeText,
  parseExamType,
  PastQuestion,
  QuestionDifficulty,
} from './past_question';

describe('PastQuestion.fromJson', () => {
  test('an empty object gives the defaults', () => {
    // Missing creation and update times must come out no earlier than the read. Their exact
    // instant can't be known, so the clock is taken first and serves as a lower bound.
    const before = Date.now();
    const q = PastQuestion.fromJson({});
    expect(q).toMatchObject({
      id: '',
      uploaderId: '',
      schoolId: '',
      departmentId: '',
      subjectId: '',
      title: '',
      academicYear: '',
      examType: ExamType.final_exam,
      difficulty: QuestionDifficulty.medium,
      fileUrl: '',
      fileName: '',
      fileSize: null,
      pageCount: null,
      status: DocumentStatus.pending,
      downloadCount: 0,
      viewCount: 0,
      ratingAverage: 0,
      ratingCount: 0,
      tags: [],
      description: null,
      isFeatured: false,
      reviewedBy: null,
      reviewedAt: null,
      uploaderName: null,
      schoolName: null,
      subjectName: null,
    });
    expect(q.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(q.updatedAt.epochMs).toBeGreaterThanOrEqual(before);
  });

  test('snake_case keys are read when the camelCase key is missing or null', () => {
    // `examType: null` stands beside `exam_type` on purpose: null has to count as absent. If it
    // ended the lookup, the result would be the default final exam instead of supplementary.
    const q = PastQuestion.fromJson({
      academic_year: '2023/2024',
      examType: null,
      exam_type: 'supplementary',
      file_name: 'a.pdf',
      file_size: 2048,
      page_count: 3,
      download_count: 4,
      view_count: 5,
      rating_average: 3.5,
      rating_count: 2,
      is_featured: true,
      reviewed_by: 'm1',
      reviewed_at: '2024-03-01T10:00:00Z',
    });
    expect(q).toMatchObject({
      academicYear: '2023/2024',
      examType: ExamType.supplementary,
      fileName: 'a.pdf',
      fileSize: 2048,
      pageCount: 3,
      downloadCount: 4,
      viewCount: 5,
      ratingAverage: 3.5,
      ratingCount: 2,
      isFeatured: true,
      reviewedBy: 'm1',
    });
    expect(q.reviewedAt?.isUtc).toBe(true);
    // The hour stays 10 whatever zone the test machine is in, because the text's "Z" is kept and
    // not converted to local time.
    expect(q.reviewedAt?.hour).toBe(10);
  });

  // Neighbouring keys compete in the rows, which fixes the whole order: fileUrl, file_url,
  // filePath, file_path.
  test.each([
    [{ fileUrl: 'a', file_url: 'b', filePath: 'c' }, 'a'],
    [{ file_url: 'b', filePath: 'c' }, 'b'],
    [{ filePath: 'c', file_path: 'd' }, 'c'],
    [{ file_path: 'd' }, 'd'],
  ])('file address from %j', (json, url) => {
    expect(PastQuestion.fromJson(json).fileUrl).toBe(url);
  });

  // An object under `school` decides the identifier even when it is empty: `{ school: {},
  // schoolId: 's9' }` gives '' and not 's9'. Only a null `school` lets the lookup move on to
  // `schoolId` and then `school_id`. Bare numbers become text, so 7 reads as '7'.
  test.each([
    [{ school: { _id: 's1', name: 'A' } }, 's1', 'A'],
    [{ school: { id: 's1' }, schoolName: 'A' }, 's1', 'A'],
    [{ school: { _id: 's1', name: 'A' }, schoolName: 'B' }, 's1', 'A'],
    [{ school: {}, schoolId: 's9' }, '', null],
    [{ school: 's1', schoolName: 'A' }, 's1', 'A'],
    [{ school: 's1', school_name: 'A' }, 's1', 'A'],
    [{ school: 7 }, '7', null],
    [{ school: null, schoolId: 's2', school_id: 's3' }, 's2', null],
    [{ school_id: 42 }, '42', null],
  ])('school reference %j', (json, id, name) => {
    const q = PastQuestion.fromJson(json);
    expect([q.schoolId, q.schoolName]).toEqual([id, name]);
  });

  // A person's name sits under `fullName` or `full_name` inside the object, with camelCase first.
  // The first row has an object without a name, so the flat `uploaderName` fills in.
  test.each([
    [{ uploader: { id: 'u1' }, uploaderName: 'B' }, 'u1', 'B'],
    [{ uploader: { _id: 'u1', full_name: 'Ann' } }, 'u1', 'Ann'],
    [{ uploader: { _id: 'u1', fullName: 'Ann', full_name: 'X' } }, 'u1', 'Ann'],
    [{ uploaderId: 'u2', uploader_name: 'Cy' }, 'u2', 'Cy'],
  ])('uploader reference %j', (json, id, name) => {
    const q = PastQuestion.fromJson(json);
    expect([q.uploaderId, q.uploaderName]).toEqual([id, name]);
  });

  test('department and subject references read like the school', () => {
    // The department's name is the number 5, which would fail as text. The read passes because a
    // department's name isn't looked at.
    const q = PastQuestion.fromJson({ department: { _id: 'd1', name: 5 }, subject_id: 'c1', subjectName: 'Algebra' });
    expect([q.departmentId, q.subjectId, q.subjectName]).toEqual(['d1', 'c1', 'Algebra']);
  });

  // Matching is on the wire value, case included. 'firstSemester' is a member name and
  // 'FIRST_SEMESTER' differs in case, so both end as the final exam.
  test.each([
    ['first_semester', ExamType.firstSemester],
    ['second_semester', ExamType.secondSemester],
    ['supplementary', ExamType.supplementary],
    ['final_exam', ExamType.final_exam],
    ['final', ExamType.final_exam],
    ['FIRST_SEMESTER', ExamType.final_exam],
    ['firstSemester', ExamType.final_exam],
    ['', ExamType.final_exam],
  ])('exam type %p reads as %p', (text, type) => {
    expect(parseExamType(text)).toBe(type);
    // The same rows go through the whole reader, which shows that `fromJson` hands the text to
    // `parseExamType` unchanged.
    expect(PastQuestion.fromJson({ examType: text }).examType).toBe(type);
  });

  // Difficulty and status forgive a wrong kind: 3 and true give the defaults. An `examType` of 2
  // throws instead.
  test.each([
    [{ difficulty: 'hard' }, 'difficulty', QuestionDifficulty.hard],
    [{ difficulty: 'HARD' }, 'difficulty', QuestionDifficulty.medium],
    [{ difficulty: 3 }, 'difficulty', QuestionDifficulty.medium],
    [{ status: 'approved' }, 'status', DocumentStatus.approved],
    [{ status: 'flagged' }, 'status', DocumentStatus.flagged],
    [{ status: 'deleted' }, 'status', DocumentStatus.pending],
    [{ status: true }, 'status', DocumentStatus.pending],
  ] as const)('%j gives %s %p', (json, field, value) => {
    expect(PastQuestion.fromJson(json)[field]).toBe(value);
  });

  // Plain `Number()` would not satisfy these rows, since it turns true into 1 and [4] into 4. Both
  // must read as 0 here, while padded numeric text is accepted.
  test.each([
    ['4.5', 4.5],
    [4, 4],
    [' 3.25 ', 3.25],
    ['n/a', 0],
    ['', 0],
    ['Infinity', 0],
    ['NaN', 0],
    [true, 0],
    [[4], 0],
  ])('rating average %p reads as %p', (ratingAverage, value) => {
    expect(PastQuestion.fromJson({ ratingAverage }).ratingAverage).toBe(value);
  });

  // The key in the message is the spelling found in the input, so `view_count` is not reported as
  // `viewCount`. Nested values carry their path, as in `school._id` or `tags[1]`. An identifier
  // inside an object must be text, although a bare numeric reference is accepted.
  test.each([
    [{ downloadCount: '12' }, 'downloadCount'],
    [{ downloadCount: 12.5 }, 'downloadCount'],
    [{ view_count: true }, 'view_count'],
    [{ fileSize: '2048' }, 'fileSize'],
    [{ isFeatured: 1 }, 'isFeatured'],
    [{ title: 5 }, 'title'],
    [{ examType: 2 }, 'examType'],
    [{ tags: 'a,b' }, 'tags'],
    [{ tags: ['a', 2] }, 'tags[1]'],
    [{ school: { _id: 1 } }, 'school._id'],
    [{ uploader: { _id: 'u1', fullName: 3 } }, 'uploader.fullName'],
    [{ school: 's1', schoolName: 3 }, 'schoolName'],
    [{ _id: 9 }, '_id'],
  ])('%j fails naming %p', (json, key) => {
    expect(() => PastQuestion.fromJson(json)).toThrow(ModelReadError);
    expect(() => PastQuestion.fromJson(json)).toThrow(`"${key}"`);
  });

  test.each([
    ['2024-03-01T10:00:00Z', true],
    ['2024-03-01T10:00:00', false],
  ])('createdAt %p has isUtc %p', (createdAt, isUtc) => {
    expect(PastQuestion.fromJson({ createdAt }).createdAt.isUtc).toBe(isUtc);
  });

  test('a number of milliseconds is not a time stamp', () => {
    const before = Date.now();
    // Taken as an instant, this number would put `createdAt` in 2024 and break the lower bound. It
    // counts as missing instead: the required time falls back to the time of reading, the optional
    // one to null.
    const q = PastQuestion.fromJson({ createdAt: 1709288430000, reviewedAt: 1709288430000 });
    expect(q.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(q.reviewedAt).toBeNull();
  });
});

describe('PastQuestion.toJson', () => {
  test('writes identifiers, wire values and ISO dates, not names', () => {
    const json = PastQuestion.fromJson({
      _id: 'q1',
      uploader: { _id: 'u1', fullName: 'Ann' },
      school: 's1',
      examType: 'first_semester',
      difficulty: 'easy',
      status: 'approved',
      tags: ['x'],
      createdAt: '2024-03-01T10:00:00Z',
    }).toJson();
    expect(json).toMatchObject({
      id: 'q1',
      uploader: 'u1',
      school: 's1',
      department: '',
      examType: 'first_semester',
      difficulty: 'easy',
      status: 'approved',
      tags: ['x'],
      reviewedAt: null,
      createdAt: '2024-03-01T10:00:00.000Z',
    });
    // `toMatchObject` ignores extra properties, so the absence of the names needs checks of its
    // own.
    expect(json).not.toHaveProperty('uploaderName');
    expect(json).not.toHaveProperty('schoolName');
  });
});

test('the text form of an exam type uses the member name', () => {
  // The member name and the wire value differ here: the text ends in `firstSemester`, while JSON
  // carries `first_semester`.
  expect(examTypeText(ExamType.firstSemester)).toBe('ExamType.firstSemester');
  expect(examTypeText(ExamType.final_exam)).toBe('ExamType.final_exam');
});
