// Every record reader, fed mutated forms of a valid record, gives a record or the one reading
// error, and never takes long. The seed is fixed; READER_FUZZ_RUNS raises the runs per reader.
import * as fc from 'fast-check';

import { Department, Program, School, Subject } from './academic';
import { DashboardStats, QuestionStats, TopUploader, UserStats } from './dashboard_stats';
import { DiscussionThread, Reply } from './discussion';
import { MAX_NESTING, ModelReadError, decimalFromText } from './json_reading';
import { NotificationItem } from './notification_item';
import { PastQuestion } from './past_question';
import { Report } from './report';
import { Thesis } from './thesis';
import { UserProfile } from './user_profile';

/**
 * `||` makes an empty variable count as unset, which gives 2000 runs.
 */
const RUNS = Number(process.env.READER_FUZZ_RUNS || 2000);
/**
 * With the same seed and number of runs, the same cases come up again, so a failure can be
 * repeated.
 */
const SEED = 20261226;
/** A reader that takes longer than this on one record has a pathological case. */
const CASE_LIMIT_MS = 250;

const DATE = '2026-03-01T10:00:00Z';
/**
 * These pieces are shared by several records below, which is one reason why `mutate` works on a
 * copy.
 */
const person = { _id: 'u1', fullName: 'Ama Mensah', avatarUrl: 'https://cdn.test/a.png' };
const place = (id: string) => ({ _id: id, name: `Name of ${id}` });

type Json = Record<string, unknown>;

/**
 * Each row holds a test name, a reader and a record that reader accepts; adding a row gives a
 * model both tests below. The records mix camelCase with snake_case keys and objects with bare
 * identifiers, so that mutations start from different branches. The readers are passed as bare
 * functions and run without their class as `this`, so they must not depend on it.
 */
const readers: [string, (json: unknown) => unknown, Json][] = [
  ['School', School.fromJson, { _id: 's1', name: 'Northfield', abbreviation: 'NFU', location: 'North', logoUrl: 'https://x.test/l.png', isActive: true }],
  ['Department', Department.fromJson, { _id: 'd1', name: 'Computer Science', description: 'Computing' }],
  ['Program', Program.fromJson, { id: 'p1', name: 'BSc CS', description: 'Four years' }],
  ['Subject', Subject.fromJson, { _id: 'c1', name: 'Algorithms', code: 'CS201', description: 'Sorting' }],
  ['NotificationItem', NotificationItem.fromJson, { _id: 'n1', type: 'reply', title: 'New reply', message: 'Hi', isRead: false, createdAt: DATE }],
  [
    'PastQuestion',
    PastQuestion.fromJson,
    {
      _id: 'q1',
      uploader: person,
      school: place('s1'),
      department: 'd1',
      subject_id: 'c1',
      title: 'Calculus',
      academicYear: '2024/2025',
      exam_type: 'first_semester',
      difficulty: 'hard',
      fileUrl: 'https://x.test/q.pdf',
      fileName: 'q.pdf',
      fileSize: 1024,
      pageCount: 3,
      status: 'approved',
      downloadCount: 4,
      view_count: 9,
      ratingAverage: '4.5',
      ratingCount: 2,
      tags: ['math', 'calc'],
      description: 'Midterm',
      isFeatured: true,
      reviewedBy: 'u2',
      reviewedAt: DATE,
      createdAt: DATE,
      updated_at: '20260301T100000Z',
    },
  ],
  [
    'Thesis',
    Thesis.fromJson,
    {
      _id: 't1',
      title: 'On graphs',
      thesisAbstract: 'Abstract',
      author: person,
      school: place('s1'),
      department: place('d1'),
      program: place('p1'),
      year: '2023',
      fileUrl: 'https://x.test/t.pdf',
      fileName: 't.pdf',
      supervisors: ['Dr A', 3],
      keywords: ['graphs'],
      status: 'approved',
      rejectionReason: null,
      downloadCount: 1,
      viewCount: 2,
    },
  ],
  [
    'DiscussionThread',
    DiscussionThread.fromJson,
    {
      _id: 'th1',
      author: person,
      school: place('s1'),
      department: 'd1',
      subject: place('c1'),
      title: 'Past paper 2023?',
      content: 'Anyone?',
      status: 'open',
      isPinned: false,
      is_featured: true,
      viewCount: 10,
      reply_count: 2,
      lastReplyAt: DATE,
      tags: ['help'],
      createdAt: DATE,
      updatedAt: DATE,
      isFollowing: true,
    },
  ],
  [
    'Reply',
    Reply.fromJson,
    {
      _id: 'r1',
      thread: { _id: 'th1' },
      author: 'u1',
      authorName: 'Ama',
      content: 'Here it is',
      likes: ['u2', 'u3'],
      likesCount: 2,
      isEdited: false,
      createdAt: DATE,
      updated_at: DATE,
      isLikedByCurrentUser: false,
    },
  ],
  [
    'UserProfile',
    UserProfile.fromJson,
    {
      _id: 'u1',
      email: 'ama@lumireth.test',
      fullName: 'Ama Mensah',
      username: 'ama',
      role: 'super_admin',
      school: place('s1'),
      department: 'd1',
      bio: 'Hello',
      avatarUrl: 'https://x.test/a.png',
      phone: '+233',
      isVerified: true,
      isActive: true,
      reputationScore: 12,
      createdAt: DATE,
      updatedAt: DATE,
    },
  ],
  [
    'Report',
    Report.fromJson,
    {
      _id: 'rep1',
      reporter: person,
      targetType: 'reply',
      reason: 'spam',
      description: 'Ads',
      status: 'resolved',
      resolution: 'Removed',
      createdAt: DATE,
    },
  ],
  [
    'DashboardStats',
    DashboardStats.fromJson,
    {
      users: { total: 10, active: 8, newThisWeek: 2 },
      questions: { total: 30, approved: 20, pending: 9, newThisWeek: 4 },
      discussions: { total: 5 },
      downloads: { total: 100 },
      reports: { pending: 1 },
      topUploaders: [{ fullName: 'Ama', avatarUrl: null, uploadCount: 7 }],
    },
  ],
  ['UserStats', UserStats.fromJson, { total: 10, active: 8, newThisWeek: 2 }],
  ['QuestionStats', QuestionStats.fromJson, { total: 30, approved: 20, pending: 9, newThisWeek: 4 }],
  ['TopUploader', TopUploader.fromJson, { fullName: 'Ama', avatarUrl: 'https://x.test/a.png', uploadCount: 7 }],
];

