/*
 * Checks the notification requests against two servers: a dev API with seeded notifications, and a
 * scripted one that gives a fixed answer and records what it was sent. Tests begin on the dev API
 * and call useScripted when they need an exact reply body or the raw request. Listing and deletion
 * must hand their failures to the caller, while the unread count falls back to 0 and the read
 * marks swallow theirs. Faults are queued after any sign-in, so that they meet the request under
 * test.
 */
import { ModelReadError } from '../models/json_reading';
import { memorySecureStorage } from '../../test/mocks/memory_store';
import { failureOf } from '../../test/support/failures';
import type { Answer } from '../../test/support/scripted_server';
import { withDevApi } from '../../test/support/service_harness';
import { ServiceError } from './api_service';
import { NotificationService } from './notification_service';

/**
 * The tests count on a fresh store and session each time: one marks everything as read, yet a
 * later one expects unread items, and some need to start signed out.
 */
const { api, scripted, signIn, useScripted } = withDevApi({ scripted: true, timeoutMs: 2000 });

describe('listing', () => {
  test('the signed-in user gets their own notifications newest first, with the total of all pages', async () => {
    await signIn();
    const first = await NotificationService.getNotifications(20);
    expect(first.total).toBe(5);
    expect(first.notifications.map((n) => [n.id, n.type, n.isRead, n.icon])).toEqual([
      ['ntf-st-system', 'system', false, 'notifications'],
      ['ntf-st-liked', 'reply_liked', true, 'thumb_up'],
      ['ntf-st-reply', 'new_reply', false, 'reply'],
      ['ntf-st-approved', 'question_approved', false, 'check_circle'],
      ['ntf-st-welcome', 'welcome', true, 'celebration'],
    ]);
    // The arguments are limit, then page: page 2 of size 2 holds the third and fourth of the five
    // above, and the total still counts all pages.
    const second = await NotificationService.getNotifications(2, 2);
    expect([second.total, second.notifications.map((n) => n.id)]).toEqual([5, ['ntf-st-reply', 'ntf-st-approved']]);

    await signIn('u-teacher');
    expect((await NotificationService.getNotifications(20)).notifications.map((n) => n.id)).toEqual(['ntf-te-pending']);
  });

  // The query puts page before limit, the reverse of the arguments, so getNotifications(3, 4) must
  // send page=4&limit=3.
  test('page defaults to 1 and both keys are sent', async () => {
    useScripted({ body: { success: true, data: [] } });
    await NotificationService.getNotifications(20);
    await NotificationService.getNotifications(3, 4);
    expect(scripted.seen.map((s) => [s.method, s.path])).toEqual([
      ['GET', '/api/notifications?page=1&limit=20'],
      ['GET', '/api/notifications?page=4&limit=3'],
    ]);
  });

  // Absent parts are tolerated, each on its own: a missing total reads as 0 rather than as the
  // number of items, and a missing list reads as empty while the total of 7 is kept.
  test.each<[string, unknown, number, number]>([
    ['no pagination', { success: true, data: [{ _id: 'a' }, { _id: 'b' }] }, 2, 0],
    ['a null total', { success: true, data: [{ _id: 'a' }], pagination: { total: null } }, 1, 0],
    ['no data', { success: true, pagination: { total: 7 } }, 0, 7],
  ])('%s', async (_label, body, count, total) => {
    useScripted({ body });
    const page = await NotificationService.getNotifications(20);
    expect([page.notifications.length, page.total]).toEqual([count, total]);
  });

  // A part that is present but of the wrong type is an error, unlike an absent one. One bad
  // element fails the whole page, and the text '5' is not converted to a number.
  test.each<[string, Answer]>([
    ['"data" as an object', { body: { success: true, data: { notifications: [] } } }],
    ['an element that is not an object', { body: { success: true, data: [{ _id: 'a' }, 3] } }],
    ['a total that is text', { body: { success: true, data: [], pagination: { total: '5' } } }],
    ['a body that is not JSON', { text: 'Service Unavailable' }],
  ])('%s fails with the reading error', async (_label, answer) => {
    useScripted(answer);
    expect(await failureOf(NotificationService.getNotifications(20))).toBeInstanceOf(ModelReadError);
  });

  test('a request failure becomes a service error', async () => {
    // Nobody is signed in here, so the server refuses. String() puts "Exception: " before the
    // message; the message field, compared in the deletion tests, has no such prefix.
    expect(String(await failureOf(NotificationService.getNotifications(20)))).toBe('Exception: Authentication required');
  });
});

