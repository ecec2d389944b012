// How the repository's records go on the wire, who may see them, and the academic checks of an upload.
import type { FastifyRequest } from 'fastify';

import {
  STAFF_ROLES,
  ratingSummary,
  type FileSource,
  type PastQuestionRecord,
  type QuestionRequestRecord,
  type ThesisRecord,
} from './content_store';
import type { DevApiContext } from './context';
import { badRequest, notFound } from './envelope';
import { seedPdf, type ServedFile } from './pdf_files';
import type { UserRecord } from './store';

type Json = Record<string, unknown>;

/**
 * A null user, meaning nobody is signed in, is never staff.
 */
export function isStaff(user: UserRecord | null): boolean {
  return user !== null && STAFF_ROLES.includes(user.role);
}

/** Approved uploads are public; others only to their uploader and to staff. */
export function canSee(user: UserRecord | null, record: { status: string; ownerId: string }): boolean {
  // The caller passes the owner's id as `ownerId`, because papers call it uploaderId and theses
  // authorId. The null check keeps a visitor without an account from reaching the owner
  // comparison.
  return record.status === 'approved' || isStaff(user) || (user !== null && user.id === record.ownerId);
}

/**
 * Gives both kinds of source the same shape: a seeded PDF is built from its title and page count,
 * while uploaded bytes are wrapped in a resolved promise.
 */
export function fileOf(source: FileSource): Promise<ServedFile> {
  return source.kind === 'seed' ? seedPdf({ title: source.title, pages: source.pages }) : Promise.resolve(source.file);
}

