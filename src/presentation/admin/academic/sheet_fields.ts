// The fields of the sheets of the structure: the school sheet (on the school list and the school's
// own screen) and the program sheet (on the school's screen and the department's).
import type { School } from '../../../models/academic';
import { fieldText, type FormValues } from './academic_forms';
import type { SheetField } from './form_sheet';

export const SCHOOL_FIELDS: readonly SheetField[] = [
  { key: 'name', label: 'School Name *', hint: 'e.g. University of Veldran' },
  { key: 'abbreviation', label: 'Abbreviation', hint: 'e.g. UV' },
  { key: 'location', label: 'Location', hint: 'e.g. Veldran, South West Region' },
  { key: 'logoUrl', label: 'Logo URL', hint: 'https://example.com/logo.png' },
];

export function schoolValues(school: School | null): FormValues {
  return {
    name: fieldText(school?.name),
    abbreviation: fieldText(school?.abbreviation),
    location: fieldText(school?.location),
    logoUrl: fieldText(school?.logoUrl),
  };
}

/** The program sheet, on the school's screen and the department's. */
export const PROGRAM_FIELDS: readonly SheetField[] = [
  { key: 'name', label: 'Program Name *', hint: 'e.g. Computer Engineering' },
  { key: 'description', label: 'Description', hint: 'Brief description of the program...', lines: 3 },
];

/** A record with a name and an optional description, as a sheet shows it. */
export function describedValues(record: { name: string; description: string | null } | null): FormValues {
  return { name: fieldText(record?.name), description: fieldText(record?.description) };
}
