// The push service against the scripted platform module (test/setup_common.ts mocks it) and a
// real AuthService talking to dev-api, so token registration is checked where it lands.
import type { InternalAxiosRequestConfig } from 'axios';

import { fakePush } from '../../test/mocks/push_messaging';
import { deferred } from '../../test/support/deferred';
import { closedPortUrl, withDevApi } from '../../test/support/service_harness';
import { localNotifications, pushMessaging, type PushMessage } from '../platform/push_messaging';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';
import { PushNotificationService, firebaseMessagingBackgroundHandler } from './push_notification_service';

const PASSWORD = 'lumireth-dev';
const STUDENT = 'student@lumireth.test';
const TEACHER = 'teacher@lumireth.test';

const { api, sent, useServer } = withDevApi({ recordRequests: true, timeoutMs: 2_000 });

/**
 * The console spy pushes onto whatever array this variable holds at that moment, so a test that
 * assigns a new one mid-way sees only the lines logged from then on.
 */
let logs: string[] = [];
// The push service keeps its token, listeners and running set-up in static fields. Without the
// reset, a token remembered from one test would make the next set-up skip its POST, and a set-up
// that never settled would be handed to the next caller.
beforeEach(() => {
  AuthService.resetForTests();
  PushNotificationService.resetForTests();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

const initialize = () => PushNotificationService.initialize();
const signInAs = (email: string) => AuthService.signIn(email, PASSWORD);
/**
 * The body may be recorded as JSON text or still as an object, so both forms are read.
 */
const bodyOf = (config: InternalAxiosRequestConfig): { fcmToken?: string } =>
  typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
/** Push-token requests the client sent, as "POST device-1". */
const tokenCalls = () =>
  sent.filter((c) => c.url === '/auth/fcm-token').map((c) => `${(c.method ?? '').toUpperCase()} ${bodyOf(c).fcmToken}`);
/** Who holds which token at the server, as "device-1:u-student". */
const holders = () => api.ctx.store.pushTokens.map(({ token, userId }) => `${token}:${userId}`).sort();
// Long enough for requests to dev-api on this machine to finish; used where nothing must happen.
const quiet = () => new Promise((resolve) => setTimeout(resolve, 150));

/**
 * The override is shallow: a given `notification` or `data` replaces the whole default object, so
 * `{ notification: null }` makes a data-only message.
 */
const message = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data: {},
  notification: { title: 'New reply', body: 'Kofi answered your question' },
  ...over,
});

