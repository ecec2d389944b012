/*
 * Feeds small JSON objects to `NotificationItem.fromJson` and checks the resulting fields together
 * with the two values derived from them, the icon and the age text. Missing keys and unreadable
 * dates must fall back to defaults, while a present value of the wrong kind must raise
 * `ModelReadError`. The age cases run against the real clock, so their inputs stay clear of unit
 * boundaries.
 */
import { ModelReadError } from './json_reading';
import { NotificationItem } from './notification_item';

describe('NotificationItem.fromJson', () => {
  test('defaults: type "system", empty texts, unread, created now', () => {
    const item = NotificationItem.fromJson({});
    expect(item).toMatchObject({ id: '', type: 'system', title: '', message: '', isRead: false });
    expect(item.icon).toBe('notifications');
    expect(item.timeAgo).toBe('Just now');
  });

  test('reads the listed keys and keeps no others', () => {
    const item = NotificationItem.fromJson({
      _id: 'n1',
      type: 'new_reply',
      title: 'Reply',
      message: 'Ann replied',
      isRead: true,
      createdAt: '2024-03-01T10:00:00Z',
      sender: { _id: 'u1' },
      data: { threadId: 't1' },
      readAt: '2024-03-02T10:00:00Z',
    });
    expect(item).toMatchObject({ id: 'n1', type: 'new_reply', title: 'Reply', message: 'Ann replied', isRead: true });
    expect(item.createdAt.isUtc).toBe(true);
    // Getters live on the prototype, so `icon` and `timeAgo` are not among the own keys. A new
    // field on the record must be added to this list.
    expect(Object.keys(item).sort()).toEqual(['createdAt', 'id', 'isRead', 'message', 'title', 'type']);
  });

  // A missing date, unreadable text and a plain number all end up as the current time instead of
  // failing the record.
  test.each([undefined, 'soon', 1709288430000])('createdAt %p shows "Just now"', (createdAt) => {
    expect(NotificationItem.fromJson({ createdAt }).timeAgo).toBe('Just now');
  });

  test('the age counts from createdAt', () => {
    // The extra second puts the age just past three hours, and time spent running the test only
    // adds to it.
    const threeHoursAgo = new Date(Date.now() - 3 * 3600_000 - 1000).toISOString();
    expect(NotificationItem.fromJson({ createdAt: threeHoursAgo }).timeAgo).toBe('3h ago');
  });

  test.each([
    ['question_approved', 'check_circle'],
    ['question_rejected', 'cancel'],
    ['new_upload_pending', 'upload_file'],
    ['new_reply', 'reply'],
    ['thread_followed', 'person_add'],
    ['reply_liked', 'thumb_up'],
    ['reputation_gained', 'star'],
    ['welcome', 'celebration'],
    ['system', 'notifications'],
    ['QUESTION_APPROVED', 'notifications'],
    ['toString', 'notifications'],
    ['constructor', 'notifications'],
  ])('type %p has the icon %p', (type, icon) => {
    // "toString" and "constructor" exist on every plain object, so a bare table lookup would
    // return an inherited function instead of the default icon.
    expect(NotificationItem.fromJson({ type }).icon).toBe(icon);
  });

  test.each([
    [{ type: 3 }, 'type'],
    [{ isRead: 'true' }, 'isRead'],
    [{ title: {} }, 'title'],
    [{ id: 12 }, 'id'],
  ])('%j fails naming %p', (json, key) => {
    expect(() => NotificationItem.fromJson(json)).toThrow(ModelReadError);
    // A string given to `toThrow` matches as a substring; the quotes make it match the whole key,
    // so "id" cannot match inside a longer name.
    expect(() => NotificationItem.fromJson(json)).toThrow(`"${key}"`);
  });
});
