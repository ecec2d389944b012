/*
 * Serves discussion threads, replies, likes and follows over HTTP from the dev API's in-memory
 * store. A handler typically resolves the user first, then finds the record, then checks the body,
 * and changes data last, so a refused request leaves the discussion data as it was. Lookups return
 * the stored records themselves, so assigning to a field is the save. Records go out through
 * `threadJson` and `replyJson`, which work out counts and viewer flags at read time. The thread
 * lists other than trending share `pagedThreads`, which expects its input already sorted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { objectBody, requiredText } from '../body';
import { requireModerator } from '../console_access';
import { optionalUser, requireUser, type DevApiContext } from '../context';
import {
  THREAD_STATUSES,
  countView,
  discussionsOf,
  lastReplyAt,
  repliesOf,
  trendingScore,
  type DiscussionData,
  type ReplyRecord,
  type ThreadRecord,
  type ThreadStatus,
} from '../discussion_store';
import { assertTakesReplies, REPLIES_PAGE_SIZE, threadText } from '../discussion_rules';
import { ApiError, badRequest, notFound, ok, paged } from '../envelope';
import { ownEntry } from '../query';
import { newId, type Role, type UserRecord } from '../store';

const MAX_LIMIT = 100;
/**
 * The cap applies after blanks and duplicates are dropped, so six entries with one repeat still
 * pass.
 */
const MAX_TAGS = 5;
const POPULAR_TOPICS = 10;
/**
 * Roles that may delete someone else's reply. The status and pin routes go through
 * `requireModerator` instead, so changing this list does not change who may use those.
 */
const MODERATORS: readonly Role[] = ['moderator', 'admin', 'super_admin'];

/** Sort keys the list accepts, each with its value of a thread; a leading "-" is descending. */
type SortValue = (data: DiscussionData, t: ThreadRecord) => string | number;
const SORT_KEYS: Record<string, SortValue> = {
  // A thread without replies is ranked by its own creation time, so a new thread can still appear
  // near the top of the default order.
  lastReplyAt: (data, t) => lastReplyAt(data, t.id) ?? t.createdAt,
  replyCount: (data, t) => repliesOf(data, t.id).length,
  viewCount: (_data, t) => t.viewCount,
  createdAt: (_data, t) => t.createdAt,
};

/**
 * Missing or empty values take the fallback, while "0", "-3", "2.5" and "abc" are refused rather
 * than corrected. A key given twice arrives as an array, and `Number(['1', '2'])` is NaN, so that
 * is refused too.
 */
function positiveInt(query: Record<string, unknown>, key: string, fallback: number): number {
  const raw = query[key];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw badRequest(`${key} must be a positive integer`);
  return value;
}

/**
 * Absent and blank both come back as '', which callers read as "not given". A repeated key arrives
 * as an array and is refused, so callers can rely on a string.
 */
function textQuery(query: Record<string, unknown>, key: string): string {
  const raw = query[key];
  if (raw === undefined) return '';
  if (typeof raw !== 'string') throw badRequest(`${key} must be given once`);
  return raw.trim();
}

/** "createdAfter": an ISO-8601 time; only threads created strictly later are listed. */
function createdAfter(query: Record<string, unknown>): number | null {
  const raw = textQuery(query, 'createdAfter');
  if (raw === '') return null;
  const at = Date.parse(raw);
  if (Number.isNaN(at)) throw badRequest('createdAfter must be an ISO-8601 date and time');
  return at;
}

/**
 * Numbers are subtracted, since as text "10" would sort before "9". Other values, here ISO
 * timestamps, compare as text. The result is ascending; the caller flips the sign for descending.
 */
function compare(a: string | number, b: string | number): number {
  return typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b));
}

function textList(body: Record<string, unknown>, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw badRequest(`${key} must be a list of texts`);
  // The Set keeps first-seen order, so [" Algebra", "exam", "algebra", ""] becomes ["algebra",
  // "exam"]. That order matters because the first tag becomes a new thread's category, and the
  // lower case is what the list's tag filter compares against.
  const tags = [...new Set((value as string[]).map((t) => t.trim().toLowerCase()).filter((t) => t !== ''))];
  if (tags.length > MAX_TAGS) throw badRequest(`At most ${MAX_TAGS} tags`);
  return tags;
}