describe('set-up', () => {
  test.each([
    ['granted at once', ['granted']],
    ['not decided yet (only a refusal stops the set-up)', ['undetermined']],
    ['refused, then granted on a later call', ['denied', 'granted']],
    ['refused twice, then granted', ['denied', 'denied', 'granted']],
  ] as const)('permission %s', async (_label, answers) => {
    // The rows are readonly through `as const`; the fake gets a mutable copy, and the loop below
    // still walks the full row.
    fakePush.permissionAnswers = [...answers];
    fakePush.deviceToken = 'device-1';
    await signInAs(STUDENT);

    // Each call uses up one answer. A refusal returns before the service marks itself initialized,
    // so the next call runs the whole set-up again and asks again: denied, denied, granted gives
    // prompt counts of 1, 2 and 3.
    for (const [index, answer] of answers.entries()) {
      logs = [];
      await initialize();
      expect(pushMessaging.requestPermission).toHaveBeenCalledTimes(index + 1);
      if (answer === 'denied') {
        expect(logs).toEqual(['Push notifications permission denied']);
        // The refusal ends the set-up before the token is read and before anything subscribes, so
        // the message received below has no listener to reach.
        expect(pushMessaging.getDeviceToken).not.toHaveBeenCalled();
        expect(fakePush.listenerCounts()).toEqual({ token: 0, foreground: 0, opened: 0 });
        fakePush.receive(message());
        expect(fakePush.shown).toEqual([]);
      } else {
        // The order is fixed because registration is awaited inside the set-up: the token is
        // obtained, then accepted by the server, and the success line comes last.
        expect(logs).toEqual(['FCM Token obtained', 'FCM token sent to backend', 'Push notifications initialized successfully']);
        expect(fakePush.listenerCounts()).toEqual({ token: 1, foreground: 1, opened: 1 });
      }
    }
    expect(pushMessaging.requestPermission).toHaveBeenLastCalledWith(
      expect.objectContaining({ alert: true, badge: true, sound: true, provisional: false, criticalAlert: false }),
    );
    expect(localNotifications.createChannelIfMissing).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'lumireth_notifications', importance: 4 }),
    );
    // One POST for the whole row, however many refusals came before the grant.
    expect(tokenCalls()).toEqual(['POST device-1']);
  });

  // The second and third calls get the promise of the first and only ask for another registration
  // pass. That pass finds device-1 already sent for u-student and sends nothing, hence one prompt
  // and one POST.
  test('overlapping calls share one set-up', async () => {
    fakePush.deviceToken = 'device-1';
    await signInAs(STUDENT);
    await Promise.all([initialize(), initialize(), initialize()]);
    expect(pushMessaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(fakePush.listenerCounts()).toEqual({ token: 1, foreground: 1, opened: 1 });
    expect(logs.filter((line) => line === 'Push notifications initialized successfully')).toHaveLength(1);
    expect(tokenCalls()).toEqual(['POST device-1']);
  });

  // The launch lookup comes after the subscriptions, so its failure leaves the listeners in place
  // but the service not initialized. The retry asks for permission again, while the guard on the
  // stored subscriptions keeps each listener count at 1.
  test('a set-up that failed after subscribing runs again without subscribing twice', async () => {
    fakePush.initialMessage = new Error('launch lookup failed');
    await initialize();
    expect(logs).toEqual(['Push notification initialization error: Error: launch lookup failed']);

    fakePush.initialMessage = null;
    await initialize();
    expect(pushMessaging.requestPermission).toHaveBeenCalledTimes(2);
    expect(logs).toContain('Push notifications initialized successfully');
    expect(fakePush.listenerCounts()).toEqual({ token: 1, foreground: 1, opened: 1 });
  });

  // Unlike a failed launch lookup, a token error is caught inside the registration step. The
  // set-up therefore goes on to subscribe and counts as complete, and a later call only tries the
  // token again.
  test('a token that cannot be had is logged and the set-up completes', async () => {
    fakePush.deviceToken = new Error('SERVICE_NOT_AVAILABLE');
    await signInAs(STUDENT);
    await initialize();
    expect(logs).toEqual(['Error getting FCM token: Error: SERVICE_NOT_AVAILABLE', 'Push notifications initialized successfully']);
    expect(fakePush.listenerCounts()).toEqual({ token: 1, foreground: 1, opened: 1 });
    expect(tokenCalls()).toEqual([]);
  });
});

describe('the device token at the server', () => {
  test('is sent once per token and user, follows refreshes, and reaches each user who signs in', async () => {
    // The rows share one service and one server, so each starts from the state the row before left
    // and their order matters. For example, the refresh while signed out remembers device-3 as not
    // sent, which is why the teacher's sign-in posts it although the token itself has not changed.
    // In the last row device-3 is remembered as sent for u-teacher, so the student's different id
    // triggers the POST.
    const steps: [string, () => Promise<unknown> | void, string[], string[]][] = [
      ['first set-up', async () => { await signInAs(STUDENT); fakePush.deviceToken = 'device-1'; await initialize(); }, ['POST device-1'], ['device-1:u-student']],
      ['set-up already complete, token unchanged', initialize, [], ['device-1:u-student']],
      ['token refresh: the old one goes, the new one comes', () => fakePush.refreshToken('device-2'), ['DELETE device-1', 'POST device-2'], ['device-2:u-student']],
      ['a refresh to the same token still sends it', () => fakePush.refreshToken('device-2'), ['POST device-2'], ['device-2:u-student']],
      ['sign-out', async () => { await PushNotificationService.onUserLoggedOut(); await AuthService.signOut(); }, ['DELETE device-2'], []],
      ['a refresh while signed out sends nothing', () => fakePush.refreshToken('device-3'), [], []],
      ['a second user signs in', async () => { fakePush.deviceToken = 'device-3'; await signInAs(TEACHER); await initialize(); }, ['POST device-3'], ['device-3:u-teacher']],
      ['that session ends without sign-out and the first user signs in', async () => { await ApiService.instance.clearTokens(); await signInAs(STUDENT); await initialize(); }, ['POST device-3'], ['device-3:u-student']],
    ];
    for (const [label, action, calls, held] of steps) {
      const before = tokenCalls().length;
      await action();
      // The refresh listener does not hand its promise back, so awaiting the action is not enough;
      // the pause also gives an unwanted request time to show up.
      await quiet();
      // Calls are sorted because a refresh does not wait for the DELETE of the old token before it
      // posts the new one. The label is part of the compared object so that a failure names its
      // step.
      expect({ label, calls: tokenCalls().slice(before).sort(), held: holders() }).toEqual({ label, calls, held });
    }
    // The logs have gathered over all the steps, so this checks that no line, in any of them,
    // contains a token value.
    expect(logs.join('\n')).not.toContain('device-');
  });
});

