// The academic hierarchy: a school has departments; a department has programs and courses.
import { JsonRecord } from './json_reading';
import { recordOf } from './record';

export interface SchoolFields {
  readonly id: string;
  readonly name: string;
  readonly abbreviation: string | null;
  readonly location: string | null;
  readonly logoUrl: string | null;
  readonly isActive: boolean;
}

/**
 * The base class made by recordOf takes one object with the listed fields, so fromJson passes
 * names, not positions, to the constructor.
 */
export class School extends recordOf<SchoolFields>() {
  static fromJson(json: unknown): School {
    // The second argument is the record name that opens a failure message, as in 'School: "name"
    // must be'.
    const r = JsonRecord.read(json, 'School');
    // Absent texts split two ways: a missing name becomes '', while a missing location stays null.
    // A missing isActive means true, so only an explicit false makes a school inactive.
    return new School({
      id: r.id(),
      name: r.text('name'),
      abbreviation: r.optText('abbreviation'),
      location: r.optText('location'),
      logoUrl: r.optText('logoUrl'),
      isActive: r.flag('isActive', true),
    });
  }
}

export interface DepartmentFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
}

export class Department extends recordOf<DepartmentFields>() {
  static fromJson(json: unknown): Department {
    const r = JsonRecord.read(json, 'Department');
    return new Department({ id: r.id(), name: r.text('name'), description: r.optText('description') });
  }
}

/**
 * An alias, not a copy: a field added to DepartmentFields joins ProgramFields too, and both
 * fromJson methods then need to read it.
 */
export type ProgramFields = DepartmentFields;

export class Program extends recordOf<ProgramFields>() {
  static fromJson(json: unknown): Program {
    const r = JsonRecord.read(json, 'Program');
    return new Program({ id: r.id(), name: r.text('name'), description: r.optText('description') });
  }
}

/** A course of a department. */
export interface SubjectFields {
  readonly id: string;
  readonly name: string;
  readonly code: string | null;
  readonly description: string | null;
}

/**
 * The course code is optional, so callers have to handle null; an absent code is not turned into
 * ''.
 */
export class Subject extends recordOf<SubjectFields>() {
  static fromJson(json: unknown): Subject {
    const r = JsonRecord.read(json, 'Subject');
    return new Subject({
      id: r.id(),
      name: r.text('name'),
      code: r.optText('code'),
      description: r.optText('description'),
    });
  }
}
