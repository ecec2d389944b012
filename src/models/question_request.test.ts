/*
 * Checks which JSON forms a QuestionRequest accepts and what it falls back to. One table gives
 * inputs with the few fields they should produce, and another lists wrong kinds that must fail the
 * whole record. The last case covers `copyWith`, which has to leave its source untouched.
 */
import { ModelReadError } from './json_reading';
import { QuestionRequest } from './question_request';

describe('QuestionRequest.fromJson', () => {
  test('an empty object gives the defaults', () => {
    // Comparing with a full record covers every field, not a selection. The missing `createdAt`
    // stays null here and is not replaced by the current time.
    expect(QuestionRequest.fromJson({})).toEqual(
      new QuestionRequest({
        id: '',
        requesterId: null,
        requesterName: null,
        schoolName: null,
        departmentName: null,
        programName: null,
        courseName: '',
        courseCode: null,
        academicYear: null,
        examType: null,
        description: null,
        status: 'open',
        upvoteCount: 0,
        hasUpvoted: false,
        createdAt: null,
      }),
    );
  });

  // Each row names only the fields it is about. Where two sources disagree, the richer one wins:
  // three upvoters in a list give 3 although the count says 9, and a nested school name beats the
  // flat one.
  test.each<[string, Record<string, unknown>, Partial<QuestionRequest>]>([
    ['a requester object', { requester: { _id: 'u1', fullName: 'Ama' } }, { requesterId: 'u1', requesterName: 'Ama' }],
    ['a bare requester', { requester: 'u1' }, { requesterId: 'u1', requesterName: null }],
    ['nested school and department over flat names', { schoolId: { name: 'NFU' }, schoolName: 'Other', departmentId: { name: 'CS' }, departmentName: 'X' },
      { schoolName: 'NFU', departmentName: 'CS' }],
    ['bare school and department ids with flat names', { schoolId: 's1', schoolName: 'NFU', departmentId: 'd1', departmentName: 'CS' },
      { schoolName: 'NFU', departmentName: 'CS' }],
    ['an upvote list over the count', { upvotes: ['a', 'b', 'c'], upvoteCount: 9 }, { upvoteCount: 3 }],
    ['an upvote count alone', { upvoteCount: 4, hasUpvoted: true }, { upvoteCount: 4, hasUpvoted: true }],
    ['nulls as absent', { status: null, courseName: null, upvoteCount: null }, { status: 'open', courseName: '', upvoteCount: 0 }],
    ['a snake_case key, which is not read', { course_name: 'Calculus', exam_type: 'final_exam' }, { courseName: '', examType: null }],
    ['a date that does not parse', { createdAt: 'yesterday' }, { createdAt: null }],
  ])('%s', (_label, json, expected) => {
    expect(QuestionRequest.fromJson(json)).toMatchObject(expected);
  });

  test('a creation time in ISO form keeps its zone', () => {
    const read = QuestionRequest.fromJson({ createdAt: '2026-03-01T10:00:00Z' });
    expect(read.createdAt?.epochMs).toBe(Date.parse('2026-03-01T10:00:00Z'));
    expect(read.createdAt?.isUtc).toBe(true);
  });

  // Nothing is converted: the text 'true' is no flag, and 2.5 is no count. A bare requester must
  // be text, so 7 fails.
  test.each([
    [{ courseName: 5 }],
    [{ hasUpvoted: 'true' }],
    [{ upvoteCount: 2.5 }],
    [{ requester: 7 }],
    [{ examType: 1 }],
  ])('%j of the wrong kind fails the record', (json) => {
    expect(() => QuestionRequest.fromJson(json)).toThrow(ModelReadError);
  });

  test('a copy changes only what it is given', () => {
    const request = QuestionRequest.fromJson({ _id: 'r', upvoteCount: 1, courseName: 'A' });
    const copy = request.copyWith({ upvoteCount: 2, hasUpvoted: true });
    expect(copy).toMatchObject({ id: 'r', courseName: 'A', upvoteCount: 2, hasUpvoted: true });
    // The source must still show 1 after the copy was given 2.
    expect(request.upvoteCount).toBe(1);
  });
});
