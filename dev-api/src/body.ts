/*
 * Turns an unknown request body into checked fields: objectBody narrows it to a record, then
 * requiredText and optionalText read one key each, and bad input is thrown as a badRequest error.
 * The length limit follows from the key unless the caller passes its own.
 */
import { badRequest } from './envelope';

/** Longest text a field may hold, by key; every other text field gets DEFAULT_TEXT_LIMIT. */
const TEXT_LIMITS: Record<string, number> = {
  email: 254,
  password: 128,
  currentPassword: 128,
  newPassword: 128,
  otp: 16,
  type: 32,
  role: 32,
  fullName: 100,
  username: 50,
  name: 200,
  abbreviation: 20,
  code: 32,
  phone: 30,
  bio: 500,
  reason: 200,
  school: 100,
  department: 100,
  targetId: 100,
  fcmToken: 1000,
};
export const DEFAULT_TEXT_LIMIT = 2000;

export function textLimit(key: string): number {
  return TEXT_LIMITS[key] ?? DEFAULT_TEXT_LIMIT;
}

function withinLimit(value: string, label: string, max: number): string {
  if (value.length > max) throw badRequest(`${label} must be at most ${max} characters`);
  return value;
}

/** Reads a JSON object body; anything else is a clear 400. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object');
  return body as Record<string, unknown>;
}

export function requiredText(body: Record<string, unknown>, key: string, label = key, max = textLimit(key)): string {
  const value = body[key];
  // Trimming serves only the blank check: the returned text keeps its surrounding spaces, and they
  // count towards the limit.
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${label} is required`);
  return withinLimit(value, label, max);
}

/**
 * Keeps a missing key (undefined) apart from an explicit null, so a caller can treat them
 * differently; blank text is accepted.
 */
export function optionalText(body: Record<string, unknown>, key: string, max = textLimit(key)): string | null | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be text`);
  return withinLimit(value, key, max);
}
