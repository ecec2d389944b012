// Reading query strings and form fields the way the content routes share.
import type { FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

export type Query = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** A query value as text; a key given twice is refused rather than guessed at. */
export function queryText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be given once`);
  return value;
}

/** A query value with blanks trimmed; an empty or blank value counts as not given. */
export function queryFilter(query: Query, key: string): string | undefined {
  const value = queryText(query, key)?.trim();
  return value === '' ? undefined : value;
}

export function queryPositiveInt(query: Query, key: string, fallback: number): number {
  const raw = queryFilter(query, key);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < 1) throw badRequest(`${key} must be a positive whole number`);
  return value;
}

/** Page (from 1) and page size, the size capped at `max`. */
export function paging(query: Query, defaultLimit: number, max = 100): { page: number; limit: number } {
  return { page: queryPositiveInt(query, 'page', 1), limit: Math.min(queryPositiveInt(query, 'limit', defaultLimit), max) };
}

export function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], label: string): T | undefined {
  if (value === undefined) return undefined;
  if (!(allowed as readonly string[]).includes(value)) throw badRequest(`${label} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** Case-insensitive containment, for search. */
export function containsText(haystack: string | null | undefined, needle: string): boolean {
  return (haystack ?? '').toLowerCase().includes(needle.toLowerCase());
}

/** `table[key]` only when the table itself holds the key: "__proto__" or "constructor" find nothing. */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
