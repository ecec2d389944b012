// A user account: the signed-in user and the rows of user management.
import { DateTime } from './date_reading';
import { enumText } from './enum_text';
import { JsonRecord } from './json_reading';
import { definedOnly } from './record_copy';
import { recordOf } from './record';

/** Members in the order role lists show them; values are the wire values. */
export enum UserRole {
  student = 'student',
  teacher = 'teacher',
  moderator = 'moderator',
  admin = 'admin',
  /**
   * The one member whose value differs from its name, so a lookup by member name would miss it.
   */
  superAdmin = 'super_admin',
}

export const USER_ROLES: readonly UserRole[] = Object.values(UserRole);

/** Exact match on the wire value; every other text, and none, is a student. */
export function parseUserRole(text: string | null | undefined): UserRole {
  // A role added to the enumeration needs its own case here; without one, its text silently reads
  // as student.
  switch (text) {
    case 'super_admin':
      return UserRole.superAdmin;
    case 'admin':
      return UserRole.admin;
    case 'moderator':
      return UserRole.moderator;
    case 'teacher':
      return UserRole.teacher;
    default:
      return UserRole.student;
  }
}

/**
 * Gives the member name, 'UserRole.superAdmin', where toJson writes the value 'super_admin'. The
 * two forms aren't interchangeable.
 */
export function userRoleText(role: UserRole): string {
  return enumText('UserRole', UserRole, role);
}

export interface UserProfileFields {
  readonly id: string;
  readonly email: string;
  readonly fullName: string;
  readonly username: string | null;
  readonly role: UserRole;
  /**
   * The identifier and the name can each be null without the other: a bare 'd1' gives only the
   * identifier, an object without an identifier only the name. The school pair works the same way.
   */
  readonly departmentId: string | null;
  readonly departmentName: string | null;
  readonly schoolId: string | null;
  readonly schoolName: string | null;
  readonly bio: string | null;
  readonly avatarUrl: string | null;
  readonly phone: string | null;
  readonly isVerified: boolean;
  readonly isActive: boolean;
  readonly reputationScore: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

export class UserProfile extends recordOf<UserProfileFields>() {
  static fromJson(json: unknown): UserProfile {
    // In this mode each key is tried in camelCase first, then in snake_case when the first is
    // missing or null: fullName, then full_name.
    const r = JsonRecord.read(json, 'UserProfile', 'camelThenSnake');
    // School and department have no flat fallback keys, and a bare one must be text.
    const school = r.reference('school', ['school'], 'strict');
    // A nested object can supply both identifier and name, bare text only the identifier. Any
    // other bare value, such as 7, throws.
    const department = r.reference('department', ['department'], 'strict');
    return new UserProfile({
      id: r.id(),
      email: r.text('email'),
      fullName: r.text('fullName'),
      username: r.optText('username'),
      role: parseUserRole(r.optText('role')),
      departmentId: department.id,
      departmentName: department.object?.optText('name') ?? null,
      schoolId: school.id,
      schoolName: school.object?.optText('name') ?? null,
      bio: r.optText('bio'),
      avatarUrl: r.optText('avatarUrl'),
      phone: r.optText('phone'),
      isVerified: r.flag('isVerified'),
      isActive: r.flag('isActive', true),
      reputationScore: r.int('reputationScore'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
    });
  }

  /**
   * Spreading this copies the fields, which the constructor stored on the instance itself, and the
   * changes then overwrite them. Without definedOnly, a key present with undefined would wipe the
   * old value. Building a new UserProfile gives the copy its methods and leaves this one
   * unchanged.
   */
  copyWith(changes: Partial<UserProfileFields>): UserProfile {
    return new UserProfile({ ...this, ...definedOnly(changes) });
  }

  /**
   * Writes school and department as bare identifiers under the keys fromJson reads. Reading the
   * result back therefore keeps departmentId and schoolId but leaves both names null. The role
   * goes out as its wire value because that is what the member holds.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      username: this.username,
      role: this.role,
      department: this.departmentId,
      school: this.schoolId,
      bio: this.bio,
      avatarUrl: this.avatarUrl,
      phone: this.phone,
      isVerified: this.isVerified,
      isActive: this.isActive,
      reputationScore: this.reputationScore,
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}
