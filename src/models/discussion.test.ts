/*
 * Checks how discussion threads and replies are built from JSON that may nest related records,
 * give bare identifiers, or use camelCase or snake_case keys. Threads are covered first, including
 * copies and writing back to JSON; replies follow, with their like count and like flag. That flag
 * can depend on the signed-in user, which tests set through a module-level getter before building
 * a reply.
 */
import { setSignedInUserIdGetter } from './current_user';
import { DateTime } from './date_reading';
import { DiscussionThread, Reply, ThreadStatus, threadStatusText } from './discussion';
import { ModelReadError } from './json_reading';

// The getter is shared module state, so it goes back to "nobody signed in" after each test;
// otherwise one test's user could change another's like flags.
afterEach(() => setSignedInUserIdGetter(() => null));

describe('DiscussionThread.fromJson', () => {
  // Unknown related ids are null, but a missing author id is ''. isFollowing is null too, which
  // keeps "not known" apart from false.
  test('an empty object gives the defaults', () => {
    const thread = DiscussionThread.fromJson({});
    expect(thread).toMatchObject({
      id: '',
      authorId: '',
      schoolId: null,
      departmentId: null,
      subjectId: null,
      title: '',
      content: '',
      status: ThreadStatus.active,
      isPinned: false,
      isFeatured: false,
      viewCount: 0,
      replyCount: 0,
      lastReplyAt: null,
      tags: [],
      authorName: null,
      authorAvatarUrl: null,
      schoolName: null,
      departmentName: null,
      subjectName: null,
      isFollowing: null,
    });
    // No createdAt was given, yet the age must read as fresh, in line with parseDate's default of
    // the current time.
    expect(thread.timeAgo).toBe('Just now');
  });

  test('a nested author and a bare school', () => {
    const thread = DiscussionThread.fromJson({ author: { _id: 'a1', fullName: 'Ann' }, school: 's1' });
    expect(thread).toMatchObject({ authorId: 'a1', authorName: 'Ann', schoolId: 's1', schoolName: null });
  });

  // Values inside the author object come first and top-level keys fill the gaps: avatar 'p' beats
  // 'q', while an empty author object still takes 'q'. Numeric author ids become text, so 42 gives
  // '42'.
  test.each([
    [{ author: 'a1', author_name: 'Ann' }, 'a1', 'Ann', null],
    [{ author: { _id: 'a1' }, authorName: 'Bo' }, 'a1', 'Bo', null],
    [{ author: { _id: 'a1', full_name: 'Cy', avatar_url: 'p' } }, 'a1', 'Cy', 'p'],
    [{ author: { id: 'a1', avatarUrl: 'p' }, authorAvatarUrl: 'q' }, 'a1', null, 'p'],
    [{ author: {}, author_avatar_url: 'q' }, '', null, 'q'],
    [{ author: 42 }, '42', null, null],
    [{ authorId: 'a2', author_id: 'a3' }, 'a2', null, null],
    [{ author_id: 7 }, '7', null, null],
  ])('author from %j', (json, id, name, avatar) => {
    const thread = DiscussionThread.fromJson(json);
    expect([thread.authorId, thread.authorName, thread.authorAvatarUrl]).toEqual([id, name, avatar]);
  });

  // A school object without an id gives null while keeping its name. A name missing from the
  // object is taken from school_name.
  test.each([
    [{ school: { _id: 's1', name: 'A' } }, 's1', 'A'],
    [{ school: { name: 'A' } }, null, 'A'],
    [{ school: { id: 's1' }, school_name: 'B' }, 's1', 'B'],
    [{ schoolId: 's2', schoolName: 'B' }, 's2', 'B'],
    [{ school_id: 's3' }, 's3', null],
  ])('school from %j', (json, id, name) => {
    const thread = DiscussionThread.fromJson(json);
    expect([thread.schoolId, thread.schoolName]).toEqual([id, name]);
  });

  test('department and subject read like the school', () => {
    const thread = DiscussionThread.fromJson({
      department: { _id: 'd1', name: 'Maths' },
      subject_id: 'c1',
      subject_name: 'Algebra',
    });
    expect([thread.departmentId, thread.departmentName, thread.subjectId, thread.subjectName]).toEqual([
      'd1',
      'Maths',
      'c1',
      'Algebra',
    ]);
  });

  // Matching is exact and case-sensitive. An unknown status falls back to active and does not
  // throw, unlike a wrong kind in other fields.
  test.each([
    ['locked', ThreadStatus.locked],
    ['archived', ThreadStatus.archived],
    ['closed', ThreadStatus.active],
    ['LOCKED', ThreadStatus.active],
    [undefined, ThreadStatus.active],
  ])('status %p reads as %p', (status, expected) => {
    expect(DiscussionThread.fromJson({ status }).status).toBe(expected);
  });

  // Both times carry a zone, so they compare as instants: 09:00 at +01:00 is 08:00 UTC.
  test('snake_case keys are read', () => {
    const thread = DiscussionThread.fromJson({
      is_pinned: true,
      is_featured: true,
      view_count: 3,
      reply_count: 2,
      last_reply_at: '2024-03-01T10:00:00Z',
      created_at: '2024-03-01T09:00:00+01:00',
      is_following: false,
    });
    expect(thread).toMatchObject({ isPinned: true, isFeatured: true, viewCount: 3, replyCount: 2, isFollowing: false });
    expect(thread.lastReplyAt?.epochMs).toBe(Date.UTC(2024, 2, 1, 10));
    expect(thread.createdAt.epochMs).toBe(Date.UTC(2024, 2, 1, 8));
  });

  // A number is refused as a school although it is accepted as an author. The message names the
  // key as it was spelled in the input, so a bad view_count is not reported as viewCount.
  test.each([
    [{ school: 5 }, 'school'],
    [{ schoolId: 5 }, 'schoolId'],
    [{ department: { _id: 3 } }, 'department._id'],
    [{ subject: ['c1'] }, 'subject'],
    [{ replyCount: 1.5 }, 'replyCount'],
    [{ view_count: '3' }, 'view_count'],
    [{ isFollowing: 'yes' }, 'isFollowing'],
    [{ tags: [1] }, 'tags[0]'],
    [{ author: { fullName: 1 } }, 'author.fullName'],
    [{ authorName: 1 }, 'authorName'],
  ])('%j fails naming %p', (json, key) => {
    expect(() => DiscussionThread.fromJson(json)).toThrow(ModelReadError);
    expect(() => DiscussionThread.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('DiscussionThread copies and writing', () => {
  // Shared by the tests below, so they must not change it. The fixed createdAt keeps the written
  // text predictable.
  const thread = DiscussionThread.fromJson({
    _id: 't1',
    author: { _id: 'a1', fullName: 'Ann' },
    school: 's1',
    status: 'locked',
    tags: ['exam'],
    createdAt: '2024-03-01T10:00:00Z',
  });

  test('copyWith replaces the follow flag and keeps the rest', () => {
    const copy = thread.copyWith({ isFollowing: true });
    expect(copy).toBeInstanceOf(DiscussionThread);
    // Spreading the record hands its fields back to the constructor, so this compares the copy
    // with one built by hand, and the next line checks that the source is untouched.
    expect(copy).toEqual(new DiscussionThread({ ...thread, isFollowing: true }));
    expect(thread.isFollowing).toBeNull();
  });

  // Related records shrink to bare ids: the author object comes out as 'a1'. The absent department
  // is written as null and not left out, and createdAt gains its milliseconds.
  test('toJson writes identifiers and member names, not names or the follow flag', () => {
    const json = thread.toJson();
    expect(json).toMatchObject({
      id: 't1',
      author: 'a1',
      school: 's1',
      department: null,
      status: 'locked',
      lastReplyAt: null,
      tags: ['exam'],
      createdAt: '2024-03-01T10:00:00.000Z',
    });
    expect(json).not.toHaveProperty('authorName');
    expect(json).not.toHaveProperty('isFollowing');
  });

  // This text carries the type name in front, unlike the plain 'locked' that toJson writes.
  test('the text form of a status', () => {
    expect(threadStatusText(ThreadStatus.archived)).toBe('ThreadStatus.archived');
  });
});

describe('Reply.fromJson', () => {
  test('an empty object gives the defaults', () => {
    expect(Reply.fromJson({})).toMatchObject({
      id: '',
      threadId: '',
      authorId: '',
      authorName: null,
      authorAvatarUrl: null,
      content: '',
      likes: [],
      likesCount: 0,
      isEdited: false,
      isLikedByCurrentUser: false,
    });
  });

  // A thread object settles the matter even without an id: the third row gives '' and ignores
  // threadId. The top-level keys count when thread itself is absent.
  test.each([
    [{ thread: 12 }, '12'],
    [{ thread: { _id: 't1' } }, 't1'],
    [{ thread: { title: 'x' }, threadId: 't2' }, ''],
    [{ threadId: 't2', thread_id: 't3' }, 't2'],
    [{ thread_id: 't3' }, 't3'],
  ])('thread from %j', (json, threadId) => {
    expect(Reply.fromJson(json).threadId).toBe(threadId);
  });

  // An explicit count beats the length of likes, and likesCount beats likeCount. Zero is a real
  // count, so the fourth row stays 0 despite one like, whereas a null count falls through to the
  // list and gives 1.
  test.each([
    [{ likes: ['u1', 'u2'] }, 2],
    [{ likes: ['u1', 'u2'], likeCount: 7 }, 7],
    [{ likesCount: 3, likeCount: 7 }, 3],
    [{ likes: ['u1'], like_count: 0 }, 0],
    [{ likesCount: null, likes: ['u1'] }, 1],
  ])('like count of %j is %p', (json, count) => {
    expect(Reply.fromJson(json).likesCount).toBe(count);
  });

  // An explicit flag overrides the list in both directions: u2 is in likes but stays false, and u3
  // is not but stays true. Without a flag the user id must match an entry exactly, including case.
  test.each([
    ['u2', { likes: ['u1', 'u2'] }, true],
    ['u3', { likes: ['u1', 'u2'] }, false],
    [null, { likes: ['u1', 'u2'] }, false],
    ['u2', { likes: ['u1', 'u2'], isLikedByCurrentUser: false }, false],
    ['u3', { likes: [], is_liked_by_current_user: true }, true],
    ['U2', { likes: ['u2'] }, false],
  ])('signed in as %p, %j is liked: %p', (userId, json, liked) => {
    setSignedInUserIdGetter(() => userId);
    expect(Reply.fromJson(json).isLikedByCurrentUser).toBe(liked);
  });

  // signedInUserId catches the getter's error and returns null, so the reply is still built, as
  // though nobody were signed in.
  test('the like flag never fails when the signed-in user cannot be read', () => {
    setSignedInUserIdGetter(() => {
      throw new Error('not ready');
    });
    expect(Reply.fromJson({ likes: ['u1'] }).isLikedByCurrentUser).toBe(false);
  });

  // A later sign-out does not reach existing replies; the user has to be set before the reply is
  // built.
  test('the like flag is fixed when the reply is built', () => {
    setSignedInUserIdGetter(() => 'u1');
    const reply = Reply.fromJson({ likes: ['u1'] });
    setSignedInUserIdGetter(() => null);
    expect(reply.isLikedByCurrentUser).toBe(true);
  });

  // A bare number works as a thread id, but the same kind under thread._id fails.
  test.each([
    [{ likes: [1] }, 'likes[0]'],
    [{ likes: 'u1' }, 'likes'],
    [{ likeCount: '7' }, 'likeCount'],
    [{ isEdited: 'no' }, 'isEdited'],
    [{ isLikedByCurrentUser: 1 }, 'isLikedByCurrentUser'],
    [{ thread: { _id: 4 } }, 'thread._id'],
    [{ author: { _id: 'a', avatar_url: 1 } }, 'author.avatar_url'],
    [{ _id: [] }, '_id'],
  ])('%j fails naming %p', (json, key) => {
    expect(() => Reply.fromJson(json)).toThrow(ModelReadError);
    expect(() => Reply.fromJson(json)).toThrow(`"${key}"`);
  });
});

describe('Reply copies and age', () => {
  // Count and list are independent in a copy: likesCount goes to 2 while likes still holds one id.
  // The flag is given as false at the start so that it does not depend on the signed-in user.
  test('copyWith replaces the flag and count and leaves likes as they were', () => {
    const reply = Reply.fromJson({ _id: 'r1', content: 'Hi', likes: ['u1'], isLikedByCurrentUser: false });
    const liked = reply.copyWith({ isLikedByCurrentUser: true, likesCount: 2 });
    expect(liked).toMatchObject({ id: 'r1', content: 'Hi', likes: ['u1'], likesCount: 2, isLikedByCurrentUser: true });
    expect(reply).toMatchObject({ likesCount: 1, isLikedByCurrentUser: false });
  });

  // u1 is in likes, so the first reply has the flag set. The false passed to copyWith has to count
  // as a given value and must not cause a new lookup.
  test('a copy keeps its flag even when the signed-in user would say otherwise', () => {
    setSignedInUserIdGetter(() => 'u1');
    const reply = Reply.fromJson({ likes: ['u1'] });
    expect(reply.copyWith({ isLikedByCurrentUser: false }).isLikedByCurrentUser).toBe(false);
  });

  // Null asks the constructor to work the flag out. It also replaces the false that base got from
  // its empty likes; passing that false along would keep it.
  test('the constructor works the flag out when it is left out', () => {
    setSignedInUserIdGetter(() => 'u1');
    const base = Reply.fromJson({});
    expect(new Reply({ ...base, likes: ['u1'], isLikedByCurrentUser: null }).isLikedByCurrentUser).toBe(true);
  });

  test('timeAgo counts from createdAt', () => {
    // Two days of 86,400,000 ms plus five seconds puts the date safely past the two-day mark, and
    // the time the test takes only adds to the age.
    const created = DateTime.fromEpochMs(Date.now() - 2 * 86_400_000 - 5000, true);
    expect(Reply.fromJson({ createdAt: created.toIsoString() }).timeAgo).toBe('2d ago');
  });
});
