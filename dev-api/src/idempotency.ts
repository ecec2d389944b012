// Uploads carry an "Idempotency-Key" per attempt. A key the same user sent before is answered
// with the record its first request stored, so a repeated send (a resume after a pause, a retry
// after a lost reply) never stores a second copy. Requests without the header are stored as sent.
import type { FastifyRequest } from 'fastify';

import { badRequest } from './envelope';

const MAX_KEY_LENGTH = 200;
const VISIBLE_ASCII = /^[\x21-\x7e]+$/;

/** The request's key, or null without one; a key that is too long or not plain text is a 400. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  if (value === undefined || value === '') return null;
  if (value.length > MAX_KEY_LENGTH || !VISIBLE_ASCII.test(value)) {
    throw badRequest(`Idempotency-Key must be at most ${MAX_KEY_LENGTH} visible characters`);
  }
  return value;
}

/** The records one upload route stored, by user and key. */
export class StoredOnce<T extends object> {
  private readonly byKey = new Map<string, T>();

  /** `held` says whether a remembered record is still in the store (a reset or removal drops it). */
  constructor(private readonly held: (record: T) => boolean) {}

  private slot(userId: string, key: string): string {
    return `${userId}\n${key}`;
  }

  /** The record an earlier request of this user with this key stored, while the store holds it. */
  earlier(userId: string, key: string | null): T | undefined {
    if (key === null) return undefined;
    const record = this.byKey.get(this.slot(userId, key));
    return record !== undefined && this.held(record) ? record : undefined;
  }

  /**
   * Stores `record` through `store` unless a request with the same key got there first (two sends
   * of one attempt can overlap); gives the record that stands for the key.
   */
  keep(userId: string, key: string | null, record: T, store: () => void): T {
    const first = this.earlier(userId, key);
    if (first !== undefined) return first;
    store();
    if (key !== null) this.byKey.set(this.slot(userId, key), record);
    return record;
  }
}
