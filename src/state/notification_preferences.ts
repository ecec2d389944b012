// Which notification categories the server sends as push alerts. The cached choices are what the
// switches show: a change moves its switch at once, and a refused one is undone by reading the
// server again.
import { useQuery, useQueryClient, type QueryClient, type UseQueryResult } from '@tanstack/react-query';

import { ApiService } from '../services/api_service';
import { queryKeys } from './query_keys';

export const PREFERENCES_PATH = '/notifications/preferences';

export type PreferenceKey = 'academic' | 'social' | 'system' | 'upload';

export interface NotificationPreferences {
  academicNotifications: boolean;
  socialNotifications: boolean;
  systemNotifications: boolean;
  uploadNotifications: boolean;
}

/** The field each key of the server's reply sets, in the order they are read. */
export const PREFERENCE_FIELDS: Readonly<Record<PreferenceKey, keyof NotificationPreferences>> = {
  academic: 'academicNotifications',
  social: 'socialNotifications',
  system: 'systemNotifications',
  upload: 'uploadNotifications',
};

export const ALL_ON: NotificationPreferences = {
  academicNotifications: true,
  socialNotifications: true,
  systemNotifications: true,
  uploadNotifications: true,
};

class PreferencesReadError extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The four choices of a reply, or null when it carries no "data" (what is shown then stays).
 * A missing or null member is on; any other non-boolean fails the whole reply.
 */
export function readNotificationPreferences(body: unknown): NotificationPreferences | null {
  if (!isObject(body)) throw new PreferencesReadError('reply is not a JSON object');
  const data = body.data;
  if (data === undefined || data === null) return null;
  if (!isObject(data)) throw new PreferencesReadError('"data" is not a JSON object');
  const read = { ...ALL_ON };
  for (const [key, field] of Object.entries(PREFERENCE_FIELDS)) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'boolean') throw new PreferencesReadError(`"${key}" is not a boolean`);
    read[field] = value;
  }
  return read;
}

async function loadPreferences(client: QueryClient): Promise<NotificationPreferences> {
  const response = await ApiService.instance.dio.get<unknown>(PREFERENCES_PATH);
  const key = queryKeys.profile.notificationPreferences;
  return readNotificationPreferences(response.data) ?? client.getQueryData<NotificationPreferences>(key) ?? ALL_ON;
}

export function useNotificationPreferences(): UseQueryResult<NotificationPreferences> {
  const client = useQueryClient();
  return useQuery({ queryKey: queryKeys.profile.notificationPreferences, queryFn: () => loadPreferences(client) });
}

/** Sends one changed choice; the other three stay as the server holds them. */
export async function savePreference(key: PreferenceKey, value: boolean): Promise<void> {
  await ApiService.instance.dio.put(PREFERENCES_PATH, { [key]: value });
}

/** Shows one choice changed before the server answers. */
export function showPreference(client: QueryClient, field: keyof NotificationPreferences, value: boolean): void {
  client.setQueryData<NotificationPreferences>(queryKeys.profile.notificationPreferences, (held) => ({ ...(held ?? ALL_ON), [field]: value }));
}
