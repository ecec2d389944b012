// An active filter above the list: tapping it opens the filter sheet, its close icon removes it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { MIN_TOUCH_TARGET, touchSlop } from '../../../widgets/touch_target';

const CHIP_HEIGHT = 28;
// The close icon and the space after it.
const REMOVE_WIDTH = 24;

export interface FilterChipWidgetProps {
  label: string;
  /** Always drawn selected. */
  isSelected: boolean;
  onTap: () => void;
  onRemove: () => void;
}

export function FilterChipWidget({ label, onTap, onRemove }: FilterChipWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const onPrimary = theme.colors.onPrimary;
  // The chip and its close icon are two controls side by side: a control inside another is
  // not reachable on its own by a screen reader.
  return (
    <View style={[styles.chip, { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }]}>
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={`Filter: ${label}`}
        hitSlop={touchSlop(MIN_TOUCH_TARGET, CHIP_HEIGHT)}
        style={styles.label}
      >
        <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 500, color: onPrimary })}>{label}</Text>
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label}`}
        hitSlop={touchSlop(REMOVE_WIDTH, CHIP_HEIGHT)}
        style={styles.remove}
      >
        <CustomIconWidget iconName="close" size={16} color={onPrimary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
  },
  label: { paddingLeft: 12, paddingRight: 6, minWidth: MIN_TOUCH_TARGET, minHeight: CHIP_HEIGHT, justifyContent: 'center' },
  remove: { width: REMOVE_WIDTH, height: CHIP_HEIGHT, paddingRight: 8, justifyContent: 'center' },
});
