/*
 * Checks how plain JSON objects become the four academic records: which defaults fill absent keys,
 * which key supplies the identifier, and which inputs are refused. Values go straight into the
 * static fromJson methods, and results are compared by content. A wrong kind of value has to throw
 * instead of falling back to a default.
 */
import { Department, Program, School, Subject } from './academic';
import { ModelReadError } from './json_reading';

describe('School.fromJson', () => {
  test('defaults: empty id and name, no optional texts, active', () => {
    expect(School.fromJson({})).toEqual(
      new School({ id: '', name: '', abbreviation: null, location: null, logoUrl: null, isActive: true }),
    );
  });

  // "_id" wins over "id", but a null "_id" counts as absent, so the second row falls through to
  // 'b'.
  test.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ _id: null, id: 'b' }, 'b'],
    [{ id: 'b' }, 'b'],
  ])('identifier of %j is %p', (json, id) => {
    expect(School.fromJson(json).id).toBe(id);
  });

  test('reads every field and ignores unlisted keys', () => {
    const school = School.fromJson({
      _id: 's1',
      name: 'North',
      abbreviation: 'NU',
      location: 'Hill',
      logoUrl: 'https://x/l.png',
      isActive: false,
      slug: 4,
      logo_url: 5,
    });
    expect(school).toMatchObject({ id: 's1', name: 'North', abbreviation: 'NU', location: 'Hill', isActive: false });
  });

  test('only camelCase keys are read', () => {
    expect(School.fromJson({ logo_url: 'x', is_active: false })).toMatchObject({ logoUrl: null, isActive: true });
  });

  // Flags are not coerced: the text 'false' would be truthy and 0 falsy, so both are refused.
  test.each([
    [{ _id: 5 }, '_id'],
    [{ name: 1 }, 'name'],
    [{ isActive: 'false' }, 'isActive'],
    [{ isActive: 0 }, 'isActive'],
    [{ abbreviation: ['N'] }, 'abbreviation'],
  ])('%j fails naming %p', (json, key) => {
    expect(() => School.fromJson(json)).toThrow(new RegExp(`^School: "${key}" must be`));
  });
});

describe('Department, Program and Subject', () => {
  // The readers are passed as bare functions. This works because each fromJson names its class in
  // "new" and does not use "this".
  test.each([
    ['Department', Department.fromJson],
    ['Program', Program.fromJson],
  ] as const)('%s reads id, name and description', (_, read) => {
    expect(read({ id: 'd1', name: 'Maths', description: 'Numbers' })).toMatchObject({
      id: 'd1',
      name: 'Maths',
      description: 'Numbers',
    });
    expect(read({})).toMatchObject({ id: '', name: '', description: null });
  });

  // The odd kinds under slug, department and isActive must not throw, because Program never asks
  // for those keys.
  test('a program ignores the kinds of keys it does not keep', () => {
    expect(Program.fromJson({ _id: 'p1', slug: 3, department: 4, isActive: 'yes' }).id).toBe('p1');
  });

  test('a subject without a code has none, not an empty text', () => {
    expect(Subject.fromJson({ _id: 'c1', name: 'Algebra' }).code).toBeNull();
    expect(Subject.fromJson({ code: 'MTH101' }).code).toBe('MTH101');
  });

  test.each([
    [Department.fromJson, { description: 3 }],
    [Program.fromJson, { name: false }],
    [Subject.fromJson, { code: 101 }],
  ])('a wrong kind fails the record', (read, json) => {
    expect(() => read(json)).toThrow(ModelReadError);
  });
});