/**
 * Wraps an empty container `depth` times, so the result has `depth` + 1 levels: a depth of 2 with
 * arrays gives [[[]]]. A loop builds it because recursion could exhaust the stack at the depths
 * used here.
 */
function nested(depth: number, asObject: boolean): unknown {
  let value: unknown = asObject ? {} : [];
  for (let i = 0; i < depth; i += 1) value = asObject ? { a: value } : [value];
  return value;
}

/** Values servers get wrong, and values that once made a reader slow or crash. */
const nasty: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, 2 ** 63, Number.MAX_VALUE, 4.0, '4', 'true', '', ' 1e3 ', '1e400', '.', '-'),
  fc.double(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.integer({ min: 1_000, max: 100_000 }).map((n) => '1'.repeat(n) + 'x'),
  fc.integer({ min: 1_000, max: 100_000 }).map((n) => '9'.repeat(n)),
  fc.tuple(fc.integer({ min: MAX_NESTING - 2, max: 6_000 }), fc.boolean()).map(([depth, asObject]) => nested(depth, asObject)),
);

type Path = (string | number)[];

/**
 * Lists the way to every node, containers as well as leaves, with a parent before its children. `{
 * a: [1] }` gives [], ['a'] and ['a', 0]. The root's empty path is included, so the result is
 * never empty.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [prefix];
  const keys: (string | number)[] = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [prefix, ...keys.flatMap((key) => pathsOf((value as Record<string | number, unknown>)[key], [...prefix, key]))];
}

/**
 * One edit as plain data, which fast-check can generate and shrink. `at` is any natural number and
 * is reduced to an index into the paths later. `key` matters only for an insert, and a delete
 * ignores `value`.
 */
interface Mutation {
  readonly at: number;
  readonly kind: 'replace' | 'delete' | 'insert';
  readonly key: string;
  readonly value: unknown;
}

/**
 * Applies the edits in order. The paths describe the valid record, so an earlier edit may already
 * have removed the place a later one points to; such an edit is skipped or lands on what is there
 * now.
 */
function mutate(base: Json, paths: Path[], mutations: readonly Mutation[]): unknown {
  // The valid record serves all runs. Without a deep copy, the edits of one run would carry over
  // into the next.
  let root: unknown = structuredClone(base);
  for (const { at, kind, key, value } of mutations) {
    // The remainder keeps the index in range: with 8 paths, 19 picks number 3.
    const path = paths[at % paths.length];
    // The root has no parent to edit through. A replace swaps the whole record, an insert adds a
    // key if the root is still an object or array, and a delete does nothing.
    if (path.length === 0) {
      if (kind === 'replace') root = value;
      else if (kind === 'insert' && typeof root === 'object' && root !== null) (root as Json)[key] = value;
      continue;
    }
    let parent: unknown = root;
    // The walk stops one step short, at the container that holds the target. The optional access
    // lets it pass through a null or missing step left by an earlier edit.
    for (const step of path.slice(0, -1)) parent = (parent as Record<string | number, unknown> | null)?.[step];
    if (typeof parent !== 'object' || parent === null) continue;
    const holder = parent as Record<string | number, unknown>;
    const last = path[path.length - 1];
    // A replace also brings back a key deleted earlier. Deleting an array element leaves a hole
    // and keeps the length. An insert goes into the target when that is an object or array,
    // otherwise beside it in its container.
    if (kind === 'replace') holder[last] = value;
    else if (kind === 'delete') delete holder[last];
    else if (typeof holder[last] === 'object' && holder[last] !== null) (holder[last] as Json)[key] = value;
    else holder[key] = value;
  }
  return root;
}

