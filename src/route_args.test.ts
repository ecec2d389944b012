/*
 * Feeds the route argument readers values of many shapes and pins down what each returns.
 * Arguments arrive untyped, so the tables mix complete objects with missing fields, bare texts and
 * no argument at all. The readers differ in how they signal unusable input: some return null, the
 * thesis reader returns an object holding null, and the two that pick a starting view return
 * false.
 */
import {
  readDepartmentDetailArgs,
  readForumsMyPostsTab,
  readPdfViewerArgs,
  readRepositoryMyUploads,
  readSchoolDetailArgs,
  readThesisDetailArgs,
} from './route_args';

/**
 * Stands for a caller that passes a whole record instead of a plain object. The reader has to go
 * by the properties, not by how the object was made.
 */
class PaperRecord {
  constructor(
    readonly title: string,
    readonly fileUrl: string,
  ) {}
}

describe('route argument readers', () => {
  // Only an absent or null "url" gives way to "fileUrl"; an empty one counts as present. An object
  // with just a title is still accepted, with an empty address, whereas a Date has none of the
  // properties and gives null.
  test.each<[string, unknown, ReturnType<typeof readPdfViewerArgs>]>([
    ['title and url', { title: 'Algebra', url: 'https://f/a.pdf' }, { title: 'Algebra', url: 'https://f/a.pdf' }],
    ['"url" wins over "fileUrl"', { url: 'https://f/u.pdf', fileUrl: 'https://f/f.pdf' }, { title: 'PDF Document', url: 'https://f/u.pdf' }],
    ['"fileUrl" when "url" is absent', { fileUrl: 'https://f/f.pdf' }, { title: 'PDF Document', url: 'https://f/f.pdf' }],
    ['"fileUrl" when "url" is null', { url: null, fileUrl: 'https://f/f.pdf' }, { title: 'PDF Document', url: 'https://f/f.pdf' }],
    ['an empty "url" stays empty', { url: '', fileUrl: 'https://f/f.pdf' }, { title: 'PDF Document', url: '' }],
    ['neither address', { title: 'T' }, { title: 'T', url: '' }],
    ['a paper record', new PaperRecord('Physics', 'https://f/p.pdf'), { title: 'Physics', url: 'https://f/p.pdf' }],
    ['a record without those properties', new Date(0), null],
    ['no argument', undefined, null],
    ['a bare text', 'https://f/a.pdf', null],
    ['a list', ['https://f/a.pdf'], null],
  ])('pdf viewer: %s', (_case, args, expected) => {
    expect(readPdfViewerArgs(args)).toEqual(expected);
  });

  // The result is an object in each case, so callers check thesisId rather than the result. An
  // empty id is kept as it is, but a number is not converted to text and gives null.
  test.each<[unknown, string | null]>([
    [{ thesisId: 't1' }, 't1'],
    [{ thesisId: '' }, ''],
    [{ id: 't1' }, null],
    [{ thesisId: 7 }, null],
    ['t1', null],
    [undefined, null],
  ])('thesis detail: %j gives %j', (args, thesisId) => {
    expect(readThesisDetailArgs(args)).toEqual({ thesisId });
  });

  // An object without the id still yields a result with an empty schoolId; null is kept for
  // arguments that are not objects.
  test.each<[unknown, { schoolId: string } | null]>([
    [{ schoolId: 's1' }, { schoolId: 's1' }],
    [{}, { schoolId: '' }],
    [undefined, null],
    ['s1', null],
  ])('school detail: %j', (args, expected) => {
    expect(readSchoolDetailArgs(args)).toEqual(expected);
  });

  // Missing texts are filled in one by one: the name becomes "Department", while the description
  // and school name become empty.
  test.each<[unknown, ReturnType<typeof readDepartmentDetailArgs>]>([
    [
      { departmentId: 'd1', departmentName: 'Physics', departmentDescription: 'About', schoolName: 'North' },
      { departmentId: 'd1', departmentName: 'Physics', departmentDescription: 'About', schoolName: 'North' },
    ],
    [{ departmentId: 'd1' }, { departmentId: 'd1', departmentName: 'Department', departmentDescription: '', schoolName: '' }],
    [undefined, null],
  ])('department detail: %j', (args, expected) => {
    expect(readDepartmentDetailArgs(args)).toEqual(expected);
  });

  // The bare text "my-uploads" gives false: the word counts only as the value of the "filter"
  // property.
  test.each<[unknown, boolean]>([
    [{ filter: 'my-uploads' }, true],
    [{ filter: 'all' }, false],
    ['my-uploads', false],
    [undefined, false],
  ])('repository: %j opens own uploads: %s', (args, expected) => {
    expect(readRepositoryMyUploads(args)).toBe(expected);
  });

  // A bare text such as "thread-42" must not open My Posts.
  test.each<[unknown, boolean]>([
    [{ tab: 'my-posts' }, true],
    [{ tab: 'all' }, false],
    ['thread-42', false],
    [undefined, false],
  ])('forums: %j opens My Posts: %s', (args, expected) => {
    expect(readForumsMyPostsTab(args)).toBe(expected);
  });
});
