// The Android face of push messaging, against a scripted notifications library: which events
// reach the app as push messages, taps or background messages, and what gets scheduled.
import * as Notifications from 'expo-notifications';

import {
  BACKGROUND_MESSAGE_TASK,
  localNotifications,
  pushMessaging,
  type LocalNotificationSettings,
  type NotificationChannelSettings,
  type PushMessage,
} from './push_messaging';

// Makes the import above give the real module even where the Jest setup replaces it with a mock.
jest.unmock('./push_messaging');

type Listener = (event: unknown) => void;
/**
 * The mock prefix matters: Jest moves the mock factories above the imports and lets them refer
 * only to outer variables named this way. Listeners stay in these arrays from one test to the
 * next.
 */
const mockListeners: Record<'received' | 'response' | 'token', Listener[]> = { received: [], response: [], token: [] };
/**
 * Holds the task function the module defines, so a test can run it as the system would.
 */
const mockTasks = new Map<string, (body: { data: unknown }) => Promise<void>>();
const mockAppState = { currentState: 'background' as string };

// Read when used: the factory runs before this file's constants exist.
jest.mock('react-native', () => ({
  get AppState() {
    return mockAppState;
  },
}));
jest.mock('expo-task-manager', () => ({
  // Answers from the same map that defineTask fills, so a second setBackgroundMessageHandler call
  // finds the task and does not define it again.
  isTaskDefined: (name: string) => mockTasks.has(name),
  defineTask: jest.fn((name: string, run: (body: { data: unknown }) => Promise<void>) => mockTasks.set(name, run)),
}));
jest.mock('expo-notifications', () => {
  // Stands in for the library's three subscription calls: each stores the listener under its kind,
  // where emit finds it, and returns a subscription whose remove takes it out again.
  const subscribe = (kind: 'received' | 'response' | 'token') => (listener: Listener) => {
    mockListeners[kind].push(listener);
    return { remove: () => mockListeners[kind].splice(mockListeners[kind].indexOf(listener), 1) };
  };
  return {
    AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    addNotificationReceivedListener: subscribe('received'),
    addNotificationResponseReceivedListener: subscribe('response'),
    addPushTokenListener: subscribe('token'),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    registerTaskAsync: jest.fn(async () => null),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-1' })),
  };
});

const mocked = jest.mocked(Notifications);
// Clears recorded calls only. Mock implementations, the registered listeners and the module's own
// state (handlers, handled responses, the background registration) carry over between tests, so a
// new test must not assume a fresh module.
beforeEach(() => jest.clearAllMocks());

/**
 * A raw message as the native side delivers it. The dataString key is the library's addition and
 * collapseKey is not part of PushMessage; both must be gone from expectedMessage.
 */
const remote = {
  collapseKey: null,
  messageId: 'm-1',
  data: { type: 'reply', dataString: null },
  notification: { title: 'New reply', body: 'Kofi answered' },
};
/**
 * Overrides reach only remoteMessage while content keeps its title and body. A data-only override
 * therefore also proves that the message is read from remoteMessage and not from content.
 */
const pushNotification = (over: Record<string, unknown> = {}) => ({
  date: 1,
  request: { identifier: 'n-1', content: { title: 'New reply', body: 'Kofi answered', data: {} }, trigger: { type: 'push', remoteMessage: { ...remote, ...over } } },
});
/**
 * Its trigger has no type 'push', which is what makes the module treat it as local. Without a
 * payload the data stays empty and the tap reports null.
 */
const localNotification = (payload?: string, identifier = '77') => ({
  date: 2,
  request: { identifier, content: { title: 'New reply', body: null, data: payload ? { payload } : {} }, trigger: { channelId: 'lumireth_notifications' } },
});
/**
 * The module recognises a repeated response by identifier, action and date. The action is the same
 * for every response built here, so two responses count as different only if the notification's
 * identifier or date differs.
 */
