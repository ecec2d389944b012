// What the statistics dashboard draws, worked out from the counters and the chart replies: pie
// slices and their shares, school bars, axis labels, and the first-five lists with their
// fallbacks. Plain functions of the data, so every rule is tested on its own.
import { isJsonObject, type JsonObject } from '../../models/json_reading';
import type { QuestionStats, TopUploader } from '../../models/dashboard_stats';

/** Material colours the dashboard names. */
export const DashboardColors = {
  blue: '#2196F3',
  teal: '#009688',
  orange: '#FF9800',
  green: '#4CAF50',
  red: '#F44336',
  purple: '#9C27B0',
} as const;

/** How many rows the ranked lists show. */
export const FIRST_ROWS = 5;

/** A whole number as plain decimal text, without grouping. */
export const countText = (value: number): string => String(Math.trunc(value));

// ---------------------------------------------------------------------------------------------
// Content status

export type StatusKey = 'approved' | 'pending' | 'rejected';

export interface StatusSlice {
  key: StatusKey;
  value: number;
  color: string;
  /** The slice's share of the sum, rounded half up: "33%". */
  title: string;
}

export interface LegendRow {
  key: StatusKey;
  color: string;
  /** "Approved (6)". */
  text: string;
}

export interface ContentStatus {
  slices: StatusSlice[];
  legend: LegendRow[];
}

/** `value` of `sum` as a whole percentage, halves rounded up, in whole-number arithmetic. */
export function shareText(value: number, sum: number): string {
  if (sum <= 0) return '0%';
  return `${Math.floor((200 * value + sum) / (2 * sum))}%`;
}

const STATUS_LOOK: Record<StatusKey, { label: string; color: string }> = {
  approved: { label: 'Approved', color: DashboardColors.green },
  pending: { label: 'Pending', color: DashboardColors.orange },
  rejected: { label: 'Rejected', color: DashboardColors.red },
};

/**
 * The ring's slices and legend, or null when there is nothing to show. Rejected is what the
 * total leaves after approved and pending, never below 0; its slice appears only above 0.
 */
export function contentStatus(questions: Pick<QuestionStats, 'total' | 'approved' | 'pending'>): ContentStatus | null {
  const approved = questions.approved;
  const pending = questions.pending;
  const rejected = Math.max(0, questions.total - approved - pending);
  const sum = approved + pending + rejected;
  if (sum === 0) return null;
  const counts: Record<StatusKey, number> = { approved, pending, rejected };
  const keys: StatusKey[] = rejected > 0 ? ['approved', 'pending', 'rejected'] : ['approved', 'pending'];
  const slices = keys.map((key) => ({ key, value: counts[key], color: STATUS_LOOK[key].color, title: shareText(counts[key], sum) }));
  const legend = (['approved', 'pending', 'rejected'] as const).map((key) => ({
    key,
    color: STATUS_LOOK[key].color,
    text: `${STATUS_LOOK[key].label} (${countText(counts[key])})`,
  }));
  return { slices, legend };
}

// ---------------------------------------------------------------------------------------------
// Chart replies

export interface ChartData {
  userGrowth: readonly unknown[];
  uploadTrends: readonly unknown[];
  schoolStats: JsonObject;
  contentAnalytics: JsonObject;
}

export const EMPTY_CHART_DATA: ChartData = { userGrowth: [], uploadTrends: [], schoolStats: {}, contentAnalytics: {} };

/** Thrown when a chart reply's payload is neither absent nor of its kind. */
export class ChartShapeError extends TypeError {
  constructor(what: string) {
    super(`${what}: unexpected payload`);
    this.name = 'ChartShapeError';
  }
}

function payloadOf(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** The "data" list of a reply; an absent one is empty, any other kind fails. */
export function listPayload(body: unknown, what: string): readonly unknown[] {
  const data = payloadOf(body);
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ChartShapeError(what);
  return data;
}

/** The "data" object of a reply; an absent one is empty, any other kind fails. */
export function objectPayload(body: unknown, what: string): JsonObject {
  const data = payloadOf(body);
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new ChartShapeError(what);
  return data;
}

const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOf = (value: unknown): string | null => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
};
const entryOf = (value: unknown): JsonObject => (isJsonObject(value) ? value : {});

export interface ChartPoint {
  value: number;
  label: string;
}

/** The "_id" member `key` of an entry as text, or null when either is absent. */
function idPart(entry: JsonObject, key: string): string | null {
  const id = entry._id;
  return isJsonObject(id) ? textOf(id[key]) : null;
}