describe('a registration the server refused', () => {
  test.each([
    ['answering 500', { status: 500 }],
    ['unreachable (the connection drops)', { drop: true }],
  ])('with the server %s, it is not counted as sent: the same user signing in again sends it', async (_label, fault) => {
    fakePush.deviceToken = 'device-1';
    await signInAs(STUDENT);
    // The fault hits one POST only, so the first registration fails and the second gets through.
    api.faults.add({ count: 1, path: '/auth/fcm-token', method: 'POST', ...fault });
    await initialize();
    expect(holders()).toEqual([]);

    // Clearing the tokens ends the session without the push service's sign-out, so device-1 stays
    // remembered. Had the failed POST been counted as sent for u-student, the same user's next
    // set-up would find nothing to do.
    await ApiService.instance.clearTokens();
    await signInAs(STUDENT);
    await initialize();
    expect(tokenCalls()).toEqual(['POST device-1', 'POST device-1']);
    expect(holders()).toEqual(['device-1:u-student']);
  });

  test('a refreshed token the server refused is sent at the next sign-in', async () => {
    fakePush.deviceToken = 'device-1';
    await signInAs(STUDENT);
    await initialize();
    api.faults.add({ count: 1, path: '/auth/fcm-token', method: 'POST', status: 503 });
    // The platform's own answer must agree with the refreshed token, because the next set-up asks
    // for it again and compares it with the remembered one.
    fakePush.deviceToken = 'device-2';
    fakePush.refreshToken('device-2');
    await quiet();
    // The refresh removed device-1, and the POST of device-2 was refused, so the server holds
    // neither.
    expect(holders()).toEqual([]);

    await signInAs(STUDENT);
    await initialize();
    expect(holders()).toEqual(['device-2:u-student']);
  });
});

