// What both upload screens share about sending a document: the attempt that may change the
// screen (only the newest one, until it is cancelled), its cancel handle, its idempotency key,
// and progress as bytes with its whole percentage.
import { CancelToken } from './cancel_token';
import type { SendProgress } from './multipart_upload';

/** Bytes sent of the body's total; a total of 0 means nothing is known yet. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

export const NO_PROGRESS: UploadProgress = { sent: 0, total: 0 };
export const COMPLETE_PROGRESS: UploadProgress = { sent: 1, total: 1 };

/** The sent share from 0 to 1, for a bar. */
export function progressFraction({ sent, total }: UploadProgress): number {
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, sent / total));
}

/**
 * The whole per cent sent, truncated, in whole-number arithmetic: 57 of 100 bytes is 57 (the
 * fraction 0.57 times 100 would give 56.99… and so 56).
 */
export function progressPercent({ sent, total }: UploadProgress): number {
  if (total <= 0 || sent <= 0) return 0;
  if (sent >= total) return 100;
  const scaled = Math.floor(sent) * 100;
  const whole = Math.floor(total);
  return (scaled - (scaled % whole)) / whole;
}

/** A fresh key for one attempt; keys only need to differ between one user's attempts. */
export function newIdempotencyKey(): string {
  const source = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  let key = '';
  for (let i = 0; i < 8; i += 1) key += Math.floor(Math.random() * 0x10000).toString(16).padStart(4, '0');
  return key;
}

/** One send of an attempt: its cancel handle, and whether it may still change the screen. */
export class UploadRun {
  readonly cancelToken = new CancelToken();

  constructor(private readonly live: (run: UploadRun) => boolean) {}

  get isLive(): boolean {
    return this.live(this);
  }

  /** A send-progress callback that passes on reports with a known total while this run is live. */
  progressTo(onProgress: (progress: UploadProgress) => void): SendProgress {
    return (sent, total) => {
      if (total > 0 && this.isLive) onProgress({ sent, total });
    };
  }
}

/**
 * The attempts of one upload screen. An attempt sends one thing and keeps one idempotency key
 * through every send of it (a resume, a retry, a new press after a failure), so the server stores
 * it once; sending something else, or anything after a success, is a new attempt with a new key.
 */
export class UploadAttempts {
  private current: UploadRun | null = null;
  private attempt: { sends: string; key: string } | null = null;

  /** Starts a send; the previous one is cancelled and no longer live. */
  begin(): UploadRun {
    this.cancel();
    const run = new UploadRun((r) => r === this.current);
    this.current = run;
    return run;
  }

  /** The key for sending what `sends` describes: the attempt's own while it sends the same. */
  keyFor(sends: string): string {
    if (this.attempt?.sends !== sends) this.attempt = { sends, key: newIdempotencyKey() };
    return this.attempt.key;
  }

  /** Stops the live send; its end then changes nothing. The attempt and its key stay. */
  cancel(): void {
    const run = this.current;
    this.current = null;
    run?.cancelToken.cancel();
  }

  /** The live send stored its document: whatever comes next is a new attempt. */
  succeeded(run: UploadRun): void {
    if (run !== this.current) return;
    this.current = null;
    this.attempt = null;
  }

  /** Forgets the attempt (the form was reset); a live send is cancelled. */
  reset(): void {
    this.cancel();
    this.attempt = null;
  }
}
