// The "Thesis & Research" tab's body until the theses list takes its place.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';

/**
 * Takes no props and loads nothing: it draws one muted line of text in the middle of the tab.
 */
export function ThesisTabBody(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={styles.center} testID="thesis-tab-body">
      <Text style={copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant })}>Thesis & Research</Text>
    </View>
  );
}

/**
 * The flex of 1 makes the view fill its parent; without it there would be no spare height to
 * centre the text in.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
