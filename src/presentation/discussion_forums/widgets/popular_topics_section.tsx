// The row of popular topics: one chip per topic in the server's order, coloured by its category,
// with its thread count. Nothing at all when there are no topics.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { JsonObject } from '../../../models/json_reading';
import type { AppThemeData } from '../../../theme/app_theme';
import { css } from '../../../theme/colors';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { MIN_TOUCH_TARGET, touchSlop } from '../../../widgets/touch_target';

/**
 * The drawn height, and the figure the hitSlop is worked out from; both uses must stay the same.
 */
const CHIP_HEIGHT = 36;

/**
 * Keys must be in lower case, since getTopicColor lowers the category before looking it up.
 */
const CATEGORY_COLORS: Readonly<Record<string, string>> = {
  mathematics: css(0xff2196f3),
  science: css(0xff4caf50),
  literature: css(0xff9c27b0),
  history: css(0xffff9800),
  technology: css(0xff607d8b),
};

export interface TopicChip {
  label: string;
  count: number;
  category: string;
}

/** A topic map read by its keys: "name", else "tag", else ""; "count" 0 when not a whole number. */
export function readTopic(topic: JsonObject): TopicChip {
  // Gives null for a missing key and for a value that is not a string, so the ?? chains below move
  // on to the next source in both cases.
  const text = (key: string): string | null => {
    const value = topic[key];
    return typeof value === 'string' ? value : null;
  };
  const label = text('name') ?? text('tag') ?? '';
  const count = topic.count;
  // Number.isInteger turns away fractions, NaN and the infinities, so 2.5 becomes 0. Without a
  // category the label takes its place, which is how a bare tag such as 'History' still gets the
  // history colour.
  return { label, count: typeof count === 'number' && Number.isInteger(count) ? count : 0, category: text('category') ?? label };
}

/** The chip's colour: its category in lower case, "general" the primary colour, else the secondary. */
export function getTopicColor(category: string, theme: AppThemeData): string {
  const key = category.toLowerCase();
  if (key === 'general') return theme.colors.primary;
  // The own-property check keeps inherited names out: a category called 'constructor' would
  // otherwise find the function on Object.prototype and return that as a colour.
  return Object.prototype.hasOwnProperty.call(CATEGORY_COLORS, key) ? (CATEGORY_COLORS[key] as string) : theme.colors.secondary;
}

export interface PopularTopicsSectionProps {
  topics: readonly JsonObject[];
  /**
   * Gets the label as shown on the chip, whether it came from the name or the tag.
   */
  onTopicTap: (topic: string) => void;
}

export function PopularTopicsSection({ topics, onTopicTap }: PopularTopicsSectionProps): React.JSX.Element | null {
  const theme = useTheme<AppThemeData>();
  // Must stay below the hook: React needs the same hooks to run on each render, also when the list
  // goes from empty to filled.
  if (topics.length === 0) return null;

  // The index is part of the key because two topics may share a label. The count badge is drawn
  // only above 0, so a negative count, which readTopic lets through, shows none.
  const buildTopicChip = (topic: JsonObject, index: number): React.JSX.Element => {
    const { label, count, category } = readTopic(topic);
    const color = getTopicColor(category, theme);
    return (
      <Pressable
        key={`${label}:${index}`}
        onPress={() => onTopicTap(label)}
        hitSlop={touchSlop(MIN_TOUCH_TARGET, CHIP_HEIGHT)}
        accessibilityRole="button"
        style={[styles.chip, { backgroundColor: tint(color, 0.1), borderColor: tint(color, 0.3) }]}
        testID={`topic-chip:${label}`}
      >
        <Text style={copyTextStyle(theme.textTheme.labelLarge, { weight: 500, color })}>{label}</Text>
        {count > 0 ? (
          <View style={[styles.badge, { backgroundColor: color }]}>
            <Text style={copyTextStyle(theme.textTheme.labelSmall, { weight: 600, color: '#FFFFFF' })}>{count}</Text>
          </View>
        ) : null}
      </Pressable>
    );
  };

  return (
    <View style={styles.section} testID="popular-topics">
      <View style={styles.header}>
        <CustomIconWidget iconName="trending_up" size={20} color={theme.colors.primary} decorative />
        <Text accessibilityRole="header" style={copyTextStyle(theme.textTheme.titleSmall, { weight: 600, color: theme.colors.onSurface })}>
          Popular Topics
        </Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {topics.map(buildTopicChip)}
      </ScrollView>
    </View>
  );
}

/**
 * The row's vertical padding of 6 leaves room for the chips' extended touch area, as hitSlop does
 * not reach beyond the parent's bounds: 36 + 6 + 6 = 48. Cutting the padding would cut the area
 * that answers.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, minHeight: CHIP_HEIGHT },
  badge: { borderRadius: 10, minWidth: 20, paddingHorizontal: 6, paddingVertical: 1, alignItems: 'center' },
});
