// The one app bar of pushed screens: Back, the title and its actions. Two looks: "bar", the
// theme's app-bar colours with its elevation (or, flat, without it where tabs follow), and
// "page", on the screen's own background without elevation (the account and profile screens).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip, useTheme } from 'react-native-paper';

import { AppNavigator } from '../navigation';
import type { AppThemeData } from '../theme/app_theme';
import { useSizer } from '../theme/sizer';
import { copyTextStyle } from '../theme/text_style';
import { CustomIconWidget } from './custom_icon_widget';

export type AppBarLook = 'bar' | 'page';

export interface ScreenAppBarProps {
  title: string;
  /** Icon buttons at the end (`AppBarAction`). */
  actions?: React.ReactNode;
  look?: AppBarLook;
  /** The bar look without its shadow, for a bar that a tab bar continues. */
  flat?: boolean;
  /** What Back does; closing the screen unless given. */
  onBack?: () => void;
  /** Replaces the Back button (a mode the screen can leave, such as a selection). */
  leading?: AppBarActionProps;
}

interface BarColours {
  background: string;
  foreground: string;
}

function useBarColours(look: AppBarLook): BarColours {
  const theme = useTheme<AppThemeData>();
  const bar = theme.components.appBar;
  return look === 'bar'
    ? { background: bar.backgroundColor, foreground: bar.foregroundColor }
    : { background: theme.scaffoldBackgroundColor, foreground: theme.colors.onSurface };
}

export function ScreenAppBar({ title, actions, look = 'bar', flat = false, onBack, leading }: ScreenAppBarProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const bar = theme.components.appBar;
  const colours = useBarColours(look);
  const titleStyle =
    look === 'bar' ? copyTextStyle(bar.titleTextStyle, { color: colours.foreground }) : copyTextStyle(theme.textTheme.titleLarge, { weight: 600, color: colours.foreground });
  const surface =
    look === 'bar'
      ? [
          flat ? null : bar.style,
          { backgroundColor: colours.background },
          bar.bottomBorderColor ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: bar.bottomBorderColor } : null,
        ]
      : [{ backgroundColor: colours.background }];
  return (
    <View style={[styles.bar, actions ? null : styles.noActions, ...surface]}>
      <Pressable
        onPress={leading?.onPress ?? onBack ?? (() => AppNavigator.pop())}
        accessibilityRole="button"
        accessibilityLabel={leading?.label ?? 'Back'}
        hitSlop={8}
        style={[styles.button, look === 'page' && styles.pageBack]}
      >
        <CustomIconWidget iconName={leading?.icon ?? 'arrow_back'} size={look === 'page' ? w(6) : 24} color={colours.foreground} />
      </Pressable>
      <Text style={[titleStyle, styles.title]} numberOfLines={1} accessibilityRole="header">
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
  pageBack: { marginRight: 8 },
  title: { flex: 1 },
});