describe('messages', () => {
  // Nobody is signed in here: receiving and showing messages needs the listeners, not a session.
  // The set-up's own lines are dropped so that tests can compare the log exactly.
  beforeEach(async () => {
    await initialize();
    logs = [];
  });

  test.each([
    ['a title and a body', { title: 'New reply', body: 'Kofi answered' }, 'Kofi answered'],
    ['no body: the expanded text is empty', { title: 'Paper approved', body: null }, ''],
    ['no title', { title: null, body: 'Something happened' }, 'Something happened'],
  ])('a foreground message with %s is shown as a local notification', async (_label, notification, expandedText) => {
    fakePush.receive(message({ notification }));
    await quiet();
    expect(logs).toEqual([`Foreground message: ${notification.title ?? 'null'}`]);
    expect(fakePush.shown).toHaveLength(1);
    const [shown] = fakePush.shown;
    expect(shown).toMatchObject({ title: notification.title, body: notification.body });
    expect(shown.settings).toMatchObject({
      channel: { id: 'lumireth_notifications', name: 'Lumireth Notifications', description: 'Notifications from Lumireth' },
      smallIcon: '@mipmap/ic_launcher',
      importance: 5,
      priority: 2,
      bigText: { text: expandedText, title: notification.title },
      autoCancel: true,
      ongoing: false,
      enableLights: false,
    });
  });

  test('a data-only foreground message shows nothing', async () => {
    fakePush.receive(message({ notification: null, data: { type: 'sync' } }));
    await quiet();
    expect(fakePush.shown).toEqual([]);
    expect(logs).toEqual([]);
  });

  // Ids come from a counter with a random start that wraps at 2 ** 31: after 2147483647 comes 0,
  // so the value stays within a signed 32-bit integer.
  test('every shown notification gets its own 32-bit id', async () => {
    for (let i = 0; i < 3; i += 1) fakePush.receive(message());
    await quiet();
    const ids = fakePush.shown.map((shown) => shown.id);
    expect(new Set(ids).size).toBe(3);
    ids.forEach((id) => expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true));
  });

  // The payload has type before category whatever the order in the data. Null values and other
  // keys such as threadId are left out, and when nothing remains the payload is null, not an empty
  // string.
  test.each([
    [{ type: 'reply', category: 'discussion' }, 'type=reply&category=discussion'],
    [{ category: 'discussion', type: 'reply' }, 'type=reply&category=discussion'],
    [{ type: 'reply' }, 'type=reply'],
    [{ category: 'academic' }, 'category=academic'],
    [{}, null],
    [{ type: null, category: 'academic' }, 'category=academic'],
    [{ type: 'reply', category: null }, 'type=reply'],
    [{ type: null, category: null, threadId: 't-1' }, null],
  ])('data %j gives the payload %p', async (data, payload) => {
    fakePush.receive(message({ data }));
    await quiet();
    expect(fakePush.shown.map((shown) => shown.payload)).toEqual([payload]);
  });

  test.each([
    ['a tapped local notification', () => fakePush.tap('type=reply&category=discussion'), 'Local notification tapped: type=reply&category=discussion'],
    ['a tapped local notification without payload', () => fakePush.tap(null), 'Local notification tapped: null'],
    ['an opened push notification', () => fakePush.open(message({ data: { type: 'reply', threadId: 't-1' } })), 'Notification opened: {"type":"reply","threadId":"t-1"}'],
    ['a background message', () => firebaseMessagingBackgroundHandler(message({ messageId: 'm-7' })), 'Background message: m-7'],
  ])('%s only writes its log line', async (_label, event, line) => {
    await event();
    expect(logs).toEqual([line]);
    expect(fakePush.shown).toEqual([]);
    expect(tokenCalls()).toEqual([]);
  });

  test('the message that launched the app is handled during set-up', async () => {
    // The hook above has already completed a set-up, and a completed one only registers the token
    // again. The launch message is looked up only in a fresh set-up.
    PushNotificationService.resetForTests();
    fakePush.initialMessage = message({ data: { type: 'approval' } });
    await initialize();
    expect(logs).toEqual(['Notification opened: {"type":"approval"}', 'Push notifications initialized successfully']);
  });
});

