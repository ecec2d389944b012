// The administrators' statistics. One malformed block fails the whole record.
import { JsonRecord } from './json_reading';
import { recordOf } from './record';

/**
 * User counts that default to 0 when their keys are absent. The constructor takes three numbers in
 * a row, so swapping two arguments would still compile.
 */
export class UserStats {
  constructor(
    readonly total: number,
    readonly active: number,
    readonly newThisWeek: number,
  ) {}

  static fromJson(json: unknown): UserStats {
    return UserStats.read(JsonRecord.read(json, 'UserStats'));
  }

  /**
   * Works on a record that is already open, so a failure inside the statistics is reported as
   * "users.newThisWeek". fromJson opens a fresh record instead, and its paths start at this block.
   */
  static read(r: JsonRecord): UserStats {
    return new UserStats(r.int('total'), r.int('active'), r.int('newThisWeek'));
  }
}

export class QuestionStats {
  constructor(
    readonly total: number,
    readonly approved: number,
    readonly pending: number,
    readonly newThisWeek: number,
  ) {}

  static fromJson(json: unknown): QuestionStats {
    return QuestionStats.read(JsonRecord.read(json, 'QuestionStats'));
  }

  static read(r: JsonRecord): QuestionStats {
    return new QuestionStats(r.int('total'), r.int('approved'), r.int('pending'), r.int('newThisWeek'));
  }
}

export class TopUploader {
  constructor(
    readonly fullName: string,
    readonly avatarUrl: string | null,
    readonly uploadCount: number,
  ) {}

  static fromJson(json: unknown): TopUploader {
    return TopUploader.read(JsonRecord.read(json, 'TopUploader'));
  }

  /**
   * Handed to objectList as a bare function below, so it must keep naming TopUploader and not use
   * "this".
   */
  static read(r: JsonRecord): TopUploader {
    return new TopUploader(r.text('fullName'), r.optText('avatarUrl'), r.int('uploadCount'));
  }
}

export interface DashboardStatsFields {
  readonly users: UserStats;
  readonly questions: QuestionStats;
  readonly totalDiscussions: number;
  readonly totalDownloads: number;
  readonly pendingReports: number;
  readonly topUploaders: readonly TopUploader[];
}

/**
 * Combines the blocks into one record. Nothing here catches a reader's error, so one bad count
 * means no statistics object at all.
 */
export class DashboardStats extends recordOf<DashboardStatsFields>() {
  static fromJson(json: unknown): DashboardStats {
    const r = JsonRecord.read(json, 'DashboardStats');
    const users = r.optObject('users');
    const questions = r.optObject('questions');
    // An absent block takes the zero branch. For the single totals, "?." yields undefined when the
    // block is missing and "??" turns that into 0; { reports: { pending: 4, total: 12 } } keeps
    // just the 4.
    return new DashboardStats({
      users: users ? UserStats.read(users) : new UserStats(0, 0, 0),
      questions: questions ? QuestionStats.read(questions) : new QuestionStats(0, 0, 0, 0),
      totalDiscussions: r.optObject('discussions')?.int('total') ?? 0,
      totalDownloads: r.optObject('downloads')?.int('total') ?? 0,
      pendingReports: r.optObject('reports')?.int('pending') ?? 0,
      topUploaders: r.objectList('topUploaders', TopUploader.read),
    });
  }
}
