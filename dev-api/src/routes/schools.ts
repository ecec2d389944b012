/*
 * Serves the academic structure of schools, departments, programs and courses, and creates missing
 * entries on request. Handlers look records up in the shared store and pass them to AcademicViews,
 * which builds the JSON in the wire style each record carries. That style decides the name of the
 * identifier key, whether references are nested, and which extra keys are added. The
 * find-or-create routes add to the same store arrays that the read routes filter, so a new entry
 * is listed at once.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { objectBody, optionalText, requiredText } from '../body';
import { requireUser, type DevApiContext } from '../context';
import { notFound, ok } from '../envelope';
import {
  newId,
  type DepartmentRecord,
  type ProgramRecord,
  type SchoolRecord,
  type SubjectRecord,
  type WireStyle,
} from '../store';

/**
 * Built from the location of this module, so it does not depend on the folder the server was
 * started in. Two levels above dev-api/src/routes is dev-api, which holds the seed folder.
 */
const LOGO_DIR = join(__dirname, '..', '..', 'seed', 'files', 'logos');
/**
 * Allows no slash and no dot except the one before "png": "northfield.png" passes,
 * "../schools.json" does not.
 */
const LOGO_NAME = /^[a-z0-9-]+\.png$/;

type Json = Record<string, unknown>;

/** Names match without regard to case or surrounding spaces. */
const sameName = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Stored file paths ("/files/...") become absolute addresses on the host the app called. */
export function fileUrl(request: FastifyRequest, path: string | undefined): string | undefined {
  // An undefined path or one that does not start with "/files/" is returned unchanged.
  // "/files/logos/northfield.png" gains the request's protocol, its host and the /api prefix.
  if (!path?.startsWith('/files/')) return path;
  return `${request.protocol}://${request.host}/api${path}`;
}

