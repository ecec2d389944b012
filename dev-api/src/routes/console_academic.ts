// The academic structure's writes: schools, departments, programs and courses. Names are required
// and trimmed; an optional text sent empty or null clears the field; every change is audited.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { objectBody, optionalText, requiredText } from '../body';
import { requireAdmin } from '../console_access';
import type { AuditTargetType } from '../console_store';
import { mustFind } from '../content_views';
import type { DevApiContext } from '../context';
import { badRequest, ok } from '../envelope';
import { newId, type DepartmentRecord, type ProgramRecord, type SchoolRecord, type SubjectRecord, type UserRecord } from '../store';
import { AcademicViews } from './schools';

/**
 * Serves the admin console's writes to the academic tree, where a school holds departments and a
 * department holds programs and courses. Handlers check for an admin first, then look up the
 * record or parent named in the path, then read the body, and change the store last, so a refused
 * request leaves it as it was. The body readers tell three cases apart (not sent, cleared, given),
 * `apply` writes them onto the record, and what it answers decides whether an edit is audited.
 * Deletes replace the store's arrays with filtered copies instead of editing them in place.
 */
type Body = Record<string, unknown>;

/**
 * The cast only quiets the compiler: a key the route's path does not declare comes back undefined
 * at run time, so each caller must ask for a name its own path holds.
 */
function param(request: FastifyRequest, key: string): string {
  return (request.params as Record<string, string>)[key];
}

/** A name given in the body, trimmed; `required` refuses a missing one, any blank one is refused. */
function nameOf(body: Body, label: string, required: true): string;
/**
 * The literal `true` and `false` overloads let a create use the name as a plain string, while an
 * edit has to allow for undefined.
 */
function nameOf(body: Body, label: string, required: false): string | undefined;
function nameOf(body: Body, label: string, required: boolean): string | undefined {
  // Only an absent key skips the check; a name sent as null still goes on to `requiredText`.
  if (!required && body.name === undefined) return undefined;
  return requiredText(body, 'name', label).trim();
}

/** An optional text: undefined when not sent, null when sent empty or null (cleared), else trimmed. */
function clearable(body: Body, key: string): string | null | undefined {
  const value = optionalText(body, key);
  if (value === undefined) return undefined;
  // Text of spaces alone trims to '' and so counts as cleared: '  ' gives null, ' CS ' gives 'CS'.
  return value?.trim() || null;
}

const LOGO_MESSAGE = 'Logo URL must be an https:// address or a path under /files/';

/**
 * A logo address: https, or a file this server holds. The server's own absolute file addresses
 * (as the app received them) are stored back as their path, so an unchanged edit keeps the logo.
 */
