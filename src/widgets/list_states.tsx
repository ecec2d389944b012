// The panels every list shows in place of its rows: loading, a failed load with Retry, and the
// row under the rows while the next page loads or after it failed.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../theme/app_theme';
import { copyTextStyle } from '../theme/text_style';
import { CustomIconWidget } from './custom_icon_widget';
import { tint } from './tint';

/**
 * A label left out or passed as undefined becomes "Loading", so a caller can hand on its own
 * optional text unchecked, as PagedList does with loadingLabel. The label is for assistive
 * technology and is not drawn.
 */
export function LoadingView({ label = 'Loading' }: { label?: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    // The spinner is the progress bar itself; a named wrapper around it would leave it nameless.
    <View style={styles.center}>
      <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel={label} />
    </View>
  );
}

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  title?: string;
}

/**
 * Fills the space it is given and centres its contents. The message is drawn exactly as passed,
 * and the title is marked as a header for screen readers. Retrying is wholly the caller's work:
 * this panel keeps no state and stays until its parent stops drawing it.
 */
export function ErrorView({ message, onRetry, title = 'Something went wrong' }: ErrorViewProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const error = theme.colors.error;
  return (
    <View style={styles.center}>
      <View style={[styles.badge, { backgroundColor: tint(error, 0.1) }]}>
        <CustomIconWidget iconName="error_outline" size={40} color={error} decorative />
      </View>
      <Text
        accessibilityRole="header"
        style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600, color: theme.colors.onSurface }), styles.text]}
      >
        {title}
      </Text>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }), styles.text]}>{message}</Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

/**
 * The compact form sits beside a line of text. Its minimum height is 40, and a hitSlop of 8 on
 * each side makes the touchable height 40 + 8 + 8 = 56; the full form is at least 48 high and gets
 * no extension. retryCompact follows retry in the style array, so its padding and height win.
 */
function RetryButton({ onPress, compact = false }: { onPress: () => void; compact?: boolean }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Retry"
      hitSlop={compact ? 8 : 0}
      style={[styles.retry, compact && styles.retryCompact, { backgroundColor: theme.colors.primary }]}
    >
      <CustomIconWidget iconName="refresh" size={18} color={theme.colors.onPrimary} decorative />
      <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 600, color: theme.colors.onPrimary })}>Retry</Text>
    </Pressable>
  );
}

/** Under the rows: a spinner while the next page loads, or its failure with a Retry of that page. */
export function LoadMoreRow({ isLoading, error, onRetry }: { isLoading: boolean; error: string | null; onRetry: () => void }): React.JSX.Element | null {
  // Read before the early returns below, because hooks must run in the same order on every render.
  const theme = useTheme<AppThemeData>();
  // Loading is tested before the error, so a retry shows the spinner even if the last failure's
  // text is still set.
  if (isLoading) {
    return (
      <View style={styles.moreRow}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading more" />
      </View>
    );
  }
  // With nothing loading and nothing failed, the footer takes no space.
  if (error === null) return null;
  return (
    <View style={styles.moreRow}>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.error }), styles.moreText]}>{error}</Text>
      <RetryButton onPress={onRetry} compact />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, minHeight: 48, borderRadius: 12 },
  retryCompact: { paddingHorizontal: 16, minHeight: 40 },
  moreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 16, paddingHorizontal: 16 },
  moreText: { flexShrink: 1 },
});