function styled(wire: WireStyle | undefined, id: string, fields: Json): Json {
  // The extras are spread last, so an extra key with the same name as a field wins over it.
  const json: Json = { [wire?.idKey ?? '_id']: id, ...fields, ...wire?.extra };
  // Drops undefined values but keeps null. Callers rely on this difference: a missing description
  // vanishes, while a course without a program still says program: null.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

/**
 * Made anew for each request, because logo addresses are built from that request's host and
 * protocol.
 */
export class AcademicViews {
  constructor(
    private readonly ctx: DevApiContext,
    private readonly request: FastifyRequest,
  ) {}

  /** A reference to another record: nested { _id, name } or the bare identifier. */
  private reference(wire: WireStyle | undefined, id: string, name: string | undefined): unknown {
    // Falls back to the bare identifier when the name is unknown, even for a record with nested
    // style, so a reference to a record that is gone still carries its id.
    return wire?.references === 'bare' || name === undefined ? id : { _id: id, name };
  }

  private schoolName(id: string): string | undefined {
    return this.ctx.store.schools.find((s) => s.id === id)?.name;
  }

  private department(id: string): DepartmentRecord | undefined {
    return this.ctx.store.departments.find((d) => d.id === id);
  }

  school(s: SchoolRecord): Json {
    return styled(s.wire, s.id, {
      name: s.name,
      abbreviation: s.abbreviation,
      location: s.location,
      logoUrl: fileUrl(this.request, s.logoUrl),
      isActive: s.isActive,
    });
  }

  departmentJson(d: DepartmentRecord): Json {
    return styled(d.wire, d.id, {
      name: d.name,
      description: d.description,
      school: this.reference(d.wire, d.schoolId, this.schoolName(d.schoolId)),
    });
  }

  program(p: ProgramRecord): Json {
    // A program stores only its department; the school is reached through it. If the department is
    // not found, the school key is left out and the department appears as a bare identifier.
    const department = this.department(p.departmentId);
    return styled(p.wire, p.id, {
      name: p.name,
      description: p.description,
      department: this.reference(p.wire, p.departmentId, department?.name),
      school: department ? this.reference(p.wire, department.schoolId, this.schoolName(department.schoolId)) : undefined,
    });
  }

  subject(s: SubjectRecord): Json {
    const department = this.department(s.departmentId);
    // Two cases are kept apart below: a course with no program answers null, while one whose
    // program is not found answers the bare program identifier.
    const program = this.ctx.store.programs.find((p) => p.id === s.programId);
    return styled(s.wire, s.id, {
      name: s.name,
      code: s.code,
      description: s.description,
      department: this.reference(s.wire, s.departmentId, department?.name),
      program: s.programId === null ? null : this.reference(s.wire, s.programId, program?.name),
      school: department ? this.reference(s.wire, department.schoolId, this.schoolName(department.schoolId)) : undefined,
    });
  }
}

function param(request: FastifyRequest, key: string): string {
  return (request.params as Record<string, string>)[key];
}

export function schoolRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Only the store object is held, and its arrays are read at each call, so handlers also see an
  // array that was replaced later.
  const { store } = ctx;
  const views = (request: FastifyRequest) => new AcademicViews(ctx, request);

  // Throws when nothing matches, so handlers can go on with a record that exists. It reads the
  // route's "id" parameter and therefore fits only routes where that names a school.
  const schoolOf = (request: FastifyRequest): SchoolRecord => {
    const school = store.schools.find((s) => s.id === param(request, 'id'));
    if (!school) throw notFound('School');
    return school;
  };
  const departmentOf = (request: FastifyRequest): DepartmentRecord => {
    const department = store.departments.find((d) => d.id === param(request, 'id'));
    if (!department) throw notFound('Department');
    return department;
  };

  app.get('/schools', async (request) => {
    const raw = (request.query as Record<string, unknown>).search;
    // A search given twice in the address arrives as an array and counts as no search, as does one
    // of spaces alone. Both list all schools.
    const search = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
    const schools = store.schools.filter(
      (s) => !search || s.name.toLowerCase().includes(search) || (s.abbreviation ?? '').toLowerCase().includes(search),
    );
    const view = views(request);
    return ok({ schools: schools.map((s) => view.school(s)) });
  });

  app.get('/schools/:id', async (request) => ok({ school: views(request).school(schoolOf(request)) }));

  app.get('/schools/:id/departments', async (request) => {
    // Resolved before filtering, so an unknown school answers "not found" while a known school
    // without departments answers an empty list.
    const school = schoolOf(request);
    const view = views(request);
    return ok({ departments: store.departments.filter((d) => d.schoolId === school.id).map((d) => view.departmentJson(d)) });
  });

  app.get('/departments/:id/programs', async (request) => {
    const department = departmentOf(request);
    const view = views(request);
    return ok({ programs: store.programs.filter((p) => p.departmentId === department.id).map((p) => view.program(p)) });
  });

  app.get('/departments/:id/subjects', async (request) => {
    const department = departmentOf(request);
    const view = views(request);
    return ok({ subjects: store.subjects.filter((s) => s.departmentId === department.id).map((s) => view.subject(s)) });
  });

  // Registration offers "Create" before the account exists, so schools and departments can be
  // found or created without a session; programs and courses need one.
  app.post('/schools/find-or-create', async (request, reply) => {
    const name = requiredText(objectBody(request.body), 'name', 'School name').trim();
    // A match answers 200 with the existing school, and only a new one answers 201. "  northfield
    // university " finds "Northfield University" and adds nothing.
    let school = store.schools.find((s) => sameName(s.name, name));
    if (!school) {
      // New records carry no wire style, so they are sent with "_id" and nested references.
      school = { id: newId('sch'), name, isActive: true };
      store.schools.push(school);
      reply.code(201);
    }
    return ok(views(request).school(school));
  });

  app.post('/schools/:id/departments/find-or-create', async (request, reply) => {
    const school = schoolOf(request);
    const name = requiredText(objectBody(request.body), 'name', 'Department name').trim();
    // Names are compared within one school only, so two schools can each have their own
    // "Mathematics".
    let department = store.departments.find((d) => d.schoolId === school.id && sameName(d.name, name));
    if (!department) {
      department = { id: newId('dep'), schoolId: school.id, name };
      store.departments.push(department);
      reply.code(201);
    }
    return ok(views(request).departmentJson(department));
  });

  app.post('/departments/:id/programs/find-or-create', async (request, reply) => {
    // Checked first, so a caller without a session is turned away before learning whether the
    // department exists.
    requireUser(ctx, request);
    const department = departmentOf(request);
    const name = requiredText(objectBody(request.body), 'name', 'Program name').trim();
    let program = store.programs.find((p) => p.departmentId === department.id && sameName(p.name, name));
    if (!program) {
      program = { id: newId('prg'), departmentId: department.id, name };
      store.programs.push(program);
      reply.code(201);
    }
    return ok(views(request).program(program));
  });

  app.post('/programs/:id/subjects/find-or-create', async (request, reply) => {
    requireUser(ctx, request);
    const program = store.programs.find((p) => p.id === param(request, 'id'));
    if (!program) throw notFound('Program');
    const body = objectBody(request.body);
    const name = requiredText(body, 'name', 'Course name').trim();
    const code = optionalText(body, 'code')?.trim();
    // Courses belong to the department: one course serves every program that offers it.
    let subject = store.subjects.find((s) => s.departmentId === program.departmentId && sameName(s.name, name));
    // A course that is found is returned as it is: the code in the request and the program in the
    // path do not overwrite what it already holds.
    if (!subject) {
      // The course belongs to the department but also remembers the program it was first created
      // under. A blank code becomes undefined, so it is left out of the answer.
      subject = { id: newId('sub'), departmentId: program.departmentId, programId: program.id, name, code: code || undefined };
      store.subjects.push(subject);
      reply.code(201);
    }
    return ok(views(request).subject(subject));
  });

  app.get('/files/logos/:name', async (request, reply) => {
    const name = param(request, 'name');
    const path = join(LOGO_DIR, name);
    // The pattern is tested first, so a name that fails it never leads to a look at the disk. A
    // well-formed name without a file gets the same 404.
    if (!LOGO_NAME.test(name) || !existsSync(path)) throw notFound('File');
    return reply.type('image/png').send(readFileSync(path));
  });
}
