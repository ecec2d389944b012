// What the forms of the academic structure send. Every text is trimmed; the name is required. An
// optional text left empty is left out of a new record, and sent empty for an edited one, so the
// server clears it and "… updated" is true.
import type { SchoolDetails, SubjectDetails } from '../../../services/admin_service';

export type FormMode = 'create' | 'edit';

/** The sheets' texts by field key, as typed. */
export type FormValues = Readonly<Record<string, string>>;

function optional(values: FormValues, key: string, mode: FormMode): string | undefined {
  const text = (values[key] ?? '').trim();
  if (text !== '') return text;
  return mode === 'edit' ? '' : undefined;
}

/** The trimmed name, or null when nothing but spaces was typed. */
export function requiredName(values: FormValues): string | null {
  const name = (values.name ?? '').trim();
  return name === '' ? null : name;
}

export interface SchoolForm {
  name: string;
  details: SchoolDetails;
}

export function readSchoolForm(values: FormValues, mode: FormMode): SchoolForm | null {
  const name = requiredName(values);
  if (name === null) return null;
  return {
    name,
    details: {
      abbreviation: optional(values, 'abbreviation', mode),
      location: optional(values, 'location', mode),
      logoUrl: optional(values, 'logoUrl', mode),
    },
  };
}

export interface DescribedForm {
  name: string;
  description: string | undefined;
}

/** A department: a name and a description. */
export function readDescribedForm(values: FormValues, mode: FormMode): DescribedForm | null {
  const name = requiredName(values);
  if (name === null) return null;
  return { name, description: optional(values, 'description', mode) };
}

/** The body of a program request: "name", and "description" unless it is left out. */
export function programBody(values: FormValues, mode: FormMode): Record<string, string> | null {
  const form = readDescribedForm(values, mode);
  if (form === null) return null;
  return form.description === undefined ? { name: form.name } : { name: form.name, description: form.description };
}

export interface CourseForm {
  name: string;
  details: SubjectDetails;
}

export function readCourseForm(values: FormValues, mode: FormMode): CourseForm | null {
  const name = requiredName(values);
  if (name === null) return null;
  return { name, details: { code: optional(values, 'code', mode), description: optional(values, 'description', mode) } };
}

/** A record's optional text as a field shows it: empty when the record has none. */
export const fieldText = (value: string | null | undefined): string => value ?? '';
