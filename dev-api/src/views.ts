/*
 * Turns a stored user into the plain object sent to the app, resolving school and department ids
 * against the store and writing null for optional fields that are missing.
 */
import type { DevApiContext } from './context';
import type { UserRecord } from './store';

/** A user as the app reads it: school and department as nested references. */
export function userJson(ctx: DevApiContext, user: UserRecord): Record<string, unknown> {
  // An id that matches no record is sent as the bare id, so a reader of `school` or `department`
  // may get an object, a string or null.
  const school = user.schoolId ? ctx.store.schools.find((s) => s.id === user.schoolId) : undefined;
  const department = user.departmentId ? ctx.store.departments.find((d) => d.id === user.departmentId) : undefined;
  return {
    _id: user.id,
    email: user.email,
    fullName: user.fullName,
    username: user.username ?? null,
    role: user.role,
    school: school ? { _id: school.id, name: school.name } : (user.schoolId ?? null),
    department: department ? { _id: department.id, name: department.name } : (user.departmentId ?? null),
    bio: user.bio ?? null,
    avatarUrl: user.avatarUrl ?? null,
    phone: user.phone ?? null,
    isVerified: user.isVerified,
    isActive: user.isActive,
    reputationScore: user.reputationScore,
    createdAt: user.createdAt,
    updatedAt: user.updatedAt,
  };
}
