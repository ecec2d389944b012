// Sliding-window request limits, kept in memory per key (an e-mail address, a client address).

export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const recent = (this.hits.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.hits.delete(key);
    else this.hits.set(key, recent);
    return recent;
  }

  /** Milliseconds until `key` may make another request, or null when it may now. */
  waitFor(key: string): number | null {
    const recent = this.recent(key);
    return recent.length >= this.max ? recent[recent.length - this.max] + this.windowMs - this.now() : null;
  }

  /** Counts one request of `key`. */
  record(key: string): void {
    this.hits.set(key, [...this.recent(key), this.now()]);
  }

  clear(): void {
    this.hits.clear();
  }
}

/** Passes only when every limiter has room for its key, and then counts the request in each. */
export function admit(checks: readonly [RateLimiter, string][]): number | null {
  const waits = checks.map(([limiter, key]) => limiter.waitFor(key)).filter((wait): wait is number => wait !== null);
  if (waits.length > 0) return Math.max(...waits);
  for (const [limiter, key] of checks) limiter.record(key);
  return null;
}

/** "in 40 seconds", "in 1 minute", "in 12 minutes": when a refused caller may try again. */
export function retryAfterText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `in ${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}
