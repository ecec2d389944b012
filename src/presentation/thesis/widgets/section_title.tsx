// A form section's title; a trailing " *" marks a required field.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';

/**
 * Draws the text exactly as passed, so the mark for a required field has to be part of the title
 * the caller gives.
 */
export function SectionTitle({ title }: { title: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  return (
    <Text style={[copyTextStyle(theme.textTheme.titleSmall, { weight: 600 }), styles.title, { color: theme.colors.onSurface }]}>
      {title}
    </Text>
  );
}

/**
 * The larger space above, 20 against 8, ties the title to the field below it.
 */
const styles = StyleSheet.create({
  title: { marginTop: 20, marginBottom: 8 },
});
