/*
 * Checks the pure text and look rules of the thread page without rendering React: the school path,
 * the like label and the status chips.
 */
import { ThreadStatus } from '../../../../models/discussion';
import { likeLabel, schoolPath, STATUS_CHIPS } from './thread_rules';

describe('thread page texts', () => {
  // Each row holds a case name, the three name fields and the expected path.
  test.each<[string, Record<string, string | null>, string | null]>([
    ['all three', { schoolName: 'Northfield', departmentName: 'Mathematics', subjectName: 'Calculus' }, 'Northfield > Mathematics > Calculus'],
    ['a school and a subject, no department', { schoolName: 'Northfield', departmentName: null, subjectName: 'Calculus' }, 'Northfield > Calculus'],
    ['a subject alone', { schoolName: null, departmentName: null, subjectName: 'Calculus' }, 'Calculus'],
    ['a department alone', { schoolName: null, departmentName: 'Mathematics', subjectName: null }, null],
    ['nothing', { schoolName: null, departmentName: null, subjectName: null }, null],
  ])('school path with %s', (_case, names, path) => {
    // The nulls come first so that a row's own names override them.
    expect(schoolPath({ schoolName: null, departmentName: null, subjectName: null, ...names })).toBe(path);
  });

  test('like labels and status chips', () => {
    // Zero and below read "Like"; from 1 on the count itself is shown.
    expect([likeLabel(0), likeLabel(-1), likeLabel(1), likeLabel(12)]).toEqual(['Like', 'Like', '1', '12']);
    // Compares in the enum's order, so an added or reordered status fails here too.
    expect(Object.values(ThreadStatus).map((status) => STATUS_CHIPS[status])).toEqual([
      { text: 'Active', color: '#4CAF50' },
      { text: 'Locked', color: '#FF9800' },
      { text: 'Archived', color: '#FF9800' },
    ]);
  });
});
