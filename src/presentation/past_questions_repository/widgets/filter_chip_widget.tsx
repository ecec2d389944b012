// An active filter above the list: tapping it opens the filter sheet, its close icon removes it.
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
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
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Filter: ${label}`}
      style={[styles.chip, { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }]}
    >
      <Text style={copyTextStyle(theme.textTheme.labelMedium, { weight: 500, color: onPrimary })}>{label}</Text>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={`Remove ${label}`} hitSlop={8}>
        <CustomIconWidget iconName="close" size={16} color={onPrimary} />
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
  },
});
