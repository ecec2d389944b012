// A stand-in for src/platform/push_messaging: tests script the permission answers and the
// device token, push messages and taps through `fakePush`, and read what was shown.
import type {
  LocalNotificationSettings,
  LocalNotificationTap,
  PushMessage,
  PushPermission,
} from '../../src/platform/push_messaging_types';

export * from '../../src/platform/push_messaging_types';

export const BACKGROUND_MESSAGE_TASK = 'lumireth-background-message';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  settings: LocalNotificationSettings;
  payload: string | null;
}

type Listener<T> = (value: T) => void;

const tokenListeners = new Set<Listener<string>>();
const foregroundListeners = new Set<Listener<PushMessage>>();
const openedListeners = new Set<Listener<PushMessage>>();
let tapHandler: Listener<LocalNotificationTap> | null = null;

const subscribe = <T>(listeners: Set<Listener<T>>, listener: Listener<T>) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const fakePush = {
  /** Answers of the next permission requests; 'granted' once they run out. */
  permissionAnswers: [] as PushPermission[],
  /** What the device gives as its token; an Error is thrown instead. */
  deviceToken: null as string | null | Error,
  initialMessage: null as PushMessage | null | Error,
  shown: [] as ShownNotification[],

  listenerCounts: () => ({ token: tokenListeners.size, foreground: foregroundListeners.size, opened: openedListeners.size }),
  refreshToken: (token: string) => tokenListeners.forEach((listener) => listener(token)),
  receive: (message: PushMessage) => foregroundListeners.forEach((listener) => listener(message)),
  open: (message: PushMessage) => openedListeners.forEach((listener) => listener(message)),
  tap: (payload: string | null) => tapHandler?.({ payload }),

  reset(): void {
    fakePush.permissionAnswers = [];
    fakePush.deviceToken = null;
    fakePush.initialMessage = null;
    fakePush.shown = [];
    tokenListeners.clear();
    foregroundListeners.clear();
    openedListeners.clear();
    tapHandler = null;
    Object.values(pushMessaging).forEach((fn) => fn.mockClear());
    Object.values(localNotifications).forEach((fn) => fn.mockClear());
  },
};

export const pushMessaging = {
  requestPermission: jest.fn(async (): Promise<PushPermission> => fakePush.permissionAnswers.shift() ?? 'granted'),
  setForegroundPresentation: jest.fn(async () => undefined),
  getDeviceToken: jest.fn(async (): Promise<string | null> => {
    if (fakePush.deviceToken instanceof Error) throw fakePush.deviceToken;
    return fakePush.deviceToken;
  }),
  onTokenRefresh: jest.fn((listener: Listener<string>) => subscribe(tokenListeners, listener)),
  onForegroundMessage: jest.fn((listener: Listener<PushMessage>) => subscribe(foregroundListeners, listener)),
  onMessageOpened: jest.fn((listener: Listener<PushMessage>) => subscribe(openedListeners, listener)),
  getInitialMessage: jest.fn(async (): Promise<PushMessage | null> => {
    if (fakePush.initialMessage instanceof Error) throw fakePush.initialMessage;
    return fakePush.initialMessage;
  }),
  setBackgroundMessageHandler: jest.fn(async () => undefined),
};

export const localNotifications = {
  initialize: jest.fn(async (options: { defaultIcon: string; onTap: Listener<LocalNotificationTap> }) => {
    tapHandler = options.onTap;
  }),
  createChannelIfMissing: jest.fn(async () => undefined),
  show: jest.fn(
    async (id: number, title: string | null, body: string | null, settings: LocalNotificationSettings, payload: string | null) => {
      fakePush.shown.push({ id, title, body, settings, payload });
    },
  ),
};
