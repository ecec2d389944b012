import { randomInt } from 'node:crypto';

import { RateLimiter, admit } from './rate_limit';

export type CodePurpose = 'registration' | 'password_reset' | 'verification';

interface SentCode {
  email: string;
  purpose: CodePurpose;
  code: string;
  expiresAt: number;
  /** Wrong codes tried against this one. */
  wrongTries: number;
}

/** Wrong tries after which a code is spent; guessing one in a million then takes a new code each time. */
export const MAX_WRONG_TRIES = 5;

/** How many codes one e-mail address, and one client address, may ask for within the window. */
export interface CodeRequestLimits {
  perAddress: number;
  perClient: number;
  windowSeconds: number;
}

/** What a code check found: 'spent' when too many wrong tries used it up (now or before). */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'spent';

/**
 * E-mail codes that would have been sent. They are never logged; tests read them
 * through the development route.
 */
export class Outbox {
  private readonly codes: SentCode[] = [];
  private readonly byAddress: RateLimiter;
  private readonly byClient: RateLimiter;

  constructor(
    private readonly lifetimeSeconds: number,
    limits: CodeRequestLimits = { perAddress: Infinity, perClient: Infinity, windowSeconds: 1 },
    private readonly now: () => number = Date.now,
  ) {
    this.byAddress = new RateLimiter(limits.perAddress, limits.windowSeconds * 1000, now);
    this.byClient = new RateLimiter(limits.perClient, limits.windowSeconds * 1000, now);
  }

  /**
   * Counts a code request of `email` from `client` when both are within their limits and gives
   * null; otherwise counts nothing and gives the milliseconds until the caller may ask again.
   */
  admitRequest(email: string, client: string): number | null {
    return admit([
      [this.byAddress, email.trim().toLowerCase()],
      [this.byClient, client],
    ]);
  }

  send(email: string, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = email.trim().toLowerCase();
    this.codes.push({ email: key, purpose, code, expiresAt: this.now() + this.lifetimeSeconds * 1000, wrongTries: 0 });
    return code;
  }

  latest(email: string, purpose?: CodePurpose): SentCode | undefined {
    const key = email.trim().toLowerCase();
    for (let i = this.codes.length - 1; i >= 0; i -= 1) {
      const entry = this.codes[i];
      if (entry.email === key && (!purpose || entry.purpose === purpose)) return entry;
    }
    return undefined;
  }

  /**
   * Checks a code without spending a right one. Each wrong code counts against the latest one
   * sent; the fifth spends it, and so does every later try.
   */
  peek(email: string, purpose: CodePurpose, code: string): CodeCheck {
    const entry = this.latest(email, purpose);
    if (!entry) return 'wrong';
    if (entry.wrongTries >= MAX_WRONG_TRIES) return 'spent';
    if (entry.code === '' || entry.code !== code) {
      if (entry.code === '') return 'wrong';
      entry.wrongTries += 1;
      if (entry.wrongTries < MAX_WRONG_TRIES) return 'wrong';
      entry.code = '';
      entry.expiresAt = 0;
      return 'spent';
    }
    if (entry.expiresAt <= this.now()) return 'expired';
    return 'ok';
  }

  /** 'ok' spends the code; a wrong, expired or spent code is refused. */
  check(email: string, purpose: CodePurpose, code: string): CodeCheck {
    const result = this.peek(email, purpose, code);
    if (result !== 'ok') return result;
    const entry = this.latest(email, purpose);
    if (entry) {
      entry.expiresAt = 0;
      entry.code = '';
    }
    return 'ok';
  }

  /** Test hook: makes every code expire now. */
  expireAll(): void {
    for (const entry of this.codes) entry.expiresAt = this.now();
  }

  /** Forgets every code and every counted request. */
  clear(): void {
    this.codes.length = 0;
    this.byAddress.clear();
    this.byClient.clear();
  }
}
