// The wizard's step header: one numbered circle and title per step, done steps ticked in green.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { type AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from '../../../widgets/tint';
import { WizardColors } from './wizard_colors';

/**
 * Keeps no state: each step's look follows from comparing its index with current. Every step can
 * be pressed, including the current one and those ahead, so the caller's onTap has to decide
 * whether a move is allowed.
 */
export function StepHeader({
  titles,
  current,
  onTap,
}: {
  /**
   * Titles also serve as React keys, so two steps must not share one.
   */
  titles: readonly string[];
  /**
   * Counts from zero, while the circles show index + 1. A value equal to titles.length would tick
   * every step and leave none selected.
   */
  current: number;
  onTap: (index: number) => void;
}): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const outline = theme.colors.outline;
  return (
    <View style={styles.header} accessibilityRole="tablist">
      {titles.map((title, index) => {
        // With three steps and current at 1, step 0 is done, step 1 is current and step 2 is drawn
        // faded.
        const done = index < current;
        const isCurrent = index === current;
        // All three looks set both colours, and the border keeps its width throughout, so a circle
        // doesn't change size when its step's state changes.
        const circle = done
          ? { backgroundColor: WizardColors.done, borderColor: WizardColors.done }
          : isCurrent
            ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
            : { backgroundColor: 'transparent', borderColor: tint(outline, 0.4) };
        // Follows the same order of cases as the circle, so number and title agree: done first,
        // then current, then upcoming.
        const titleColor = done ? WizardColors.done : isCurrent ? theme.colors.primary : tint(theme.colors.onSurface, 0.5);
        // The connector belongs to the step on its left and turns green once that step is done.
        // The last step has none, as nothing follows it.
        return (
          <View key={title} style={styles.item}>
            <Pressable
              accessibilityRole="tab"
              accessibilityState={{ selected: isCurrent }}
              // Named by what it shows (the number and the title), so the name holds every word seen.
              onPress={() => onTap(index)}
              style={styles.tap}
            >
              {/* The number and the tick repeat what the label says. */}
              <View aria-hidden style={[styles.circle, circle]}>
                {done ? (
                  <CustomIconWidget iconName="check" size={14} color="#FFFFFF" decorative />
                ) : (
                  <Text
                    style={[
                      copyTextStyle(theme.textTheme.labelSmall, { weight: 600 }),
                      { color: isCurrent ? '#FFFFFF' : tint(theme.colors.onSurface, 0.5) },
                    ]}
                  >
                    {index + 1}
                  </Text>
                )}
              </View>
              {/* A third of a phone's width holds each word, not a whole title: titles wrap onto a second line. */}
              <Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[copyTextStyle(theme.textTheme.labelSmall, { weight: isCurrent ? 600 : 400 }), styles.title, { color: titleColor }]}
              >
                {title}
              </Text>
            </Pressable>
            {index < titles.length - 1 ? (
              <View style={[styles.connector, { backgroundColor: done ? WizardColors.done : tint(outline, 0.3) }]} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives each step the same share of the row. The zero minWidth and the title's
 * flexShrink let a long title give way and wrap instead of pushing the connector aside. The
 * header's height is fixed, so larger text or more title lines need a larger value here.
 */
const styles = StyleSheet.create({
  header: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tap: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  circle: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 6, flexShrink: 1 },
  connector: { width: 12, height: 1, marginHorizontal: 4 },
});
