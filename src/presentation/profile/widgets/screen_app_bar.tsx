// The flat app bar of the profile screens: a back arrow that closes the screen and a title,
// on the screen's own background.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppNavigator } from '../../../navigation';
import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

export interface ScreenAppBarProps {
  title: string;
}

export function ScreenAppBar({ title }: ScreenAppBarProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const titleStyle = copyTextStyle(theme.textTheme.titleLarge, { weight: 600 });
  return (
    <View style={[styles.bar, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Pressable
        onPress={() => AppNavigator.pop()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.back}
      >
        <CustomIconWidget iconName="arrow_back" size={w(6)} color={theme.colors.onSurface} />
      </Pressable>
      <Text style={[titleStyle, { color: theme.colors.onSurface }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { padding: 12, marginRight: 8 },
});
