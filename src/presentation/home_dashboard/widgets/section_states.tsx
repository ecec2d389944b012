// What a section or sheet shows instead of its content: a spinner, a failure with "Retry", or
// the fixed text of an empty list.
import React from 'react';
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

/**
 * Without a height the box is as tall as the spinner plus its vertical padding. The test is
 * against undefined, so a height of 0 is still applied; the false it otherwise yields is ignored
 * in a style array.
 */
export function SectionSpinner({ height }: { height?: number }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.center, height !== undefined && { height }]} testID="section-spinner">
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * The caller supplies both the wording and the retry; SectionFailure keeps no state and does not
 * load anything itself.
 */
export interface SectionFailureProps {
  text: string;
  onRetry: () => void;
  /** Icon and text colour; the theme's muted colour unless given. */
  color?: ColorValue;
  /**
   * Fixes the height of the box, for a caller that wants the state to fill a known space.
   */
  height?: number;
}

export function SectionFailure({ text, onRetry, color, height }: SectionFailureProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  // One tone for icon and text. "Retry" keeps the primary colour even when a colour is given.
  const tone = color ?? theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.center, height !== undefined && { height }]}>
      <CustomIconWidget iconName="error_outline" size={sp(28)} color={tone} />
      <Text style={[styles.text, { color: tone, fontSize: sp(11.2) }]}>{text}</Text>
      <Button mode="text" onPress={onRetry} textColor={theme.colors.primary}>
        Retry
      </Button>
    </View>
  );
}

/**
 * Offers no button, unlike SectionFailure: an empty list is a valid result, so there is nothing to
 * retry.
 */
export function SectionEmpty({ text, color, height }: { text: string; color?: ColorValue; height?: number }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  return (
    <View style={[styles.center, height !== undefined && { height }]}>
      <Text style={{ color: color ?? theme.colors.onSurfaceVariant, fontSize: sp(11.2) }}>{text}</Text>
    </View>
  );
}

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * The label decides whether the button exists: onAction without a label shows nothing, and an
 * empty label counts as none.
 */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { sp } = useSizer();
  return (
    <View style={styles.header}>
      <Text role="heading" style={{ color: theme.colors.onSurface, fontSize: sp(14.6), fontWeight: '600' }}>
        {title}
      </Text>
      {actionLabel ? (
        <Button mode="text" compact onPress={onAction} textColor={theme.colors.primary}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * With space-between the title stays at the left edge whether or not a button follows it.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  text: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
});
