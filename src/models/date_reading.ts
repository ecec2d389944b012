// A point in time that remembers whether its text carried a zone: screens that show a time
// "as received" read the calendar fields in that zone (UTC) instead of converting to local.
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch (the instant). */
    readonly epochMs: number,
    /** True when the source named a zone ("Z" or an offset); the fields below are then UTC. */
    readonly isUtc: boolean,
  ) {}

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    return new DateTime(epochMs, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  /** Extended ISO 8601 in the date's own zone: "Z" when UTC, no zone when local. */
  toIsoString(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const text =
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return this.isUtc ? `${text}Z` : text;
  }

  toString(): string {
    return this.toIsoString();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Extended form (2024-01-31T10:20:30.5+01:00) or basic form (20240131T102030.5+0100); each
// of date, time and offset must be consistent within itself.
const DATE = /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))/;
const TIME_EXTENDED = /^(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?/;
const TIME_BASIC = /^(\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?/;
const ZONE = /^(?:Z|([+-])(\d{2})(?::?(\d{2}))?)$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * Reads one ISO 8601 date or date-time. Without a zone the result is local time; with "Z" or
 * an offset it is UTC. Gives null for anything else, including out-of-range fields.
 */
export function parseIsoDateTime(text: string): DateTime | null {
  const date = DATE.exec(text);
  if (!date) return null;
  const year = Number(date[1]);
  const month = Number(date[2] ?? date[4]);
  const day = Number(date[3] ?? date[5]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;

  let rest = text.slice(date[0].length);
  let hour = 0;
  let minute = 0;
  let second = 0;
  let millisecond = 0;
  let zone: RegExpExecArray | null = null;

  if (rest.length > 0) {
    if (rest[0] !== 'T' && rest[0] !== ' ') return null;
    rest = rest.slice(1);
    const time = pickTime(rest);
    if (!time) return null;
    hour = Number(time[1]);
    minute = time[2] === undefined ? 0 : Number(time[2]);
    second = time[3] === undefined ? 0 : Number(time[3]);
    millisecond = time[4] === undefined ? 0 : Number(time[4].slice(0, 3).padEnd(3, '0'));
    if (hour > 23 || minute > 59 || second > 59) return null;
    rest = rest.slice(time[0].length);
    if (rest.length > 0) {
      zone = ZONE.exec(rest);
      if (!zone) return null;
    }
  }

  const result = new Date(0);
  if (zone) {
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, millisecond);
    let offsetMinutes = 0;
    if (zone[1] !== undefined) {
      const offsetHours = Number(zone[2]);
      const offsetMins = zone[3] === undefined ? 0 : Number(zone[3]);
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (offsetHours * 60 + offsetMins) * (zone[1] === '-' ? -1 : 1);
    }
    return DateTime.fromEpochMs(result.getTime() - offsetMinutes * 60_000, true);
  }
  result.setFullYear(year, month - 1, day);
  result.setHours(hour, minute, second, millisecond);
  return DateTime.fromEpochMs(result.getTime(), false);
}

// The longest time form that leaves a valid zone (or nothing) behind.
function pickTime(rest: string): RegExpExecArray | null {
  for (const form of [TIME_EXTENDED, TIME_BASIC]) {
    const match = form.exec(rest);
    if (match) {
      const tail = rest.slice(match[0].length);
      if (tail.length === 0 || ZONE.test(tail)) return match;
    }
  }
  return null;
}

function readDate(value: unknown): DateTime | null {
  if (value instanceof DateTime) return value;
  // A number is not a time stamp: its digits are read like any other text.
  if (typeof value === 'string') return parseIsoDateTime(value);
  if (typeof value === 'number') return parseIsoDateTime(String(value));
  return null;
}

/** A date field with "now" as its default: missing or unreadable values give the current local time. */
export function parseDate(value: unknown): DateTime {
  return readDate(value) ?? DateTime.now();
}

/** An optional date field: missing or unreadable values give null. */
export function tryParseDate(value: unknown): DateTime | null {
  return readDate(value);
}
