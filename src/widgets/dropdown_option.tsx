// One entry of an open drop-down list: an item of the menu it sits in. The chosen one shows in the
// primary colour; its field already says which it is (a menu item takes no selected state).
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import type { DropdownItemProps } from 'react-native-paper-dropdown';

import type { AppThemeData } from '../theme/app_theme';

export function DropdownOption({ option, value, width, onSelect, toggleMenu, menuItemTestID }: DropdownItemProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const chosen = value === option.value;
  return (
    <TouchableRipple
      accessibilityRole="menuitem"
      onPress={() => {
        if (option.value) onSelect?.(option.value);
        toggleMenu();
      }}
      style={[styles.option, { minWidth: width }]}
      testID={menuItemTestID}
    >
      <Text style={[theme.textTheme.bodyLarge, { color: chosen ? theme.colors.primary : theme.colors.onSurface }]}>{option.label}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  option: { justifyContent: 'center', minHeight: 48, paddingHorizontal: 16 },
});
