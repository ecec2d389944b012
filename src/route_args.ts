// Readers for the arguments that screens take from their route. No route checks its
// arguments: each screen turns whatever it was given into its own values here.

export type ArgMap = Record<string, unknown>;

/** A plain key/value map (not a class instance such as a `PastQuestion`, not an array). */
export function isArgMap(value: unknown): value is ArgMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function text(map: ArgMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

export const DEFAULT_PDF_TITLE = 'PDF Document';
export const NO_PDF_URL_MESSAGE = 'No PDF URL provided.';
export const NO_THESIS_ID_MESSAGE = 'No thesis ID provided.';
export const NO_SCHOOL_ID_MESSAGE = 'No school ID provided.';
export const NO_DEPARTMENT_ID_MESSAGE = 'No department ID provided.';

export interface PdfViewerArgs {
  title: string;
  /** Empty when no address was given. */
  url: string;
}

/**
 * A map gives "title" and "url" (or "fileUrl" when "url" is absent); a record with `title`
 * and `fileUrl` properties (a past question) is read as that title and address. Anything else
 * counts as no argument.
 */
export function readPdfViewerArgs(args: unknown): PdfViewerArgs | null {
  let map: ArgMap;
  if (isArgMap(args)) {
    map = args;
  } else if (args !== null && typeof args === 'object' && 'title' in args && 'fileUrl' in args) {
    const record = args as { title: unknown; fileUrl: unknown };
    map = { title: record.title, url: record.fileUrl };
  } else {
    return null;
  }
  return {
    title: text(map, 'title') ?? DEFAULT_PDF_TITLE,
    url: text(map, 'url') ?? text(map, 'fileUrl') ?? '',
  };
}

export function readThesisDetailArgs(args: unknown): { thesisId: string | null } {
  return { thesisId: isArgMap(args) ? (text(args, 'thesisId') ?? null) : null };
}

/** Null without an argument map: the screen then reads and loads nothing. */
export function readSchoolDetailArgs(args: unknown): { schoolId: string } | null {
  if (!isArgMap(args)) return null;
  return { schoolId: text(args, 'schoolId') ?? '' };
}

export interface DepartmentDetailArgs {
  departmentId: string;
  departmentName: string;
  departmentDescription: string;
  schoolName: string;
}

/** Null without an argument map: the screen then reads and loads nothing. */
export function readDepartmentDetailArgs(args: unknown): DepartmentDetailArgs | null {
  if (!isArgMap(args)) return null;
  return {
    departmentId: text(args, 'departmentId') ?? '',
    departmentName: text(args, 'departmentName') ?? 'Department',
    departmentDescription: text(args, 'departmentDescription') ?? '',
    schoolName: text(args, 'schoolName') ?? '',
  };
}

/** True only for a map whose "filter" is "my-uploads"; anything else opens the school list. */
export function readRepositoryMyUploads(args: unknown): boolean {
  return isArgMap(args) && args.filter === 'my-uploads';
}

/** True only for a map whose "tab" is "my-posts"; a bare thread id or anything else is ignored. */
export function readForumsMyPostsTab(args: unknown): boolean {
  return isArgMap(args) && args.tab === 'my-posts';
}
