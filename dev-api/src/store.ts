import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ConsoleStore } from './console_store';
import { ContentStore } from './content_store';
import { hashPasswordSync } from './passwords';

export type Role = 'student' | 'teacher' | 'moderator' | 'admin' | 'super_admin';
export const ROLES: readonly Role[] = ['student', 'teacher', 'moderator', 'admin', 'super_admin'];

export interface UserRecord {
  id: string;
  email: string;
  fullName: string;
  username?: string | null;
  role: Role;
  schoolId?: string | null;
  departmentId?: string | null;
  bio?: string | null;
  avatarUrl?: string | null;
  phone?: string | null;
  isVerified: boolean;
  isActive: boolean;
  reputationScore: number;
  passwordHash: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * How a seeded record is written on the wire, so the app meets every form real servers send:
 * "id" instead of "_id", bare identifiers instead of nested references, extra (snake_case) keys.
 */
export interface WireStyle {
  idKey?: '_id' | 'id';
  references?: 'nested' | 'bare';
  extra?: Record<string, unknown>;
}

export interface SchoolRecord {
  id: string;
  name: string;
  abbreviation?: string;
  location?: string;
  logoUrl?: string;
  isActive?: boolean;
  wire?: WireStyle;
}

export interface DepartmentRecord {
  id: string;
  schoolId: string;
  name: string;
  description?: string;
  wire?: WireStyle;
}

export interface ProgramRecord {
  id: string;
  departmentId: string;
  name: string;
  description?: string;
  wire?: WireStyle;
}

export interface SubjectRecord {
  id: string;
  departmentId: string;
  /** Courses made in the console belong to the department alone. */
  programId: string | null;
  name: string;
  code?: string;
  description?: string;
  wire?: WireStyle;
}

export type ReportTargetType = 'past_question' | 'discussion_thread' | 'reply';
export const REPORT_TARGET_TYPES: readonly ReportTargetType[] = ['past_question', 'discussion_thread', 'reply'];

export interface ReportRecord {
  id: string;
  reporterId: string;
  targetType: ReportTargetType;
  targetId: string;
  reason: string;
  description: string | null;
  status: 'pending' | 'reviewed' | 'resolved' | 'dismissed';
  resolution?: string | null;
  resolvedBy?: string | null;
  resolvedAt?: string | null;
  createdAt: string;
}

export interface NotificationRecord {
  id: string;
  userId: string;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  readAt?: string | null;
  /** Extra details of the event, passed through to the app untouched. */
  data?: Record<string, unknown>;
  createdAt: string;
}

export interface PushTokenRecord {
  userId: string;
  token: string;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

type SeedUser = Omit<UserRecord, 'passwordHash' | 'createdAt' | 'updatedAt' | 'isActive' | 'isVerified' | 'reputationScore'> &
  Partial<UserRecord>;

const SEED_DIR = join(__dirname, '..', 'seed');

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, name), 'utf8')) as T;
}

let sequence = 0;
export function newId(prefix: string): string {
  sequence += 1;
  return `${prefix}-${Date.now().toString(36)}${sequence.toString(36)}`;
}

/** The whole in-memory state; `reset` brings back the seed. */
export class Store {
  users: UserRecord[] = [];
  schools: SchoolRecord[] = [];
  departments: DepartmentRecord[] = [];
  programs: ProgramRecord[] = [];
  subjects: SubjectRecord[] = [];
  reports: ReportRecord[] = [];
  notifications: NotificationRecord[] = [];
  /** Push tokens of signed-in devices. */
  pushTokens: PushTokenRecord[] = [];
  /** Addresses that proved a registration code, each with the time that proof lapses. */
  verifiedSignups = new Map<string, number>();
  /** Uploaded profile pictures by file name. */
  avatarFiles = new Map<string, StoredFile>();
  /** Past questions, theses, question requests, bookmarks, ratings and upvotes. */
  content = new ContentStore();
  /** Platform settings and the audit trail. */
  console = new ConsoleStore();

  private seedHash: string | undefined;

  constructor(private readonly seedPassword: string) {
    this.reset();
  }

  reset(): void {
    // One hash for all seed accounts keeps start-up fast; each account still verifies on its own.
    this.seedHash ??= hashPasswordSync(this.seedPassword);
    const passwordHash = this.seedHash;
    const created = '2026-01-15T09:00:00.000Z';
    this.users = readSeed<SeedUser[]>('users.json').map((u) => ({
      isActive: true,
      isVerified: false,
      reputationScore: 0,
      createdAt: created,
      updatedAt: created,
      ...u,
      passwordHash,
    }));
    this.schools = readSeed<SchoolRecord[]>('schools.json');
    this.departments = readSeed<DepartmentRecord[]>('departments.json');
    this.programs = readSeed<ProgramRecord[]>('programs.json');
    this.subjects = readSeed<SubjectRecord[]>('subjects.json');
    this.reports = [];
    this.notifications = readSeed<NotificationRecord[]>('notifications.json');
    this.pushTokens = [];
    this.verifiedSignups = new Map();
    this.avatarFiles = new Map();
    this.content.reset(this);
    this.console.reset();
  }

  userById(id: string): UserRecord | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === wanted);
  }
}
