// What the console's hub lists for each role: its title and the entries in their sections. The
// server still decides every request; an entry a role cannot use is simply not offered.
import { UserRole } from '../../../models/user_profile';
import type { NamedRouteName } from '../../../navigation';

/** Material colours of the entries' accents (the primary colour comes from the theme). */
export const HubColors = {
  teal: '#009688',
  teal700: '#00796B',
  orange: '#FF9800',
  red: '#F44336',
  purple: '#9C27B0',
  blue: '#2196F3',
  indigo: '#3F51B5',
  blueGrey: '#607D8B',
} as const;

export type HubAccent = keyof typeof HubColors | 'primary';

export interface HubEntry {
  title: string;
  description: string;
  icon: string;
  accent: HubAccent;
  route: NamedRouteName;
}

export interface HubSection {
  title: string;
  entries: readonly HubEntry[];
}

type Reach = 'moderator' | 'admin' | 'superAdmin';

const ENTRIES: readonly (HubEntry & { section: string; reach: Reach })[] = [
  { section: 'Overview', reach: 'admin', title: 'Dashboard', description: 'View platform statistics and metrics', icon: 'dashboard', accent: 'primary', route: '/admin-dashboard' },
  { section: 'Academic Structure', reach: 'admin', title: 'Schools', description: 'Create, edit, and manage schools', icon: 'school', accent: 'teal', route: '/school-management' },
  { section: 'Content Management', reach: 'admin', title: 'All Questions', description: 'Browse all questions, manage featured content', icon: 'library_books', accent: 'teal700', route: '/all-questions' },
  { section: 'Content Management', reach: 'moderator', title: 'Content Review', description: 'Review pending questions, approve or reject', icon: 'fact_check', accent: 'orange', route: '/content-review' },
  { section: 'Content Management', reach: 'moderator', title: 'Reports', description: 'Review and resolve user reports', icon: 'report', accent: 'red', route: '/report-management' },
  { section: 'Content Management', reach: 'moderator', title: 'Discussion Moderation', description: 'Pin, lock, or archive discussion threads', icon: 'forum', accent: 'purple', route: '/discussion-moderation' },
  { section: 'Super Admin', reach: 'superAdmin', title: 'Manage Users', description: 'Search, filter, change roles, toggle status', icon: 'people', accent: 'blue', route: '/user-management' },
  { section: 'Super Admin', reach: 'superAdmin', title: 'Platform Settings', description: 'Configure platform-wide settings', icon: 'settings', accent: 'indigo', route: '/platform-settings' },
  { section: 'Super Admin', reach: 'superAdmin', title: 'Audit Logs', description: 'View platform audit trail', icon: 'history', accent: 'blueGrey', route: '/audit-logs' },
];

const REACHES: Readonly<Record<UserRole, readonly Reach[]>> = {
  [UserRole.student]: [],
  [UserRole.teacher]: [],
  [UserRole.moderator]: ['moderator'],
  [UserRole.admin]: ['moderator', 'admin'],
  [UserRole.superAdmin]: ['moderator', 'admin', 'superAdmin'],
};

/** The hub's title for the signed-in user's role (null: nobody is signed in). */
export function hubTitle(role: UserRole | null): string {
  if (role === UserRole.superAdmin) return 'Super Admin Panel';
  if (role === UserRole.admin) return 'Admin Panel';
  return 'Moderation Panel';
}

/** The sections and entries `role` may use, in order; empty below moderator. */
export function hubSections(role: UserRole | null): HubSection[] {
  const reaches = role === null ? [] : REACHES[role];
  const sections: { title: string; entries: HubEntry[] }[] = [];
  for (const { section, reach, ...entry } of ENTRIES) {
    if (!reaches.includes(reach)) continue;
    const last = sections[sections.length - 1];
    if (last?.title === section) last.entries.push(entry);
    else sections.push({ title: section, entries: [entry] });
  }
  return sections;
}

export const CONSOLE_REFUSED_TITLE = "The console needs a moderator's account";
export const CONSOLE_REFUSED_TEXT = 'Sign in as a moderator, an admin or a super admin to review content and manage the platform.';