describe('unread count and read marks', () => {
  // The student starts with three unread, so the count goes 3, 2, 0. The teacher's count of 1
  // afterwards shows that marking all stops at the signed-in user.
  test('marking one and then all as read lowers the count', async () => {
    await signIn();
    expect(await NotificationService.getUnreadCount()).toBe(3);
    await NotificationService.markAsRead('ntf-st-approved');
    expect(await NotificationService.getUnreadCount()).toBe(2);
    await NotificationService.markAllAsRead();
    expect(await NotificationService.getUnreadCount()).toBe(0);
    await signIn('u-teacher');
    expect(await NotificationService.getUnreadCount()).toBe(1);
  });

  // The first rows fail in the request itself; the text '3' and 1.5 arrive in good replies and are
  // turned down by the whole-number check, with no parsing or rounding.
  test.each<[string, () => void]>([
    ['not signed in', () => undefined],
    ['a server error', () => api.faults.add({ count: 1, status: 500 })],
    ['a malformed body', () => api.faults.add({ count: 1, malformed: true })],
    ['a dropped connection', () => api.faults.add({ count: 1, drop: true })],
    ['a count that is text', () => useScripted({ body: { success: true, data: { unreadCount: '3' } } })],
    ['a count that is not whole', () => useScripted({ body: { success: true, data: { unreadCount: 1.5 } } })],
    ['no data', () => useScripted({ body: { success: true } })],
  ])('%s gives a count of 0', async (label, arrange) => {
    // The label decides whether to sign in, so renaming that row alone would sign the student in
    // and give 3. Sign-in comes before arrange because these faults name no path and a later
    // sign-in could use them up.
    if (label !== 'not signed in') await signIn();
    arrange();
    expect(await NotificationService.getUnreadCount()).toBe(0);
  });

  test('read marks never fail, and touch only the user\'s own notifications', async () => {
    await expect(NotificationService.markAllAsRead()).resolves.toBeUndefined();
    await signIn();
    await expect(NotificationService.markAsRead('ntf-te-pending')).resolves.toBeUndefined();
    api.faults.add({ count: 1, drop: true });
    await expect(NotificationService.markAsRead('ntf-st-reply')).resolves.toBeUndefined();
    // Nothing has changed: the signed-out call, the mark on the teacher's item and the dropped
    // request all resolved, yet the student's three and the teacher's one are still unread.
    expect(api.ctx.store.notifications.filter((n) => !n.isRead).map((n) => n.id)).toEqual([
      'ntf-st-approved',
      'ntf-st-reply',
      'ntf-st-system',
      'ntf-te-pending',
    ]);
  });

  test('identifiers are encoded into the paths', async () => {
    useScripted({ body: { success: true, data: {} } });
    // Left as it is, the slash would add a path segment and the question mark below would begin a
    // query, so either request would reach a different route.
    await NotificationService.markAsRead('a/b');
    await NotificationService.deleteNotification('c?d');
    expect(scripted.seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['PUT', '/api/notifications/a%2Fb/read', ''],
      ['DELETE', '/api/notifications/c%3Fd', ''],
    ]);
  });
});

describe('deleting', () => {
  test('a deleted notification leaves the list', async () => {
    await signIn();
    await NotificationService.deleteNotification('ntf-st-liked');
    const page = await NotificationService.getNotifications(20);
    expect([page.total, page.notifications.some((n) => n.id === 'ntf-st-liked')]).toEqual([4, false]);
  });

  // The rows cover a refusal by the server, a lost connection and an error thrown on the device.
  // The last is a plain Error, which deleteNotification has to wrap, hence "Error: " inside its
  // message.
  test.each<[string, () => void, string]>([
    ["another user's notification", () => undefined, 'Notification not found'],
    ['a dropped connection', () => api.faults.add({ count: 1, drop: true }), 'Cannot connect to server. Please check your connection.'],
    [
      'a failing token store',
      () => memorySecureStorage.getSecureItem.mockRejectedValueOnce(new Error('keystore locked')),
      'Error: keystore locked',
    ],
  ])('%s is reported as a service error', async (_label, arrange, message) => {
    await signIn();
    arrange();
    // The student is signed in and the item is the teacher's, so even a request that got through
    // by mistake would be refused and the store check below would hold.
    const error = await failureOf(NotificationService.deleteNotification('ntf-te-pending'));
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).message).toBe(message);
    expect(api.ctx.store.notifications.some((n) => n.id === 'ntf-te-pending')).toBe(true);
  });
});
