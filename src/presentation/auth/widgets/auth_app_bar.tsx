// The account screens' app bar: a back arrow that closes the screen and a semi-bold title, on
// the page's background without elevation.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { interFamily } from '../../../theme/fonts';
import { useSizer } from '../../../theme/sizer';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';

export function AuthAppBar({ title, onBack }: { title: string; onBack: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  return (
    <View style={[styles.bar, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} style={styles.back}>
        <CustomIconWidget iconName="arrow_back" size={w(6)} color={theme.colors.onSurface} />
      </Pressable>
      <Text
        style={[theme.textTheme.titleLarge, { color: theme.colors.onSurface, fontFamily: interFamily(600) }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 16 },
});
