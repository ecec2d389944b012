// A console screen opened without the record it is about (by its address, or with a bad
// argument): the reason and the way back, never a spinner that waits for ever.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppNavigator } from '../../../navigation';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';

export function MissingArgumentPage({ title, message, testID }: { title: string; message: string; testID: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID={testID}>
      <ScreenAppBar title={title} look="page" />
      <View style={styles.center}>
        <CustomIconWidget iconName="error_outline" size={56} color={theme.colors.error} decorative />
        <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurface }), styles.text]}>{message}</Text>
        <Button mode="outlined" onPress={() => AppNavigator.pop()} textColor={theme.colors.primary} style={styles.button}>
          Back
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
  button: { borderRadius: 12, minWidth: 120 },
});
