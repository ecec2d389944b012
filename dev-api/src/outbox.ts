import { randomInt } from 'node:crypto';

export type CodePurpose = 'registration' | 'password_reset' | 'verification';

interface SentCode {
  email: string;
  purpose: CodePurpose;
  code: string;
  expiresAt: number;
}

/**
 * E-mail codes that would have been sent. They are never logged; tests read them
 * through the development route.
 */
export class Outbox {
  private readonly codes: SentCode[] = [];

  constructor(
    private readonly lifetimeSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  send(email: string, purpose: CodePurpose): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = email.trim().toLowerCase();
    this.codes.push({ email: key, purpose, code, expiresAt: this.now() + this.lifetimeSeconds * 1000 });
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

  /** 'ok' spends the code; a wrong or expired code is refused. */
  check(email: string, purpose: CodePurpose, code: string): 'ok' | 'wrong' | 'expired' {
    const entry = this.latest(email, purpose);
    if (!entry || entry.code !== code) return 'wrong';
    if (entry.expiresAt <= this.now()) return 'expired';
    entry.expiresAt = 0;
    entry.code = '';
    return 'ok';
  }

  /** Test hook: makes every code expire now. */
  expireAll(): void {
    for (const entry of this.codes) entry.expiresAt = this.now();
  }

  clear(): void {
    this.codes.length = 0;
  }
}