export function discussionRoutes(app: FastifyInstance, ctx: DevApiContext): void {
  // Looked up on each call instead of being held once, so a handler works on the data the store
  // has at that moment.
  const data = (): DiscussionData => discussionsOf(ctx.store);

  const authorJson = (authorId: string): Record<string, unknown> | string => {
    const author = ctx.store.userById(authorId);
    // A removed account leaves its bare identifier, as a real server's unpopulated reference.
    return author ? { _id: author.id, fullName: author.fullName, avatarUrl: author.avatarUrl ?? null } : authorId;
  };

  // Three outcomes: a null id stays null, a known id becomes an object with its name, and an id no
  // longer in the list is returned bare, as for a removed author.
  const placeJson = (list: readonly { id: string; name: string }[], id: string | null) => {
    if (id === null) return null;
    const place = list.find((p) => p.id === id);
    return place ? { _id: place.id, name: place.name } : id;
  };

  const threadJson = (t: ThreadRecord, viewer: UserRecord | null): Record<string, unknown> => {
    const d = data();
    const json: Record<string, unknown> = {
      _id: t.id,
      title: t.title,
      content: t.content,
      author: authorJson(t.authorId),
      school: placeJson(ctx.store.schools, t.schoolId),
      department: placeJson(ctx.store.departments, t.departmentId),
      subject: placeJson(ctx.store.subjects, t.subjectId),
      category: t.category,
      tags: t.tags,
      status: t.status,
      isPinned: t.isPinned,
      isFeatured: t.isFeatured,
      viewCount: t.viewCount,
      replyCount: repliesOf(d, t.id).length,
      lastReplyAt: lastReplyAt(d, t.id),
      createdAt: t.createdAt,
      updatedAt: t.updatedAt,
    };
    // The flag is left out for a signed-out viewer, not sent as false, so clients must accept its
    // absence. The same goes for `isLikedByCurrentUser` on replies.
    if (viewer) json.isFollowing = d.follows.some((f) => f.userId === viewer.id && f.threadId === t.id);
    return json;
  };

  const replyJson = (r: ReplyRecord, viewer: UserRecord | null): Record<string, unknown> => {
    const json: Record<string, unknown> = {
      _id: r.id,
      thread: r.threadId,
      author: authorJson(r.authorId),
      content: r.content,
      likes: r.likes,
      likesCount: r.likes.length,
      isEdited: r.isEdited,
      createdAt: r.createdAt,
      updatedAt: r.updatedAt,
    };
    if (viewer) json.isLikedByCurrentUser = r.likes.includes(viewer.id);
    return json;
  };

  // Hands back the stored record, not a copy: the status, pin and reply routes change it in place
  // and have no separate save step.
  const threadOf = (request: FastifyRequest): ThreadRecord => {
    const { id } = request.params as { id: string };
    const thread = data().threads.find((t) => t.id === id);
    if (!thread) throw notFound('Thread');
    return thread;
  };

  const replyOf = (request: FastifyRequest): ReplyRecord => {
    const { id } = request.params as { id: string };
    const reply = data().replies.find((r) => r.id === id);
    if (!reply) throw notFound('Reply');
    return reply;
  };

  // Filtering keeps the incoming order, so callers must sort first. `viewer` affects just the
  // JSON, not which threads are listed.
  const pagedThreads = (request: FastifyRequest, threads: ThreadRecord[], viewer: UserRecord | null) => {
    const query = request.query as Record<string, unknown>;
    const page = positiveInt(query, 'page', 1);
    // A limit that is too large is lowered, not refused: 500 gives 100, whereas 0 is a bad
    // request.
    const limit = Math.min(positiveInt(query, 'limit', 15), MAX_LIMIT);
    // The date range narrows before paging, so every page is full until the list ends.
    const after = createdAfter(query);
    // Tested against null and not for truthiness, because 1970-01-01T00:00:00Z parses to 0 and is
    // a valid bound.
    const listed = after === null ? threads : threads.filter((t) => Date.parse(t.createdAt) > after);
    return paged(listed.map((t) => threadJson(t, viewer)), page, limit);
  };

  // Sorts a copy, leaving the caller's array alone. Timestamps written by `toISOString` have the
  // same layout, so text order is time order, and equal times fall back to the id to keep pages
  // stable.
  const newestFirst = (threads: ThreadRecord[]): ThreadRecord[] =>
    [...threads].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.id.localeCompare(b.id));

  app.get('/discussions', async (request) => {
    const viewer = optionalUser(ctx, request);
    const query = request.query as Record<string, unknown>;
    // "Algebra, ,exam" becomes ['algebra', 'exam']. With no tag left, the tag filter is off.
    const tags = textQuery(query, 'tags')
      .split(',')
      .map((t) => t.trim().toLowerCase())
      .filter((t) => t !== '');
    const search = textQuery(query, 'search').toLowerCase();
    const sort = textQuery(query, 'sort') || '-lastReplyAt';
    // For "-viewCount", `descending` is true and the key looked up is "viewCount"; plain
    // "viewCount" sorts ascending.
    const descending = sort.startsWith('-');
    const value = ownEntry(SORT_KEYS, descending ? sort.slice(1) : sort);
    if (!value) throw badRequest(`Unsupported sort: ${sort}`);

    const d = data();
    // A thread needs one of the requested tags, not all of them, and must also match the search
    // text in its title, content, tags or author's name. The search treats a removed author as no
    // match. `filter` builds a new array, so the in-place sort below does not reorder the stored
    // threads.
    const matching = d.threads.filter(
      (t) =>
        (tags.length === 0 || t.tags.some((tag) => tags.includes(tag))) &&
        (search === '' ||
          [t.title, t.content, ...t.tags].some((text) => text.toLowerCase().includes(search)) ||
          (ctx.store.userById(t.authorId)?.fullName.toLowerCase().includes(search) ?? false)),
    );
    // Pinned threads lead whatever the order; ties keep a fixed order by id.
    const sorted = matching.sort(
      (a, b) =>
        Number(b.isPinned) - Number(a.isPinned) ||
        (descending ? -1 : 1) * compare(value(d, a), value(d, b)) ||
        a.id.localeCompare(b.id),
    );
    return pagedThreads(request, sorted, viewer);
  });

  app.get('/discussions/trending', async (request) => {
    const viewer = optionalUser(ctx, request);
    const limit = Math.min(positiveInt(request.query as Record<string, unknown>, 'limit', 10), MAX_LIMIT);
    const d = data();
    // Each score is worked out once and carried beside its thread, so the sort does not recompute
    // it per comparison. Equal scores are ordered by id, which keeps the cut at `limit`
    // repeatable.
    const ranked = d.threads
      .filter((t) => t.status !== 'archived')
      .map((t) => ({ t, score: trendingScore(d, t) }))
      .sort((a, b) => b.score - a.score || a.t.id.localeCompare(b.t.id))
      .slice(0, limit);
    return ok({ threads: ranked.map(({ t }) => threadJson(t, viewer)) });
  });

  app.get('/discussions/popular-topics', async () => {
    const counts = new Map<string, { count: number; category: string }>();
    for (const t of data().threads) {
      if (t.status === 'archived') continue;
      for (const tag of t.tags) {
        // A topic takes its category from the first unarchived thread that carries the tag; later
        // threads raise the count but leave the category alone.
        const entry = counts.get(tag) ?? { count: 0, category: t.category };
        entry.count += 1;
        counts.set(tag, entry);
      }
    }
    // Highest count first, then tag name, so which of several equally used tags make the last
    // places does not depend on thread order.
    const topics = [...counts.entries()]
      .sort(([a, x], [b, y]) => y.count - x.count || a.localeCompare(b))
      .slice(0, POPULAR_TOPICS)
      .map(([tag, { count, category }]) => ({ name: tag, tag, count, category }));
    return ok({ topics });
  });

  app.get('/discussions/user/me', async (request) => {
    const user = requireUser(ctx, request);
    // There is no status filter here, so authors still see their archived threads.
    return pagedThreads(request, newestFirst(data().threads.filter((t) => t.authorId === user.id)), user);
  });

  app.get('/discussions/following/me', async (request) => {
    const user = requireUser(ctx, request);
    const d = data();
    // A Set makes each thread's membership test cheap. The resulting order comes from the threads'
    // creation times, not from when they were followed.
    const followed = new Set(d.follows.filter((f) => f.userId === user.id).map((f) => f.threadId));
    return pagedThreads(request, newestFirst(d.threads.filter((t) => followed.has(t.id))), user);
  });

  // Fastify prefers a static path to a parameter, so "trending" and "popular-topics" reach their
  // own routes and not this one.
  app.get('/discussions/:id', async (request) => {
    const viewer = optionalUser(ctx, request);
    const thread = threadOf(request);
    // Runs after the lookup, so an unknown id counts nothing, and before the JSON is built, so the
    // response includes this view. The prefixes keep user ids and client addresses from being
    // taken for each other.
    countView(data(), thread, viewer ? `user:${viewer.id}` : `client:${request.ip}`);
    return ok({ thread: threadJson(thread, viewer) });
  });

  app.post('/discussions', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = objectBody(request.body);
    const { title, content } = threadText(body);
    const tags = textList(body, 'tags');
    // An absent or null place is allowed and stored as null; any other value must be the id of an
    // entry in the given list. It may throw while the record below is being built, which is
    // harmless because the thread is pushed afterwards.
    const place = (key: 'school' | 'department' | 'subject', list: readonly { id: string }[]): string | null => {
      const value = body[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string' || !list.some((p) => p.id === value)) throw badRequest(`Unknown ${key}`);
      return value;
    };
    const now = new Date().toISOString();
    // With tags ['algebra', 'exam'] the category is 'algebra'; without tags it is 'general'. Both
    // timestamps share one `now`, so a new thread has equal created and updated times.
    const thread: ThreadRecord = {
      id: newId('thr'),
      authorId: user.id,
      title,
      content,
      category: tags[0] ?? 'general',
      tags,
      status: 'active',
      isPinned: false,
      isFeatured: false,
      viewCount: 0,
      schoolId: place('school', ctx.store.schools),
      departmentId: place('department', ctx.store.departments),
      subjectId: place('subject', ctx.store.subjects),
      createdAt: now,
      updatedAt: now,
    };
    data().threads.push(thread);
    return reply.code(201).send(ok({ thread: threadJson(thread, user) }, 'Thread created'));
  });

  // Moderation: the thread as it now stands comes back, and each change goes to the audit trail.
  app.put('/discussions/:id/status', async (request) => {
    const moderator = requireModerator(ctx, request);
    const thread = threadOf(request);
    const status = objectBody(request.body).status;
    if (typeof status !== 'string' || !(THREAD_STATUSES as readonly string[]).includes(status)) {
      throw badRequest(`status must be one of ${THREAD_STATUSES.join(', ')}`);
    }
    // Read before the assignment, as the audit entry needs the old status. Setting the status a
    // thread already has is accepted and audited too, with `from` equal to `to`.
    const from = thread.status;
    thread.status = status as ThreadStatus;
    thread.updatedAt = new Date().toISOString();
    ctx.store.console.audit(moderator, 'THREAD_STATUS_CHANGE', { type: 'discussion_thread', id: thread.id }, {
      title: thread.title,
      from,
      to: status,
    });
    return ok({ thread: threadJson(thread, moderator) }, `Thread status updated to ${status}`);
  });

  app.put('/discussions/:id/pin', async (request) => {
    const moderator = requireModerator(ctx, request);
    const thread = threadOf(request);
    // A toggle that takes no body: sending the request twice restores the first state. The audit
    // action and the message below read the flag after the flip, so they name the new state.
    thread.isPinned = !thread.isPinned;
    thread.updatedAt = new Date().toISOString();
    ctx.store.console.audit(moderator, thread.isPinned ? 'PIN_THREAD' : 'UNPIN_THREAD', { type: 'discussion_thread', id: thread.id }, {
      title: thread.title,
    });
    return ok({ thread: threadJson(thread, moderator) }, thread.isPinned ? 'Thread pinned' : 'Thread unpinned');
  });

  app.get('/discussions/:id/replies', async (request) => {
    const viewer = optionalUser(ctx, request);
    const thread = threadOf(request);
    // `page` is the one query value read here; the page size is fixed, and a `limit` in the query
    // has no effect.
    const page = positiveInt(request.query as Record<string, unknown>, 'page', 1);
    // Newest first, as the thread shows them: a new reply joins the top of page 1.
    const newestFirst = [...repliesOf(data(), thread.id)].sort(
      (a, b) => b.createdAt.localeCompare(a.createdAt) || b.id.localeCompare(a.id),
    );
    return paged(newestFirst.map((r) => replyJson(r, viewer)), page, REPLIES_PAGE_SIZE);
  });

  app.post('/discussions/:id/replies', async (request, reply) => {
    const user = requireUser(ctx, request);
    const thread = threadOf(request);
    // Refuses by throwing, so it must come before the reply is stored. It also runs ahead of the
    // body checks.
    assertTakesReplies(thread);
    const content = requiredText(objectBody(request.body), 'content', 'Content').trim();
    const now = new Date().toISOString();
    const created: ReplyRecord = {
      id: newId('rep'),
      threadId: thread.id,
      authorId: user.id,
      content,
      likes: [],
      isEdited: false,
      createdAt: now,
      updatedAt: now,
    };
    data().replies.push(created);
    // Posting a reply also moves the thread's own `updatedAt`, to the same instant as the reply's
    // timestamps. Editing or deleting a reply leaves the thread's time alone.
    thread.updatedAt = now;
    return reply.code(201).send(ok({ reply: replyJson(created, user) }, 'Reply posted'));
  });

  app.put('/discussions/replies/:id', async (request) => {
    const user = requireUser(ctx, request);
    const target = replyOf(request);
    // Editing is for the author alone; moderators get no exception here, unlike in the delete
    // route. An unknown reply has already ended in a not-found error.
    if (target.authorId !== user.id) throw new ApiError(403, 'You can only edit your own replies');
    const content = requiredText(objectBody(request.body), 'content', 'Content').trim();
    // Written onto the stored record, so its id, likes and creation time survive the edit.
    Object.assign(target, { content, isEdited: true, updatedAt: new Date().toISOString() });
    return ok({ reply: replyJson(target, user) }, 'Reply updated');
  });

  app.delete('/discussions/replies/:id', async (request) => {
    const user = requireUser(ctx, request);
    const target = replyOf(request);
    if (target.authorId !== user.id && !MODERATORS.includes(user.role)) {
      throw new ApiError(403, 'You can only delete your own replies');
    }
    const d = data();
    // Removes by identity and puts a new array on the data object. Code that kept a reference to
    // the old `replies` array would still see the deleted reply, so read it afresh.
    d.replies = d.replies.filter((r) => r !== target);
    return ok({}, 'Reply deleted');
  });

  app.post('/discussions/replies/:id/like', async (request) => {
    const user = requireUser(ctx, request);
    const target = replyOf(request);
    // Holds the state after this request, not before. If `likes` is ['u-student'] and that user
    // posts again, `isLiked` is false and the count returned is 0. Adding just when absent keeps a
    // user from being listed twice.
    const isLiked = !target.likes.includes(user.id);
    target.likes = isLiked ? [...target.likes, user.id] : target.likes.filter((id) => id !== user.id);
    return ok({ isLiked, likesCount: target.likes.length });
  });

  app.post('/discussions/:id/follow', async (request) => {
    const user = requireUser(ctx, request);
    const thread = threadOf(request);
    const d = data();
    // Following twice adds no second entry and gives the same answer, so clients can repeat the
    // request.
    if (!d.follows.some((f) => f.userId === user.id && f.threadId === thread.id)) {
      d.follows.push({ userId: user.id, threadId: thread.id });
    }
    return ok({}, 'Following thread');
  });

  app.delete('/discussions/:id/follow', async (request) => {
    const user = requireUser(ctx, request);
    const thread = threadOf(request);
    const d = data();
    // Both ids must match for an entry to go, so other followers and the user's other follows
    // stay. Unfollowing a thread that was not followed still succeeds.
    d.follows = d.follows.filter((f) => !(f.userId === user.id && f.threadId === thread.id));
    return ok({}, 'Unfollowed thread');
  });
}
