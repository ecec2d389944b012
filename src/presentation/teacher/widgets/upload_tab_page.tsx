// One tab of the upload status screen: its spinner, its error with Retry, the empty page, or the
// cards with pull-to-refresh.
import React from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import type { PastQuestion } from '../../../models/past_question';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { LoadingView } from '../../../widgets/list_states';
import { UPLOAD_STATUS_TEXTS, type UploadTabKey } from '../upload_status_look';
import { UploadCard } from './upload_card';

/**
 * The page checks these fields in a fixed order: loading first, then error, then an empty list.
 * With loading true and an old error still set, the tab shows its spinner and no message.
 */
export interface UploadTabState {
  uploads: readonly PastQuestion[];
  loading: boolean;
  /**
   * Null means no error. The check is against null and not for truthiness, so an empty message
   * would still bring up the error page with its Retry button.
   */
  error: string | null;
}

export interface UploadTabPageProps {
  /**
   * Goes into the testID of each of the four views, so the same state in two tabs can be told
   * apart.
   */
  tabKey: UploadTabKey;
  state: UploadTabState;
  /**
   * Runs for both Retry and a pull on the list. The indicator is fixed at not refreshing, so the
   * caller has to set loading for the user to see a reload.
   */
  onReload: () => void;
}

export function UploadTabPage({ tabKey, state, onReload }: UploadTabPageProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const muted = theme.colors.onSurfaceVariant;
  const page = [styles.centred, { backgroundColor: theme.scaffoldBackgroundColor }];

  if (state.loading) {
    return (
      <View style={page} testID={`uploads-${tabKey}-loading`}>
        <LoadingView />
      </View>
    );
  }
  if (state.error !== null) {
    return (
      <View style={page} testID={`uploads-${tabKey}-error`}>
        <Text style={[theme.textTheme.bodyMedium, styles.message, { color: theme.colors.onSurface }]}>{state.error}</Text>
        <Button mode="text" textColor={theme.colors.primary} onPress={onReload}>
          {UPLOAD_STATUS_TEXTS.retry}
        </Button>
      </View>
    );
  }
  // Reached once loading and error are ruled out, so an empty array here means there is nothing to
  // list.
  if (state.uploads.length === 0) {
    return (
      <View style={page} testID={`uploads-${tabKey}-empty`}>
        <CustomIconWidget iconName="inbox" size={w(10)} color={muted} />
        <Text style={[theme.textTheme.bodyMedium, styles.message, { color: muted }]}>{UPLOAD_STATUS_TEXTS.empty}</Text>
      </View>
    );
  }
  // The key joins id and index so that a repeated id cannot collide: two uploads with id "a" at
  // positions 0 and 3 get "a-0" and "a-3".
  return (
    <FlatList
      data={state.uploads}
      keyExtractor={(upload, index) => `${upload.id}-${index}`}
      renderItem={({ item }) => <UploadCard upload={item} />}
      contentContainerStyle={styles.list}
      style={{ backgroundColor: theme.scaffoldBackgroundColor }}
      refreshControl={
        // The tab shows its spinner while it reloads, so the pull indicator never stays.
        <RefreshControl refreshing={false} onRefresh={onReload} colors={[theme.colors.primary]} tintColor={theme.colors.primary} />
      }
      // The cards hold nothing to focus, so the list itself is a keyboard stop for scrolling.
      tabIndex={0}
      testID={`uploads-${tabKey}-list`}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  message: { textAlign: 'center' },
  list: { padding: 16 },
});
