// The app bar of a pushed screen in the theme's app-bar look: Back, the title and its actions.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip, useTheme } from 'react-native-paper';

import { AppNavigator } from '../navigation';
import type { AppThemeData } from '../theme/app_theme';
import { copyTextStyle } from '../theme/text_style';
import { CustomIconWidget } from './custom_icon_widget';

export interface ScreenAppBarProps {
  title: string;
  /** Icon buttons at the end (`AppBarAction`). */
  actions?: React.ReactNode;
  /** What the back arrow does; closing the screen unless given. */
  onBack?: () => void;
}

export function ScreenAppBar({ title, actions, onBack }: ScreenAppBarProps): React.JSX.Element {
  const bar = useTheme<AppThemeData>().components.appBar;
  return (
    <View
      style={[
        styles.bar,
        actions ? null : styles.noActions,
        bar.style,
        { backgroundColor: bar.backgroundColor },
        bar.bottomBorderColor ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: bar.bottomBorderColor } : null,
      ]}
    >
      <Pressable onPress={onBack ?? (() => AppNavigator.pop())} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.button}>
        <CustomIconWidget iconName="arrow_back" size={24} color={bar.foregroundColor} />
      </Pressable>
      <Text style={[copyTextStyle(bar.titleTextStyle, { color: bar.foregroundColor }), styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {actions}
    </View>
  );
}

export interface AppBarActionProps {
  icon: string;
  /** Names the button and is its tooltip. */
  label: string;
  onPress: () => void;
}

export function AppBarAction({ icon, label, onPress }: AppBarActionProps): React.JSX.Element {
  const bar = useTheme<AppThemeData>().components.appBar;
  return (
    <Tooltip title={label}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={styles.button}>
        <CustomIconWidget iconName={icon} size={24} color={bar.foregroundColor} />
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  // Without actions the title keeps clear of the edge.
  noActions: { paddingRight: 16 },
  button: { padding: 12 },
  title: { flex: 1 },
});