const response = (notification: unknown) => ({ notification, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' });
/**
 * Calls the listeners synchronously, so results can be checked right after it returns.
 */
const emit = (kind: keyof typeof mockListeners, event: unknown) => mockListeners[kind].forEach((listener) => listener(event));

const CHANNEL: NotificationChannelSettings = {
  id: 'lumireth_notifications',
  name: 'Lumireth Notifications',
  description: 'Notifications from Lumireth',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
  groupId: null,
};
/**
 * Importance and priority use different scales: importance 5 becomes 7 in the library's numbering,
 * while priority 2 is looked up as 'max'.
 */
const SETTINGS: LocalNotificationSettings = {
  channel: { id: CHANNEL.id, name: CHANNEL.name, description: CHANNEL.description },
  smallIcon: '@mipmap/ic_launcher',
  importance: 5,
  priority: 2,
  bigText: { text: '', title: 'New reply' },
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
  autoCancel: true,
  ongoing: false,
  showWhen: true,
  silent: false,
  onlyAlertOnce: false,
  audioUsage: 5,
  groupKey: null,
};

const expectedMessage: PushMessage = { messageId: 'm-1', data: { type: 'reply' }, notification: { title: 'New reply', body: 'Kofi answered' } };

test('foreground events: push messages reach the app without the library key; its own notifications do not', () => {
  const received: PushMessage[] = [];
  pushMessaging.onForegroundMessage((message) => received.push(message));
  emit('received', pushNotification());
  // A data-only message must still arrive, with a null notification.
  emit('received', pushNotification({ notification: null, data: { sync: '1' } }));
  emit('received', localNotification('type=reply'));
  expect(received).toEqual([expectedMessage, { messageId: 'm-1', data: { sync: '1' }, notification: null }]);
});

test('only the app\'s own notifications are presented in the foreground', async () => {
  await pushMessaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
  // The handler is taken from the first recorded call, which is this test's own because the calls
  // are cleared before each test.
  const { handleNotification } = mocked.setNotificationHandler.mock.calls[0][0] as Notifications.NotificationHandler;
  const local = await handleNotification(localNotification() as unknown as Notifications.Notification);
  const pushed = await handleNotification(pushNotification() as unknown as Notifications.Notification);
  expect(local).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true });
  expect(pushed).toEqual({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false });
});

test('taps: an opened push notification and a tapped local one go to their own handlers, the launching one once', async () => {
  const opened: PushMessage[] = [];
  const taps: (string | null)[] = [];
  // Both handlers have to be in place before the first emit: a response that finds no handler is
  // dropped without being marked as handled.
  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (tap) => taps.push(tap.payload) });
  pushMessaging.onMessageOpened((message) => opened.push(message));

  const launching = response(pushNotification());
  // The library reports the launching response twice, as an event and as the last response. The
  // event comes first here and records its key, so getInitialMessage finds the key and returns
  // null.
  mocked.getLastNotificationResponseAsync.mockResolvedValue(launching as unknown as Notifications.NotificationResponse);
  emit('response', launching);
  expect(await pushMessaging.getInitialMessage()).toBeNull();
  emit('response', response(localNotification('type=reply&category=discussion')));
  // Needs its own identifier: with '77' it would have the same key as the tap before it, the date
  // being 2 in both, and would be skipped as a repeat.
  emit('response', response(localNotification(undefined, '78')));

  expect(opened).toEqual([expectedMessage]);
  expect(taps).toEqual(['type=reply&category=discussion', null]);
});

test('the background task is defined and registered once and runs only for background messages', async () => {
  const handled: PushMessage[] = [];
  await pushMessaging.setBackgroundMessageHandler(async (message) => {
    handled.push(message);
  });
  // The second call swaps the handler but reuses the stored registration promise, hence the single
  // registerTaskAsync call expected below.
  await pushMessaging.setBackgroundMessageHandler(async (message) => {
    handled.push(message);
  });
  expect(mocked.registerTaskAsync).toHaveBeenCalledTimes(1);
  const run = mockTasks.get(BACKGROUND_MESSAGE_TASK);
  if (!run) throw new Error('background task not defined');

  // Three runs, one delivery: the first stops because the app is active, the second because its
  // data carries an actionIdentifier, and only the third reaches the handler.
  mockAppState.currentState = 'active';
  await run({ data: remote });
  mockAppState.currentState = 'background';
  await run({ data: response(pushNotification()) });
  await run({ data: remote });
  expect(handled).toEqual([expectedMessage]);
});

// The last column is the importance expected in the library's numbering, 4 + 2 = 6; null there
// means that no channel may be created.
test.each([
  ['the app channel, when missing', null, 6],
  ['the app channel, when it exists', { id: 'lumireth_notifications' }, null],
])('%s', async (_label, existing, importance) => {
  // Set for one call only, so later tests get the default null, a missing channel, again.
  mocked.getNotificationChannelAsync.mockResolvedValueOnce(existing as Notifications.NotificationChannel | null);
  await localNotifications.createChannelIfMissing(CHANNEL);
  if (importance === null) expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  else
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('lumireth_notifications', {
      name: 'Lumireth Notifications',
      description: 'Notifications from Lumireth',
      importance,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
      groupId: null,
    });
});

test('a local notification creates a missing channel and is scheduled on it', async () => {
  // The numeric id 42 must come out as the string '42', and importance 5 as 5 + 2 = 7.
  await localNotifications.show(42, 'New reply', null, SETTINGS, 'type=reply');
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
    'lumireth_notifications',
    expect.objectContaining({ name: 'Lumireth Notifications', importance: 7, sound: 'default', enableLights: false }),
  );
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '42',
    content: { title: 'New reply', body: null, data: { payload: 'type=reply' }, sound: 'default', priority: 'max', autoDismiss: true, sticky: false },
    trigger: { channelId: 'lumireth_notifications' },
  });
});
