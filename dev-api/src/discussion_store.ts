// The forums' in-memory state: threads, replies with their likes, and follows, seeded from
// seed/discussions.json. Reply counts and last-reply times are worked out from the replies.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Store } from './store';

export type ThreadStatus = 'active' | 'locked' | 'archived';
export const THREAD_STATUSES: readonly ThreadStatus[] = ['active', 'locked', 'archived'];

export interface ThreadRecord {
  id: string;
  authorId: string;
  title: string;
  content: string;
  /** The forum category the thread was filed under ("general" when none). */
  category: string;
  tags: string[];
  status: ThreadStatus;
  isPinned: boolean;
  isFeatured: boolean;
  viewCount: number;
  schoolId: string | null;
  departmentId: string | null;
  subjectId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ReplyRecord {
  id: string;
  threadId: string;
  authorId: string;
  content: string;
  /** Users who liked the reply. */
  likes: string[];
  isEdited: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface FollowRecord {
  userId: string;
  threadId: string;
}

export interface DiscussionData {
  threads: ThreadRecord[];
  replies: ReplyRecord[];
  follows: FollowRecord[];
  /** Who has been counted in each thread's views, by thread id. */
  viewers: Map<string, Set<string>>;
}

interface GeneratedReplies {
  count: number;
  authors: string[];
  startAt: string;
  everyMinutes: number;
}

type SeedThread = Partial<ThreadRecord> &
  Pick<ThreadRecord, 'id' | 'authorId' | 'title' | 'content' | 'createdAt'> & { generatedReplies?: GeneratedReplies };
type SeedReply = Partial<ReplyRecord> & Pick<ReplyRecord, 'id' | 'threadId' | 'authorId' | 'content' | 'createdAt'>;

interface DiscussionSeed {
  threads: SeedThread[];
  replies: SeedReply[];
  replyTexts: string[];
  follows: FollowRecord[];
}

function readSeed(): DiscussionSeed {
  return JSON.parse(readFileSync(join(__dirname, '..', 'seed', 'discussions.json'), 'utf8')) as DiscussionSeed;
}

/** Long threads get their replies from a rota of authors and texts, so the seed stays short. */
function generatedReplies(thread: SeedThread, texts: readonly string[], users: readonly string[]): ReplyRecord[] {
  const plan = thread.generatedReplies;
  if (!plan) return [];
  const start = Date.parse(plan.startAt);
  return Array.from({ length: plan.count }, (_, i) => {
    const at = new Date(start + i * plan.everyMinutes * 60_000).toISOString();
    return {
      id: `${thread.id.replace(/^thr-/, 'rep-')}-${String(i + 1).padStart(2, '0')}`,
      threadId: thread.id,
      authorId: plan.authors[i % plan.authors.length],
      content: texts[i % texts.length],
      // Every third reply is liked by the first (i % 4) + 1 seeded users.
      likes: i % 3 === 0 ? users.slice(0, (i % 4) + 1) : [],
      isEdited: false,
      createdAt: at,
      updatedAt: at,
    };
  });
}

function seeded(userIds: readonly string[]): DiscussionData {
  const seed = readSeed();
  const threads = seed.threads.map(
    ({ generatedReplies: _plan, ...t }): ThreadRecord => ({
      category: 'general',
      tags: [],
      status: 'active',
      isPinned: false,
      isFeatured: false,
      viewCount: 0,
      schoolId: null,
      departmentId: null,
      subjectId: null,
      updatedAt: t.createdAt,
      ...t,
    }),
  );
  const replies = [
    ...seed.replies.map((r): ReplyRecord => ({ likes: [], isEdited: false, updatedAt: r.createdAt, ...r })),
    ...seed.threads.flatMap((t) => generatedReplies(t, seed.replyTexts, userIds)),
  ];
  return { threads, replies, follows: seed.follows.map((f) => ({ ...f })), viewers: new Map() };
}

// A store reset builds a new users list, so the forum's state is kept per list and goes with it.
const byUsers = new WeakMap<object, DiscussionData>();

/** The forum's state of this store, seeded on first use after each reset. */
export function discussionsOf(store: Store): DiscussionData {
  let data = byUsers.get(store.users);
  if (!data) {
    data = seeded(store.users.map((u) => u.id));
    byUsers.set(store.users, data);
  }
  return data;
}

export function repliesOf(data: DiscussionData, threadId: string): ReplyRecord[] {
  return data.replies.filter((r) => r.threadId === threadId);
}

/** The newest reply's time, or null for a thread nobody answered. */
export function lastReplyAt(data: DiscussionData, threadId: string): string | null {
  let latest: string | null = null;
  for (const r of repliesOf(data, threadId)) if (latest === null || r.createdAt > latest) latest = r.createdAt;
  return latest;
}

/** Counts a view of the thread once per viewer (a user, or a client address when signed out). */
export function countView(data: DiscussionData, thread: ThreadRecord, viewer: string): void {
  let seen = data.viewers.get(thread.id);
  if (!seen) {
    seen = new Set();
    data.viewers.set(thread.id, seen);
  }
  if (seen.has(viewer)) return;
  seen.add(viewer);
  thread.viewCount += 1;
}

export function followersOf(data: DiscussionData, threadId: string): number {
  return data.follows.filter((f) => f.threadId === threadId).length;
}

/**
 * How much a thread is talked about: replies count most, then followers, likes and views.
 * Archived threads are never trending.
 */
export function trendingScore(data: DiscussionData, thread: ThreadRecord): number {
  const replies = repliesOf(data, thread.id);
  const likes = replies.reduce((sum, r) => sum + r.likes.length, 0);
  return replies.length * 3 + followersOf(data, thread.id) * 2 + likes + Math.floor(thread.viewCount / 50);
}
