// Tolerant but kind-checked reading of server records. A key is missing when it is absent or
// null; a value that is present but of the wrong kind fails the whole record with ModelReadError.
// Reading takes time in proportion to the input: values nested deeper than MAX_NESTING fail the
// record, and numbers are read without backtracking patterns.
import { DateTime, parseDate, tryParseDate } from './date_reading';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof DateTime);
}

/** The one error every record reader raises; `key` is the path of the offending value. */
export class ModelReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(
      key === ''
        ? `${record}: expected ${expected}, got ${kindOf(actual)}`
        : `${record}: "${key}" must be ${expected}, got ${kindOf(actual)}`,
    );
    this.name = 'ModelReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  if (typeof value === 'boolean') return 'a flag';
  return 'an object';
}

/** Lists and objects deeper than this fail the record (real records nest a handful of levels). */
export const MAX_NESTING = 64;

/** The first value nested deeper than MAX_NESTING, with its path, or null; never recurses. */
function tooDeepAt(json: unknown): { readonly path: string; readonly value: unknown } | null {
  const pending: [unknown, number, string][] = [[json, 0, '']];
  while (pending.length > 0) {
    const [value, depth, path] = pending.pop() as [unknown, number, string];
    if (typeof value !== 'object' || value === null || value instanceof DateTime) continue;
    if (depth >= MAX_NESTING) return { path, value };
    if (Array.isArray(value)) {
      value.forEach((element, index) => pending.push([element, depth + 1, `${path}[${index}]`]));
    } else {
      for (const key of Object.keys(value)) {
        pending.push([(value as JsonObject)[key], depth + 1, path === '' ? key : `${path}.${key}`]);
      }
    }
  }
  return null;
}

/** Only finite numbers count; NaN and the infinities are read as missing. */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A decimal number written as text ("4.5", "-.5", "1e3", surrounded by blanks), or null. One
 * pass over the text, so a long run of digits costs no more than its length.
 */
export function decimalFromText(raw: string): number | null {
  const text = raw.trim();
  let at = 0;
  const digits = (): number => {
    const start = at;
    while (at < text.length && text.charCodeAt(at) >= 48 && text.charCodeAt(at) <= 57) at += 1;
    return at - start;
  };
  if (text[at] === '+' || text[at] === '-') at += 1;
  let mantissa = digits();
  if (text[at] === '.') {
    at += 1;
    mantissa += digits();
  }
  if (mantissa === 0) return null;
  if (text[at] === 'e' || text[at] === 'E') {
    at += 1;
    if (text[at] === '+' || text[at] === '-') at += 1;
    if (digits() === 0) return null;
  }
  if (at !== text.length) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** "viewCount" → "view_count"; one-word keys have one form. */
export function snakeCase(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

/**
 * How a single key is widened into its forms: the camelCase key alone, or the camelCase key
 * followed by its snake_case form. A list of keys passed to a lookup is always tried as given.
 */
export type KeyForms = 'camel' | 'camelThenSnake';

/** A key, or an exact list of keys tried left to right. */
export type Keys = string | readonly string[];

/** Any JSON value as text, for the few fields that turn whatever they get into text. */
export function valueAsText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value) ?? String(value);
}

interface Found {
  readonly key: string;
  readonly value: unknown;
}

/** One JSON object being read as one record. */
export class JsonRecord {
  private constructor(
    private readonly json: JsonObject,
    /** The record's name, for error messages. */
    readonly record: string,
    private readonly forms: KeyForms,
    private readonly path: string,
  ) {}

  /**
   * Starts reading `json` as `record`; anything other than a JSON object, or one with values
   * nested deeper than MAX_NESTING, fails.
   */
  static read(json: unknown, record: string, forms: KeyForms = 'camel'): JsonRecord {
    if (!isJsonObject(json)) throw new ModelReadError(record, '', 'a JSON object', json);
    const deep = tooDeepAt(json);
    if (deep !== null) throw new ModelReadError(record, deep.path, `nested at most ${MAX_NESTING} levels deep`, deep.value);
    return new JsonRecord(json, record, forms, '');
  }

