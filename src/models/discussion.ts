// Forum threads and their replies.
import { signedInUserId } from './current_user';
import { DateTime } from './date_reading';
import { enumText } from './enum_text';
import { bareReferenceKeys, JsonRecord, memberByName } from './json_reading';
import { definedOnly } from './record_copy';
import { relativeAge } from './relative_age';
import { recordOf } from './record';

export enum ThreadStatus {
  active = 'active',
  locked = 'locked',
  archived = 'archived',
}

export const THREAD_STATUSES: readonly ThreadStatus[] = Object.values(ThreadStatus);

/** Member by exact name; anything else is `active`. */
export function parseThreadStatus(value: unknown): ThreadStatus {
  return memberByName(value, THREAD_STATUSES, ThreadStatus.active);
}

export function threadStatusText(value: ThreadStatus): string {
  return enumText('ThreadStatus', ThreadStatus, value);
}

// An author nested or bare (bare turned into text), with name and picture falling back to flat keys.
function readAuthor(r: JsonRecord) {
  const ref = r.reference('author', bareReferenceKeys('author'), 'lenient');
  return {
    id: ref.id ?? '',
    name: ref.object?.optText(['fullName', 'full_name']) ?? r.optText('authorName'),
    avatarUrl: ref.object?.optText(['avatarUrl', 'avatar_url']) ?? r.optText('authorAvatarUrl'),
  };
}

// An optional place in the hierarchy: nested or bare, and a bare one must be text.
function readPlace(r: JsonRecord, key: 'school' | 'department' | 'subject') {
  const ref = r.reference(key, bareReferenceKeys(key), 'strict');
  return { id: ref.id, name: ref.object?.optText('name') ?? r.optText(`${key}Name`) };
}

export interface DiscussionThreadFields {
  readonly id: string;
  readonly authorId: string;
  readonly schoolId: string | null;
  readonly departmentId: string | null;
  readonly subjectId: string | null;
  readonly title: string;
  readonly content: string;
  readonly status: ThreadStatus;
  readonly isPinned: boolean;
  readonly isFeatured: boolean;
  readonly viewCount: number;
  readonly replyCount: number;
  readonly lastReplyAt: DateTime | null;
  readonly tags: readonly string[];
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly authorName: string | null;
  readonly authorAvatarUrl: string | null;
  readonly schoolName: string | null;
  readonly departmentName: string | null;
  readonly subjectName: string | null;
  /** Whether the signed-in user follows the thread; null when the server did not say. */
  readonly isFollowing: boolean | null;
}

export class DiscussionThread extends recordOf<DiscussionThreadFields>() {
  static fromJson(json: unknown): DiscussionThread {
    const r = JsonRecord.read(json, 'DiscussionThread', 'camelThenSnake');
    const author = readAuthor(r);
    const school = readPlace(r, 'school');
    const department = readPlace(r, 'department');
    const subject = readPlace(r, 'subject');
    return new DiscussionThread({
      id: r.id(),
      authorId: author.id,
      schoolId: school.id,
      departmentId: department.id,
      subjectId: subject.id,
      title: r.text('title'),
      content: r.text('content'),
      status: parseThreadStatus(r.raw('status')),
      isPinned: r.flag('isPinned'),
      isFeatured: r.flag('isFeatured'),
      viewCount: r.int('viewCount'),
      replyCount: r.int('replyCount'),
      lastReplyAt: r.optDate('lastReplyAt'),
      tags: r.textList('tags'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      authorName: author.name,
      authorAvatarUrl: author.avatarUrl,
      schoolName: school.name,
      departmentName: department.name,
      subjectName: subject.name,
      isFollowing: r.optFlag('isFollowing'),
    });
  }

  copyWith(changes: Partial<DiscussionThreadFields>): DiscussionThread {
    return new DiscussionThread({ ...this, ...definedOnly(changes) });
  }

  get timeAgo(): string {
    return relativeAge(this.createdAt);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      author: this.authorId,
      school: this.schoolId,
      department: this.departmentId,
      subject: this.subjectId,
      title: this.title,
      content: this.content,
      status: this.status,
      isPinned: this.isPinned,
      isFeatured: this.isFeatured,
      viewCount: this.viewCount,
      replyCount: this.replyCount,
      lastReplyAt: this.lastReplyAt?.toIsoString() ?? null,
      tags: [...this.tags],
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}

export interface ReplyFields {
  readonly id: string;
  readonly threadId: string;
  readonly authorId: string;
  readonly authorName: string | null;
  readonly authorAvatarUrl: string | null;
  readonly content: string;
  /** Identifiers of the users who liked the reply. */
  readonly likes: readonly string[];
  readonly likesCount: number;
  readonly isEdited: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly isLikedByCurrentUser: boolean;
}

/** Without a like flag (or with null) the reply works it out from `likes` and the signed-in user. */
export type ReplyInit = Omit<ReplyFields, 'isLikedByCurrentUser'> & {
  readonly isLikedByCurrentUser?: boolean | null;
};

export class Reply extends recordOf<ReplyFields>() {
  /** The like flag is fixed when the reply is built; a later sign-in or sign-out does not change it. */
  constructor(fields: ReplyInit) {
    super({ ...fields, isLikedByCurrentUser: fields.isLikedByCurrentUser ?? Reply.likedBySignedInUser(fields.likes) });
  }

  private static likedBySignedInUser(likes: readonly string[]): boolean {
    const userId = signedInUserId();
    return userId !== null && likes.includes(userId);
  }

  static fromJson(json: unknown): Reply {
    const r = JsonRecord.read(json, 'Reply', 'camelThenSnake');
    const author = readAuthor(r);
    const thread = r.reference('thread', bareReferenceKeys('thread'), 'lenient');
    const likes = r.textList('likes');
    return new Reply({
      id: r.id(),
      threadId: thread.id ?? '',
      authorId: author.id,
      authorName: author.name,
      authorAvatarUrl: author.avatarUrl,
      content: r.text('content'),
      likes,
      likesCount: r.optInt(['likesCount', 'likeCount', 'like_count']) ?? likes.length,
      isEdited: r.flag('isEdited'),
      createdAt: r.date('createdAt'),
      updatedAt: r.date('updatedAt'),
      isLikedByCurrentUser: r.optFlag('isLikedByCurrentUser'),
    });
  }

  /** A like toggle's copy: `likes` is kept as it was, so it may no longer agree with the flag. */
  copyWith(changes: { isLikedByCurrentUser?: boolean; likesCount?: number }): Reply {
    return new Reply({ ...this, ...definedOnly(changes) });
  }

  get timeAgo(): string {
    return relativeAge(this.createdAt);
  }
}
