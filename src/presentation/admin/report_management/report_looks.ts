// What a report card shows: its status and target chips and the age of the report.
import type { DateTime } from '../../../models/date_reading';
import { ReportStatus, ReportTargetType } from '../../../models/report';

export interface StatusLook {
  label: string;
  /** A fixed colour, or null for the theme's on-surface-variant colour. */
  color: string | null;
}

export const STATUS_LOOKS: Readonly<Record<ReportStatus, StatusLook>> = {
  [ReportStatus.pending]: { label: 'Pending', color: '#FF9800' },
  [ReportStatus.reviewed]: { label: 'Reviewed', color: '#2196F3' },
  [ReportStatus.resolved]: { label: 'Resolved', color: '#4CAF50' },
  [ReportStatus.dismissed]: { label: 'Dismissed', color: null },
};

/** The status chip's colour; `muted` is the theme's on-surface-variant colour. */
export function getStatusColor(status: ReportStatus, muted: string): string {
  return STATUS_LOOKS[status].color ?? muted;
}

export const TARGET_LABELS: Readonly<Record<ReportTargetType, string>> = {
  [ReportTargetType.past_question]: 'Past Question',
  [ReportTargetType.discussion_thread]: 'Discussion',
  [ReportTargetType.reply]: 'Reply',
};

export const TARGET_COLOR = '#F44336';

export interface StatusFilterEntry {
  label: string;
  status: ReportStatus | null;
}

/** The filter menu: no entry for reviewed reports. */
export const STATUS_FILTERS: readonly StatusFilterEntry[] = [
  { label: 'All Statuses', status: null },
  { label: 'Pending', status: ReportStatus.pending },
  { label: 'Resolved', status: ReportStatus.resolved },
  { label: 'Dismissed', status: ReportStatus.dismissed },
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * "3d ago", "5h ago", "12m ago" ("0m ago" under a minute); from 7 days on the day/month/year of
 * the time as it was received (a zoned text keeps its UTC fields, a local one its own).
 */
export function formatDate(createdAt: DateTime, now: number = Date.now()): string {
  const elapsed = now - createdAt.epochMs;
  const days = Math.trunc(elapsed / DAY);
  if (days >= 1) return days < 7 ? `${days}d ago` : `${createdAt.day}/${createdAt.month}/${createdAt.year}`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours >= 1) return `${hours}h ago`;
  return `${Math.trunc(elapsed / MINUTE)}m ago`;
}

/** The resolve dialog's notes as sent: trimmed, or none when nothing remains. */
export function resolutionToSend(notes: string): string | null {
  const trimmed = notes.trim();
  return trimmed === '' ? null : trimmed;
}
