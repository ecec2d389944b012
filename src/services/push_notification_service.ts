// Push messaging: permission, the device token at the server for the signed-in user, messages
// that arrive in the foreground shown as local notifications, and the background handler.
// Nothing here raises to its callers; every failure ends in a line of the debug log.
import {
  localNotifications,
  pushMessaging,
  type LocalNotificationSettings,
  type LocalNotificationTap,
  type NotificationChannelSettings,
  type PushMessage,
  type PushPermissionFlags,
  type Unsubscribe,
} from '../platform/push_messaging';
import { AuthService } from './auth_service';

export type { PushMessage } from '../platform/push_messaging';

const LAUNCHER_ICON = '@mipmap/ic_launcher';

// android.media.AudioAttributes.USAGE_NOTIFICATION
const AUDIO_USAGE_NOTIFICATION = 5;

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'lumireth_notifications',
  name: 'Lumireth Notifications',
  description: 'Notifications from Lumireth',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: AUDIO_USAGE_NOTIFICATION,
  groupId: null,
};

const PERMISSION_FLAGS: PushPermissionFlags = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

/** Settings of the local notification shown for a message that arrives in the foreground. */
export function foregroundNotificationSettings(title: string | null, body: string | null): LocalNotificationSettings {
  return {
    channel: { id: NOTIFICATION_CHANNEL.id, name: NOTIFICATION_CHANNEL.name, description: NOTIFICATION_CHANNEL.description },
    smallIcon: LAUNCHER_ICON,
    importance: 5,
    priority: 2,
    bigText: { text: body ?? '', title },
    playSound: true,
    enableVibration: true,
    showBadge: true,
    enableLights: false,
    autoCancel: true,
    ongoing: false,
    showWhen: true,
    silent: false,
    onlyAlertOnce: false,
    audioUsage: AUDIO_USAGE_NOTIFICATION,
    groupKey: null,
  };
}

/** "type=T&category=C" from the message's data, leaving out keys that are absent or null. */
export function notificationPayload(data: PushMessage['data']): string | null {
  const parts: string[] = [];
  for (const key of ['type', 'category'] as const) {
    const value = data[key];
    if (value !== undefined && value !== null) parts.push(`${key}=${value}`);
  }
  return parts.length === 0 ? null : parts.join('&');
}

function log(line: string): void {
  console.log(line);
}

const textOf = (value: string | null | undefined): string => value ?? 'null';

/** Runs on its own for messages that arrive while the app is in the background; keeps no state. */
export async function firebaseMessagingBackgroundHandler(message: Pick<PushMessage, 'messageId'>): Promise<void> {
  log(`Background message: ${textOf(message.messageId)}`);
}

const INT32_RANGE = 2 ** 31;
// Marks a remembered token that has not reached the server for anyone.
const NOT_SENT = Symbol('not sent');

export class PushNotificationService {
  private constructor() {}

  private static _isInitialized = false;
  private static _currentToken: string | null = null;
  /** The user the remembered token was last sent for (null: signed in with no cached profile). */
  private static _tokenSentFor: string | null | typeof NOT_SENT = NOT_SENT;
  private static _subscriptions: Unsubscribe[] | null = null;
  /** Token registrations on their way to the server. */
  private static readonly _sending = new Set<Promise<void>>();
  /** The set-up or re-registration now running; later calls share it. */
  private static _running: Promise<void> | null = null;
  private static _registerAgain = false;
  /** Counts sign-outs: a registration begun before the latest one must not reach the server. */
  private static _signOuts = 0;
  private static _nextNotificationId = Math.floor(Math.random() * INT32_RANGE);

  /**
   * On Android the messaging core starts with the app from the build's Firebase project file,
   * and in the browser there is none: nothing is left to start here.
   */
  static async initializeCore(): Promise<void> {}