  private where(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private fail(key: string, expected: string, actual: unknown): never {
    throw new ModelReadError(this.record, this.where(key), expected, actual);
  }

  private expand(keys: Keys): readonly string[] {
    if (typeof keys !== 'string') return keys;
    if (this.forms === 'camel') return [keys];
    const snake = snakeCase(keys);
    return snake === keys ? [keys] : [keys, snake];
  }

  /** The first key whose value is neither absent, null nor a number that is not finite. */
  find(keys: Keys): Found | undefined {
    for (const key of this.expand(keys)) {
      const value = this.json[key];
      if (value === undefined || value === null) continue;
      // NaN or an infinity (JSON's 1e400) has no meaning as a count or a rating: the default.
      if (typeof value === 'number' && !Number.isFinite(value)) continue;
      return { key, value };
    }
    return undefined;
  }

  /** The record's own identifier: "_id", else "id", else ""; it must be text. */
  id(): string {
    return this.optId() ?? '';
  }

  /** "_id", else "id", else null; it must be text. */
  optId(): string | null {
    return this.optText(['_id', 'id']);
  }

  text(keys: Keys, fallback = ''): string {
    return this.optText(keys) ?? fallback;
  }

  optText(keys: Keys): string | null {
    const found = this.find(keys);
    if (!found) return null;
    if (typeof found.value !== 'string') this.fail(found.key, 'text', found.value);
    return found.value;
  }

  int(keys: Keys, fallback = 0): number {
    return this.optInt(keys) ?? fallback;
  }

  optInt(keys: Keys): number | null {
    const found = this.find(keys);
    if (!found) return null;
    if (typeof found.value !== 'number' || !Number.isInteger(found.value)) {
      this.fail(found.key, 'an integer', found.value);
    }
    return found.value;
  }

  flag(keys: Keys, fallback = false): boolean {
    return this.optFlag(keys) ?? fallback;
  }

  optFlag(keys: Keys): boolean | null {
    const found = this.find(keys);
    if (!found) return null;
    if (typeof found.value !== 'boolean') this.fail(found.key, 'true or false', found.value);
    return found.value;
  }

  /**
   * A finite number, or text that reads as a finite decimal number; anything else gives 0.
   * Never fails.
   */
  lenientReal(keys: Keys): number {
    const found = this.find(keys);
    if (!found) return 0;
    if (isFiniteNumber(found.value)) return found.value;
    return typeof found.value === 'string' ? (decimalFromText(found.value) ?? 0) : 0;
  }

  private list(keys: Keys): Found & { readonly value: readonly unknown[] } {
    const found = this.find(keys);
    if (!found) return { key: '', value: [] };
    if (!Array.isArray(found.value)) this.fail(found.key, 'a list', found.value);
    return { key: found.key, value: found.value };
  }

  /** A list whose every element must be text; missing gives a new empty list. */
  textList(keys: Keys): string[] {
    const { key, value } = this.list(keys);
    return value.map((element, index) => {
      if (typeof element !== 'string') this.fail(`${key}[${index}]`, 'text', element);
      return element;
    });
  }

  /** A list whose elements, of any kind, are turned into text. */
  textListOfAny(keys: Keys): string[] {
    return this.list(keys).value.map(valueAsText);
  }

  /** A list of JSON objects, each read by `read`. */
  objectList<T>(keys: Keys, read: (element: JsonRecord) => T): T[] {
    const { key, value } = this.list(keys);
    return value.map((element, index) => read(this.nested(`${key}[${index}]`, element)));
  }

  /** The object under a key, read with the same key forms; null when missing; other kinds fail. */
  optObject(keys: Keys): JsonRecord | null {
    const found = this.find(keys);
    if (!found) return null;
    return this.nested(found.key, found.value);
  }

  /** The object under a key when the value is one, else null (never fails). */
  objectIfAny(key: string): JsonRecord | null {
    const value = this.json[key];
    return isJsonObject(value) ? new JsonRecord(value, this.record, this.forms, this.where(key)) : null;
  }

  private nested(key: string, value: unknown): JsonRecord {
    if (!isJsonObject(value)) this.fail(key, 'a JSON object', value);
    return new JsonRecord(value, this.record, this.forms, this.where(key));
  }

  /** A date with "now" as its default; unreadable values never fail. */
  date(keys: Keys): DateTime {
    return parseDate(this.find(keys)?.value);
  }

  /** An optional date; unreadable values give null. */
  optDate(keys: Keys): DateTime | null {
    return tryParseDate(this.find(keys)?.value);
  }

  /** The first present value under `keys`, unchecked (for readers that accept any kind). */
  raw(keys: Keys): unknown {
    return this.find(keys)?.value;
  }

  /**
   * A reference to another record, nested or bare. When `key` holds an object, the identifier is
   * its "_id", else "id" (text), and `object` is that object for reading names from. Otherwise
   * the identifier is the first present value of `bareKeys` (`key` itself first): turned into
   * text when `bare` is "lenient", required to be text when "strict".
   */
  reference(key: string, bareKeys: readonly string[], bare: 'lenient' | 'strict'): Reference {
    const object = this.objectIfAny(key);
    if (object) return { id: object.optId(), object };
    const found = this.find(bareKeys);
    if (!found) return { id: null, object: null };
    if (bare === 'lenient') return { id: valueAsText(found.value), object: null };
    if (typeof found.value !== 'string') this.fail(found.key, 'text or a JSON object', found.value);
    return { id: found.value, object: null };
  }
}

export interface Reference {
  /** null when neither the object nor the bare keys gave one. */
  readonly id: string | null;
  /** The nested object when the reference was one. */
  readonly object: JsonRecord | null;
}

/**
 * An enumeration member by exact name, `values` in declared order; a value that is missing,
 * not text, or names no member gives `fallback`.
 */
export function memberByName<E extends string>(value: unknown, values: readonly E[], fallback: E): E {
  return typeof value === 'string' ? (values.find((member) => member === value) ?? fallback) : fallback;
}

/** A reference key followed by its flat identifier keys: "school", "schoolId", "school_id". */
export function bareReferenceKeys(key: string): string[] {
  return [key, `${key}Id`, `${key}_id`];
}
