// The wizard's draft on the device: the description and the picked pages, kept for 7 days.
import { getStringPreference, removePreference, setStringPreference } from '../../platform/preferences';
import type { MetadataMap } from './metadata';

/**
 * One key for the whole device, so a new draft overwrites the one before.
 */
export const DRAFT_KEY = 'upload_past_question_draft';
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export interface DraftPage {
  path: string;
  isPdf: boolean;
  name: string;
}

export interface UploadDraft {
  savedAt: number;
  metadata: MetadataMap | null;
  pages: DraftPage[];
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/**
 * Must match the nullable fields of MetadataMap. The casts in readMetadata hide a mismatch from
 * the type checker, so a field added there but not here would be lost on restore.
 */
const TEXT_OR_NULL_KEYS = [
  'schoolId',
  'schoolName',
  'departmentId',
  'departmentName',
  'programId',
  'programName',
  'subjectId',
  'subjectName',
  'year',
  'examType',
] as const;

/**
 * All or nothing: one wrong or absent field rejects the whole description. An absent key reads as
 * undefined, which is not accepted as null. The result is built afresh from the known keys, so
 * extra stored ones do not come along.
 */
function readMetadata(value: unknown): MetadataMap | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (!TEXT_OR_NULL_KEYS.every((k) => isTextOrNull(v[k]))) return null;
  if (!isText(v.title) || !isText(v.description)) return null;
  if (!Array.isArray(v.tags) || !v.tags.every(isText)) return null;
  const map = {} as Record<string, unknown>;
  for (const k of TEXT_OR_NULL_KEYS) map[k] = v[k];
  map.title = v.title;
  map.description = v.description;
  map.tags = [...v.tags];
  return map as unknown as MetadataMap;
}

/**
 * Judged page by page, unlike the description: a malformed entry is left out and the rest keep
 * their order.
 */
function readPages(value: unknown): DraftPage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (p): p is DraftPage =>
      typeof p === 'object' && p !== null && isText(p.path) && typeof p.isPdf === 'boolean' && isText(p.name),
  );
}

/** Reads a stored draft; anything unreadable or older than 7 days counts as none (and is removed). */
export async function loadDraft(now: number, exists: (path: string) => Promise<boolean>): Promise<UploadDraft | null> {
  let raw: string | null;
  try {
    raw = await getStringPreference(DRAFT_KEY);
  } catch {
    // A failed read leaves the stored draft alone, so a later visit can still find it.
    return null;
  }
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // Null falls through to the savedAt check below, which removes the damaged text.
    parsed = null;
  }
  const savedAt = (parsed as { savedAt?: unknown } | null)?.savedAt;
  // Fresh means less than seven days old; exactly seven is too old. A time ahead of the clock is
  // tolerated up to seven days, so a clock set back a little does not cost the draft.
  if (typeof savedAt !== 'number' || !(now - savedAt < DRAFT_LIFETIME_MS) || savedAt > now + DRAFT_LIFETIME_MS) {
    await clearDraft();
    return null;
  }
  const record = parsed as Record<string, unknown>;
  const pages = readPages(record.pages);
  // Promise.all keeps the order of the pages, so the answer at index i belongs to page i. A check
  // that fails counts as a missing file instead of losing the whole draft.
  const present = await Promise.all(pages.map((p) => exists(p.path).catch(() => false)));
  return { savedAt, metadata: readMetadata(record.metadata), pages: pages.filter((_, i) => present[i]) };
}

/**
 * Never rejects, so callers may leave it unawaited.
 */
export async function saveDraft(draft: UploadDraft): Promise<void> {
  try {
    await setStringPreference(DRAFT_KEY, JSON.stringify(draft));
  } catch {
    // A draft that cannot be stored only costs the user its restore.
  }
}

export async function clearDraft(): Promise<void> {
  try {
    await removePreference(DRAFT_KEY);
  } catch {
    // nothing stored to worry about
  }
}
