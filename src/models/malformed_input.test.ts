// Every record reader refuses what is not one JSON object with the one reading error.
import { Department, Program, School, Subject } from './academic';
import { DashboardStats, QuestionStats, TopUploader, UserStats } from './dashboard_stats';
import { DiscussionThread, Reply } from './discussion';
import { ModelReadError } from './json_reading';
import { NotificationItem } from './notification_item';
import { PastQuestion } from './past_question';
import { Report } from './report';
import { Thesis } from './thesis';
import { UserProfile } from './user_profile';

/**
 * The readers are listed as bare function references, so each runs without its class as `this`; a
 * `fromJson` that relied on `this` would break here. The label must equal the record name that the
 * reader's errors carry, because the message pattern below is built from it.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['School', School.fromJson],
  ['Department', Department.fromJson],
  ['Program', Program.fromJson],
  ['Subject', Subject.fromJson],
  ['NotificationItem', NotificationItem.fromJson],
  ['PastQuestion', PastQuestion.fromJson],
  ['Thesis', Thesis.fromJson],
  ['DiscussionThread', DiscussionThread.fromJson],
  ['Reply', Reply.fromJson],
  ['UserProfile', UserProfile.fromJson],
  ['Report', Report.fromJson],
  ['DashboardStats', DashboardStats.fromJson],
  ['UserStats', UserStats.fromJson],
  ['QuestionStats', QuestionStats.fromJson],
  ['TopUploader', TopUploader.fromJson],
];

/**
 * Lists and null also have `typeof` "object", so they need their own checks. The mix matters to
 * Jest: as some entries are not arrays, each one is passed whole as `json`. A table of lists alone
 * would be spread into arguments, and `[]` would arrive as undefined.
 */
const notObjects: unknown[] = [null, undefined, 'x', 0, true, [], [{}]];

describe.each(readers)('%s.fromJson', (name, read) => {
  test.each(notObjects)('refuses %p', (json) => {
    expect(() => read(json)).toThrow(ModelReadError);
    expect(() => read(json)).toThrow(new RegExp(`^${name}: expected a JSON object`));
  });

  test('reads each element of a list of objects, unbound', () => {
    // `map` also hands over the index and the whole array, so an optional second parameter on a
    // reader would silently receive 0 and 1 here.
    expect([{}, {}].map(read)).toHaveLength(2);
  });

  test('a list with a non-object fails with the reading error', () => {
    expect(() => [{}, 3].map(read)).toThrow(ModelReadError);
  });
});

test('the reading error is a TypeError that names record and key', () => {
  let error: unknown;
  try {
    PastQuestion.fromJson({ viewCount: '3' });
  } catch (caught) {
    error = caught;
  }
  // Had nothing been thrown, `error` would still be undefined and this line would fail, so the
  // test cannot pass by accident.
  expect(error).toBeInstanceOf(TypeError);
  expect(error).toMatchObject({ record: 'PastQuestion', key: 'viewCount', name: 'ModelReadError' });
  expect((error as Error).message).toBe('PastQuestion: "viewCount" must be an integer, got text');
});
