// "All Levels" and one chip per level; choosing the chosen level again clears it.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { MIN_TOUCH_TARGET, touchSlop } from '../../../widgets/touch_target';
import { LEVELS } from '../filter_map';

/**
 * Draws a horizontally scrolling strip of pills and reports taps through one callback. It keeps no
 * state: the parent owns the chosen level, so the highlight moves only when the parent passes a
 * new selectedLevel back. One inner function builds both the leading pill and those mapped from
 * LEVELS, so they share look and accessibility.
 */
const CHIP_HEIGHT = 32;

export interface LevelChipsProps {
  /**
   * Null means no level is chosen, which highlights "All Levels".
   */
  selectedLevel: number | null;
  onSelect: (level: number | null) => void;
}

export function LevelChips({ selectedLevel, onSelect }: LevelChipsProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // The label doubles as the React key, so labels must stay unique within the strip.
  const chip = (label: string, selected: boolean, onPress: () => void): React.JSX.Element => (
    <Pressable
      key={label}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      hitSlop={touchSlop(MIN_TOUCH_TARGET, CHIP_HEIGHT)}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surface, borderColor: theme.colors.outline },
      ]}
    >
      <Text
        style={copyTextStyle(theme.textTheme.labelMedium, {
          weight: selected ? 600 : 500,
          color: selected ? theme.colors.onPrimary : theme.colors.onSurface,
        })}
      >
        {label}
      </Text>
    </Pressable>
  );
  // With 200 chosen, tapping "Level 200" sends null and tapping "Level 300" sends 300.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.strip}>
      {chip('All Levels', selectedLevel === null, () => onSelect(null))}
      {LEVELS.map((level) => chip(`Level ${level}`, selectedLevel === level, () => onSelect(selectedLevel === level ? null : level)))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps the strip as tall as its chips.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 4 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, minWidth: MIN_TOUCH_TARGET, minHeight: CHIP_HEIGHT, justifyContent: 'center' },
});
