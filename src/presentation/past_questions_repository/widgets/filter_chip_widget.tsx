// An active filter above the list: tapping it opens the filter sheet, its close icon removes it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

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
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={`Filter: ${label}`} style={styles.label}>
        <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 500, color: onPrimary })}>{label}</Text>
      </Pressable>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label}`}
        hitSlop={8}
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
  label: { paddingLeft: 12, paddingRight: 6, paddingVertical: 6 },
  remove: { paddingRight: 8, paddingVertical: 6 },
});
