// The department's bar: Back, the department's name with its school's below it, and Edit.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppNavigator } from '../../../../navigation';
import type { AppThemeData } from '../../../../theme/app_theme';
import { copyTextStyle } from '../../../../theme/text_style';
import { AppBarAction } from '../../../../widgets/screen_app_bar';
import { CustomIconWidget } from '../../../../widgets/custom_icon_widget';

export function DepartmentAppBar({ name, schoolName, onEdit }: { name: string; schoolName: string; onEdit: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const bar = theme.components.appBar;
  return (
    <View
      style={[
        styles.bar,
        bar.style,
        { backgroundColor: bar.backgroundColor },
        bar.bottomBorderColor ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: bar.bottomBorderColor } : null,
      ]}
    >
      <Pressable onPress={() => AppNavigator.pop()} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.button}>
        <CustomIconWidget iconName="arrow_back" size={24} color={bar.foregroundColor} />
      </Pressable>
      <View style={styles.titles}>
        <Text numberOfLines={1} accessibilityRole="header" style={copyTextStyle(bar.titleTextStyle, { color: bar.foregroundColor })}>
          {name}
        </Text>
        {schoolName !== '' ? (
          <Text numberOfLines={1} style={copyTextStyle(theme.textTheme.bodySmall, { color: bar.foregroundColor })}>
            {schoolName}
          </Text>
        ) : null}
      </View>
      <AppBarAction icon="edit" label="Edit Department" onPress={onEdit} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  button: { padding: 12 },
  titles: { flex: 1 },
});