describe.each(readers)('%s.fromJson on mutated records', (_name, read, valid) => {
  test('the valid record reads', () => {
    // Guards the test below: if the valid record were itself refused, mutated cases could all end
    // in the reading error and prove little.
    expect(() => read(valid)).not.toThrow();
  });

  test(`gives a record or the reading error, each within ${CASE_LIMIT_MS} ms`, () => {
    const paths = pathsOf(valid);
    // Array indexes are dropped so that only property names remain. Inserted keys then often hit
    // names the readers look up. A container's name appears once for each path through it, so it
    // is drawn more often.
    const keys = paths.flatMap((path) => path.filter((step): step is string => typeof step === 'string'));
    // 'replace' is listed twice, which gives it about half of the draws.
    const mutation: fc.Arbitrary<Mutation> = fc.record({
      at: fc.nat(),
      kind: fc.constantFrom('replace', 'replace', 'delete', 'insert'),
      key: fc.oneof(fc.constantFrom(...keys, '_id', 'id'), fc.string({ maxLength: 8 })),
      value: nasty,
    });
    // The property returns nothing, so only a thrown error fails it. fast-check then looks for a
    // smaller set of edits that still fails.
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        const json = mutate(valid, paths, mutations);
        // The clock starts after the mutated record is built, so that only the reading is
        // measured.
        const started = Date.now();
        try {
          read(json);
        } catch (error) {
          // Anything else, such as a TypeError or the RangeError of an exhausted stack, is passed
          // on and fails the property.
          if (!(error instanceof ModelReadError)) throw error;
        }
        // Reached after a refusal as well as after a success, so rejecting a record has to be just
        // as quick.
        const took = Date.now() - started;
        if (took > CASE_LIMIT_MS) throw new Error(`reading took ${took} ms`);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

describe('cases that once blocked or crashed a reader', () => {
  // Here `depth` is the exact number of arrays, unlike in `nested`: 3 gives [[[]]].
  const deep = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;

  test('a rating of 80,000 digits and a letter reads as 0, at once', () => {
    // A pattern that rescanned the digits from each position would take billions of steps on this
    // text, far beyond the time limit.
    const started = Date.now();
    expect(PastQuestion.fromJson({ ratingAverage: '1'.repeat(80_000) + 'x' }).ratingAverage).toBe(0);
    expect(Date.now() - started).toBeLessThan(CASE_LIMIT_MS);
  });

  // The rows hold functions so that the read runs inside `toThrow`. In the last row, School
  // doesn't use `extra`, yet its depth still counts. The enclosing object adds a level, which
  // makes it one more than MAX_NESTING.
  test.each<[string, () => unknown]>([
    ['a reply thread nested 10,000 deep', () => Reply.fromJson({ thread: deep(10_000) })],
    ['a thesis supervisor nested 5,000 deep', () => Thesis.fromJson({ supervisors: [deep(5_000)] })],
    ['an ignored key nested one level too deep', () => School.fromJson({ name: 'A', extra: deep(MAX_NESTING) })],
  ])('%s is the reading error', (_label, read) => {
    expect(read).toThrow(ModelReadError);
  });

  test('values nested within the limit still read', () => {
    // With the enclosing object this comes to MAX_NESTING - 1 levels.
    expect(School.fromJson({ name: 'A', extra: deep(MAX_NESTING - 2) }).name).toBe('A');
  });

  // `1e400` is valid JSON, but it is too large for a double and parses to Infinity. Infinite
  // values can therefore arrive from ordinary JSON text, not only from code.
  test.each<[string, unknown, number]>([
    ['1e400 in a counter', JSON.parse('{"viewCount": 1e400}'), 0],
    ['-1e400 in a rating', JSON.parse('{"ratingAverage": -1e400}'), 0],
    ['NaN in a rating', { ratingAverage: NaN }, 0],
    ['"1e400" as rating text', { ratingAverage: '1e400' }, 0],
  ])('%s reads as the default', (_label, json, expected) => {
    const question = PastQuestion.fromJson(json);
    // Each row sets one of the two fields. The other is absent and gives 0 too, so one expected
    // number serves for both.
    expect([question.viewCount, question.ratingAverage]).toEqual([expected, expected]);
  });

  test('an infinite count falls through to the next key form, as null does', () => {
    // The infinite value doesn't end the lookup with the default 0; the snake_case key still gets
    // its turn and supplies 5.
    expect(PastQuestion.fromJson({ viewCount: Infinity, view_count: 5 }).viewCount).toBe(5);
  });

  // Digits on one side of the point are enough, so '1.' and '-.5' pass. '.' has none, and '1e'
  // lacks its exponent. Unreadable text gives null and not 0, which leaves the default to the
  // caller. `Number()` would differ on the last two rows, with 16 for '0x10' and 0 for ''.
  test.each([
    ['4.5', 4.5],
    [' -.5 ', -0.5],
    ['1.', 1],
    ['1.e5', 100000],
    ['+2E-1', 0.2],
    ['.', null],
    ['1e', null],
    ['1x', null],
    ['0x10', null],
    ['', null],
  ])('decimal text %p reads as %p', (text, expected) => {
    expect(decimalFromText(text)).toBe(expected);
  });
});
