// A user's report on a past question, a thread or a reply, as moderators list them.
import { DateTime } from './date_reading';
import { enumText } from './enum_text';
import { JsonRecord, memberByName } from './json_reading';
import { recordOf } from './record';

/**
 * Each value equals its member name, so the text in the JSON and the member's name are the same
 * thing here.
 */
export enum ReportTargetType {
  past_question = 'past_question',
  discussion_thread = 'discussion_thread',
  reply = 'reply',
}

export enum ReportStatus {
  pending = 'pending',
  reviewed = 'reviewed',
  resolved = 'resolved',
  dismissed = 'dismissed',
}

/**
 * Object.values gives the members in declaration order. This relies on string values: a numeric
 * enum would list its member names as well.
 */
export const REPORT_TARGET_TYPES: readonly ReportTargetType[] = Object.values(ReportTargetType);
export const REPORT_STATUSES: readonly ReportStatus[] = Object.values(ReportStatus);

/** Member by exact name; anything else is `past_question`. */
export function parseReportTargetType(value: unknown): ReportTargetType {
  // Takes any value rather than text, so a number such as 9 gives the default instead of failing
  // the whole report.
  return memberByName(value, REPORT_TARGET_TYPES, ReportTargetType.past_question);
}

/** Member by exact name; anything else is `pending`. */
export function parseReportStatus(value: unknown): ReportStatus {
  return memberByName(value, REPORT_STATUSES, ReportStatus.pending);
}

/**
 * Gives the enumeration and member name together, such as 'ReportTargetType.reply'.
 */
export function reportTargetTypeText(value: ReportTargetType): string {
  return enumText('ReportTargetType', ReportTargetType, value);
}

export function reportStatusText(value: ReportStatus): string {
  return enumText('ReportStatus', ReportStatus, value);
}

export interface ReportFields {
  readonly id: string;
  /**
   * Null when there is no reporter, when it is a bare identifier, and when its object has no
   * fullName.
   */
  readonly reporterName: string | null;
  readonly targetType: ReportTargetType;
  readonly reason: string;
  readonly description: string | null;
  readonly status: ReportStatus;
  readonly resolution: string | null;
  readonly createdAt: DateTime;
}

/**
 * The inherited constructor copies the fields unchecked, so defaults and type checks apply only to
 * reports built through fromJson.
 */
export class Report extends recordOf<ReportFields>() {
  static fromJson(json: unknown): Report {
    const r = JsonRecord.read(json, 'Report');
    return new Report({
      id: r.id(),
      // A bare reporter identifier is not kept.
      reporterName: r.objectIfAny('reporter')?.optText('fullName') ?? null,
      targetType: parseReportTargetType(r.raw('targetType')),
      reason: r.text('reason'),
      description: r.optText('description'),
      status: parseReportStatus(r.raw('status')),
      resolution: r.optText('resolution'),
      createdAt: r.date('createdAt'),
    });
  }
}