function absolute(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/api${path}`;
}

export function pastQuestionFileUrl(request: FastifyRequest, record: PastQuestionRecord): string {
  return absolute(request, `/files/past-questions/${record.storedName}`);
}

export function thesisFileUrl(request: FastifyRequest, record: ThesisRecord): string {
  return absolute(request, `/files/theses/${record.storedName}`);
}

/**
 * Made for one request, which supplies the address for file links; names of people and places are
 * looked up in the store each time, so renames show at once.
 */
export class ContentViews {
  constructor(
    private readonly ctx: DevApiContext,
    private readonly request: FastifyRequest,
  ) {}

  /**
   * Gives null both for a missing id and for one no longer in the list, so a dangling reference
   * does not fail the whole response.
   */
  private named(list: readonly { id: string; name: string }[], id: string | null): Json | null {
    if (id === null) return null;
    const found = list.find((entry) => entry.id === id);
    return found ? { _id: found.id, name: found.name } : null;
  }

  /**
   * An unknown user still yields an object holding the id, unlike `named`, which gives null.
   */
  private person(id: string): Json {
    const user = this.ctx.store.userById(id);
    return user ? { _id: user.id, fullName: user.fullName, avatarUrl: user.avatarUrl ?? null } : { _id: id };
  }

  async pastQuestion(q: PastQuestionRecord): Promise<Json> {
    const { store } = this.ctx;
    const subject = store.subjects.find((s) => s.id === q.subjectId);
    // The file is needed only for its size in bytes, so even a listing obtains the document of
    // each record.
    const file = await fileOf(q.source);
    const uploader = this.person(q.uploaderId);
    // `person` builds a new object on every call, so this removes the avatar from the response and
    // not from the user's record.
    delete uploader.avatarUrl;
    // An unknown subject is sent as its bare id instead of an object. Ratings go out only as
    // average and count, never by user.
    return {
      _id: q.id,
      title: q.title,
      academicYear: q.academicYear,
      examType: q.examType,
      difficulty: q.difficulty,
      level: q.level,
      uploader,
      school: this.named(store.schools, q.schoolId),
      department: this.named(store.departments, q.departmentId),
      program: this.named(store.programs, q.programId),
      subject: subject ? { _id: subject.id, name: subject.name, code: subject.code ?? null } : q.subjectId,
      fileUrl: pastQuestionFileUrl(this.request, q),
      fileName: q.fileName,
      fileSize: file.data.length,
      pageCount: q.pageCount,
      status: q.status,
      downloadCount: q.downloadCount,
      viewCount: q.viewCount,
      ...ratingSummary(q),
      tags: [...q.tags],
      description: q.description,
      isFeatured: q.isFeatured,
      reviewedBy: q.reviewedBy,
      reviewedAt: q.reviewedAt,
      createdAt: q.createdAt,
      updatedAt: q.updatedAt,
    };
  }

  pastQuestions(list: readonly PastQuestionRecord[]): Promise<Json[]> {
    // The results keep the order of the list, though the files load concurrently; one failure
    // rejects the whole list.
    return Promise.all(list.map((q) => this.pastQuestion(q)));
  }

  async thesis(t: ThesisRecord): Promise<Json> {
    const { store } = this.ctx;
    const file = await fileOf(t.source);
    // The author keeps the avatar that a paper's uploader loses. Supervisors and keywords are
    // copied, so changing the response leaves the record alone.
    return {
      _id: t.id,
      title: t.title,
      thesisAbstract: t.thesisAbstract,
      author: this.person(t.authorId),
      school: this.named(store.schools, t.schoolId),
      department: this.named(store.departments, t.departmentId),
      program: this.named(store.programs, t.programId),
      year: t.year,
      fileUrl: thesisFileUrl(this.request, t),
      fileName: t.fileName,
      fileSize: file.data.length,
      supervisors: [...t.supervisors],
      keywords: [...t.keywords],
      status: t.status,
      rejectionReason: t.rejectionReason,
      downloadCount: t.downloadCount,
      viewCount: t.viewCount,
      createdAt: t.createdAt,
    };
  }

  theses(list: readonly ThesisRecord[]): Promise<Json[]> {
    return Promise.all(list.map((t) => this.thesis(t)));
  }

  /** A request as the given user sees it: whether they upvoted it, never who else did. */
  questionRequest(r: QuestionRequestRecord, viewer: UserRecord | null): Json {
    const requester = this.ctx.store.userById(r.requesterId);
    // A requester who is not found is sent as the bare id, and without a viewer `hasUpvoted` is
    // false.
    return {
      _id: r.id,
      requester: requester ? { _id: requester.id, fullName: requester.fullName } : r.requesterId,
      courseName: r.courseName,
      courseCode: r.courseCode,
      schoolName: r.schoolName,
      departmentName: r.departmentName,
      programName: r.programName,
      academicYear: r.academicYear,
      examType: r.examType,
      description: r.description,
      status: r.status,
      upvoteCount: r.upvoterIds.size,
      hasUpvoted: viewer !== null && r.upvoterIds.has(viewer.id),
      createdAt: r.createdAt,
    };
  }
}

/** The school, department and (optional) program of an upload, each checked to exist and to belong together. */
export function academicPlace(
  ctx: DevApiContext,
  ids: { school: string; department: string; program?: string },
): { schoolId: string; departmentId: string; programId: string | null } {
  // Checks run from the widest to the narrowest, as each needs the one before: the department is
  // compared with the school, then the program with the department. Every failure is a bad
  // request, because the ids are part of the input.
  const { store } = ctx;
  if (!store.schools.some((s) => s.id === ids.school)) throw badRequest('School not found');
  const department = store.departments.find((d) => d.id === ids.department);
  if (!department) throw badRequest('Department not found');
  if (department.schoolId !== ids.school) throw badRequest('The department does not belong to the school');
  let programId: string | null = null;
  // Only undefined means that no program was given; any other value has to match one.
  if (ids.program !== undefined) {
    const program = store.programs.find((p) => p.id === ids.program);
    if (!program) throw badRequest('Program not found');
    if (program.departmentId !== department.id) throw badRequest('The program does not belong to the department');
    programId = program.id;
  }
  return { schoolId: ids.school, departmentId: department.id, programId };
}

export function routeId(request: FastifyRequest): string {
  // The cast is not checked at run time, so this works only on routes that declare an `:id`
  // parameter.
  return (request.params as { id: string }).id;
}

/**
 * Turns a lookup's undefined into a not-found error and narrows the type for the caller; null and
 * other falsy values pass through.
 */
export function mustFind<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw notFound(what);
  return value;
}
