// One in-app notification as the server lists it.
import { DateTime } from './date_reading';
import { JsonRecord } from './json_reading';
import { relativeAge } from './relative_age';
import { recordOf } from './record';

/**
 * A type without an entry, such as the default "system", gets the fallback icon.
 */
const ICON_BY_TYPE: Readonly<Record<string, string>> = {
  question_approved: 'check_circle',
  question_rejected: 'cancel',
  new_upload_pending: 'upload_file',
  new_reply: 'reply',
  thread_followed: 'person_add',
  reply_liked: 'thumb_up',
  reputation_gained: 'star',
  welcome: 'celebration',
};

export interface NotificationItemFields {
  readonly id: string;
  /**
   * Free text, not an enumeration: an unknown type is kept as it came and only its icon falls
   * back.
   */
  readonly type: string;
  readonly title: string;
  readonly message: string;
  readonly isRead: boolean;
  readonly createdAt: DateTime;
}

export class NotificationItem extends recordOf<NotificationItemFields>() {
  static fromJson(json: unknown): NotificationItem {
    // No key forms are passed, so only camelCase keys are read: `created_at` would be ignored and
    // `createdAt` would become the current time.
    const r = JsonRecord.read(json, 'NotificationItem');
    return new NotificationItem({
      id: r.id(),
      type: r.text('type', 'system'),
      title: r.text('title'),
      message: r.text('message'),
      isRead: r.flag('isRead'),
      createdAt: r.date('createdAt'),
    });
  }

  /** The icon-table name for this notification's type (exact match). */
  get icon(): string {
    // The type comes from the server, so only the table's own keys may count; "constructor" would
    // otherwise find an inherited member.
    return Object.prototype.hasOwnProperty.call(ICON_BY_TYPE, this.type)
      ? ICON_BY_TYPE[this.type]
      : 'notifications';
  }

  get timeAgo(): string {
    return relativeAge(this.createdAt);
  }
}
