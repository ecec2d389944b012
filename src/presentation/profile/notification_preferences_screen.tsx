// Which notification categories reach the device as push alerts ("/notification-preferences").
// The choices live on the server only; every switch change is sent on its own.
import { useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenShown } from '../../hooks/use_screen_shown';
import {
  ALL_ON,
  PREFERENCE_FIELDS,
  savePreference,
  showPreference,
  useNotificationPreferences,
  type PreferenceKey,
} from '../../state/notification_preferences';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { copyTextStyle } from '../../theme/text_style';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { showSnackBar } from '../../widgets/snack_bar';
import { LoadErrorView } from './widgets/load_error_view';
import { tint } from '../../widgets/tint';

export const LOAD_FAILED_TEXT = 'Failed to load preferences';
export const UPDATE_FAILED_TEXT = 'Failed to update preference';
export const PREFERENCES_EXPLANATION =
  'Choose which notifications you want to receive as push alerts. All notifications will still appear in your notification center.';

export { readNotificationPreferences, type NotificationPreferences, type PreferenceKey } from '../../state/notification_preferences';

/**
 * One switch row. `key` is used twice: savePreference receives it as it stands, and
 * PREFERENCE_FIELDS maps it to the field read from the loaded preferences. A new row therefore
 * needs a key that PREFERENCE_FIELDS also knows.
 */
interface Category {
  key: PreferenceKey;
  icon: string;
  title: string;
  subtitle: string;
}

/**
 * Rows are drawn in this order. Each `key` also serves as the React key of its row, so it must
 * stay unique in the list.
 */
const CATEGORIES: readonly Category[] = [
  {
    key: 'academic',
    icon: 'school',
    title: 'Academic Notifications',
    subtitle: 'Question approvals, thesis reviews',
  },
  { key: 'social', icon: 'people', title: 'Social Notifications', subtitle: 'Replies, likes, follows' },
  {
    key: 'system',
    icon: 'settings',
    title: 'System Notifications',
    subtitle: 'Welcome messages, announcements',
  },
  {
    key: 'upload',
    icon: 'cloud_upload',
    title: 'Upload Notifications',
    subtitle: 'Upload status updates',
  },
];

/**
 * Keeps no state of its own: the switch shows `value`, so a flip lasts on screen only when the
 * parent draws the tile again with the new value. The title doubles as the accessibility label,
 * since the Switch has no text.
 */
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

/**
 * Loaded preferences flow down into the tiles, and a flip comes back through change(), which
 * updates the screen first and saves afterwards. A refused save ends in a reload, which puts the
 * server's values back.
 */
export function NotificationPreferencesScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();

  const client = useQueryClient();
  const shown = useScreenShown();
  const query = useNotificationPreferences();
  // Every load, a Retry or the one after a refused change included, shows the progress indicator.
  const isLoading = query.isFetching || query.isPending;
  // The cause of the failure is dropped here; the user sees one fixed text whatever went wrong.
  const error = query.error ? LOAD_FAILED_TEXT : null;
  // Keeps the lookup in buildContent defined when the query has no data. While the first load is
  // pending, body() shows the indicator and not these values.
  const preferences = query.data ?? ALL_ON;
  const { refetch } = query;
  // The promise can be dropped because refetch reports a failure through query.error, which the
  // next render picks up.
  const loadPreferences = (): void => void refetch();

  // Success needs no step, as change() has already put the new value on screen. A refused save is
  // dealt with in the catch, so the caller need not wait for the promise.
  const updatePreference = async (key: PreferenceKey, value: boolean): Promise<void> => {
    try {
      await savePreference(key, value);
    } catch {
      // Asked after the wait, because the user may have left while the request was running. Then
      // neither the message nor the reload is wanted.
      if (!shown()) return;
      showSnackBar({ message: UPDATE_FAILED_TEXT, tone: 'info' });
      // Show what the server holds, so a change that did not reach it is undone on screen.
      loadPreferences();
    }
  };

  // The new value is shown before the request starts, so the switch does not wait for the network.
  // Turning off the Social row gives showPreference the field PREFERENCE_FIELDS.social with false,
  // then sends savePreference('social', false).
  const change = (category: Category, value: boolean): void => {
    showPreference(client, PREFERENCE_FIELDS[category.key], value);
    void updatePreference(category.key, value);
  };

  // The divider is drawn before a row when its index is above 0, so the four rows get three
  // dividers and none at the card's top edge.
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
              value={preferences[PREFERENCE_FIELDS[category.key]]}
              onChanged={(value) => change(category, value)}
            />
          </React.Fragment>
        ))}
      </View>
    </ScrollView>
  );

  // The order of the checks matters: loading comes first, so a Retry replaces the error view with
  // the indicator as soon as the fetch starts.
  const body = (): React.JSX.Element => {
    if (isLoading) {
      return (
        <View style={styles.center}>
          <ActivityIndicator size="large" color={theme.colors.primary} testID="preferences-loading" />
        </View>
      );
    }
    // Checked before the content because a failed reload can leave the data of an earlier load in
    // the query. The error view wins over those old values.
    if (error !== null) return <LoadErrorView message={error} onRetry={loadPreferences} />;
    return buildContent();
  };

  // The app bar stands outside body(), so it stays in place through loading, failure and content.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="notification-preferences-screen">
      <ScreenAppBar look="page" title="Notification Preferences" />
      {body()}
    </SafeAreaView>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the card's rounded corners, and `flex: 1` on the texts
 * takes the free width, which pushes the switch to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: Radii.medium, overflow: 'hidden' },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { borderRadius: 8 },
  texts: { flex: 1 },
});
