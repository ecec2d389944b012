// Push messaging and local notifications on Android. The device push token is the FCM
// registration token; the Firebase project comes from the build (android.googleServicesFile).
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import {
  pushMessageOf,
  type AndroidImportanceLevel,
  type BackgroundMessageHandler,
  type ForegroundPresentation,
  type LocalNotificationSettings,
  type LocalNotificationTap,
  type NotificationChannelSettings,
  type PushMessage,
  type PushPermission,
  type PushPermissionFlags,
  type Unsubscribe,
} from './push_messaging_types';

export * from './push_messaging_types';

/** Name of the task that receives messages while the app is in the background. */
export const BACKGROUND_MESSAGE_TASK = 'lumireth-background-message';

const PAYLOAD_KEY = 'payload';
// The library copies the data key "body" under this name; it is not part of the message.
const LIBRARY_DATA_KEY = 'dataString';

const PRIORITIES: Record<LocalNotificationSettings['priority'], Notifications.AndroidNotificationPriority> = {
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
};

// The library numbers importance from UNKNOWN and UNSPECIFIED up: Android's NONE (0) is its 2.
const importanceOf = (level: AndroidImportanceLevel): Notifications.AndroidImportance => level + 2;

function isPushTrigger(notification: Notifications.Notification): boolean {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
}

function withoutLibraryKeys(raw: unknown): unknown {
  if (typeof raw !== 'object' || raw === null) return raw;
  const message = raw as Record<string, unknown>;
  if (typeof message.data !== 'object' || message.data === null) return raw;
  const data = { ...(message.data as Record<string, unknown>) };
  delete data[LIBRARY_DATA_KEY];
  return { ...message, data };
}

/** The push message behind a notification the library reports, or null for a local one. */
function messageOfNotification(notification: Notifications.Notification): PushMessage | null {
  if (!isPushTrigger(notification)) return null;
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  if (trigger.remoteMessage) return pushMessageOf(withoutLibraryKeys(trigger.remoteMessage));
  const { content, identifier } = notification.request;
  const hasNotification = content.title !== null || content.body !== null;
  return pushMessageOf({
    messageId: identifier,
    data: content.data,
    notification: hasNotification ? { title: content.title, body: content.body } : null,
  });
}

// One response subscription serves both taps on the app's own notifications and opened push
// notifications; a response already handed on (also as the launching one) is not handed on again.
let localTapHandler: ((tap: LocalNotificationTap) => void) | null = null;
const openedListeners = new Set<(message: PushMessage) => void>();
const handledResponses = new Set<string>();
let responseSubscription: { remove(): void } | null = null;

const responseKey = (response: Notifications.NotificationResponse): string =>
  `${response.notification.request.identifier}|${response.actionIdentifier}|${response.notification.date}`;

/** True when the response was handed to someone. */
function dispatchResponse(response: Notifications.NotificationResponse): boolean {
  const key = responseKey(response);
  if (handledResponses.has(key)) return true;
  const message = messageOfNotification(response.notification);
  if (message) {
    if (openedListeners.size === 0) return false;
    handledResponses.add(key);
    openedListeners.forEach((listener) => listener(message));
    return true;
  }
  if (!localTapHandler) return false;
  handledResponses.add(key);
  const payload = response.notification.request.content.data?.[PAYLOAD_KEY];
  localTapHandler({ payload: typeof payload === 'string' ? payload : null });
  return true;
}

function ensureResponseSubscription(): void {
  responseSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
    dispatchResponse(response);
  });
}

let backgroundHandler: BackgroundMessageHandler | null = null;
let backgroundRegistration: Promise<void> | null = null;

async function runBackgroundTask({ data }: TaskManager.TaskManagerTaskBody<unknown>): Promise<void> {
  // The task also runs for messages while the app is in front (the listeners show those) and
  // for taps on notifications: only a message that arrives in the background is handed on.
  if (AppState.currentState === 'active') return;
  if (typeof data === 'object' && data !== null && 'actionIdentifier' in data) return;
  const message = pushMessageOf(withoutLibraryKeys(data));
  if (message && backgroundHandler) await backgroundHandler(message);
}

export const pushMessaging = {
  async requestPermission(flags: PushPermissionFlags): Promise<PushPermission> {
    const answer = await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: flags.alert,
        allowBadge: flags.badge,
        allowSound: flags.sound,
        allowDisplayInCarPlay: flags.carPlay,
        allowCriticalAlerts: flags.criticalAlert,
        allowProvisional: flags.provisional,
        provideAppNotificationSettings: flags.providesAppNotificationSettings,
      },
    });
    return answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
  },

  async setForegroundPresentation(presentation: ForegroundPresentation): Promise<void> {
    Notifications.setNotificationHandler({
      // Android never draws a push notification while the app is in front; the app shows its own
      // local copy, so only local notifications are presented here.
      handleNotification: async (notification) => {
        const shown = !isPushTrigger(notification);
        return {
          shouldShowBanner: shown && presentation.alert,
          shouldShowList: shown && presentation.alert,
          shouldPlaySound: shown && presentation.sound,
          shouldSetBadge: shown && presentation.badge,
        };
      },
    });
  },

  async getDeviceToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The app's own local notifications arrive here too; only push messages are handed on.
      const message = messageOfNotification(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    ensureResponseSubscription();
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },

  /** The push message whose notification launched the app, if any. */
  async getInitialMessage(): Promise<PushMessage | null> {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response) return null;
    const key = responseKey(response);
    if (handledResponses.has(key)) return null;
    const message = messageOfNotification(response.notification);
    if (message) handledResponses.add(key);
    return message;
  },

  /**
   * Defines the background task at once (Android may start the bundle only to run it) and
   * registers it with the notification service; later calls only replace the handler.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): Promise<void> {
    backgroundHandler = handler;
    if (!TaskManager.isTaskDefined(BACKGROUND_MESSAGE_TASK)) TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, runBackgroundTask);
    backgroundRegistration ??= Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).then(
      () => undefined,
      (error: unknown) => {
        backgroundRegistration = null;
        throw error;
      },
    );
    return backgroundRegistration;
  },
};

function channelInput(channel: NotificationChannelSettings): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: importanceOf(channel.importance),
    showBadge: channel.showBadge,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: channel.audioUsage },
    groupId: channel.groupId,
  };
}

async function createChannelIfMissing(channel: NotificationChannelSettings): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
}

export const localNotifications = {
  /**
   * The small icon is the build's default, the launcher icon unless the notifications plugin
   * names another; `onTap` receives taps on notifications this module showed.
   */
  async initialize(options: { defaultIcon: string; onTap: (tap: LocalNotificationTap) => void }): Promise<void> {
    localTapHandler = options.onTap;
    ensureResponseSubscription();
  },

  createChannelIfMissing,

  async show(
    id: number,
    title: string | null,
    body: string | null,
    settings: LocalNotificationSettings,
    payload: string | null,
  ): Promise<void> {
    await createChannelIfMissing({
      ...settings.channel,
      importance: settings.importance,
      showBadge: settings.showBadge,
      playSound: settings.playSound,
      enableVibration: settings.enableVibration,
      enableLights: settings.enableLights,
      audioUsage: settings.audioUsage,
      groupId: null,
    });
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: payload === null ? {} : { [PAYLOAD_KEY]: payload },
        sound: settings.playSound && !settings.silent ? 'default' : false,
        priority: PRIORITIES[settings.priority],
        autoDismiss: settings.autoCancel,
        sticky: settings.ongoing,
      },
      trigger: { channelId: settings.channel.id },
    });
  },
};
