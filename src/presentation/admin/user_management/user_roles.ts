// How user management shows and offers roles: labels, badge colours, and which roles a viewer
// may filter by or hand out.
import { UserRole, type UserProfile } from '../../../models/user_profile';

export interface RoleLook {
  label: string;
  /** A fixed colour, or null for the theme's primary colour. */
  color: string | null;
}

export const ROLE_LOOKS: Readonly<Record<UserRole, RoleLook>> = {
  [UserRole.student]: { label: 'Student', color: null },
  [UserRole.teacher]: { label: 'Teacher', color: '#2196F3' },
  [UserRole.moderator]: { label: 'Moderator', color: '#FF9800' },
  [UserRole.admin]: { label: 'Admin', color: '#F44336' },
  [UserRole.superAdmin]: { label: 'Super Admin', color: '#673AB7' },
};

/** The badge colour of a role; `primary` is the theme's. */
export function getRoleBadgeColor(role: UserRole, primary: string): string {
  return ROLE_LOOKS[role].color ?? primary;
}

const isSuperAdmin = (viewer: UserProfile | null): boolean => viewer?.role === UserRole.superAdmin;

/** The role filter's entries after "All Roles". */
export function getFilterRoles(viewer: UserProfile | null): readonly UserRole[] {
  return isSuperAdmin(viewer)
    ? [UserRole.student, UserRole.teacher, UserRole.moderator, UserRole.admin, UserRole.superAdmin]
    : [UserRole.student, UserRole.teacher, UserRole.moderator, UserRole.admin];
}

/** The roles the change-role sheet offers. */
export function getAllowedRoles(viewer: UserProfile | null): readonly UserRole[] {
  return isSuperAdmin(viewer)
    ? [UserRole.student, UserRole.teacher, UserRole.moderator, UserRole.admin, UserRole.superAdmin]
    : [UserRole.student, UserRole.teacher, UserRole.moderator];
}

/** Nobody changes their own role or deactivates their own account from here. */
export function canManage(viewer: UserProfile | null, user: UserProfile): boolean {
  return viewer === null || viewer.id !== user.id;
}

/** The role to send for a choice in the sheet, or null when it is the user's role already. */
export function roleToSend(user: UserProfile, chosen: UserRole): UserRole | null {
  return chosen === user.role ? null : chosen;
}

/** The avatar's letter: the name's first character in upper case, or "?" for no name. */
export function avatarLetter(fullName: string): string {
  const first = Array.from(fullName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
