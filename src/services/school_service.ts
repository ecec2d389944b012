// Reads the academic structure and finds or creates its entries by name.
import { Department, Program, School, Subject } from '../models/academic';
import { sendRequest } from './api_service';
import { replyDataList, replyDataRecord } from './reply_reading';

/**
 * Lets callers import the models together with the service that returns them.
 */
export { Department, Program, School, Subject };

/**
 * Keeps an id within one path segment: 'a/b?c' becomes a%2Fb%3Fc, so it neither adds a segment nor
 * starts a query.
 */
const id = encodeURIComponent;

/**
 * Every method sends one request and passes the body to a reply reader; nothing is caught here, so
 * request failures and reading errors both reach the caller.
 */
export class SchoolService {
  static async getSchools(search?: string | null): Promise<School[]> {
    // An empty string counts as no search and sends no query at all; a string of spaces is truthy
    // and goes out as it is.
    const params = search ? { search } : undefined;
    const body = await sendRequest((dio) => dio.get('/schools', { params }));
    return replyDataList(body, 'schools', School.fromJson);
  }

  static async getSchool(schoolId: string): Promise<School> {
    const body = await sendRequest((dio) => dio.get(`/schools/${id(schoolId)}`));
    // The record sits under "school" here, while the find-or-create replies carry it directly as
    // "data", hence their null key.
    return replyDataRecord(body, 'school', School.fromJson);
  }

  static async getDepartments(schoolId: string): Promise<Department[]> {
    const body = await sendRequest((dio) => dio.get(`/schools/${id(schoolId)}/departments`));
    return replyDataList(body, 'departments', Department.fromJson);
  }

  static async getPrograms(departmentId: string): Promise<Program[]> {
    const body = await sendRequest((dio) => dio.get(`/departments/${id(departmentId)}/programs`));
    return replyDataList(body, 'programs', Program.fromJson);
  }

  /** The courses of a department (they are created under a program). */
  static async getSubjects(departmentId: string): Promise<Subject[]> {
    const body = await sendRequest((dio) => dio.get(`/departments/${id(departmentId)}/subjects`));
    return replyDataList(body, 'subjects', Subject.fromJson);
  }

  static async findOrCreateSchool(name: string): Promise<School> {
    const body = await sendRequest((dio) => dio.post('/schools/find-or-create', { name }));
    return replyDataRecord(body, null, School.fromJson);
  }

  static async findOrCreateDepartment(schoolId: string, name: string): Promise<Department> {
    const body = await sendRequest((dio) => dio.post(`/schools/${id(schoolId)}/departments/find-or-create`, { name }));
    return replyDataRecord(body, null, Department.fromJson);
  }

  static async findOrCreateProgram(departmentId: string, name: string): Promise<Program> {
    const body = await sendRequest((dio) =>
      dio.post(`/departments/${id(departmentId)}/programs/find-or-create`, { name }),
    );
    return replyDataRecord(body, null, Program.fromJson);
  }

  /**
   * A null code is sent as "code":null rather than left out, since JSON drops only undefined
   * values.
   */
  static async findOrCreateSubject(programId: string, name: string, code: string | null): Promise<Subject> {
    const body = await sendRequest((dio) =>
      dio.post(`/programs/${id(programId)}/subjects/find-or-create`, { name, code }),
    );
    return replyDataRecord(body, null, Subject.fromJson);
  }
}
