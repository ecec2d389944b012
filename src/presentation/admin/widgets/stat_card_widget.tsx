// One counter of the statistics dashboard: its icon in the accent colour, the value large and
// the label on one line. With a tap action the whole card is a button.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { Radii, type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';

export interface StatCardWidgetProps {
  /** A Material icon name. */
  icon: string;
  /**
   * Also forms the testID in both branches, so two cards on one screen with the same label share
   * one testID.
   */
  label: string;
  /** Already formatted. */
  value: string;
  color: string;
  /**
   * Its presence alone decides between a plain view and a button.
   */
  onTap?: () => void;
}

export function StatCardWidget({ icon, label, value, color, onTap }: StatCardWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const card = theme.components.card;
  // Built once and used by both branches, so the card shows the same icon, value and label with or
  // without a tap action.
  const content = (
    <>
      <View style={[styles.badge, { backgroundColor: tint(color, 0.12) }]}>
        <CustomIconWidget iconName={icon} size={22} color={color} decorative />
      </View>
      <Text style={copyTextStyle(theme.textTheme.headlineSmall, { weight: 700, color: theme.colors.onSurface })} numberOfLines={1}>
        {value}
      </Text>
      <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </>
  );
  // The card's own border colour wins; the divider colour steps in when the theme gives null or
  // undefined.
  const look = [styles.card, { backgroundColor: card.color, borderColor: card.borderColor ?? theme.dividerColor }];
  // Without an action the card stays a plain View, so it is not announced as a button that does
  // nothing.
  if (!onTap) {
    return (
      <View style={look} testID={`stat-card:${label}`}>
        {content}
      </View>
    );
  }
  // While pressed, the tinted background comes after `look` in the array and so replaces the card
  // colour; otherwise the entry is `false`, which React Native skips.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [look, pressed && { backgroundColor: tint(color, 0.08) }]}
      testID={`stat-card:${label}`}
    >
      {content}
    </Pressable>
  );
}

/**
 * In a wrapping row two cards take 40% each and grow into the rest, while a third would need 120%
 * and moves to the next line. The badge's radius of 20 is half its side of 40, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  card: { flexGrow: 1, flexBasis: '40%', padding: 16, gap: 6, borderRadius: Radii.medium, borderWidth: StyleSheet.hairlineWidth },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
});
