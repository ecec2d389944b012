// One uploaded thesis. It carries names of its author, school, department and program, never
// their identifiers, and no dates.
import { JsonRecord } from './json_reading';
import { recordOf } from './record';

export interface ThesisFields {
  readonly id: string;
  readonly title: string;
  readonly thesisAbstract: string | null;
  readonly authorName: string | null;
  readonly authorAvatarUrl: string | null;
  readonly schoolName: string | null;
  readonly departmentName: string | null;
  readonly programName: string | null;
  readonly year: string | null;
  readonly fileUrl: string;
  readonly fileName: string | null;
  readonly supervisors: readonly string[];
  readonly keywords: readonly string[];
  /** Held as text ("pending", "approved", ...), not as a document status. */
  readonly status: string;
  readonly rejectionReason: string | null;
  readonly downloadCount: number;
  readonly viewCount: number;
}

export class Thesis extends recordOf<ThesisFields>() {
  static fromJson(json: unknown): Thesis {
    const r = JsonRecord.read(json, 'Thesis');
    // Names come only from nested objects; a bare identifier gives none.
    const author = r.objectIfAny('author');
    return new Thesis({
      id: r.id(),
      title: r.text('title'),
      thesisAbstract: r.optText('thesisAbstract'),
      authorName: author?.optText('fullName') ?? null,
      authorAvatarUrl: author?.optText('avatarUrl') ?? null,
      schoolName: r.objectIfAny('school')?.optText('name') ?? null,
      departmentName: r.objectIfAny('department')?.optText('name') ?? null,
      programName: r.objectIfAny('program')?.optText('name') ?? null,
      year: r.optText('year'),
      fileUrl: r.text('fileUrl'),
      fileName: r.optText('fileName'),
      supervisors: r.textListOfAny('supervisors'),
      keywords: r.textListOfAny('keywords'),
      status: r.text('status', 'pending'),
      rejectionReason: r.optText('rejectionReason'),
      downloadCount: r.int('downloadCount'),
      viewCount: r.int('viewCount'),
    });
  }
}
