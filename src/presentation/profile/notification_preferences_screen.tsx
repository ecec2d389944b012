// Which notification categories reach the device as push alerts ("/notification-preferences").
// The choices live on the server only; every switch change is sent on its own.
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLatestRequest } from '../../hooks/use_latest_request';
import { ApiService } from '../../services/api_service';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { copyTextStyle } from '../../theme/text_style';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { showSnackBar } from '../../widgets/snack_bar';
import { LoadErrorView } from './widgets/load_error_view';
import { tint } from '../../widgets/tint';

export const PREFERENCES_PATH = '/notifications/preferences';
export const LOAD_FAILED_TEXT = 'Failed to load preferences';
export const UPDATE_FAILED_TEXT = 'Failed to update preference';
export const PREFERENCES_EXPLANATION =
  'Choose which notifications you want to receive as push alerts. All notifications will still appear in your notification center.';

export type PreferenceKey = 'academic' | 'social' | 'system' | 'upload';

export interface NotificationPreferences {
  academicNotifications: boolean;
  socialNotifications: boolean;
  systemNotifications: boolean;
  uploadNotifications: boolean;
}

interface Category {
  key: PreferenceKey;
  field: keyof NotificationPreferences;
  icon: string;
  title: string;
  subtitle: string;
}

const CATEGORIES: readonly Category[] = [
  {
    key: 'academic',
    field: 'academicNotifications',
    icon: 'school',
    title: 'Academic Notifications',
    subtitle: 'Question approvals, thesis reviews',
  },
  { key: 'social', field: 'socialNotifications', icon: 'people', title: 'Social Notifications', subtitle: 'Replies, likes, follows' },
  {
    key: 'system',
    field: 'systemNotifications',
    icon: 'settings',
    title: 'System Notifications',
    subtitle: 'Welcome messages, announcements',
  },
  {
    key: 'upload',
    field: 'uploadNotifications',
    icon: 'cloud_upload',
    title: 'Upload Notifications',
    subtitle: 'Upload status updates',
  },
];

const ALL_ON: NotificationPreferences = {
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
 * The four choices of a reply, or null when it carries no "data" (the screen then keeps what it
 * shows). A missing or null member is on; any other non-boolean fails the whole reply.
 */
export function readNotificationPreferences(body: unknown): NotificationPreferences | null {
  if (!isObject(body)) throw new PreferencesReadError('reply is not a JSON object');
  const data = body.data;
  if (data === undefined || data === null) return null;
  if (!isObject(data)) throw new PreferencesReadError('"data" is not a JSON object');
  const read = { ...ALL_ON };
  for (const { key, field } of CATEGORIES) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'boolean') throw new PreferencesReadError(`"${key}" is not a boolean`);
    read[field] = value;
  }
  return read;
}

function PreferenceTile({
  icon,
  title,
  subtitle,
  value,
  onChanged,
}: {
  icon: string;
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  return (
    <View style={[styles.row, { paddingHorizontal: w(3), paddingVertical: h(0.5) }]}>
      <View style={[styles.iconBox, { backgroundColor: tint(theme.colors.primary, 0.1), padding: w(2) }]}>
        <CustomIconWidget iconName={icon} size={w(5)} color={theme.colors.primary} />
      </View>
      <View style={[styles.texts, { marginHorizontal: w(3), marginVertical: h(1) }]}>
        <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 500 }), { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onChanged} color={theme.colors.primary} accessibilityLabel={title} />
    </View>
  );
}

export function NotificationPreferencesScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();

  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [preferences, setPreferences] = useState<NotificationPreferences>(ALL_ON);

  const loads = useLatestRequest();

  /** Asks the server for the choices; the caller has already put the screen in its loading state. */
  const fetchPreferences = useCallback(async (): Promise<void> => {
    // A reply counts only for the newest load and while the screen is shown.
    const ticket = loads.begin();
    const apply = (change: () => void): void => {
      if (ticket.isCurrent()) change();
    };
    try {
      const response = await ApiService.instance.dio.get<unknown>(PREFERENCES_PATH);
      const read = readNotificationPreferences(response.data);
      apply(() => {
        if (read) setPreferences(read);
        setIsLoading(false);
      });
    } catch {
      apply(() => {
        setError(LOAD_FAILED_TEXT);
        setIsLoading(false);
      });
    }
  }, [loads]);

  const loadPreferences = useCallback(async (): Promise<void> => {
    if (!loads.isShown()) return;
    setIsLoading(true);
    setError(null);
    await fetchPreferences();
  }, [fetchPreferences, loads]);

  useEffect(() => {
    // The screen starts in its loading state.
    void fetchPreferences();
  }, [fetchPreferences]);

  const updatePreference = async (key: PreferenceKey, value: boolean): Promise<void> => {
    try {
      await ApiService.instance.dio.put(PREFERENCES_PATH, { [key]: value });
    } catch {
      if (!loads.isShown()) return;
      showSnackBar({ message: UPDATE_FAILED_TEXT, tone: 'info' });
      // Show what the server holds, so a change that did not reach it is undone on screen.
      void loadPreferences();
    }
  };

  const change = (category: Category, value: boolean): void => {
    setPreferences((previous) => ({ ...previous, [category.field]: value }));
    void updatePreference(category.key, value);
  };

  const buildContent = (): React.JSX.Element => (
    <ScrollView contentContainerStyle={{ paddingHorizontal: w(4), paddingVertical: h(2) }}>
      <Text
        style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant, marginLeft: w(2), marginBottom: h(1) }]}
      >
        {PREFERENCES_EXPLANATION}
      </Text>
      <View style={{ height: h(2) }} />
      <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
        {CATEGORIES.map((category, index) => (
          <React.Fragment key={category.key}>
            {index > 0 ? <View style={[styles.divider, { marginLeft: w(16), backgroundColor: theme.dividerColor }]} /> : null}
            <PreferenceTile
              icon={category.icon}
              title={category.title}
              subtitle={category.subtitle}
              value={preferences[category.field]}
              onChanged={(value) => change(category, value)}
            />
          </React.Fragment>
        ))}
      </View>
    </ScrollView>
  );

  const body = (): React.JSX.Element => {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={theme.colors.primary} testID="preferences-loading" />
        </View>
      );
    }
    if (error !== null) return <LoadErrorView message={error} onRetry={() => void loadPreferences()} />;
    return buildContent();
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="notification-preferences-screen">
      <ScreenAppBar look="page" title="Notification Preferences" />
      {body()}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: Radii.medium, overflow: 'hidden' },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { borderRadius: 8 },
  texts: { flex: 1 },
});
