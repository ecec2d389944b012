// The console's administration requests: statistics, users and the academic structure.
import { Department, School, Subject } from '../models/academic';
import { DashboardStats } from '../models/dashboard_stats';
import { isJsonObject, type JsonObject } from '../models/json_reading';
import { UserProfile, type UserRole } from '../models/user_profile';
import { sendRequest } from './api_service';
import { replyDataRecord, replyPage } from './reply_reading';

const id = encodeURIComponent;

/** Every console list asks for pages of this size. */
export const CONSOLE_PAGE_LIMIT = 20;

export interface UserPage {
  users: UserProfile[];
  /** The server's total for the filter and search, or this page's count when it sends none. */
  total: number;
}

/** Optional school fields; one left undefined (or null) is not sent, an empty text is. */
export interface SchoolDetails {
  abbreviation?: string | null;
  location?: string | null;
  logoUrl?: string | null;
}

export interface SchoolChanges extends SchoolDetails {
  name?: string | null;
  isActive?: boolean | null;
}

export interface SubjectDetails {
  code?: string | null;
  description?: string | null;
}

/** The given entries of `values`, in their order: absent (undefined or null) ones are left out. */
function given(values: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined && value !== null) body[key] = value;
  return body;
}

/** The reply object as it came, for operations whose callers read nothing of it. */
function replyObject(body: unknown): JsonObject {
  return isJsonObject(body) ? body : {};
}

export class AdminService {
  static async getDashboardStats(): Promise<DashboardStats> {
    const body = await sendRequest((dio) => dio.get('/stats/dashboard'));
    return replyDataRecord(body, null, DashboardStats.fromJson);
  }

  /** One page of users, narrowed by role (a wire value) and search (an empty search is not sent). */
  static async getUsers(page: number, role?: UserRole | null, search?: string | null): Promise<UserPage> {
    const params = given({ page, limit: CONSOLE_PAGE_LIMIT, role, search: search === '' ? undefined : search });
    const body = await sendRequest((dio) => dio.get('/users', { params }));
    const { items, total } = replyPage(body, UserProfile.fromJson);
    return { users: items, total };
  }

  /** The server flips the account's status; the user comes back in the new state. */
  static async toggleUserStatus(userId: string): Promise<UserProfile> {
    const body = await sendRequest((dio) => dio.put(`/users/${id(userId)}/status`));
    return replyDataRecord(body, 'user', UserProfile.fromJson);
  }

  static async updateUserRole(userId: string, role: UserRole): Promise<UserProfile> {
    const body = await sendRequest((dio) => dio.put(`/users/${id(userId)}/role`, { role }));
    return replyDataRecord(body, 'user', UserProfile.fromJson);
  }

  static async createSchool(name: string, details: SchoolDetails = {}): Promise<School> {
    const { abbreviation, location, logoUrl } = details;
    const body = await sendRequest((dio) => dio.post('/schools', given({ name, abbreviation, location, logoUrl })));
    return replyDataRecord(body, 'school', School.fromJson);
  }

  /** Sends only the given fields: an empty text clears that field on the server. */
  static async updateSchool(schoolId: string, changes: SchoolChanges): Promise<School> {
    const { name, abbreviation, location, logoUrl, isActive } = changes;
    const payload = given({ name, abbreviation, location, logoUrl, isActive });
    const body = await sendRequest((dio) => dio.put(`/schools/${id(schoolId)}`, payload));
    return replyDataRecord(body, 'school', School.fromJson);
  }

  static async deleteSchool(schoolId: string): Promise<void> {
    await sendRequest((dio) => dio.delete(`/schools/${id(schoolId)}`));
  }

  static async createDepartment(schoolId: string, name: string, description?: string | null): Promise<Department> {
    const body = await sendRequest((dio) => dio.post(`/schools/${id(schoolId)}/departments`, given({ name, description })));
    return replyDataRecord(body, 'department', Department.fromJson);
  }

  static async updateDepartment(departmentId: string, name: string, description?: string | null): Promise<Department> {
    const body = await sendRequest((dio) => dio.put(`/departments/${id(departmentId)}`, given({ name, description })));
    return replyDataRecord(body, 'department', Department.fromJson);
  }

  static async deleteDepartment(departmentId: string): Promise<void> {
    await sendRequest((dio) => dio.delete(`/departments/${id(departmentId)}`));
  }

  /** The body is the caller's, sent unchanged; the answer is the whole reply object. */
  static async createProgram(departmentId: string, body: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    return replyObject(await sendRequest((dio) => dio.post(`/departments/${id(departmentId)}/programs`, body)));
  }

  static async updateProgram(programId: string, body: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    return replyObject(await sendRequest((dio) => dio.put(`/programs/${id(programId)}`, body)));
  }

  static async deleteProgram(programId: string): Promise<void> {
    await sendRequest((dio) => dio.delete(`/programs/${id(programId)}`));
  }

  static async createSubject(departmentId: string, name: string, details: SubjectDetails = {}): Promise<Subject> {
    const { code, description } = details;
    const body = await sendRequest((dio) =>
      dio.post(`/departments/${id(departmentId)}/subjects`, given({ name, code, description })),
    );
    return replyDataRecord(body, 'subject', Subject.fromJson);
  }

  static async updateSubject(subjectId: string, name: string, details: SubjectDetails = {}): Promise<Subject> {
    const { code, description } = details;
    const body = await sendRequest((dio) => dio.put(`/subjects/${id(subjectId)}`, given({ name, code, description })));
    return replyDataRecord(body, 'subject', Subject.fromJson);
  }

  static async deleteSubject(subjectId: string): Promise<void> {
    await sendRequest((dio) => dio.delete(`/subjects/${id(subjectId)}`));
  }
}
