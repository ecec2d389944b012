// The short age shown beside threads, replies and notifications.
import { DateTime } from './date_reading';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "3d ago", "5h ago", "Just now" (under a minute, or in the future), "12m ago". */
export function relativeAge(createdAt: DateTime, now: number = Date.now()): string {
  const elapsed = now - createdAt.epochMs;
  const days = Math.trunc(elapsed / DAY);
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return 'Just now';
  return `${minutes}m ago`;
}