describe('sign-out while set-up waits for the device token', () => {
  beforeEach(async () => {
    fakePush.deviceToken = 'device-1';
    await signInAs(STUDENT);
  });

  test('a sign-out while set-up still waits for the device token never registers it for the user who left', async () => {
    const token = deferred<string | null>();
    // Only the first request for the token hangs on the deferred promise; later ones get the
    // fake's usual answer.
    jest.mocked(pushMessaging.getDeviceToken).mockReturnValueOnce(token.promise);
    const setUp = initialize();
    // The set-up noted the sign-out count, 0, when it began. This call raises it to 1 and returns
    // without a DELETE, as no token is remembered yet. When the token arrives, 1 no longer matches
    // 0 and the send stops, although a session is still stored.
    await PushNotificationService.onUserLoggedOut();
    // The token arrives while the session is still stored, just before it is forgotten.
    token.resolve('device-1');
    await setUp;
    await AuthService.signOut();
    await quiet();
    expect(tokenCalls().filter((call) => call.startsWith('POST'))).toEqual([]);
    expect(holders()).toEqual([]);

    // Whoever signs in next gets the token.
    await signInAs(TEACHER);
    // device-1 was remembered by the earlier pass but marked as not sent, so this call posts it
    // for the teacher.
    await initialize();
    expect(holders()).toEqual(['device-1:u-teacher']);
  });

  test('a sign-in after that sign-out, while set-up still waits, registers the token for the new user only', async () => {
    const token = deferred<string | null>();
    jest.mocked(pushMessaging.getDeviceToken).mockReturnValueOnce(token.promise);
    const setUp = initialize();
    await PushNotificationService.onUserLoggedOut();
    await AuthService.signOut();
    await signInAs(TEACHER);
    // This shares the running set-up and asks for one more pass. The first pass still carries the
    // old sign-out count and sends nothing; the second reads the new count and posts device-1 for
    // the teacher.
    const again = initialize();
    token.resolve('device-1');
    await Promise.all([setUp, again]);
    await quiet();
    expect(tokenCalls()).toEqual(['POST device-1']);
    expect(holders()).toEqual(['device-1:u-teacher']);
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    fakePush.deviceToken = 'device-1';
    await signInAs(STUDENT);
    await initialize();
  });

  // The removal needs the session's access token, so the push service's sign-out has to run before
  // `AuthService.signOut`.
  test('the removal goes out with the session still stored', async () => {
    await PushNotificationService.onUserLoggedOut();
    const removal = sent.find((c) => c.url === '/auth/fcm-token' && c.method === 'delete');
    expect(removal?.headers.Authorization).toMatch(/^Bearer /);
    expect(holders()).toEqual([]);
  });

  test.each([
    ['unreachable', async () => useServer(await closedPortUrl())],
    ['answering 500', async () => api.faults.add({ count: 1, path: '/auth/fcm-token', status: 500 })],
  ])('with the server %s, sign-out still ends and the token is forgotten', async (_label, breakServer) => {
    await breakServer();
    await expect(PushNotificationService.onUserLoggedOut()).resolves.toBeUndefined();
    await AuthService.signOut();
    useServer(api.baseUrl);

    await signInAs(TEACHER);
    await initialize();
    expect(tokenCalls()).toEqual(['POST device-1']);
    expect(holders()).toEqual(['device-1:u-teacher']);
  });

  // The first call removes and forgets the token from the hook, so the second finds nothing
  // remembered and returns before any request.
  test('with no remembered token nothing is sent', async () => {
    await PushNotificationService.onUserLoggedOut();
    const before = tokenCalls().length;
    await PushNotificationService.onUserLoggedOut();
    expect(tokenCalls().length).toBe(before);
  });

  test('sign-out does not wait for a permission prompt nobody answers', async () => {
    PushNotificationService.resetForTests();
    // This promise never settles, so the set-up stays pending. Sign-out waits only for
    // registrations being sent, of which there are none; waiting for the whole set-up would hang
    // here.
    jest.mocked(pushMessaging.requestPermission).mockReturnValueOnce(new Promise(() => undefined));
    void initialize();
    await PushNotificationService.onUserLoggedOut();
    await AuthService.signOut();
    expect(await AuthService.isAuthenticated()).toBe(false);
  });

  test('a registration still under way reaches the server before the removal', async () => {
    // The reset forgets the token the hook registered, so the set-up below posts it again and
    // meets the delay.
    PushNotificationService.resetForTests();
    api.faults.add({ count: 1, path: '/auth/fcm-token', method: 'POST', delayMs: 300 });
    const before = tokenCalls().length;
    const setUp = initialize();
    // Sign-out must begin while the POST is under way, so the test polls until the request is
    // recorded. If sign-out did not wait for it, the DELETE could overtake the delayed POST and
    // device-1 would stay registered.
    while (tokenCalls().length === before) await new Promise((resolve) => setTimeout(resolve, 10));
    await PushNotificationService.onUserLoggedOut();
    await setUp;
    expect(holders()).toEqual([]);
  });
});
