/*
 * Checks SchoolService from both ends: dev-api supplies a seeded school, department, program and
 * course structure for reading and find-or-create, while scripted replies pin the requests sent
 * and the handling of misshapen bodies. Two kinds of failure are kept apart throughout: a refusal
 * or lost connection gives a ServiceError with a readable message, and a reply that cannot be read
 * gives a ModelReadError. Tests that create entries depend on their order of calls, since each new
 * id is the parent of the next entry.
 */
import { ModelReadError } from '../models/json_reading';
import { failureOf } from '../../test/support/failures';
import type { Answer } from '../../test/support/scripted_server';
import { withDevApi } from '../../test/support/service_harness';
import { ServiceError } from './api_service';
import { SchoolService } from './school_service';

const { api, scripted, signIn, useScripted } = withDevApi({ scripted: true, timeoutMs: 2000 });

describe('reading the structure from dev-api', () => {
  test('schools arrive in server order with their logos, flags and tolerant keys', async () => {
    const schools = await SchoolService.getSchools();
    // An inactive school is still listed, and an absent abbreviation or logo comes back as null.
    expect(schools.map((s) => [s.id, s.abbreviation, s.logoUrl, s.isActive])).toEqual([
      ['sch-northfield', 'NFU', `${api.baseUrl}/files/logos/northfield.png`, true],
      ['sch-lakeside', 'LTC', `${api.baseUrl}/files/logos/lakeside.png`, true],
      ['sch-hillcrest', null, null, false],
      // snake_case keys are not read for schools
      ['sch-riverbend', 'RBP', null, true],
    ]);
    // Fetches the image to show that the address built for the logo is really served; the ?? ''
    // only satisfies the type, as the check above already pins this logo as present.
    const logo = await fetch(schools[0].logoUrl ?? '');
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  // 'lake' matches part of a name in another case, '  NFU ' matches an abbreviation despite its
  // spaces, and an empty search lists all four schools.
  test.each([
    ['lake', ['Lakeside Technical College']],
    ['  NFU ', ['Northfield University']],
    ['', ['Northfield University', 'Lakeside Technical College', 'Hillcrest Senior High School', 'Riverbend Polytechnic']],
    ['nowhere', []],
  ])('searching "%s"', async (search, names) => {
    expect((await SchoolService.getSchools(search)).map((s) => s.name)).toEqual(names);
  });

  test('one school, its departments, programs and courses', async () => {
    expect((await SchoolService.getSchool('sch-lakeside')).name).toBe('Lakeside Technical College');
    expect((await SchoolService.getDepartments('sch-northfield')).map((d) => [d.id, d.name, d.description])).toEqual([
      ['dep-nf-cs', 'Computer Science', 'Computing and software'],
      ['dep-nf-math', 'Mathematics', null],
    ]);
    // Hillcrest is inactive, yet its departments can still be read.
    expect((await SchoolService.getDepartments('sch-hillcrest')).map((d) => d.id)).toEqual(['dep-hc-sci']);
    expect((await SchoolService.getPrograms('dep-lt-ee')).map((p) => [p.id, p.name])).toEqual([
      ['prg-lt-ee-hnd', 'HND Electrical Engineering'],
    ]);
    expect((await SchoolService.getSubjects('dep-nf-cs')).map((s) => [s.id, s.code])).toEqual([
      ['sub-cs101', 'CS101'],
      ['sub-cs204', 'CS204'],
    ]);
    // A course without a code gives null, not an empty string.
    expect((await SchoolService.getSubjects('dep-lt-ee'))[0]).toMatchObject({ id: 'sub-ee201', code: null });
    // A known department without programs gives an empty list, whereas the unknown ids in the next
    // table fail.
    expect(await SchoolService.getPrograms('dep-hc-sci')).toEqual([]);
  });

  test.each([
    ['an unknown school', () => SchoolService.getSchool('sch-none'), 'School not found'],
    ['departments of an unknown school', () => SchoolService.getDepartments('nope'), 'School not found'],
    ['subjects of an unknown department', () => SchoolService.getSubjects('nope'), 'Department not found'],
  ])('%s fails with the server message', async (_label, call, message) => {
    const error = await failureOf(call());
    expect(error).toBeInstanceOf(ServiceError);
    // Turning the error into text puts "Exception: " before the server's message, so the expected
    // strings here carry that prefix.
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});

describe('find or create', () => {
  test('an existing name, in any case and with spaces, gives the existing entry', async () => {
    await signIn();
    expect((await SchoolService.findOrCreateSchool('  northfield UNIVERSITY ')).id).toBe('sch-northfield');
    expect((await SchoolService.findOrCreateDepartment('sch-northfield', 'mathematics')).id).toBe('dep-nf-math');
    expect((await SchoolService.findOrCreateProgram('dep-nf-cs', 'BSC computer science')).id).toBe('prg-nf-cs-bsc');
    // The course is matched by name alone: the code X1 passed here is ignored and the existing
    // entry keeps CS204.
    expect((await SchoolService.findOrCreateSubject('prg-nf-cs-bsc', 'data structures', 'X1')).code).toBe('CS204');
    // Still the four seeded schools, so the lookup by a differently written name added nothing.
    expect(api.ctx.store.schools).toHaveLength(4);
  });

  test('a new name creates an entry that the listings then show', async () => {
    await signIn();
    // The trailing space is absent from the name expected below, so later lookups compare against
    // the trimmed form.
    const school = await SchoolService.findOrCreateSchool('Coastal Academy ');
    expect(school).toMatchObject({ name: 'Coastal Academy', isActive: true });
    // Each step needs the id returned by the one before: school, then department, then program,
    // then course.
    const department = await SchoolService.findOrCreateDepartment(school.id, 'History');
    const program = await SchoolService.findOrCreateProgram(department.id, 'BA History');
    const subject = await SchoolService.findOrCreateSubject(program.id, 'World History', 'HIS101');
    const noCode = await SchoolService.findOrCreateSubject(program.id, 'Archives', null);
    expect(noCode.code).toBeNull();
    expect((await SchoolService.getSchools('coastal')).map((s) => s.id)).toEqual([school.id]);
    expect((await SchoolService.getDepartments(school.id)).map((d) => d.name)).toEqual(['History']);
    expect((await SchoolService.getPrograms(department.id)).map((p) => p.name)).toEqual(['BA History']);
    // The courses were created under a program but are listed through its department, so this also
    // checks that the two are linked.
    expect((await SchoolService.getSubjects(department.id)).map((s) => [s.id, s.code])).toEqual([
      [subject.id, 'HIS101'],
      [noCode.id, null],
    ]);
  });

  test('schools and departments can be created before sign-in; programs need a session and every name is required', async () => {
    // No signIn has run yet, so this call and the department below go out without a session.
    const school = await SchoolService.findOrCreateSchool('  New School ');
    expect(school.name).toBe('New School');
    expect((await SchoolService.findOrCreateDepartment(school.id, 'Art')).name).toBe('Art');
    // The department exists, so the missing session is the only reason for this refusal; the call
    // has to come before signIn.
    expect(String(await failureOf(SchoolService.findOrCreateProgram('dep-nf-cs', 'X')))).toBe('Exception: Authentication required');
    await signIn();
    expect(String(await failureOf(SchoolService.findOrCreateSchool('  ')))).toBe('Exception: School name is required');
    expect(String(await failureOf(SchoolService.findOrCreateProgram('dep-none', 'X')))).toBe('Exception: Department not found');
    // Four seeded schools plus "New School" make five; the blank name added none.
    expect(api.ctx.store.schools).toHaveLength(5);
  });
});

describe('what goes on the wire', () => {
  // Query values and path ids are encoded differently: 'a b&c' becomes a+b%26c in the query, while
  // 'd 1' becomes d%201 in the path. For '../x' the dots stay but the slash turns into %2F, so the
  // id remains one segment and cannot climb to a parent path.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    ['getSchools()', () => SchoolService.getSchools(), 'GET', '/api/schools', ''],
    ['getSchools("")', () => SchoolService.getSchools(''), 'GET', '/api/schools', ''],
    ['getSchools("a b&c")', () => SchoolService.getSchools('a b&c'), 'GET', '/api/schools?search=a+b%26c', ''],
    ['getSchool', () => SchoolService.getSchool('a/b?c'), 'GET', '/api/schools/a%2Fb%3Fc', ''],
    ['getDepartments', () => SchoolService.getDepartments('s#1'), 'GET', '/api/schools/s%231/departments', ''],
    ['getPrograms', () => SchoolService.getPrograms('d 1'), 'GET', '/api/departments/d%201/programs', ''],
    ['getSubjects', () => SchoolService.getSubjects('../x'), 'GET', '/api/departments/..%2Fx/subjects', ''],
    ['findOrCreateSchool', () => SchoolService.findOrCreateSchool('N'), 'POST', '/api/schools/find-or-create', '{"name":"N"}'],
    [
      'findOrCreateDepartment',
      () => SchoolService.findOrCreateDepartment('s/1', 'D'),
      'POST',
      '/api/schools/s%2F1/departments/find-or-create',
      '{"name":"D"}',
    ],
    [
      'findOrCreateProgram',
      () => SchoolService.findOrCreateProgram('d1', 'P'),
      'POST',
      '/api/departments/d1/programs/find-or-create',
      '{"name":"P"}',
    ],
    [
      'findOrCreateSubject',
      () => SchoolService.findOrCreateSubject('p1', 'S', 'C1'),
      'POST',
      '/api/programs/p1/subjects/find-or-create',
      '{"name":"S","code":"C1"}',
    ],
  ])('%s', async (_label, call, method, path, body) => {
    // One reply suits every row: the list calls find their plural key, getSchool finds "school",
    // and the find-or-create calls read the whole data object as a record. None of them fails
    // while reading, so the test reaches the check of the traffic.
    useScripted({ body: { success: true, data: { schools: [], school: {}, departments: [], programs: [], subjects: [] } } });
    await call();
    // Comparing the full list also proves that each call sends exactly one request.
    expect(scripted.seen.map((s) => [s.method, s.path, s.body])).toEqual([[method, path, body]]);
  });
});

describe('replies of the wrong shape', () => {
  test('a missing or null list is empty', async () => {
    // The same reply covers both cases: "departments" is null and "schools" is missing.
    useScripted({ body: { success: true, data: { departments: null } } });
    expect(await SchoolService.getDepartments('x')).toEqual([]);
    expect(await SchoolService.getSchools()).toEqual([]);
  });

  // The rows go from the outside in: the body, its "data", the list, an element and a single
  // field. A missing list would be empty, but a missing single record fails, because the undefined
  // value is handed to School.fromJson.
  test.each<[string, Answer, () => Promise<unknown>]>([
    ['a body that is not JSON', { text: '<html>' }, () => SchoolService.getSchools()],
    ['no "data"', { body: { success: true } }, () => SchoolService.getSchools()],
    ['"data" as a list', { body: { success: true, data: [] } }, () => SchoolService.getSchools()],
    ['the list as an object', { body: { success: true, data: { schools: { a: 1 } } } }, () => SchoolService.getSchools()],
    ['a list element that is not an object', { body: { success: true, data: { programs: [{}, 'x'] } } }, () => SchoolService.getPrograms('d')],
    ['a value of the wrong kind', { body: { success: true, data: { subjects: [{ code: 7 }] } } }, () => SchoolService.getSubjects('d')],
    ['a missing single record', { body: { success: true, data: {} } }, () => SchoolService.getSchool('s')],
    ['a created record that is text', { body: { success: true, data: 'ok' } }, () => SchoolService.findOrCreateSchool('N')],
  ])('%s fails with the reading error, unconverted', async (_label, answer, call) => {
    useScripted(answer);
    expect(await failureOf(call())).toBeInstanceOf(ModelReadError);
  });

  test('a malformed body from dev-api is a reading error; a dropped connection a service error', async () => {
    // Each fault has a count of 1 and is used up by one call, so it is added just before the call
    // it should hit.
    api.faults.add({ count: 1, path: '/schools', malformed: true });
    expect(await failureOf(SchoolService.getSchools())).toBeInstanceOf(ModelReadError);
    api.faults.add({ count: 1, path: '/schools', drop: true });
    expect(String(await failureOf(SchoolService.getSchools()))).toBe(
      'Exception: Cannot connect to server. Please check your connection.',
    );
    // The body is malformed here too, but the failing status decides: the result is the general
    // service message, not a reading error.
    api.faults.add({ count: 1, path: '/schools', status: 500, malformed: true });
    expect(String(await failureOf(SchoolService.getSchools()))).toBe('Exception: Something went wrong');
  });
});