  /**
   * Registers the handler for messages that arrive while the app is in the background. The
   * handler is in place before this returns; the promise reports the native registration.
   */
  static async registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    await pushMessaging.setBackgroundMessageHandler(handler);
  }

  /**
   * Sets push messaging up once per process; a call that finds it set up registers the device
   * token again, so a user who signs in after another is registered too. Never raises.
   */
  static initialize(): Promise<void> {
    const S = PushNotificationService;
    if (S._running) {
      // Whoever asks while a run is under way may have signed in since it read the session.
      S._registerAgain = true;
      return S._running;
    }
    const run = S._run().finally(() => {
      if (S._running === run) S._running = null;
    });
    S._running = run;
    return run;
  }

  /** Unregisters the remembered token at the server and forgets it. Never raises. */
  static async onUserLoggedOut(): Promise<void> {
    const S = PushNotificationService;
    // A set-up still waiting for the device token registers nothing for the user who leaves.
    S._signOuts += 1;
    // A registration on its way must reach the server before its removal does. (Only that: a
    // set-up may wait for a permission prompt nobody answers, and sign-out must not.)
    await Promise.all([...S._sending]);
    const token = S._currentToken;
    if (token === null) return;
    try {
      await AuthService.removeFCMToken(token);
    } catch {
      // Sign-out goes on whatever the server answered.
    }
    S._currentToken = null;
    S._tokenSentFor = NOT_SENT;
  }

  private static async _run(): Promise<void> {
    const S = PushNotificationService;
    do {
      S._registerAgain = false;
      // The session this pass serves: a sign-out from here on means its token goes to nobody.
      const signOuts = S._signOuts;
      if (S._isInitialized) await S._registerToken(signOuts);
      else await S._setUp(signOuts);
    } while (S._registerAgain && S._isInitialized);
  }

  private static async _setUp(signOuts: number): Promise<void> {
    const S = PushNotificationService;
    try {
      await S._setupLocalNotifications();
      const permission = await pushMessaging.requestPermission(PERMISSION_FLAGS);
      if (permission === 'denied') {
        log('Push notifications permission denied');
        return;
      }
      await pushMessaging.setForegroundPresentation({ alert: true, badge: true, sound: true });
      await S._registerToken(signOuts);
      S._subscribe();
      const initial = await pushMessaging.getInitialMessage();
      if (initial) S._handleMessageOpenedApp(initial);
      S._isInitialized = true;
      log('Push notifications initialized successfully');
    } catch (error) {
      log(`Push notification initialization error: ${String(error)}`);
    }
  }

  private static async _setupLocalNotifications(): Promise<void> {
    await localNotifications.initialize({
      defaultIcon: LAUNCHER_ICON,
      onTap: (tap) => PushNotificationService._onNotificationTapped(tap),
    });
    await localNotifications.createChannelIfMissing(NOTIFICATION_CHANNEL);
  }

  // A set-up that failed after subscribing must not subscribe a second time when it runs again.
  private static _subscribe(): void {
    const S = PushNotificationService;
    if (S._subscriptions) return;
    S._subscriptions = [
      pushMessaging.onTokenRefresh((token) => void S._handleTokenRefresh(token)),
      pushMessaging.onForegroundMessage((message) => S._handleForegroundMessage(message)),
      pushMessaging.onMessageOpened((message) => S._handleMessageOpenedApp(message)),
    ];
  }

  private static async _registerToken(signOuts: number): Promise<void> {
    const S = PushNotificationService;
    try {
      const token = await pushMessaging.getDeviceToken();
      if (token === null) return;
      if (token !== S._currentToken) {
        S._currentToken = token;
        log('FCM Token obtained');
        await S._sendTokenToBackend(token, signOuts);
      } else if (S._tokenSentFor !== (AuthService.currentUser?.id ?? null)) {
        // Same device token, but not yet at the server for whoever is signed in now.
        await S._sendTokenToBackend(token, signOuts);
      }
    } catch (error) {
      log(`Error getting FCM token: ${String(error)}`);
    }
  }

  /** Sends `token` unless a sign-out came after `signOuts` was read. */
  private static _sendTokenToBackend(token: string, signOuts: number): Promise<void> {
    const S = PushNotificationService;
    const sending = S._send(token, signOuts).finally(() => S._sending.delete(sending));
    S._sending.add(sending);
    return sending;
  }

  private static async _send(token: string, signOuts: number): Promise<void> {
    const S = PushNotificationService;
    const stillSignedIn = () => S._signOuts === signOuts;
    // Until the server has taken it, the remembered token counts as sent for nobody.
    S._tokenSentFor = NOT_SENT;
    try {
      if (!stillSignedIn() || !(await AuthService.isAuthenticated()) || !stillSignedIn()) return;
      const user = AuthService.currentUser?.id ?? null;
      if (!(await AuthService.updateFCMToken(token))) {
        log('FCM token not accepted by the backend');
        return;
      }
      if (S._currentToken === token) S._tokenSentFor = user;
      log('FCM token sent to backend');
    } catch (error) {
      log(`Error sending FCM token to backend: ${String(error)}`);
    }
  }

  private static async _handleTokenRefresh(token: string): Promise<void> {
    const S = PushNotificationService;
    const previous = S._currentToken;
    if (previous !== null && previous !== token) {
      AuthService.removeFCMToken(previous).catch(() => undefined);
    }
    S._currentToken = token;
    await S._sendTokenToBackend(token, S._signOuts);
  }

  private static _handleForegroundMessage(message: PushMessage): void {
    const { notification } = message;
    if (!notification) return;
    log(`Foreground message: ${textOf(notification.title)}`);
    const payload = notificationPayload(message.data);
    const { title, body } = notification;
    localNotifications
      .show(PushNotificationService._newNotificationId(), title, body, foregroundNotificationSettings(title, body), payload)
      .catch((error: unknown) => log(`Could not show the notification: ${String(error)}`));
  }

  private static _handleMessageOpenedApp(message: PushMessage): void {
    log(`Notification opened: ${JSON.stringify(message.data)}`);
  }

  private static _onNotificationTapped(tap: LocalNotificationTap): void {
    log(`Local notification tapped: ${textOf(tap.payload)}`);
  }

  private static _newNotificationId(): number {
    const S = PushNotificationService;
    S._nextNotificationId = (S._nextNotificationId + 1) % INT32_RANGE;
    return S._nextNotificationId;
  }

  /** Tests only: back to the state of a fresh process. */
  static resetForTests(): void {
    const S = PushNotificationService;
    S._subscriptions?.forEach((unsubscribe) => unsubscribe());
    S._subscriptions = null;
    S._isInitialized = false;
    S._currentToken = null;
    S._tokenSentFor = NOT_SENT;
    S._running = null;
    S._registerAgain = false;
    S._signOuts = 0;
    S._sending.clear();
  }
}
