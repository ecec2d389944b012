/*
 * Checks how a thesis is built from decoded JSON: the defaults, the names taken from nested
 * objects, and the values that make the read throw. Lists are lenient about their elements but not
 * about being lists, and numbers are never turned into text outside them.
 */
import { ModelReadError } from './json_reading';
import { Thesis } from './thesis';

describe('Thesis.fromJson', () => {
  test('an empty object gives the defaults', () => {
    // The whole record can be compared because a thesis holds no date, so no default depends on
    // the clock.
    expect(Thesis.fromJson({})).toEqual(
      new Thesis({
        id: '',
        title: '',
        thesisAbstract: null,
        authorName: null,
        authorAvatarUrl: null,
        schoolName: null,
        departmentName: null,
        programName: null,
        year: null,
        fileUrl: '',
        fileName: null,
        supervisors: [],
        keywords: [],
        status: 'pending',
        rejectionReason: null,
        downloadCount: 0,
        viewCount: 0,
      }),
    );
  });

  test('names come from nested objects', () => {
    const thesis = Thesis.fromJson({
      author: { _id: 'u1', fullName: 'Ann', avatarUrl: 'https://x/a.png' },
      school: { name: 'North' },
      department: { name: 'Maths' },
      program: { name: 'BSc' },
      status: 'rejected',
      rejectionReason: 'Blurry',
    });
    expect(thesis).toMatchObject({
      authorName: 'Ann',
      authorAvatarUrl: 'https://x/a.png',
      schoolName: 'North',
      departmentName: 'Maths',
      programName: 'BSc',
      status: 'rejected',
      rejectionReason: 'Blurry',
    });
  });

  test('bare identifiers give no names, whatever their kind', () => {
    // The flat authorName is there to show that it is ignored: the name stays null although 'X' is
    // at hand.
    const thesis = Thesis.fromJson({ author: 'u1', school: 3, department: true, program: ['p'], authorName: 'X' });
    const names = [thesis.authorName, thesis.authorAvatarUrl, thesis.schoolName, thesis.departmentName, thesis.programName];
    expect(names).toEqual([null, null, null, null, null]);
  });

  test('list elements of any kind become text', () => {
    const thesis = Thesis.fromJson({ supervisors: ['A', 3, true, null], keywords: [] });
    // Even null becomes the text 'null' instead of being dropped, so the list keeps its length of
    // four.
    expect(thesis.supervisors).toEqual(['A', '3', 'true', 'null']);
  });

  test('only camelCase keys are read', () => {
    // Snake case keys are treated as absent, not as errors, so the fields take their defaults.
    expect(Thesis.fromJson({ file_url: 'x', download_count: 3, thesis_abstract: 'y' })).toMatchObject({
      fileUrl: '',
      downloadCount: 0,
      thesisAbstract: null,
    });
  });

  // A numeric year fails although '2023' as text is accepted, and a count must be whole, so 1.5
  // fails too.
  test.each([
    [{ year: 2023 }, 'year'],
    [{ supervisors: 'A' }, 'supervisors'],
    [{ status: 1 }, 'status'],
    [{ author: { fullName: 5 } }, 'author.fullName'],
    [{ viewCount: 1.5 }, 'viewCount'],
  ])('%j fails naming %p', (json, key) => {
    // Read twice because one toThrow checks the error's class and the other its message.
    expect(() => Thesis.fromJson(json)).toThrow(ModelReadError);
    expect(() => Thesis.fromJson(json)).toThrow(`"${key}"`);
  });

  test('a textual year is kept', () => {
    expect(Thesis.fromJson({ year: '2023' }).year).toBe('2023');
  });
});
