/*
 * Checks a user account in both directions: read from decoded JSON, copied with changes, and
 * written back. Reading accepts camelCase and snake_case keys, falls back to student for unknown
 * role text, and throws ModelReadError for values of the wrong type. Writing isn't the mirror of
 * reading, since school and department names are dropped and only their identifiers go out.
 */
import { ModelReadError } from './json_reading';
import { UserProfile, UserRole, userRoleText } from './user_profile';

describe('UserProfile.fromJson', () => {
  test('an empty object gives the defaults', () => {
    const before = Date.now();
    const user = UserProfile.fromJson({});
    expect(user).toMatchObject({
      id: '',
      email: '',
      fullName: '',
      username: null,
      role: UserRole.student,
      departmentId: null,
      departmentName: null,
      schoolId: null,
      schoolName: null,
      bio: null,
      avatarUrl: null,
      phone: null,
      isVerified: false,
      isActive: true,
      reputationScore: 0,
    });
    // The clock was read before parsing, so a creation time filled in from it can't be earlier.
    expect(user.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    // A date filled in by default is in local time, unlike one read from text ending in Z.
    expect(user.updatedAt.isUtc).toBe(false);
  });

  test('snake_case keys are read when the camelCase key is missing or null', () => {
    // fullName is present but null, which must count as missing for full_name to be used.
    const user = UserProfile.fromJson({
      _id: 'u1',
      fullName: null,
      full_name: 'Ann Bee',
      avatar_url: 'https://x/a.png',
      is_verified: true,
      is_active: false,
      reputation_score: 12,
      created_at: '2024-03-01T10:00:00Z',
    });
    expect(user).toMatchObject({
      id: 'u1',
      fullName: 'Ann Bee',
      avatarUrl: 'https://x/a.png',
      isVerified: true,
      isActive: false,
      reputationScore: 12,
    });
    expect(user.createdAt.isUtc).toBe(true);
  });

  // Only the wire value matches: 'superAdmin' is the member's own name, yet it reads as a student
  // because the wire spells it 'super_admin'.
  test.each([
    ['super_admin', UserRole.superAdmin],
    ['admin', UserRole.admin],
    ['moderator', UserRole.moderator],
    ['teacher', UserRole.teacher],
    ['student', UserRole.student],
    ['superAdmin', UserRole.student],
    ['ADMIN', UserRole.student],
    [null, UserRole.student],
  ])('role %p reads as %p', (role, expected) => {
    expect(UserProfile.fromJson({ role }).role).toBe(expected);
  });

  // Identifier and name are found independently, so either can be null alone. With both _id and id
  // present, _id wins, giving 's0'. The last row shows that flat keys such as schoolId are ignored
  // in either spelling.
  test.each([
    [{ school: { id: 's1', name: 'A' } }, 's1', 'A'],
    [{ school: { _id: 's0', id: 's1' } }, 's0', null],
    [{ school: { name: 'A' } }, null, 'A'],
    [{ school: 's1' }, 's1', null],
    [{ schoolId: 's1', school_id: 's2', schoolName: 'A' }, null, null],
  ])('school reference %j', (json, id, name) => {
    const user = UserProfile.fromJson(json);
    expect([user.schoolId, user.schoolName]).toEqual([id, name]);
  });

  test('a department is read like a school', () => {
    const user = UserProfile.fromJson({ department: { _id: 'd1', name: 'Maths' } });
    expect([user.departmentId, user.departmentName]).toEqual(['d1', 'Maths']);
  });

  // The message names the key that was actually found, so a bad full_name is reported in that
  // spelling and not as fullName. A role of the wrong type fails, although unknown role text
  // doesn't.
  test.each([
    [{ role: 3 }, 'role'],
    [{ school: 7 }, 'school'],
    [{ department: { _id: 5 } }, 'department._id'],
    [{ school: { name: 1 } }, 'school.name'],
    [{ email: 1 }, 'email'],
    [{ full_name: ['A'] }, 'full_name'],
    [{ isActive: 'true' }, 'isActive'],
    [{ is_verified: 1 }, 'is_verified'],
    [{ reputationScore: 4.5 }, 'reputationScore'],
    [{ reputationScore: '4' }, 'reputationScore'],
  ])('%j fails naming %p', (json, key) => {
    expect(() => UserProfile.fromJson(json)).toThrow(ModelReadError);
    expect(() => UserProfile.fromJson(json)).toThrow(`"${key}"`);
  });

  // An array is refused even when its single element would be a valid user.
  test.each([null, 'u1', 3, [], [{ _id: 'u1' }]])('%p is not a user', (json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(ModelReadError);
  });
});

describe('UserProfile writing and copying', () => {
  test.each([
    [UserRole.superAdmin, 'super_admin'],
    [UserRole.teacher, 'teacher'],
  ])('toJson writes role %p as %p', (role, wire) => {
    const user = UserProfile.fromJson({}).copyWith({ role });
    expect(user.toJson().role).toBe(wire);
  });

  test('toJson writes identifiers, not names, and dates as ISO text', () => {
    // The school is given as an object and the department as a bare identifier; both are written
    // as plain identifiers.
    const json = UserProfile.fromJson({
      _id: 'u1',
      school: { _id: 's1', name: 'A' },
      department: 'd1',
      createdAt: '2024-03-01T10:00:00.250Z',
    }).toJson();
    expect(json).toMatchObject({ id: 'u1', school: 's1', department: 'd1', createdAt: '2024-03-01T10:00:00.250Z' });
    expect(json).not.toHaveProperty('schoolName');
  });

  test('copyWith replaces only what it is given', () => {
    const user = UserProfile.fromJson({ _id: 'u1', avatarUrl: 'old', bio: 'hi' });
    // An empty text is a given value, not a missing one, so it replaces 'old'.
    const copy = user.copyWith({ avatarUrl: '' });
    expect(copy).toBeInstanceOf(UserProfile);
    expect(copy).toMatchObject({ id: 'u1', avatarUrl: '', bio: 'hi' });
    // toBe compares by reference: the copy shares the date object with the original.
    expect(copy.createdAt).toBe(user.createdAt);
    expect(user.avatarUrl).toBe('old');
  });

  test('the text form is the member name, not the wire value', () => {
    expect(userRoleText(UserRole.superAdmin)).toBe('UserRole.superAdmin');
  });
});
