// A user's request for a past-question paper the library lacks, which others can upvote.
import { DateTime } from './date_reading';
import { JsonRecord } from './json_reading';
import { recordOf } from './record';
import { definedOnly } from './record_copy';

export interface QuestionRequestFields {
  readonly id: string;
  readonly requesterId: string | null;
  readonly requesterName: string | null;
  readonly schoolName: string | null;
  readonly departmentName: string | null;
  readonly programName: string | null;
  readonly courseName: string;
  readonly courseCode: string | null;
  readonly academicYear: string | null;
  /** The exam type's wire value ("first_semester", ...), kept as text. */
  readonly examType: string | null;
  readonly description: string | null;
  /**
   * Held as plain text and not checked against a list, so an unfamiliar status passes through
   * unchanged. A missing one reads as 'open'.
   */
  readonly status: string;
  readonly upvoteCount: number;
  readonly hasUpvoted: boolean;
  readonly createdAt: DateTime | null;
}

export class QuestionRequest extends recordOf<QuestionRequestFields>() {
  static fromJson(json: unknown): QuestionRequest {
    const r = JsonRecord.read(json, 'QuestionRequest');
    // In strict mode a bare requester has to be text; a number fails the record. A bare identifier
    // brings no name, so `requesterName` is then null.
    const requester = r.reference('requester', ['requester'], 'strict');
    // `schoolId` and `departmentId` may hold either an object or a bare identifier. Only an object
    // can supply a name, so a bare 's1' leaves the name to the flat `schoolName`.
    const school = r.objectIfAny('schoolId');
    const department = r.objectIfAny('departmentId');
    // Read raw because the key may hold a list or nothing. When it is a list, its length is the
    // count and `upvoteCount` isn't read: ['a', 'b', 'c'] beside 9 gives 3.
    const upvotes = r.raw('upvotes');
    return new QuestionRequest({
      id: r.id(),
      requesterId: requester.id,
      requesterName: requester.object?.optText('fullName') ?? null,
      schoolName: school ? school.optText('name') : r.optText('schoolName'),
      departmentName: department ? department.optText('name') : r.optText('departmentName'),
      programName: r.optText('programName'),
      courseName: r.text('courseName'),
      courseCode: r.optText('courseCode'),
      academicYear: r.optText('academicYear'),
      examType: r.optText('examType'),
      description: r.optText('description'),
      status: r.text('status', 'open'),
      upvoteCount: Array.isArray(upvotes) ? upvotes.length : r.int('upvoteCount'),
      hasUpvoted: r.flag('hasUpvoted'),
      createdAt: r.optDate('createdAt'),
    });
  }

  /** A copy with the given fields changed; a field left out keeps its value. */
  copyWith(changes: Partial<QuestionRequestFields>): QuestionRequest {
    // The later spread wins, so changes override current values. Spreading `changes` directly
    // would let a key present with the value undefined wipe out its field, hence the filter.
    return new QuestionRequest({ ...this, ...definedOnly(changes) });
  }
}