/** Label of axis value `v`: the entry at that position (v cut to a whole number), else empty. */
function labelAt(points: readonly unknown[], v: number, label: (entry: JsonObject) => string): string {
  const at = Math.trunc(v);
  if (!Number.isFinite(at) || at < 0 || at >= points.length) return '';
  return label(entryOf(points[at]));
}

export const monthLabel = (points: readonly unknown[], v: number): string => labelAt(points, v, (entry) => idPart(entry, 'month') ?? '');

export const weekLabel = (points: readonly unknown[], v: number): string => labelAt(points, v, (entry) => `W${idPart(entry, 'week') ?? ''}`);

/**
 * One point per entry, in the server's order: y is its "count" (0 when it has none, as for an
 * entry that is not an object), labelled as the chart's bottom axis labels its position.
 */
export function chartPoints(points: readonly unknown[], label: (points: readonly unknown[], v: number) => string): ChartPoint[] {
  return points.map((point, index) => ({ value: numberOf(entryOf(point).count), label: label(points, index) }));
}

export interface AxisScale {
  maxValue: number;
  stepValue: number;
  noOfSections: number;
}

const AXIS_SECTIONS = 4;

/** A left axis of four whole-number steps that reaches the largest value (counts have no fractions). */
export function axisScale(points: readonly ChartPoint[]): AxisScale {
  const largest = points.reduce((max, point) => Math.max(max, point.value), 0);
  const stepValue = Math.max(1, Math.ceil(largest / AXIS_SECTIONS));
  return { maxValue: stepValue * AXIS_SECTIONS, stepValue, noOfSections: AXIS_SECTIONS };
}

// ---------------------------------------------------------------------------------------------
// Top schools

export interface SchoolBar {
  name: string;
  count: number;
  /** Share of the largest count over every entry, 0 to 1. */
  fill: number;
}

/** The first five schools, or null when "questionsBySchool" is absent, not a list or empty. */
export function schoolBars(schoolStats: JsonObject): SchoolBar[] | null {
  const list = schoolStats.questionsBySchool;
  if (!Array.isArray(list) || list.length === 0) return null;
  const entries = list.map(entryOf);
  const max = entries.reduce((largest, entry) => Math.max(largest, numberOf(entry.questionCount)), 0);
  return entries.slice(0, FIRST_ROWS).map((entry) => {
    const count = numberOf(entry.questionCount);
    return { name: textOf(entry.schoolName) ?? 'Unknown', count, fill: max > 0 ? Math.min(1, Math.max(0, count / max)) : 0 };
  });
}

// ---------------------------------------------------------------------------------------------
// Most downloaded and most viewed

export interface ContentRow {
  title: string;
  /** The course's name, when the entry carries its course as an object with a name. */
  subtitle: string | null;
  count: string;
}

export interface ContentLists {
  mostDownloaded: ContentRow[];
  mostViewed: ContentRow[];
}

function contentRows(list: unknown, countKey: 'downloadCount' | 'viewCount'): ContentRow[] {
  if (!Array.isArray(list)) return [];
  return list.slice(0, FIRST_ROWS).map((value) => {
    const entry = entryOf(value);
    const subject = entry.subject;
    const subtitle = isJsonObject(subject) && typeof subject.name === 'string' ? subject.name : null;
    return { title: textOf(entry.title) ?? 'Untitled', subtitle, count: countText(numberOf(entry[countKey])) };
  });
}

/** Both lists' first five rows, or null when both are absent or empty. */
export function contentLists(analytics: JsonObject): ContentLists | null {
  const mostDownloaded = contentRows(analytics.mostDownloaded, 'downloadCount');
  const mostViewed = contentRows(analytics.mostViewed, 'viewCount');
  if (mostDownloaded.length === 0 && mostViewed.length === 0) return null;
  return { mostDownloaded, mostViewed };
}

// ---------------------------------------------------------------------------------------------
// Top uploaders

export interface UploaderRow {
  name: string;
  /** The picture when it has an address, else null and the initial shows. */
  avatarUrl: string | null;
  initial: string;
  chip: string;
}

export function uploaderRows(uploaders: readonly TopUploader[]): UploaderRow[] {
  return uploaders.slice(0, FIRST_ROWS).map((u) => {
    const first = Array.from(u.fullName)[0];
    return {
      name: u.fullName,
      avatarUrl: u.avatarUrl !== null && u.avatarUrl !== '' ? u.avatarUrl : null,
      initial: first === undefined ? '?' : first.toUpperCase(),
      chip: `${countText(u.uploadCount)} uploads`,
    };
  });
}
