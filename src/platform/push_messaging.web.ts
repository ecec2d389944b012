// The browser's version: local notifications through the Notification API and no push service
// (the web build has no Firebase project and no service worker), so it never has a device
// token, receives no messages and runs no background handler.
import type {
  BackgroundMessageHandler,
  ForegroundPresentation,
  LocalNotificationSettings,
  LocalNotificationTap,
  NotificationChannelSettings,
  PushMessage,
  PushPermission,
  PushPermissionFlags,
  Unsubscribe,
} from './push_messaging_types';

export * from './push_messaging_types';

export const BACKGROUND_MESSAGE_TASK = 'lumireth-background-message';

export const NO_PUSH_SERVICE_LINE = 'Push messaging is not available in the web build: no device token, nothing is registered';

/**
 * Kept for the life of the page so that the line is logged once, however often a token is asked
 * for.
 */
let noPushServiceSaid = false;
/**
 * Null until initialize runs. It is read at click time, so a later initialize also changes where
 * taps on notifications already on screen go.
 */
let localTapHandler: ((tap: LocalNotificationTap) => void) | null = null;

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * Shared by all the subscribe methods: no listener is kept, so there is nothing to undo and
 * calling it repeatedly does no harm.
 */
const none: Unsubscribe = () => undefined;

export const pushMessaging = {
  async requestPermission(_flags: PushPermissionFlags): Promise<PushPermission> {
    const api = browserNotifications();
    if (!api) return 'denied';
    // The browser is asked only while no decision exists; a stored 'granted' or 'denied' is
    // returned without a prompt. A prompt dismissed without an answer leaves 'default', reported
    // as 'undetermined'.
    const answer = api.permission === 'default' ? await api.requestPermission() : api.permission;
    return answer === 'default' ? 'undetermined' : answer;
  },

  async setForegroundPresentation(_presentation: ForegroundPresentation): Promise<void> {},

  async getDeviceToken(): Promise<string | null> {
    if (!noPushServiceSaid) {
      noPushServiceSaid = true;
      console.log(NO_PUSH_SERVICE_LINE);
    }
    return null;
  },

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return none;
  },

  onForegroundMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return none;
  },

  onMessageOpened(_listener: (message: PushMessage) => void): Unsubscribe {
    return none;
  },

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },

  async setBackgroundMessageHandler(_handler: BackgroundMessageHandler): Promise<void> {},
};

export const localNotifications = {
  async initialize(options: { defaultIcon: string; onTap: (tap: LocalNotificationTap) => void }): Promise<void> {
    localTapHandler = options.onTap;
  },

  // Browsers have no channels.
  async createChannelIfMissing(_channel: NotificationChannelSettings): Promise<void> {},

  async show(
    id: number,
    title: string | null,
    body: string | null,
    settings: LocalNotificationSettings,
    payload: string | null,
  ): Promise<void> {
    const api = browserNotifications();
    // Showing never asks for permission itself: until requestPermission has led to 'granted', the
    // call resolves with nothing displayed.
    if (!api || api.permission !== 'granted') return;
    // The id serves as the tag, so showing id 42 again replaces the earlier notification instead
    // of adding a second one.
    const shown = new api(title ?? '', {
      body: body ?? undefined,
      tag: String(id),
      silent: settings.silent,
      data: { payload },
    });
    // The payload comes from this call's closure, so each notification reports its own, null
    // included.
    shown.onclick = () => {
      if (settings.autoCancel) shown.close();
      window.focus();
      localTapHandler?.({ payload });
    };
  },
};
