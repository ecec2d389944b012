// How an audit entry reads on its card: the action's colour, the actor, the details as lines of
// "key: value" and the time, relative while recent and otherwise as it was received.
import { parseIsoDateTime } from '../../../models/date_reading';
import { isJsonObject, type JsonObject } from '../../../models/json_reading';

export const ACTION_COLORS = {
  blue: '#2196F3',
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  grey: '#9E9E9E',
} as const;

const COLOR_OF_ACTION: Readonly<Record<string, string>> = {
  ROLE_CHANGE: ACTION_COLORS.blue,
  DELETE_SCHOOL: ACTION_COLORS.red,
  DELETE_USER: ACTION_COLORS.red,
  DELETE_DEPARTMENT: ACTION_COLORS.red,
  CREATE_SCHOOL: ACTION_COLORS.green,
  CREATE_USER: ACTION_COLORS.green,
  UPDATE_SETTINGS: ACTION_COLORS.orange,
};

/** The chip's colour: by the whole code, case-sensitive; grey for any other code. */
export function getActionColor(action: string): string {
  return Object.prototype.hasOwnProperty.call(COLOR_OF_ACTION, action) ? (COLOR_OF_ACTION[action] as string) : ACTION_COLORS.grey;
}

/** The entry's "action", or the empty text. */
export function actionOf(entry: JsonObject): string {
  return typeof entry.action === 'string' ? entry.action : '';
}

/** The entry's "targetType", or the empty text. */
export function targetTypeOf(entry: JsonObject): string {
  return typeof entry.targetType === 'string' ? entry.targetType : '';
}

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The actor's "fullName", else "email", else "Unknown" (also for a bare identifier). */
export function actorName(entry: JsonObject): string {
  const actor = entry.actor;
  if (!isJsonObject(actor)) return 'Unknown';
  return nonEmptyText(actor.fullName) ?? nonEmptyText(actor.email) ?? 'Unknown';
}

// Details nest a few levels; anything deeper is cut rather than walked.
const MAX_DEPTH = 32;

/** A value as one line: texts as they are, objects "{k: v, k2: v2}", lists "[a, b]". */
export function plainText(value: unknown, depth = 0): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(value)) return `[${value.map((item) => plainText(item, depth + 1)).join(', ')}]`;
  const pairs = Object.entries(value as JsonObject).map(([key, item]) => `${key}: ${plainText(item, depth + 1)}`);
  return `{${pairs.join(', ')}}`;
}

/** One line per key, "key: value", in the object's own order; white space at the end removed. */
export function formatDetails(details: JsonObject): string {
  return Object.entries(details)
    .map(([key, value]) => `${key}: ${plainText(value, 1)}`)
    .join('\n')
    .trimEnd();
}

/** What the details box shows: an object's lines, any other value's plain text. */
export function detailsText(details: unknown): string {
  return isJsonObject(details) ? formatDetails(details) : plainText(details);
}

/** The entry's "createdAt", else its "timestamp"; undefined when neither is there. */
export function entryTime(entry: JsonObject): unknown {
  return entry.createdAt ?? entry.timestamp ?? undefined;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const two = (value: number): string => String(value).padStart(2, '0');

/**
 * "Just now" under a minute (future times too), then "Nm ago", "Nh ago", "Nd ago"; from 7 days
 * on "d/m/yyyy HH:MM" in the time's own zone as received. A text that does not parse is shown.
 */
export function formatTimestamp(value: unknown, now: number = Date.now()): string {
  if (value === undefined || value === null) return '';
  const text = plainText(value);
  const time = parseIsoDateTime(text);
  if (time === null) return text;
  const elapsed = now - time.epochMs;
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.trunc(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.trunc(elapsed / HOUR)}h ago`;
  if (elapsed < 7 * DAY) return `${Math.trunc(elapsed / DAY)}d ago`;
  return `${time.day}/${time.month}/${time.year} ${two(time.hour)}:${two(time.minute)}`;
}
