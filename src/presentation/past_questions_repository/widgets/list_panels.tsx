// The panels every repository list shares: loading, and a failed load with Retry.
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';

/**
 * Two stateless panels stand in for a list's rows, both centred by the same style and coloured
 * from the theme. The caller decides which one to show; neither starts a load itself. The error
 * panel hands control back through onRetry, and the caller has to replace the panel once a new
 * attempt begins.
 */
export function LoadingIndicator(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * The message is shown as given under a fixed heading, so it should already be readable text. The
 * ScrollView keeps Retry reachable when a long message or a large font outgrows the space.
 */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const error = theme.colors.error;
  return (
    <ScrollView contentContainerStyle={styles.center}>
      <View style={[styles.badge, { backgroundColor: tint(error, 0.1) }]}>
        <CustomIconWidget iconName="error_outline" size={40} color={error} />
      </View>
      <Text style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface }), styles.text]}>
        Something went wrong
      </Text>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }), styles.text]}>
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={[styles.retry, { backgroundColor: theme.colors.primary }]}
      >
        <CustomIconWidget iconName="refresh" size={18} color={theme.colors.onPrimary} />
        <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: theme.colors.onPrimary })}>Retry</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * As ScrollView content, flexGrow 1 fills the viewport so short content is centred, yet still lets
 * taller content extend and scroll.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 12 },
});
