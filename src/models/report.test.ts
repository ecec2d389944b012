/*
 * Checks how a report is built from decoded JSON, and above all which odd values are tolerated and
 * which make the read throw. An unknown target type or status falls back to a default member,
 * while text of the wrong type raises ModelReadError.
 */
import { ModelReadError } from './json_reading';
import { Report, ReportStatus, reportStatusText, ReportTargetType, reportTargetTypeText } from './report';

describe('Report.fromJson', () => {
  test('an empty object gives the defaults', () => {
    const report = Report.fromJson({});
    // createdAt is left out of this match because a missing date reads as the current time.
    expect(report).toMatchObject({
      id: '',
      reporterName: null,
      targetType: ReportTargetType.past_question,
      reason: '',
      description: null,
      status: ReportStatus.pending,
      resolution: null,
    });
  });

  test('a nested reporter gives its name', () => {
    const report = Report.fromJson({ _id: 'r1', reporter: { _id: 'u1', fullName: 'Ann' }, targetType: 'reply' });
    expect(report).toMatchObject({ id: 'r1', reporterName: 'Ann', targetType: ReportTargetType.reply });
  });

  // An identifier alone carries no name, and its type doesn't matter: a number is accepted here
  // just like text.
  test.each([['u1'], [7]])('a bare reporter %p gives no name', (reporter) => {
    expect(Report.fromJson({ reporter }).reporterName).toBeNull();
  });

  // Wrong key, wrong letter case and non-text values all end at the default: 'Resolved' doesn't
  // equal 'resolved', so that status stays pending.
  test.each([
    [{ targetType: 'discussion_thread' }, 'targetType', ReportTargetType.discussion_thread],
    [{ targetType: 'thread' }, 'targetType', ReportTargetType.past_question],
    [{ targetType: 9 }, 'targetType', ReportTargetType.past_question],
    [{ target_type: 'reply' }, 'targetType', ReportTargetType.past_question],
    [{ status: 'resolved' }, 'status', ReportStatus.resolved],
    [{ status: 'dismissed' }, 'status', ReportStatus.dismissed],
    [{ status: 'Resolved' }, 'status', ReportStatus.pending],
  ] as const)('%j gives %s %p', (json, field, value) => {
    expect(Report.fromJson(json)[field]).toBe(value);
  });

  test('only "createdAt" gives the creation time', () => {
    // Taken before the read, so a creation time filled in from the clock can't be earlier.
    const before = Date.now();
    expect(Report.fromJson({ created_at: '2020-01-01T00:00:00Z' }).createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(Report.fromJson({ createdAt: '2020-01-01T00:00:00Z' }).createdAt.epochMs).toBe(Date.UTC(2020, 0, 1));
  });

  test.each([
    [{ reason: 3 }, 'reason'],
    [{ reporter: { fullName: 1 } }, 'reporter.fullName'],
    [{ resolution: false }, 'resolution'],
  ])('%j fails naming %p', (json, key) => {
    expect(() => Report.fromJson(json)).toThrow(ModelReadError);
    // The quotes are part of the expected message, so a nested key must appear with its whole
    // path.
    expect(() => Report.fromJson(json)).toThrow(`"${key}"`);
  });

  test('text forms use the enumeration and member names', () => {
    expect(reportTargetTypeText(ReportTargetType.discussion_thread)).toBe('ReportTargetType.discussion_thread');
    expect(reportStatusText(ReportStatus.reviewed)).toBe('ReportStatus.reviewed');
  });
});
