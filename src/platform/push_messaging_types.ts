// What both versions of the push module share: the messages, the permission answer and the
// settings of the notification channel and of each local notification.

/** One received push message, as the app reads it. */
export interface PushMessage {
  messageId: string | null;
  /** Text values; a key may be present with no value. */
  data: Readonly<Record<string, string | null | undefined>>;
  /** Absent for data-only messages. */
  notification: { title: string | null; body: string | null } | null;
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';

/** What the permission request asks for. */
export interface PushPermissionFlags {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

/** How a notification that arrives while the app is in front is presented. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Android importance levels (NotificationManager.IMPORTANCE_*). */
export type AndroidImportanceLevel = 0 | 1 | 2 | 3 | 4 | 5;

export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: AndroidImportanceLevel;
  showBadge: boolean;
  /** The default notification sound. */
  playSound: boolean;
  /** The default vibration pattern. */
  enableVibration: boolean;
  enableLights: boolean;
  /** android.media.AudioAttributes usage. */
  audioUsage: number;
  groupId: string | null;
}

export interface LocalNotificationSettings {
  channel: Pick<NotificationChannelSettings, 'id' | 'name' | 'description'>;
  smallIcon: string;
  importance: AndroidImportanceLevel;
  /** NotificationCompat priority, -2 to 2. */
  priority: -2 | -1 | 0 | 1 | 2;
  /** Expanded text and title of the big-text style. */
  bigText: { text: string; title: string | null };
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  showWhen: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  audioUsage: number;
  groupKey: string | null;
}

/** A tap on a local notification the app showed. */
export interface LocalNotificationTap {
  payload: string | null;
}

export type Unsubscribe = () => void;

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Reads a push message from the loosely typed maps the native side hands over. */
export function pushMessageOf(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const data: Record<string, string | null> = {};
  if (isRecord(raw.data)) {
    for (const [key, value] of Object.entries(raw.data)) {
      if (value === null || value === undefined) data[key] = null;
      else data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const notification = isRecord(raw.notification)
    ? { title: textOrNull(raw.notification.title), body: textOrNull(raw.notification.body) }
    : null;
  return { messageId: textOrNull(raw.messageId), data, notification };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