export function logoPath(request: FastifyRequest, value: string): string {
  const own = `${request.protocol}://${request.host}/api/files/`;
  const path = value.startsWith(own) ? `/files/${value.slice(own.length)}` : value;
  if (path.startsWith('/files/')) {
    // Splitting first compares whole segments, so '/files/a..b.png' passes while '/files/../x' is
    // refused. A backslash is refused because URL parsers read it as a slash in web addresses.
    if (path.split(/[/?#]/).some((segment) => segment === '..' || segment === '.') || path.includes('\\')) {
      throw badRequest(LOGO_MESSAGE);
    }
    return path;
  }
  let url: URL;
  try {
    // `new URL` throws on relative or malformed text; the catch turns that into the same refusal
    // as the other rules.
    url = new URL(value);
  } catch {
    throw badRequest(LOGO_MESSAGE);
  }
  if (url.protocol !== 'https:' || url.hostname === '') throw badRequest(LOGO_MESSAGE);
  // The text is answered as sent, not as `url.href`, so the parser's rewriting (such as an added
  // trailing slash) never reaches the record.
  return value;
}

/** Sets each given field (cleared ones removed) and answers what changed, for the audit trail. */
function apply<T extends object>(record: T, changes: Partial<Record<keyof T, unknown>>): Record<string, unknown> {
  const changed: Record<string, unknown> = {};
  const target = record as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    // Undefined means the field was not sent, so the record keeps its value.
    if (value === undefined) continue;
    // Null is turned into undefined to compare equal to a missing field; clearing something
    // already absent is then no change.
    const next = value === null ? undefined : value;
    if (target[key] === next) continue;
    // Deleting keeps the key off the record altogether instead of leaving it there with an
    // undefined value.
    if (next === undefined) delete target[key];
    else target[key] = next;
    // Logs the null, not `next`, so that a clearing stays visible in the audit details. For a
    // record { name: 'A', location: 'X' } and changes { name: 'A', location: null }, the answer is
    // { location: null }.
    changed[key] = value;
  }
  return changed;
}

export function consoleAcademicRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  const { store } = ctx;
  const views = (request: FastifyRequest) => new AcademicViews(ctx, request);
  const audit = (actor: UserRecord, action: string, type: AuditTargetType, id: string, details: Record<string, unknown>) =>
    store.console.audit(actor, action, { type, id }, details);

  // These lookups read the store's array afresh on each call. A reference saved at registration
  // would go stale, because deletes assign a new array.
  const school = (request: FastifyRequest): SchoolRecord =>
    mustFind(store.schools.find((s) => s.id === param(request, 'id')), 'School');
  // Reads the path's `id`, which is the department itself on its own routes but the parent on the
  // routes that create programs and courses.
  const department = (request: FastifyRequest): DepartmentRecord =>
    mustFind(store.departments.find((d) => d.id === param(request, 'id')), 'Department');
  const program = (request: FastifyRequest): ProgramRecord =>
    mustFind(store.programs.find((p) => p.id === param(request, 'id')), 'Program');
  // The store and the paths say subject, while messages and audit entries say course; both mean
  // the same record.
  const subject = (request: FastifyRequest): SubjectRecord =>
    mustFind(store.subjects.find((s) => s.id === param(request, 'id')), 'Course');

  // Shared by create and edit. Only a non-empty logo goes through `logoPath`; null and undefined
  // pass straight on, so clearing or omitting the logo is not refused as a bad address.
  const schoolFields = (request: FastifyRequest, body: Body) => {
    const logo = clearable(body, 'logoUrl');
    return {
      abbreviation: clearable(body, 'abbreviation'),
      location: clearable(body, 'location'),
      logoUrl: logo ? logoPath(request, logo) : logo,
    };
  };

  // Schools

  app.post('/schools', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    const body = objectBody(request.body);
    // A new school starts active whatever the body says; `isActive` is read only by the edit
    // route.
    const created: SchoolRecord = { id: newId('sch'), name: nameOf(body, 'School name', true), isActive: true };
    // On a fresh record cleared and unsent fields both end up absent, so the answer is of no use
    // here. A refused logo throws at this point, before the school joins the store.
    apply(created, schoolFields(request, body));
    store.schools.push(created);
    audit(admin, 'CREATE_SCHOOL', 'school', created.id, { name: created.name });
    reply.code(201);
    return ok({ school: views(request).school(created) }, 'School created');
  });

  app.put('/schools/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const target = school(request);
    const body = objectBody(request.body);
    const isActive = body.isActive;
    // Null has to be refused too: `apply` would take it as a clearing and delete the flag from the
    // school.
    if (isActive !== undefined && typeof isActive !== 'boolean') throw badRequest('isActive must be true or false');
    // The arguments are worked out before `apply` starts, so a bad logo cannot leave a school half
    // edited with only its new name.
    const changed = apply(target, { name: nameOf(body, 'School name', false), ...schoolFields(request, body), isActive });
    // The name is read after the change, so a rename is logged under the new name. An edit that
    // alters nothing still answers ok but leaves no audit entry.
    if (Object.keys(changed).length > 0) audit(admin, 'UPDATE_SCHOOL', 'school', target.id, { name: target.name, ...changed });
    return ok({ school: views(request).school(target) }, 'School updated');
  });

  app.delete('/schools/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const target = school(request);
    // Programs and courses carry only a `departmentId`, so the school's department ids are the
    // link to them. The ids and both counts must be taken before the arrays are filtered;
    // afterwards there would be nothing left to count.
    const departmentIds = new Set(store.departments.filter((d) => d.schoolId === target.id).map((d) => d.id));
    const programs = store.programs.filter((p) => departmentIds.has(p.departmentId)).length;
    const courses = store.subjects.filter((s) => departmentIds.has(s.departmentId)).length;
    // Removes the school and everything below it. A school with 2 departments that hold 3 programs
    // and 5 courses is audited with exactly those three numbers.
    store.schools = store.schools.filter((s) => s !== target);
    store.departments = store.departments.filter((d) => !departmentIds.has(d.id));
    store.programs = store.programs.filter((p) => !departmentIds.has(p.departmentId));
    store.subjects = store.subjects.filter((s) => !departmentIds.has(s.departmentId));
    audit(admin, 'DELETE_SCHOOL', 'school', target.id, { name: target.name, departments: departmentIds.size, programs, courses });
    return ok({}, 'School deleted');
  });

  // Departments

  app.post('/schools/:id/departments', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    const parent = school(request);
    const body = objectBody(request.body);
    // The parent comes from the path and has been looked up already, so a department cannot be
    // created under an unknown school.
    const created: DepartmentRecord = { id: newId('dep'), schoolId: parent.id, name: nameOf(body, 'Department name', true) };
    apply(created, { description: clearable(body, 'description') });
    store.departments.push(created);
    audit(admin, 'CREATE_DEPARTMENT', 'department', created.id, { name: created.name, school: parent.name });
    reply.code(201);
    return ok({ department: views(request).departmentJson(created) }, 'Department created');
  });

  app.put('/departments/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const target = department(request);
    const body = objectBody(request.body);
    // Only the name and description are read, so an edit cannot move a department to another
    // school.
    const changed = apply(target, { name: nameOf(body, 'Department name', false), description: clearable(body, 'description') });
    if (Object.keys(changed).length > 0) audit(admin, 'UPDATE_DEPARTMENT', 'department', target.id, { name: target.name, ...changed });
    return ok({ department: views(request).departmentJson(target) }, 'Department updated');
  });

  app.delete('/departments/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const target = department(request);
    // Counted before the filters below, for the audit entry.
    const programs = store.programs.filter((p) => p.departmentId === target.id).length;
    const courses = store.subjects.filter((s) => s.departmentId === target.id).length;
    store.departments = store.departments.filter((d) => d !== target);
    store.programs = store.programs.filter((p) => p.departmentId !== target.id);
    store.subjects = store.subjects.filter((s) => s.departmentId !== target.id);
    audit(admin, 'DELETE_DEPARTMENT', 'department', target.id, { name: target.name, programs, courses });
    return ok({}, 'Department deleted');
  });

  // Programs

  app.post('/departments/:id/programs', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    const parent = department(request);
    const body = objectBody(request.body);
    const created: ProgramRecord = { id: newId('prg'), departmentId: parent.id, name: nameOf(body, 'Program name', true) };
    apply(created, { description: clearable(body, 'description') });
    store.programs.push(created);
    audit(admin, 'CREATE_PROGRAM', 'program', created.id, { name: created.name, department: parent.name });
    reply.code(201);
    return ok({ program: views(request).program(created) }, 'Program created');
  });

  app.put('/programs/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const target = program(request);
    const body = objectBody(request.body);
    // As with departments, a `departmentId` in the body is ignored and the program stays where it
    // was created.
    const changed = apply(target, { name: nameOf(body, 'Program name', false), description: clearable(body, 'description') });
    if (Object.keys(changed).length > 0) audit(admin, 'UPDATE_PROGRAM', 'program', target.id, { name: target.name, ...changed });
    return ok({ program: views(request).program(target) }, 'Program updated');
  });

  app.delete('/programs/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const target = program(request);
    store.programs = store.programs.filter((p) => p !== target);
    // Courses belong to the department and stay; they just no longer name this program.
    for (const s of store.subjects) if (s.programId === target.id) s.programId = null;
    // The record has left the list, but `target` still holds it, so its name can be logged.
    audit(admin, 'DELETE_PROGRAM', 'program', target.id, { name: target.name });
    return ok({}, 'Program deleted');
  });

  // Courses

  app.post('/departments/:id/subjects', async (request, reply) => {
    const admin = requireAdmin(ctx, request);
    const parent = department(request);
    const body = objectBody(request.body);
    // A new course belongs to no program, even if the body names one. Null is also the value that
    // deleting a program leaves on its courses.
    const created: SubjectRecord = { id: newId('sub'), departmentId: parent.id, programId: null, name: nameOf(body, 'Course name', true) };
    apply(created, { code: clearable(body, 'code'), description: clearable(body, 'description') });
    store.subjects.push(created);
    // A course without a code is logged with an explicit null instead of an undefined value.
    audit(admin, 'CREATE_COURSE', 'course', created.id, { name: created.name, code: created.code ?? null, department: parent.name });
    reply.code(201);
    return ok({ subject: views(request).subject(created) }, 'Course created');
  });

  app.put('/subjects/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const target = subject(request);
    const body = objectBody(request.body);
    const changed = apply(target, {
      name: nameOf(body, 'Course name', false),
      code: clearable(body, 'code'),
      description: clearable(body, 'description'),
    });
    if (Object.keys(changed).length > 0) audit(admin, 'UPDATE_COURSE', 'course', target.id, { name: target.name, ...changed });
    return ok({ subject: views(request).subject(target) }, 'Course updated');
  });

  app.delete('/subjects/:id', async (request) => {
    const admin = requireAdmin(ctx, request);
    const target = subject(request);
    // Papers are not touched here and keep their `subjectId`; the statistics then show the bare id
    // in place of the course's name.
    store.subjects = store.subjects.filter((s) => s !== target);
    audit(admin, 'DELETE_COURSE', 'course', target.id, { name: target.name });
    return ok({}, 'Course deleted');
  });
}
